/*
 * Holds the fixed facts of each watch model and turns them into the frozen rows of rosterTable.
 * The rows object is keyed by model id, and its satisfies clause makes the compiler demand an
 * entry for each QuorvexId, so a model added to watchModels without facts here does not compile.
 * The mapping at the end walks those keys, adds the id and takes the face from watchModels. Key
 * order becomes row order, and buildRoster in quorvexes.ts maps the rows one to one, so moving an
 * entry moves the model in both lists.
 */
import type { EpisodeCode } from './episodes';
import { watchModels, type FaceKind, type QuorvexId } from './watch_models';

/** The facts of a watch model its card and details page show, without its aliens. */
interface RosterFacts {
  readonly name: string;
  readonly creator: string;
  readonly users: readonly string[];
  readonly types: readonly string[];
  /**
   * buildRoster passes this code to episode() to get firstAppearance and leaves the code itself
   * out of the finished record.
   */
  readonly firstEpisode: EpisodeCode;
  /**
   * Path relative to the public folder, such as assets/quorvex/classic.webp; the asset test joins
   * it to that folder.
   */
  readonly image: string;
}

/** A watch model's fixed facts with its id and face. */
export interface RosterRow extends RosterFacts {
  readonly id: QuorvexId;
  /**
   * Read from watchModels rather than written in rows, so a face is set in one place; duovex, for
   * example, gets StarvaneQuorvex.
   */
  readonly kind: FaceKind;
}

// No alien list is imported here: the home cards read this table, and the lists stay out of the first load.
// Episode titles stay out too, hence codes rather than the first-appearance texts.
// Carousel order.
const rows = {
  normal: {
    name: 'Classic',
    creator: 'Oddric Vallo',
    users: ['Kairo Lenn', 'Mira Lenn', 'Tavo Renk'],
    types: ['Wrist-worn transformation device', 'First-generation prototype'],
    firstEpisode: 'S1E01',
    image: 'assets/quorvex/classic.webp',
  },
  starvane: {
    name: 'Starvane',
    creator: 'Oddric Vallo',
    users: ['Kairo Lenn'],
    types: ['Wrist-worn transformation device', 'Holo-beam projector'],
    firstEpisode: 'S2E01',
    image: 'assets/quorvex/starvane.png',
  },
  ultimateForm: {
    name: 'Zenthar',
    creator: 'Oddric Vallo',
    users: ['Kairo Lenn', 'Teodor Lenn'],
    types: ['Wrist-worn transformation device', 'Evolution amplifier', 'Heavy-core model'],
    firstEpisode: 'S3E01',
    image: 'assets/quorvex/zenthar.webp',
  },
  kalmeria: {
    name: 'Kalmeria',
    creator: 'Sela Vallo',
    users: ['Kairo Lenn', 'Sela Vallo'],
    types: ['Slim wrist-worn device', 'Hologram ring projector'],
    firstEpisode: 'S4E01',
    image: 'assets/quorvex/kalmeria.webp',
  },
  duovex: {
    name: 'Duovex',
    creator: 'Oddric Vallo',
    users: ['Kairo Lenn', 'Mira Lenn'],
    types: ['Twin-core fusion device', 'Experimental'],
    firstEpisode: 'S5E01',
    image: 'assets/quorvex/duovex.png',
  },
  predator: {
    name: 'Fangor',
    creator: 'The Mawgrim hunting clans',
    users: ['Huntmaster Rooke', 'Kairo Lenn'],
    types: ['Hunter-grade transformation device', 'Feral instinct amplifier'],
    firstEpisode: 'S3E12',
    image: 'assets/quorvex/fangor.png',
  },
  surgeband: {
    name: 'Surgeband',
    creator: 'Tavo Renk',
    users: ['Mad Tavo'],
    types: ['Scrap-built wrist device', 'Power overcharger', 'Unstable'],
    firstEpisode: 'S4E12',
    image: 'assets/quorvex/surgeband.webp',
  },
  valorband: {
    name: 'Valorband',
    creator: 'Armourer Belisande of the Blue Keep',
    users: ['Orvanth', 'Kairo Lenn', 'Squire Pell'],
    types: ['Knightly gauntlet', 'Armour-forging device'],
    firstEpisode: 'S2E14',
    image: 'assets/quorvex/valorband.png',
  },
  gravolin: {
    name: 'Gravolin',
    creator: 'Vexmire',
    users: ['Vexmire'],
    types: ['Gravity-core wrist device', 'Weight amplifier'],
    firstEpisode: 'S5E08',
    image: 'assets/quorvex/gravolin.png',
  },
  nullvane: {
    name: 'Nullvane',
    creator: 'Unknown',
    users: ['The Hollow Wanderer'],
    types: ['Echo-forged wrist device', 'Life-draining core'],
    firstEpisode: 'S5E14',
    image: 'assets/quorvex/nullvane.webp',
  },
  badTavo: {
    name: "Bad Tavo's Quorvex",
    creator: 'Oddric Vallo of the Mirror Realm',
    users: ['Bad Tavo'],
    types: ['Mirror-realm prototype', 'Stolen wrist device', 'Corrupted core'],
    firstEpisode: 'S3E18',
    image: 'assets/quorvex/bad_tavo.png',
  },
} satisfies Record<QuorvexId, RosterFacts>;

/** The eleven watch models' fixed facts, in carousel order. */
export const rosterTable: readonly RosterRow[] = Object.freeze(
  (Object.keys(rows) as QuorvexId[]).map((id) => {
    // The lookup gives a union of the entries' own types; the annotation reduces it to the one
    // shared shape.
    const row: RosterFacts = rows[id];
    // Object.freeze is shallow, so the users and types arrays are copied and frozen on their own.
    // They must follow the spread, or the unfrozen originals would overwrite the frozen copies.
    return Object.freeze({
      id,
      ...row,
      users: Object.freeze([...row.users]),
      types: Object.freeze([...row.types]),
      kind: watchModels[id].face,
    });
  }),
);
