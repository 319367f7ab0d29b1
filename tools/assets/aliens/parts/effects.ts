// Flames, energy flares, mist and glowing cracks.

import { type Box, type Pt, closedCurve, fmt, polygon } from '../geometry';
import { mix } from '../palette';
import { type Ctx, INK } from './art';

export interface FlameAt {
  /** Centre of the flame's base. */
  x: number;
  baseY: number;
  height: number;
  halfWidth: number;
}

/** Five tongues of fire rising from a base line, with a yellow core. */
export function flame(c: Ctx, { x, baseY, height, halfWidth }: FlameAt): void {
  const tongues = 5;
  const pts: Pt[] = [];
  for (let i = 0; i <= tongues * 2; i++) {
    const t = i / (tongues * 2);
    const px = x - halfWidth + t * 2 * halfWidth;
    const up = i % 2 === 1;
    const env = Math.sin(t * Math.PI);
    pts.push([
      px + (up ? (c.rnd() - 0.5) * halfWidth * 0.2 : 0),
      baseY - (up ? height * (0.55 + 0.45 * env) * (0.75 + c.rnd() * 0.3) : height * 0.25 * env),
    ]);
  }
  pts.push(
    [x + halfWidth * 0.8, baseY + height * 0.15],
    [x, baseY + height * 0.25],
    [x - halfWidth * 0.8, baseY + height * 0.15],
  );
  const outer = closedCurve(pts, 0.7);
  c.art.part(outer, '#ff7a1f', { lw: c.lw * 0.8 });
  const inner = pts.map(([px, py]) => [x + (px - x) * 0.55, baseY + (py - baseY) * 0.6] as Pt);
  c.art.part(closedCurve(inner, 0.7), '#ffd23d', { flat: true, lw: c.lw * 0.4 });
}

export interface Area {
  cx: number;
  cy: number;
  width: number;
  height: number;
}

/** Jagged energy flaring out from behind the body. */
export function aura(c: Ctx, { cx: x, cy: y, width: w, height: h }: Area): void {
  // flares over the shoulders and head only, so the figure's own outline still reads
  const n = 9;
  const pts: Pt[] = [[x, y + h * 0.2]];
  for (let i = 0; i <= n * 2; i++) {
    const a = Math.PI * (1.08 + (i / (n * 2)) * 0.84);
    const k = i % 2 === 0 ? 0.62 + c.rnd() * 0.12 : 0.42;
    pts.push([x + Math.cos(a) * w * 0.5 * k, y + Math.sin(a) * h * 0.5 * k]);
  }
  c.art.part(polygon(pts), c.d.aura!, { lw: c.lw * 0.7 });
  c.art.part(
    polygon(pts.map(([px, py]) => [x + (px - x) * 0.82, y + (py - y) * 0.82] as Pt)),
    mix(c.d.aura!, '#fff3c0', 0.5),
    { flat: true, lw: 0.1 },
  );
}

/** A tattered cloak of mist behind the body; `cy` is its top edge. */
export function ragged(c: Ctx, { cx: x, cy: yTop, width: w, height: h }: Area): void {
  const pts: Pt[] = [
    [x - w * 0.35, yTop],
    [x + w * 0.35, yTop],
  ];
  const n = 7;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    pts.push([x + w * 0.6 - t * w * 1.2, yTop + h * (i % 2 === 0 ? 1 : 0.78)]);
  }
  c.art.part(closedCurve(pts, 0.4), mix(c.base, '#e9f2ff', 0.35));
}

/** Glowing crack lines across one part's box, painted inside the part. */
export function cracks(b: Box, glow: string, rnd: () => number): string {
  const w = b.x1 - b.x0;
  const h = b.y1 - b.y0;
  const n = w * h > 40000 ? 2 : 1;
  let s = '';
  for (let k = 0; k < n; k++) {
    let x = b.x0 + w * (0.2 + rnd() * 0.6);
    let y = b.y0 + h * (0.1 + rnd() * 0.2);
    let d = `M${fmt(x)} ${fmt(y)}`;
    const steps = 4;
    for (let i = 0; i < steps; i++) {
      x += (rnd() - 0.5) * w * 0.5;
      y += (h * 0.8) / steps;
      d += `L${fmt(x)} ${fmt(y)}`;
    }
    s += `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${fmt(Math.max(10, w * 0.06))}" stroke-linejoin="round"/>`;
    s += `<path d="${d}" fill="none" stroke="${glow}" stroke-width="${fmt(Math.max(5, w * 0.03))}" stroke-linejoin="round"/>`;
  }
  return s;
}
