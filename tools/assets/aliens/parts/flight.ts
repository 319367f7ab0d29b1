// What flyers wear: scythe and solar-panel wings, patterns painted on wings,
// feathery and fuzzy antennae, a fur collar, lightning streamers, a funnel of
// swirling wings and the rays of a sun-disc head.

import { type Box, type Pt, boxOf, closedCurve, ellipse, fmt, lerp, polygon, tube } from '../geometry';
import { highlight, mix, shade } from '../palette';
import { type Circle, type Ctx, INK, type Shape, joined } from './art';

export type WingPattern = 'eyespots' | 'aurora' | 'bolt' | 'cells';

/** Markings painted inside one wing, fitted to its box; `side` 1 is the far wing. */
export function wingPattern(c: Ctx, b: Box, side: 1 | -1): string {
  const p = c.d.wingPattern;
  const w = b.x1 - b.x0;
  const h = b.y1 - b.y0;
  const cx = (b.x0 + b.x1) / 2;
  const cy = (b.y0 + b.y1) / 2;
  const ring = c.d.stripeColor ?? shade(c.accent, 0.35);
  if (p === 'eyespots') {
    // a big eye on the outer half of the wing, veins running out from the root
    const ex = cx + side * w * 0.12;
    const r = Math.min(w, h) * 0.3;
    const rootX = side === 1 ? b.x0 : b.x1;
    let veins = '';
    for (const t of [0.2, 0.5, 0.8])
      veins += `M${fmt(rootX)} ${fmt(cy)}Q${fmt(lerp(rootX, cx, 0.8))} ${fmt(lerp(cy, b.y0 + h * t, 0.4))} ${fmt(rootX + side * w)} ${fmt(b.y0 + h * t)}`;
    return (
      `<path d="${veins}" fill="none" stroke="${shade(c.accent, 0.25)}" stroke-width="6"/>` +
      `<circle cx="${fmt(ex)}" cy="${fmt(cy)}" r="${fmt(r)}" fill="${ring}"/>` +
      `<circle cx="${fmt(ex)}" cy="${fmt(cy)}" r="${fmt(r * 0.66)}" fill="${c.d.palette.base}"/>` +
      `<circle cx="${fmt(ex)}" cy="${fmt(cy)}" r="${fmt(r * 0.36)}" fill="${INK}"/>` +
      `<circle cx="${fmt(ex - r * 0.12)}" cy="${fmt(cy - r * 0.14)}" r="${fmt(r * 0.12)}" fill="#fff"/>` +
      `<path d="M${fmt(b.x0)} ${fmt(b.y1 - h * 0.08)}L${fmt(b.x1)} ${fmt(b.y1 - h * 0.08)}" stroke="${ring}" stroke-width="${fmt(h * 0.07)}" stroke-dasharray="${fmt(h * 0.07)} ${fmt(h * 0.09)}"/>`
    );
  }
  if (p === 'aurora') {
    // rippling curtains of light in the accent colour over the base, brighter at the edge
    let s = '';
    const bands = 4;
    for (let i = 0; i < bands; i++) {
      const t = (i + 0.5) / bands;
      const x = b.x0 + w * t;
      let d = `M${fmt(x)} ${fmt(b.y0 - 10)}`;
      for (let k = 1; k <= 4; k++)
        d += `Q${fmt(x + (k % 2 ? 1 : -1) * w * 0.09)} ${fmt(b.y0 + (h * (k - 0.5)) / 4)} ${fmt(x)} ${fmt(b.y0 + (h * k) / 4)}`;
      const col = i % 2 ? highlight(c.accent, 0.35) : c.accent;
      s += `<path d="${d}" fill="none" stroke="${col}" stroke-width="${fmt(w / bands / 2.2)}" stroke-opacity="0.9"/>`;
    }
    return s;
  }
  if (p === 'bolt') {
    const pts: Pt[] = [
      [cx - side * w * 0.3, b.y0 + h * 0.12],
      [cx + side * w * 0.08, b.y0 + h * 0.42],
      [cx - side * w * 0.08, b.y0 + h * 0.48],
      [cx + side * w * 0.32, b.y0 + h * 0.85],
      [cx - side * w * 0.02, b.y0 + h * 0.55],
      [cx + side * w * 0.14, b.y0 + h * 0.5],
    ];
    return `<path d="M${pts.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join('L')}Z" fill="#fffbe0" stroke="${shade(c.accent, 0.4)}" stroke-width="6" stroke-linejoin="round"/>`;
  }
  // cells: the grid of a solar panel
  let grid = '';
  for (let i = 1; i < 5; i++) grid += `M${fmt(b.x0 + (w * i) / 5)} ${fmt(b.y0)}V${fmt(b.y1)}`;
  for (let i = 1; i < 4; i++) grid += `M${fmt(b.x0)} ${fmt(b.y0 + (h * i) / 4)}H${fmt(b.x1)}`;
  return `<path d="${grid}" stroke="${shade(c.d.palette.base, 0.45)}" stroke-width="7"/>`;
}

