// Rings round a head or a body: a ring in rainbow bands, and a corona that
// crackles with sparks. The rayed ring of other beings is in appendages.ts.

import { type Pt, fmt, polygon } from '../geometry';
import { mix } from '../palette';
import { type Circle, type Ctx, INK, type Shape, joined } from './art';

const RAINBOW = ['#e8473a', '#f59a2e', '#f5d63a', '#59c25a', '#3d8fe0', '#8a5ad6'];

/** A flat ring of half-width `w` round a circle of radius `r`. */
export function ring(x: number, y: number, r: number, w: number): Shape {
  const R = r + w;
  const q = r - w;
  const d =
    `M${fmt(x + R)} ${fmt(y)}A${fmt(R)} ${fmt(R)} 0 1 0 ${fmt(x - R)} ${fmt(y)}A${fmt(R)} ${fmt(R)} 0 1 0 ${fmt(x + R)} ${fmt(y)}Z` +
    `M${fmt(x + q)} ${fmt(y)}A${fmt(q)} ${fmt(q)} 0 1 1 ${fmt(x - q)} ${fmt(y)}A${fmt(q)} ${fmt(q)} 0 1 1 ${fmt(x + q)} ${fmt(y)}Z`;
  return {
    d,
    pts: [
      [x - R, y - R],
      [x + R, y + R],
    ],
  };
}

/** A zigzag line as ink under a bright stroke, the way cracks and sparks are drawn. */
export function zigzag(pts: readonly Pt[], col: string, width: number): string {
  const d = 'M' + pts.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join('L');
  return (
    `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${fmt(width * 2.2)}" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${col}" stroke-width="${fmt(width)}" stroke-linejoin="round" stroke-linecap="round"/>`
  );
}

export function styledHalo(c: Ctx, { cx: x, cy: y, r }: Circle): void {
  if (c.d.haloStyle === 'rainbow') {
    const w = r * 0.2;
    const band = (w * 2) / RAINBOW.length;
    const bands = RAINBOW.map(
      (col, i) =>
        `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r + w - band * (i + 0.5))}" fill="none" stroke="${col}" stroke-width="${fmt(band + 1)}"/>`,
    ).join('');
    // the one highlight, upper left, over the bands
    const a0 = Math.PI * 1.05;
    const a1 = Math.PI * 1.45;
    const hr = r + w * 0.45;
    const shine = `<path d="M${fmt(x + Math.cos(a0) * hr)} ${fmt(y + Math.sin(a0) * hr)}A${fmt(hr)} ${fmt(hr)} 0 0 1 ${fmt(x + Math.cos(a1) * hr)} ${fmt(y + Math.sin(a1) * hr)}" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="${fmt(band * 0.8)}" stroke-linecap="round"/>`;
    c.art.part(ring(x, y, r, w), RAINBOW[0], { lw: c.lw * 0.8, detail: bands + shine });
    return;
  }
  // corona: a bright ring with sparks crackling along it and jumping off it
  const col = mix(c.accent, '#fff2b0', 0.2);
  const w = r * 0.12;
  const spark = '#fffbe0';
  let along = '';
  const n = 7;
  for (let k = 0; k < n; k++) {
    const a = (k / n) * Math.PI * 2 + 0.3;
    const pts: Pt[] = [];
    // uneven steps, so the crackle reads as sparks rather than a pattern
    let t = a;
    for (let i = 0; i <= 6; i++) {
      t += 0.03 + c.rnd() * 0.07;
      const rr = r + (i % 2 ? 1 : -1) * w * (0.2 + c.rnd() * 0.45);
      pts.push([x + Math.cos(t) * rr, y + Math.sin(t) * rr]);
    }
    along += zigzag(pts, spark, w * 0.22);
  }
  c.art.part(ring(x, y, r, w), col, { lw: c.lw * 0.8, detail: along });
  const bolts: Shape[] = [];
  const m = 9;
  for (let k = 0; k < m; k++) {
    const a = (k / m) * Math.PI * 2 + 0.1 + c.rnd() * 0.25;
    const len = r * (0.24 + c.rnd() * 0.14);
    bolts.push(boltShape(x + Math.cos(a) * (r + w * 0.6), y + Math.sin(a) * (r + w * 0.6), a, len));
  }
  c.art.part(joined(bolts), mix(col, spark, 0.5), { lw: c.lw * 0.7, unit: r * 0.08 });
}

/** A thunderbolt standing on (x, y), pointing along `angle`, `len` long. */
export function boltShape(x: number, y: number, angle: number, len: number): Shape {
  // across and along the bolt, in parts of its length
  const at: Pt[] = [
    [-0.24, 0.05],
    [0.05, -0.48],
    [-0.1, -0.43],
    [0.26, -1],
    [0.17, -0.45],
    [0.33, -0.5],
    [0.19, 0.02],
  ];
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  return polygon(
    at.map(([v, u]) => [x - ux * u * len - uy * v * len, y - uy * u * len + ux * v * len] as Pt),
  );
}
