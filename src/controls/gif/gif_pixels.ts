// GIF decoding in plain code, for browsers without an image decoder of their own (run in a worker).
import { decompressFrames, parseGIF } from 'gifuct-js';

/** One fully composited frame: RGBA pixels of the whole picture and how long it stays, in ms. */
export interface PixelFrame {
  readonly pixels: Uint8ClampedArray<ArrayBuffer>;
  readonly delay: number;
}

export interface PixelGif {
  readonly width: number;
  readonly height: number;
  readonly frames: readonly PixelFrame[];
}

/** A frame as the file stores it: a patch of the picture and what to do with it afterwards. */
export interface GifPatch {
  readonly dims: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  /** RGBA of the patch; alpha 0 where the frame's transparent colour is. */
  readonly patch: Uint8ClampedArray;
  readonly delay: number;
  /** 0/1 keep, 2 clear the patch's area, 3 restore what was there before it. */
  readonly disposalType: number;
}

/** Browsers treat delays this short as "as fast as possible" and slow them to 100 ms; so do we. */
export function frameDelay(ms: number): number {
  return ms <= 10 ? 100 : ms;
}

/** Lays the patches over each other as a player would, honouring transparency and disposal. */
export function compositeFrames(width: number, height: number, patches: readonly GifPatch[]): PixelFrame[] {
  const canvas = new Uint8ClampedArray(width * height * 4);
  const frames: PixelFrame[] = [];
  for (const p of patches) {
    const { left, top, width: pw, height: ph } = p.dims;
    const before = p.disposalType === 3 ? canvas.slice() : null;
    for (let y = 0; y < ph; y++) {
      const cy = top + y;
      if (cy < 0 || cy >= height) continue;
      for (let x = 0; x < pw; x++) {
        const cx = left + x;
        if (cx < 0 || cx >= width) continue;
        const from = (y * pw + x) * 4;
        if (p.patch[from + 3] === 0) continue;
        const to = (cy * width + cx) * 4;
        canvas[to] = p.patch[from];
        canvas[to + 1] = p.patch[from + 1];
        canvas[to + 2] = p.patch[from + 2];
        canvas[to + 3] = p.patch[from + 3];
      }
    }
    frames.push({ pixels: canvas.slice(), delay: frameDelay(p.delay) });
    if (p.disposalType === 2) {
      for (let y = Math.max(top, 0); y < Math.min(top + ph, height); y++) {
        canvas.fill(0, (y * width + Math.max(left, 0)) * 4, (y * width + Math.min(left + pw, width)) * 4);
      }
    } else if (before) {
      canvas.set(before);
    }
  }
  return frames;
}

/** Decodes a GIF file into composited frames. Throws on a file that is not a GIF. */
export function decodeGifPixels(bytes: ArrayBuffer): PixelGif {
  const parsed = parseGIF(bytes);
  const { width, height } = parsed.lsd;
  const patches = decompressFrames(parsed, true);
  if (width <= 0 || height <= 0 || patches.length === 0) throw new Error('not an animated picture');
  return { width, height, frames: compositeFrames(width, height, patches) };
}
