// Fins and frills of water beings: a ridge down the whole back, webbed side
// fins, feathery gills and a lily-pad tail. A body here is its sampled
// centreline; its back is the right-hand side going from tail to head.

import { type Node3, type Pt, closedCurve, ellipse, fmt } from '../geometry';
import { mix, shade } from '../palette';
import { type Circle, type Ctx } from './art';

/** Unit tangent at sample i. */
function along(s: readonly Node3[], i: number): Pt {
  const a = s[Math.max(0, i - 1)];
  const b = s[Math.min(s.length - 1, i + 1)];
  const l = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
  return [(b[0] - a[0]) / l, (b[1] - a[1]) / l];
}

/** The point k radii out on the back side of sample i (negative k: the belly side). */
export function backAt(s: readonly Node3[], i: number, k: number): Pt {
  const [tx, ty] = along(s, i);
  const [x, y, r] = s[i];
  return [x + ty * r * k, y - tx * r * k];
}

/** A scalloped fin from near the tail tip up the back of the neck, `height` radii high. */
export function ridge(c: Ctx, s: readonly Node3[], height: number): void {
  const i0 = 3;
  const i1 = s.length - 3;
  const outer: Pt[] = [];
  const inner: Pt[] = [];
  let ribs = '';
  for (let i = i0; i <= i1; i++) {
    const t = (i - i0) / (i1 - i0);
    // lower at both ends, a scallop every four samples
    const env = Math.min(1, t * 5, (1 - t) * 6);
    const k = 1 + height * env * (0.55 + 0.45 * Math.abs(Math.sin((i * Math.PI) / 4)));
    outer.push(backAt(s, i, k));
    inner.push(backAt(s, i, 0.5));
    if (i % 4 === 0 && env > 0.3) {
      const [ax, ay] = backAt(s, i, 0.8);
      const [bx, by] = backAt(s, i, k - 0.12);
      ribs += `M${fmt(ax)} ${fmt(ay)}L${fmt(bx)} ${fmt(by)}`;
    }
  }
  c.art.part(closedCurve([...outer, ...inner.reverse()], 0.5), c.accent, {
    unit: s[Math.floor(s.length / 2)][2],
    detail: `<path d="${ribs}" stroke="${shade(c.accent, 0.3)}" stroke-width="6" fill="none"/>`,
  });
}

/** A webbed fin fanning back from the belly side of sample i, with its spokes. */
export function sideFin(c: Ctx, s: readonly Node3[], i: number, fill: string, scale = 1): void {
  const [tx, ty] = along(s, i);
  const r = s[i][2];
  const [rx, ry] = backAt(s, i, -0.35);
  const L = r * 1.9 * scale;
  // spokes from pointing back along the body round to pointing out from the belly
  const back = Math.atan2(-ty, -tx);
  const belly = Math.atan2(tx, -ty);
  let turn = belly - back;
  if (turn > Math.PI) turn -= Math.PI * 2;
  if (turn < -Math.PI) turn += Math.PI * 2;
  const pts: Pt[] = [[rx, ry]];
  let spokes = '';
  const n = 4;
  for (let k = 0; k <= n * 2; k++) {
    const a = back + turn * (0.1 + (0.8 * k) / (n * 2));
    const len = k % 2 === 0 ? L : L * 0.78;
    const p: Pt = [rx + Math.cos(a) * len, ry + Math.sin(a) * len];
    pts.push(p);
    if (k % 2 === 0) spokes += `M${fmt(rx)} ${fmt(ry)}L${fmt(p[0])} ${fmt(p[1])}`;
  }
  c.art.part(closedCurve(pts, 0.45), fill, {
    unit: L * 0.6,
    detail: `<path d="${spokes}" stroke="${shade(fill, 0.35)}" stroke-width="6" fill="none"/>`,
  });
}

/** Three feathery frills fanning back from behind the head. */
export function gills(c: Ctx, { cx: hx, cy: hy, r: hr }: Circle): void {
  const col = mix(c.accent, '#ff6f91', 0.55);
  for (let k = 0; k < 3; k++) {
    const a = Math.PI * (0.78 + k * 0.17);
    const [bx, by] = [hx - hr * 0.35, hy + hr * 0.15];
    const len = hr * (1.95 - Math.abs(k - 1) * 0.25);
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    const pts: Pt[] = [];
    // a frond: a stem with short fringes along both sides
    for (const side of [1, -1]) {
      for (let j = 0; j <= 5; j++) {
        const t = side === 1 ? j / 5 : 1 - j / 5;
        const w = hr * 0.3 * Math.sin(Math.max(0.15, t) * Math.PI * 0.9) * (j % 2 ? 1.5 : 0.8);
        pts.push([bx + ux * len * t - uy * w * side, by + uy * len * t + ux * w * side]);
      }
    }
    c.art.part(closedCurve(pts, 0.6), k === 1 ? col : shade(col, 0.12), { lw: c.lw * 0.75 });
  }
}

/** A round lily pad lying under the tail tip, with its notch, veins and one bloom. */
export function lilyPad(c: Ctx, x: number, y: number, size: number, bloom: string): void {
  const col = '#5cb84a';
  const rx = size;
  const ry = size * 0.42;
  const pts: Pt[] = [];
  // the notch points at the viewer's left, where the tail comes in
  for (let i = 0; i <= 20; i++) {
    const a = Math.PI * (1.1 + (i / 20) * 1.8);
    pts.push([x + Math.cos(a) * rx, y + Math.sin(a) * ry]);
  }
  pts.push([x, y]);
  let veins = '';
  for (let i = 0; i < 6; i++) {
    const a = Math.PI * (1.25 + i * 0.3);
    veins += `M${fmt(x)} ${fmt(y)}L${fmt(x + Math.cos(a) * rx * 0.85)} ${fmt(y + Math.sin(a) * ry * 0.85)}`;
  }
  c.art.part(closedCurve(pts, 0.4), col, {
    detail: `<path d="${veins}" stroke="${shade(col, 0.3)}" stroke-width="6" fill="none"/>`,
  });
  const fx = x + rx * 0.35;
  const fy = y - ry * 0.35;
  for (let k = 0; k < 5; k++) {
    const a = -Math.PI / 2 + (k - 2) * 0.5;
    c.art.part(
      ellipse(
        fx + Math.cos(a) * size * 0.17,
        fy + Math.sin(a) * size * 0.15,
        size * 0.2,
        size * 0.09,
        (a * 180) / Math.PI,
      ),
      k % 2 ? shade(bloom, 0.1) : bloom,
      { lw: c.lw * 0.6, flat: true },
    );
  }
  c.art.part(ellipse(fx, fy, size * 0.08, size * 0.06), '#ffd84a', { lw: c.lw * 0.5, flat: true });
}
