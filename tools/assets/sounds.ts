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
    x[start + i] += (snap + ping + body) * gain;
  }
}

const envAD =
  (attack: number, p = 1.5) =>
  (t: number) =>
    t < attack ? t / attack : (1 - (t - attack) / (1 - attack)) ** p;

function synthOn(): Float32Array {
  const x = buffer(0.6);
  sweep(x, 260, 1500, envAD(0.08, 1.2), [0.8, 0.25, 0.1]);
  hum(x, 110, (t) => 0.35 * Math.min(1, t * 8) * (1 - t) ** 0.7);
  return normalise(edges(x));
}

function synthOff(): Float32Array {
  const x = buffer(0.6);
  sweep(x, 1500, 220, envAD(0.04, 1.6), [0.8, 0.25, 0.1]);
  hum(x, 110, (t) => 0.3 * (1 - t) ** 2);
  return normalise(edges(x));
}

/**
 * The tick loop. A decoded MP3 holds whole 1152-sample frames, with the
 * encoder's start-up delay in front and padding behind, and the player loops
 * all of it. So the loop period is the decoded length (38 frames, 0.993 s),
 * and the second tick sits exactly half of that after the first: even ticks,
 * twice a second. Both ends are silent, so the join makes no click.
 */
export const TIK_FRAMES = 38;
export const TIK_PERIOD = TIK_FRAMES * 1152;
const TIK_PCM = 42000; // encodes to exactly TIK_FRAMES frames

function synthTik(): Float32Array {
  const x = new Float32Array(TIK_PCM);
  tick(x, 0.02, 3200, 1, 11);
  tick(x, 0.02 + TIK_PERIOD / 2 / RATE, 2900, 0.85, 12);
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
    const rise = t < flashAt ? (t / flashAt) ** 1.6 : Math.exp(-(t - flashAt) * 14);
    x[i] += bp(noise() * 2 - 1, 200 * (4000 / 200) ** Math.min(1, t / flashAt)) * rise * 1.2;
  }
  sweep(
    x,
    140,
    1300,
    (t) => (t < flashAt ? 0.35 * (t / flashAt) ** 1.3 : 0.35 * Math.exp(-(t - flashAt) * 18)),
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
  return normalise(edges(x, 0.004, 0.04));
}

export const SOUNDS: readonly SoundSpec[] = [
  { path: 'assets/quorvex/classic/sounds/on.mp3', seconds: 0.6, synth: synthOn },
  { path: 'assets/quorvex/classic/sounds/tik.mp3', seconds: TIK_PCM / RATE, synth: synthTik },
  { path: 'assets/quorvex/classic/sounds/switch_alien.mp3', seconds: 0.07, synth: synthSwitch },
  { path: 'assets/quorvex/classic/sounds/quorvex_pressed.mp3', seconds: 1, synth: synthPressed },
  { path: 'assets/quorvex/classic/sounds/off.mp3', seconds: 0.6, synth: synthOff },
];

/** Encodes mono samples in [-1, 1] as a 44.1 kHz, 96 kbps MP3. */
export function encodeMp3(samples: Float32Array): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  const enc = new Mp3Encoder(1, RATE, 96);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(enc.flush());
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let o = 0;
  for (const c of chunks) {
    out.set(c, o);
    o += c.length;
  }
  return out;
}
