/**
 * Types the CommonJS gifenc encoder that faceGif loads through createRequire: quantize yields a
 * palette, writeFrame takes one palette index per pixel, and finish precedes bytes.
 */
declare module 'gifenc' {
  export type Palette = number[][];
  export interface FrameOptions {
    palette?: Palette;
    delay?: number;
    transparent?: boolean;
    /**
     * faceGif passes the slot after its colours, at most 160 + 95 = 255, the last a byte can
     * index.
     */
    transparentIndex?: number;
    /** -1 = play once, 0 = forever, n = n times. */
    repeat?: number;
    colorDepth?: number;
    /**
     * 1 leaves the frame in place, so the next frame's transparent pixels show it.
     */
    dispose?: number;
    first?: boolean;
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(opts?: { auto?: boolean; initialCapacity?: number }): Encoder;
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    opts?: { format?: 'rgb565' | 'rgb444' | 'rgba4444'; oneBitAlpha?: boolean | number },
  ): Palette;
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: Palette,
    format?: 'rgb565' | 'rgb444' | 'rgba4444',
  ): Uint8Array;
}
