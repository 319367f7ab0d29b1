import type { Alien } from '../../catalogue/alien_model';
import type { TabKey } from '../../catalogue/watch_models';

const tabWords: Record<TabKey, string> = {
  normal: '',
  ultimateForm: 'ultimate',
  predator: 'predator',
  valorband: 'valorband',
  nullvane: 'nullvane',
  surgeband: 'surgeband',
  gravolin: 'gravolin',
  badTavo: 'bad-tavo',
};

/** Lower case with accents dropped, so that "Kräkthar" and "KRAKTHAR" are "krakthar". */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** An entry's name as it stands in addresses: lower case, words joined by dashes. */
export function alienSlug(name: string): string {
  return foldText(name)
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The key of one record (an entry's tab): its address without the model, e.g. "krakthar" or
 * "krakthar/predator". Marks are kept under it, so it must not change when a display text does.
 */
export function recordKey(entry: Alien, tab: TabKey): string {
  const slug = alienSlug(entry.name);
  return tab === 'normal' ? slug : `${slug}/${tabWords[tab]}`;
}

/** The address of an entry's page on a tab, below the app's base address. */
export function alienAddress(base: string, entry: Alien, tab: TabKey): string {
  return `${base.replace(/#.*$/, '')}#/aliens/${recordKey(entry, tab)}`;
}
