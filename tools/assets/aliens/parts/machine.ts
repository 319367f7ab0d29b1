// Machine fittings: tools in place of hands, rivets, a furnace grille,
// smokestacks, a periscope, gears, coil springs, a junk backpack, a clock dial
// and a pendulum behind glass.

import { type Node3, type Pt, closedCurve, ellipse, fmt, polygon, tube } from '../geometry';
import { highlight, mix, shade } from '../palette';
import { type Circle, type Ctx, INK, type Shape, joined } from './art';

export type ArmTool = 'cannon' | 'clamp' | 'torch' | 'magnet' | 'anvil' | 'ram';

const STEEL = '#9aa3ad';
const IRON = '#4a4d57';

/** A point `len` along `ang` from (x, y), then `off` across it. */
function along(x: number, y: number, ang: number, len: number, off = 0): Pt {
  return [x + Math.cos(ang) * len - Math.sin(ang) * off, y + Math.sin(ang) * len + Math.cos(ang) * off];
}

/** A tool fitted at the wrist (x, y), pointing along `ang`; `r` is the forearm's half-width. */
export function armTool(c: Ctx, tool: ArmTool, x: number, y: number, r: number, ang: number): void {
  if (tool === 'cannon') {
    const [bx, by] = along(x, y, ang, r * 3.4);
    c.art.part(
      tube([
        [x, y, r * 1.25],
        [...along(x, y, ang, r * 1.6), r * 1.05],
        [bx, by, r * 0.95],
      ] as Node3[]),
      IRON,
    );
    // bands round the barrel, then the muzzle with its bore
    const deg = (ang * 180) / Math.PI;
    for (const t of [0.9, 2.1])
      c.art.part(ellipse(...along(x, y, ang, r * t), r * 0.3, r * 1.2, deg), c.accent);
    c.art.part(ellipse(bx, by, r * 0.45, r * 1.2, deg), STEEL, {
      detail: `<ellipse cx="${fmt(bx)}" cy="${fmt(by)}" rx="${fmt(r * 0.22)}" ry="${fmt(r * 0.7)}" transform="rotate(${fmt(deg)} ${fmt(bx)} ${fmt(by)})" fill="${INK}"/>`,
    });
    return;
  }
  if (tool === 'ram') {
    // a battering ram: a thick beam bound with bands, ending in a heavy block head
    const [hx, hy] = along(x, y, ang, r * 7);
    const deg = (ang * 180) / Math.PI;
    c.art.part(
      tube([
        [x, y, r * 0.95],
        [hx, hy, r * 0.95],
      ] as Node3[]),
      '#8a6a48',
    );
    for (const t of [2.2, 5]) c.art.part(ellipse(...along(x, y, ang, r * t), r * 0.28, r * 1.1, deg), STEEL);
    c.art.part(
      polygon([
        along(hx, hy, ang, -r * 0.3, -r * 1.7),
        along(hx, hy, ang, r * 1.3, -r * 1.45),
        along(hx, hy, ang, r * 1.3, r * 1.45),
        along(hx, hy, ang, -r * 0.3, r * 1.7),
      ]),
      c.armor,
      { detail: '' },
    );
    return;
  }
  if (tool === 'clamp') {
    c.art.part(ellipse(x, y, r * 1.1, r * 1.1), IRON);
    const jaws: Shape[] = [1, -1].map((s) => {
      const a = ang + s * 0.55;
      const [mx, my] = along(x, y, a, r * 1.9);
      const [tx, ty] = along(x, y, ang + s * 0.12, r * 2.9);
      return tube([
        [...along(x, y, a, r * 0.6), r * 0.5],
        [mx, my, r * 0.42],
        [tx, ty, r * 0.2],
      ] as Node3[]);
    });
    c.art.part(joined(jaws), STEEL, { unit: r });
    return;
  }
  if (tool === 'torch') {
    c.art.part(
      tube([
        [x, y, r * 0.95],
        [...along(x, y, ang, r * 1.4), r * 0.7],
      ] as Node3[]),
      IRON,
    );
    const [nx, ny] = along(x, y, ang, r * 1.6);
    c.art.part(
      tube([
        [nx, ny, r * 0.45],
        [...along(x, y, ang, r * 2.7), r * 0.28],
      ] as Node3[]),
      '#c98f3c',
    );
    // a hot blue-white flame jetting from the nozzle
    const base = r * 2.9;
    const pts: Pt[] = [
      along(x, y, ang, base, r * 0.45),
      along(x, y, ang, base + r * 1.6, r * 0.5),
      along(x, y, ang, base + r * 3.2),
      along(x, y, ang, base + r * 1.6, -r * 0.5),
      along(x, y, ang, base, -r * 0.45),
    ];
    c.art.part(closedCurve(pts, 0.6), '#6fd3ff', { lw: c.lw * 0.7 });
    c.art.part(
      closedCurve(
        pts.map(([px, py]) => {
          const [ox, oy] = along(x, y, ang, base);
          return [ox + (px - ox) * 0.55, oy + (py - oy) * 0.55] as Pt;
        }),
        0.6,
      ),
      '#f4fdff',
      { flat: true, lw: c.lw * 0.3 },
    );
    return;
  }
  if (tool === 'magnet') {
    // a horseshoe magnet, its poles pointing along `ang`, with silver tips
    const w = r * 1.15;
    const arc: Node3[] = [];
    for (let i = 0; i <= 6; i++) {
      const t = Math.PI * (i / 6);
      arc.push([...along(x, y, ang, -Math.sin(t) * w * 0.9 + w * 0.4, Math.cos(t) * w), r * 0.5]);
    }
    const legs = [1, -1].map((s) => [along(x, y, ang, w * 0.4, s * w), along(x, y, ang, w * 2, s * w)]);
    c.art.part(
      joined([
        tube(arc),
        ...legs.map(([a, b]) =>
          tube([
            [...a, r * 0.5],
            [...b, r * 0.5],
          ]),
        ),
      ]),
      '#d9402e',
      { unit: r },
    );
    c.art.part(
      joined(
        [1, -1].map((s) =>
          tube([
            [...along(x, y, ang, w * 2, s * w), r * 0.52],
            [...along(x, y, ang, w * 2.7, s * w), r * 0.52],
          ]),
        ),
      ),
      '#e4e8ee',
      { unit: r },
    );
    return;
  }
  // anvil: a horn forward, a flat face, a narrow waist and a broad foot
  const s = r * 1.35;
  c.art.part(
    polygon([
      [x - s * 1.1, y - s * 0.1],
      [x + s * 0.9, y - s * 0.1],
      [x + s * 1.9, y + s * 0.05],
      [x + s * 0.9, y + s * 0.55],
      [x + s * 0.45, y + s * 0.6],
      [x + s * 0.5, y + s * 1.15],
      [x + s * 1.0, y + s * 1.55],
      [x - s * 1.2, y + s * 1.55],
      [x - s * 0.7, y + s * 1.15],
      [x - s * 0.65, y + s * 0.6],
      [x - s * 1.1, y + s * 0.5],
    ]),
    IRON,
  );
}

