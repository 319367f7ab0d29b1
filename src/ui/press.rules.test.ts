/*
 * Pins down the ripple's geometry and the double-tap test at their limits: unusable sizes, points
 * outside the surface, and gaps on either side of the cutoff.
 */
import { describe, expect, it } from 'vitest';
import { repeatsPress, rippleGeometry } from './press.rules';

describe('rippleGeometry', () => {
  it.each([
    { size: [0, 40], at: [0, 0] },
    { size: [40, 0], at: [10, 0] },
    { size: [0, 0], at: [0, 0] },
    { size: [-5, 40], at: [1, 1] },
    { size: [Number.NaN, 40], at: [1, 1] },
    { size: [40, 40], at: [Number.POSITIVE_INFINITY, 1] },
  ])('has nothing to spread over on a $size surface', ({ size: [w, h], at: [x, y] }) => {
    expect(rippleGeometry(w, h, x, y)).toBeNull();
  });

  // The farthest corner is measured after clamping: (-30, 90) becomes (0, 40), whose farthest
  // corner is (100, 0), about 107.7 away. From the centre every corner is about 53.9 away.
  it.each([
    { at: [0, 0], to: Math.hypot(100, 40) },
    { at: [100, 40], to: Math.hypot(100, 40) },
    { at: [50, 20], to: Math.hypot(50, 20) },
    // a point outside (a finger at the very edge) is taken to the edge
    { at: [-30, 90], to: Math.hypot(100, 40) },
  ])('from $at reaches the farthest corner', ({ at: [x, y], to }) => {
    const g = rippleGeometry(100, 40, x, y)!;
    expect(g.toRadius).toBeCloseTo(to);
    expect(g.x).toBeGreaterThanOrEqual(0);
    expect(g.x).toBeLessThanOrEqual(100);
    // The starting radius is 0.2 of the shorter side, here 8.
    expect(g.fromRadius).toBeGreaterThan(0);
    expect(g.fromRadius).toBeLessThan(g.toRadius);
  });
});

describe('repeatsPress', () => {
  // The cutoff is exclusive: 449 still repeats, 450 does not.
  it.each([
    { gap: 0, repeats: true },
    { gap: 40, repeats: true },
    { gap: 400, repeats: true },
    { gap: 449, repeats: true },
    { gap: 450, repeats: false },
    { gap: 2000, repeats: false },
    // a press stamped before the last (another clock) is not taken for its repeat
    { gap: -10, repeats: false },
  ])('a press $gap ms after the last taken repeats it: $repeats', ({ gap, repeats }) => {
    expect(repeatsPress(1000 + gap, 1000)).toBe(repeats);
  });

  it('the first press repeats nothing', () => {
    // The gap from negative infinity is infinite, so it is never under the cutoff.
    expect(repeatsPress(5, Number.NEGATIVE_INFINITY)).toBe(false);
  });
});
