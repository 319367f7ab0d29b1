import { describe, expect, it } from 'vitest';
import { createVelocityTracker } from './velocity';

describe('velocity tracker', () => {
  it('measures over the recent window only', () => {
    const v = createVelocityTracker(100);
    v.add(0, 0);
    v.add(0, 500); // long pause at the start
    v.add(50, 550);
    v.add(100, 600);
    expect(v.velocity()).toBeCloseTo(1000);
  });

  it('measures the recent motion, and nothing after a rest', () => {
    const v = createVelocityTracker(100);
    v.add(0, 0);
    v.add(0, 200); // the old sample drops out of the window
    v.add(-50, 250);
    v.add(-100, 300);
    expect(v.velocity(300)).toBeCloseTo(-1000);
    expect(v.velocity(400)).toBe(0);
  });

  it.each([
    { samples: [] as [number, number][] },
    { samples: [[10, 0]] as [number, number][] },
    {
      samples: [
        [10, 5],
        [30, 5],
      ] as [number, number][],
    },
  ])('is zero without a measurable interval ($samples)', ({ samples }) => {
    const v = createVelocityTracker();
    for (const [x, t] of samples) v.add(x, t);
    expect(v.velocity()).toBe(0);
    expect(v.velocity(5)).toBe(0);
  });

  it('starts afresh after a reset', () => {
    const v = createVelocityTracker();
    v.add(0, 0);
    v.add(100, 50);
    v.reset();
    v.add(100, 60);
    expect(v.velocity()).toBe(0);
  });
});
