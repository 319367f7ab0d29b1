// What grows on a body or hangs from it: quills, fur, fronds and leaves,
// roots, drips, bubbles and smoke, and the plates and marks worn on it.

import { type Node3, type Pt, closedCurve, ellipse, fmt, polygon, tube } from '../geometry';
import { highlight, mix, shade } from '../palette';
import { type Ctx, INK, type Shape, joined } from './art';

const TAU = Math.PI * 2;

/** Quills fanning out from roots, each pointing away from (cx, cy), banded light and dark. */
export function quills(c: Ctx, roots: Pt[], centre: Pt, length: number, fill: string): void {
  const bandCol = c.d.stripeColor ?? shade(c.base, 0.45);
  const shapes: Shape[] = [];
  let bands = '';
  roots.forEach(([x, y], i) => {
    const a = Math.atan2(y - centre[1], x - centre[0]);
    // longest over the middle of the back, a little uneven
    const len =
      length * (0.75 + 0.35 * Math.sin((i / Math.max(1, roots.length - 1)) * Math.PI)) * (i % 2 ? 0.9 : 1);
    const w = Math.max(6, length * 0.055);
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    const at = (t: number, k: number): Pt => [x + ux * len * t - uy * w * k, y + uy * len * t + ux * w * k];
    shapes.push(polygon([at(0, 1), at(0.7, 0.85), at(1, 0), at(0.7, -0.85), at(0, -1)]));
    // a dark band across the middle and a dark tip, as on a porcupine's quill
    const band = [at(0.42, 0.78), at(0.58, 0.78), at(0.58, -0.78), at(0.42, -0.78)];
    const tip = [at(0.84, 0.4), at(0.985, 0.04), at(0.985, -0.04), at(0.84, -0.4)];
    for (const q of [band, tip]) bands += 'M' + q.map(([px, py]) => `${fmt(px)} ${fmt(py)}`).join('L') + 'Z';
  });
  c.art.part(joined(shapes), fill, { lw: c.lw * 0.6, unit: 20 });
  c.art.raw(`<path d="${bands}" fill="${bandCol}"/>`);
}

/** A fern frond along a curving spine, its edges cut into leaflets and its tip rolled into a curl. */
export function frondShape(root: Pt, angle: number, length: number, width: number, bend: number): Shape {
  const n = 9;
  const spine: Pt[] = [];
  let [x, y] = root;
  let a = angle;
  for (let i = 0; i <= n; i++) {
    spine.push([x, y]);
    x += Math.cos(a) * (length / n);
    y += Math.sin(a) * (length / n);
    a += bend / n;
  }
  const left: Pt[] = [];
  const right: Pt[] = [];
  spine.forEach(([px, py], i) => {
    const [qx, qy] = spine[Math.min(n, i + 1)];
    const [ox, oy] = spine[Math.max(0, i - 1)];
    const d = Math.hypot(qx - ox, qy - oy) || 1;
    const nx = -(qy - oy) / d;
    const ny = (qx - ox) / d;
    const t = i / n;
    const w = width * Math.sin(Math.PI * Math.min(1, t * 1.15 + 0.12)) * (i % 2 ? 0.55 : 1);
    left.push([px + nx * w, py + ny * w]);
    right.push([px - nx * w, py - ny * w]);
  });
  const leaf = polygon([...left, ...right.reverse()]);
  // the unrolled tip: a small coil past the end of the spine
  const [ex, ey] = spine[n];
  const r = width * 0.8;
  const turn = Math.sign(bend) || 1;
  // the coil's centre sits to the inside of the bend, so the spine runs on into it
  const ox = ex - Math.sin(a) * r * turn;
  const oy = ey + Math.cos(a) * r * turn;
  const coil: Node3[] = [];
  for (let k = 0; k <= 7; k++) {
    const t = Math.atan2(ey - oy, ex - ox) + turn * (k / 7) * TAU * 0.85;
    const rr = r * (1 - k / 11);
    coil.push([ox + Math.cos(t) * rr, oy + Math.sin(t) * rr, Math.max(2, width * 0.3 * (1 - k / 9))]);
  }
  return joined([leaf, tube(coil)]);
}

