import { describe, expect, it } from 'vitest';
import { fakeFrames } from '../dial/dial_driver';
import { compositeFrames, GifController, type DecodedGif, type GifPatch } from './gif';

// 2×1 pictures; a pixel is written as a letter: r, g, b opaque, . transparent.
const rgba: Record<string, number[]> = {
  r: [255, 0, 0, 255],
  g: [0, 255, 0, 255],
  b: [0, 0, 255, 255],
  '.': [0, 0, 0, 0],
};
const px = (s: string) => new Uint8ClampedArray([...s].flatMap((c) => rgba[c]));
const read = (pixels: Uint8ClampedArray) =>
  Array.from({ length: pixels.length / 4 }, (_, i) => {
    const [r, g, b, a] = pixels.slice(i * 4, i * 4 + 4);
    if (a === 0) return '.';
    return r ? 'r' : g ? 'g' : b ? 'b' : '?';
  }).join('');
const patch = (pixels: string, left: number, disposalType: number, delay = 50): GifPatch => ({
  dims: { left, top: 0, width: pixels.length, height: 1 },
  patch: px(pixels),
  delay,
  disposalType,
});

describe('compositing frames', () => {
  it.each([
    ['transparent pixels keep what lies beneath', [patch('rr', 0, 1), patch('g.', 0, 1)], ['rr', 'gr']],
    ['a patch draws only its own area', [patch('rr', 0, 1), patch('b', 1, 1)], ['rr', 'rb']],
    [
      'disposal 2 clears the patch area afterwards',
      [patch('rr', 0, 1), patch('b', 1, 2), patch('.g', 0, 1)],
      ['rr', 'rb', 'rg'],
    ],
    [
      'disposal 2 leaves the rest',
      [patch('rr', 0, 1), patch('b', 1, 2), patch('..', 0, 1)],
      ['rr', 'rb', 'r.'],
    ],
    [
      'disposal 3 restores the frame before',
      [patch('rr', 0, 1), patch('bb', 0, 3), patch('.g', 0, 1)],
      ['rr', 'bb', 'rg'],
    ],
    ['a patch outside the picture is cut off', [patch('gb', 1, 1)], ['.g']],
  ])('%s', (_name, patches, expected) => {
    expect(compositeFrames(2, 1, patches).map((f) => read(f.pixels))).toEqual(expected);
  });

  it.each([
    [0, 100],
    [10, 100],
    [20, 20],
    [120, 120],
  ])('a stored delay of %d ms plays for %d ms', (stored, played) => {
    expect(compositeFrames(2, 1, [patch('rr', 0, 1, stored)])[0].delay).toBe(played);
  });
});

function controller(delays: number[]) {
  const frames = fakeFrames();
  const gif: DecodedGif = {
    width: 1,
    height: 1,
    frames: delays.map((delay) => ({ pixels: new Uint8ClampedArray(4), delay })),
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
    c.play();
    c.play();
    frames.advance(16 + 210);
    expect(c.frameIndex).toBe(3);
    frames.advance(100);
    expect(c.frameIndex).toBe(0);
  });
});
