/*
 * Checks which tabs an entry gets, in what order, and which record each one shows. Small builders
 * make an entry with chosen variants and bare variants that lack most fields, so each expectation
 * shows whether a value came from the variant or from the entry. The last test pins the share
 * sentence.
 */
import { describe, expect, it } from 'vitest';
import { alien, type Alien, type AlienInit } from '../../catalogue/alien_model';
import { palette } from '../../catalogue/palette';
import { alienShareText, alienTabs, assembleVariant } from './alien_screen.rules';

/**
 * Every field blank, so a test names only the fields it is about.
 */
const base: AlienInit = {
  name: '',
  image: '',
  species: '',
  body: '',
  homePlanet: '',
  firstAppearance: '',
  abilities: [],
  weaknesses: [],
};
/**
 * Goes through the catalogue's own alien() builder, as assembleVariant does, so both sides of a
 * comparison are built the same way.
 */
const make = (init: Partial<AlienInit>): Alien => alien({ ...base, ...init });

/**
 * A full entry with no variants unless given; the argument is spread last, so it can add variant
 * fields or override a default.
 */
const entry = (variants: Partial<AlienInit> = {}) =>
  make({
    name: 'Cindrake',
    image: 'assets/aiens/classic/cindrake.webp',
    species: 'Pyrovian',
    body: 'Biped',
    homePlanet: 'Emberon',
    firstAppearance: 'S1E01',
    abilities: ['Plasma blasts'],
    weaknesses: ['Sub-zero cold'],
    ...variants,
  });
/**
 * A variant with only a picture and first appearance; its blank name and empty lists make
 * fallbacks to the entry visible.
 */
const partial = (tag: string, init: Partial<AlienInit> = {}) =>
  make({ image: `assets/aiens/${tag}/x.webp`, firstAppearance: `${tag} debut`, ...init });

describe('alien tabs', () => {
  // Listed in the exact reverse of the expected tab order, so the order can only come from the tab
  // definitions and not from the object's keys.
  const all = {
    badTavoForm: partial('badtavo'),
    gravolinForm: partial('gravolin'),
    surgebandForm: partial('surgeband'),
    nullvaneForm: partial('nullvane'),
    valorbandForm: partial('valorband', { name: 'Blazeguard' }),
    predatorForm: make({ name: 'Fang Cindrake', image: 'p.webp', firstAppearance: 'S3' }),
    ultimateForm: make({ name: 'Ultimate Cindrake', image: 'u.webp', firstAppearance: 'S4' }),
  };

  it.each([
    ['no variants', {}, ['normal']],
    [
      'ultimate, predator, valorband defined in reverse',
      {
        valorbandForm: all.valorbandForm,
        predatorForm: all.predatorForm,
        ultimateForm: all.ultimateForm,
      },
      ['normal', 'ultimateForm', 'predator', 'valorband'],
    ],
    [
      'every variant',
      all,
      ['normal', 'ultimateForm', 'predator', 'valorband', 'nullvane', 'surgeband', 'gravolin', 'badTavo'],
    ],
    ['nullvane only', { nullvaneForm: all.nullvaneForm }, ['normal', 'nullvane']],
    [
      'surgeband and bad tavo',
      { badTavoForm: all.badTavoForm, surgebandForm: all.surgebandForm },
      ['normal', 'surgeband', 'badTavo'],
    ],
  ])('%s', (_, variants, keys) => {
    // The normal tab comes first even when the entry has no variants; absent ones leave no gap or
    // placeholder.
    expect(alienTabs(entry(variants as Partial<AlienInit>)).map((t) => t.key)).toEqual(keys);
  });

  it('gives every tab its label and colour, and shows complete variants as they are', () => {
    const e = entry(all);
    const tabs = alienTabs(e);
    // Labels and colours belong to the tab definitions, so they hold whatever the variant's record
    // contains.
    expect(tabs.map((t) => [t.label, t.glowColor])).toEqual([
      ['Normal Form', palette.green],
      ['Ultimate Form', palette.green],
      ['Predator (Fangor)', palette.red],
      ['Valorband (Orvanth)', palette.blue],
      ['Nullvane', palette.blueGrey],
      ['Surgeband (Mad Tavo)', palette.orange],
      ['Gravolin (Vexmire)', palette.purple],
      ['Bad Tavo', palette.teal],
    ]);
    // toBe compares identity: the normal, ultimate and predator tabs must hand out the given
    // objects, not equal copies.
    expect(tabs[0].record).toBe(e);
    expect(tabs[1].record).toBe(all.ultimateForm);
    expect(tabs[2].record).toBe(all.predatorForm);
    // Of the assembled tabs only valorband takes the variant's name; the last four show the
    // entry's, since their variants' names are blank here and not used.
    expect(tabs.map((t) => t.record.name)).toEqual([
      'Cindrake',
      'Ultimate Cindrake',
      'Fang Cindrake',
      'Blazeguard',
      'Cindrake',
      'Cindrake',
      'Cindrake',
      'Cindrake',
    ]);
  });

  it('assembles partial variants without variant fields or avatar', () => {
    // The avatar is set on purpose, to show that assembly leaves it behind.
    const withAvatar = partial('nullvane', { avatar: 'a.png' });
    // Skips the normal tab, which comes first.
    const [, tab] = alienTabs(entry({ nullvaneForm: withAvatar }));
    expect(tab.record.avatar).toBeUndefined();
    expect(tab.record.image).toBe(withAvatar.image);
  });
});

