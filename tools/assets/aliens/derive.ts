// Reads a descriptor out of a record's texts: the body plan word that opens
// its body text, the features that text names, and colours from the words
// of the body text first, its powers second.

import { type Descriptor, type DescriptorPatch, PLANS, type Plan, applyPatch } from './descriptor';
import { hashOf, rngFrom } from './geometry';
import { mix, paletteFor } from './palette';

/**
 * Table order settles ties. In "grey-green" both the grey-green and the grey pattern match at the
 * same place, and the earlier row comes first; moving grey above it would change the base colour.
 */
const COLOURS: readonly [RegExp, string][] = [
  [/\bpink\b/, '#f28ab8'],
  [/\bmagenta\b/, '#d445a6'],
  [/\bcrimson\b|\bred\b|\bscarlet\b/, '#d9402e'],
  [/\borange\b/, '#f08a2a'],
  [/\bamber\b/, '#f0a830'],
  [/\bgold(en)?\b/, '#f2c23a'],
  [/\byellow\b/, '#f5d63a'],
  [/\bbrass\b|\bbronze\b/, '#c98f3c'],
  [/\blime\b|acid-green/, '#9ad83a'],
  [/\bemerald\b/, '#2fae6a'],
  [/grey-green/, '#8aa38a'],
  [/green/, '#4fb85a'],
  [/\bteal\b/, '#2bb3a3'],
  [/\bturquoise\b|\bcyan\b/, '#3cc8d8'],
  [/\bdark blue\b|\bnavy\b|\bindigo\b/, '#33428f'],
  [/\bblue\b/, '#3d7fd8'],
  [/\bviolet\b|\bamethyst\b/, '#8f5ad6'],
  [/\bpurple\b/, '#7f4cbf'],
  [/\bsilver\b|\bmercury\b|\bchrome\b|\bsteel\b/, '#b8c2cc'],
  [/\bwhite\b|\bsnow\b|\bivory\b/, '#eef0ec'],
  [/\bblack\b|\bobsidian\b|\bshadow\b/, '#3a3346'],
  [/\bgrey\b|\bgray\b|\bgranite\b|\biron\b|\bstone\b|\bbasalt\b/, '#8c8f96'],
  [/\bsand\b|sand-coloured|\bdesert\b/, '#d8b978'],
  [/\bbrown\b|\bbark\b|\bmud\b|\bmole\b/, '#8d6444'],
  [/\bmolten\b|\bmagma\b|\blava\b/, '#e5582a'],
  [/\bfrost(ed)?\b|\bice\b|\bicy\b/, '#93dcf2'],
];

/**
 * Hex colours in the order the text names them, taking the first match of a pattern. The patterns
 * are lower case, so the text must be too. "Dark blue" gives two colours: the dark one at its
 * start, then plain blue five characters on.
 */
function colourWords(text: string): string[] {
  const found: { at: number; hex: string }[] = [];
  for (const [re, hex] of COLOURS) {
    const m = re.exec(text);
    if (m && !found.some((f) => f.hex === hex)) found.push({ at: m.index, hex });
  }
  // The sort is stable, so matches at the same position stay in table order.
  return found.sort((a, b) => a.at - b.at).map((f) => f.hex);
}

/**
 * The first word, cut at a space or comma, is the plan if it is a known one: "Crystal, tall
 * faceted body" gives crystal. An unknown word or an empty text falls back to biped.
 */
export function planOf(body: string): Plan {
  const first =
    body
      .trim()
      .split(/[\s,]+/)[0]
      ?.toLowerCase() ?? '';
  return (PLANS as readonly string[]).includes(first) ? (first as Plan) : 'biped';
}

