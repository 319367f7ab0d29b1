/*
 * Pins how a model decides which record stands for an alien: the tab its page opens on, the
 * picture the grid shows and the key of its seen mark. One made-up entry with seven variants and
 * one with none go through `firstTabKey` and `gridRecord`; pictures are named after their entry,
 * so the expected file name tells which record was chosen. The seen key is checked on real
 * catalogue entries instead.
 */
import { describe, expect, it } from 'vitest';
import { alien, type Alien, type AlienInit } from '../../catalogue/alien_model';
import type { QuorvexId } from '../../catalogue/quorvex_model';
import {
  aliensButtonName,
  aliensCountLabel,
  pickedRecordKey,
  bulletLines,
  firstTabKey,
  gridRecord,
} from './quorvex_screen.rules';
import { allQuorvexsList } from '../../catalogue/quorvexes';
import { alienSlug } from '../routes.rules';

const make = (name: string, init: Partial<AlienInit> = {}): Alien =>
  alien({
    name,
    image: `${name}.webp`,
    species: '',
    body: '',
    homePlanet: '',
    firstAppearance: 'S1',
    abilities: [],
    weaknesses: [],
    ...init,
  });

const variants = {
  ultimateForm: make('u'),
  predatorForm: make('p'),
  valorbandForm: make('v'),
  surgebandForm: make('s'),
  gravolinForm: make('g'),
  nullvaneForm: make('n'),
  badTavoForm: make('b'),
};
const full = make('full', variants);
const plain = make('plain');

describe('first tab', () => {
  // The last column is for an entry with no variants: `ultimateForm` drops to `normal` there,
  // while `predator` keeps its tab, since only a `firstTab` of `variantIfPresent` looks at the
  // entry.
  it.each<[QuorvexId, string, string]>([
    ['normal', 'normal', 'normal'],
    ['starvane', 'normal', 'normal'],
    ['ultimateForm', 'ultimateForm', 'normal'],
    ['kalmeria', 'normal', 'normal'],
    ['duovex', 'normal', 'normal'],
    ['predator', 'predator', 'predator'],
    ['surgeband', 'surgeband', 'surgeband'],
    ['valorband', 'valorband', 'valorband'],
    ['gravolin', 'gravolin', 'gravolin'],
    ['nullvane', 'normal', 'normal'],
    ['badTavo', 'badTavo', 'badTavo'],
  ])('%s: %s with every variant, %s without', (id, withVariants, without) => {
    expect(firstTabKey(id, full)).toBe(withVariants);
    expect(firstTabKey(id, plain)).toBe(without);
  });
});

describe('grid picture', () => {
  // Picture and tab are separate choices: `nullvane` shows the variant's `n.webp` yet opens on
  // `normal`, and `ultimateForm` shows `full.webp` yet opens on its own tab.
  it.each<[QuorvexId, string]>([
    ['valorband', 'v.webp'],
    ['surgeband', 's.webp'],
    ['predator', 'p.webp'],
    ['gravolin', 'g.webp'],
    ['nullvane', 'n.webp'],
    ['badTavo', 'b.webp'],
    ['ultimateForm', 'full.webp'],
    ['normal', 'full.webp'],
    ['starvane', 'full.webp'],
    ['kalmeria', 'full.webp'],
    ['duovex', 'full.webp'],
  ])('%s shows %s', (id, image) => {
    expect(gridRecord(id, full).image).toBe(image);
  });

  it('falls back to the entry when the variant is missing', () => {
    expect(gridRecord('predator', plain)).toBe(plain);
  });
});

describe('texts', () => {
  it.each([
    [[], '• '],
    [['Kade'], '• Kade'],
    [['Kade', 'Mira', 'Oz'], '• Kade\n• Mira\n• Oz'],
  ])('bullets of %j', (items, text) => {
    expect(bulletLines(items)).toBe(text);
  });

  it.each([
    [18, 22, '18 of 22 seen', 'Aliens, 18 of 22 seen'],
    [0, 1, '0 of 1 seen', 'Aliens, 0 of 1 seen'],
  ])('aliens label for %i of %i', (seen, n, label, name) => {
    expect(aliensCountLabel(seen, n)).toBe(label);
    expect(aliensButtonName(seen, n)).toBe(name);
  });

  it.each([
    ['nullvane', 'normal'],
    ['predator', 'predator'],
  ] as const)('a pick from %s is kept seen under the record of the tab it opens', (id, tab) => {
    const entry = allQuorvexsList.find((q) => q.id === id)!.aliens[0]!;
    const key = pickedRecordKey(id, entry);
    // The normal tab's record is keyed by the bare slug and another tab's adds the tab key, so two
    // forms of one alien keep separate marks.
    expect(key).toBe(tab === 'normal' ? alienSlug(entry.name) : `${alienSlug(entry.name)}/${tab}`);
  });
});