/** A fan of pointed leaves spreading from a root between two angles. */
export function leafFan(c: Ctx, root: Pt, from: number, to: number, length: number, fill: string): void {
  const n = 4;
  const leaves: Shape[] = [];
  let ribs = '';
  for (let i = 0; i < n; i++) {
    const a = from + ((to - from) * i) / (n - 1);
    const len = length * (0.8 + 0.2 * Math.sin((i / (n - 1)) * Math.PI));
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    const w = length * 0.2;
    const [x, y] = root;
    leaves.push(
      closedCurve(
        [
          [x, y],
          [x + ux * len * 0.5 - uy * w, y + uy * len * 0.5 + ux * w],
          [x + ux * len, y + uy * len],
          [x + ux * len * 0.5 + uy * w, y + uy * len * 0.5 - ux * w],
        ],
        0.8,
      ),
    );
    ribs += `M${fmt(x + ux * len * 0.15)} ${fmt(y + uy * len * 0.15)}L${fmt(x + ux * len * 0.85)} ${fmt(y + uy * len * 0.85)}`;
  }
  c.art.part(joined(leaves), fill, {
    lw: c.lw * 0.8,
    unit: length * 0.4,
    detail: `<path d="${ribs}" stroke="${shade(fill, 0.35)}" stroke-width="5" fill="none"/>`,
  });
}

/** Long fingers from a palm, each rolling up at its tip. */
export function curlingFingers(c: Ctx, x: number, y: number, r: number, dir: number, fill: string): void {
  const fingers: Shape[] = [];
  for (let i = 0; i < 4; i++) {
    let a = dir + (i - 1.5) * 0.42;
    let [px, py] = [x + Math.cos(a) * r * 0.6, y + Math.sin(a) * r * 0.6];
    const nodes: Node3[] = [[px, py, r * 0.24]];
    const turn = i < 2 ? 1 : -1;
    // long and straight, then rolled up at the tip like a tendril
    for (let k = 1; k <= 7; k++) {
      const step = r * (k < 5 ? 0.6 : 0.28);
      if (k >= 5) a += turn * 1.0;
      px += Math.cos(a) * step;
      py += Math.sin(a) * step;
      nodes.push([px, py, r * 0.24 * (1 - k / 10)]);
    }
    fingers.push(tube(nodes));
  }
  c.art.part(joined(fingers), fill, { lw: c.lw * 0.7, unit: r * 0.5 });
  c.art.part(ellipse(x, y, r * 0.75, r * 0.7), fill);
}

/** Roots spreading from a foot along the ground. */
export function rootToes(c: Ctx, x: number, ground: number, r: number, fill: string): void {
  const roots: Shape[] = [];
  for (const [dx, len, up] of [
    [-1, 2.0, 0.5],
    [-0.3, 1.5, 0.2],
    [0.4, 2.0, 0.35],
    [1, 2.8, 0.6],
  ] as const) {
    const sx = x + dx * r * 0.5;
    roots.push(
      tube([
        [sx, ground - r * 0.9, r * 0.42],
        [sx + dx * r * len * 0.5, ground - r * 0.3, r * 0.3],
        [sx + dx * r * len, ground - r * 0.2, r * 0.16],
        [sx + dx * r * len * 1.2, ground - r * (0.2 + up), 1],
      ]),
    );
  }
  c.art.part(joined(roots), fill, { unit: r * 0.7 });
}

/** Wisps of smoke streaming from (x, y) towards `dirX` (-1 left, 1 right). */
export function wisps(c: Ctx, x: number, y: number, size: number, dirX: number): void {
  const col = mix(c.base, '#dfe4f4', 0.6);
  const strands: Shape[] = [];
  for (let i = 0; i < 3; i++) {
    const k = 1 - i * 0.2;
    const drop = (i - 1) * size * 0.45;
    const sx = (v: number) => x + dirX * v * size;
    strands.push(
      tube([
        [x, y, size * 0.22 * k],
        [sx(0.7), y + drop + size * 0.35, size * 0.2 * k],
        [sx(1.4), y + drop - size * 0.1, size * 0.14 * k],
        [sx(2.1), y + drop + size * 0.3, size * 0.08 * k],
        [sx(2.6 * k), y + drop - size * 0.05, 0],
      ]),
    );
  }
  c.art.part(joined(strands), col, { lw: c.lw * 0.55, unit: size * 0.4 });
}

/** Drips of the body's own stuff hanging from points on its edge. */
export function drips(c: Ctx, at: Pt[], size: number, fill: string): void {
  c.art.part(
    joined(
      at.map(([x, y], i) => {
        const len = size * (1.3 + (i % 3) * 0.45);
        return tube([
          [x, y, size * 0.32],
          [x + 2, y + len * 0.6, size * 0.17],
          [x, y + len, size * 0.36],
        ]);
      }),
    ),
    fill,
    { lw: c.lw * 0.7, unit: size * 0.6 },
  );
}

