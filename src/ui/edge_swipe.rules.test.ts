import { describe, expect, it } from 'vitest';
import { releasePops } from './edge_swipe.rules';

describe('releasePops', () => {
  it.each([
    { fraction: 0.6, velocity: 0, pops: true, why: 'past half-way, at rest' },
    { fraction: 0.4, velocity: 0, pops: false, why: 'short of half-way, at rest' },
    { fraction: 0.5, velocity: 0, pops: false, why: 'exactly half-way stays' },
    { fraction: 0.1, velocity: 500, pops: true, why: 'short drag flung right (500 px/s on 400 px)' },
    { fraction: 0.9, velocity: -500, pops: false, why: 'long drag flung back left' },
    { fraction: 0.3, velocity: 300, pops: false, why: 'slow movement is not a fling (0.75 widths/s)' },
    { fraction: 0.7, velocity: -300, pops: true, why: 'slow movement back does not cancel' },
  ])('$why', ({ fraction, velocity, pops }) => {
    expect(releasePops(fraction, velocity, 400)).toBe(pops);
  });
});
