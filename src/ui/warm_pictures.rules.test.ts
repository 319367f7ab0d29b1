import { describe, expect, it } from 'vitest';
import { nearestFirst } from './warm_pictures.rules';

describe('nearestFirst', () => {
  it.each([
    [[], 0, []],
    [['a'], 0, ['a']],
    [['a', 'b'], 1, ['b', 'a']],
    [['a', 'b', 'c', 'd', 'e'], 0, ['a', 'b', 'e', 'c', 'd']],
    [['a', 'b', 'c', 'd'], 2, ['c', 'd', 'b', 'a']],
    // out of range and negative starts wrap round
    [['a', 'b', 'c'], 4, ['b', 'c', 'a']],
    [['a', 'b', 'c'], -1, ['c', 'a', 'b']],
  ])('%j from %i', (items, start, order) => {
    expect(nearestFirst(items, start)).toEqual(order);
  });
});