/** Features named by a body text, as a patch over a descriptor. Only what the text names is set. */
export function featuresOf(bodyText: string): DescriptorPatch {
  // All patterns below are lower case. They search the whole text, so a word counts wherever it
  // stands, and where two steps set the same field the later one wins.
  const t = bodyText.toLowerCase();
  const p: DescriptorPatch = {};
  const has = (re: RegExp) => re.test(t);
  if (has(/\b(tall|towering|lanky|stilt|very long limbs|long springy legs)\b/))
    Object.assign(p, { height: 1.15, legLen: 1.2 });
  // Runs after the tall words and replaces both of their values: a text with "tall" and "stocky"
  // ends at height 0.8 and leg length 0.7.
  if (has(/\b(tiny|small|knee-high|squat|stocky|short thick legs|stubby)\b/))
    Object.assign(p, { height: 0.8, legLen: 0.7 });
  if (
    has(
      /\b(hulking|huge|giant|massive|colossal|bulky|barrel|thickset|broad|heavy|mountain|titan|fortress|round)\b/,
    )
  )
    p.bulk = 1.4;
  // Slim words override the bulk set just above, and thin the limbs as well.
  if (has(/\b(slim|lean|thin|slender|candle-thin|sleek|ribbon-thin|graceful)\b/))
    Object.assign(p, { bulk: 0.75, limb: 0.75 });
  if (has(/\b(tiny head|small head|head sunk)\b/)) p.headSize = 0.6;
  if (has(/\b(big head|huge head|large head|dome head|domed head)\b/)) p.headSize = 1.35;
  if (has(/\b(long arms|drumstick arms|noodle arms|very long limbs|long clawed arms)\b/)) p.armLen = 1.45;
  if (has(/\b(short arms|stubby arms)\b/)) p.armLen = 0.65;
  // The gap in the pattern takes any run of plain words, so "four long clawed arms" matches, but a
  // comma or hyphen in between stops it. The lesser case sets two arms explicitly, because some
  // plans start with none.
  if (has(/\bfour (\w+ )*arms\b/)) p.arms = 4;
  else if (has(/\barms?\b|pseudopod|\bhands\b/) && !has(/no arms/)) p.arms = 2;
  if (has(/\b(feet|legs)\b/) && !has(/no legs/)) p.legs = 'two';
  // Must follow the step above: "floating" beside a mention of feet or legs still ends with no
  // legs.
  if (has(/\b(no legs|legless|no limbs|floating)\b/)) p.legs = 'none';
  if (has(/\bno limbs\b/)) p.arms = 0;
  if (has(/\bhunched\b/)) p.hunch = 0.6;
  if (has(/stretchy neck|long neck|long-necked/)) p.neck = 2.6;
  // horns
  if (has(/ram-horned|curling horn|curled horn/)) p.horns = 'ram';
  else if (has(/\b(one|single) (\w+ )*horn|horn on the snout/)) p.horns = 'single';
  else if (has(/antler/)) p.horns = 'antler';
  else if (has(/twin jagged horns|jagged horns?\b|tesla horns/)) p.horns = 'straight';
  else if (has(/\bhorns?\b|\bhorned\b/)) p.horns = 'curved';
  // crest
  if (has(/flame crest|flaming|blazing|meteor for a head|wick-flame|fire crown/)) p.flames = 'head';
  // Specific shapes are tried before the bare word. "Fin crest" also contains "crest", and would
  // become spikes if the last case came first.
  if (has(/plume|feather(ed|y)? crest|crest feathers/)) p.crest = 'plume';
  else if (has(/finned ridge|fin crest|crest frill|hood frill/)) p.crest = 'fin';
  else if (has(/crest|crested|mohawk|crown/)) p.crest = 'spikes';
  // Needs "ear" or "ears" as a word of its own, so "long-eared" sets nothing.
  if (has(/\bears?\b/))
    p.ears = has(/enormous ears|long ears|swept-back ears/) ? 'long' : has(/round ears/) ? 'round' : 'pointy';
  if (has(/antenna/)) p.antennae = true;
  // wings
  if (has(/\bwings?\b|\bwinged\b/)) {
    // The kind comes from words anywhere in the text, tried in this order, with bat for wings that
    // match none. "Small moth body with four huge patterned wings" gives insect wings, and the
    // size step below makes them 1.25.
    p.wings = has(/moth|butterfly|clear|buzzing|insect|wing covers|beetle|scarab/)
      ? 'insect'
      : has(/feather|bird|swallow|raptor|heron|thunderbird|aurora/)
        ? 'feather'
        : has(/solar-panel|panel wings|jet|rocket/)
          ? 'jet'
          : 'bat';
    if (has(/four (\w+ )*wings|huge (\w+ )*wings|great wings/)) p.wingSize = 1.25;
  }
  // Jets or rockets become wings only when the text named no wings; otherwise the kind chosen
  // above stands.
  if (has(/\bjets?\b|\brockets?\b|thruster/) && !p.wings) p.wings = 'jet';
  // tail
  if (has(/club tail|hammer|flail|rattle/)) p.tail = 'club';
  else if (has(/stinger|barb/)) p.tail = 'stinger';
  else if (has(/fan tail|fin tail|fish tail|fluke/)) p.tail = 'fin';
  else if (has(/comet|fire streaming|trail of fire|flame tail|stardust/)) p.tail = 'flame';
  else if (has(/thick (\w+ )*tail|tail flail|heavy tail/)) p.tail = 'thick';
  else if (has(/\btails?\b/)) p.tail = 'thin';
  // Length is read apart from the tail's shape, and a short tail, tested second, wins over a long
  // one.
  if (has(/long (\w+ )*tail|whipping|streaming/)) p.tailLen = 1.35;
  if (has(/stubby tail|short tail/)) p.tailLen = 0.55;
  // protrusions
  if (
    has(
      /spines|spiny|quills|spikes along|spiked back|back plates|ridge down|dorsal blades|blade plates|icicle spikes|conductor spikes|rock ridge|jagged back/,
    )
  )
    p.backSpikes = has(/quills|spiny/) ? 8 : 5;
  if (has(/spiked shoulder|shoulder pads|spiked shoulders|smokestack shoulders|blade-fin shoulders/))
    p.armor = 1;
  if (has(/tentacle|tendril/)) {
    // Head words are tried before arms, and anything else puts the tentacles low. The count is
    // five unless the text contains "four" or "six".
    p.tentacles = has(/head|face|beard/) ? 'head' : has(/arms/) ? 'arms' : 'lower';
    p.tentacleCount = has(/four/) ? 4 : has(/six/) ? 6 : 5;
  }
  // The plural matters here: one "spire" gives 2 crystals, "spires" gives 4.
  if (has(/crystal|\bshards?\b|\bspires?\b|\bgems?\b|gem-tipped|amethyst|jewel/))
    p.crystals = has(/bursting|spires|cluster/) ? 4 : 2;
  // A hyphen is a word boundary, so "blade-fin shoulders" would match as a fin; those are read as
  // shoulder armour above.
  if (has(/\bfin\b|\bfins\b|fin blades/) && !has(/blade-fin/)) p.backFin = true;
  // A beetle's "shell wing covers" are its wings, already read as insect wings, and not a shell on
  // the body.
  if (has(/\bshell\b|carapace|geode/) && !has(/wing covers/)) p.shell = true;
  // Taking the larger value keeps this step from lowering armour that was set earlier.
  if (has(/armou?r|plated|plates|helm/)) p.armor = Math.max(p.armor ?? 0, 1);
  if (has(/claw|talon|raking|hooked/)) p.claws = true;
  if (has(/stripe|striped|banded|bands|ringed|spots|pattern/)) p.stripes = true;
  if (has(/belly|pot-bellied|chest plate|gong/)) p.belly = true;
  // head
  if (has(/beak/)) p.head = 'beak';
  else if (has(/snout|muzzle|wolf|fox|jaw|trunk|drill|reptile|rhino|mole|lion|bull|mammoth/))
    p.head = 'snout';
  else if (has(/dome head|bell-shaped|round brass head|domed head|dome/)) p.head = 'dome';
  else if (has(/triangular head|helm|skull/)) p.head = 'skull';
  else if (has(/flat head|shovel-shaped head|wide head/)) p.head = 'flat';
  else if (has(/square head|boxy|block/)) p.head = 'square';
  // eyes and mouth
  if (has(/\b(one|single|cyclops) (\w+ )*(eye|lens)|mirrored eye|periscope eye/)) p.eyes = 1;
  else if (has(/three (\w+ )*eyes/)) p.eyes = 3;
  if (has(/visor/)) p.eyeStyle = 'visor';
  else if (has(/compound/)) p.eyeStyle = 'compound';
  if (has(/fang|needle teeth|snarl/)) p.mouth = 'fangs';
  else if (has(/tusk/)) p.mouth = 'tusks';
  else if (has(/mandible|pincer mouth/)) p.mouth = 'mandibles';
  else if (has(/grin/)) p.mouth = 'grin';
  // A second source of claws beside the earlier one; it adds them and never takes them away.
  if (has(/pincer|clamp|claw hands|scythe/)) p.claws = true;
  if (has(/three-headed|triple-headed|three heads/)) p.heads = 3;
  else if (has(/two-headed|twin-headed|two heads/)) p.heads = 2;
  if (has(/double (\w+ )*tail|twin tails|two tails/)) p.tails = 2;
  // Comes after the twin tails, so "many tails" wins when both are named.
  if (has(/(four|many) (\w+ )*tails/)) p.tails = 4;
  if (
    has(/blades? on (both )?forearms|bladed forearms|forearm blades|blade arms|scythe forearms|scythe arms/)
  )
    p.armBlades = true;
  // Treads bring a pair of legs with them, even for a text that mentions none, such as "squat
  // walking tank on twin treads".
  if (has(/\btreads?\b/)) Object.assign(p, { treads: true, legs: 'two' });
  if (has(/halo/)) p.halo = true;
  if (has(/\bhood\b/)) p.hood = true;
  if (has(/\bmane\b|\bruff\b|shaggy/)) p.mane = true;
  if (
    has(
      /boulder fists|anvil fists|gauntlet fists|cratered fists|plated fists|huge (\w+ )*paws|shovel forepaws|big fists/,
    )
  )
    p.handSize = 1.7;
  if (has(/stalk eyes|eye stalks|eyestalks/)) p.stalkEyes = true;
  if (has(/\bdrill/)) p.drill = true;
  if (has(/mushroom cap|\bcap\b/)) p.cap = true;
  if (has(/\btrunk\b/)) p.trunk = true;
  if (has(/wind-up key/)) p.windKey = true;
  if (has(/lantern abdomen|abdomen lantern|lamp abdomen/)) p.lantern = true;
  if (has(/puddle/)) p.puddle = true;
  // Repeated after the treads, which set two legs, so that a hovering machine with treads ends
  // with none.
  if (has(/floating|drifting|hovering/)) p.legs = 'none';
  // These four are separate tests, not a chain, so the last match wins: "round droplet of gas"
  // goes from sphere to drop to cloud.
  if (has(/sphere|orb\b|round/)) p.blobShape = 'sphere';
  if (has(/droplet|\bdrop\b|teardrop/)) p.blobShape = 'drop';
  if (has(/cloud|gas|smoke/)) p.blobShape = 'cloud';
  if (has(/mound|puddle|heap/)) p.blobShape = 'mound';
  if (has(/coiled|coil\b/)) p.serpentCurve = 'coil';
  return p;
}

