/*
 * Checks the compositing of GIF patches on pictures two pixels wide, written as short strings.
 * Patches are built from letters, composited, and the resulting pixels turned back into letters,
 * so a wrong pixel shows up in the failed comparison as a wrong character.
 */
import { describe, expect, it } from 'vitest';
import { compositeFrames, type GifPatch } from './gif_pixels';

// 2×1 pictures; a pixel is written as a letter: r, g, b opaque, . transparent.
const rgba: Record<string, number[]> = {
  r: [255, 0, 0, 255],
  g: [0, 255, 0, 255],
  b: [0, 0, 255, 255],
  '.': [0, 0, 0, 0],
};
const px = (s: string) => new Uint8ClampedArray([...s].flatMap((c) => rgba[c]));
/**
 * Names a pixel by its first non-zero channel, which suits the pure colours used here; an opaque
 * black one reads as '?'.
 */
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
  // Each frame is copied before its disposal takes effect. With disposal 3, 'bb' is recorded, the
  // canvas goes back to 'rr', and '.g' then gives 'rg'.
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

  // 10 is the last delay that gets replaced by 100; longer ones pass unchanged.
  it.each([
    [0, 100],
    [10, 100],
    [20, 20],
    [120, 120],
  ])('a stored delay of %d ms plays for %d ms', (stored, played) => {
    expect(compositeFrames(2, 1, [patch('rr', 0, 1, stored)])[0].delay).toBe(played);
  });
});