/** A cluster of round bubbles welling up at (x, y). */
export function bubbles(c: Ctx, x: number, y: number, size: number, fill: string): void {
  const at = [
    [0, 0, 0.5],
    [0.55, -0.45, 0.36],
    [-0.45, -0.55, 0.3],
    [0.1, -1.05, 0.24],
    [0.75, -1.1, 0.16],
  ];
  c.art.part(
    joined(at.map(([dx, dy, r]) => ellipse(x + dx * size, y + dy * size, r * size, r * size))),
    fill,
    {
      lw: c.lw * 0.7,
      unit: size * 0.5,
      detail: at
        .map(
          ([dx, dy, r]) =>
            `<circle cx="${fmt(x + (dx - r * 0.35) * size)}" cy="${fmt(y + (dy - r * 0.35) * size)}" r="${fmt(r * size * 0.25)}" fill="#fff" opacity=".7"/>`,
        )
        .join(''),
    },
  );
}

/** A round gong plate with hammered rings and a raised boss, centred on (x, y). */
export function gong(c: Ctx, x: number, y: number, r: number, col: string): void {
  const ring = shade(col, 0.45);
  c.art.part(ellipse(x, y, r, r), col, {
    detail:
      [0.78, 0.56]
        .map(
          (k) =>
            `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r * k)}" fill="none" stroke="${ring}" stroke-width="10"/>`,
        )
        .join('') +
      `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r * 0.4)}" fill="${highlight(col, 0.25)}" stroke="${ring}" stroke-width="6"/>`,
  });
}

/** A glowing core: a soft glow, a dark socket and a bright heart. */
export function core(c: Ctx, x: number, y: number, r: number, col: string): void {
  c.art.raw(
    `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r * 1.7)}" fill="${col}" opacity=".28"/>` +
      `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r * 1.3)}" fill="${col}" opacity=".35"/>`,
  );
  c.art.part(ellipse(x, y, r, r), shade(col, 0.55), {
    detail:
      `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r * 0.72)}" fill="${col}"/>` +
      `<circle cx="${fmt(x - r * 0.12)}" cy="${fmt(y - r * 0.12)}" r="${fmt(r * 0.36)}" fill="${mix(col, '#ffffff', 0.7)}"/>`,
  });
}

/** A crescent moon mark centred on (x, y), its horns pointing to the upper right. */
export function crescent(x: number, y: number, r: number, col: string, lw: number): string {
  const rot = (-40 * Math.PI) / 180;
  const p = (a: number): Pt => [x + Math.cos(rot + a) * r, y + Math.sin(rot + a) * r];
  const [ax, ay] = p(-Math.PI / 3);
  const [bx, by] = p(Math.PI / 3);
  // round the far side on the outer circle, back on a flatter inner one
  return `<path d="M${fmt(ax)} ${fmt(ay)}A${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(bx)} ${fmt(by)}A${fmt(r * 0.95)} ${fmt(r * 0.95)} 0 0 1 ${fmt(ax)} ${fmt(ay)}Z" fill="${col}" stroke="${INK}" stroke-width="${fmt(lw)}" stroke-linejoin="round"/>`;
}

/** Small five-petalled flowers at the points, as one part, with yellow hearts. */
export function flowers(c: Ctx, at: Pt[], r: number, col: string): void {
  const petals: Shape[] = [];
  let hearts = '';
  for (const [x, y] of at) {
    for (let k = 0; k < 5; k++) {
      const a = (k / 5) * TAU - Math.PI / 2;
      petals.push(
        ellipse(x + Math.cos(a) * r * 0.6, y + Math.sin(a) * r * 0.6, r * 0.5, r * 0.34, (a * 180) / Math.PI),
      );
    }
    hearts += `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r * 0.32)}" fill="#ffd23d" stroke="${INK}" stroke-width="4"/>`;
  }
  c.art.part(joined(petals), col, { lw: c.lw * 0.5, unit: r });
  c.art.raw(hearts);
}

/** Twisted strands running across a part's box: pairs of crossing waves. */
export function vineStrands(cx: number, cy: number, w: number, h: number, col: string): string {
  let d = '';
  for (const row of [-0.3, 0.05, 0.4]) {
    for (const phase of [0, Math.PI]) {
      let s = '';
      for (let i = 0; i <= 10; i++) {
        const t = i / 10;
        const x = cx - w * 0.55 + t * w * 1.1;
        const y = cy + row * h + Math.sin(t * TAU * 1.5 + phase + row * 3) * h * 0.07;
        s += (i ? 'L' : 'M') + `${fmt(x)} ${fmt(y)}`;
      }
      d += s;
    }
  }
  return (
    `<path d="${d}" fill="none" stroke="${shade(col, 0.45)}" stroke-width="17" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${col}" stroke-width="9" stroke-linejoin="round"/>`
  );
}