/** The starting point of every entry before its texts are read: varied by the entry's key. */
export function defaults(plan: Plan, key: string, paletteText = ''): Descriptor {
  // Draws are taken in the order the fields are written below. Adding, removing or moving one
  // shifts all later draws for the same key, and with them the look of entries already drawn.
  const r = rngFrom(key);
  // An option listed twice is twice as likely: "round" has two chances in five for the head. The
  // draw must stay below 1, or the index would run past the end.
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const base: Descriptor = {
    plan,
    height: 0.9 + r() * 0.2,
    bulk: 0.85 + r() * 0.35,
    torso: pick(['v', 'pear', 'barrel', 'slim'] as const),
    head: pick(['round', 'round', 'long', 'square', 'flat'] as const),
    headSize: 0.9 + r() * 0.25,
    limb: 0.9 + r() * 0.25,
    arms: 2,
    armLen: 0.9 + r() * 0.2,
    legLen: 0.9 + r() * 0.2,
    legs: 'two',
    stance: 'upright',
    neck: 1,
    eyes: 2,
    eyeStyle: pick(['round', 'round', 'slit'] as const),
    mouth: pick(['grin', 'frown', 'none', 'grin'] as const),
    pose: pick(['stand', 'raise', 'wide', 'fists'] as const),
    hunch: 0,
    hornSize: 1,
    antennae: false,
    wingSize: 1,
    tailLen: 1,
    backSpikes: 0,
    tentacleCount: 5,
    crystals: 0,
    backFin: false,
    shell: false,
    armor: 0,
    claws: false,
    cracks: false,
    belly: r() < 0.4,
    stripes: false,
    palette: paletteFor(paletteText, hashOf(key)),
    emblemColor: '#4CAF50',
    heads: 1,
    tails: 1,
    armBlades: false,
    treads: false,
    halo: false,
    hood: false,
    mane: false,
    handSize: 1,
    stalkEyes: false,
    blobShape: pick(['mound', 'tall', 'sphere', 'drop'] as const),
    serpentCurve: pick(['ess', 'lean', 'slither', 'coil'] as const),
    shield: false,
    ragged: false,
    drill: false,
    cap: false,
    trunk: false,
    windKey: false,
    lantern: false,
    puddle: false,
    hooves: false,
    spots: false,
    bolt: false,
    eyeSize: 1,
    hoodSize: 1,
    spikeSize: 1,
  };
  // what each plan brings of its own
  const perPlan: Record<Plan, DescriptorPatch> = {
    biped: {},
    quadruped: { head: 'snout', tail: 'thin', arms: 0 },
    serpent: { head: 'flat', arms: 0, legs: 'none', mouth: 'fangs', eyeStyle: 'slit' },
    blob: { arms: 0, legs: 'none', mouth: 'grin', head: 'none' },
    winged: { wings: 'bat', wingSize: 1.1, legLen: 0.85, bulk: 0.85 },
    insectoid: {
      eyeStyle: 'compound',
      mouth: 'mandibles',
      antennae: true,
      head: 'skull',
      bulk: 0.85,
      limb: 0.75,
    },
    crystal: { crystals: 3, head: 'skull', eyeStyle: 'slit', mouth: 'none' },
    mechanical: { head: 'square', eyeStyle: 'visor', mouth: 'none', antennae: r() < 0.5, torso: 'barrel' },
  };
  // The plan's patch goes on last, over the drawn values. The whole table is built whichever plan
  // is asked for, so the draw for mechanical antennae is made for all plans.
  return applyPatch(base, perPlan[plan]);
}

/**
 * Starts from a palette chosen by powers and body text together, with the key's hash to vary it,
 * then lets colours named in the body text take over. "Red beast with gold claws" gets a red base
 * and a gold accent.
 */
export function textPalette(bodyText: string, powers: string, key: string): Descriptor['palette'] {
  const p = paletteFor(powers + ' ' + bodyText, hashOf(key));
  const words = colourWords(bodyText.toLowerCase());
  if (words[0]) p.base = words[0];
  // With one colour named, the chosen accent stays unless it comes out the same as the base; then
  // it becomes a mix of the base and white, so that the two can be told apart.
  if (words[1]) p.accent = words[1];
  else if (words[0] && mix(p.accent, p.base, 0) === p.base) p.accent = mix(p.base, '#ffffff', 0.5);
  return p;
}
