import { episode } from '../episodes';
import { lazyList } from '../lazy';
import { alien, type Alien } from '../alien_model';

// Duovex beings are fusions made inside the twin-core watch: no world ever bred them, so none has a home planet.
function buildDuovexAliens(): readonly Alien[] {
  return [
    alien({
      name: 'Scaldhorn',
      image: 'assets/aiens/duovex/scaldhorn.svg',
      species: 'Pyrathi and Glacite fusion',
      body: 'Quadruped, rhino-like beast split down the middle, molten rock on one side and frost coat on the other, with a steaming horn and vents along the back',
      homePlanet: '',
      firstAppearance: episode('S5E01'),
      abilities: [
        'Scalding steam jets',
        'Fire and ice breath in turns',
        'Fog clouds from its vents',
        'Thundering horn charge',
        'Geyser stomps',
      ],
      weaknesses: ['Its two halves cancel out if it gets flustered', 'Overheats when it runs'],
    }),
    alien({
      name: 'Voltshard',
      image: 'assets/aiens/duovex/voltshard.svg',
      species: 'Vetrine and Voltaphid fusion',
      body: 'Crystal, glassy green crystal body wrapped in a coiling yellow lightning serpent tail, with spark-filled shard spikes on its shoulders',
      homePlanet: '',
      firstAppearance: episode('S5E01'),
      abilities: [
        'Lightning fired through crystal lenses',
        'Charged shard storms',
        'Crystal conductor walls',
        'Stores lightning in its spikes',
      ],
      weaknesses: ['Shocks itself when it cracks', 'Water makes it short out'],
    }),
    alien({
      name: 'Gumbrawl',
      image: 'assets/aiens/duovex/gumbrawl.svg',
      species: 'Ductilid and Granitar fusion',
      body: 'Biped, huge rubbery-stone bruiser with springy pink-grey arms ending in boulder fists, a stretchy neck and a tiny head',
      homePlanet: '',
      firstAppearance: episode('S5E02'),
      abilities: [
        'Long-reach boulder punches',
        'Bounces off the ground like a wrecking ball',
        'Absorbs hits and fires them back',
        'Stretches into a stone wall',
      ],
      weaknesses: ['Heavy enough to sink', 'Stretched thin, it cracks', 'Its two minds argue mid-fight'],
    }),
    alien({
      name: 'Dozegale',
      image: 'assets/aiens/duovex/dozegale.svg',
      species: 'Somnari and Aeryth fusion',
      body: 'Winged, moth-bird with four patterned scythe wings, a feathered forked tail, fuzzy antennae and drowsy glowing eyes',
      homePlanet: '',
      firstAppearance: episode('S5E03'),
      abilities: ['Sleep-dust whirlwinds', 'Silent high-speed flight', 'Lullaby gusts', 'Sees in the dark'],
      weaknesses: ['Gets sleepy in its own dust', 'Bright lights lure it off course'],
    }),
    alien({
      name: 'Drillsting',
      image: 'assets/aiens/duovex/drillsting.svg',
      species: 'Vespari and Fossak fusion',
      body: 'Insectoid, burly wasp-mole with digging forelegs, stubby wings, a striped body and a spinning drill-stinger tail',
      homePlanet: '',
      firstAppearance: episode('S5E04'),
      abilities: [
        'Drills through rock stinger-first',
        'Bursts out of the ground to sting',
        'Buzzing short flights',
        'Tremor sense',
      ],
      weaknesses: ['Half-blind in daylight', 'Gets stuck mid-tunnel'],
    }),
    alien({
      name: 'Flashcog',
      image: 'assets/aiens/duovex/flashcog.svg',
      species: 'Tinkrin and Luciphid fusion',
      body: 'Mechanical, clockwork beetle robot with a brass shell, six piston legs, a wind-up key and a blazing lamp abdomen',
      homePlanet: '',
      firstAppearance: episode('S5E05'),
      abilities: [
        'Blinding searchlight flashes',
        'Builds glowing gadgets',
        'Morse-code signal beams',
        'Hacks machines with light',
      ],
      weaknesses: ['Battery runs down fast', 'Rusts in the rain', 'Moths swarm its lamp'],
    }),
    alien({
      name: 'Murkshade',
      image: 'assets/aiens/duovex/murkshade.svg',
      species: 'Nimbari and Umbrane fusion',
      body: 'Biped, tall smoky shadow figure with long trailing fog arms, a hooded head of swirling smog and two lantern eyes',
      homePlanet: '',
      firstAppearance: episode('S5E06'),
      abilities: [
        'Shadow fog that hides a whole street',
        'Passes through walls as smoke',
        'Swallows lamplight whole',
        'Grabs with shadow hands',
      ],
      weaknesses: ['Wind blows it apart', 'Light pins it in place'],
    }),
    alien({
      name: 'Mirebloom',
      image: 'assets/aiens/duovex/mirebloom.svg',
      species: 'Aquelon and Verdalion fusion',
      body: 'Serpent, swamp serpent with a body of twisting vines and fins, a flowering thorn mane around the head and a lily-pad tail',
      homePlanet: '',
      firstAppearance: episode('S5E07'),
      abilities: [
        'Vine-whip water jets',
        'Grows swamp plants instantly',
        'Swims through weeds and mud',
        'Pollen mist',
      ],
      weaknesses: ['Wilts when dried out'],
    }),
    alien({
      name: 'Blurwing',
      image: 'assets/aiens/duovex/blurwing.svg',
      species: 'Vulpari and Echovar fusion',
      body: 'Winged, fox-faced bat with leathery wings, huge ears, two streaming tails and long springy hind legs',
      homePlanet: '',
      firstAppearance: episode('S5E09'),
      abilities: [
        'Flies faster than its own echo',
        'Sonic boom shriek',
        'Dashes along walls and ceilings',
        'Sonar sight',
      ],
      weaknesses: ['Loud noise scrambles its sense of direction', 'Hungry all the time'],
    }),
  ];
}

/** The Duovex watch's fused beings, in carousel order. */
export const duovexAliensList: readonly Alien[] = lazyList(buildDuovexAliens);
