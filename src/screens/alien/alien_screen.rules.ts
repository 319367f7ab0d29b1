import { alien, type Alien } from '../../catalogue/alien_model';

/** Palette colours marking the watch model each tab belongs to. */
export const glowColors = {
  green: '#4CAF50',
  red: '#F44336',
  blue: '#2196F3',
  blueGrey: '#607D8B',
  orange: '#FF9800',
  purple: '#9C27B0',
  teal: '#009688',
} as const;

export interface AlienTab {
  readonly key: string;
  readonly label: string;
  /** The record the tab shows: the entry, a complete variant, or one assembled from entry and variant. */
  readonly record: Alien;
  readonly glowColor: string;
}

/**
 * A partial variant filled in from its entry: own picture, first appearance and extra lists,
 * own abilities and weaknesses only when it has any, everything else from the entry.
 */
export function assembleVariant(entry: Alien, variant: Alien, nameFromVariant: boolean): Alien {
  return alien({
    name: nameFromVariant ? variant.name : entry.name,
    image: variant.image,
    species: entry.species,
    body: entry.body,
    homePlanet: entry.homePlanet,
    firstAppearance: variant.firstAppearance,
    abilities: variant.abilities.length > 0 ? variant.abilities : entry.abilities,
    weaknesses: variant.weaknesses.length > 0 ? variant.weaknesses : entry.weaknesses,
    extraListA: variant.extraListA,
    extraListB: variant.extraListB,
  });
}

type Build = 'itself' | 'variantName' | 'entryName';

const variantTabs: readonly (readonly [keyof Alien, string, string, string, Build])[] = [
  ['ultimateForm', 'ultimateForm', 'Ultimate Form', glowColors.green, 'itself'],
  ['predatorForm', 'predator', 'Predator (Fangor)', glowColors.red, 'itself'],
  ['valorbandForm', 'valorband', 'Valorband (Orvanth)', glowColors.blue, 'variantName'],
  ['nullvaneForm', 'nullvane', 'Nullvane', glowColors.blueGrey, 'entryName'],
  ['surgebandForm', 'surgeband', 'Surgeband (Mad Tavo)', glowColors.orange, 'entryName'],
  ['gravolinForm', 'gravolin', 'Gravolin (Vexmire)', glowColors.purple, 'entryName'],
  ['badTavoForm', 'badTavo', 'Bad Tavo', glowColors.teal, 'entryName'],
];

/** The tabs of an entry's page: its normal form, then one per variant it has, in a fixed order. */
export function alienTabs(entry: Alien): AlienTab[] {
  const tabs: AlienTab[] = [
    { key: 'normal', label: 'Normal Form', record: entry, glowColor: glowColors.green },
  ];
  for (const [field, key, label, glowColor, build] of variantTabs) {
    const variant = entry[field] as Alien | undefined;
    if (!variant) continue;
    const record = build === 'itself' ? variant : assembleVariant(entry, variant, build === 'variantName');
    tabs.push({ key, label, record, glowColor });
  }
  return tabs;
}

/** Text handed to the share sheet from an entry's page; it names the entry whatever tab is showing. */
export function alienShareText(entryName: string, storeUrl: string): string {
  return `Learn about ${entryName} and 120+ more Aliens from Kairo Universe with this app! ${storeUrl}`;
}
