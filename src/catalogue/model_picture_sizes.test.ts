/*
 * Pins the exact file names derived from a picture's path and width, and the srcset string joined
 * from them.
 */
import { describe, expect, it } from 'vitest';
import { modelPictureAt, modelPictureSrcSet } from './model_picture_sizes';

describe('model picture sizes', () => {
  it.each([
    ['assets/quorvex/classic.webp', 280, 'assets/quorvex/classic-280.webp'],
    ['assets/quorvex/bad_tavo.png', 420, 'assets/quorvex/bad_tavo-420.png'],
    ['assets/quorvex/classic.webp', 560, 'assets/quorvex/classic.webp'],
  ] as const)('%s at %i px is %s', (path, width, want) => {
    expect(modelPictureAt(path, width)).toBe(want);
  });

  it('offers every width, each as its own address', () => {
    // The callback receives each path with its width suffix already in place, and the 560w
    // candidate keeps the bare name.
    expect(modelPictureSrcSet('assets/quorvex/zenthar.webp', (p) => `/base/${p}`)).toBe(
      '/base/assets/quorvex/zenthar-280.webp 280w, /base/assets/quorvex/zenthar-420.webp 420w, /base/assets/quorvex/zenthar.webp 560w',
    );
  });
});
