import { useMemo } from 'react';
import { AppBar } from '../../ui/app_bar';
import { useNavigator } from '../../ui/navigator';
import { useMarks } from '../../marks/use_marks';
import { MarksNotice } from '../../marks/marks_notice';
import { AlienRow } from './alien_row';
import { allSearchRecords, openRecord } from './open_record';
import './search.css';

/** The aliens the user has starred, in the order starred. */
export function FavouritesScreen() {
  const nav = useNavigator();
  const { marks } = useMarks();
  const byKey = useMemo(() => new Map(allSearchRecords().map((item) => [item.key, item])), []);
  // a mark of a record this version does not have stays stored, unshown
  const items = marks.favourites.flatMap((key) => byKey.get(key) ?? []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="Favourites" />
      <MarksNotice />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {items.length === 0 ? (
          <p className="q-list-note" style={{ paddingTop: 24 }}>
            No favourites yet. Tap the star on an alien’s page to keep it here.
          </p>
        ) : (
          <ul className="q-alien-list" aria-label="Favourites">
            {items.map((item) => (
              <AlienRow
                key={item.key}
                item={item}
                unseen={!marks.seen.has(item.key)}
                onOpen={(i) => openRecord(nav, i)}
              />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
