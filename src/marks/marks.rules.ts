// How the user's marks are kept in their box: one entry per mark, so that a mark's write is one
// small frame. "favourite:<record>" holds the mark's place in the order starred (a whole number
// counting up), "seen:<record>" holds true. <record> is the record's address below its model
// ("krakthar", "krakthar/predator"), which stays when a display name changes.

export const favouritePrefix = 'favourite:';
export const seenPrefix = 'seen:';

export interface Marks {
  /** Records starred, in the order they were starred. */
  readonly favourites: readonly string[];
  readonly seen: ReadonlySet<string>;
  /** The highest place given to a favourite so far (0 when none). */
  readonly lastPlace: number;
}

export interface ReadMarks extends Marks {
  /** Keys holding what the app never stores: dropped, after a copy of the box was kept. */
  readonly damagedKeys: readonly string[];
}

export const noMarks: Marks = { favourites: [], seen: new Set(), lastPlace: 0 };

const isPlace = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/** The marks held by a box's entries. Keys of other kinds are left alone (a later version's). */
export function readMarks(entries: Iterable<readonly [key: unknown, value: unknown]>): ReadMarks {
  const places: Array<[record: string, place: number]> = [];
  const seen = new Set<string>();
  const damagedKeys: string[] = [];
  for (const [key, value] of entries) {
    if (typeof key !== 'string') continue;
    if (key.startsWith(favouritePrefix)) {
      if (isPlace(value) && key.length > favouritePrefix.length)
        places.push([key.slice(favouritePrefix.length), value]);
      else damagedKeys.push(key);
    } else if (key.startsWith(seenPrefix)) {
      if (value === true && key.length > seenPrefix.length) seen.add(key.slice(seenPrefix.length));
      else damagedKeys.push(key);
    }
  }
  places.sort((a, b) => a[1] - b[1] || (a[0] < b[0] ? -1 : 1));
  return {
    favourites: places.map(([record]) => record),
    seen,
    lastPlace: places.reduce((max, [, place]) => Math.max(max, place), 0),
    damagedKeys,
  };
}

/** What a tap on the star writes: the mark under its key, or its deletion (value undefined). */
export function favouriteToggle(marks: Marks, record: string): { key: string; value?: number } {
  const key = favouritePrefix + record;
  return marks.favourites.includes(record) ? { key } : { key, value: marks.lastPlace + 1 };
}

/** How many of `records` have been seen. */
export function seenCount(marks: Marks, records: Iterable<string>): number {
  let n = 0;
  for (const record of records) if (marks.seen.has(record)) n++;
  return n;
}

/** The aliens button's label: how many of a model's aliens the user has opened. */
export function seenLabel(seen: number, count: number): string {
  return `${seen} of ${count} seen`;
}

/**
 * The writes that move marks kept under a record's former key to its key now (`current` maps a
 * key to the record's key now): what is under the new key already wins.
 */
export function renamedMarks(
  entries: Iterable<readonly [key: unknown, value: unknown]>,
  current: (record: string) => string,
): { puts: Array<[string, unknown]>; deletes: string[] } {
  const all = new Map<string, unknown>();
  for (const [key, value] of entries) if (typeof key === 'string') all.set(key, value);
  const puts: Array<[string, unknown]> = [];
  const deletes: string[] = [];
  for (const [key, value] of all) {
    const prefix = key.startsWith(favouritePrefix)
      ? favouritePrefix
      : key.startsWith(seenPrefix)
        ? seenPrefix
        : null;
    if (!prefix) continue;
    const record = key.slice(prefix.length);
    const now = current(record);
    if (now === record) continue;
    deletes.push(key);
    if (!all.has(prefix + now) && !puts.some(([k]) => k === prefix + now)) puts.push([prefix + now, value]);
  }
  return { puts, deletes };
}
