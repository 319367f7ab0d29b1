// What a figure is made of. A descriptor is read from an entry's body text
// and powers, then tuned by hand in the override table so that no two
// silhouettes can be confused.

import type { Palette } from './palette';
import type { WingPattern } from './parts/flight';
import type { Fists, ShieldStyle, Weapon } from './parts/gear';
import type { ArmTool } from './parts/machine';

export const PLANS = [
  'biped',
  'quadruped',
  'serpent',
  'blob',
  'winged',
  'insectoid',
  'crystal',
  'mechanical',
] as const;
export type Plan = (typeof PLANS)[number];

export type HeadShape =
  | 'round'
  | 'long'
  | 'square'
  | 'dome'
  | 'snout'
  | 'flat'
  | 'beak'
  | 'skull'
  | 'none'
  | 'snowflake'
  | 'bell'
  | 'diamond';
export type Torso = 'v' | 'pear' | 'barrel' | 'slim';
export type Pose = 'stand' | 'raise' | 'wide' | 'fists';

export interface Descriptor {
  plan: Plan;
  /** Tallness of the skeleton, about 0.6 to 1.2. */
  height: number;
  /** Width of the body, about 0.6 to 1.7. */
  bulk: number;
  torso: Torso;
  head: HeadShape;
  headSize: number;
  /** Thickness of arms and legs. */
  limb: number;
  arms: 0 | 2 | 4;
  armLen: number;
  legLen: number;
  /** Legs of a biped, or none for a floating or tentacled lower body. */
  legs: 'two' | 'none';
  /** Upright or crawling insect; a quadruped's long neck. */
  stance: 'upright' | 'crawl';
  neck: number;
  eyes: 1 | 2 | 3 | 6;
  /** 'glow': lit eyes in the eye colour with a soft halo (lanterns, moonlit wolves). */
  eyeStyle: 'round' | 'slit' | 'visor' | 'hollow' | 'compound' | 'sleepy' | 'glow';
  /** 'gravel': a row of uneven pebble teeth. */
  mouth: 'grin' | 'fangs' | 'none' | 'mandibles' | 'tusks' | 'frown' | 'gravel';
  pose: Pose;
  /** 0 upright to 1 hunched forward. */
  hunch: number;
  horns?: 'ram' | 'straight' | 'single' | 'antler' | 'curved';
  hornSize: number;
  /** 'fronds': fern leaves unfurling from the crown. */
  crest?: 'spikes' | 'fin' | 'plume' | 'fronds';
  ears?: 'pointy' | 'round' | 'long' | 'bat' | 'swept';
  antennae: boolean;
  wings?: 'bat' | 'feather' | 'insect' | 'jet' | 'scythe' | 'panel';
  wingSize: number;
  /** One pair of insect wings (a fore wing a side) instead of two. */
  wingPairs?: 1 | 2;
  /** Wings with bites torn out of their edges. */
  tornWings?: boolean;
  /** Wings folded along the back instead of spread. */
  wingsFolded?: boolean;
  /** Markings painted on the wings. */
  wingPattern?: WingPattern;
  /** Antennae other than plain stalks with a bead. */
  antennaStyle?: 'feather' | 'fuzzy';
  /** A fluffy fur collar round the neck. */
  fur?: boolean;
  /** Eyes that glow in this colour. */
  eyeGlow?: string;
  /** Heavy lids half over the eyes. */
  eyeLids?: boolean;
  /** Length of a beak against the default, and whether its tip hooks down. */
  beakLength?: number;
  beakHook?: boolean;
  /** A fin tail ends in a long feather instead. */
  tailFeathers?: boolean;
  /** Scale of the talons on the feet. */
  talonSize?: number;
  /** Lightning streamers trailing from the tail root. */
  streamers?: number;
  /** A funnel of swirling wing blades round the body. */
  funnel?: boolean;
  /** A crown of lightning bolts. */
  boltCrown?: boolean;
  /** Rays round the head, which becomes a sun disc. */
  sunDisc?: boolean;
  /** Thin legs trailing below a hovering body instead of standing. */
  trailingLegs?: boolean;
  /** A body of its own instead of the plan's: a flat manta or a floating orb robot. */
  body?: 'manta' | 'orb';
  /** 'plume': a bushy brush of fur. */
  tail?: 'thin' | 'thick' | 'club' | 'flame' | 'fin' | 'stinger' | 'lily' | 'stardust' | 'plume';
  tailLen: number;
  /** Spikes on a club tail (a plain knob without). */
  clubSpikes?: number;
  /** A club tail ending in a hammer head. */
  clubHammer?: boolean;
  backSpikes: number;
  tentacles?: 'head' | 'lower' | 'back' | 'arms';
  tentacleCount: number;
  crystals: number;
  flames?: 'head' | 'hands' | 'back';
  /** Fireballs in the hands as well as the flames elsewhere. */
  handFire?: boolean;
  backFin: boolean;
  shell: boolean;
  /** 0 none, 1 shoulder plates, 2 full armour with spikes. */
  armor: number;
  claws: boolean;
  cracks: boolean;
  belly: boolean;
  stripes: boolean;
  palette: Palette;
  emblemColor: string;
  /** Colour of armour plates; by default a darker accent. */
  armorColor?: string;
  /** Colour of glowing details (cracks, eyes of some forms, trims). */
  glow?: string;
  heads: 1 | 2 | 3;
  tails: number;
  /** Blades along the forearms. */
  armBlades: boolean;
  /** Tank treads instead of feet. */
  treads: boolean;
  /** Tools fitted in place of the near and far hands (machines). */
  armTools?: { near?: ArmTool; far?: ArmTool };
  /** Seams and rivet heads across the body. */
  rivets?: boolean;
  /** A furnace glowing through a grille in the chest. */
  grille?: boolean;
  /** Smokestacks rising from the shoulders. */
  smokestacks?: boolean;
  /** A periscope on the crown of the head. */
  periscope?: boolean;
  /** Cogs at the joints of jointed limbs. */
  gearJoints?: boolean;
  /** Piston rods along the legs. */
  pistons?: boolean;
  /** Coil springs for legs. */
  springLegs?: boolean;
  /** A junk backpack on the back. */
  backpack?: boolean;
  /** A clock dial on the face. */
  clockFace?: boolean;
  /** A pendulum behind glass in the chest. */
  pendulum?: boolean;
  /** Colour of the near arm and far leg of a patchwork body. */
  patchwork?: string;
  halo: boolean;
  hood: boolean;
  mane: boolean;
  // Features of bipeds and quadrupeds; each is off unless set.
  /** Steam curling off a snout horn. */
  hornSteam?: boolean;
  /** Tufts on the tips of pointed ears. */
  earTufts?: boolean;
  /** Craters in round fists. */
  craters?: boolean;
  /** A ring of moss round a shell's rim, in this colour. */
  shellRim?: string;
  /** Colour of the horns (flame horns); pale bone by default. */
  hornColor?: string;
  /** Thickness of curved horns against the default. */
  hornWidth?: number;
  /** A snout head's snout drawn long and pointed, with a button nose. */
  snoutPoint?: boolean;
  /** Spikes or thorns along the top of the tail. */
  tailSpikes?: number;
  /** A tuft of quills at the tail's tip. */
  tailTuft?: boolean;
  /** Quills standing out one by one round the back, banded light and dark. */
  quills?: number;
  /** A fringe of long fur hanging from the body, its tips in this colour (frost, wool). */
  shaggy?: string;
  /** Twisted vine strands over the body and legs, in this colour. */
  vineCoat?: string;
  /** Bark plates on the legs, in this colour. */
  barkLegs?: string;
  /** Armour plates on the knees. */
  kneePlates?: boolean;
  /** A hump over the shoulders of a quadruped, about 0.3 to 0.6. */
  hump?: number;
  /** Length of a trunk against the default. */
  trunkLen?: number;
  /** Number of tusks, in pairs; two by default. */
  tuskCount?: number;
  /** Colour of caps on the tusk tips. */
  tuskCap?: string;
  /** A crescent mark on the brow, in this colour. */
  browMark?: string;
  /** Small flowers among the mane, in this colour. */
  maneFlowers?: string;
  /** A round gong plate for a chest, in this colour. */
  gong?: string;
  /** Knees bowed out, feet drawn in. */
  bandy?: boolean;
  /** Thickness of the arms against the legs. */
  armThick?: number;
  /** Forearms swelling to heavy clubs. */
  clubArms?: boolean;
  /** A lumpy, uneven outline of the torso. */
  lumpy?: boolean;
  /** Drips hanging from the torso and arms. */
  drips?: boolean;
  /** Bubbles rising from the shoulders. */
  bubbles?: boolean;
  /** Wisps of smoke trailing from the hands. */
  wisps?: boolean;
  /** A hood drawn over the head, swirling in its folds. */
  cowl?: boolean;
  /** Fans of leaves on the shoulders. */
  shoulderFans?: boolean;
  /** Root toes spreading from the feet. */
  rootToes?: boolean;
  /** Long fingers curling at their tips, in place of a mitten hand. */
  curlFingers?: boolean;
  /** A single candle flame on a wick in place of a crown of fire. */
  wick?: boolean;
  handSize: number;
  /** Eyes on stalks above the head (blobs and slugs). */
  stalkEyes: boolean;
  blobShape: 'mound' | 'tall' | 'sphere' | 'drop' | 'cloud';
  /** 'stack': two rings wound one on the other, each ring's near side drawn over its far side. */
  serpentCurve: 'ess' | 'coil' | 'lean' | 'slither' | 'stack';
  /** Spines standing out round a serpent's hood. */
  hoodSpines?: boolean;
  /** Spines along the necks of extra heads. */
  neckSpikes?: boolean;
  /** Spikes under the jaw. */
  jawSpikes?: boolean;
  /** Lightning crackling across a serpent's hood. */
  hoodCrackle?: boolean;
  /** A scalloped fin ridge along a serpent's whole back, this high against the body. */
  ridge?: number;
  /** Pairs of webbed fins along a serpent's sides. */
  sideFins?: number;
  /** Feathery gill frills behind the head. */
  gillFrills?: boolean;
  /** Twisting vine lines round the body. */
  vines?: boolean;
  /** Colour of the flowers set in a mane. */
  flowers?: string;
  /** Colour of the fangs, white by default. */
  fangColor?: string;
  fangSize?: number;
  /** Drops of venom under the fangs, in the fang colour. */
  drip?: boolean;
  /** A see-through glowing body: a soft halo and the spine showing inside. */
  translucent?: boolean;
  /** Two long glowing whiskers trailing back from the snout. */
  whiskers?: boolean;
  /** Colour of each head's crest, the main head first. */
  crestColors?: string[];
  /** Antennae that split in two at the tip. */
  forkedAntennae?: boolean;
  /** Stars scattered over the skin. */
  stars?: boolean;
  /** Stingers at the tip of an upright insect's abdomen, in place of a tail. */
  stingers?: number;
  /** Small copies of the being splitting off from it. */
  copies?: number;
  /** Eight spider legs in place of an upright insect's four. */
  spiderLegs?: boolean;
  /** A lace pattern over the abdomen. */
  lace?: boolean;
  /** Spinneret nozzles with trailing silk in place of hands. */
  spinnerets?: boolean;
  /** A broad plate over a beetle's head, its horn rising from the plate. */
  headShield?: boolean;
  /** Gems set in a shell. */
  jewels?: number;
  /** A shield on the near arm (on the flank of a quadruped, the front of a blob). */
  shield: boolean;
  /** Its cut: a kite by default. */
  shieldStyle?: ShieldStyle;
  /** A weapon in the far hand (talons, a flank mount or a panel arm where there is no hand). */
  weapon?: Weapon;
  /** Colour of the weapon's blade; steel by default. */
  weaponColor?: string;
  /** Colour of a spear's shaft; wood by default. */
  weaponShaft?: string;
  /** A feather plume streaming from a lance. */
  weaponPlume?: boolean;
  /** A glowing beacon on a lance's tip, in this colour. */
  weaponGlow?: string;
  /** Fists drawn to their text instead of mitten hands. */
  fists?: Fists;
  /** Rocks on an orbit round the body; how many. */
  orbitRocks?: number;
  /** Colour of orbiting rocks (or shrapnel). */
  rockColor?: string;
  /** Shield drones hovering round the body; how many. */
  drones?: number;
  /** Rings of bent space round the fists (or a handless body). */
  gravityRings?: boolean;
  /** Battlements along the top of a shell or back. */
  battlements?: boolean;
  /** Beams of light flaring from a lantern. */
  lanternRays?: boolean;
  /** Jagged energy spikes flaring from the body (charged forms). */
  aura?: string;
  /** Ragged, fading edges (hollow forms). */
  ragged: boolean;
  drill: boolean;
  /** Three drills on the snout instead of one. */
  drills?: 1 | 3;
  /** A mushroom cap over a blob. */
  cap: boolean;
  /** Puffs of spores rising off the cap. */
  spores?: { count: number; color: string };
  trunk: boolean;
  /** Second colour of a two-natured being: its far side and front half. */
  split?: string;
  windKey: boolean;
  /** A glowing lantern abdomen (insects). */
  lantern: boolean;
  stripeColor?: string;
  /** A spreading puddle at a blob's base. */
  puddle: boolean;
  /** Heavy block hooves instead of paws (quadrupeds). */
  hooves: boolean;
  /** Round spots on the body, in the stripe colour. */
  spots: boolean;
  /** A zigzag thunderbolt across the flanks, in the stripe colour. */
  bolt: boolean;
  /** Scale of the eyes against the head. */
  eyeSize: number;
  /** Scale of a serpent's hood. */
  hoodSize: number;
  /** Length of the back spikes against the body (long quills). */
  spikeSize: number;
  /** A halo in rainbow bands, or a crackling corona, instead of the rayed ring. */
  haloStyle?: 'rainbow' | 'corona';
  /** A glowing core in the middle of the body (a biped's chest), in this colour. */
  core?: string;
  /** Tentacles of fire: orange with a yellow heart, flaring out. */
  fieryTendrils?: boolean;
  /** Root tendrils spreading over the ground from a blob's base. */
  roots?: boolean;
  /** Glowing spots on the gills under a mushroom cap, in this colour. */
  gills?: string;
  /** A rough rock shell split open on glittering crystals (geodes). */
  geode?: boolean;
  /** Colour of claws; bone by default. Gem-tipped claws take the accent. */
  clawColor?: string;
  /** A floating triangular prism for a crystal's body. */
  prism?: boolean;
  /** Arms as rippling ribbons of light, in this colour. */
  ribbonArms?: string;
  /** A serpent tail coiling round the body, in this colour, marked with lightning. */
  coilTail?: string;
  /** Crystal shards standing on both shoulders: glassy with sparks caught inside, or plain ice. */
  shoulderShards?: 'sparks' | 'ice';
  /** Six-sided crystal hands. */
  hexHands?: boolean;
  /** A skirt of icy mist below a legless body. */
  mistSkirt?: boolean;
  /** A blob built as a heap of foam bubbles with a frothing skirt. */
  foam?: boolean;
  /** A blizzard swirling round the body. */
  blizzard?: boolean;
  /** Quartz tubes hanging round the body like a wind chime; how many. */
  chimes?: number;
}

export type DescriptorPatch = Partial<Omit<Descriptor, 'palette'>> & { palette?: Partial<Palette> };

export function applyPatch(d: Descriptor, p: DescriptorPatch | undefined): Descriptor {
  if (!p) return d;
  const { palette, ...rest } = p;
  return { ...d, ...rest, palette: { ...d.palette, ...(palette ?? {}) } };
}