/** Wings of a style the plain wings do not draw; false when the style is not one of these. */
export function flightWings(c: Ctx, ax: number, ay: number, span: number): boolean {
  const style = c.d.wings;
  if (style !== 'scythe' && style !== 'panel') return false;
  for (const side of [1, -1] as const) {
    const fill = mix(side === 1 ? c.far : c.base, c.accent, 0.3);
    if (style === 'scythe') {
      // two curved blades a side: the upper sweeping up and bending over to a point, the lower out and down
      for (const [from, bend, k, wide] of [
        [58, 80, 1, 0.3],
        [22, 60, 0.9, 0.24],
      ] as const) {
        const L = span * k * 1.1;
        const centre: Pt[] = [[ax + side * 10, ay]];
        for (let i = 1; i <= 10; i++) {
          const a = ((from - bend * (i / 10)) * Math.PI) / 180;
          const [px, py] = centre[i - 1];
          centre.push([px + side * Math.cos(a) * (L / 10), py - Math.sin(a) * (L / 10)]);
        }
        const lead: Pt[] = [];
        const trail: Pt[] = [];
        centre.forEach(([px, py], i) => {
          const u = i / 10;
          const a = ((from - bend * u) * Math.PI) / 180;
          const w = L * wide * Math.pow(Math.sin(Math.PI * Math.min(0.98, u * 0.85 + 0.12)), 0.8);
          // across the blade: up and out is the leading edge
          const nx = -side * Math.sin(a);
          const ny = -Math.cos(a);
          lead.push([px + nx * w * 0.45, py + ny * w * 0.45]);
          trail.push([px - nx * w * 0.55, py - ny * w * 0.55]);
        });
        const shape = closedCurve([...lead, ...trail.reverse()], 0.8);
        c.art.part(shape, fill, c.d.wingPattern ? { detail: wingPattern(c, boxOf(shape.pts), side) } : {});
      }
    } else {
      // a solar panel shaped like a butterfly's wing, on a strut from the back
      const shape = polygon([
        [ax + side * 25, ay - 10],
        [ax + side * span * 0.15, ay - span * 0.7],
        [ax + side * span * 0.55, ay - span * 0.98],
        [ax + side * span * 1.0, ay - span * 0.85],
        [ax + side * span * 0.9, ay - span * 0.35],
        [ax + side * span * 0.52, ay - span * 0.1],
        [ax + side * span * 0.82, ay + span * 0.25],
        [ax + side * span * 0.55, ay + span * 0.62],
        [ax + side * span * 0.25, ay + span * 0.5],
        [ax + side * 25, ay + 30],
      ]);
      c.art.part(shape, fill, { detail: wingPattern(c, boxOf(shape.pts), side) });
    }
  }
  return true;
}

/** A forked pair of long feathers at the tip of a tail, each vane split by its shaft. */
export function featherTip(c: Ctx, x: number, y: number, dirX: number): void {
  const len = 160;
  for (const turn of [-0.35, 0.45]) {
    const a = dirX < 0 ? Math.PI + turn : -turn;
    const mx = x + Math.cos(a) * len * 0.5;
    const my = y + Math.sin(a) * len * 0.5;
    c.art.part(ellipse(mx, my, len * 0.55, 30, (a * 180) / Math.PI), c.accent, {
      detail: barbs(mx, my, a, len, 26, shade(c.accent, 0.35)),
    });
  }
}

