import { describe, expect, it } from 'vitest';
import { stripDriver } from './strip_driver';

const strip = (aliens: number) => stripDriver({ itemCount: 2 * aliens, itemExtent: 20, velocityFactor: 0.2 });

describe('strip gestures', () => {
  it("a press that does not move is the owner's tap and leaves the strip alone", () => {
    const d = strip(2).down().move(3, -2).up();
    expect(d.taps).toHaveLength(1);
    expect(d.reports).toEqual([]);
    expect(d.kinds).toEqual(['pointing', 'idle']);
  });

  it('with 2 aliens one slow step right from the start reports index 3', () => {
    const d = strip(2).down().move(5, 5, 5, 5).rest(200).up().settle();
    expect(d.reports).toEqual([3]);
    expect(d.strip.position).toBe(20);
    expect(d.taps).toEqual([]);
  });

  it('stays silent while item 0 stays centred, and reports the return to 0', () => {
    const d = strip(2).down().move(4, 4, -8, -6).rest(200);
    expect(d.reports).toEqual([]);
    d.move(-10).rest(200).move(25).rest(200).up().settle();
    expect(d.reports).toEqual([1, 0]);
  });

  it('a fling glides on, reports every item passed and rests on a whole item', () => {
    const d = strip(10).down().move(-30, -30, -30, -30, -30).up();
    expect(d.strip.kind).toBe('gliding');
    const atRelease = d.reports.length;
    d.settle();
    expect(d.strip.kind).toBe('idle');
    expect(d.reports.length).toBeGreaterThan(atRelease);
    d.reports.forEach((index, k) => expect(index).toBe((k + 1) % 20));
    expect(d.strip.position % 20).toBe(-0);
  });

  it('a finger landing on the owner stops a glide on the item in the centre', () => {
    const d = strip(10).down().move(-30, -30, -30, -30, -30).up();
    const centred = d.reports.at(-1);
    d.holdFromOwner().settle();
    expect(d.strip.kind).toBe('idle');
    expect(d.reports.at(-1)).toBe(centred);
    expect(d.strip.position % 20).toBe(-0);
    // at rest there is nothing to stop
    d.holdFromOwner();
    expect(d.strip.kind).toBe('idle');
  });

  it('a finger that rests before it lifts does not fling', () => {
    const d = strip(10).down().move(-30, -30, -5).rest(120).up();
    expect(d.strip.kind).toBe('gliding');
    d.settle();
    // Where the finger left it (-65), to the nearest whole item.
    expect(d.strip.position).toBe(-60);
  });

  it('a finger catches a gliding strip; lifted without a move, it rests on the nearest item', () => {
    const d = strip(10).down().move(-40, -40, -40, -40).up().rest(48);
    expect(d.strip.kind).toBe('gliding');
    d.down();
    expect(d.strip.kind).toBe('pointing');
    const caughtAt = d.strip.position;
    d.rest(200);
    expect(d.strip.position).toBe(caughtAt);
    d.up();
    expect(d.taps).toHaveLength(1);
    d.settle();
    expect(d.strip.position).toBe(Math.round(caughtAt / 20) * 20);
  });

  it('a drag the system takes settles on a whole item without a fling', () => {
    const d = strip(10).down().move(-40, -40, -7).cancel().settle();
    expect(d.strip.position).toBe(-80);
  });

  it('arrow keys step one item from where the strip is headed, and wrap', () => {
    const d = strip(2).key(1).key(1);
    d.settle();
    expect(d.reports).toEqual([1, 2]);
    d.key(-1).key(-1).key(-1).settle();
    expect(d.reports).toEqual([1, 2, 1, 0, 3]);
  });

  it('keys are ignored under a finger', () => {
    const d = strip(2).down().move(-12).key(1).key(1).rest(200).up().settle();
    expect(d.reports).toEqual([1]);
  });
});
