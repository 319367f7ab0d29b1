// Walks the alien lists in src/catalogue/aliens and yields one job per
// record that has a picture: every entry and every variant form.

import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { variantFields, type Alien, type VariantField } from '../../../src/catalogue/alien_model';

/** The short name of each variant form: the suffix of its pictures' keys, which seed their drawing. */
const FORM_KINDS = {
  ultimateForm: 'ultimate',
  predatorForm: 'predator',
  valorbandForm: 'valorband',
  badTavoForm: 'badtavo',
  gravolinForm: 'gravolin',
  surgebandForm: 'surgeband',
  nullvaneForm: 'nullvane',
} as const satisfies Record<VariantField, string>;

export type Kind = 'entry' | (typeof FORM_KINDS)[VariantField];

export interface PictureJob {
  /** Stable key of the base entry, e.g. "classic/cindrake", with ":kind" for a variant. */
  key: string;
  entryKey: string;
  kind: Kind;
  /** Name of the list that defines the entry, e.g. "classic". */
  list: string;
  base: Alien;
  record: Alien;
}

const ALIENS_DIR = join(import.meta.dirname, '../../../src/catalogue/aliens');

/** Every exported `...AliensList` of the catalogue, in file-name order. */
export async function loadLists(): Promise<{ list: string; aliens: readonly Alien[] }[]> {
  const files = readdirSync(ALIENS_DIR)
    .filter((f) => /_aliens\.ts$/.test(f))
    .sort();
  const out: { list: string; aliens: readonly Alien[] }[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(ALIENS_DIR, f)).href)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(mod)) {
      if (name.endsWith('AliensList') && Array.isArray(value))
        out.push({ list: name.replace(/AliensList$/, ''), aliens: value as readonly Alien[] });
    }
  }
  return out;
}

export function entryKeyOf(image: string): string {
  return image.replace(/^assets\/aiens\//, '').replace(/\.(svg|webp|png)$/, '');
}

export async function pictureJobs(): Promise<PictureJob[]> {
  const jobs: PictureJob[] = [];
  for (const { list, aliens } of await loadLists()) {
    for (const base of aliens) {
      const entryKey = entryKeyOf(base.image);
      jobs.push({ key: entryKey, entryKey, kind: 'entry', list, base, record: base });
      for (const field of variantFields) {
        const kind = FORM_KINDS[field];
        const v = base[field];
        if (v) jobs.push({ key: `${entryKey}:${kind}`, entryKey, kind, list, base, record: v });
      }
    }
  }
  return jobs;
}
