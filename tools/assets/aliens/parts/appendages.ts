// Wings, tails, manes, haloes and the clockwork key: what grows from a body.

import { type Node3, type Pt, boxOf, closedCurve, ellipse, fmt, lerp, polygon, tube } from '../geometry';
import { mix, shade } from '../palette';
import { type Circle, type Ctx, type Shape, joined } from './art';
import { flame } from './effects';
import { featherTip, flightWings, wingPattern } from './flight';
import { quills } from './growths';
import { ring, styledHalo } from './haloes';
import { spike, spikes } from './spikes';

/** A pair of wings rooted at (rootX, rootY) between the shoulders. */
export function wings(c: Ctx, rootX: number, rootY: number): void {
  const d = c.d;
  const [ax, ay] = [rootX, rootY];
  const span = 330 * d.wingSize;
  const style = d.wings!;
  const rip = (s: Shape): Shape => (d.tornWings ? torn(s) : s);
  if (d.wingsFolded) {
    foldedWings(c, ax, ay, span);
    return;
  }
  if (flightWings(c, ax, ay, span)) return;
  for (const side of [1, -1] as const) {
    // side -1: the near wing spreading left; +1: the far wing spreading right.
    const fill = side === 1 ? c.far : c.base;
    const wingFill =
      style === 'insect'
        ? mix(c.accent, '#e8fbff', 0.45)
        : style === 'feather'
          ? mix(fill, c.accent, 0.25)
          : fill;
    const rootSideX = ax + side * 15;
    const tipX = ax + side * span;
    const tipY = ay - span * 0.75;
    if (style === 'bat') {
      const pts: Pt[] = [
        [rootSideX, ay - 20],
        [ax + side * span * 0.45, tipY + span * 0.05],
        [tipX, tipY],
      ];
      // scalloped trailing edge between the finger bones
      const low = ay + span * 0.35;
      for (let i = 1; i <= 3; i++) {
        const t = i / 3;
        pts.push([tipX - side * span * 0.33 * t + side * 8, lerp(tipY, low, t) + 35]);
        if (i < 3)
          pts.push([tipX - side * span * 0.33 * t - side * span * 0.1, lerp(tipY, low, t) - 5 + span * 0.04]);
      }
      pts.push([rootSideX, ay + 40]);
      c.art.part(rip(polygon(pts)), wingFill, patterned(c, pts, side));
      c.art.part(
        tube([
          [rootSideX, ay - 10, 10],
          [ax + side * span * 0.45, tipY + span * 0.05, 8],
          [tipX, tipY, 4],
        ]),
        shade(fill, 0.15),
      );
    } else if (style === 'feather') {
      const pts: Pt[] = [
        [rootSideX, ay - 20],
        [ax + side * span * 0.5, tipY - 10],
        [tipX, tipY + 20],
      ];
      for (let i = 0; i < 5; i++) {
        const t = (i + 1) / 6;
        pts.push([tipX - side * span * 0.75 * t, tipY + 40 + span * 0.9 * t + (i % 2) * 0]);
        pts.push([tipX - side * span * 0.75 * t - side * 18, tipY + 10 + span * 0.9 * t]);
      }
      pts.push([rootSideX, ay + 50]);
      c.art.part(rip(closedCurve(pts, 0.5)), wingFill, patterned(c, pts, side));
    } else if (style === 'insect') {
      const fore = ellipse(ax + side * span * 0.45, ay - span * 0.35, span * 0.5, span * 0.2, side * -35);
      c.art.part(rip(fore), wingFill, { lw: c.lw * 0.7, ...patterned(c, fore.pts, side) });
      // a wasp's one pair of wings has no hind wing
      if (d.wingPairs === 1) continue;
      const hind = ellipse(ax + side * span * 0.38, ay + span * 0.05, span * 0.38, span * 0.14, side * 20);
      c.art.part(rip(hind), wingFill, { lw: c.lw * 0.7, ...patterned(c, hind.pts, side) });
    } else {
      // jet: a thruster pack with a flame plume
      c.art.part(
        polygon([
          [ax + side * 20, ay - 60],
          [ax + side * span * 0.55, ay - span * 0.25],
          [ax + side * span * 0.6, ay - span * 0.1],
          [ax + side * 30, ay + 60],
        ]),
        c.armor,
      );
      if (side === -1) flame(c, { x: ax - span * 0.5, baseY: ay + 40, height: 90, halfWidth: 40 });
    }
  }
}

