/*
 * Checks the angle helpers against tables of inputs and expected results: wrapping into [0, 2π),
 * the shorter way round between two angles, and equality that tolerates rounding and absent
 * values.
 */
import { describe, expect, it } from 'vitest';
import { anglesEqual, circularDistance, degrees, normalise, radians } from './angles.rules';

const pi = Math.PI;

describe('angle arithmetic', () => {
  it.each([
    [0, 0],
    [pi, pi],
    [2 * pi, 0],
    [5 * pi, pi],
    [-pi / 2, 1.5 * pi],
    [-2 * pi, 0],
    [-5 * pi, pi],
    [-1e-20, 0],
  ])('normalise(%d) = %d', (angle, expected) => {
    const n = normalise(angle);
    expect(n).toBeCloseTo(expected, 12);
    expect(n).toBeGreaterThanOrEqual(0);
    // For -1e-20 the remainder plus 2π rounds to 2π itself, so normalise has to answer 0 to stay
    // below the open end.
    expect(n).toBeLessThan(2 * pi);
  });

  it.each([
    [10, 350, 20],
    [0, 180, 180],
    [90, -90, 180],
    [720 + 5, 5, 0],
    [359, 1, 2],
  ])('distance between %d° and %d° is %d°', (a, b, d) => {
    expect(degrees(circularDistance(radians(a), radians(b)))).toBeCloseTo(d, 9);
  });

  // Scaled by 1e10, a difference of 4e-11 is 0.4 and rounds away, while 2e-10 is 2 and stays.
  it.each([
    [1, 1 + 4e-11, true],
    [1, 1 + 2e-10, false],
    [null, null, true],
    [0, null, false],
    [undefined, null, true],
  ])('anglesEqual(%s, %s) is %s', (a, b, equal) => {
    expect(anglesEqual(a, b)).toBe(equal);
  });
});