describe('assembled record', () => {
  const e = entry();
  it.each([
    ['empty lists fall back to the entry', {}, ['Plasma blasts'], ['Sub-zero cold']],
    ['own abilities win', { abilities: ['Magma armour'] }, ['Magma armour'], ['Sub-zero cold']],
    ['own weaknesses win', { weaknesses: ['Rain'] }, ['Plasma blasts'], ['Rain']],
  ])('%s', (_, init, abilities, weaknesses) => {
    // Each list falls back by itself: own abilities with no weaknesses still bring in the entry's
    // weaknesses.
    const r = assembleVariant(e, partial('surgeband', init), false);
    expect(r.abilities).toEqual(abilities);
    expect(r.weaknesses).toEqual(weaknesses);
  });

  it('takes picture, first appearance and extra lists from the variant, the rest from the entry', () => {
    // Species, planet and body are filled with throwaway values that must lose to the entry's.
    const v = partial('valorband', {
      name: 'Blazeguard',
      species: 'x',
      homePlanet: 'y',
      body: 'z',
      extraListA: ['a'],
    });
    // With true the name comes from the variant. The extra list it doesn't set is expected as an
    // empty list, not undefined.
    const r = assembleVariant(e, v, true);
    expect(r).toMatchObject({
      name: 'Blazeguard',
      image: v.image,
      species: 'Pyrovian',
      body: 'Biped',
      homePlanet: 'Emberon',
      firstAppearance: 'valorband debut',
      extraListA: ['a'],
      extraListB: [],
    });
    // Same variant, flag off: its name is ignored although it has one.
    expect(assembleVariant(e, v, false).name).toBe('Cindrake');
  });

  it('keeps an empty weaknesses list when neither has any', () => {
    // The fallback is itself empty here, so the result must be an empty list that callers can
    // still join.
    expect(assembleVariant(make({ name: 'E' }), partial('gravolin'), false).weaknesses).toEqual([]);
  });
});

it('share text names the entry and ends with the store link', () => {
  // The link is passed in, so the expected text doesn't depend on the build's own store setting.
  expect(alienShareText('Cindrake', 'https://s/x')).toBe(
    'Learn about Cindrake and 120+ more Aliens from Kairo Universe with this app! https://s/x',
  );
});