/** Wings folded flat along the back, their tips trailing past the hip, the far one peeping above. */
function foldedWings(c: Ctx, ax: number, ay: number, span: number): void {
  const d = c.d;
  const fill = d.wings === 'insect' ? mix(c.accent, '#e8fbff', 0.45) : mix(c.base, c.accent, 0.3);
  for (const side of [1, -1] as const) {
    const len = span * 0.95;
    const lift = side === 1 ? -28 : 0;
    const pts: Pt[] = [
      [ax + 30, ay - 30 + lift],
      [ax - len * 0.55, ay + len * 0.2 + lift],
      [ax - len, ay + len * 0.62 + lift],
      [ax - len * 0.8, ay + len * 0.7 + lift],
      [ax - len * 0.2, ay + len * 0.35 + lift],
      [ax + 20, ay + 30 + lift],
    ];
    c.art.part(closedCurve(pts, 0.7), side === 1 ? shade(fill, 0.12) : fill, {
      lw: c.lw * 0.8,
      detail: `<path d="M${fmt(ax)} ${fmt(ay + lift)}Q${fmt(ax - len * 0.5)} ${fmt(ay + len * 0.35 + lift)} ${fmt(ax - len * 0.92)} ${fmt(ay + len * 0.64 + lift)}" stroke="${shade(fill, 0.35)}" stroke-width="6" fill="none"/>`,
    });
  }
}

/** A wing's outline with bites torn out of its edge: every few points pulled in towards the middle. */
function torn(s: Shape): Shape {
  const n = s.pts.length;
  const cx = s.pts.reduce((a, p) => a + p[0], 0) / n;
  const cy = s.pts.reduce((a, p) => a + p[1], 0) / n;
  return polygon(
    s.pts.map(([x, y], i) =>
      i % 4 === 2 ? ([cx + (x - cx) * 0.62, cy + (y - cy) * 0.62] as Pt) : ([x, y] as Pt),
    ),
  );
}

/** The descriptor's wing markings for a wing through `pts`, if it has any. */
function patterned(c: Ctx, pts: readonly Pt[], side: 1 | -1): { detail?: string } {
  return c.d.wingPattern ? { detail: wingPattern(c, boxOf(pts), side) } : {};
}

export interface TailRoot {
  x: number;
  y: number;
  /** -1 when the tail sweeps left (behind a figure facing right). */
  dirX: number;
  /** Scale of its width. */
  thickness: number;
}

function tail(c: Ctx, { x, y, dirX, thickness }: TailRoot, tailLen: number): void {
  const d = c.d;
  const L = 260 * tailLen;
  const r = (d.tail === 'thick' || d.tail === 'club' ? 34 : 18) * thickness;
  const fill = c.base;
  if (d.tail === 'stinger') {
    const nodes: Node3[] = [
      [x, y, r],
      [x + dirX * L * 0.5, y + 20, r * 0.9],
      [x + dirX * L * 0.75, y - L * 0.45, r * 0.8],
      [x + dirX * L * 0.45, y - L * 0.9, r * 0.6],
      [x + dirX * L * 0.15, y - L * 0.85, r * 0.4],
    ];
    c.art.part(tube(nodes), fill, { crack: true });
    spike(
      c,
      { x: x + dirX * L * 0.15, y: y - L * 0.85, angle: Math.PI * 0.55, length: 60, width: 16 },
      c.accent,
    );
    return;
  }
  if (d.tail === 'plume') {
    plumeTail(c, { x, y, dirX, thickness }, L);
    return;
  }
  const nodes: Node3[] = [
    [x, y, r],
    [x + dirX * L * 0.4, y + L * 0.25, r * 0.85],
    [x + dirX * L * 0.8, y + L * 0.2, r * 0.6],
    [x + dirX * L, y - L * 0.15, d.tail === 'thin' ? 3 : r * 0.35],
  ];
  c.art.part(tube(nodes), fill, { crack: true });
  const [ex, ey] = [nodes[3][0], nodes[3][1]];
  if (d.tailSpikes) tailSpikes(c, nodes, d.tailSpikes, r);
  if (d.tailTuft) {
    // a fan of quills bursting from the tip, pointing on along the tail
    const dir = Math.atan2(ey - nodes[2][1], ex - nodes[2][0]);
    const roots = [-2, -1, 0, 1, 2].map(
      (k) => [ex + Math.cos(dir + k * 0.4) * 8, ey + Math.sin(dir + k * 0.4) * 8] as Pt,
    );
    quills(c, roots, [ex, ey], 95, c.accent);
  }
  if (d.tail === 'club') {
    // a plain heavy knob, or a hammer head across the tip; spikes only where the text names them
    for (let i = 0; i < (d.clubSpikes ?? 0); i++)
      spike(
        c,
        {
          x: ex,
          y: ey,
          angle: -Math.PI / 2 + (i - ((d.clubSpikes ?? 1) - 1) / 2) * 0.75 * dirX,
          length: r * 2.6,
          width: r * 0.55,
        },
        c.accent,
      );
    if (d.clubHammer)
      c.art.part(
        closedCurve(
          [
            [ex - r * 1.1, ey - r * 2.1],
            [ex + r * 1.1, ey - r * 2.1],
            [ex + r * 1.2, ey + r * 2.1],
            [ex - r * 1.2, ey + r * 2.1],
          ],
          0.25,
        ),
        '#8a8074',
        {
          detail: `<path d="M${fmt(ex - r * 1.2)} ${fmt(ey - r * 1.3)}H${fmt(ex + r * 1.2)}M${fmt(ex - r * 1.2)} ${fmt(ey + r * 1.3)}H${fmt(ex + r * 1.2)}" stroke="${shade('#8a8074', 0.35)}" stroke-width="9"/>`,
        },
      );
    else c.art.part(ellipse(ex + dirX * r * 0.4, ey, r * 1.75, r * 1.45, -15 * dirX), c.accent);
  } else if (d.tail === 'flame') {
    flame(c, { x: ex, baseY: ey, height: 110, halfWidth: 45 });
  } else if (d.tail === 'fin' && d.tailFeathers) {
    featherTip(c, ex, ey, dirX);
  } else if (d.tail === 'fin') {
    c.art.part(
      closedCurve([
        [ex, ey],
        [ex + dirX * 70, ey - 90],
        [ex + dirX * 40, ey],
        [ex + dirX * 80, ey + 70],
      ]),
      c.accent,
    );
  }
}