/** Bark plates down a leg from (x0, y0) to (x1, y1), overlapping like shingles. */
export function barkPlates(c: Ctx, [x0, y0]: Pt, [x1, y1]: Pt, r: number, col: string): void {
  const plates: Shape[] = [];
  let grooves = '';
  for (const t of [0.15, 0.5, 0.85]) {
    const x = x0 + (x1 - x0) * t;
    const y = y0 + (y1 - y0) * t;
    plates.push(
      polygon([
        [x - r * 0.95, y - r * 0.5],
        [x + r * 0.2, y - r * 0.75],
        [x + r * 1.0, y - r * 0.35],
        [x + r * 0.85, y + r * 0.45],
        [x - r * 0.1, y + r * 0.6],
        [x - r * 0.9, y + r * 0.3],
      ]),
    );
    grooves += `M${fmt(x - r * 0.5)} ${fmt(y - r * 0.3)}L${fmt(x - r * 0.3)} ${fmt(y + r * 0.35)}M${fmt(x + r * 0.35)} ${fmt(y - r * 0.45)}L${fmt(x + r * 0.45)} ${fmt(y + r * 0.3)}`;
  }
  c.art.part(joined(plates), col, {
    lw: c.lw * 0.7,
    unit: r,
    detail: `<path d="${grooves}" stroke="${shade(col, 0.45)}" stroke-width="6" fill="none"/>`,
  });
}

/** Outline of a body ellipse with a hump raised over the front of its back; `rot` in degrees. */
export function humpedBody(cx: number, cy: number, rx: number, ry: number, rot: number, hump: number): Shape {
  const cr = Math.cos((rot * Math.PI) / 180);
  const sr = Math.sin((rot * Math.PI) / 180);
  const pts: Pt[] = [];
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * TAU;
    const x = Math.cos(a) * rx;
    let y = Math.sin(a) * ry;
    const front = Math.exp(-(((Math.cos(a) - 0.3) / 0.5) ** 2));
    if (y < 0) y -= hump * ry * front * -Math.sin(a);
    pts.push([cx + x * cr - y * sr, cy + x * sr + y * cr]);
  }
  return closedCurve(pts);
}

/**
 * A skirt of long fur hanging from under a body ellipse, cut into pointed tufts whose tips are
 * streaked in `tips`; drawn behind the body, which hides where it starts.
 */
export function furSkirt(c: Ctx, cx: number, cy: number, rx: number, ry: number, tips: string): void {
  // from the chest under the belly and up round the rump
  const n = 21;
  const inner: Pt[] = [];
  const outer: Pt[] = [];
  let streaks = '';
  for (let i = 0; i <= n; i++) {
    const a = -0.3 + (i / n) * (Math.PI + 1.0);
    const x = cx + Math.cos(a) * rx;
    const y = cy + Math.sin(a) * ry;
    inner.push([cx + Math.cos(a) * rx * 0.75, cy + Math.sin(a) * ry * 0.6]);
    const tip = i % 2 === 0;
    const out = ry * (tip ? 0.22 : 0.06);
    const hang = ry * (tip ? 0.32 : 0.12) * Math.max(0, Math.sin(a));
    const p: Pt = [x + Math.cos(a) * out, y + Math.sin(a) * out * 0.6 + hang];
    outer.push(p);
    if (tip) streaks += `M${fmt(x)} ${fmt(y - ry * 0.04)}L${fmt(p[0])} ${fmt(p[1] - 6)}`;
  }
  c.art.part(polygon([...outer, ...inner.reverse()]), shade(c.base, 0.1), {
    crack: true,
    unit: ry * 0.4,
    detail: `<path d="${streaks}" stroke="${tips}" stroke-width="10" stroke-linecap="round" fill="none"/>`,
  });
}

/** Short curls of wool or fur scattered over a body ellipse, painted inside it. */
export function furStrokes(cx: number, cy: number, rx: number, ry: number, col: string): string {
  let d = '';
  const at = [
    [-0.55, -0.3],
    [-0.2, -0.5],
    [0.2, -0.42],
    [0.5, -0.15],
    [-0.65, 0.15],
    [-0.3, 0.05],
    [0.1, 0.0],
    [0.4, 0.3],
    [-0.35, 0.45],
    [0.05, 0.5],
  ];
  for (const [u, v] of at) {
    const x = cx + u * rx;
    const y = cy + v * ry;
    d += `M${fmt(x - 28)} ${fmt(y)}q${fmt(14)} ${fmt(20)} ${fmt(28)} 0q${fmt(14)} ${fmt(20)} ${fmt(28)} 0`;
  }
  return `<path d="${d}" stroke="${col}" stroke-width="9" stroke-linecap="round" fill="none"/>`;
}
