// Serpents: one long tapering body along a curve chosen per being (an S,
// a coil, a lean or a slither), the head at its raised end.

import { type Node3, closedCurve, ellipse, fmt, sampleOpen, tube } from '../geometry';
import { shade } from '../palette';
import type { Descriptor } from '../descriptor';
import { type Ctx, GROUND, INK, emblemAt } from '../parts/art';
import { mane, wings } from '../parts/appendages';
import { aura, flame, ragged } from '../parts/effects';
import { backAt, gills, lilyPad, ridge, sideFin } from '../parts/fins';
import { headBehind, headFront, wholeHead, whiskers } from '../parts/head';
import { hand, limb } from '../parts/limbs';
import { shard, spike, spikes } from '../parts/spikes';
import { bodyHalo, crackle, glassSpine, sparks, starSkin, stardust, vineTwists } from '../parts/skin';
import { mix } from '../palette';

/** Centreline of the body from tail tip to neck, for a body of radius r rising to height. */
function serpentPath(d: Descriptor, r: number, height: number): Node3[] {
  switch (d.serpentCurve) {
    case 'stack':
      // two rings wound on the ground, one on the other, and the neck rising from the top one
      return [
        [250, GROUND - 22, 6],
        [380, GROUND - r * 0.85, r * 0.7],
        [560, GROUND - r, r * 0.9],
        [705, GROUND - r * 1.45, r],
        [600, GROUND - r * 2.05, r],
        [400, GROUND - r * 2.05, r],
        [300, GROUND - r * 2.35, r],
        [420, GROUND - r * 2.8, r * 0.95],
        [570, GROUND - r * 2.9, r * 0.95],
        [660, GROUND - r * 3.35, r * 0.92],
        [560, GROUND - r * 3.85, r * 0.9],
        [450, GROUND - r * 3.9, r * 0.88],
        [480, GROUND - height * 0.68, r * 0.8],
        [520, GROUND - height * 0.84, r * 0.75],
        [545, GROUND - height * 0.95, r * 0.7],
      ];
    case 'coil':
      // a wound spiral on the ground and a straight rising neck
      return [
        [300, GROUND - 30, 6],
        [420, GROUND - r * 0.6, r * 0.6],
        [650, GROUND - r * 0.8, r * 0.9],
        [640, GROUND - r * 2.4, r],
        [420, GROUND - r * 2.3, r],
        [390, GROUND - r * 0.9, r * 0.95],
        [520, GROUND - r * 1.6, r * 0.95],
        [540, GROUND - height * 0.55, r * 0.85],
        [520, GROUND - height * 0.8, r * 0.75],
        [545, GROUND - height * 0.95, r * 0.7],
      ];
    case 'lean':
      return [
        [180, GROUND - 25, 6],
        [320, GROUND - r * 0.7, r * 0.6],
        [470, GROUND - r * 1.0, r * 0.9],
        [560, GROUND - height * 0.3, r],
        [560, GROUND - height * 0.6, r * 0.9],
        [500, GROUND - height * 0.82, r * 0.8],
        [530, GROUND - height * 0.95, r * 0.72],
      ];
    case 'slither':
      return [
        [120, GROUND - 40, 6],
        [230, GROUND - r * 1.6, r * 0.55],
        [360, GROUND - r * 0.8, r * 0.8],
        [500, GROUND - r * 1.8, r * 0.95],
        [610, GROUND - r * 1.0, r],
        [700, GROUND - height * 0.5, r * 0.85],
        [650, GROUND - height * 0.7, r * 0.78],
        [680, GROUND - height * 0.82, r * 0.72],
      ];
    default:
      return [
        [230, GROUND - 25, 6],
        [340, GROUND - r * 0.6, r * 0.55],
        [520, GROUND - r * 0.9, r * 0.9],
        [640, GROUND - r * 1.4 - 40, r],
        [560, GROUND - height * 0.42, r],
        [430, GROUND - height * 0.6, r * 0.92],
        [450, GROUND - height * 0.82, r * 0.82],
        [530, GROUND - height * 0.95, r * 0.72],
      ];
  }
}

