// Finding records as the user types: every text is normalised (accents, case and punctuation
// dropped), a query matches as a substring, and a name also matches with one letter wrong, missing,
// extra or two letters swapped. 121 records are few enough to scan on every keystroke.
import type { Alien } from '../../catalogue/alien_model';
import { aliensLists } from '../../catalogue/records';
import { allQuorvexsList } from '../../catalogue/quorvexes';
import type { QuorvexId, TabKey } from '../../catalogue/watch_models';
import { alienTabs } from '../alien/alien_screen.rules';
import { foldText, homeModel, recordKey } from '../alien/record_key.rules';

/** One record as the search sees it: what it shows and where a tap goes. */
export interface SearchRecord {
  /** The record's stable key (its address below the model), for marks. */
  readonly key: string;
  /** The record as its tab shows it (a partial form filled in from its entry). */
  readonly record: Alien;
  readonly entry: Alien;
  readonly tab: TabKey;
  /** The model whose tab the record opens on. */
  readonly model: QuorvexId;
  readonly modelName: string;
  /** Position in the catalogue: entries each followed by their forms. */
  readonly order: number;
  readonly fields: Readonly<Record<SearchField, readonly string[]>>;
}

export type SearchField = 'name' | 'species' | 'homePlanet' | 'firstAppearance' | 'abilities';

export interface SearchResult {
  readonly item: SearchRecord;
  /** The field that matched best. */
  readonly field: SearchField;
  /** Lower is better. */
  readonly rank: number;
}

/** Lower case, accents dropped, anything but letters and digits one space: what matching compares. */
export function normalise(text: string): string {
  return foldText(text)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

const modelName = (id: QuorvexId) => allQuorvexsList.find((q) => q.id === id)?.name ?? id;

/** Every record of the catalogue, each entry followed by its forms in tab order. */
export function searchRecords(): SearchRecord[] {
  const out: SearchRecord[] = [];
  for (const [, entries] of aliensLists) {
    for (const entry of entries) {
      for (const tab of alienTabs(entry)) {
        const model = homeModel(entry, tab.key);
        const r = tab.record;
        out.push({
          key: recordKey(entry, tab.key),
          record: r,
          entry,
          tab: tab.key,
          model,
          modelName: modelName(model),
          order: out.length,
          fields: {
            name: [normalise(r.name)],
            species: [normalise(r.species)],
            homePlanet: [normalise(r.homePlanet)],
            firstAppearance: [normalise(r.firstAppearance)],
            abilities: r.abilities.map(normalise),
          },
        });
      }
    }
  }
  return out;
}

/** Whether `a` and `b` differ by at most one letter changed, added, dropped, or two neighbours swapped. */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  const restA = a.slice(i);
  const restB = b.slice(i);
  if (a.length === b.length) {
    if (restA.slice(1) === restB.slice(1)) return true;
    return (
      restA.length >= 2 && restA[0] === restB[1] && restA[1] === restB[0] && restA.slice(2) === restB.slice(2)
    );
  }
  return a.length > b.length ? restA.slice(1) === restB : restA === restB.slice(1);
}

// A typo is looked for only in queries this long: shorter ones are one edit from too many names.
const typoMinLength = 4;

/** How well a name matches, 0 best; undefined for no match. */
function nameRank(name: string, query: string): number | undefined {
  if (name === query) return 0;
  if (name.startsWith(query)) return 1;
  const words = name.split(' ');
  if (words.some((w) => w.startsWith(query))) return 2;
  if (name.includes(query)) return 3;
  if (query.length < typoMinLength) return undefined;
  if (withinOneEdit(name, query)) return 4;
  // typing a name with a slip: the query is one edit from the start of the name or of a word
  const near = (text: string) =>
    withinOneEdit(text, query) ||
    withinOneEdit(text.slice(0, query.length), query) ||
    withinOneEdit(text.slice(0, query.length + 1), query) ||
    withinOneEdit(text.slice(0, query.length - 1), query);
  if (near(name)) return 5;
  if (words.some(near)) return 6;
  return undefined;
}

const otherFields: readonly SearchField[] = ['species', 'homePlanet', 'firstAppearance', 'abilities'];

/** How well one of the other texts matches: a field's start before inside a word, fields in order. */
function otherRank(item: SearchRecord, query: string): { field: SearchField; rank: number } | undefined {
  let best: { field: SearchField; rank: number } | undefined;
  otherFields.forEach((field, f) => {
    for (const text of item.fields[field]) {
      let rank: number | undefined;
      if (text === query || text.startsWith(query)) rank = 10 + f * 3;
      else if (text.split(' ').some((w) => w.startsWith(query))) rank = 11 + f * 3;
      else if (text.includes(query)) rank = 12 + f * 3;
      if (rank !== undefined && (!best || rank < best.rank)) best = { field, rank };
    }
  });
  return best;
}

/**
 * The records matching `query`, best first: names (whole, start, a word's start, anywhere, then
 * with a slip), then species, home planet, first appearance and abilities. Ties keep catalogue
 * order, so an entry comes before its forms. An empty query matches nothing.
 */
export function search(items: readonly SearchRecord[], query: string): SearchResult[] {
  const q = normalise(query);
  if (q === '') return [];
  const results: SearchResult[] = [];
  for (const item of items) {
    const byName = nameRank(item.fields.name[0]!, q);
    const other = byName === undefined || byName > 3 ? otherRank(item, q) : undefined;
    if (byName !== undefined && (other === undefined || byName <= other.rank)) {
      results.push({ item, field: 'name', rank: byName });
    } else if (other) {
      results.push({ item, ...other });
    }
  }
  return results.sort((a, b) => a.rank - b.rank || a.item.order - b.item.order);
}

export interface ModelGroup {
  readonly model: QuorvexId;
  readonly name: string;
  readonly items: readonly SearchRecord[];
}

/** Every record under the model whose tab it opens, the models in roster order: the empty query's list. */
export function groupByModel(items: readonly SearchRecord[]): ModelGroup[] {
  return allQuorvexsList
    .map((q) => ({ model: q.id, name: q.name, items: items.filter((i) => i.model === q.id) }))
    .filter((g) => g.items.length > 0);
}
