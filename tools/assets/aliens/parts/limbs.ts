// Arms, legs, hands, claws and the shield a hand may carry.

import { type Node3, ellipse, fmt, polygon, tube } from '../geometry';
import { shade } from '../palette';
import { type Ctx, joined } from './art';
import { fist } from './gear';
import { hexHand } from './crystals';
import { flame } from './effects';
import { cog } from './machine';

/**
 * Builds limbs and hands as shapes and hands each one to `c.art.part` with a fill, so the results
 * are calls on the art object in `c` rather than return values. `limb` works from a list of joints
 * and a style; it does not read the body plan itself, so a caller wanting the plan's look passes
 * in what `limbStyleOf` returns. `hand` picks its shape from flags and the plan in `c.d`, and ends
 * by calling `claw` when claws are set.
 */
export type LimbStyle = 'organic' | 'angular' | 'segmented';

/** The limb style of a body plan: faceted crystal, jointed machine, or a smooth tube. */
export function limbStyleOf(c: Ctx): LimbStyle {
  return c.d.plan === 'crystal' ? 'angular' : c.d.plan === 'mechanical' ? 'segmented' : 'organic';
}

/** A limb through its joints, each node a centre with its half-width. */
export function limb(c: Ctx, joints: Node3[], fill: string, style: LimbStyle = 'organic'): void {
  if (style === 'organic') {
    c.art.part(tube(joints), fill, { crack: true });
    return;
  }
  if (style === 'segmented') {
    // Each pair of neighbouring joints gets its own tube, with a midpoint node whose half-width is
    // the average of the two ends.
    for (let i = 0; i < joints.length - 1; i++) {
      const a = joints[i];
      const b = joints[i + 1];
      c.art.part(tube([a, [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2, (a[2] + b[2]) / 2], b]), fill, {
        crack: true,
      });
    }
    // Only inner joints get a cog or disc, so a limb of two joints has none. They come after the
    // segments, whose ends meet at these points.
    for (let i = 1; i < joints.length - 1; i++)
      if (c.d.gearJoints) cog(c, joints[i][0], joints[i][1], joints[i][2] * 1.15, c.accent);
      else c.art.part(ellipse(joints[i][0], joints[i][1], joints[i][2] * 0.9, joints[i][2] * 0.9), c.accent);
    return;
  }
  // angular: faceted prisms joint to joint
  for (let i = 0; i < joints.length - 1; i++) {
    const [x0, y0, r0] = joints[i];
    const [x1, y1, r1] = joints[i + 1];
    const dx = x1 - x0;
    const dy = y1 - y0;
    // Two joints at the same point give length 0; dividing by 1 instead keeps NaN out of the
    // outline.
    const l = Math.hypot(dx, dy) || 1;
    const nx = -dy / l;
    const ny = dx / l;
    const ux = dx / l;
    const uy = dy / l;
    // The outline is a hexagon with a point beyond each joint. From (0, 0) half-width 10 to (0,
    // 100) half-width 8, the points reach y = -6 and y = 106.4.
    c.art.part(
      polygon([
        [x0 - ux * r0 * 0.6, y0 - uy * r0 * 0.6],
        [x0 + nx * r0, y0 + ny * r0],
        [x1 + nx * r1, y1 + ny * r1],
        [x1 + ux * r1 * 0.8, y1 + uy * r1 * 0.8],
        [x1 - nx * r1, y1 - ny * r1],
        [x0 - nx * r0, y0 - ny * r0],
      ]),
      fill,
      { crack: true },
    );
  }
}

export interface Grip {
  x: number;
  y: number;
  /** Size of the hand or paw. */
  r: number;
  /** Direction the fingers or claws point, in radians. */
  angle: number;
}

/** Three curved claws fanning round `angle`. */
export function claw(c: Ctx, { x, y, r: size, angle: dir }: Grip): void {
  const claws = [-1, 0, 1].map((i) => {
    // Neighbouring claws stand 0.45 radians apart. Adding 0.6 and then 1.2 to the angle bends all
    // three the same way, and the last node's zero width makes the tip sharp.
    const a = dir + i * 0.45;
    const tx = x + Math.cos(a) * size * 1.6;
    const ty = y + Math.sin(a) * size * 1.6;
    return tube([
      [x + Math.cos(a) * size * 0.5, y + Math.sin(a) * size * 0.5, size * 0.32],
      [tx + Math.cos(a + 0.6) * size * 0.2, ty + Math.sin(a + 0.6) * size * 0.2, size * 0.18],
      [tx + Math.cos(a + 1.2) * size * 0.5, ty + Math.sin(a + 1.2) * size * 0.5, 0],
    ]);
  });
  c.art.part(joined(claws), c.d.clawColor ?? '#f3ecd8', { lw: c.lw * 0.6, unit: size * 0.64 });
}

/** A hand in the plan's style: a mitten, a crystal, or a machine's clamp. */
export function hand(
  c: Ctx,
  { x, y, r, angle = Math.PI / 2 }: Omit<Grip, 'angle'> & { angle?: number },
  fill: string,
): void {
  if (c.d.flames === 'hands' || c.d.handFire)
    flame(c, { x, baseY: y - r * 0.4, height: r * 2.2, halfWidth: r * 1.3 });
  // Fists end the hand here, so craters and claws are skipped, though a flame has already been
  // drawn.
  if (c.d.fists) {
    fist(c, c.d.fists, x, y, r, fill, angle);
    return;
  }
  if (c.d.hexHands) hexHand(c, x, y, r, fill);
  else if (c.d.plan === 'mechanical') {
    c.art.part(
      polygon([
        [x - r, y - r * 0.8],
        [x + r, y - r * 0.8],
        [x + r * 1.1, y + r],
        [x + r * 0.2, y + r * 1.3],
        [x - r * 1.1, y + r],
      ]),
      fill,
    );
  } else if (c.d.plan === 'crystal') {
    c.art.part(
      polygon([
        [x, y - r * 1.1],
        [x + r, y - r * 0.2],
        [x + r * 0.6, y + r],
        [x - r * 0.6, y + r],
        [x - r, y - r * 0.2],
      ]),
      fill,
    );
  } else {
    // Offsets and radii are fractions of `r`; the outermost crater reaches about 0.74 r from the
    // centre, inside the palm.
    const craters = c.d.craters
      ? [
          [-0.35, -0.3, 0.28],
          [0.35, 0.1, 0.22],
          [-0.1, 0.5, 0.16],
        ]
          .map(
            ([u, v, k]) =>
              `<circle cx="${fmt(x + u * r)}" cy="${fmt(y + v * r)}" r="${fmt(k * r)}" fill="${shade(fill, 0.3)}" stroke="${shade(fill, 0.5)}" stroke-width="5"/>`,
          )
          .join('')
      : '';
    c.art.part(ellipse(x, y, r, r * 1.05), fill, craters ? { detail: craters } : {});
  }
  if (c.d.claws) claw(c, { x, y, r, angle });
}
