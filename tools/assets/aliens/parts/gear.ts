// What a being carries or wears beyond its body: hand weapons, shields of several cuts, fists
// armoured to their text, drones and rocks on an orbit round it, gravity rings.

import { type Pt, closedCurve, ellipse, fmt, polygon, tube } from '../geometry';
import { highlight, mix, shade } from '../palette';
import { type Ctx, INK, type Shape, joined } from './art';
import { spike } from './spikes';

export type Weapon = 'sword' | 'lance' | 'spear' | 'whip';
export type ShieldStyle = 'kite' | 'buckler' | 'tower' | 'sun' | 'crescent';
export type Fists = 'gauntlet' | 'plated' | 'studded';

const STEEL = '#dfe6ee';
const GRIP = '#5a3e2a';

/** A point `len` along `ang` from (x, y), then `off` across it. */
function along(x: number, y: number, ang: number, len: number, off = 0): Pt {
  return [x + Math.cos(ang) * len - Math.sin(ang) * off, y + Math.sin(ang) * len + Math.cos(ang) * off];
}

/**
 * A weapon gripped at (x, y), pointing along `ang`, `len` long from the grip to its tip; a lance
 * and a spear also reach back behind the hand.
 */
export function weapon(c: Ctx, kind: Weapon, x: number, y: number, ang: number, len: number): void {
  const d = c.d;
  const blade = d.weaponColor ?? STEEL;
  if (kind === 'sword') {
    // a broad blade with a fuller, a crossguard and a pommel behind the hand
    const w = len * 0.085;
    const [gx, gy] = along(x, y, ang, w * 0.9);
    c.art.part(
      polygon([
        along(gx, gy, ang, 0, -w),
        along(gx, gy, ang, len * 0.86, -w * 0.9),
        along(gx, gy, ang, len, 0),
        along(gx, gy, ang, len * 0.86, w * 0.9),
        along(gx, gy, ang, 0, w),
      ]),
      blade,
      {
        detail: `<path d="M${fmt(along(gx, gy, ang, w)[0])} ${fmt(along(gx, gy, ang, w)[1])}L${fmt(along(gx, gy, ang, len * 0.8)[0])} ${fmt(along(gx, gy, ang, len * 0.8)[1])}" stroke="${shade(blade, 0.3)}" stroke-width="${fmt(w * 0.35)}" stroke-linecap="round"/>`,
      },
    );
    c.art.part(
      polygon([
        along(gx, gy, ang, -w * 0.35, -w * 2.4),
        along(gx, gy, ang, w * 0.35, -w * 2.4),
        along(gx, gy, ang, w * 0.35, w * 2.4),
        along(gx, gy, ang, -w * 0.35, w * 2.4),
      ]),
      d.armorColor ?? '#c9d3de',
      { unit: w },
    );
    const [px, py] = along(x, y, ang, -w * 1.6);
    c.art.part(ellipse(px, py, w * 0.7, w * 0.7), d.armorColor ?? '#c9d3de', { unit: w });
    return;
  }
  if (kind === 'lance' || kind === 'spear') {
    const back = len * (kind === 'lance' ? 0.28 : 0.45);
    const shaftR = len * (kind === 'lance' ? 0.018 : 0.014);
    const [bx, by] = along(x, y, ang, -back);
    if (kind === 'lance') {
      // a tapering cone from a guard plate at the hand to a sharp point
      const [tx, ty] = along(x, y, ang, len);
      c.art.part(
        tube([
          [bx, by, shaftR * 1.3],
          [x, y, shaftR * 1.5],
        ]),
        GRIP,
        { unit: shaftR * 2 },
      );
      c.art.part(
        polygon([
          along(x, y, ang, len * 0.06, -len * 0.065),
          [tx, ty],
          along(x, y, ang, len * 0.06, len * 0.065),
        ]),
        blade,
        {
          detail: `<path d="M${fmt(along(x, y, ang, len * 0.2)[0])} ${fmt(along(x, y, ang, len * 0.2)[1])}L${fmt(along(x, y, ang, len * 0.85)[0])} ${fmt(along(x, y, ang, len * 0.85)[1])}" stroke="${highlight(blade, 0.5)}" stroke-width="8" stroke-linecap="round"/>`,
        },
      );
      c.art.part(
        ellipse(...along(x, y, ang, len * 0.05), len * 0.025, len * 0.085, (ang * 180) / Math.PI),
        d.armorColor ?? '#c9d3de',
        {
          unit: len * 0.05,
        },
      );
      if (d.weaponPlume) plume(c, ...along(x, y, ang, len * 0.5), ang);
      if (d.weaponGlow)
        c.art.part(ellipse(tx, ty, len * 0.045, len * 0.045), d.weaponGlow, { lw: c.lw * 0.6 });
      return;
    }
    // a spear: a long shaft with a leaf blade
    const [sx, sy] = along(x, y, ang, len * 0.78);
    c.art.part(
      tube([
        [bx, by, shaftR],
        [sx, sy, shaftR],
      ]),
      d.weaponShaft ?? GRIP,
      { unit: shaftR * 2 },
    );
    c.art.part(
      closedCurve(
        [
          along(sx, sy, ang, -len * 0.02, 0),
          along(sx, sy, ang, len * 0.08, -len * 0.05),
          along(sx, sy, ang, len * 0.24, 0),
          along(sx, sy, ang, len * 0.08, len * 0.05),
        ],
        0.3,
      ),
      blade,
      { unit: len * 0.06 },
    );
    return;
  }
  // a whip: a lash curling out from the hand and back, tapering to a flick
  const pts = [0, 0.25, 0.5, 0.75, 1].map((t) => {
    const [px, py] = along(x, y, ang, len * t, Math.sin(t * Math.PI * 1.6) * len * 0.22);
    return [px, py, Math.max(2, len * 0.035 * (1 - t * 0.85))] as const;
  });
  c.art.part(tube(pts), blade, { unit: len * 0.05 });
}

