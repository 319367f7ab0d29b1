// The classic face animation: a metal iris opens onto a glowing green dial,
// holds, then closes again. It plays once (no loop block). Outside the disc
// the frames are transparent, so the bezel shows around the round face.

import { createRequire } from 'node:module';
import { FACE_SCALE } from './pictures';
import { f, rasterSvg, resizeSvg, svgDoc } from './raster';

// gifenc ships CommonJS without named ESM exports; load it the same way under tsx and Vitest.
const { GIFEncoder, quantize } = createRequire(import.meta.url)('gifenc') as typeof import('gifenc');
/** Size the frames are drawn at (the design) and stored at: the face is 202 px wide on a 412 px phone. */
const DESIGN_PX = 400;
export const FACE_PX = Math.round((202 * FACE_SCALE) / 2) * 2;
const BLADES = 7;

/**
 * Frame timing: opening, a hold on the open dial, closing. The face pauses the animation 500 ms after
 * asking it to play, and the first frame shows only at the next screen frame: open by 300 ms, held to
 * 600 ms, it rests on the open dial whichever the engine and however late a frame or the pause comes.
 */
export const OPEN_FRAMES = 10; // frames 0..9 move, frame 10 is the first fully open one
export const STEP_MS = 30;
export const HOLD_MS = 300;

