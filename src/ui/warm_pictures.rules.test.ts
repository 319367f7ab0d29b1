import { describe, expect, it } from 'vitest';
import { calmAfterMs, nearestFirst, PointerCalm } from './warm_pictures.rules';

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

describe('PointerCalm', () => {
  it('is calm with no pointer seen', () => {
    expect(new PointerCalm().waitMs(0)).toBe(0);
  });

  it('waits while a finger is down, however still it is', () => {
    const calm = new PointerCalm();
    calm.seen('down', 1, 1000);
    expect(calm.waitMs(1000 + 2 * calmAfterMs)).toBeGreaterThan(0);
  });

  it('is calm a moment after the last finger lifts', () => {
    const calm = new PointerCalm();
    calm.seen('down', 1, 1000);
    calm.seen('down', 2, 1010);
    calm.seen('move', 1, 1100);
    calm.seen('up', 1, 1200);
    expect(calm.waitMs(1200 + calmAfterMs)).toBeGreaterThan(0); // finger 2 still down
    calm.seen('cancel', 2, 1300);
    expect(calm.waitMs(1400)).toBe(calmAfterMs - 100);
    expect(calm.waitMs(1300 + calmAfterMs)).toBe(0);
  });

  it('takes a press with no news for seconds as lost, so that work is not held back for ever', () => {
    const calm = new PointerCalm();
    calm.seen('down', 1, 0);
    expect(calm.waitMs(10_000)).toBe(0);
  });
});