export function serpent(c: Ctx): void {
  const d = c.d;
  const r = 55 * d.bulk;
  const height = (d.serpentCurve === 'slither' ? 480 : 640) * d.height;
  const nodes = serpentPath(d, r, height);
  const last = nodes[nodes.length - 1];
  const prev = nodes[nodes.length - 2];
  const hr = 60 * d.headSize;
  const hx = last[0] + 45;
  const hy = last[1] - hr * 0.9;
  c.head = { cx: hx, cy: hy, r: hr };
  const mid = nodes[Math.floor(nodes.length / 2)];
  // the body as the tube draws it, for what follows its length
  const samples = sampleOpen(nodes);
  if (d.translucent) bodyHalo(c, nodes, mix(c.base, '#ffffff', 0.4));
  if (d.aura) aura(c, { cx: mid[0], cy: mid[1], width: r * 3.2, height: height * 0.5 });
  if (d.ragged) ragged(c, { cx: mid[0] - r, cy: mid[1] - 40, width: r * 2.4, height: height * 0.55 });
  if (d.wings) wings(c, mid[0] - 20, mid[1] - 60);
  if (d.backFin) {
    for (let i = 2; i < nodes.length - 2; i += 2) {
      const a = nodes[i];
      const b = nodes[i + 1];
      c.art.part(
        closedCurve([
          [a[0] - a[2] * 0.7, a[1]],
          [(a[0] + b[0]) / 2 - a[2] * 2.1, (a[1] + b[1]) / 2 - 40],
          [b[0] - b[2] * 0.7, b[1] + 10],
        ]),
        c.accent,
      );
    }
  }
  if (d.backSpikes > 0 && d.serpentCurve !== 'stack')
    spikes(
      c,
      Array.from({ length: d.backSpikes }, (_, i) => {
        // each stands out from the upper side of the body where it is rooted
        const k = 2 + Math.floor((i / Math.max(1, d.backSpikes - 1)) * (nodes.length - 4));
        const [a, p, q] = [nodes[k], nodes[k - 1], nodes[k + 1]];
        let [nx, ny] = [-(q[1] - p[1]), q[0] - p[0]];
        if (ny > 0) [nx, ny] = [-nx, -ny];
        const l = Math.hypot(nx, ny) || 1;
        return {
          x: a[0] + (nx / l) * a[2] * 0.6,
          y: a[1] + (ny / l) * a[2] * 0.6,
          angle: Math.atan2(ny, nx),
          length: 55 + a[2] * 1.3,
          width: 20 + a[2] * 0.25,
        };
      }),
      c.accent,
    );
  if (d.crystals > 0)
    for (let i = 0; i < d.crystals; i++)
      shard(c, {
        x: nodes[2 + (i % (nodes.length - 3))][0] - r * 0.6,
        y: nodes[2 + (i % (nodes.length - 3))][1],
        angle: Math.PI + 0.2 - i * 0.3,
        length: 110,
        width: 20,
      });
  if (d.ridge) ridge(c, samples, d.ridge);
  const [ex, ey] = [nodes[0][0], nodes[0][1]];
  if (d.tail === 'lily') lilyPad(c, ex - 40, ey + 8, 120, d.flowers ?? '#f7a8d0');
  else if (d.tail === 'stardust') stardust(c, ex, ey, c.rnd);
  // a rattle of stones at the tail tip, each bead a little smaller towards the end
  if (d.tail === 'club')
    for (let i = 2; i >= 0; i--)
      c.art.part(
        ellipse(ex - i * 34, ey - 12 - i * 6, 30 - i * 5, 26 - i * 4, -20),
        shade(c.accent, i * 0.1),
      );
  else if (d.tail === 'flame') flame(c, { x: ex, baseY: ey, height: 100, halfWidth: 40 });
  else if (d.tail === 'fin')
    c.art.part(
      closedCurve([
        [ex + 10, ey],
        [ex - 80, ey - 90],
        [ex - 40, ey],
        [ex - 80, ey + 10],
      ]),
      c.accent,
    );
  else if (d.tail === 'stinger')
    spike(c, { x: ex + 10, y: ey - 5, angle: Math.PI + 0.4, length: 90, width: 20 }, c.accent);
  // extra heads branch off the upper body
  const extra: { x: number; y: number }[] = [];
  if (d.heads > 1) {
    const root = nodes[nodes.length - 3];
    const spots = d.heads === 3 ? [-1, 1] : [-1];
    for (const s of spots) {
      const tx = root[0] + s * 190;
      const ty = last[1] + 40 + (s === 1 ? 30 : 0);
      const neck: Node3[] = [
        [root[0], root[1], r * 0.8],
        [root[0] + s * 110, root[1] - 120, r * 0.65],
        [tx, ty, r * 0.55],
      ];
      // spines along the outer edge of a spiked neck
      if (d.neckSpikes)
        spikes(
          c,
          [0.3, 0.55, 0.8].map((t) => {
            const [a, b] = t < 0.5 ? [neck[0], neck[1]] : [neck[1], neck[2]];
            const u = t < 0.5 ? t * 2 : (t - 0.5) * 2;
            // the normal of the neck on its outer side
            let [nx, ny] = [-(b[1] - a[1]), b[0] - a[0]];
            if (nx * s < 0) [nx, ny] = [-nx, -ny];
            const l = Math.hypot(nx, ny) || 1;
            const w = a[2] + (b[2] - a[2]) * u;
            return {
              x: a[0] + (b[0] - a[0]) * u + (nx / l) * w * 0.6,
              y: a[1] + (b[1] - a[1]) * u + (ny / l) * w * 0.6,
              angle: Math.atan2(ny, nx) - s * 0.3,
              length: 50 + w,
              width: 22,
            };
          }),
          c.accent,
        );
      c.art.part(tube(neck), s === 1 ? c.base : c.far, { crack: true });
      extra.push({ x: tx + 40, y: ty - hr * 0.6 });
    }
  }
  const bandColor = d.stripeColor ?? shade(c.base, 0.4);
  // the near sides of a stacked coil's rings, as joints from turn to turn, back to front: the
  // lower ring, the neck, the upper ring (it hides the neck's root)
  const fronts: [number, number][] =
    d.serpentCurve === 'stack'
      ? [
          [0, 3],
          [11, nodes.length - 1],
          [6, 9],
        ]
      : [];
  c.art.part(tube(nodes), c.base, {
    crack: true,
    detail:
      (d.translucent ? glassSpine(samples, c.base) : '') +
      (d.vines ? vineTwists(samples, shade(c.base, 0.45)) : '') +
      (d.stars ? starSkin(samples, c.rnd) : '') +
      (d.stripes ? bands(nodes, bandColor, undefined, fronts.length ? 1 : 1.15) : '') +
      (d.spots
        ? nodes
            .slice(1)
            .map(
              (n) =>
                `<circle cx="${fmt(n[0])}" cy="${fmt(n[1])}" r="${fmt(n[2] * 0.45)}" fill="${d.stripeColor ?? shade(c.base, 0.4)}"/>`,
            )
            .join('')
        : ''),
  });
  for (const [a, b] of fronts) {
    const near = nodes.slice(a, b + 1);
    c.art.part(tube(near), c.base, {
      crack: true,
      detail:
        (d.armor >= 1 ? plates(sampleOpen(near), c.armor) : '') + (d.stripes ? bands(near, bandColor) : ''),
    });
  }
  if (d.backSpikes > 0 && d.serpentCurve === 'stack') {
    // the spine of a stacked coil shows along the top of its upper ring
    spikes(
      c,
      Array.from({ length: d.backSpikes }, (_, k) => {
        const i = Math.round(50 + (k / Math.max(1, d.backSpikes - 1)) * 22);
        const [x, y] = backAt(samples, i, 0.7);
        const [bx, by] = backAt(samples, i, 2);
        return { x, y, angle: Math.atan2(by - y, bx - x), length: 80, width: 20 };
      }),
      c.accent,
    );
  }
  const em = d.serpentCurve === 'stack' ? nodes[8] : nodes[Math.max(2, nodes.length - 5)];
  emblemAt(c, em[0] + r * 0.15, em[1], Math.min(80, r * 1.1));
  if (d.arms > 0) {
    const a0 = nodes[nodes.length - 3];
    for (const side of [1, -1] as const) {
      const ax = a0[0] + side * r * 0.6;
      const ay = a0[1] - 20;
      limb(
        c,
        [
          [ax, ay, 20 * d.limb],
          [ax + side * 60 + 20, ay + 60, 17 * d.limb],
          [ax + side * 30 + 60, ay + 120, 14 * d.limb],
        ],
        side === 1 ? c.far : c.base,
      );
      hand(c, { x: ax + side * 30 + 60, y: ay + 130, r: 20 * d.limb }, side === 1 ? c.far : c.base);
    }
  }
  extra.forEach((h, i) => wholeHead(c, { cx: h.x, cy: h.y, r: hr * 0.85 }, d.crestColors?.[i + 1]));
  if (d.sideFins)
    for (let k = 0; k < d.sideFins; k++)
      sideFin(
        c,
        samples,
        Math.round(samples.length * (0.3 + (k * 0.4) / Math.max(1, d.sideFins - 1))),
        c.accent,
      );
  if (d.mane) mane(c, c.head);
  if (d.gillFrills) gills(c, c.head);
  headBehind(c, c.head, d.crestColors?.[0]);
  if (d.hood) {
    // a cobra hood flaring round the neck below the head
    const nx = (prev[0] + last[0]) / 2;
    const ny = (prev[1] + last[1]) / 2;
    const hr = c.head.r * d.hoodSize;
    if (d.hoodSpines)
      // a ragged fringe of spines standing out round the hood's rim
      spikes(
        c,
        [
          [-1.45, -0.1],
          [-1.35, 0.45],
          [-1.05, 1.1],
          [-0.5, 1.5],
          [0.3, 1.5],
          [0.95, 1.2],
          [1.3, 0.6],
          [1.3, -0.1],
        ].map(([u, v], i) => ({
          x: nx + u * hr * 0.9,
          y: ny + v * hr * 0.9,
          angle: Math.atan2(v - 0.5, u) + (i % 2 ? 0.15 : -0.15),
          length: hr * (i % 2 ? 0.8 : 1.2),
          width: hr * 0.24,
        })),
        shade(c.accent, 0.1),
      );
    c.art.part(
      closedCurve([
        [hx - hr * 0.2, hy + hr * 0.3],
        [nx - hr * 1.5, ny - hr * 0.2],
        [nx - hr * 1.2, ny + hr * 1.2],
        [nx, ny + hr * 1.6],
        [nx + hr * 1.2, ny + hr * 1.1],
        [nx + hr * 1.3, ny - hr * 0.3],
      ]),
      c.accent,
      {
        detail:
          `<path d="M${fmt(nx - hr * 0.6)} ${fmt(ny)}Q${fmt(nx)} ${fmt(ny + hr)} ${fmt(nx + hr * 0.6)} ${fmt(ny)}" stroke="${shade(c.accent, 0.4)}" stroke-width="10" fill="none"/>` +
          (d.hoodCrackle ? crackle(nx, ny + hr * 0.9, hr * 1.9, d.stripeColor ?? '#ffe14a', c.rnd) : ''),
      },
    );
    if (d.hoodCrackle)
      sparks(
        c,
        [
          [nx - hr * 1.6, ny - hr * 0.25],
          [nx + hr * 1.45, ny - hr * 0.35],
          [nx - hr * 1.35, ny + hr * 1.1],
        ],
        d.stripeColor ?? '#ffe14a',
      );
  }
  c.art.part(tube([prev, last, [hx - 10, hy + hr * 0.4, hr * 0.6]]), c.base);
  if (d.jawSpikes)
    // spikes under the jaw, behind the head so that only their points show
    spikes(
      c,
      // along the lower jaw, which rises from the hinge to the snout
      [0.05, 0.5, 0.95].map((k) => ({
        x: hx + k * hr,
        y: hy + hr * (0.8 - 0.45 * (k + 0.25)),
        angle: Math.PI / 2 + 0.15,
        length: hr * 1.1,
        width: hr * 0.36,
      })),
      // in the hide's colour: the hood behind them is in the accent
      shade(c.base, 0.15),
    );
  headFront(c, c.head);
  if (d.whiskers) whiskers(c, c.head);
}