/** Horizontal seams with rivet heads across a body part, inside its box. */
export function rivets(cx: number, y0: number, y1: number, halfWidth: number, col: string): string {
  let s = '';
  for (const t of [0.12, 0.5, 0.88]) {
    const y = y0 + (y1 - y0) * t;
    s += `<path d="M${fmt(cx - halfWidth)} ${fmt(y)}H${fmt(cx + halfWidth)}" stroke="${shade(col, 0.4)}" stroke-width="8"/>`;
    for (let i = -3; i <= 3; i++)
      s += `<circle cx="${fmt(cx + (i / 3.4) * halfWidth)}" cy="${fmt(y + 16)}" r="8" fill="${highlight(col, 0.3)}" stroke="${shade(col, 0.5)}" stroke-width="4"/>`;
  }
  return s;
}

/** A furnace mouth glowing through a grille, painted inside the chest. */
export function grille(x: number, y: number, w: number, h: number): string {
  let s = `<rect x="${fmt(x - w / 2)}" y="${fmt(y - h / 2)}" width="${fmt(w)}" height="${fmt(h)}" rx="${fmt(h * 0.18)}" fill="#ff8a1c" stroke="${INK}" stroke-width="10"/>`;
  s += `<ellipse cx="${fmt(x)}" cy="${fmt(y + h * 0.1)}" rx="${fmt(w * 0.32)}" ry="${fmt(h * 0.3)}" fill="#ffe066"/>`;
  for (let i = 1; i < 5; i++) {
    const bx = x - w / 2 + (i / 5) * w;
    s += `<path d="M${fmt(bx)} ${fmt(y - h / 2)}V${fmt(y + h / 2)}" stroke="${INK}" stroke-width="13"/>`;
  }
  s += `<path d="M${fmt(x - w / 2)} ${fmt(y)}H${fmt(x + w / 2)}" stroke="${INK}" stroke-width="9"/>`;
  return s;
}