/** Spikes standing up along the top of a tail through the nodes, smaller towards the tip. */
function tailSpikes(c: Ctx, nodes: Node3[], n: number, r: number): void {
  const at = (t: number): Node3 => {
    const u = t * (nodes.length - 1);
    const i = Math.min(nodes.length - 2, Math.floor(u));
    const k = u - i;
    const [a, b] = [nodes[i], nodes[i + 1]];
    return [lerp(a[0], b[0], k), lerp(a[1], b[1], k), lerp(a[2], b[2], k)];
  };
  const rays = [];
  for (let i = 0; i < n; i++) {
    const t = 0.15 + (i / Math.max(1, n - 1)) * 0.75;
    const [px, py, pr] = at(t);
    const [qx, qy] = at(Math.min(1, t + 0.05));
    // the normal on the upper side of the tail
    let nx = -(qy - py);
    let ny = qx - px;
    if (ny > 0) [nx, ny] = [-nx, -ny];
    const l = Math.hypot(nx, ny) || 1;
    rays.push({
      x: px + (nx / l) * pr * 0.6,
      y: py + (ny / l) * pr * 0.6,
      angle: Math.atan2(ny, nx),
      length: r * 1.3 * (1 - t * 0.45),
      width: Math.max(6, r * 0.45 * (1 - t * 0.4)),
    });
  }
  spikes(c, rays, c.accent);
}

/** A bushy tail: a full brush of fur with tufts cut into its edges and a pale tip. */
function plumeTail(c: Ctx, { x, y, dirX, thickness }: TailRoot, L: number): void {
  const r = 30 * thickness;
  const nodes: Node3[] = [
    [x, y, r * 0.6],
    [x + dirX * L * 0.35, y + L * 0.12, r * 1.45],
    [x + dirX * L * 0.7, y + L * 0.05, r * 1.75],
    [x + dirX * L * 0.95, y - L * 0.25, r * 1.0],
  ];
  const shape = tube(nodes);
  // short strokes from the edges inwards read as tufts of fur
  let tufts = '';
  for (let i = 1; i < nodes.length; i++) {
    const [ax, ay, ar] = nodes[i - 1];
    const [bx, by, br] = nodes[i];
    for (const t of [0.3, 0.75]) {
      const px = lerp(ax, bx, t);
      const py = lerp(ay, by, t);
      const pr = lerp(ar, br, t);
      const l = Math.hypot(bx - ax, by - ay) || 1;
      const nx = -(by - ay) / l;
      const ny = (bx - ax) / l;
      for (const s of [1, -1])
        tufts += `M${fmt(px + nx * pr * s)} ${fmt(py + ny * pr * s)}l${fmt(-nx * pr * 0.45 * s + dirX * 12)} ${fmt(-ny * pr * 0.45 * s)}`;
    }
  }
  const [tx, ty] = nodes[3];
  c.art.part(shape, c.base, {
    crack: true,
    detail:
      `<circle cx="${fmt(tx)}" cy="${fmt(ty)}" r="${fmt(r * 1.25)}" fill="${mix(c.base, '#ffffff', 0.55)}"/>` +
      `<path d="${tufts}" stroke="${shade(c.base, 0.4)}" stroke-width="7" stroke-linecap="round" fill="none"/>`,
  });
}

