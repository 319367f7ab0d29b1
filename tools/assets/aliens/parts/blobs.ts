// What only soft bodies have: a glowing core with swirls, tendrils of fire,
// roots over the ground, glowing gills under a cap.

import { type Node3, type Pt, fmt, tube } from '../geometry';
import { highlight, mix, shade } from '../palette';
import { type Ctx, GROUND } from './art';

/** Markup for a glowing core at (x, y) with two swirls winding out of it, painted inside a body. */
export function coreGlow(c: Ctx, x: number, y: number, r: number): string {
  const col = c.d.core!;
  const swirl = mix(c.base, '#fffbea', 0.5);
  let s = '';
  for (const k of [1, -1]) {
    // a spiral arm out of the core, one each way
    let d = '';
    for (let i = 0; i <= 10; i++) {
      const t = i / 10;
      const a = (k === 1 ? 0 : Math.PI) - t * 3.2;
      const rr = r * (1.05 + t * 1.9);
      d += `${i ? 'L' : 'M'}${fmt(x + Math.cos(a) * rr)} ${fmt(y + Math.sin(a) * rr * 0.85)}`;
    }
    s += `<path d="${d}" fill="none" stroke="${swirl}" stroke-width="${fmt(r * 0.22)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  return (
    s +
    `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r * 1.45)}" fill="${mix(c.base, col, 0.45)}"/>` +
    `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r * 1.15)}" fill="${mix(c.base, col, 0.75)}"/>` +
    `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r)}" fill="${col}"/>`
  );
}

/** A tendril of fire along the nodes: an orange flame with a yellow heart. */
export function fieryTendril(c: Ctx, nodes: Node3[]): void {
  c.art.part(tube(nodes), '#ff7a1f', { lw: c.lw * 0.85 });
  const heart = nodes.slice(0, -1).map(([x, y, r]) => [x, y, r * 0.45] as Node3);
  c.art.part(tube([...heart, nodes[nodes.length - 1]]), '#ffd23d', { flat: true, lw: c.lw * 0.35 });
}

/** Root tendrils spreading from a base centred on x, `width` wide, forking and curling over the ground. */
export function roots(c: Ctx, x: number, width: number): void {
  const col = '#8a5a36';
  const y = GROUND - 14;
  for (const [t, reach] of [
    [-0.42, -1],
    [-0.12, -0.5],
    [0.15, 0.55],
    [0.45, 1],
  ] as const) {
    const bx = x + t * width;
    const ex = bx + reach * width * 0.7;
    c.art.part(
      tube([
        [bx, y - 46, 17],
        [bx + (ex - bx) * 0.35, y - 6, 12],
        [ex, y + 4, 6],
        [ex + reach * 30, y - 30, 2],
      ]),
      reach < 0 ? col : shade(col, 0.12),
      { lw: c.lw * 0.75 },
    );
    // a fork off each root, back along the ground
    const fx = bx + (ex - bx) * 0.45;
    c.art.part(
      tube([
        [fx, y, 7],
        [fx + (ex - bx) * 0.2, y + 12, 4],
        [fx + (ex - bx) * 0.3, y + 18, 1],
      ]),
      col,
      { lw: c.lw * 0.6 },
    );
  }
}

/** Markup for gill lines under a cap's rim, between `left` and `right` at height `y`, with glowing spots. */
export function gillSpots(c: Ctx, left: Pt, right: Pt, depth: number): string {
  const glow = c.d.gills!;
  const gill = shade(c.d.palette.accent, 0.45);
  let s = '';
  const n = 9;
  for (let i = 1; i < n; i++) {
    const t = i / n;
    const x = left[0] + (right[0] - left[0]) * t;
    const y = left[1] + (right[1] - left[1]) * t;
    s += `<path d="M${fmt(x)} ${fmt(y - depth)}L${fmt(x + (t - 0.5) * depth)} ${fmt(y + depth * 0.4)}" stroke="${gill}" stroke-width="${fmt(depth * 0.12)}" stroke-linecap="round"/>`;
  }
  for (let i = 0; i < n - 1; i += 1) {
    const t = (i + 0.5) / n + (i % 2 ? 0.02 : -0.02);
    const x = left[0] + (right[0] - left[0]) * t;
    const y = left[1] + (right[1] - left[1]) * t - depth * (i % 2 ? 0.15 : 0.55);
    const r = depth * (i % 3 === 0 ? 0.24 : 0.18);
    s +=
      `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r * 1.9)}" fill="${glow}" fill-opacity="0.35"/>` +
      `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r)}" fill="${highlight(glow, 0.5)}"/>`;
  }
  return s;
}