/** A smokestack rising from (x, y), with a puff of smoke from its mouth. */
export function smokestack(c: Ctx, x: number, y: number, height: number, r: number): void {
  const top = y - height;
  c.art.part(
    polygon([
      [x - r, y],
      [x - r * 0.85, top],
      [x + r * 0.85, top],
      [x + r, y],
    ]),
    IRON,
  );
  c.art.part(ellipse(x, top, r * 1.15, r * 0.4), shade(IRON, 0.2), {
    detail: `<ellipse cx="${fmt(x)}" cy="${fmt(top)}" rx="${fmt(r * 0.7)}" ry="${fmt(r * 0.2)}" fill="${INK}"/>`,
  });
  const puffs: Shape[] = [
    [0, 1.2, 0.75],
    [-0.5, 2.1, 0.95],
    [0.4, 3.0, 1.1],
  ].map(([dx, dy, k]) => ellipse(x + dx * r - dy * r * 0.3, top - dy * r, r * k, r * k * 0.85));
  c.art.part(joined(puffs), '#b7b2b8', { lw: c.lw * 0.7, unit: r * 1.6 });
}

/** A periscope rising from the crown of a head, its lens looking forward. */
export function periscope(c: Ctx, { cx, cy, r }: Circle): void {
  const top = cy - r * 2.1;
  c.art.part(
    polygon([
      [cx - r * 0.2, cy - r * 0.7],
      [cx - r * 0.2, top - r * 0.25],
      [cx + r * 0.75, top - r * 0.25],
      [cx + r * 0.75, top + r * 0.35],
      [cx + r * 0.2, top + r * 0.35],
      [cx + r * 0.2, cy - r * 0.7],
    ]),
    shade(c.base, 0.12),
  );
  c.art.part(ellipse(cx + r * 0.8, top + r * 0.05, r * 0.16, r * 0.28), c.d.palette.eye, {
    flat: true,
    lw: c.lw * 0.7,
  });
}

/** The outline of a cog with `teeth` teeth. */
export function cogShape(x: number, y: number, r: number, teeth = 8): Shape {
  const pts: Pt[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = (i / teeth) * Math.PI * 2;
    const step = (Math.PI * 2) / teeth;
    for (const [da, k] of [
      [-0.3, 0.78],
      [-0.2, 1.08],
      [0.2, 1.08],
      [0.3, 0.78],
    ] as const)
      pts.push([x + Math.cos(a + da * step * 1.6) * r * k, y + Math.sin(a + da * step * 1.6) * r * k]);
  }
  return polygon(pts);
}

