// Blobs: one wobbly body (a mound, a tall lump, a sphere, a drop or a cloud)
// with its face on the body, stubby feet, tentacles or a floating trail.

import { type Pt, closedCurve, ellipse, fmt, radial, tube } from '../geometry';
import { highlight, mix, shade } from '../palette';
import { type Ctx, GROUND, INK, emblemAt } from '../parts/art';
import { bubbles, wisps } from '../parts/growths';
import { halo, singleTail, wings } from '../parts/appendages';
import { coreGlow, fieryTendril, foamHeap, gillSpots, roots } from '../parts/blobs';
import { aura, flame } from '../parts/effects';
import { face, horns } from '../parts/head';
import { gravityRings, shield, weapon } from '../parts/gear';
import { shard, spike } from '../parts/spikes';

export function blob(c: Ctx): void {
  const d = c.d;
  const radius = 220 * d.bulk;
  const shape = d.blobShape;
  const floats = d.legs === 'none' && shape !== 'mound';
  // how the body's circle is stretched across and up
  const [stretchX, stretchY] =
    shape === 'mound'
      ? [1.3, 0.72]
      : shape === 'tall'
        ? [0.78, 1.3]
        : shape === 'drop'
          ? [0.95, 1.15]
          : shape === 'cloud'
            ? [1.2, 0.85]
            : [1, 1];
  const lift = floats ? 150 : d.legs === 'two' ? 70 : 0;
  const cy = GROUND - lift - radius * stretchY * 0.98;
  const cx = 500;
  const wob = c.rnd;
  const phases = [wob() * 6, wob() * 6];
  const lobes = 3 + Math.floor(wob() * 3);
  const tall = d.stalkEyes || d.antennae;
  c.head = {
    cx: cx + radius * stretchX * 0.2,
    cy: cy - radius * stretchY * (tall ? 0.7 : 0.4),
    r: Math.min(radius * stretchX, radius * stretchY) * (tall ? 0.62 : 0.48),
  };
  if (d.foam) {
    const head = foamHeap(c, cx, radius * 0.95);
    c.head = head;
    emblemAt(c, cx - radius * 0.35, GROUND - radius * 0.7, Math.min(90, radius * 0.38));
    face(c, head);
    return;
  }
  if (d.aura) aura(c, { cx, cy, width: radius * 2.6, height: radius * 2.2 });
  if (d.wings) wings(c, cx, cy - radius * 0.2);
  if (d.tail)
    singleTail(c, { x: cx - radius * stretchX * 0.8, y: cy + radius * 0.3, dirX: -1, thickness: 1.2 });
  const rim = (a: number, k = 0.9): Pt => [
    cx + Math.cos(a) * radius * stretchX * k,
    cy + Math.sin(a) * radius * stretchY * k,
  ];
  if (d.backSpikes > 0)
    for (let i = 0; i < d.backSpikes; i++) {
      const a = Math.PI * (1.1 + (i / d.backSpikes) * 0.75);
      const [x, y] = rim(a);
      spike(c, { x, y, angle: a, length: 80, width: 26 }, c.accent);
    }
  if (d.crystals > 0)
    for (let i = 0; i < d.crystals; i++) {
      const a = Math.PI * (1.15 + (i / d.crystals) * 0.7);
      const [x, y] = rim(a, 0.8);
      shard(c, { x, y, angle: a, length: 150, width: 26 });
    }
  if (d.halo) halo(c, { cx, cy, r: Math.max(radius * stretchX, radius * stretchY) * 1.22 });
  if (d.tentacles || floats) {
    const n = d.tentacles ? d.tentacleCount : 3;
    for (let i = 0; i < n; i++) {
      const t = n === 1 ? 0.5 : i / (n - 1);
      const bx = cx - radius * stretchX * 0.6 + t * radius * stretchX * 1.2;
      const by = cy + radius * stretchY * 0.6;
      // a floating body's trails hang short of the ground and drift back; standing ones reach it
      const end = floats ? by + (GROUND - by) * (0.5 + ((i + 1) % 3) * 0.12) : GROUND - 20;
      const drift = floats ? -70 - 40 * t : 0;
      if (d.fieryTendrils) {
        // flaring out and down like tongues of flame
        const s = t - 0.5;
        const k = floats ? 0.45 : 1;
        fieryTendril(c, [
          [bx, by, 34],
          [bx + s * 170 * k + 35 + drift * 0.3, by + (end - by) * 0.4, 27],
          [bx + s * 330 * k - 25 + drift * 0.7, by + (end - by) * 0.75, 16],
          [bx + s * 430 * k + 15 + drift, end, 0],
        ]);
        continue;
      }
      const fill = d.tentacles ? (i % 2 ? c.far : c.base) : mix(c.base, '#ffffff', 0.25);
      c.art.part(
        tube([
          [bx, by, 30],
          [bx + (t - 0.5) * 80 + 30 + drift * 0.4, (by + end) / 2, 22],
          [bx + (t - 0.5) * (floats ? 90 : 220) + drift, end, 5],
        ]),
        fill,
      );
    }
  }
  if (d.puddle)
    c.art.part(ellipse(cx, GROUND - 22, radius * stretchX * 1.45, 34), mix(c.base, '#3a4a2a', 0.35));
  if (d.legs === 'two' && !floats) {
    for (const s of [1, -1])
      c.art.part(
        ellipse(cx + s * radius * stretchX * 0.35 + 20, GROUND - 40, 52, 40),
        s === 1 ? c.far : c.base,
      );
  }
  if (d.antennae || d.stalkEyes) {
    const n = d.eyes === 3 && d.stalkEyes ? 3 : 2;
    for (let i = 0; i < n; i++) {
      const s = n === 2 ? (i === 0 ? -1 : 1) : i - 1;
      const bx = cx + s * radius * 0.3 + radius * 0.15;
      const tx = bx + s * 60;
      const ty = cy - radius * stretchY - 110 + Math.abs(s) * 20;
      c.art.part(
        tube([
          [bx, cy - radius * stretchY * 0.7, 14],
          [tx, ty, 9],
        ]),
        s === 1 ? c.far : c.base,
      );
      if (d.stalkEyes)
        c.art.part(ellipse(tx, ty, 34, 34), '#fbfbf4', {
          detail: `<circle cx="${fmt(tx + 10)}" cy="${fmt(ty)}" r="14" fill="${INK}"/>`,
        });
      else c.art.part(ellipse(tx, ty, 20, 20), c.accent);
    }
  }
  if (d.flames === 'back' || d.flames === 'head')
    flame(c, {
      x: cx - 20,
      baseY: cy - radius * stretchY * 0.6,
      height: radius * 0.9,
      halfWidth: radius * 0.6,
    });
  const armL = 1 + (d.armLen - 1) * 2;
  if (d.arms > 0)
    c.art.part(
      tube([
        [cx + radius * stretchX * 0.7, cy, 40],
        [cx + radius * stretchX * (1 + 0.25 * armL), cy + radius * 0.2, 30],
        [cx + radius * stretchX * (1 + 0.35 * armL), cy - radius * 0.1 * armL, 24],
      ]),
      c.far,
    );
  const body = radial(cx, cy, 20, (a) => {
    let w = 1 + 0.06 * Math.sin(a * lobes + phases[0]) + 0.04 * Math.sin(a * (lobes + 2) + phases[1]);
    if (shape === 'cloud') w += 0.09 * Math.abs(Math.sin(a * 4.5 + phases[0]));
    if (shape === 'drop' && Math.sin(a) < -0.3)
      w *= 1 + (-Math.sin(a) - 0.3) * 0.55 * Math.max(0, 1 - Math.abs(Math.cos(a)) * 2.2);
    const ex = Math.cos(a) * radius * stretchX * w;
    const ey = Math.sin(a) * radius * stretchY * w * (Math.sin(a) > 0 ? 1.05 : 0.98);
    let rr = Math.hypot(ex, ey);
    if (!floats && Math.sin(a) > 0.5) rr = Math.min(rr, (GROUND - lift - 10 - cy) / Math.sin(a));
    return rr;
  });
  c.art.part(body, c.base, {
    crack: true,
    detail:
      (d.belly
        ? `<ellipse cx="${fmt(cx + 20)}" cy="${fmt(cy + radius * stretchY * 0.45)}" rx="${fmt(radius * stretchX * 0.65)}" ry="${fmt(radius * stretchY * 0.4)}" fill="${mix(c.base, '#fff6da', 0.4)}"/>`
        : '') +
      (d.stripes
        ? `<circle cx="${fmt(cx - 80)}" cy="${fmt(cy - radius * 0.2)}" r="${fmt(radius * 0.15)}" fill="${shade(c.base, 0.35)}"/><circle cx="${fmt(cx + 100)}" cy="${fmt(cy + radius * 0.1)}" r="${fmt(radius * 0.1)}" fill="${shade(c.base, 0.35)}"/><circle cx="${fmt(cx - 30)}" cy="${fmt(cy + radius * 0.35)}" r="${fmt(radius * 0.08)}" fill="${shade(c.base, 0.35)}"/>`
        : '') +
      (d.core ? coreGlow(c, cx - radius * 0.08, cy + radius * stretchY * 0.12, radius * 0.2) : '') +
      (d.drips ? slimeRuns(cx, cy, radius * stretchX, radius * stretchY, highlight(c.base, 0.35)) : ''),
  });
  // bubbles welling on the top, smoke rising off the puddle
  if (d.bubbles)
    bubbles(
      c,
      cx + radius * stretchX * 0.35,
      cy - radius * stretchY * 0.75,
      radius * 0.2,
      mix(c.base, '#ffffff', 0.3),
    );
  if (d.wisps && d.puddle)
    for (const s of [-1, 1]) wisps(c, cx + s * radius * stretchX * 1.1, GROUND - 45, radius * 0.3, s);
  // a core takes the middle of the body: the emblem moves down to the right
  if (d.core)
    emblemAt(c, cx + radius * stretchX * 0.42, cy + radius * stretchY * 0.5, Math.min(90, radius * 0.35));
  else emblemAt(c, cx - radius * stretchX * 0.35, cy + radius * stretchY * 0.35, Math.min(100, radius * 0.4));
  if (d.roots) roots(c, cx + 10, radius * stretchX * 1.1);
  if (d.arms > 0)
    c.art.part(
      tube([
        [cx - radius * stretchX * 0.7, cy + radius * 0.1, 40],
        [cx - radius * stretchX * (1 + 0.25 * armL), cy + radius * 0.4, 32],
        [cx - radius * stretchX * (1 + 0.2 * armL), cy + radius * (0.4 + 0.35 * armL), 28],
      ]),
      c.base,
    );
  if (d.armor >= 1)
    for (let i = 0; i < 3 + d.armor; i++)
      c.art.part(
        ellipse(
          cx - radius * 0.5 + i * radius * 0.35,
          cy - radius * stretchY * 0.78 + Math.abs(i - 1.5) * radius * 0.12,
          radius * 0.2,
          radius * 0.13,
          (i - 1.5) * 15,
        ),
        c.armor,
      );
  if (d.shield)
    shield(c, d.shieldStyle ?? 'kite', cx - radius * stretchX * 0.95, cy + radius * 0.3, radius * 0.55);
  if (d.weapon)
    weapon(c, d.weapon, cx + radius * stretchX * 0.85, cy + radius * 0.2, -Math.PI / 2 + 0.35, radius * 2.2);
  if (d.gravityRings) gravityRings(c, cx, cy + radius * stretchY * 0.1, radius * 0.95);
  const h = c.head;
  if (d.cap) {
    const top = cy - radius * stretchY * 0.75;
    // puffs of spores drifting up off the cap
    if (d.spores)
      for (let i = 0; i < d.spores.count; i++) {
        const t = d.spores.count === 1 ? 0.5 : i / (d.spores.count - 1);
        const x = cx + (t - 0.5) * radius * stretchX * 1.7;
        const y = top - radius * (0.85 + 0.4 * Math.sin(t * Math.PI) + 0.15 * (i % 2));
        const r = radius * (0.1 + 0.05 * (i % 3));
        c.art.part(ellipse(x, y, r, r * 0.9), d.spores.color, { lw: c.lw * 0.7 });
      }
    if (d.gills) {
      const [l, r]: Pt[] = [
        [cx - radius * stretchX * 1.22, top + radius * 0.27],
        [cx + radius * stretchX * 1.22, top + radius * 0.27],
      ];
      c.art.part(
        closedCurve([
          l,
          [cx, top + radius * 0.05],
          r,
          [cx + radius * stretchX * 0.7, top + radius * 0.5],
          [cx - radius * stretchX * 0.7, top + radius * 0.5],
        ]),
        shade(c.accent, 0.3),
        { detail: gillSpots(c, [l[0] + 40, l[1] + 12], [r[0] - 40, r[1] + 12], radius * 0.15) },
      );
    }
    c.art.part(
      closedCurve([
        [cx - radius * stretchX * 1.35, top + radius * 0.28],
        [cx - radius * stretchX * 0.9, top - radius * 0.45],
        [cx, top - radius * 0.7],
        [cx + radius * stretchX * 0.9, top - radius * 0.45],
        [cx + radius * stretchX * 1.35, top + radius * 0.28],
        [cx, top + radius * 0.12],
      ]),
      c.accent,
      {
        detail: [-0.6, 0, 0.55]
          .map(
            (t, i) =>
              `<circle cx="${fmt(cx + t * radius * stretchX)}" cy="${fmt(top - radius * (0.3 + (i % 2) * 0.15))}" r="${fmt(radius * 0.11)}" fill="${highlight(c.accent, 0.55)}"/>`,
          )
          .join(''),
      },
    );
  }
  if (d.horns) horns(c, { cx: h.cx - 20, cy: cy - radius * stretchY * 0.6, r: radius * 0.4 });
  if (d.crest === 'spikes' || d.crest === 'fin')
    for (let i = 0; i < 4; i++)
      spike(
        c,
        {
          x: cx - 60 + i * 45,
          y: cy - radius * stretchY * 0.92,
          angle: -Math.PI / 2 - 0.35 + i * 0.25,
          length: 80,
          width: 20,
        },
        c.accent,
      );
  const fr = Math.min(radius * stretchX, radius * stretchY) * 0.48;
  // gills under a cap take the top of the face: the face sits lower
  const fy = cy - radius * stretchY * 0.4 + (d.gills ? radius * 0.2 : 0);
  if (!d.stalkEyes) face(c, { cx: h.cx, cy: fy + radius * 0.1, r: fr });
  else face(c, { cx: h.cx, cy: fy + radius * 0.15, r: fr }, { mouthOnly: true });
}

/** Runs of slime down from the top of a blob of half-widths rx by ry round (cx, cy), each ending in a drop. */
function slimeRuns(cx: number, cy: number, rx: number, ry: number, col: string): string {
  return [-0.55, -0.2, 0.2, 0.5]
    .map((t, i) => {
      const x = cx + t * rx;
      const top = cy - ry * Math.sqrt(Math.max(0, 1 - t * t)) * 0.95;
      const len = ry * (0.35 + (i % 2) * 0.2);
      return `<path d="M${fmt(x)} ${fmt(top)}V${fmt(top + len)}" stroke="${col}" stroke-width="${fmt(rx * 0.07)}" stroke-linecap="round"/><circle cx="${fmt(x)}" cy="${fmt(top + len + rx * 0.05)}" r="${fmt(rx * 0.055)}" fill="${col}"/>`;
    })
    .join('');
}
