/*
 * Checks the home screen's pure helpers: card scaling by distance, the shorter way round a ring of
 * pages, and the share text.
 */
import { describe, expect, it } from 'vitest';
import { appShareText, easeOut, enlargementFactor, ringDistance } from './home_screen.rules';

describe('enlargement', () => {
  // One page away gives 1 - 0.3 = 0.7 before easing; at 10 / 3 pages that reaches 0, and beyond it
  // is clamped.
  it.each([
    [0, 1],
    [1, easeOut(0.7)],
    [-1, easeOut(0.7)],
    [0.5, easeOut(0.85)],
    [10 / 3, 0],
    [20, 0],
  ])('distance %d scales by %d', (d, f) => {
    expect(enlargementFactor(d)).toBeCloseTo(f, 6);
  });

  it('eases out: ahead of linear, ends fixed, monotone', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(easeOut(0.7)).toBeCloseTo(0.87, 1);
    const xs = Array.from({ length: 101 }, (_, i) => easeOut(i / 100));
    expect(xs.every((y, i) => i === 0 || y >= xs[i - 1])).toBe(true);
  });

  it('never returns NaN', () => {
    expect(enlargementFactor(Number.NaN)).toBe(0);
  });
});

describe('ring distance', () => {
  // From 3 to 9 of 11 is 6 forward, more than 5.5, so it becomes 6 - 11 = -5.
  it.each([
    [0, 0, 11, 0],
    [0, 1, 11, 1],
    [0, 10, 11, -1],
    [10, 0, 11, 1],
    [3, 8, 11, 5],
    [3, 9, 11, -5],
  ])('from %i to %i of %i is %i', (from, to, n, d) => {
    expect(ringDistance(from, to, n)).toBe(d);
  });
});

it('share text keeps both spaces and ends with the link', () => {
  expect(appShareText('https://store/q')).toBe(
    'Learn about 120+ Aliens &  Quorvexes from Kairo Universe. Try this app! https://store/q',
  );
});
