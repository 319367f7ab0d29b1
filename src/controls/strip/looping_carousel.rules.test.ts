import { describe, expect, it } from 'vitest';
import {
  flingTarget,
  glideAt,
  glideDuration,
  itemAt,
  passedItems,
  patternShift,
  snapOffset,
  wrapIndex,
} from './looping_carousel.rules';

describe('centred item', () => {
  it.each([
    [0, 0],
    [-9.9, 0],
    [-10, 1],
    [-20, 1],
    [-30, 2],
    [9.9, 0],
    [10.1, -1],
    [20, -1],
    [-400, 20],
  ])('offset %d centres item %d', (offset, item) => {
    expect(itemAt(offset, 20)).toBe(item);
  });

  it.each([
    [0, 4, 0],
    [-1, 4, 3],
    [-4, 4, 0],
    [-5, 4, 3],
    [4, 4, 0],
    [7, 4, 3],
    [45, 46, 45],
    [46, 46, 0],
    [-47, 46, 45],
    [3, 1, 0],
  ])('item %d of %d wraps to %d', (item, count, index) => {
    expect(wrapIndex(item, count)).toBe(index);
  });

  it('moving the content right from the start centres the last item', () => {
    expect(wrapIndex(itemAt(-snapOffset(-20, 20), 20), 4)).toBe(3);
  });
});

describe('fling', () => {
  it.each([
    // offset, velocity px/s, target
    [0, 0, 0],
    [-7, 0, 0],
    [-13, 0, -20],
    [0, -1000, -60], // 1000 × 0.2 × 0.325 s = 65 px, to the nearest whole item
    [0, 1000, 60],
    [-4, -5000, -320],
    [3, 300, 20],
  ])('from %d at %d px/s rests at %d', (offset, velocity, target) => {
    const rest = flingTarget(offset, velocity, 20, 0.2);
    expect(rest).toBe(target);
    expect(Math.abs(rest % 20)).toBe(0);
  });

  it('a damped fling travels a fifth of an undamped one', () => {
    expect(flingTarget(0, -12_000, 20, 1)).toBe(-3900);
    expect(flingTarget(0, -12_000, 20, 0.2)).toBe(-780);
  });

  it.each([
    // distance, velocity px/s, ms: a glide keeps the release speed, within bounds
    [0, 0, 0],
    [20, 0, 220],
    [65, 200, 975],
    [60, 1000, 220],
    [60, -600, 300],
    [4000, 1000, 975],
  ])('a glide over %d px starting at %d px/s lasts %d ms', (distance, velocity, ms) => {
    expect(glideDuration(distance, velocity)).toBeCloseTo(ms);
  });

  it('glides from start to exactly the target, easing out', () => {
    expect(glideAt(0, -100, 0, 300)).toBe(0);
    expect(glideAt(0, -100, -5, 300)).toBe(0);
    expect(glideAt(0, -100, 150, 300)).toBeCloseTo(-87.5);
    expect(glideAt(0, -100, 300, 300)).toBe(-100);
    expect(glideAt(0, -100, 900, 300)).toBe(-100);
    // A glide of no length is over at once, even for a frame stamped before it began.
    expect(glideAt(20, 20, -3, 0)).toBe(20);
  });
});

describe('items passed', () => {
  it.each([
    [0, 3, [1, 2, 3]],
    [0, -2, [-1, -2]],
    [5, 5, []],
    [-1, 1, [0, 1]],
  ])('from %d to %d passes %j', (from, to, passed) => {
    expect(passedItems(from, to)).toEqual(passed);
  });
});

describe('pattern shift', () => {
  it.each([
    // offset, shift: item 0 starts at 93 px
    [0, -7],
    [-7, -14],
    [-13, -20],
    [-14, -1],
    [7, 0 - 20],
    [500, -7],
  ])('at offset %d the pattern moves %d', (offset, shift) => {
    const s = patternShift(offset, 93, 20);
    expect(s).toBeCloseTo(shift);
    expect(s).toBeLessThanOrEqual(0);
    expect(s).toBeGreaterThan(-20.0001);
  });
});