export function cog(c: Ctx, x: number, y: number, r: number, fill: string): void {
  c.art.part(cogShape(x, y, r), fill, {
    lw: c.lw * 0.8,
    detail: `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r * 0.3)}" fill="${shade(fill, 0.45)}"/>`,
  });
}

/** A piston along a leg from `a` to `b`: a cylinder on the thigh and a bright rod into the shin. */
export function piston(c: Ctx, a: Pt, b: Pt, r: number): void {
  const m: Pt = [a[0] + (b[0] - a[0]) * 0.55, a[1] + (b[1] - a[1]) * 0.55];
  c.art.part(
    tube([
      [m[0], m[1], r * 0.22],
      [b[0], b[1], r * 0.22],
    ]),
    '#dfe4ea',
    { lw: c.lw * 0.8 },
  );
  c.art.part(
    tube([
      [a[0], a[1], r * 0.42],
      [m[0], m[1], r * 0.42],
    ]),
    IRON,
    { lw: c.lw * 0.8 },
  );
}

/** A coil spring from `a` to `b` in place of a leg. */
export function spring(c: Ctx, a: Pt, b: Pt, r: number, fill: string): void {
  const n = 7;
  const ang = Math.atan2(b[1] - a[1], b[0] - a[0]);
  const deg = (ang * 180) / Math.PI + 90;
  const rod = tube([
    [a[0], a[1], r * 0.3],
    [b[0], b[1], r * 0.3],
  ]);
  c.art.part(rod, shade(fill, 0.35));
  const coils: Shape[] = [];
  for (let i = 0; i < n; i++) {
    const t = (i + 0.5) / n;
    coils.push(ellipse(a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, r * 1.15, r * 0.38, deg - 8));
  }
  c.art.part(joined(coils), fill, { unit: r * 0.7 });
}

/** A junk backpack on the back: a battered crate with a pipe, a dial and a bent aerial. */
export function backpack(c: Ctx, x: number, y: number, w: number, h: number): void {
  const crate = mix(c.accent, '#7a5a3a', 0.55);
  c.art.part(
    tube([
      [x + w * 0.15, y - h * 0.45, 9],
      [x + w * 0.05, y - h * 0.95, 7],
      [x - w * 0.35, y - h * 1.2, 5],
    ]),
    STEEL,
    { lw: c.lw * 0.7 },
  );
  c.art.part(ellipse(x - w * 0.35, y - h * 1.2, 16, 16), '#ff4d4d');
  c.art.part(
    tube([
      [x - w * 0.4, y - h * 0.2, 18],
      [x - w * 0.75, y - h * 0.45, 16],
      [x - w * 0.65, y - h * 0.85, 14],
    ]),
    '#c98f3c',
  );
  c.art.part(
    polygon([
      [x - w * 0.5, y - h * 0.5],
      [x + w * 0.45, y - h * 0.55],
      [x + w * 0.5, y + h * 0.5],
      [x - w * 0.45, y + h * 0.45],
    ]),
    crate,
    {
      detail:
        `<rect x="${fmt(x - w * 0.3)}" y="${fmt(y - h * 0.05)}" width="${fmt(w * 0.35)}" height="${fmt(h * 0.3)}" fill="${shade(crate, 0.3)}"/>` +
        `<circle cx="${fmt(x + w * 0.2)}" cy="${fmt(y - h * 0.22)}" r="${fmt(w * 0.15)}" fill="#f4efe2" stroke="${INK}" stroke-width="6"/>` +
        `<path d="M${fmt(x + w * 0.2)} ${fmt(y - h * 0.22)}l${fmt(w * 0.08)} ${fmt(-w * 0.09)}" stroke="${INK}" stroke-width="6"/>`,
    },
  );
}

