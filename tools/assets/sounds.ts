// The classic watch's five sounds, synthesised sample by sample and encoded
// as mono 44.1 kHz MP3. Every sound is normalised to a -3 dBFS peak.

import { Mp3Encoder } from '@breezystack/lamejs';
import { rng } from './raster';

export const RATE = 44100;
export const PEAK = 10 ** (-3 / 20);
const TAU = Math.PI * 2;

export interface SoundSpec {
  path: string;
  /** Length of the synthesised signal in seconds. */
  seconds: number;
  synth: () => Float32Array;
}

const buffer = (seconds: number) => new Float32Array(Math.round(seconds * RATE));

/** Attack-decay envelope with smooth edges (no clicks at start or end). */
function edges(x: Float32Array, fadeIn = 0.004, fadeOut = 0.03): Float32Array {
  const a = Math.round(fadeIn * RATE);
  const b = Math.round(fadeOut * RATE);
  for (let i = 0; i < a && i < x.length; i++) x[i] *= i / a;
  for (let i = 0; i < b && i < x.length; i++) x[x.length - 1 - i] *= i / b;
  return x;
}

/** Scales a signal so its largest sample sits at the -3 dBFS peak. */
export function normalise(x: Float32Array): Float32Array {
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  if (peak === 0) return x;
  const k = PEAK / peak;
  for (let i = 0; i < x.length; i++) x[i] *= k;
  return x;
}

/** A resonant band-pass (RBJ biquad) whose centre can move per sample. */
function bandpass(q: number) {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x: number, freq: number) => {
    const w = (TAU * freq) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const y = (alpha * x - alpha * x2 + 2 * Math.cos(w) * y1 - (1 - alpha) * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

/** A sine sweep from f0 to f1 (exponential) with a phase accumulator. */
function sweep(x: Float32Array, f0: number, f1: number, amp: (t: number) => number, harmonics = [1]) {
  let phase = 0;
  const n = x.length;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const freq = f0 * (f1 / f0) ** t;
    phase += (TAU * freq) / RATE;
    let s = 0;
    harmonics.forEach((h, k) => (s += Math.sin(phase * (k + 1)) * h));
    x[i] += s * amp(t);
  }
}

function hum(x: Float32Array, freq: number, amp: (t: number) => number) {
  for (let i = 0; i < x.length; i++) {
    const t = i / RATE;
    const s =
      Math.sin(TAU * freq * t) + 0.4 * Math.sin(TAU * freq * 2 * t) + 0.15 * Math.sin(TAU * freq * 3 * t);
    x[i] += s * amp(i / x.length);
  }
}

/** A dry mechanical tick: a noise snap through a high resonance plus a short ping. */
function tick(x: Float32Array, at: number, pitch: number, gain: number, seed: number) {
  const noise = rng(seed);
  const bp = bandpass(6);
  const start = Math.round(at * RATE);
  const len = Math.round(0.03 * RATE);
  for (let i = 0; i < len && start + i < x.length; i++) {
    const t = i / RATE;
    const env = Math.exp(-t / 0.0025);
    const snap = bp(noise() * 2 - 1, pitch * 1.6) * env * 3;
    const ping = Math.sin(TAU * pitch * t) * Math.exp(-t / 0.004) * 0.6;
    const body = Math.sin(TAU * 420 * t) * Math.exp(-t / 0.006) * 0.25;
    // A ramp of a quarter millisecond: sharp, but no step from silence.
    x[start + i] += (snap + ping + body) * gain * Math.min(1, i / 11);
  }
}

const envAD =
  (attack: number, p = 1.5) =>
  (t: number) =>
    t < attack ? t / attack : (1 - (t - attack) / (1 - attack)) ** p;

function synthOn(): Float32Array {
  const x = buffer(0.6);
  sweep(x, 260, 1500, envAD(0.015, 1.2), [0.8, 0.25, 0.1]);
  hum(x, 110, (t) => 0.35 * Math.min(1, t * 8) * (1 - t) ** 0.7);
  return normalise(edges(x, 0.002));
}

function synthOff(): Float32Array {
  const x = buffer(0.6);
  sweep(x, 1500, 220, envAD(0.04, 1.6), [0.8, 0.25, 0.1]);
  hum(x, 110, (t) => 0.3 * (1 - t) ** 2);
  return normalise(edges(x, 0.002));
}

/**
 * The tick loop: one second, a tick at its very start and one half way, so the loop (which the
 * gapless file makes exactly these samples long) ticks evenly twice a second from the moment it
 * starts. The second half ends silent, so the join makes no click.
 */
export const TIK_PERIOD = RATE;

function synthTik(): Float32Array {
  const x = new Float32Array(TIK_PERIOD);
  tick(x, 0, 3200, 1, 11);
  tick(x, TIK_PERIOD / 2 / RATE, 2900, 0.85, 12);
  return normalise(x);
}

function synthSwitch(): Float32Array {
  const x = buffer(0.07);
  tick(x, 0.002, 2200, 1, 21);
  for (let i = 0; i < x.length; i++) {
    const t = i / RATE;
    x[i] += Math.sin(TAU * 180 * t) * Math.exp(-t / 0.01) * 0.35;
  }
  return normalise(edges(x, 0.001, 0.01));
}

/** A rising burst of filtered noise and tone, ending in a bright flash. */
function synthPressed(): Float32Array {
  const x = buffer(1);
  const n = x.length;
  const noise = rng(31);
  const bp = bandpass(4);
  const flashAt = 0.78;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    // The burst starts at once (the press) and swells to the flash.
    const rise = t < flashAt ? 0.4 + 0.6 * (t / flashAt) ** 1.6 : Math.exp(-(t - flashAt) * 14);
    x[i] += bp(noise() * 2 - 1, 200 * (4000 / 200) ** Math.min(1, t / flashAt)) * rise * 1.2;
  }
  sweep(
    x,
    140,
    1300,
    (t) => (t < flashAt ? 0.35 * (0.4 + 0.6 * (t / flashAt) ** 1.3) : 0.35 * Math.exp(-(t - flashAt) * 18)),
    [1, 0.5, 0.3, 0.2],
  );
  // The flash: a shimmer of high partials that decays quickly.
  const start = Math.round(flashAt * RATE);
  const partials = [2637, 3520, 4186, 5274];
  for (let i = start; i < n; i++) {
    const t = (i - start) / RATE;
    let s = 0;
    partials.forEach((p, k) => (s += Math.sin(TAU * p * t + k) / (k + 1)));
    x[i] += (s * 0.5 + (noise() * 2 - 1) * 0.4) * Math.exp(-t / 0.07) * Math.min(1, t / 0.003);
  }
  return normalise(edges(x, 0.002, 0.04));
}

