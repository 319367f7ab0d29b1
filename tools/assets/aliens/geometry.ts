// Small vector toolkit for the alien figures: tapered tubes for limbs and
// tails, smooth closed outlines for bodies, and a seeded random source.

import { rng } from '../raster';

export type Pt = readonly [number, number];
/** A centreline point with its half-width. */
export type Node3 = readonly [number, number, number];

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const f = (n: number) => (Math.round(n * 10) / 10).toString();

export function boxOf(pts: readonly Pt[]): Box {
  const b = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const [x, y] of pts) {
    if (x < b.x0) b.x0 = x;
    if (y < b.y0) b.y0 = y;
    if (x > b.x1) b.x1 = x;
    if (y > b.y1) b.y1 = y;
  }
  return b;
}

/** Deterministic PRNG seeded from a string. */
export function rngFrom(seed: string): () => number {
  return rng(hashOf(seed));
}

export function hashOf(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Catmull-Rom resampling of an open polyline of nodes, `per` samples a joint. */
export function sampleOpen(nodes: readonly Node3[], per = 8): Node3[] {
  if (nodes.length < 2) return [...nodes];
  const out: Node3[] = [];
  for (let i = 0; i < nodes.length - 1; i++) {
    const p0 = nodes[Math.max(0, i - 1)];
    const p1 = nodes[i];
    const p2 = nodes[i + 1];
    const p3 = nodes[Math.min(nodes.length - 1, i + 2)];
    for (let s = 0; s < per; s++) {
      const t = s / per;
      const t2 = t * t;
      const t3 = t2 * t;
      const c = (k: 0 | 1 | 2) =>
        0.5 *
        (2 * p1[k] +
          (-p0[k] + p2[k]) * t +
          (2 * p0[k] - 5 * p1[k] + 4 * p2[k] - p3[k]) * t2 +
          (-p0[k] + 3 * p1[k] - 3 * p2[k] + p3[k]) * t3);
      out.push([c(0), c(1), Math.max(0, p1[2] + (p2[2] - p1[2]) * t)]);
    }
  }
  out.push(nodes[nodes.length - 1]);
  return out;
}

/** Outline of a tapered tube along the nodes, with round caps where the radius allows. */
export function tube(nodes: readonly Node3[]): { d: string; pts: Pt[] } {
  const s = sampleOpen(nodes);
  const left: Pt[] = [];
  const right: Pt[] = [];
  for (let i = 0; i < s.length; i++) {
    const a = s[Math.max(0, i - 1)];
    const b = s[Math.min(s.length - 1, i + 1)];
    let tx = b[0] - a[0];
    let ty = b[1] - a[1];
    const len = Math.hypot(tx, ty) || 1;
    tx /= len;
    ty /= len;
    const r = s[i][2];
    left.push([s[i][0] - ty * r, s[i][1] + tx * r]);
    right.push([s[i][0] + ty * r, s[i][1] - tx * r]);
  }
  const rEnd = s[s.length - 1][2];
  const rStart = s[0][2];
  let d = `M${f(left[0][0])} ${f(left[0][1])}`;
  for (const p of left.slice(1)) d += `L${f(p[0])} ${f(p[1])}`;
  const re = right[right.length - 1];
  d += rEnd > 0.5 ? `A${f(rEnd)} ${f(rEnd)} 0 0 0 ${f(re[0])} ${f(re[1])}` : `L${f(re[0])} ${f(re[1])}`;
  for (const p of right.slice(0, -1).reverse()) d += `L${f(p[0])} ${f(p[1])}`;
  d += rStart > 0.5 ? `A${f(rStart)} ${f(rStart)} 0 0 0 ${f(left[0][0])} ${f(left[0][1])}Z` : 'Z';
  const pts = [...left, ...right];
  for (const n of [s[0], s[s.length - 1]]) pts.push([n[0] - n[2], n[1] - n[2]], [n[0] + n[2], n[1] + n[2]]);
  return { d, pts };
}

/** Smooth closed curve through the points (closed Catmull-Rom as cubic Béziers). */
export function closedCurve(p: readonly Pt[], tension = 1): { d: string; pts: Pt[] } {
  const n = p.length;
  let d = `M${f(p[0][0])} ${f(p[0][1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = p[(i - 1 + n) % n];
    const p1 = p[i];
    const p2 = p[(i + 1) % n];
    const p3 = p[(i + 2) % n];
    const k = tension / 6;
    d +=
      `C${f(p1[0] + (p2[0] - p0[0]) * k)} ${f(p1[1] + (p2[1] - p0[1]) * k)} ` +
      `${f(p2[0] - (p3[0] - p1[0]) * k)} ${f(p2[1] - (p3[1] - p1[1]) * k)} ${f(p2[0])} ${f(p2[1])}`;
  }
  return { d: d + 'Z', pts: [...p] };
}

export function polygon(p: readonly Pt[]): { d: string; pts: Pt[] } {
  return { d: 'M' + p.map(([x, y]) => `${f(x)} ${f(y)}`).join('L') + 'Z', pts: [...p] };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, rot = 0): { d: string; pts: Pt[] } {
  const pts: Pt[] = [];
  const c = Math.cos((rot * Math.PI) / 180);
  const s = Math.sin((rot * Math.PI) / 180);
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    const x = Math.cos(a) * rx;
    const y = Math.sin(a) * ry;
    pts.push([cx + x * c - y * s, cy + x * s + y * c]);
  }
  return closedCurve(pts);
}

/** A wobbly closed outline around a centre: radii per angle from a function. */
export function radial(
  cx: number,
  cy: number,
  n: number,
  r: (a: number, i: number) => number,
): { d: string; pts: Pt[] } {
  const pts: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 - Math.PI / 2;
    const rr = r(a, i);
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return closedCurve(pts);
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export const fmt = f;

/** Tenths as the shortest SVG number: 32 -> "3.2", -5 -> "-.5", 10 -> "1". */
function tenths(n: number): string {
  const s = (Math.abs(n) / 10).toString().replace(/^0\./, '.');
  return n < 0 ? '-' + s : s;
}

function joinNumbers(ns: string[]): string {
  let out = '';
  for (const n of ns) out += out === '' || n.startsWith('-') ? n : ' ' + n;
  return out;
}

/**
 * The same outline with relative commands, which take about a third fewer bytes. Works on the
 * absolute M, L, C, A and Z that the shapes above write, with numbers in tenths.
 */
export function relativePath(d: string): string {
  const tokens = d.match(/[MLCAZ]|-?\d*\.?\d+/g) ?? [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let out = '';
  let last = '';
  let i = 0;
  const num = () => Math.round(parseFloat(tokens[i++]) * 10);
  const emit = (cmd: string, ns: string[]) => {
    out += (cmd === last && cmd !== 'm' ? (ns[0].startsWith('-') ? '' : ' ') : cmd) + joinNumbers(ns);
    last = cmd;
  };
  while (i < tokens.length) {
    const cmd = tokens[i++];
    if (cmd === 'Z') {
      out += 'z';
      last = 'z';
      x = startX;
      y = startY;
    } else if (cmd === 'M' || cmd === 'L') {
      const nx = num();
      const ny = num();
      emit(cmd === 'M' ? 'm' : 'l', [tenths(nx - x), tenths(ny - y)]);
      x = nx;
      y = ny;
      if (cmd === 'M') [startX, startY] = [x, y];
    } else if (cmd === 'C') {
      const p = [num(), num(), num(), num(), num(), num()];
      emit(
        'c',
        p.map((v, k) => tenths(v - (k % 2 ? y : x))),
      );
      x = p[4];
      y = p[5];
    } else if (cmd === 'A') {
      const [rx, ry, rot, large, sweep] = [num(), num(), num(), num(), num()];
      const nx = num();
      const ny = num();
      emit('a', [
        tenths(rx),
        tenths(ry),
        tenths(rot),
        tenths(large),
        tenths(sweep),
        tenths(nx - x),
        tenths(ny - y),
      ]);
      x = nx;
      y = ny;
    } else {
      throw new Error(`relativePath: unexpected "${cmd}" in ${d.slice(0, 40)}`);
    }
  }
  return out;
}
