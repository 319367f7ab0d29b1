import { classicAliensList } from './aliens/classic_aliens';
import { duovexAliensList } from './aliens/duovex_aliens';
import { kalmeriaAliensList } from './aliens/kalmeria_aliens';
import { starvaneAliensList } from './aliens/starvane_aliens';
import { zentharAliensList } from './aliens/zenthar_aliens';
import { variantFields, type Alien, type VariantField } from './alien_model';

export type ListName = 'classic' | 'starvane' | 'kalmeria' | 'zenthar' | 'duovex';

/** The five lists by name, in the order they are built. */
export const aliensLists: ReadonlyArray<readonly [ListName, readonly Alien[]]> = [
  ['classic', classicAliensList],
  ['starvane', starvaneAliensList],
  ['kalmeria', kalmeriaAliensList],
  ['zenthar', zentharAliensList],
  ['duovex', duovexAliensList],
];

export { variantFields } from './alien_model';

export interface CatalogueRecord {
  readonly record: Alien;
  readonly list: ListName;
  /** The top-level entry the record belongs to (the record itself for an entry). */
  readonly entry: Alien;
  /** The field of `entry` that holds the record; undefined for an entry. */
  readonly form?: VariantField;
}

/** Every record of the catalogue, each entry followed by its forms: for asset tools and checks. */
export function catalogueRecords(): CatalogueRecord[] {
  const out: CatalogueRecord[] = [];
  for (const [list, entries] of aliensLists) {
    for (const entry of entries) {
      out.push({ record: entry, list, entry });
      for (const form of variantFields) {
        const record = entry[form];
        if (record) out.push({ record, list, entry, form });
      }
    }
  }
  return out;
}