/** A clock dial on a round head: hour ticks and two hands; the eyes go on top. */
export function clockDial(c: Ctx, { cx, cy, r }: Circle): void {
  const R = r * 0.86;
  let ticks = '';
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const k = i % 3 === 0 ? 0.74 : 0.84;
    ticks += `M${fmt(cx + Math.cos(a) * R * k)} ${fmt(cy + Math.sin(a) * R * k)}L${fmt(cx + Math.cos(a) * R * 0.95)} ${fmt(cy + Math.sin(a) * R * 0.95)}`;
  }
  c.art.raw(
    `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(R)}" fill="#f6efd8" stroke="${INK}" stroke-width="8"/>` +
      `<path d="${ticks}" stroke="${INK}" stroke-width="9" stroke-linecap="round"/>` +
      `<path d="M${fmt(cx)} ${fmt(cy)}L${fmt(cx - R * 0.15)} ${fmt(cy + R * 0.62)}M${fmt(cx)} ${fmt(cy)}L${fmt(cx - R * 0.55)} ${fmt(cy + R * 0.2)}" stroke="${c.accent}" stroke-width="12" stroke-linecap="round"/>` +
      `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="10" fill="${INK}"/>`,
  );
}

/** The hood of a tall clock behind a dial head: a square case under an arched top with a finial. */
export function clockHood(c: Ctx, { cx, cy, r }: Circle): void {
  const w = r * 1.18;
  const pts: Pt[] = [
    [cx - w, cy + r * 1.05],
    [cx - w, cy - r * 0.55],
  ];
  for (let i = 0; i <= 8; i++) {
    const a = Math.PI + (i / 8) * Math.PI;
    pts.push([cx + Math.cos(a) * w, cy - r * 0.55 + Math.sin(a) * r * 0.75]);
  }
  pts.push([cx + w, cy + r * 1.05]);
  const wood = shade(c.base, 0.15);
  c.art.part(polygon(pts), wood);
  c.art.part(ellipse(cx, cy - r * 1.45, r * 0.16, r * 0.16), c.accent);
  c.art.part(
    polygon([
      [cx - r * 0.08, cy - r * 1.35],
      [cx, cy - r * 1.8],
      [cx + r * 0.08, cy - r * 1.35],
    ]),
    c.accent,
    { lw: c.lw * 0.7 },
  );
}

/** A glass case in the chest with a pendulum swung to one side, painted inside the torso. */
export function pendulumCase(x: number, y: number, w: number, h: number, glass: string): string {
  const top = y - h / 2;
  const swing = 0.28;
  const len = h * 0.7;
  const bx = x + Math.sin(swing) * len;
  const by = top + Math.cos(swing) * len;
  const arc = `M${fmt(x - Math.sin(swing) * len * 1.05)} ${fmt(top + Math.cos(swing) * len * 1.05 + 8)}Q${fmt(x)} ${fmt(top + len * 1.12)} ${fmt(x + Math.sin(swing) * len * 1.05)} ${fmt(top + Math.cos(swing) * len * 1.05 + 8)}`;
  return (
    `<rect x="${fmt(x - w / 2)}" y="${fmt(top)}" width="${fmt(w)}" height="${fmt(h)}" rx="${fmt(w * 0.2)}" fill="${glass}" stroke="${INK}" stroke-width="10"/>` +
    `<path d="${arc}" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="6" stroke-dasharray="14 12"/>` +
    `<path d="M${fmt(x)} ${fmt(top + 6)}L${fmt(bx)} ${fmt(by)}" stroke="${INK}" stroke-width="9"/>` +
    `<circle cx="${fmt(bx)}" cy="${fmt(by)}" r="${fmt(w * 0.22)}" fill="#f2c23a" stroke="${INK}" stroke-width="8"/>` +
    `<path d="M${fmt(x - w * 0.3)} ${fmt(top + h * 0.12)}L${fmt(x - w * 0.12)} ${fmt(top + h * 0.45)}" stroke="#ffffff" stroke-opacity="0.8" stroke-width="9" stroke-linecap="round"/>`
  );
}