export interface FacePlan {
  /** Aperture as a share of the full opening, 0 (shut) to 1 (open). */
  open: number;
  delay: number;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;
const easeIn = (t: number) => t ** 2.2;

/** The frames: 0 shut; opening over 10 steps of 30 ms; the open dial from 300 to 600 ms; closing. */
export function facePlan(): FacePlan[] {
  const plan: FacePlan[] = [];
  for (let i = 0; i < OPEN_FRAMES; i++) plan.push({ open: easeOut(i / OPEN_FRAMES), delay: STEP_MS });
  plan.push({ open: 1, delay: HOLD_MS });
  for (let i = 1; i <= OPEN_FRAMES; i++) plan.push({ open: 1 - easeIn(i / OPEN_FRAMES), delay: STEP_MS });
  return plan;
}

// The lit dial: light falling off smoothly from a bright centre, with no step.
const GLOW: ReadonlyArray<[offset: number, colour: string]> = [
  [0, '#e4ffea'],
  [0.16, '#c4fbd2'],
  [0.36, '#86f0a0'],
  [0.58, '#48dc66'],
  [0.78, '#29b44a'],
  [0.92, '#1a8535'],
  [1, '#106526'],
];

function dial(c: number, R: number): string {
  const ticks: string[] = [];
  for (let i = 0; i < 24; i++) {
    const a = (i * 15 * Math.PI) / 180;
    const r0 = R * (i % 2 === 0 ? 0.76 : 0.8);
    const r1 = R * 0.86;
    ticks.push(
      `<line x1="${f(c + Math.sin(a) * r0)}" y1="${f(c - Math.cos(a) * r0)}" x2="${f(c + Math.sin(a) * r1)}" y2="${f(c - Math.cos(a) * r1)}" ` +
        `stroke="#0a2e14" stroke-width="${i % 2 === 0 ? 7 : 4}" stroke-linecap="round"/>`,
    );
  }
  return (
    `<radialGradient id="dg" cx="0.5" cy="0.5" r="0.5">` +
    GLOW.map(([o, col]) => `<stop offset="${o}" stop-color="${col}"/>`).join('') +
    `</radialGradient>` +
    `<circle cx="${c}" cy="${c}" r="${f(R)}" fill="url(#dg)"/>` +
    `<circle cx="${c}" cy="${c}" r="${f(R * 0.7)}" fill="none" stroke="#e8fff0" stroke-width="5"/>` +
    ticks.join('') +
    `<ellipse cx="${f(c - R * 0.42)}" cy="${f(c - R * 0.5)}" rx="${f(R * 0.16)}" ry="${f(R * 0.07)}" transform="rotate(-40 ${f(c - R * 0.42)} ${f(c - R * 0.5)})" fill="#ffffff" fill-opacity="0.75"/>`
  );
}

/** The iris over the dial: blades around a polygonal aperture of radius `a`. */
function iris(c: number, R: number, a: number, turn: number): string {
  const verts: Array<[number, number]> = [];
  for (let k = 0; k < BLADES; k++) {
    const ang = turn + (k * 2 * Math.PI) / BLADES;
    verts.push([c + Math.cos(ang) * a, c + Math.sin(ang) * a]);
  }
  const outer = `M ${c + R} ${c} A ${R} ${R} 0 1 0 ${c - R} ${c} A ${R} ${R} 0 1 0 ${c + R} ${c} Z`;
  const hole = a > 0.5 ? 'M ' + verts.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L ') + ' Z' : '';
  const seams: string[] = [];
  for (let k = 0; k < BLADES; k++) {
    // Each blade edge runs on from one aperture corner to the rim, so the
    // edges sweep like a camera iris and meet at the centre when shut.
    const [x, y] = verts[k];
    const ang = turn + (k * 2 * Math.PI) / BLADES + Math.PI / 2 + Math.PI / BLADES;
    const dx = Math.cos(ang);
    const dy = Math.sin(ang);
    // Ray-circle intersection from (x, y) along (dx, dy).
    const px = x - c;
    const py = y - c;
    const b = px * dx + py * dy;
    const t = -b + Math.sqrt(b * b - (px * px + py * py - R * R));
    const ex = x + dx * t;
    const ey = y + dy * t;
    seams.push(
      `<line x1="${f(x)}" y1="${f(y)}" x2="${f(ex)}" y2="${f(ey)}" stroke="#0b0c0e" stroke-width="6" stroke-linecap="round"/>` +
        `<line x1="${f(x + dy * 4)}" y1="${f(y - dx * 4)}" x2="${f(ex + dy * 4)}" y2="${f(ey - dx * 4)}" stroke="#8a929c" stroke-opacity="0.7" stroke-width="2.5"/>`,
    );
  }
  const defs = `<clipPath id="ic"><path d="${outer} ${hole}" fill-rule="evenodd"/></clipPath>`;
  return (
    `<defs>${defs}</defs>` +
    `<path d="${outer} ${hole}" fill-rule="evenodd" fill="#3a3f46"/>` +
    `<g clip-path="url(#ic)">` +
    // One shade (lower right) and one highlight (upper left), as everywhere.
    `<circle cx="${f(c + R * 0.12)}" cy="${f(c + R * 0.12)}" r="${R}" fill="none" stroke="#262a2f" stroke-width="${f(R * 0.5)}"/>` +
    `<path d="M ${f(c - R * 0.8)} ${f(c - R * 0.1)} A ${f(R * 0.82)} ${f(R * 0.82)} 0 0 1 ${f(c - R * 0.1)} ${f(c - R * 0.8)}" fill="none" stroke="#59616b" stroke-width="${f(R * 0.07)}" stroke-linecap="round"/>` +
    `${seams.join('')}</g>` +
    (hole ? `<path d="${hole}" fill="none" stroke="#0b0c0e" stroke-width="5" stroke-linejoin="round"/>` : '')
  );
}

/** One frame as SVG, drawn on the design's canvas and stored at FACE_PX. */
export function faceFrameSvg(open: number): string {
  const S = DESIGN_PX;
  const c = S / 2;
  const R = S / 2 - 2;
  const a = open * R * 1.02;
  // The iris twists a little as it opens.
  const turn = -Math.PI / 2 + open * 0.9;
  const body =
    dial(c, R) +
    (open < 1 ? iris(c, R, a, turn) : '') +
    `<circle cx="${c}" cy="${c}" r="${R - 3}" fill="none" stroke="#111315" stroke-width="6"/>`;
  return resizeSvg(svgDoc(S, S, body), FACE_PX, FACE_PX);
}

type Rgb = [number, number, number];
const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;

/** `count` colours along the dial's glow, evenly spaced along its path through colour space. */
function glowRamp(count: number): Rgb[] {
  const stops = GLOW.map(([, c]) => rgb(c));
  const lengths = stops.slice(1).map((c, i) => Math.hypot(...c.map((v, k) => v - stops[i][k])));
  const total = lengths.reduce((a, b) => a + b, 0);
  const ramp: Rgb[] = [];
  for (let n = 0; n < count; n++) {
    let d = (n / (count - 1)) * total;
    let i = 0;
    while (i < lengths.length - 1 && d > lengths[i]) d -= lengths[i++];
    const t = Math.min(1, d / lengths[i]);
    ramp.push(stops[i].map((v, k) => Math.round(v + (stops[i + 1][k] - v) * t)) as Rgb);
  }
  return ramp;
}

/** Maps each pixel to its nearest palette colour (by the full colour: no banding from a coarse cache). */
function toPalette(data: Uint8Array, palette: readonly Rgb[]): Uint8Array {
  const index = new Uint8Array(data.length / 4);
  const cache = new Map<number, number>();
  for (let p = 0, i = 0; i < data.length; i += 4, p++) {
    const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    let best = cache.get(key);
    if (best === undefined) {
      let bestD = Infinity;
      for (let k = 0; k < palette.length; k++) {
        const [r, g, b] = palette[k];
        const d = (r - data[i]) ** 2 + (g - data[i + 1]) ** 2 + (b - data[i + 2]) ** 2;
        if (d < bestD) [best, bestD] = [k, d];
      }
      cache.set(key, best!);
    }
    index[p] = best!;
  }
  return index;
}

/**
 * Encodes the whole animation with one palette for every frame, so that a pixel that stays the same
 * keeps its colour: a ramp of the glow's colours, fine enough to show no step, and the iris, ticks
 * and edges quantised. Each frame after the first stores only the pixels that change (the rest
 * transparent, drawn over the frame before): the dial never changes once uncovered. Every frame
 * covers the disc of the first, so no pixel ever has to turn transparent again.
 */
export async function faceGif(): Promise<Uint8Array> {
  const frames = [];
  for (const { open, delay } of facePlan()) frames.push({ ...(await rasterSvg(faceFrameSvg(open))), delay });
  const disc = frames[0].data.filter((_, i) => i % 4 === 3).map((a) => (a >= 128 ? 1 : 0));
  const opaque: number[] = [];
  for (const { data } of frames)
    for (let p = 0; p < disc.length; p += 4)
      if (disc[p]) opaque.push(...data.subarray(p * 4, p * 4 + 3), 255);
  const palette: Rgb[] = [...glowRamp(160), ...(quantize(Uint8Array.from(opaque), 95) as Rgb[])];
  const clear = palette.length;
  const gif = GIFEncoder();
  let previous: Uint8Array | null = null;
  for (const [n, { data, width, height, delay }] of frames.entries()) {
    const index = toPalette(data, palette);
    for (let p = 0; p < index.length; p++) if (!disc[p]) index[p] = clear;
    const stored = Uint8Array.from(index);
    // Unchanged pixels are left transparent; the first frame is stored whole.
    if (previous) for (let p = 0; p < stored.length; p++) if (previous[p] === index[p]) stored[p] = clear;
    gif.writeFrame(stored, width, height, {
      ...(n === 0 ? { palette: [...palette, [0, 0, 0]] } : {}),
      delay,
      transparent: true,
      transparentIndex: clear,
      repeat: -1,
      dispose: 1,
    });
    previous = index;
  }
  gif.finish();
  return gif.bytes();
}