/** A feather plume streaming back from a point on a lance. */
function plume(c: Ctx, x: number, y: number, ang: number): void {
  const feathers: Shape[] = [0, 1, 2].map((k) => {
    const a = ang + Math.PI + 0.5 + k * 0.35;
    const [tx, ty] = along(x, y, a, 120 - k * 20);
    return closedCurve(
      [[x, y], along(x, y, a, 60 - k * 10, 22), [tx, ty], along(x, y, a, 60 - k * 10, -22)],
      0.6,
    );
  });
  c.art.part(joined(feathers), mix(c.accent, '#ffffff', 0.3), { unit: 40 });
}

/** A shield of the given cut, centred on (x, y), about `size` from its middle to its top. */
export function shield(c: Ctx, style: ShieldStyle, x: number, y: number, size: number): void {
  const s = size;
  const fill = c.armor;
  const trim = shade(fill, 0.3);
  if (style === 'tower') {
    // a tall slab covering the body from chin to knee, with rivets down its edges
    const w = s * 0.68;
    const h = s * 1.45;
    const rivets = [-0.75, 0, 0.75]
      .flatMap((t) =>
        [-1, 1].map(
          (k) =>
            `<circle cx="${fmt(x + k * w * 0.72)}" cy="${fmt(y + t * h)}" r="${fmt(s * 0.06)}" fill="${trim}"/>`,
        ),
      )
      .join('');
    c.art.part(
      closedCurve(
        [
          [x - w, y - h],
          [x + w, y - h * 1.05],
          [x + w * 1.02, y + h],
          [x - w * 1.02, y + h * 1.04],
        ],
        0.15,
      ),
      fill,
      {
        detail:
          rivets + `<path d="M${fmt(x)} ${fmt(y - h)}V${fmt(y + h)}" stroke="${trim}" stroke-width="14"/>`,
      },
    );
    return;
  }
  if (style === 'buckler' || style === 'sun' || style === 'crescent') {
    const r = style === 'buckler' ? s * 0.8 : style === 'sun' ? s * 1.05 : s * 0.9;
    if (style === 'sun')
      // rays of a rising sun round the rim
      for (let i = 0; i < 9; i++) {
        const a = -Math.PI + (i / 8) * Math.PI;
        spike(
          c,
          {
            x: x + Math.cos(a) * r * 0.9,
            y: y + Math.sin(a) * r * 0.9,
            angle: a,
            length: r * 0.55,
            width: r * 0.2,
          },
          '#ffc94a',
        );
      }
    const detail =
      style === 'crescent'
        ? `<path d="M${fmt(x - r * 0.35)} ${fmt(y - r * 0.55)}A${fmt(r * 0.6)} ${fmt(r * 0.6)} 0 1 0 ${fmt(x - r * 0.35)} ${fmt(y + r * 0.55)}A${fmt(r * 0.45)} ${fmt(r * 0.45)} 0 1 1 ${fmt(x - r * 0.35)} ${fmt(y - r * 0.55)}Z" fill="#fff3b0" stroke="${INK}" stroke-width="6"/>`
        : `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r * 0.72)}" fill="none" stroke="${trim}" stroke-width="10"/>` +
          (style === 'sun'
            ? `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r * 0.38)}" fill="#ffc94a" stroke="${INK}" stroke-width="6"/>`
            : '');
    c.art.part(ellipse(x, y, r, r), fill, { detail });
    return;
  }
  c.art.part(kiteShape(x, y, s), fill, {
    detail: `<path d="M${fmt(x)} ${fmt(y - s * 0.85)}V${fmt(y + s * 0.85)}M${fmt(x - s * 0.6)} ${fmt(y - s * 0.35)}H${fmt(x + s * 0.6)}" stroke="${trim}" stroke-width="14"/>`,
  });
}

