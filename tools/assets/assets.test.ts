import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { decompressFrames, parseGIF } from 'gifuct-js';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { decodeGifPixels } from '../../src/controls/gif/gif_pixels';
import { litAllRound, rimPoints } from './dial_open';
import { FACE_PX, faceGif } from './face_gif';
import { FACE_SCALE, FAVICON_SVG, ICONS, MODEL_PICTURES, PICTURES } from './pictures';
import { PUBLIC_DIR, encodeSvg } from './raster';
import { ENCODER_DELAY, PEAK, RATE, SOUNDS, TIK_PERIOD, encodeMp3 } from './sounds';

const file = (rel: string) => join(PUBLIC_DIR, rel);
const KB = 1024;

// Pictures that are drawn on a solid tile and need no transparency.
const OPAQUE = new Set(['assets/logo.png', 'icons/icon-maskable-512.png', 'icons/apple-touch-icon.png']);

describe('pictures', () => {
  it('covers all eleven model pictures under their roster names', () => {
    const names = MODEL_PICTURES.map(([name]) => `assets/quorvex/${name}`);
    expect(new Set(names).size).toBe(11);
    for (const n of names) expect(PICTURES.map((p) => p.path)).toContain(n);
  });

  it.each([...PICTURES, ...ICONS].map((p) => [p.path, p] as const))(
    '%s decodes at its size and format',
    async (path, p) => {
      const meta = await sharp(file(path)).metadata();
      expect(meta.format).toBe(p.format);
      expect([meta.width, meta.height]).toEqual([p.width, p.height]);
      expect(statSync(file(path)).size).toBeLessThan(200 * KB);
      if (OPAQUE.has(path)) return;
      // Drawn over other layers: must carry alpha, with a clear corner.
      expect(meta.hasAlpha).toBe(true);
      const { channels } = await sharp(file(path)).ensureAlpha().stats();
      expect(channels[3].min).toBe(0);
    },
  );

  it('writes an SVG favicon', () => {
    const svg = readFileSync(file(FAVICON_SVG.path), 'utf8');
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 64 64"/);
  });

  it.each(['assets/quorvex/classic/rim.png', 'assets/quorvex/valorband/rim.png'])(
    '%s shows its turning: a hole in the middle and no half-turn symmetry',
    async (path) => {
      const img = sharp(file(path)).ensureAlpha();
      const { data, info } = await img.clone().raw().toBuffer({ resolveWithObject: true });
      const turned = await img.clone().rotate(180).raw().toBuffer();
      const c = (Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * 4;
      expect(data[c + 3]).toBe(0);
      let differing = 0;
      for (let i = 0; i < data.length; i += 4) {
        const d = Math.max(...[0, 1, 2, 3].map((k) => Math.abs(data[i + k] - turned[i + k])));
        if (d > 80) differing++;
      }
      // The index mark alone covers several hundred pixels.
      expect(differing).toBeGreaterThan(300);
    },
  );

  // Logical sizes at which the faces draw them on a 412-px-wide phone.
  it.each([
    ['assets/quorvex/classic/band.png', 412],
    ['assets/quorvex/classic/rim.png', 262],
    ['assets/quorvex/valorband/band.png', 412],
    ['assets/quorvex/valorband/rim.png', 262],
    ['assets/quorvex/kalmeria/watch.webp', 392 * (628 / 784)],
    ['assets/quorvex/kalmeria/hologram.png', 372],
    ['assets/quorvex/kalmeria/bottom_rim.png', 372],
    ['assets/quorvex/surgeband/watch.webp', 262],
    ['assets/quorvex/starvane/beam.png', 412],
  ])('%s stores a pixel per device pixel at 3x where it is %s px wide', (path, width) => {
    const p = PICTURES.find((x) => x.path === path)!;
    expect(p.width / (width * 3)).toBeGreaterThanOrEqual(1);
    expect(FACE_SCALE).toBeGreaterThanOrEqual(3);
  });

  /** Largest change of a channel between neighbouring pixels along a row, over [x0, x1). */
  const steepest = (data: Buffer, width: number, y: number, x0: number, x1: number, channel: number) => {
    let most = 0;
    for (let x = x0 + 1; x < x1; x++) {
      const o = (y * width + x) * 4 + channel;
      most = Math.max(most, Math.abs(data[o] - data[o - 4]));
    }
    return most;
  };

  it('lets the hologram column fade out at its sides', async () => {
    const { data, info } = await sharp(file('assets/quorvex/kalmeria/hologram.png'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Below the disc's widest part the row crosses only the column's edge, out to the side.
    const y = Math.round(info.height * 0.9);
    const alpha = steepest(data, info.width, y, 0, Math.round(info.width * 0.18), 3);
    // a hard edge jumps by about 70 levels from one pixel to the next; the palette's own steps are 9
    expect(alpha).toBeGreaterThan(0);
    expect(alpha).toBeLessThanOrEqual(12);
  });

  it('draws the same bytes on every run', async () => {
    const p = PICTURES.find((x) => x.path.endsWith('classic/rim.png'))!;
    const [a, b] = await Promise.all([encodeSvg(p.svg(), p.format), encodeSvg(p.svg(), p.format)]);
    expect(Buffer.compare(a, b)).toBe(0);
  });
});

describe('face animation', () => {
  const bytes = readFileSync(file('assets/quorvex/classic/face.gif'));
  const gif = parseGIF(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  const frames = decompressFrames(gif, true);
  // as a player shows them: each frame drawn over the one before
  const shown = decodeGifPixels(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  /** Fully open: green dial (not grey iris) all round, out at the rim where the blades go last. */
  const open = (i: number) => {
    const { pixels } = shown.frames[i];
    return litAllRound(
      rimPoints(shown.width).map(([x, y]) => {
        const o = (y * shown.width + x) * 4;
        return [pixels[o], pixels[o + 1], pixels[o + 2]] as const;
      }),
    );
  };
  const frameAt = (ms: number) => {
    let t = 0;
    for (let i = 0; i < frames.length; i++) {
      t += frames[i].delay;
      if (ms < t) return i;
    }
    return frames.length - 1;
  };

  it('is small, round, plays once, and stores a pixel per device pixel of the 202 px face at 3x', () => {
    expect(bytes.byteLength).toBeLessThan(600 * KB);
    expect(frames.length).toBeGreaterThan(10);
    expect(FACE_PX).toBeGreaterThanOrEqual(202 * 3);
    // No looping application block.
    expect(gif.frames.some((f) => 'application' in f)).toBe(false);
    for (const f of frames) expect(f.dims).toEqual({ width: FACE_PX, height: FACE_PX, top: 0, left: 0 });
    for (const f of shown.frames) expect(f.pixels[3]).toBe(0);
  });

  it('lights the open dial with a glow that has no step', () => {
    const { pixels } = shown.frames[frames.findIndex((_, i) => open(i))];
    const side = shown.width;
    // From the centre down and to the right (clear of the highlight) to inside the white ring.
    let most = 0;
    for (let r = 1; r < side * 0.3; r++) {
      const at = (d: number) => {
        const p = Math.round(side / 2 + d * Math.SQRT1_2) * (side + 1) * 4;
        return [0, 1, 2].map((k) => pixels[p + k]);
      };
      const [a, b] = [at(r - 1), at(r)];
      most = Math.max(most, ...a.map((v, k) => Math.abs(v - b[k])));
    }
    // Flat discs step by tens of levels from one pixel to the next.
    expect(most).toBeLessThanOrEqual(4);
  });

  it('stores a delay on every frame', () => {
    for (const f of frames) expect(f.delay).toBeGreaterThan(0);
  });

  it('is open well before the face pauses it at 500 ms and stays open well after, then closes', () => {
    expect(open(0)).toBe(false);
    const firstOpen = frames.findIndex((_, i) => open(i));
    const openedAt = frames.slice(0, firstOpen).reduce((t, f) => t + f.delay, 0);
    expect(openedAt).toBeGreaterThanOrEqual(200);
    // A first screen frame up to 150 ms late, or a pause up to 80 ms late, still rests on the open dial.
    for (let t = 500 - 150; t <= 500 + 80; t += 10) expect(open(frameAt(t)), `at ${t} ms`).toBe(true);
    expect(open(frames.length - 1)).toBe(false);
    const total = frames.reduce((t, f) => t + f.delay, 0);
    expect(total - 600).toBeGreaterThan(250);
  });

  it('encodes the same bytes on every run', async () => {
    const [a, b] = [await faceGif(), await faceGif()];
    expect(Buffer.compare(Buffer.from(a), Buffer.from(b))).toBe(0);
  });
});

/** Walks the MPEG audio frames of an MP3 file. */
function mp3Frames(buf: Buffer) {
  const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  let o = 0;
  if (buf.toString('latin1', 0, 3) === 'ID3') {
    o = 10 + ((buf[6] << 21) | (buf[7] << 14) | (buf[8] << 7) | buf[9]);
  }
  const frames: Array<{ rate: number; mono: boolean; kbps: number; at: number }> = [];
  while (o + 4 <= buf.length) {
    const h = buf.readUInt32BE(o);
    if (h >>> 21 !== 0x7ff) throw new Error(`lost frame sync at byte ${o}`);
    const version = (h >>> 19) & 3; // 3 = MPEG-1
    const layer = (h >>> 17) & 3; // 1 = layer III
    const kbps = BITRATES[(h >>> 12) & 15];
    const rate = [44100, 48000, 32000][(h >>> 10) & 3];
    const padding = (h >>> 9) & 1;
    const mono = ((h >>> 6) & 3) === 3;
    if (version !== 3 || layer !== 1 || !kbps || !rate) throw new Error(`bad frame header at byte ${o}`);
    frames.push({ rate, mono, kbps, at: o });
    o += Math.floor((144000 * kbps) / rate) + padding;
  }
  return frames;
}

/** The gapless fields of the Info frame in front of a mono MP3: what a decoder trims. */
function infoTag(buf: Buffer) {
  const o = 4 + 17;
  if (buf.toString('latin1', o, o + 4) !== 'Info') return null;
  const lame = o + 4 + 4 + 4 + 4 + 100 + 4;
  const v = buf.readUIntBE(lame + 21, 3);
  return {
    frames: buf.readUInt32BE(o + 8),
    bytes: buf.readUInt32BE(o + 12),
    encoder: buf.toString('latin1', lame, lame + 4),
    delay: v >> 12,
    padding: v & 0xfff,
  };
}

describe('sounds', () => {
  it.each(SOUNDS.map((s) => [s.path, s] as const))(
    '%s is a gapless mono 44.1 kHz MP3 that decodes to exactly its samples',
    (path, s) => {
      const bytes = readFileSync(file(path));
      const frames = mp3Frames(bytes);
      for (const f of frames) expect(f).toMatchObject({ rate: 44100, mono: true });
      const tag = infoTag(bytes);
      expect(tag).toMatchObject({ frames: frames.length - 1, bytes: bytes.length, encoder: 'LAME' });
      // The decoded length once the encoder's delay and the padding are trimmed.
      const samples = tag!.frames * 1152 - tag!.delay - tag!.padding;
      expect(tag!.delay).toBe(ENCODER_DELAY);
      expect(samples).toBe(Math.round(s.seconds * RATE));
      expect(samples).toBe(s.synth().length);
    },
  );

  it.each([
    ['on.mp3', 0.5, 0.7],
    ['tik.mp3', 0.9, 1],
    ['switch_alien.mp3', 0, 0.099],
    ['quorvex_pressed.mp3', 0.8, 1.2],
    ['off.mp3', 0.5, 0.7],
  ])('%s lasts %s to %s s, peaks at -3 dBFS and never clips', (name, min, max) => {
    const s = SOUNDS.find((x) => x.path.endsWith('/' + name))!;
    const x = s.synth();
    expect(x.length / RATE).toBeGreaterThanOrEqual(min);
    expect(x.length / RATE).toBeLessThanOrEqual(max);
    const peak = x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeCloseTo(PEAK, 3);
    expect(x.every(Number.isFinite)).toBe(true);
  });

  /** Zero crossings per second in a window, a rough pitch. */
  const pitch = (x: Float32Array, from: number, to: number) => {
    let n = 0;
    for (let i = Math.round(from * RATE) + 1; i < Math.round(to * RATE); i++)
      if (x[i - 1] < 0 !== x[i] < 0) n++;
    return n / 2 / (to - from);
  };

  it.each([
    ['on.mp3', 'rises'],
    ['off.mp3', 'falls'],
    ['quorvex_pressed.mp3', 'rises'],
  ])('%s %s in pitch', (name, way) => {
    const x = SOUNDS.find((s) => s.path.endsWith('/' + name))!.synth();
    const len = x.length / RATE;
    const early = pitch(x, 0.05, 0.15);
    const late = pitch(x, len * 0.6, len * 0.75);
    if (way === 'rises') expect(late).toBeGreaterThan(early * 1.5);
    else expect(early).toBeGreaterThan(late * 1.5);
  });

  it('ticks twice a second, evenly across the loop, from its first sample, and joins without a click', () => {
    const s = SOUNDS.find((x) => x.path.endsWith('/tik.mp3'))!;
    const x = s.synth();
    // The player loops the decoded file, which is exactly the synthesised samples.
    expect(x.length).toBe(TIK_PERIOD);
    const onset = (from: number) => {
      for (let i = Math.round(from * RATE); i < x.length; i++) if (Math.abs(x[i]) > 0.1) return i / RATE;
      return NaN;
    };
    const a = onset(0);
    const b = onset(a + 0.1);
    expect(a).toBeLessThan(0.002);
    expect(b - a).toBeCloseTo(TIK_PERIOD / 2 / RATE, 3);
    expect(TIK_PERIOD / RATE).toBe(1);
    expect(onset(b + 0.1)).toBeNaN();
    // The loop's end is silent and its start rises from silence, so the join is inaudible.
    const edge = Math.round(0.005 * RATE);
    for (const v of x.subarray(x.length - edge)) expect(Math.abs(v)).toBeLessThan(1e-3);
    expect(Math.abs(x[0])).toBeLessThan(1e-3);
  });

  it.each(SOUNDS.map((s) => [s.path, s] as const))(
    '%s is heard from its first milliseconds and starts and ends without a click',
    (_, s) => {
      const x = s.synth();
      const loud = 10 ** (-30 / 20);
      expect(x.findIndex((v) => Math.abs(v) >= loud) / RATE).toBeLessThan(0.005);
      // No step out of silence or into it: the first and last samples are near zero and the
      // start rises over several samples.
      expect(Math.abs(x[0])).toBeLessThan(1e-3);
      expect(Math.abs(x[1])).toBeLessThan(0.05);
      expect(Math.abs(x[x.length - 1])).toBeLessThan(1e-3);
    },
  );

  it('encodes the same bytes on every run', () => {
    for (const s of SOUNDS) {
      expect(Buffer.compare(Buffer.from(encodeMp3(s.synth())), readFileSync(file(s.path)))).toBe(0);
    }
  });
});
