/*
 * Checks the rules that tie watchModels to the tabs, the roster and the catalogue's pictures,
 * including tab order and folder names, which the types do not enforce.
 */
import { describe, expect, it } from 'vitest';
import { variantFields } from './alien_model';
import { catalogueRecords } from './records';
import { rosterTable } from './roster_table';
import { pictureFolders, tabDefinitions, watchModels, type QuorvexId } from './watch_models';

describe('table of watch models', () => {
  it('opens with the normal tab and shows each variant form in exactly one tab', () => {
    expect(tabDefinitions[0].key).toBe('normal');
    expect(tabDefinitions[0].variant).toBeUndefined();
    const shown = tabDefinitions.flatMap((t) => (t.variant ? [t.variant] : []));
    // Duplicates survive the sort, so a form shown in two tabs fails just as a form shown in none
    // does.
    expect([...shown].sort()).toEqual([...variantFields].sort());
  });

  it('gives each tab the id of a model showing its form', () => {
    for (const { key, variant } of tabDefinitions.slice(1)) {
      expect(watchModels[key]).toMatchObject({ variant });
    }
  });

  it('has one roster row per model', () => {
    expect(rosterTable.map((r) => r.id).sort()).toEqual((Object.keys(watchModels) as QuorvexId[]).sort());
  });

  it('puts every record picture in the folder of one model', () => {
    const folders = pictureFolders().map(([folder]) => folder);
    expect(new Set(folders).size).toBe(folders.length);
    for (const { record } of catalogueRecords()) {
      // Splitting assets/aiens/classic/... on slashes puts the folder at index 2; the second
      // argument to expect names the failing picture.
      expect(folders, record.image).toContain(record.image.split('/')[2]);
    }
  });
});