/** A kite shield centred on (cx, cy). */
export function kiteShape(cx: number, cy: number, size: number): Shape {
  const [x, y, s] = [cx, cy, size];
  return closedCurve(
    [
      [x - s * 0.7, y - s],
      [x, y - s * 1.1],
      [x + s * 0.7, y - s],
      [x + s * 0.6, y + s * 0.2],
      [x, y + s * 1.15],
      [x - s * 0.6, y + s * 0.2],
    ],
    0.6,
  );
}

/**
 * A fist of the given kind at (x, y), `r` its radius, the arm reaching it from against `ang` (the
 * knuckles lead along `ang`): a gauntlet with a flared cuff, a fist banded with plates, or bare
 * knuckles studded with crystals.
 */
export function fist(c: Ctx, kind: Fists, x: number, y: number, r: number, fill: string, ang: number): void {
  // local frame: u along the arm towards the knuckles, v across it
  const at = (u: number, v: number): Pt => along(x, y, ang, u, v);
  const plate = kind === 'studded' ? fill : c.armor;
  if (kind === 'gauntlet')
    c.art.part(
      polygon([
        at(-r * 1.7, -r * 1.2),
        at(-r * 0.6, -r * 0.95),
        at(-r * 0.6, r * 0.95),
        at(-r * 1.7, r * 1.2),
      ]),
      shade(c.armor, 0.12),
    );
  if (kind === 'studded')
    for (const v of [-0.75, -0.25, 0.25, 0.75])
      spike(
        c,
        {
          x: at(r * 0.75, v * r)[0],
          y: at(r * 0.75, v * r)[1],
          angle: ang + v * 0.5,
          length: r * 1.0,
          width: r * 0.34,
        },
        c.d.clawColor ?? c.accent,
      );
  const knuckles: string = [-0.6, -0.2, 0.2, 0.6]
    .map((v) => {
      const [ax, ay] = at(r * 0.35, v * r);
      const [bx, by] = at(r * 0.95, v * r);
      return `<path d="M${fmt(ax)} ${fmt(ay)}L${fmt(bx)} ${fmt(by)}" stroke="${shade(plate, 0.35)}" stroke-width="${fmt(r * 0.12)}" stroke-linecap="round"/>`;
    })
    .join('');
  const bands =
    kind === 'plated'
      ? [-0.45, 0.15]
          .map((u) => {
            const [ax, ay] = at(u * r, -r);
            const [bx, by] = at(u * r, r);
            return `<path d="M${fmt(ax)} ${fmt(ay)}L${fmt(bx)} ${fmt(by)}" stroke="${shade(plate, 0.4)}" stroke-width="${fmt(r * 0.2)}"/>`;
          })
          .join('')
      : '';
  c.art.part(
    closedCurve(
      [
        at(-r * 0.9, -r * 0.95),
        at(r * 0.7, -r * 1.05),
        at(r * 1.1, -r * 0.4),
        at(r * 1.1, r * 0.45),
        at(r * 0.7, r * 1.05),
        at(-r * 0.9, r * 0.95),
      ],
      0.55,
    ),
    plate,
    { detail: bands + knuckles },
  );
}

