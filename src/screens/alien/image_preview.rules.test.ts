/*
 * Checks the zoom target of a double tap on a 400 × 600 view, and the pairing of taps by time and
 * distance.
 */
import { describe, expect, it } from 'vitest';
import { createDoubleTapDetector, doubleTapTarget } from './image_preview.rules';

// The centre row: 200 - 200 × 2.5 = -300. At the right edge 400 - 1000 = -600, exactly the clamp
// limit.
it.each([
  ['centre keeps the middle in place', 200, 300, 1, { scale: 2.5, x: -300, y: -450 }],
  ['top-left corner stays pinned', 0, 0, 1, { scale: 2.5, x: 0, y: 0 }],
  ['bottom-right corner stays pinned', 400, 600, 1, { scale: 2.5, x: -600, y: -900 }],
  ['zoomed in goes back to rest', 50, 50, 2.5, { scale: 1, x: 0, y: 0 }],
  ['half zoomed by a pinch also goes back', 50, 50, 1.6, { scale: 1, x: 0, y: 0 }],
])('%s', (_, px, py, scale, target) => {
  expect(doubleTapTarget(px, py, 400, 600, scale)).toEqual(target);
});

describe('double tap', () => {
  // Taps are [x, y, time]. A gap of 301 just misses the 300 window.
  it.each([
    [
      'two quick taps',
      [
        [0, 0, 0],
        [5, 5, 200],
      ],
      [false, true],
    ],
    [
      'too slow',
      [
        [0, 0, 0],
        [0, 0, 301],
      ],
      [false, false],
    ],
    [
      'too far apart',
      [
        [0, 0, 0],
        [40, 0, 100],
      ],
      [false, false],
    ],
    [
      'four quick taps make two pairs',
      [
        [0, 0, 0],
        [0, 0, 100],
        [0, 0, 200],
        [0, 0, 300],
      ],
      [false, true, false, true],
    ],
    [
      'a slow tap starts afresh',
      [
        [0, 0, 0],
        [0, 0, 500],
        [0, 0, 600],
      ],
      [false, false, true],
    ],
  ])('%s', (_, taps, results) => {
    // A new detector per row, since it remembers the last tap.
    const tap = createDoubleTapDetector();
    expect(taps.map(([x, y, t]) => tap(x, y, t))).toEqual(results);
  });
});
