// What only soft bodies have: a glowing core with swirls, tendrils of fire,
// roots over the ground, glowing gills under a cap.

import { type Node3, type Pt, ellipse, fmt, radial, tube } from '../geometry';
import { highlight, mix, shade } from '../palette';
import { type Circle, type Ctx, GROUND } from './art';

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

type Bubble = readonly [x: number, y: number, r: number];

/** Markup for the shine of a bubble: a bright arc upper left and a dot. */
function shine([x, y, r]: Bubble): string {
  const a0 = Math.PI * 1.08;
  const a1 = Math.PI * 1.42;
  const k = r * 0.68;
  return (
    `<path d="M${fmt(x + Math.cos(a0) * k)} ${fmt(y + Math.sin(a0) * k)}A${fmt(k)} ${fmt(k)} 0 0 1 ${fmt(x + Math.cos(a1) * k)} ${fmt(y + Math.sin(a1) * k)}" fill="none" stroke="#fff" stroke-width="${fmt(Math.max(4, r * 0.14))}" stroke-linecap="round"/>` +
    `<circle cx="${fmt(x + r * 0.35)}" cy="${fmt(y - r * 0.45)}" r="${fmt(Math.max(3, r * 0.08))}" fill="#fff"/>`
  );
}

/** Bubbles drawn as one part, each ring outlined and shining. */
function bubbles(c: Ctx, list: readonly Bubble[], fill: string): void {
  const shapes = list.map(([x, y, r]) => ellipse(x, y, r, r));
  c.art.part({ d: shapes.map((s) => s.d).join(''), pts: shapes.flatMap((s) => s.pts) }, fill, {
    lw: c.lw * 0.8,
    unit: Math.max(...list.map((b) => b[2] * 2)),
    detail: list.map(shine).join(''),
  });
}

/**
 * A wobbling heap of foam bubbles centred on x: bubbles heaped on bubbles, a frothing skirt of
 * small ones over the ground, two bubble hands, and a big bubble head. Returns the head.
 */
export function foamHeap(c: Ctx, x: number, size: number): Circle {
  const foam = c.base;
  const back = shade(foam, 0.12);
  const s = size;
  const ground = GROUND - 4;
  const head: Circle = { cx: x + s * 0.2, cy: ground - s * 2.05, r: s * 0.62 };
  // loose bubbles drifting up behind
  bubbles(
    c,
    [
      [x - s * 0.75, ground - s * 2.2, s * 0.13],
      [x - s * 0.95, ground - s * 2.55, s * 0.08],
      [x + s * 1.0, ground - s * 2.45, s * 0.1],
    ],
    foam,
  );
  // the far side of the heap
  bubbles(
    c,
    [
      [x - s * 0.55, ground - s * 1.45, s * 0.4],
      [x + s * 0.6, ground - s * 1.4, s * 0.38],
      [x - s * 0.05, ground - s * 1.55, s * 0.42],
    ],
    back,
  );
  // the heap itself: a lumpy mound, its bubbles ringed inside it
  const mound = radial(x, ground - s * 0.8, 22, (a) => {
    const lump = 1 + 0.1 * Math.abs(Math.sin(a * 3.5 + 0.7));
    const rx = s * 1.05 * lump;
    const ry = s * 0.85 * lump;
    return Math.min(
      Math.hypot(Math.cos(a) * rx, Math.sin(a) * ry),
      Math.sin(a) > 0.3 ? (s * 0.8) / Math.sin(a) : Infinity,
    );
  });
  const rings: Bubble[] = [
    [x - s * 0.5, ground - s * 1.0, s * 0.26],
    [x + s * 0.15, ground - s * 1.15, s * 0.22],
    [x + s * 0.62, ground - s * 0.85, s * 0.2],
    [x - s * 0.15, ground - s * 0.6, s * 0.17],
  ];
  c.art.part(mound, foam, {
    detail: rings
      .map(
        (b) =>
          `<circle cx="${fmt(b[0])}" cy="${fmt(b[1])}" r="${fmt(b[2])}" fill="none" stroke="${shade(foam, 0.25)}" stroke-width="6"/>` +
          shine(b),
      )
      .join(''),
  });
  // bubble hands on short bubble arms
  for (const side of [1, -1] as const) {
    const fill = side === 1 ? back : foam;
    bubbles(
      c,
      [
        [x + side * s * 1.08, ground - s * 1.0, s * 0.14],
        [x + side * s * 1.28, ground - s * 1.05, s * 0.12],
        [x + side * s * 1.48, ground - s * 1.12, s * 0.2],
      ],
      fill,
    );
  }
  // the frothing skirt: a row of small bubbles along the ground, wider than the heap
  const skirt: Bubble[] = [];
  const n = 11;
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const r = s * (0.13 + 0.06 * Math.abs(Math.sin(i * 1.9)));
    skirt.push([x - s * 1.2 + t * s * 2.4, ground - r - (i % 2) * s * 0.1, r]);
  }
  bubbles(c, skirt, mix(foam, '#ffffff', 0.4));
  // the big bubble head
  c.art.part(ellipse(head.cx, head.cy, head.r, head.r * 0.96), foam, {
    crack: true,
    detail: shine([head.cx, head.cy, head.r]),
  });
  return head;
}
