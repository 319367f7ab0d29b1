import { classicAliensList } from './aliens/classic_aliens';
import { duovexAliensList } from './aliens/duovex_aliens';
import { kalmeriaAliensList } from './aliens/kalmeria_aliens';
import { starvaneAliensList } from './aliens/starvane_aliens';
import { zentharAliensList } from './aliens/zenthar_aliens';
import { episode } from './episodes';
import { lazyList } from './lazy';
import type { Alien } from './models/alien_model';
import { quorvex, type FaceKind, type Quorvex, type QuorvexId } from './models/quorvex_model';

/** The fields of an entry that hold its form under one watch model. */
export type VariantField =
  | 'ultimateForm'
  | 'predatorForm'
  | 'valorbandForm'
  | 'badTavoForm'
  | 'gravolinForm'
  | 'surgebandForm'
  | 'nullvaneForm';

/**
 * The entries a filtered model shows, in dial order: classic, then Starvane, then the two later
 * lists. The Zenthar watch lists its Kalmeria ultimates before its own beings (which all count, having
 * no ultimate form of their own); every other filtered model takes Zenthar before Kalmeria.
 * Duovex fusions never join a filtered model. The result holds the entries themselves, not their forms.
 */
export function assembleAliens(field: VariantField): readonly Alien[] {
  const having = (list: readonly Alien[]): Alien[] => list.filter((a) => a[field] !== undefined);
  const earlier = [...having(classicAliensList), ...having(starvaneAliensList)];
  const later =
    field === 'ultimateForm'
      ? [...having(kalmeriaAliensList), ...zentharAliensList]
      : [...having(zentharAliensList), ...having(kalmeriaAliensList)];
  return Object.freeze([...earlier, ...later]);
}

interface ModelContent {
  id: QuorvexId;
  name: string;
  creator: string;
  users: readonly string[];
  types: readonly string[];
  firstAppearance: string;
  kind: FaceKind;
  image: string;
}

function wholeList(content: ModelContent, aliens: readonly Alien[]): Quorvex {
  // Touch the list so that reading the roster finishes every build; no face meets a list mid-build.
  void aliens.length;
  return quorvex({ ...content, face: { kind: content.kind, aliens }, aliens });
}

// The face and the record each get their own assembly: equal entries, two lists.
function filtered(content: ModelContent, field: VariantField): Quorvex {
  const face = { kind: content.kind, aliens: assembleAliens(field) };
  return quorvex({ ...content, face, aliens: assembleAliens(field) });
}

function buildRoster(): readonly Quorvex[] {
  return [
    wholeList(
      {
        id: 'normal',
        name: 'Classic',
        creator: 'Oddric Vallo',
        users: ['Kairo Lenn', 'Mira Lenn', 'Tavo Renk'],
        types: ['Wrist-worn transformation device', 'First-generation prototype'],
        firstAppearance: episode('S1E01'),
        kind: 'ClassicQuorvex',
        image: 'assets/quorvex/classic.webp',
      },
      classicAliensList,
    ),
    wholeList(
      {
        id: 'starvane',
        name: 'Starvane',
        creator: 'Oddric Vallo',
        users: ['Kairo Lenn'],
        types: ['Wrist-worn transformation device', 'Holo-beam projector'],
        firstAppearance: episode('S2E01'),
        kind: 'StarvaneQuorvex',
        image: 'assets/quorvex/starvane.png',
      },
      starvaneAliensList,
    ),
    filtered(
      {
        id: 'ultimateForm',
        name: 'Zenthar',
        creator: 'Oddric Vallo',
        users: ['Kairo Lenn', 'Teodor Lenn'],
        types: ['Wrist-worn transformation device', 'Evolution amplifier', 'Heavy-core model'],
        firstAppearance: episode('S3E01'),
        kind: 'Zenthar',
        image: 'assets/quorvex/zenthar.webp',
      },
      'ultimateForm',
    ),
    wholeList(
      {
        id: 'kalmeria',
        name: 'Kalmeria',
        creator: 'Sela Vallo',
        users: ['Kairo Lenn', 'Sela Vallo'],
        types: ['Slim wrist-worn device', 'Hologram ring projector'],
        firstAppearance: episode('S4E01'),
        kind: 'KalmeriaQuorvex',
        image: 'assets/quorvex/kalmeria.webp',
      },
      kalmeriaAliensList,
    ),
    wholeList(
      {
        id: 'duovex',
        name: 'Duovex',
        creator: 'Oddric Vallo',
        users: ['Kairo Lenn', 'Mira Lenn'],
        types: ['Twin-core fusion device', 'Experimental'],
        firstAppearance: episode('S5E01'),
        kind: 'StarvaneQuorvex',
        image: 'assets/quorvex/duovex.png',
      },
      duovexAliensList,
    ),
    filtered(
      {
        id: 'predator',
        name: 'Fangor',
        creator: 'The Mawgrim hunting clans',
        users: ['Huntmaster Rooke', 'Kairo Lenn'],
        types: ['Hunter-grade transformation device', 'Feral instinct amplifier'],
        firstAppearance: episode('S3E12'),
        kind: 'Fangor',
        image: 'assets/quorvex/fangor.png',
      },
      'predatorForm',
    ),
    filtered(
      {
        id: 'surgeband',
        name: 'Surgeband',
        creator: 'Tavo Renk',
        users: ['Mad Tavo'],
        types: ['Scrap-built wrist device', 'Power overcharger', 'Unstable'],
        firstAppearance: episode('S4E12'),
        kind: 'Surgeband',
        image: 'assets/quorvex/surgeband.webp',
      },
      'surgebandForm',
    ),
    filtered(
      {
        id: 'valorband',
        name: 'Valorband',
        creator: 'Armourer Belisande of the Blue Keep',
        users: ['Orvanth', 'Kairo Lenn', 'Squire Pell'],
        types: ['Knightly gauntlet', 'Armour-forging device'],
        firstAppearance: episode('S2E14'),
        kind: 'Valorband',
        image: 'assets/quorvex/valorband.png',
      },
      'valorbandForm',
    ),
    filtered(
      {
        id: 'gravolin',
        name: 'Gravolin',
        creator: 'Vexmire',
        users: ['Vexmire'],
        types: ['Gravity-core wrist device', 'Weight amplifier'],
        firstAppearance: episode('S5E08'),
        kind: 'Gravolin',
        image: 'assets/quorvex/gravolin.png',
      },
      'gravolinForm',
    ),
    filtered(
      {
        id: 'nullvane',
        name: 'Nullvane',
        creator: 'Unknown',
        users: ['The Hollow Wanderer'],
        types: ['Echo-forged wrist device', 'Life-draining core'],
        firstAppearance: episode('S5E14'),
        kind: 'Nullvane',
        image: 'assets/quorvex/nullvane.webp',
      },
      'nullvaneForm',
    ),
    filtered(
      {
        id: 'badTavo',
        name: "Bad Tavo's Quorvex",
        creator: 'Oddric Vallo of the Mirror Realm',
        users: ['Bad Tavo'],
        types: ['Mirror-realm prototype', 'Stolen wrist device', 'Corrupted core'],
        firstAppearance: episode('S3E18'),
        kind: 'BadTavoQuorvex',
        image: 'assets/quorvex/bad_tavo.png',
      },
      'badTavoForm',
    ),
  ];
}

/** The eleven watch models, in carousel order. */
export const allQuorvexsList: readonly Quorvex[] = lazyList(buildRoster);
