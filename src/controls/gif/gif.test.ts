import { describe, expect, it } from 'vitest';
import { fakeFrames } from '../dial/dial_driver';
import { GifController, type DecodedGif } from './gif';

function controller(delays: number[]) {
  const frames = fakeFrames();
  const gif: DecodedGif = {
    width: 1,
    height: 1,
    frames: delays.map((delay) => ({ image: {} as ImageBitmap, delay })),
  };
  const c = new GifController(frames.clock);
  const shown: number[] = [];
  c.subscribe(() => shown.push(c.frameIndex));
  return { c, frames, gif, shown };
}

describe('GifController', () => {
  it('ignores play before it has frames', () => {
    const { c, frames } = controller([100, 100]);
    c.play();
    expect(c.isPlaying).toBe(false);
    expect(frames.pending).toBe(0);
  });

  it('plays each frame for its delay, once, then returns to the first frame without drawing it', () => {
    const { c, frames, gif, shown } = controller([100, 200, 100]);
    c.attach(gif);
    c.play();
    // The first tick only records the start time, hence the extra 16 ms: 90 ms of the 100 ms delay
    // have then passed, and the next 20 ms cross it.
    frames.advance(16 + 90);
    expect(c.frameIndex).toBe(0);
    frames.advance(20);
    expect(c.frameIndex).toBe(1);
    frames.advance(200);
    expect(c.frameIndex).toBe(2);
    expect(c.isPlaying).toBe(true);
    frames.advance(100);
    expect(c.isPlaying).toBe(false);
    expect(c.frameIndex).toBe(0);
    expect(shown).toEqual([1, 2]);
    expect(frames.pending).toBe(0);
  });

  it('holds its frame when paused and plays on from it', () => {
    const { c, frames, gif } = controller([100, 100, 100, 100]);
    c.attach(gif);
    c.play();
    frames.advance(16 + 150);
    c.pause();
    frames.advance(1000);
    expect(c.frameIndex).toBe(1);
    expect(c.isPlaying).toBe(false);
    // The second call must do nothing while playing. Resuming restarts the held frame's delay, so
    // 210 ms play out frames 1 and 2 and reach 3.
    c.play();
    c.play();
    frames.advance(16 + 210);
    expect(c.frameIndex).toBe(3);
    frames.advance(100);
    expect(c.frameIndex).toBe(0);
  });
});
