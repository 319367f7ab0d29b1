import { describe, expect, it } from 'vitest';
import { createVelocityTracker, releasePops } from './edge_swipe.rules';

describe('releasePops', () => {
  it.each([
    { fraction: 0.6, velocity: 0, pops: true, why: 'past half-way, at rest' },
    { fraction: 0.4, velocity: 0, pops: false, why: 'short of half-way, at rest' },
    { fraction: 0.5, velocity: 0, pops: false, why: 'exactly half-way stays' },
    { fraction: 0.1, velocity: 0.5, pops: true, why: 'short drag flung right (500 px/s on 400 px)' },
    { fraction: 0.9, velocity: -0.5, pops: false, why: 'long drag flung back left' },
    { fraction: 0.3, velocity: 0.3, pops: false, why: 'slow movement is not a fling (0.75 widths/s)' },
    { fraction: 0.7, velocity: -0.3, pops: true, why: 'slow movement back does not cancel' },
  ])('$why', ({ fraction, velocity, pops }) => {
    expect(releasePops(fraction, velocity, 400)).toBe(pops);
  });
});

describe('velocity tracker', () => {
  it('measures over the recent window only', () => {
    const v = createVelocityTracker(100);
    v.add(0, 0);
    v.add(0, 500); // long pause at the start
    v.add(50, 550);
    v.add(100, 600);
    expect(v.velocity()).toBeCloseTo(1);
  });

  it.each([
    { samples: [] as [number, number][], expected: 0 },
    { samples: [[10, 0]] as [number, number][], expected: 0 },
    {
      samples: [
        [10, 5],
        [30, 5],
      ] as [number, number][],
      expected: 0,
    },
  ])('is zero without a measurable interval ($samples)', ({ samples, expected }) => {
    const v = createVelocityTracker();
    for (const [x, t] of samples) v.add(x, t);
    expect(v.velocity()).toBe(expected);
  });
});
