// The classic face animation: a metal iris opens onto a glowing green dial,
// holds, then closes again. It plays once (no loop block). Outside the disc
// the frames are transparent, so the bezel shows around the round face.

import { createRequire } from 'node:module';
import { f, mix, rasterSvg, svgDoc } from './raster';

// gifenc ships CommonJS without named ESM exports; load it the same way under tsx and Vitest.
const { GIFEncoder, applyPalette, quantize } = createRequire(import.meta.url)(
  'gifenc',
) as typeof import('gifenc');
export const FACE_PX = 400;
const BLADES = 7;

/** Frame timing: opening, a short hold on the open dial, closing. */
export const OPEN_FRAMES = 12; // frames 0..11 move, frame 12 is the first fully open one
export const STEP_MS = 40;
export const HOLD_MS = 120;

export interface FacePlan {
  /** Aperture as a share of the full opening, 0 (shut) to 1 (open). */
  open: number;
  delay: number;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;
const easeIn = (t: number) => t ** 2.2;

/** The frames: 0 shut; opening over 12 steps of 40 ms; the open dial at 480 ms; closing. */
export function facePlan(): FacePlan[] {
  const plan: FacePlan[] = [];
  for (let i = 0; i < OPEN_FRAMES; i++) plan.push({ open: easeOut(i / OPEN_FRAMES), delay: STEP_MS });
  plan.push({ open: 1, delay: HOLD_MS });
  for (let i = 1; i <= OPEN_FRAMES; i++) plan.push({ open: 1 - easeIn(i / OPEN_FRAMES), delay: STEP_MS });
  return plan;
}

function dial(c: number, R: number, glow: number): string {
  // Flat cartoon bands instead of a smooth gradient: crisp, and small as GIF.
  const g = (dim: string, lit: string) => mix(dim, lit, glow);
  const bands: Array<[number, string]> = [
    [1, g('#0d3317', '#136b2b')],
    [0.9, g('#124220', '#22a543')],
    [0.7, g('#17502a', '#3ddc5a')],
    [0.46, g('#1b5c30', '#7ff09a')],
    [0.26, g('#1f6636', '#d6ffe0')],
  ];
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
    bands.map(([r, col]) => `<circle cx="${c}" cy="${c}" r="${f(R * r)}" fill="${col}"/>`).join('') +
    `<circle cx="${c}" cy="${c}" r="${f(R * 0.7)}" fill="none" stroke="${g('#2a6e3d', '#e8fff0')}" stroke-width="5"/>` +
    ticks.join('') +
    `<ellipse cx="${f(c - R * 0.42)}" cy="${f(c - R * 0.5)}" rx="${f(R * 0.16)}" ry="${f(R * 0.07)}" transform="rotate(-40 ${f(c - R * 0.42)} ${f(c - R * 0.5)})" fill="#ffffff" fill-opacity="${f(0.15 + 0.6 * glow)}"/>`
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

/** One frame as SVG. */
export function faceFrameSvg(open: number): string {
  const S = FACE_PX;
  const c = S / 2;
  const R = S / 2 - 2;
  const a = open * R * 1.02;
  // The iris twists a little as it opens.
  const turn = -Math.PI / 2 + open * 0.9;
  const glow = Math.min(1, open * 1.15);
  const body =
    dial(c, R, glow) +
    (open < 1 ? iris(c, R, a, turn) : '') +
    `<circle cx="${c}" cy="${c}" r="${R - 3}" fill="none" stroke="#111315" stroke-width="6"/>`;
  return svgDoc(S, S, body);
}

/** Encodes the whole animation. */
export async function faceGif(): Promise<Uint8Array> {
  const gif = GIFEncoder();
  for (const { open, delay } of facePlan()) {
    const { data, width, height } = await rasterSvg(faceFrameSvg(open));
    const opaque: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] >= 128) opaque.push(data[i], data[i + 1], data[i + 2], 255);
    }
    const palette = quantize(Uint8Array.from(opaque), 31);
    const index = applyPalette(data, palette);
    const clear = palette.length;
    for (let p = 0, i = 3; i < data.length; i += 4, p++) if (data[i] < 128) index[p] = clear;
    palette.push([0, 0, 0]);
    gif.writeFrame(index, width, height, {
      palette,
      delay,
      transparent: true,
      transparentIndex: clear,
      repeat: -1,
      dispose: 2,
    });
  }
  gif.finish();
  return gif.bytes();
}
