// Four-legged beings: an oval body on four legs, a neck rising to the head
// at the front right, and a centaur's upper body where the text gives arms.

import { type Node3, type Pt, closedCurve, ellipse, fmt, polygon, tube } from '../geometry';
import { mix, shade } from '../palette';
import { type Ctx, GROUND, INK, type Shape, emblemAt, joined } from '../parts/art';
import { mane, tails, wings } from '../parts/appendages';
import { aura, flame, ragged } from '../parts/effects';
import { headBehind, headFront } from '../parts/head';
import { shield, weapon } from '../parts/gear';
import { claw, hand, limb } from '../parts/limbs';
import { shard, spikes } from '../parts/spikes';
import {
  barkPlates,
  crescent,
  flowers,
  furSkirt,
  furStrokes,
  humpedBody,
  vineStrands,
} from '../parts/growths';
import { bolt, splitHalf, spots, stripes } from '../parts/surface';

export function quadruped(c: Ctx): void {
  const d = c.d;
  const legLength = 185 * d.legLen;
  // the body is an ellipse of radii rx by ry round (bx, by)
  const rx = 200 * (0.8 + d.bulk * 0.25) * d.height;
  const ry = 118 * d.bulk;
  const bx = 450;
  const by = GROUND - 30 - legLength - ry * 0.35 + 20;
  const lr = 40 * d.limb;
  const hr = 74 * d.headSize;
  const neckLength = 62 * d.neck;
  const hx = bx + rx + 40 + neckLength * 0.35;
  const hy = by - ry - neckLength * 0.9 + d.hunch * 80;
  const head = { cx: hx, cy: hy, r: hr };
  c.head = { cx: hx + hr * 0.3, cy: hy, r: hr };
  if (d.aura) aura(c, { cx: bx, cy: by - 30, width: rx * 2.8, height: ry * 4 });
  if (d.ragged) ragged(c, { cx: bx, cy: by - ry * 0.5, width: rx * 1.6, height: ry * 1.4 + legLength * 0.6 });
  if (d.wings) wings(c, bx + rx * 0.2, by - ry * 0.6);
  if (d.mane) mane(c, { cx: hx, cy: hy, r: hr * 1.1 });
  if (d.maneFlowers)
    flowers(
      c,
      [0.4, 1.3, 2.2, 3.3, 4.3, 5.3].map(
        (a) => [hx - hr * 0.3 + Math.cos(a) * hr * 1.45, hy + hr * 0.15 + Math.sin(a) * hr * 1.35] as Pt,
      ),
      hr * 0.34,
      d.maneFlowers,
    );
  if (d.tail) tails(c, { x: bx - rx * 0.85, y: by - ry * 0.2, dirX: -1, thickness: 1 + (d.bulk - 1) * 0.5 });
  if (d.backFin)
    c.art.part(
      closedCurve([
        [bx - rx * 0.6, by - ry * 0.6],
        [bx - rx * 0.2, by - ry * 2.1],
        [bx + rx * 0.5, by - ry * 0.8],
      ]),
      c.accent,
    );
  if (d.crystals > 0)
    for (let i = 0; i < d.crystals; i++)
      shard(c, {
        x: bx - rx * 0.6 + (i / Math.max(1, d.crystals - 1)) * rx * 1.1,
        y: by - ry * 0.7,
        angle: -Math.PI / 2 - 0.5 + (i / Math.max(1, d.crystals - 1)) * 0.9,
        length: 110 + 40 * (i % 2),
        width: 22,
      });
  if (d.backSpikes > 0) {
    // spikes stand out along the top of the body's ellipse
    const roots: Pt[] = [];
    for (let i = 0; i < d.backSpikes; i++) {
      const t = i / Math.max(1, d.backSpikes - 1);
      const a = Math.PI + 0.35 + t * (Math.PI - 0.7);
      roots.push([bx + Math.cos(a) * rx * 0.9, by + Math.sin(a) * ry * 0.9]);
    }
    spikes(
      c,
      roots.map(([x, y], i) => ({
        x,
        y,
        angle: Math.PI + 0.35 + (i / Math.max(1, roots.length - 1)) * (Math.PI - 0.7) - 0.1,
        length: 75 * (0.8 + d.bulk * 0.3),
        width: 24,
      })),
      c.accent,
    );
  }
  if (d.flames === 'back') flame(c, { x: bx, baseY: by - ry * 0.5, height: 190, halfWidth: rx * 0.6 });
  // stride: how far the foot steps out from under its hip, so the far pair shows between the near
  const leg = (x: number, fill: string, hind: boolean, stride = 0) => {
    const knee: Node3 = hind
      ? [x - 35 + stride * 0.5, by + legLength * 0.45, lr * 0.95]
      : [x + 10 + stride * 0.5, by + legLength * 0.5, lr * 0.9];
    const footX = x + (hind ? 5 : 15) + stride;
    // big forepaws (shovels, spiked paws) scale with the hand size
    const paw = hind ? 1 : d.handSize;
    limb(c, [[x, by, lr * 1.3], knee, [footX, GROUND - 22, lr * 0.8]], fill);
    if (d.barkLegs)
      barkPlates(
        c,
        [knee[0], knee[1] - lr * 0.2],
        [footX, GROUND - lr * 1.6],
        lr * 0.85,
        fill === c.far ? shade(d.barkLegs, 0.12) : d.barkLegs,
      );
    if (d.kneePlates)
      c.art.part(
        closedCurve(
          [
            [knee[0] - lr * 0.9, knee[1] - lr * 0.8],
            [knee[0] + lr * 1.15, knee[1] - lr * 0.9],
            [knee[0] + lr * 1.3, knee[1] + lr * 0.45],
            [knee[0] + lr * 0.2, knee[1] + lr * 1.0],
            [knee[0] - lr * 0.95, knee[1] + lr * 0.4],
          ],
          0.6,
        ),
        fill === c.far ? shade(c.armor, 0.15) : c.armor,
        {
          detail: `<path d="M${fmt(knee[0] - lr * 0.6)} ${fmt(knee[1] - lr * 0.1)}L${fmt(knee[0] + lr * 0.9)} ${fmt(knee[1] - lr * 0.2)}" stroke="${shade(c.armor, 0.35)}" stroke-width="7"/>`,
        },
      );
    if (d.hooves)
      // a block hoof, flat-soled and wider at the ground, like an anvil
      c.art.part(
        polygon([
          [footX - lr * 0.95, GROUND - lr * 1.15],
          [footX + lr * 1.05, GROUND - lr * 1.15],
          [footX + lr * 1.35, GROUND],
          [footX - lr * 1.25, GROUND],
        ]),
        mix(c.base, '#1d1a22', 0.7),
      );
    else
      c.art.part(
        ellipse(footX + lr * 0.5 * paw, GROUND - lr * 0.5 * paw, lr * 1.25 * paw, lr * 0.55 * paw),
        fill,
      );
    if (d.claws && !d.hooves)
      claw(c, { x: footX + lr * 1.5 * paw, y: GROUND - lr * 0.45 * paw, angle: 0.1, r: lr * 0.7 * paw });
  };
  const step = Math.max(lr * 2.4, rx * 0.32);
  leg(bx + rx * 0.55 + rx * 0.2, c.far, false, step * 0.6);
  leg(bx - rx * 0.55 + rx * 0.2, c.far, true, step * 0.45);
  if (d.shaggy) furSkirt(c, bx, by, rx, ry, d.shaggy);
  const rot = -3 + d.hunch * 5;
  c.art.part(d.hump ? humpedBody(bx, by, rx, ry, rot, d.hump) : ellipse(bx, by, rx, ry, rot), c.base, {
    crack: true,
    detail:
      (d.shaggy ? furStrokes(bx, by, rx, ry, d.shaggy) : '') +
      (d.vineCoat ? vineStrands(bx, by, rx * 2, ry * 2, d.vineCoat) : '') +
      (d.split ? splitHalf({ cx: bx, cy: by, rx, ry }, d.split) : '') +
      (d.stripes ? stripes(c, bx, by, { width: ry * 1.3, curved: true }) : '') +
      (d.spots ? spots(c, bx, by, { width: rx * 1.6, height: ry * 1.6 }) : '') +
      (d.bolt ? bolt(c, bx - rx * 0.15, by - ry * 0.05, rx * 0.95) : '') +
      (d.belly
        ? `<ellipse cx="${fmt(bx + 10)}" cy="${fmt(by + ry * 0.75)}" rx="${fmt(rx * 0.7)}" ry="${fmt(ry * 0.35)}" fill="${mix(c.base, '#fff6da', 0.45)}"/>`
        : ''),
  });
  if (d.shell) {
    // a tall domed shell over the back, its plates outlined
    const top = by - ry * 1.45;
    const pts: Pt[] = [];
    for (let i = 0; i <= 12; i++) {
      const a = Math.PI + (i / 12) * Math.PI;
      pts.push([bx + Math.cos(a) * rx * 1.08, by + ry * 0.25 + Math.sin(a) * (by + ry * 0.25 - top)]);
    }
    pts.push([bx + rx * 0.9, by + ry * 0.5], [bx - rx * 0.9, by + ry * 0.5]);
    const plates = [-0.5, 0, 0.5]
      .map(
        (t) =>
          `<path d="M${fmt(bx + t * rx - rx * 0.22)} ${fmt(by - ry * 0.2)}l${fmt(rx * 0.22)} ${fmt(-ry * 0.45)}l${fmt(rx * 0.22)} ${fmt(ry * 0.45)}l${fmt(-rx * 0.22)} ${fmt(ry * 0.4)}Z" fill="none" stroke="${shade(c.accent, 0.45)}" stroke-width="9"/>`,
      )
      .join('');
    if (d.battlements) battlements(c, bx - rx * 0.7, bx + rx * 0.7, top - ry * 0.32, ry * 0.6, c.armor);
    // a ring of moss along the shell's lower rim
    const moss = d.shellRim
      ? `<path d="M${fmt(bx - rx * 1.1)} ${fmt(by + ry * 0.2)}Q${fmt(bx)} ${fmt(by + ry * 0.55)} ${fmt(bx + rx * 1.1)} ${fmt(by + ry * 0.2)}" fill="none" stroke="${d.shellRim}" stroke-width="${fmt(ry * 0.32)}" stroke-dasharray="${fmt(ry * 0.28)} ${fmt(ry * 0.08)}"/>`
      : '';
    c.art.part(closedCurve(pts, 0.8), c.accent, { detail: plates + moss, crack: true });
  } else if (d.battlements) {
    // a walled tower platform riding on the back
    battlements(c, bx - rx * 0.6, bx + rx * 0.45, by - ry * 1.25, ry * 0.5, c.armor);
    c.art.part(
      polygon([
        [bx - rx * 0.7, by - ry * 0.55],
        [bx - rx * 0.62, by - ry * 1.3],
        [bx + rx * 0.5, by - ry * 1.3],
        [bx + rx * 0.6, by - ry * 0.6],
      ]),
      c.armor,
      {
        detail: [0.2, 0.5, 0.8]
          .map(
            (t) =>
              `<rect x="${fmt(bx - rx * 0.6 + t * rx * 1.05 - 12)}" y="${fmt(by - ry * 1.1)}" width="24" height="${fmt(ry * 0.3)}" rx="8" fill="${INK}"/>`,
          )
          .join(''),
      },
    );
  }
  emblemAt(c, bx + rx * 0.15, by + ry * (d.shell ? 0.3 : 0.05), Math.min(90, ry * 0.9));
  if (d.armor >= 1) {
    c.art.part(ellipse(bx + rx * 0.55, by - ry * 0.3, rx * 0.35, ry * 0.5, 20), c.armor);
    if (d.armor >= 2)
      spikes(
        c,
        [0, 1, 2].map((i) => ({
          x: bx + rx * (0.35 + i * 0.2),
          y: by - ry * 0.7,
          angle: -Math.PI / 2 + (i - 1) * 0.4,
          length: 70,
          width: 16,
        })),
        c.armor,
      );
  }
  // blade fins sweeping back from the shoulders
  if (d.armBlades)
    spikes(
      c,
      [0, 1].map((i) => ({
        x: bx + rx * (0.5 - i * 0.22),
        y: by - ry * (0.55 - i * 0.1),
        angle: -Math.PI / 2 - 0.75 - i * 0.2,
        length: ry * (1.5 - i * 0.3),
        width: ry * 0.3,
      })),
      c.accent,
    );
  leg(bx - rx * 0.55, c.base, true);
  leg(bx + rx * 0.55, c.base, false);
  // a Valorband quadruped's lance rides along its flank, its point out past the head
  if (d.weapon) weapon(c, d.weapon, bx + rx * 0.1, by + ry * 0.15, -0.22, rx * 2.3 + hr);
  if (d.shield) shield(c, d.shieldStyle ?? 'kite', bx - rx * 0.05, by + ry * 0.05, Math.min(110, ry * 0.95));
  if (d.arms > 0) {
    // a centaur-like upper body rising from the front
    const ax = bx + rx * 0.6;
    limb(
      c,
      [
        [ax, by - ry * 0.4, lr],
        [ax + 80, by - ry * 0.4 - 60, lr * 0.85],
        [ax + 140, by - ry - 40, lr * 0.7],
      ],
      c.base,
    );
    hand(c, { x: ax + 140, y: by - ry - 40, r: lr, angle: -Math.PI / 3 }, c.base);
  }
  headBehind(c, head);
  c.art.part(
    tube([
      [bx + rx * 0.7, by - ry * 0.2, 55 * Math.max(0.7, d.bulk * 0.8)],
      [(bx + rx * 0.8 + hx) / 2, (by - ry + hy) / 2, 42],
      [hx - 10, hy + hr * 0.3, hr * 0.55],
    ]),
    c.base,
    { crack: true },
  );
  headFront(c, head);
  if (d.browMark) c.art.raw(crescent(hx + hr * 0.22, hy - hr * 0.74, hr * 0.27, d.browMark, c.lw * 0.45));
  if (d.mouth === 'tusks' && (d.tuskCount !== undefined || d.tuskCap !== undefined))
    curlingTusks(c, head, 'far');
  else if (d.mouth === 'tusks')
    for (const k of [0, 1]) {
      const tx = hx + hr * (0.9 + k * 0.35);
      const ty = hy + hr * 0.55;
      c.art.part(
        tube([
          [tx, ty, hr * 0.16],
          [tx + hr * 0.35, ty + hr * 0.75, hr * 0.13],
          [tx + hr * 0.95, ty + hr * 0.85, hr * 0.08],
          [tx + hr * 1.2, ty + hr * 0.45, 0],
        ]),
        k === 0 ? '#d9cfb5' : '#f6f0de',
        { lw: c.lw * 0.8 },
      );
    }
  if (d.trunk && d.trunkLen !== undefined) {
    const k = d.trunkLen;
    c.art.part(
      tube([
        [hx + hr * 1.2, hy + hr * 0.2, hr * 0.38],
        [hx + hr * (1.2 + 0.5 * k), hy + hr * (0.2 + 0.7 * k), hr * 0.32],
        [hx + hr * (1.2 + 0.45 * k), hy + hr * (0.2 + 1.5 * k), hr * 0.26],
        [hx + hr * (1.2 + 0.75 * k), hy + hr * (0.2 + 1.85 * k), hr * 0.22],
      ]),
      c.base,
    );
  } else if (d.trunk)
    c.art.part(
      tube([
        [hx + hr * 1.2, hy + hr * 0.2, hr * 0.36],
        [hx + hr * 1.7, hy + hr * 0.9, hr * 0.3],
        [hx + hr * 1.6, hy + hr * 1.8, hr * 0.24],
        [hx + hr * 1.95, hy + hr * 2.2, hr * 0.2],
      ]),
      c.base,
    );
  if (d.mouth === 'tusks' && (d.tuskCount !== undefined || d.tuskCap !== undefined))
    curlingTusks(c, head, 'near');
  if (d.drill) {
    // one drill on the snout, or a spread of three turning together
    const tilts = d.drills === 3 ? [-0.7, 0.7, 0] : [0];
    for (const t of tilts) {
      const at = (u: number, v: number): Pt => [
        hx + hr * 1.3 + Math.cos(t) * u - Math.sin(t) * v,
        hy + hr * 0.25 + Math.sin(t) * u + Math.cos(t) * v,
      ];
      const k = t === 0 ? 1 : 0.8;
      c.art.part(polygon([at(0, -hr * 0.45 * k), at(0, hr * 0.45 * k), at(hr * 1.3 * k, 0)]), c.accent, {
        detail: `<path d="M${fmt(at(hr * 0.3 * k, -hr * 0.35 * k)[0])} ${fmt(at(hr * 0.3 * k, -hr * 0.35 * k)[1])}L${fmt(at(hr * 0.45 * k, hr * 0.35 * k)[0])} ${fmt(at(hr * 0.45 * k, hr * 0.35 * k)[1])}M${fmt(at(hr * 0.7 * k, -hr * 0.25 * k)[0])} ${fmt(at(hr * 0.7 * k, -hr * 0.25 * k)[1])}L${fmt(at(hr * 0.8 * k, hr * 0.2 * k)[0])} ${fmt(at(hr * 0.8 * k, hr * 0.2 * k)[1])}" stroke="${INK}" stroke-width="6"/>`,
      });
    }
  }
}