export const SOUNDS: readonly SoundSpec[] = [
  { path: 'assets/quorvex/classic/sounds/on.mp3', seconds: 0.6, synth: synthOn },
  { path: 'assets/quorvex/classic/sounds/tik.mp3', seconds: TIK_PERIOD / RATE, synth: synthTik },
  { path: 'assets/quorvex/classic/sounds/switch_alien.mp3', seconds: 0.07, synth: synthSwitch },
  { path: 'assets/quorvex/classic/sounds/quorvex_pressed.mp3', seconds: 1, synth: synthPressed },
  { path: 'assets/quorvex/classic/sounds/off.mp3', seconds: 0.6, synth: synthOff },
];

/** The encoder's start-up delay in samples (LAME's fixed look-ahead). */
export const ENCODER_DELAY = 576;
const FRAME = 1152;

/**
 * Encodes mono samples in [-1, 1] as a 44.1 kHz, 96 kbps MP3, gapless: an Info frame in front tells
 * the decoder the encoder's delay and the last frame's padding, so a decoder drops both and the
 * sound starts on its first sample and ends on its last (a loop repeats exactly its samples).
 */
export function encodeMp3(samples: Float32Array): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  const enc = new Mp3Encoder(1, RATE, 96);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += FRAME) chunks.push(enc.encodeBuffer(pcm.subarray(i, i + FRAME)));
  chunks.push(enc.flush());
  const audio = concat(chunks);
  return concat([infoFrame(audio, samples.length), audio]);
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let o = 0;
  for (const c of chunks) {
    out.set(c, o);
    o += c.length;
  }
  return out;
}

/** Byte length of each MPEG-1 layer III frame of a stream, from the frame headers. */
function frameLengths(mp3: Uint8Array): number[] {
  const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const lengths: number[] = [];
  for (let o = 0; o + 4 <= mp3.length;) {
    if (mp3[o] !== 0xff || (mp3[o + 1] & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${o}`);
    const len = Math.floor((144000 * kbps[mp3[o + 2] >> 4]) / RATE) + ((mp3[o + 2] >> 1) & 1);
    lengths.push(len);
    o += len;
  }
  return lengths;
}

/**
 * A silent frame holding the Info (constant bit rate Xing) header with its LAME extension: the
 * frame count, byte count, seek table, and the encoder delay and padding that decoders trim.
 */
function infoFrame(audio: Uint8Array, sampleCount: number): Uint8Array {
  const frames = frameLengths(audio);
  const padding = frames.length * FRAME - ENCODER_DELAY - sampleCount;
  if (padding < 0 || padding > 4095) throw new Error(`padding ${padding} out of range`);
  const size = Math.floor((144000 * 96) / RATE); // an unpadded 96 kbps frame
  const f = new Uint8Array(size);
  // The audio frames' header with the padding bit cleared; mono side info of 17 zero bytes.
  f.set(audio.subarray(0, 4));
  f[2] &= ~0x02;
  const view = new DataView(f.buffer);
  let o = 4 + 17;
  for (const c of 'Info') f[o++] = c.charCodeAt(0);
  view.setUint32(o, 0x0f); // frames, bytes, seek table, quality
  view.setUint32(o + 4, frames.length);
  view.setUint32(o + 8, size + audio.length);
  o += 12;
  for (let i = 0; i < 100; i++) f[o + i] = Math.floor((i * 256) / 100);
  o += 100;
  view.setUint32(o, 0);
  o += 4;
  const lame = o;
  for (const c of 'LAME3.100') f[o++] = c.charCodeAt(0);
  o += 12; // revision and method, lowpass, peak, two replay gains, flags and ATH, bit rate
  f[o - 1] = 96;
  f[o++] = ENCODER_DELAY >> 4;
  f[o++] = ((ENCODER_DELAY & 15) << 4) | (padding >> 8);
  f[o++] = padding & 255;
  o += 4; // misc, mp3 gain, preset and surround
  view.setUint32(o, size + audio.length);
  o += 4 + 2; // music length, music CRC (left zero)
  if (o !== lame + 34) throw new Error('Info frame layout');
  view.setUint16(o, crc16(f.subarray(0, o)));
  return f;
}

/** CRC-16 (polynomial 0x8005, reflected, initial 0), as the LAME tag stores it. */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}
