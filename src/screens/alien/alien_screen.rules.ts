import { alien, type Alien } from '../../catalogue/alien_model';
import { tabDefinitions, type TabKey } from '../../catalogue/watch_models';

export interface AlienTab {
  readonly key: TabKey;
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

/** The tabs of an entry's page: its normal form, then one per variant it has, in a fixed order. */
export function alienTabs(entry: Alien): AlienTab[] {
  const tabs: AlienTab[] = [];
  for (const { key, label, glowColor, record: build, variant: field } of tabDefinitions) {
    const variant = field ? entry[field] : entry;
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
