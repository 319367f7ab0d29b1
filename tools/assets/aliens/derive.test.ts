/*
 * Feeds short body texts to the two readers and checks what they make of them. The plan cases
 * cover the opening word and its fallback; the feature cases name both what a text must set and
 * what it must leave unset.
 */
import { describe, expect, it } from 'vitest';
import { featuresOf, planOf } from './derive';

describe('reading a body text', () => {
  it.each([
    ['Crystal, tall faceted body', 'crystal'],
    ['Insectoid, slim wasp body', 'insectoid'],
    ['mechanical, squat walking tank', 'mechanical'],
    ['Furry, something unknown', 'biped'],
    ['', 'biped'],
  ])('%j opens with the plan %s', (text, plan) => {
    expect(planOf(text)).toBe(plan);
  });

  // A row holds the text, features that must be found, and keys that must be missing. The first
  // rows are near misses: "glowing" contains "wing" and "thorny" contains "horn".
  it.each([
    // words that merely contain a feature's name add nothing
    ['Biped, molten hide cracked with glowing seams', {}, ['wings']],
    ['Quadruped, lion-like beast with a thorny flower mane', { mane: true }, ['horns']],
    ['Biped, a long-eared hunter', {}, ['ears']],
    // the features themselves
    ['Winged, bat-like flyer with leathery membrane wings', { wings: 'bat' }, []],
    ['Winged, small moth body with four huge patterned wings', { wings: 'insect', wingSize: 1.25 }, []],
    [
      'Quadruped, bulky rhino-like beast with one great ice horn on the snout',
      { horns: 'single', head: 'snout' },
      [],
    ],
    ['Biped, thickset warrior with a huge stone hammer on the end of its tail', { tail: 'club' }, []],
    ['Serpent, three-headed water snake', { heads: 3 }, []],
    ['Mechanical, squat walking tank on twin treads', { treads: true, legs: 'two' }, []],
    ['Blob, floating cloud of grey-green gas with no legs', { legs: 'none', blobShape: 'cloud' }, []],
    ['Insectoid, round six-legged beetle with closed shell wing covers', { wings: 'insect' }, ['shell']],
  ] as const)('%j', (text, present, absent) => {
    const f = featuresOf(text);
    // Matches a subset, so a text may set further features without failing; unwanted ones need
    // listing as absent.
    expect(f).toMatchObject(present);
    for (const key of absent) expect(f).not.toHaveProperty(key);
  });
});