export interface Ring {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

function onRing({ cx, cy, rx, ry }: Ring, a: number, tilt = -0.15): Pt {
  const x = Math.cos(a) * rx;
  const y = Math.sin(a) * ry;
  return [cx + x * Math.cos(tilt) - y * Math.sin(tilt), cy + x * Math.sin(tilt) + y * Math.cos(tilt)];
}

/** Angles of `n` things spaced round a ring, those of one layer only: the far half behind, the near half in front. */
function ringAngles(n: number, layer: 'back' | 'front', phase: number): number[] {
  return Array.from({ length: n }, (_, i) => phase + (i / n) * Math.PI * 2).filter((a) => {
    const back = Math.sin(a) < 0;
    return layer === 'back' ? back : !back;
  });
}

/** Rocks circling the body, each a lumpy stone with a lit top. */
export function orbitRocks(c: Ctx, ring: Ring, n: number, layer: 'back' | 'front', size: number): void {
  for (const a of ringAngles(n, layer, 0.35)) {
    const [x, y] = onRing(ring, a);
    const r = size * (0.8 + 0.4 * Math.abs(Math.cos(a * 3)));
    const pts: Pt[] = [0, 1, 2, 3, 4, 5].map((k) => {
      const t = (k / 6) * Math.PI * 2 + a;
      const j = 0.75 + 0.3 * Math.abs(Math.sin(t * 2.3 + a));
      return [x + Math.cos(t) * r * j, y + Math.sin(t) * r * j * 0.85];
    });
    c.art.part(closedCurve(pts, 0.5), c.d.rockColor ?? mix(c.base, '#6b5a4a', 0.5), { crack: true });
  }
}

/** Little shield drones hovering round the body, each a hexagon with a glowing eye. */
export function shieldDrones(c: Ctx, ring: Ring, n: number, layer: 'back' | 'front', size: number): void {
  for (const a of ringAngles(n, layer, -0.4)) {
    const [x, y] = onRing(ring, a, -0.1);
    const hex: Pt[] = [0, 1, 2, 3, 4, 5].map((k) => [
      x + Math.cos((k * Math.PI) / 3) * size,
      y + Math.sin((k * Math.PI) / 3) * size * 1.1,
    ]);
    c.art.part(polygon(hex), c.armor, {
      detail: `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(size * 0.32)}" fill="${c.d.palette.eye}" stroke="${INK}" stroke-width="6"/>`,
    });
  }
}

/** Two rings of bent space round a point (a heavy fist, a heavy body). */
export function gravityRings(c: Ctx, x: number, y: number, r: number): void {
  for (const k of [1, 1.45])
    c.art.raw(
      `<ellipse cx="${fmt(x)}" cy="${fmt(y)}" rx="${fmt(r * k * 1.5)}" ry="${fmt(r * k * 0.45)}" transform="rotate(-12 ${fmt(x)} ${fmt(y)})" fill="none" stroke="${INK}" stroke-width="${fmt(c.lw * 1.6)}"/>` +
        `<ellipse cx="${fmt(x)}" cy="${fmt(y)}" rx="${fmt(r * k * 1.5)}" ry="${fmt(r * k * 0.45)}" transform="rotate(-12 ${fmt(x)} ${fmt(y)})" fill="none" stroke="#c89bff" stroke-width="${fmt(c.lw * 0.7)}"/>`,
      [
        [x - r * k * 1.6, y - r * k * 0.8],
        [x + r * k * 1.6, y + r * k * 0.8],
      ],
    );
}
