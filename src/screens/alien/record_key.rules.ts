// A record's key for the user's marks: its address below the model it is shown under, e.g.
// "krakthar" (the normal form) or "krakthar/predator". Addresses keep answering when a record is
// renamed (through the table of former slugs), and so do the marks kept under them.
import type { Alien } from '../../catalogue/alien_model';
import { aliensLists, type ListName } from '../../catalogue/records';
import type { QuorvexId, TabKey } from '../../catalogue/watch_models';
import { alienSlug, formatAddress } from '../routes.rules';
import { alienRoute } from './alien_address.rules';

/** Lower case with accents dropped, so that "Kräkthar" and "KRAKTHAR" are "krakthar". */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

const aliensPart = '/aliens/';

/** The key of one record: an entry's tab. */
export function recordKey(entry: Alien, tab: TabKey): string {
  const address = formatAddress({ page: 'alien', model: 'normal', alien: alienSlug(entry.name), tab });
  return address.slice(address.indexOf(aliensPart) + aliensPart.length).replace(/\/normal$/, '');
}

const listModel: Record<ListName, QuorvexId> = {
  classic: 'normal',
  starvane: 'starvane',
  kalmeria: 'kalmeria',
  zenthar: 'ultimateForm',
  duovex: 'duovex',
};

/**
 * The model whose tab shows a record: for a form the model of that form (its tab key is the
 * model's id), for an entry's normal form the model showing its whole list.
 */
export function homeModel(entry: Alien, tab: TabKey): QuorvexId {
  if (tab !== 'normal') return tab;
  const list = aliensLists.find(([, entries]) => entries.includes(entry))?.[0] ?? 'classic';
  return listModel[list];
}

/** The full address of a record's page, below the app's own address `base` (a hash in it is dropped). */
export function alienAddress(base: string, entry: Alien, tab: TabKey): string {
  return base.replace(/#.*$/, '') + formatAddress(alienRoute(homeModel(entry, tab), entry, tab));
}
