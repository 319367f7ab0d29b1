import { describe, expect, it } from 'vitest';
import { batchBudgetMs, glideMs, nearestFirst, nextBatch, widestBatch } from './warm_pictures.rules';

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

describe('nextBatch', () => {
  const quiet = glideMs;
  it.each([
    // as many as the last batch's time a picture says fit in the budget
    [1, batchBudgetMs / 2, quiet, 2],
    [2, batchBudgetMs / 2, quiet, 4],
    [2, batchBudgetMs, quiet, 2],
    [4, batchBudgetMs * 2, quiet, 2],
    [1, batchBudgetMs * 0.75, quiet, 1],
    // never more than the widest, never fewer than one
    [1, 0.5, quiet, widestBatch],
    [1, 0, quiet, widestBatch],
    [4, 200, quiet, 1],
    // a finger down or a fling that may still glide: one, however quick the last frame
    [1, 0.5, 0, 1],
    [4, 1, glideMs - 1, 1],
  ])('after %i pictures rendered in %f ms, %f ms after a finger: %i', (batch, renderMs, since, next) => {
    expect(nextBatch(batch, renderMs, since)).toBe(next);
  });
});
