import type { Navigator } from '../../ui/navigator';
import { AlienScreen } from '../alien/alien_screen';
import { searchRecords, type SearchRecord } from './search.rules';
import { alienRoute } from '../alien/alien_address.rules';
import { formatAddress } from '../routes.rules';

let records: SearchRecord[] | undefined;
/** The catalogue as the search sees it, built on first use. */
export function allSearchRecords(): readonly SearchRecord[] {
  records ??= searchRecords();
  return records;
}

/** Opens a record's page on its tab. */
export function openRecord(nav: Navigator, item: SearchRecord): void {
  const route = alienRoute(item.model, item.entry, item.tab);
  nav.push(<AlienScreen alien={item.entry} initialTab={item.tab} place={route} />, formatAddress(route));
}
