import type { EpisodeCode } from './episodes';
import type { VariantField } from './alien_model';
import type { FaceKind, QuorvexId } from './quorvex_model';

/** Where a model's aliens come from: one whole list, or every entry having a form under one field. */
export type RosterSource =
  { readonly list: 'classic' | 'starvane' | 'kalmeria' | 'duovex' } | { readonly field: VariantField };

/** A watch model's fixed facts, without its aliens. */
export interface RosterRow {
  readonly id: QuorvexId;
  readonly name: string;
  readonly creator: string;
  readonly users: readonly string[];
  readonly types: readonly string[];
  readonly firstEpisode: EpisodeCode;
  readonly kind: FaceKind;
  readonly image: string;
  readonly source: RosterSource;
}

// No alien list is imported here: the home cards read this table, and the lists stay out of the first load.
// Episode titles stay out too, hence codes rather than the first-appearance texts.
const rows: readonly RosterRow[] = [
  {
    id: 'normal',
    name: 'Classic',
    creator: 'Oddric Vallo',
    users: ['Kairo Lenn', 'Mira Lenn', 'Tavo Renk'],
    types: ['Wrist-worn transformation device', 'First-generation prototype'],
    firstEpisode: 'S1E01',
    kind: 'ClassicQuorvex',
    image: 'assets/quorvex/classic.webp',
    source: { list: 'classic' },
  },
  {
    id: 'starvane',
    name: 'Starvane',
    creator: 'Oddric Vallo',
    users: ['Kairo Lenn'],
    types: ['Wrist-worn transformation device', 'Holo-beam projector'],
    firstEpisode: 'S2E01',
    kind: 'StarvaneQuorvex',
    image: 'assets/quorvex/starvane.png',
    source: { list: 'starvane' },
  },
  {
    id: 'ultimateForm',
    name: 'Zenthar',
    creator: 'Oddric Vallo',
    users: ['Kairo Lenn', 'Teodor Lenn'],
    types: ['Wrist-worn transformation device', 'Evolution amplifier', 'Heavy-core model'],
    firstEpisode: 'S3E01',
    kind: 'Zenthar',
    image: 'assets/quorvex/zenthar.webp',
    source: { field: 'ultimateForm' },
  },
  {
    id: 'kalmeria',
    name: 'Kalmeria',
    creator: 'Sela Vallo',
    users: ['Kairo Lenn', 'Sela Vallo'],
    types: ['Slim wrist-worn device', 'Hologram ring projector'],
    firstEpisode: 'S4E01',
    kind: 'KalmeriaQuorvex',
    image: 'assets/quorvex/kalmeria.webp',
    source: { list: 'kalmeria' },
  },
  {
    id: 'duovex',
    name: 'Duovex',
    creator: 'Oddric Vallo',
    users: ['Kairo Lenn', 'Mira Lenn'],
    types: ['Twin-core fusion device', 'Experimental'],
    firstEpisode: 'S5E01',
    kind: 'StarvaneQuorvex',
    image: 'assets/quorvex/duovex.png',
    source: { list: 'duovex' },
  },
  {
    id: 'predator',
    name: 'Fangor',
    creator: 'The Mawgrim hunting clans',
    users: ['Huntmaster Rooke', 'Kairo Lenn'],
    types: ['Hunter-grade transformation device', 'Feral instinct amplifier'],
    firstEpisode: 'S3E12',
    kind: 'Fangor',
    image: 'assets/quorvex/fangor.png',
    source: { field: 'predatorForm' },
  },
  {
    id: 'surgeband',
    name: 'Surgeband',
    creator: 'Tavo Renk',
    users: ['Mad Tavo'],
    types: ['Scrap-built wrist device', 'Power overcharger', 'Unstable'],
    firstEpisode: 'S4E12',
    kind: 'Surgeband',
    image: 'assets/quorvex/surgeband.webp',
    source: { field: 'surgebandForm' },
  },
  {
    id: 'valorband',
    name: 'Valorband',
    creator: 'Armourer Belisande of the Blue Keep',
    users: ['Orvanth', 'Kairo Lenn', 'Squire Pell'],
    types: ['Knightly gauntlet', 'Armour-forging device'],
    firstEpisode: 'S2E14',
    kind: 'Valorband',
    image: 'assets/quorvex/valorband.png',
    source: { field: 'valorbandForm' },
  },
  {
    id: 'gravolin',
    name: 'Gravolin',
    creator: 'Vexmire',
    users: ['Vexmire'],
    types: ['Gravity-core wrist device', 'Weight amplifier'],
    firstEpisode: 'S5E08',
    kind: 'Gravolin',
    image: 'assets/quorvex/gravolin.png',
    source: { field: 'gravolinForm' },
  },
  {
    id: 'nullvane',
    name: 'Nullvane',
    creator: 'Unknown',
    users: ['The Hollow Wanderer'],
    types: ['Echo-forged wrist device', 'Life-draining core'],
    firstEpisode: 'S5E14',
    kind: 'Nullvane',
    image: 'assets/quorvex/nullvane.webp',
    source: { field: 'nullvaneForm' },
  },
  {
    id: 'badTavo',
    name: "Bad Tavo's Quorvex",
    creator: 'Oddric Vallo of the Mirror Realm',
    users: ['Bad Tavo'],
    types: ['Mirror-realm prototype', 'Stolen wrist device', 'Corrupted core'],
    firstEpisode: 'S3E18',
    kind: 'BadTavoQuorvex',
    image: 'assets/quorvex/bad_tavo.png',
    source: { field: 'badTavoForm' },
  },
];

/** The eleven watch models' fixed facts, in carousel order. */
export const rosterTable: readonly RosterRow[] = Object.freeze(
  rows.map((row) =>
    Object.freeze({ ...row, users: Object.freeze([...row.users]), types: Object.freeze([...row.types]) }),
  ),
);