/** Rings across the body between its joints, each square to the body there. */
function bands(nodes: Node3[], col: string, keep: (i: number) => boolean = () => true, reach = 1.15): string {
  let out = '';
  for (let i = 1; i < nodes.length; i++) {
    if (!keep(i)) continue;
    const [ax, ay] = nodes[i - 1];
    const [bx, by, r] = nodes[i];
    for (const t of [0.5]) {
      const x = ax + (bx - ax) * t;
      const y = ay + (by - ay) * t;
      const l = Math.hypot(bx - ax, by - ay) || 1;
      const nx = -(by - ay) / l;
      const ny = (bx - ax) / l;
      const w = r * reach;
      out += `<path d="M${fmt(x + nx * w)} ${fmt(y + ny * w)}L${fmt(x - nx * w)} ${fmt(y - ny * w)}" stroke="${col}" stroke-width="${fmt(r * 0.34)}"/>`;
    }
  }
  return out;
}

/** Armour plates in a row along the back, one every body's width. */
function plates(s: Node3[], armour: string): string {
  const r = s[Math.floor(s.length / 2)][2];
  // lighter than the dark armour of the forms, so plates read against a dark hide
  const col = mix(armour, '#dfe8f0', 0.45);
  const line = 'M' + s.map((_, i) => backAt(s, i, 0.6).map(fmt).join(' ')).join('L');
  return (
    `<path d="${line}" stroke="${INK}" stroke-width="${fmt(r * 0.8 + 12)}" stroke-dasharray="${fmt(r * 0.95 + 6)} ${fmt(r * 0.2 - 6)}" fill="none"/>` +
    `<path d="${line}" stroke="${col}" stroke-width="${fmt(r * 0.8)}" stroke-dasharray="${fmt(r * 0.95)} ${fmt(r * 0.2)}" stroke-dashoffset="-3" fill="none"/>` +
    `<path d="${'M' + s.map((_, i) => backAt(s, i, 0.2).map(fmt).join(' ')).join('L')}" stroke="${shade(col, 0.4)}" stroke-width="8" fill="none"/>`
  );
}
