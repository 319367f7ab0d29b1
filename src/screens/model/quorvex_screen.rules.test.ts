/*
 * Checks the screen's pure helpers: which tab an entry opens on, whose picture the grid shows, and
 * the list and button texts. The tab and picture tables run every listed model id against one
 * entry with all variants, and the tab table also against one with none. That separates the
 * model's own rule from the fallback for a missing variant.
 */
import { describe, expect, it } from 'vitest';
import { alien, type Alien, type AlienInit } from '../../catalogue/alien_model';
import type { QuorvexId } from '../../catalogue/quorvex_model';
import {
  aliensButtonName,
  aliensCountLabel,
  bulletLines,
  firstTabKey,
  gridRecord,
} from './quorvex_screen.rules';

/**
 * The picture is named after the record, so an expected `v.webp` tells which variant was picked.
 */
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
    // Only `ultimateForm` depends on the entry: it drops to `normal` without the variant, while
    // `predator` keeps its own tab either way.
    expect(firstTabKey(id, full)).toBe(withVariants);
    expect(firstTabKey(id, plain)).toBe(without);
  });
});

describe('grid picture', () => {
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
    // Picture and first tab are separate choices: `nullvane` shows its variant here yet opens on
    // `normal`, and `ultimateForm` does the reverse.
    expect(gridRecord(id, full).image).toBe(image);
  });

  it('falls back to the entry when the variant is missing', () => {
    // Compares by identity: the entry itself must come back, not a copy.
    expect(gridRecord('predator', plain)).toBe(plain);
  });
});

describe('texts', () => {
  it.each([
    [[], '• '],
    [['Kade'], '• Kade'],
    [['Kade', 'Mira', 'Oz'], '• Kade\n• Mira\n• Oz'],
  ])('bullets of %j', (items, text) => {
    // Joining an empty list gives an empty string, so only the leading bullet and its space
    // remain.
    expect(bulletLines(items)).toBe(text);
  });

  it.each([
    [10, '10 / 10', 'Aliens, 10 of 10'],
    [1, '1 / 1', 'Aliens, 1 of 1'],
  ])('aliens label for %i', (n, label, name) => {
    expect(aliensCountLabel(n)).toBe(label);
    expect(aliensButtonName(n)).toBe(name);
  });
});
