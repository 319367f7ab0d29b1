// Markings along a long body's sampled centreline, painted inside its part:
// twisting vines, starry skin, a glowing see-through spine; and what trails
// off a body: a halo of light, a tail of stardust.

import { type Node3, type Pt, fmt, tube } from '../geometry';
import { mix, shade } from '../palette';
import { type Ctx, INK } from './art';
import { backAt } from './fins';

const pt = ([x, y]: Pt) => `${fmt(x)} ${fmt(y)}`;

/** Strands winding round the body, each crossing it on a slant like a twisted rope. */
export function vineTwists(s: readonly Node3[], col: string): string {
  let d = '';
  for (let i = 2; i + 4 < s.length; i += 4) {
    const a = backAt(s, i, 1.1);
    const m = backAt(s, i + 2, 0.15);
    const b = backAt(s, i + 4, -1.1);
    d += `M${pt(a)}Q${pt(m)} ${pt(b)}`;
  }
  const w = s[Math.floor(s.length / 2)][2] * 0.22;
  return `<path d="${d}" stroke="${col}" stroke-width="${fmt(w)}" fill="none" stroke-linecap="round"/>`;
}

/** A four-pointed star of radius r. */
function star(x: number, y: number, r: number): string {
  const q = r * 0.28;
  return `M${fmt(x)} ${fmt(y - r)}L${fmt(x + q)} ${fmt(y - q)}L${fmt(x + r)} ${fmt(y)}L${fmt(x + q)} ${fmt(y + q)}L${fmt(x)} ${fmt(y + r)}L${fmt(x - q)} ${fmt(y + q)}L${fmt(x - r)} ${fmt(y)}L${fmt(x - q)} ${fmt(y - q)}Z`;
}

/** Stars and specks scattered over the skin, the same for every run of the same seed. */
export function starSkin(s: readonly Node3[], rnd: () => number): string {
  let stars = '';
  let specks = '';
  for (let i = 1; i < s.length - 2; i += 2) {
    const k = (rnd() - 0.5) * 1.4;
    const [x, y] = backAt(s, i, k);
    const r = s[i][2];
    if (i % 6 === 1) stars += star(x, y, Math.max(7, r * 0.42));
    else specks += `M${fmt(x)} ${fmt(y)}h.1`;
  }
  const w = Math.max(5, s[Math.floor(s.length / 2)][2] * 0.2);
  return (
    `<path d="${specks}" stroke="#e9e4ff" stroke-width="${fmt(w)}" stroke-linecap="round"/>` +
    `<path d="${stars}" fill="#fff4b8"/>`
  );
}

/** A lit core and the spine with its ribs, seen through a clear body. */
export function glassSpine(s: readonly Node3[], base: string): string {
  const core = s.filter((_, i) => i % 2 === 0);
  const line = 'M' + core.map((n) => `${fmt(n[0])} ${fmt(n[1])}`).join('L');
  const r = s[Math.floor(s.length / 2)][2];
  let ribs = '';
  for (let i = 4; i < s.length - 3; i += 4) {
    ribs += `M${pt(backAt(s, i - 1, 0.7))}L${pt(backAt(s, i + 1, 0))}L${pt(backAt(s, i - 1, -0.7))}`;
  }
  const bone = shade(base, 0.3);
  return (
    `<path d="${line}" stroke="${mix(base, '#ffffff', 0.6)}" stroke-width="${fmt(r * 1.1)}" stroke-opacity=".55" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${ribs}" stroke="${bone}" stroke-opacity=".45" stroke-width="${fmt(r * 0.09)}" fill="none" stroke-linecap="round"/>` +
    `<path d="${line}" stroke="${bone}" stroke-opacity=".6" stroke-width="${fmt(r * 0.14)}" fill="none" stroke-linejoin="round"/>`
  );
}

/** A soft band of light round the whole body. */
export function bodyHalo(c: Ctx, nodes: readonly Node3[], col: string): void {
  const wide = nodes.map(([x, y, r]) => [x, y, r + 26] as Node3);
  const t = tube(wide);
  c.art.raw(`<path d="${t.d}" fill="${col}" fill-opacity=".35"/>`, t.pts);
}

/** Zigzag sparks of lightning across a hood, fanning out from its neck. */
export function crackle(x: number, y: number, size: number, col: string, rnd: () => number): string {
  let d = '';
  for (let k = 0; k < 5; k++) {
    const a = -Math.PI * (0.95 - k * 0.22);
    let px = x;
    let py = y;
    d += `M${fmt(px)} ${fmt(py)}`;
    for (let j = 1; j <= 4; j++) {
      const len = (size / 4) * j;
      const off = (j % 2 ? 1 : -1) * size * 0.09 * (0.6 + rnd() * 0.6);
      px = x + Math.cos(a) * len - Math.sin(a) * off;
      py = y + Math.sin(a) * len + Math.cos(a) * off;
      d += `L${fmt(px)} ${fmt(py)}`;
    }
  }
  return (
    `<path d="${d}" stroke="${shade(col, 0.45)}" stroke-width="16" fill="none" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<path d="${d}" stroke="${col}" stroke-width="8" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`
  );
}

/** Sparks jumping off a rim: short zigzags with an outline, beyond the part. */
export function sparks(c: Ctx, at: Pt[], col: string): void {
  let d = '';
  const pts: Pt[] = [];
  for (const [x, y] of at) {
    d += `M${fmt(x)} ${fmt(y)}l-14 -22l18 4l-10 -26`;
    pts.push([x - 14, y - 44], [x + 4, y]);
  }
  c.art.raw(
    `<path d="${d}" stroke="${INK}" stroke-width="15" fill="none" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<path d="${d}" stroke="${col}" stroke-width="7" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
    pts,
  );
}

/** A tail dissolving into a drift of stardust behind its tip at (x, y). */
export function stardust(c: Ctx, x: number, y: number, rnd: () => number): void {
  let specks = '';
  let stars = '';
  const pts: Pt[] = [];
  for (let i = 0; i < 14; i++) {
    const t = i / 13;
    const px = x - 20 - t * 170 + (rnd() - 0.5) * 30;
    const py = y - 10 - t * 60 + (rnd() - 0.5) * (30 + t * 90);
    const r = 12 - t * 7;
    if (i % 4 === 1) stars += star(px, py, r * 1.7);
    else
      specks += `M${fmt(px)} ${fmt(py)}m${fmt(-r)} 0a${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(r * 2)} 0a${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(-r * 2)} 0`;
    pts.push([px - r * 2, py - r * 2], [px + r * 2, py + r * 2]);
  }
  c.art.raw(
    `<path d="${specks}" fill="${mix(c.base, '#e9e4ff', 0.55)}" stroke="${INK}" stroke-width="5"/>` +
      `<path d="${stars}" fill="#fff4b8" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>`,
    pts,
  );
}
