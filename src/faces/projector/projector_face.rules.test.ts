import { describe, expect, it } from 'vitest';
import { alien, type Alien } from '../../catalogue/alien_model';
import {
  fangorDress,
  gravolinDress,
  positionOfItem,
  starvaneDress,
  stripItemCount,
  tickSvg,
  zentharDress,
} from './projector_face.rules';

/** For every item of a strip of n aliens, the 1-based alien it shows. */
function shownByItem(n: number): number[] {
  return Array.from({ length: stripItemCount(n) }, (_, i) => positionOfItem(i));
}

describe('strip item to alien', () => {
  it.each([
    [1, [1, 1]],
    [2, [1, 1, 1, 2]],
    [10, [1, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10]],
  ])('with %d aliens the items show %j', (n, shown) => {
    expect(shownByItem(n)).toEqual(shown);
  });

  it.each([13, 23])(
    'with %d aliens: items 0-2 the first, 2k-1 and 2k the k-th, the last item alone the last',
    (n) => {
      const shown = shownByItem(n);
      expect(shown.slice(0, 3)).toEqual([1, 1, 1]);
      for (let k = 2; k <= n - 1; k++) {
        expect([shown[2 * k - 1], shown[2 * k]]).toEqual([k, k]);
      }
      expect(shown[2 * n - 1]).toBe(n);
      expect(shown[2 * n - 2]).toBe(n - 1);
      expect(new Set(shown).size).toBe(n);
    },
  );
});

const base = { species: '', body: '', homePlanet: '', firstAppearance: 'f', abilities: [], weaknesses: [] };
const variant = (image: string) => alien({ ...base, name: '', image });
const plain = alien({ ...base, name: 'Plain', image: 'assets/aiens/plain.webp' });
const full: Alien = alien({
  ...base,
  name: 'Full',
  image: 'assets/aiens/full.webp',
  ultimateForm: variant('assets/aiens/full_ultimate.webp'),
  predatorForm: variant('assets/aiens/full_predator.webp'),
  gravolinForm: variant('assets/aiens/full_gravolin.webp'),
});

describe('dresses', () => {
  it.each([
    ['zenthar', zentharDress, full, 'ultimateForm', 'assets/aiens/full.webp'],
    ['zenthar', zentharDress, plain, 'normal', 'assets/aiens/plain.webp'],
    ['starvane', starvaneDress, full, 'normal', 'assets/aiens/full.webp'],
    ['starvane', starvaneDress, plain, 'normal', 'assets/aiens/plain.webp'],
    ['fangor', fangorDress, full, 'predator', 'assets/aiens/full_predator.webp'],
    ['fangor', fangorDress, plain, 'predator', 'assets/aiens/plain.webp'],
    ['gravolin', gravolinDress, full, 'gravolin', 'assets/aiens/full_gravolin.webp'],
    ['gravolin', gravolinDress, plain, 'gravolin', 'assets/aiens/plain.webp'],
  ])('%s opens %s on %s and projects %s', (_name, dress, a, tab, picture) => {
    expect(dress.tab(a)).toBe(tab);
    expect(dress.picture(a)).toBe(picture);
  });

  it.each([
    [zentharDress, '#4CAF50', false],
    [starvaneDress, '#4CAF50', false],
    [fangorDress, '#F44336', true],
    [gravolinDress, '#9C27B0', true],
  ])('colour %#', (dress, colour, filled) => {
    expect([dress.colour, dress.beamFilled]).toEqual([colour, filled]);
  });
});

it('a tick is a 10 × 40 bar rounded to a pill in its 20 × 50 slot', () => {
  expect(tickSvg('#F44336', 20, 50)).toContain(
    '<rect x="5" y="5" width="10" height="40" rx="5" ry="5" fill="#F44336"/>',
  );
});
