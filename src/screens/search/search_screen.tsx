import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import starSvg from '@material-symbols/svg-400/rounded/star.svg?raw';
import { AppBar } from '../../ui/app_bar';
import { Icon } from '../../ui/icons';
import { MdIconButton } from '../../ui/material';
import { useNavigator, usePageElement, usePageInPlace } from '../../ui/navigator';
import { useMarks } from '../../marks/use_marks';
import { MarksNotice } from '../../marks/marks_notice';
import { AlienRow } from './alien_row';
import { FavouritesScreen } from './favourites_screen';
import { allSearchRecords, openRecord } from './open_record';
import { groupByModel, search, type SearchRecord } from './search.rules';
import { formatAddress } from '../routes.rules';
import './search.css';

/** Every alien in one list, filtered as the user types; grouped by model while the query is empty. */
export function SearchScreen({ initialQuery = '' }: { initialQuery?: string }) {
  const nav = useNavigator();
  const [query, setQuery] = useState(initialQuery);
  const shown = useDeferredValue(query);
  const { marks } = useMarks();
  const input = useRef<HTMLInputElement>(null);
  const inPlace = usePageInPlace();
  // The keyboard comes up once the page has slid in, not over its slide. The navigator then gives
  // the page itself the focus (a frame later); the field takes it from there.
  const pageElement = usePageElement();
  useEffect(() => {
    if (!inPlace) return;
    input.current?.focus({ preventScroll: true });
    if (!pageElement) return;
    const forward = (e: FocusEvent) => {
      if (e.target === pageElement) input.current?.focus({ preventScroll: true });
    };
    pageElement.addEventListener('focus', forward, { once: true });
    return () => pageElement.removeEventListener('focus', forward);
  }, [inPlace, pageElement]);

  const items = allSearchRecords();
  const results = useMemo(() => search(items, shown), [items, shown]);
  const groups = useMemo(() => groupByModel(items), [items]);
  const open = (item: SearchRecord) => openRecord(nav, item);
  const row = (item: SearchRecord) => (
    <AlienRow key={item.key} item={item} unseen={!marks.seen.has(item.key)} onOpen={open} />
  );
  const trimmed = shown.trim();

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar
        title="Search"
        actions={
          <MdIconButton
            aria-label="Favourites"
            onClick={() => nav.push(<FavouritesScreen />, formatAddress({ page: 'favourites' }))}
          >
            <Icon svg={starSvg} />
          </MdIconButton>
        }
      />
      <div className="q-search-field" role="search">
        <Icon svg={searchSvg} />
        <input
          ref={input}
          type="search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="Search aliens"
          aria-label="Search aliens"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="search"
        />
        {query !== '' && (
          <MdIconButton
            aria-label="Clear search"
            onClick={() => {
              setQuery('');
              input.current?.focus();
            }}
          >
            <Icon svg={closeSvg} />
          </MdIconButton>
        )}
      </div>
      <MarksNotice />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <p className="q-list-note" role="status" aria-live="polite">
          {trimmed === ''
            ? `${items.length} aliens`
            : results.length === 0
              ? `No alien matches “${trimmed}”`
              : results.length === 1
                ? '1 alien found'
                : `${results.length} aliens found`}
        </p>
        {trimmed === '' ? (
          groups.map((group) => (
            <section key={group.model} aria-label={group.name}>
              <h2 className="q-list-heading">{group.name}</h2>
              <ul className="q-alien-list">{group.items.map(row)}</ul>
            </section>
          ))
        ) : (
          <ul className="q-alien-list" aria-label="Results">
            {results.map((r) => row(r.item))}
          </ul>
        )}
        <div style={{ height: 24 }} />
      </main>
    </div>
  );
}