/** Tusks that sweep down and curl up again, in pairs, the far ones behind the trunk; caps on the tips. */
function curlingTusks(
  c: Ctx,
  { cx: hx, cy: hy, r: hr }: { cx: number; cy: number; r: number },
  side: 'far' | 'near',
): void {
  const d = c.d;
  const pairs = Math.max(1, Math.round((d.tuskCount ?? 2) / 2));
  const tusks: Shape[] = [];
  const caps: Shape[] = [];
  for (let p = 0; p < pairs; p++) {
    // the first pair the longest, each further pair shorter and set further back
    const s = 1 - p * 0.24;
    const tx = hx + hr * (1.0 - p * 0.28) + (side === 'near' ? hr * 0.3 : 0);
    const ty = hy + hr * (0.5 + p * 0.12);
    const nodes: Node3[] = [
      [tx, ty, hr * 0.17 * s],
      [tx + hr * 0.3 * s, ty + hr * 0.85 * s, hr * 0.15 * s],
      [tx + hr * 1.0 * s, ty + hr * 1.1 * s, hr * 0.12 * s],
      [tx + hr * 1.45 * s, ty + hr * 0.6 * s, hr * 0.09 * s],
      [tx + hr * 1.3 * s, ty + hr * 0.1 * s, 0],
    ];
    tusks.push(tube(nodes));
    const [ax, ay] = nodes[3];
    caps.push(
      tube([
        [ax + (nodes[2][0] - ax) * 0.2, ay + (nodes[2][1] - ay) * 0.2, hr * 0.12 * s],
        [ax, ay, hr * 0.11 * s],
        [nodes[4][0], nodes[4][1], 0],
      ]),
    );
  }
  c.art.part(joined(tusks), side === 'far' ? '#d9cfb5' : '#f6f0de', { lw: c.lw * 0.8, unit: hr * 0.3 });
  if (d.tuskCap)
    c.art.part(joined(caps), side === 'far' ? shade(d.tuskCap, 0.15) : d.tuskCap, {
      lw: c.lw * 0.7,
      unit: hr * 0.22,
    });
}

/** A row of merlons along a wall top from x0 to x1, the wall's top at y, `h` tall. */
function battlements(c: Ctx, x0: number, x1: number, y: number, h: number, fill: string): void {
  const n = 4;
  const step = (x1 - x0) / (n * 2 - 1);
  const merlons = Array.from({ length: n }, (_, i) =>
    polygon([
      [x0 + i * 2 * step, y + h],
      [x0 + i * 2 * step, y],
      [x0 + (i * 2 + 1) * step, y],
      [x0 + (i * 2 + 1) * step, y + h],
    ]),
  );
  c.art.part(joined(merlons), fill, { unit: step });
}