/** Feathery or fuzzy antennae from the crown; the plain ones are drawn in head.ts. */
export function fancyAntennae(c: Ctx, { cx: hx, cy: hy, r: hr }: Circle): void {
  const style = c.d.antennaStyle;
  for (const s of [-1, 1]) {
    const bx = hx + s * hr * 0.3 + hr * 0.1;
    const tx = bx + s * hr * 0.75 + hr * 0.2;
    const ty = hy - hr * 1.9;
    const fill = s === 1 ? c.far : c.base;
    if (style === 'feather') {
      // a moth's plume: a frond with barbs down both sides of its stalk
      const mx = (bx + tx) / 2;
      const my = (hy - hr * 0.7 + ty) / 2;
      const ang = Math.atan2(ty - (hy - hr * 0.7), tx - bx);
      const len = Math.hypot(tx - bx, ty - (hy - hr * 0.7));
      c.art.part(
        ellipse(
          mx + Math.cos(ang) * len * 0.12,
          my + Math.sin(ang) * len * 0.12,
          len * 0.55,
          hr * 0.32,
          (ang * 180) / Math.PI,
        ),
        mix(c.accent, '#fff6da', 0.2),
        {
          lw: c.lw * 0.7,
          detail: barbs(mx, my, ang, len, hr * 0.3, shade(c.accent, 0.35)),
        },
      );
    } else {
      // fuzzy: a soft stalk of tufts ending in a round puff
      c.art.part(
        tube([
          [bx, hy - hr * 0.7, 9],
          [bx + s * hr * 0.25, hy - hr * 1.3, 8],
          [tx, ty, 7],
        ]),
        fill,
        { lw: c.lw * 0.7 },
      );
      const puff: Pt[] = [];
      for (let i = 0; i < 20; i++) {
        const a = (i / 20) * Math.PI * 2;
        const r = i % 2 ? 29 : 35;
        puff.push([tx + Math.cos(a) * r, ty + Math.sin(a) * r]);
      }
      c.art.part(closedCurve(puff, 0.8), mix(c.accent, '#fff6da', 0.35));
    }
  }
}

function barbs(mx: number, my: number, ang: number, len: number, w: number, col: string): string {
  const ux = Math.cos(ang);
  const uy = Math.sin(ang);
  let d = `M${fmt(mx - ux * len * 0.45)} ${fmt(my - uy * len * 0.45)}L${fmt(mx + ux * len * 0.7)} ${fmt(my + uy * len * 0.7)}`;
  for (let i = -3; i <= 4; i++) {
    const t = i / 6;
    const px = mx + ux * len * t * 0.6;
    const py = my + uy * len * t * 0.6;
    for (const s of [1, -1])
      d += `M${fmt(px)} ${fmt(py)}l${fmt(-uy * s * w + ux * w * 0.5)} ${fmt(ux * s * w + uy * w * 0.5)}`;
  }
  return `<path d="${d}" stroke="${col}" stroke-width="5" fill="none"/>`;
}

/** A fluffy ruff of fur round the neck, over the top of the body. */
export function furCollar(c: Ctx, x: number, y: number, w: number): void {
  const pts: Pt[] = [];
  const n = 18;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const k = i % 2 ? 0.78 : 1;
    pts.push([x + Math.cos(a) * w * k, y + Math.sin(a) * w * 0.55 * k]);
  }
  c.art.part(closedCurve(pts, 0.9), mix(c.base, '#fff6da', 0.65));
}

