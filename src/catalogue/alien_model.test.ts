import { describe, expect, it } from 'vitest';
import { alien } from './alien_model';

describe('alien record', () => {
  it('is frozen, with empty extra lists by default and no absent optional fields', () => {
    const a = alien({
      name: 'A',
      image: 'i',
      species: '',
      body: '',
      homePlanet: '',
      firstAppearance: 'f',
      abilities: [],
      weaknesses: [],
    });
    expect(Object.isFrozen(a)).toBe(true);
    expect(a.extraListA).toEqual([]);
    expect('avatar' in a).toBe(false);
  });
});