/** The descriptor's tail, or a fan of them, each a little longer than the last. */
export function tails(c: Ctx, root: TailRoot): void {
  const d = c.d;
  if (d.tails <= 1) {
    tail(c, root, d.tailLen);
    return;
  }
  for (let i = 0; i < d.tails; i++)
    tail(c, { ...root, y: root.y - i * 28, thickness: root.thickness * 0.8 }, d.tailLen * (0.85 + i * 0.12));
}

/** A single tail whatever the descriptor's count (blobs and crawlers). */
export function singleTail(c: Ctx, root: TailRoot): void {
  tail(c, root, c.d.tailLen);
}

/** A shaggy ruff round the head. */
export function mane(c: Ctx, { cx: hx, cy: hy, r: hr }: Circle): void {
  const n = 11;
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = (i / (n * 2)) * Math.PI * 2;
    const k = i % 2 === 0 ? 1.75 : 1.25;
    pts.push([hx - hr * 0.25 + Math.cos(a) * hr * k, hy + hr * 0.15 + Math.sin(a) * hr * k * 0.95]);
  }
  c.art.part(closedCurve(pts, 0.5), c.accent);
  if (c.d.flowers) {
    // blooms set round the ruff, on its tips
    const blooms: Shape[] = [];
    const hearts: Shape[] = [];
    for (let i = 0; i < 7; i++) {
      const a = Math.PI * (0.55 + i * 0.27);
      const fx = hx - hr * 0.25 + Math.cos(a) * hr * 1.45;
      const fy = hy + hr * 0.15 + Math.sin(a) * hr * 1.4;
      for (let k = 0; k < 5; k++) {
        const b = (k / 5) * Math.PI * 2 + i;
        // a petal as four points keeps the many blooms light
        const [px, py, ux, uy] = [
          fx + Math.cos(b) * hr * 0.17,
          fy + Math.sin(b) * hr * 0.17,
          Math.cos(b),
          Math.sin(b),
        ];
        const [l, w] = [hr * 0.18, hr * 0.11];
        blooms.push(
          closedCurve([
            [px + ux * l, py + uy * l],
            [px - uy * w, py + ux * w],
            [px - ux * l, py - uy * l],
            [px + uy * w, py - ux * w],
          ]),
        );
      }
      hearts.push(
        closedCurve([
          [fx + hr * 0.09, fy],
          [fx, fy + hr * 0.09],
          [fx - hr * 0.09, fy],
          [fx, fy - hr * 0.09],
        ]),
      );
    }
    c.art.part(joined(blooms), c.d.flowers, { lw: c.lw * 0.6, unit: hr * 0.3 });
    c.art.part(joined(hearts), '#ffd84a', { lw: c.lw * 0.5, flat: true });
  }
}

/** A ring with short rays behind a head or round a body. */
export function halo(c: Ctx, { cx: x, cy: y, r }: Circle): void {
  if (c.d.haloStyle) {
    styledHalo(c, { cx: x, cy: y, r });
    return;
  }
  const col = mix(c.accent, '#fff2b0', 0.35);
  spikes(
    c,
    Array.from({ length: 12 }, (_, i) => {
      const a = (i / 12) * Math.PI * 2 + 0.13;
      return {
        x: x + Math.cos(a) * r * 0.98,
        y: y + Math.sin(a) * r * 0.98,
        angle: a,
        length: r * 0.32,
        width: r * 0.09,
      };
    }),
    col,
  );
  c.art.part(ring(x, y, r, r * 0.16), col, { lw: c.lw * 0.8 });
}

/** A clockwork wind-up key standing out from the back at (x, y). */
export function windKey(
  c: Ctx,
  x: number,
  y: number,
  { length: len, angle: ang = Math.PI }: { length: number; angle?: number },
): void {
  const ex = x + Math.cos(ang) * len;
  const ey = y + Math.sin(ang) * len;
  const nx = -Math.sin(ang);
  const ny = Math.cos(ang);
  const col = '#d8b04a';
  c.art.part(
    tube([
      [x, y, 12],
      [ex, ey, 10],
    ]),
    col,
    { lw: c.lw * 0.8 },
  );
  for (const s of [1, -1])
    c.art.part(
      ellipse(
        ex + Math.cos(ang) * 30 + nx * s * 38,
        ey + Math.sin(ang) * 30 + ny * s * 38,
        34,
        22,
        (ang * 180) / Math.PI + 90 + s * 35,
      ),
      col,
      { lw: c.lw * 0.8 },
    );
}