/** Crackling lightning ribbons streaming back from (x, y). */
export function streamers(c: Ctx, x: number, y: number, n: number, length: number): void {
  const ribbons: Shape[] = [];
  for (let i = 0; i < n; i++) {
    const spread = n === 1 ? 0 : i / (n - 1) - 0.5;
    const ang = Math.PI * 0.82 + spread * 0.7;
    const pts: Pt[] = [];
    const back: Pt[] = [];
    const steps = 6;
    for (let k = 0; k <= steps; k++) {
      const t = k / steps;
      const zig = (k % 2 ? 1 : -1) * 26 * Math.min(1, t * 3);
      const px = x + Math.cos(ang) * length * t - Math.sin(ang) * zig;
      const py = y + Math.sin(ang) * length * t + Math.cos(ang) * zig;
      const half = 16 * (1 - t) + 2;
      pts.push([px - Math.sin(ang) * half, py + Math.cos(ang) * half]);
      back.push([px + Math.sin(ang) * half, py - Math.cos(ang) * half]);
    }
    ribbons.push(polygon([...pts, ...back.reverse()]));
  }
  c.art.part(joined(ribbons), '#bff2ff', { lw: c.lw * 0.7, unit: 30 });
}

/** A funnel of swirling wing blades behind a small body: wide above, narrow below. */
export function funnel(c: Ctx, cx: number, top: number, bottom: number, width: number): void {
  const n = 6;
  const gap = (bottom - top) / (n - 1);
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const y = lerp(top, bottom, t);
    const rx = lerp(width, width * 0.2, Math.pow(t, 0.8));
    const ry = rx * 0.38;
    const th = gap * 0.8 + 10;
    const tilt = (i % 2 ? 1 : -1) * 0.12;
    // the front of one turn of the whirl: a band sagging round the funnel, pointed at both ends
    const upper: Pt[] = [];
    const lower: Pt[] = [];
    const steps = 12;
    for (let k = 0; k <= steps; k++) {
      const a = -0.3 + (Math.PI + 0.6) * (k / steps);
      const px = cx - Math.cos(a) * rx;
      const py = y + Math.sin(a) * ry + (px - cx) * tilt;
      const w = th * Math.pow(Math.sin((Math.PI * k) / steps), 0.6);
      upper.push([px, py - w * 0.45]);
      // the lower edge frays into feather tips
      lower.push([px + (k % 2 ? 8 : 0), py + w * (k % 2 ? 0.75 : 0.5)]);
    }
    c.art.part(polygon([...upper, ...lower.reverse()]), i % 2 ? c.far : mix(c.base, '#eef4ff', 0.4), {
      unit: th,
    });
  }
}

/** A crown of zigzag lightning bolts standing from the crown of the head. */
export function boltCrown(c: Ctx, { cx, cy, r }: Circle): void {
  const bolts: Shape[] = [];
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + (i - 2) * 0.42;
    const len = r * (i === 2 ? 1.9 : 1.45);
    const at = (t: number, off: number): Pt => [
      cx + Math.cos(a) * (r * 0.75 + len * t) - Math.sin(a) * off,
      cy + Math.sin(a) * (r * 0.75 + len * t) + Math.cos(a) * off,
    ];
    const w = r * 0.3;
    bolts.push(
      polygon([
        at(0, -w),
        at(0.45, -w * 0.2),
        at(0.4, w * 1.1),
        at(1, 0),
        at(0.55, w * 0.2),
        at(0.6, -w * 1.1),
        at(0, w),
      ]),
    );
  }
  c.art.part(joined(bolts), c.accent, { lw: c.lw * 0.6, unit: r * 0.6 });
}

/** Rays round a sun-disc head, drawn behind it. */
export function sunRays(c: Ctx, { cx, cy, r }: Circle): void {
  const rays: Shape[] = [];
  const n = 14;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 + 0.1;
    const len = r * (i % 2 ? 0.55 : 0.95);
    const w = (Math.PI / n) * 0.9;
    rays.push(
      polygon([
        [cx + Math.cos(a - w) * r * 1.1, cy + Math.sin(a - w) * r * 1.1],
        [cx + Math.cos(a) * (r + len), cy + Math.sin(a) * (r + len)],
        [cx + Math.cos(a + w) * r * 1.1, cy + Math.sin(a + w) * r * 1.1],
      ]),
    );
  }
  c.art.part(joined(rays), c.accent, { lw: c.lw * 0.8, unit: r * 0.8 });
  c.art.part(ellipse(cx, cy, r * 1.22, r * 1.22), mix(c.accent, '#fff2b0', 0.5), { lw: c.lw * 0.8 });
}
