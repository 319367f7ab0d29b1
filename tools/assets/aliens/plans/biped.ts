// Upright figures: bipeds, winged flyers, upright insects, crystal and
// mechanical beings. One skeleton (hip, shoulders, head) is laid out from the
// descriptor, then parts are drawn back to front round it.

import type { Descriptor } from '../descriptor';
import { type Node3, type Pt, closedCurve, ellipse, fmt, polygon, tube } from '../geometry';
import { highlight, mix, shade } from '../palette';
import { type Circle, type Ctx, GROUND, INK, type Shape, emblemAt } from '../parts/art';
import { halo, mane, tails, wings, windKey } from '../parts/appendages';
import { aura, flame, ragged } from '../parts/effects';
import {
  type Coil,
  type Orbit,
  blizzard,
  coilTail,
  geodeShell,
  mistSkirt,
  prismBody,
  ribbonArm,
  shoulderShards,
  windChime,
} from '../parts/crystals';
import { funnel, furCollar, streamers } from '../parts/flight';
import { headBehind, headFront } from '../parts/head';
import { type Ring, gravityRings, orbitRocks, shield, shieldDrones, weapon } from '../parts/gear';
import { type LimbStyle, claw, hand, limb, limbStyleOf } from '../parts/limbs';
import { shard, spike, spikes } from '../parts/spikes';
import {
  armTool,
  backpack,
  grille,
  pendulumCase,
  piston,
  periscope,
  rivets,
  smokestack,
  spring,
} from '../parts/machine';
import {
  bubbles,
  core,
  curlingFingers,
  drips,
  gong,
  leafFan,
  quills,
  rootToes,
  wisps,
} from '../parts/growths';
import { lace, spiderLegs, spinneret, stingers } from '../parts/bugs';
import { stripes } from '../parts/surface';

interface Point {
  x: number;
  y: number;
}

/** The skeleton every part of an upright figure hangs on. */
interface Frame {
  legLength: number;
  torsoHeight: number;
  /** Body width. */
  width: number;
  hip: Point;
  /** Centre of the shoulders (the top of the torso). */
  shoulder: Point;
  head: Circle;
  /** Half-width of an upper arm or thigh. */
  limbR: number;
  armLength: number;
  style: LimbStyle;
}

function frameOf(c: Ctx): Frame {
  const d = c.d;
  const legLength = d.legs === 'none' ? 150 : 235 * d.legLen * d.height;
  const torsoHeight = 235 * d.height;
  const width = 175 * d.bulk;
  const cx = 490;
  const hipY = GROUND - 28 - legLength;
  const shoulderX = cx + d.hunch * 90;
  const shoulderY = hipY - torsoHeight + d.hunch * 70;
  const hr = 76 * d.headSize * (d.plan === 'insectoid' ? 0.85 : 1);
  const neck = d.plan === 'insectoid' ? 30 : (14 + 20 * (1 - d.hunch)) * d.neck;
  const hx = shoulderX + 28 + d.hunch * 80;
  const hy = shoulderY - neck - hr * 0.7 + d.hunch * 40;
  return {
    legLength,
    torsoHeight,
    width,
    hip: { x: cx, y: hipY },
    shoulder: { x: shoulderX, y: shoulderY },
    head: { cx: hx, cy: hy, r: hr },
    limbR: 37 * d.limb,
    armLength: 215 * d.armLen * (0.85 + d.height * 0.15),
    style: limbStyleOf(c),
  };
}

export function biped(c: Ctx): void {
  const d = c.d;
  const f = frameOf(c);
  c.head = f.head;
  backLayer(c, f);
  if (d.chimes) {
    chime(c, f);
    neckAndHead(c, f);
    return;
  }
  if (d.arms >= 2) arm(c, f, { side: 1, drop: 0, scale: 1, fill: c.far });
  if (d.arms === 4) arm(c, f, { side: 1, drop: f.torsoHeight * 0.32, scale: 0.8, fill: c.far });
  if (d.treads) treads(c, f);
  else if (d.legs === 'two' && d.plan !== 'insectoid') leg(c, f, 1, d.patchwork ?? c.far);
  if (d.plan === 'insectoid' && d.spiderLegs) spiderLegs(c, f.hip, f.limbR * 0.6, c.far, false);
  else if (d.plan === 'insectoid') insectLegs(c, f);
  if (d.plan === 'insectoid') insectBody(c, f);
  else if (d.prism) prism(c, f);
  else {
    // drips hang from under the torso's edge, which hides where they start
    if (d.drips)
      drips(
        c,
        [-0.55, 0, 0.27, 0.52].map((t) => [f.hip.x + t * f.width, f.hip.y - 5] as Pt),
        f.limbR * 1.4,
        c.base,
      );
    torso(c, f);
  }
  if (d.plan === 'insectoid' && d.spiderLegs) spiderLegs(c, f.hip, f.limbR * 0.6, c.base, true);
  if (d.coilTail) coilTail(c, coilOf(f), 'front');
  if (d.shoulderShards)
    for (const side of [1, -1] as const)
      shoulderShards(c, f.shoulder.x + side * f.width * 0.5, f.shoulder.y + 4, side, 110 * d.bulk);
  // a geode's shell rides over the back, its split open to the viewer
  if (d.shell && d.geode)
    geodeShell(
      c,
      f.shoulder.x - f.width * 0.45,
      f.shoulder.y + f.torsoHeight * 0.12,
      f.width * 0.85,
      f.torsoHeight * 0.62,
    );
  if (d.legs === 'none' && !d.treads && !d.prism) lowerBody(c, f);
  if (d.legs === 'two' && d.plan !== 'insectoid' && !d.treads) leg(c, f, -1, c.base);
  if (d.blizzard) blizzard(c, orbitOf(f), 'front');
  if (d.armor >= 1) armour(c, f);
  onTheBody(c, f);
  neckAndHead(c, f);
  if (d.arms === 4) arm(c, f, { side: -1, drop: f.torsoHeight * 0.32, scale: 0.8, fill: c.base });
  // a patchwork body's near arm is a shorter, thinner spare
  if (d.arms >= 2)
    arm(c, f, { side: -1, drop: 0, scale: d.patchwork ? 0.85 : 1, fill: d.patchwork ?? c.base });
  // a handless flyer grips its weapon in its talons, pointing down and forward for a dive
  if (d.weapon && d.arms === 0)
    weapon(
      c,
      d.weapon,
      f.hip.x + 30,
      f.hip.y + f.legLength * 0.55,
      0.42,
      (f.torsoHeight + f.legLength) * 1.1,
    );
  if (d.shield && d.arms === 0)
    shield(
      c,
      d.shieldStyle ?? 'buckler',
      f.shoulder.x - f.width * 0.25,
      f.shoulder.y + f.torsoHeight * 0.55,
      105,
    );
  if (d.orbitRocks) orbitRocks(c, ringOf(f), d.orbitRocks, 'front', 34 + f.width * 0.08);
  if (d.drones) shieldDrones(c, ringOf(f), d.drones, 'front', 44);
}

/** Everything behind the far arm: auras, wings, tails, shells, back spikes. */
function backLayer(c: Ctx, f: Frame): void {
  const d = c.d;
  const { shoulder: s, hip, width: W, torsoHeight: T, legLength: L, head } = f;
  if (d.funnel) funnel(c, (s.x + hip.x) / 2, head.cy - head.r * 1.2, GROUND - 30, 440);
  if (d.orbitRocks) orbitRocks(c, ringOf(f), d.orbitRocks, 'back', 34 + W * 0.08);
  if (d.drones) shieldDrones(c, ringOf(f), d.drones, 'back', 44);
  if (d.aura)
    aura(c, {
      cx: (s.x + hip.x) / 2,
      cy: (s.y + hip.y) / 2 - 20,
      width: W * 3.2,
      height: (hip.y - s.y) * 2.6 + 120,
    });
  if (d.blizzard) blizzard(c, orbitOf(f), 'back');
  if (d.ragged)
    ragged(c, { cx: (s.x + hip.x) / 2 - 20, cy: s.y, width: W * 1.7, height: hip.y - s.y + L * 0.75 });
  if (d.halo) halo(c, { cx: head.cx - 5, cy: head.cy - head.r * 0.2, r: head.r * 1.55 });
  if (d.mane) mane(c, head);
  if (d.wings) wings(c, s.x - 20, s.y + 30);
  if (d.tentacles === 'back') {
    for (let i = 0; i < d.tentacleCount; i++) {
      const a = -Math.PI / 2 - 0.9 + (i / Math.max(1, d.tentacleCount - 1)) * 1.2;
      const len = 260;
      const bx = s.x - W * 0.2;
      const by = s.y + 40;
      c.art.part(
        tube([
          [bx, by, 22],
          [bx + Math.cos(a) * len * 0.5 - 30, by + Math.sin(a) * len * 0.5, 16],
          [bx + Math.cos(a) * len + 20, by + Math.sin(a) * len, 9],
          [bx + Math.cos(a - 0.5) * len * 1.15, by + Math.sin(a - 0.5) * len * 1.15, 3],
        ]),
        i % 2 ? c.far : c.base,
      );
    }
  }
  if (d.shell && !d.geode)
    c.art.part(ellipse(s.x - W * 0.45, (s.y + hip.y) / 2, W * 0.65, T * 0.62, -10 + d.hunch * 20), c.accent, {
      detail: '',
    });
  if (d.smokestacks)
    for (const side of [1, -1])
      smokestack(c, s.x + side * W * 0.5 - 15, s.y + 30, T * 0.55 + head.r * 0.4, W * 0.13);
  if (d.backpack) backpack(c, s.x - W * 0.85, s.y + T * 0.22, W, T * 0.75);
  if (d.windKey) windKey(c, s.x - W * 0.55, (s.y + hip.y) / 2 - 10, { length: W * 0.55 });
  if (d.coilTail) coilTail(c, coilOf(f), 'back');
  if (d.streamers) streamers(c, hip.x - W * 0.3, hip.y - 10, d.streamers, 380 * d.tailLen);
  if (d.tail && !d.stingers)
    tails(c, { x: hip.x - W * 0.35, y: hip.y - 10, dirX: -1, thickness: 1 + (d.bulk - 1) * 0.5 });
  if (d.backFin)
    c.art.part(
      closedCurve([
        [s.x - W * 0.3, s.y + 10],
        [s.x - W * 1.05, s.y - 40],
        [s.x - W * 0.95, s.y + T * 0.5],
        [hip.x - W * 0.4, hip.y - 20],
      ]),
      c.accent,
    );
  if (d.crystals > 0) {
    for (let i = 0; i < d.crystals; i++) {
      const t = d.crystals === 1 ? 0.5 : i / (d.crystals - 1);
      shard(c, {
        x: s.x - W * 0.3 + t * W * 0.5,
        y: s.y + 10,
        angle: -Math.PI / 2 - 0.9 + t * 1.3,
        length: 120 + 70 * Math.sin(t * Math.PI),
        width: 22,
      });
    }
  }
  if (d.backSpikes > 0) {
    // a ridge from behind the head over the shoulders and down the back, fanning from up to back;
    // the lower ones are long enough to stand out past the near arm, which hides the back
    const { hp } = torsoWidths(d.torso);
    const size = 70 * (0.8 + d.bulk * 0.3) * d.spikeSize;
    const top: Pt = [s.x - W * 0.05, s.y - 6];
    const low: Pt = [hip.x - W * hp * 0.85, hip.y - T * 0.2];
    const rays = [];
    for (let i = 0; i < d.backSpikes; i++) {
      const t = d.backSpikes === 1 ? 0 : i / (d.backSpikes - 1);
      const bow = Math.sin(t * Math.PI) * W * 0.25;
      rays.push({
        x: top[0] + (low[0] - top[0]) * t - bow,
        y: top[1] + (low[1] - top[1]) * t - bow * 0.4,
        angle: -Math.PI / 2 - 0.25 - t * 1.35 + d.hunch * 0.35,
        length: size * (1.05 + 0.75 * t),
        width: size * (0.4 + 0.12 * t),
      });
    }
    spikes(c, rays, c.accent);
  }
  if (d.flames === 'back') flame(c, { x: s.x - W * 0.4, baseY: s.y + 40, height: 200, halfWidth: 80 });
  if (d.quills) {
    // from the crown over the back to the rump, each standing out from the middle of the body
    const roots: Pt[] = [];
    const top: Pt = [head.cx - head.r * 0.2, head.cy - head.r * 0.55];
    const low: Pt = [hip.x - W * 0.45, hip.y - 15];
    for (let i = 0; i < d.quills; i++) {
      const t = i / Math.max(1, d.quills - 1);
      const bow = Math.sin(t * Math.PI) * W * 0.55;
      roots.push([top[0] + (low[0] - top[0]) * t - bow, top[1] + (low[1] - top[1]) * t - bow * 0.2]);
    }
    quills(c, roots, [s.x + W * 0.1, (s.y + hip.y) / 2], 170 * d.spikeSize, c.accent);
  }
  if (d.shoulderFans)
    leafFan(c, [s.x + W * 0.55, s.y + 10], -Math.PI * 0.62, Math.PI * 0.02, W * 1.05, shade(c.accent, 0.12));
}

/** What sits on the front of the body: a chest plate or core, bubbles, a near leaf fan. */
function onTheBody(c: Ctx, f: Frame): void {
  const d = c.d;
  const { shoulder: s, width: W, torsoHeight: T } = f;
  if (d.gong) {
    const r = W * 0.42;
    gong(c, s.x + W * 0.1, s.y + T * 0.45, r, d.gong);
    emblemAt(c, s.x + W * 0.1, s.y + T * 0.45, r * 0.75);
  }
  if (d.core) core(c, s.x + W * 0.1, s.y + T * 0.64, Math.min(46, W * 0.2), d.core);
  if (d.bubbles)
    for (const side of [1, -1])
      bubbles(c, s.x + side * W * 0.62, s.y + 4, f.limbR * 1.3, mix(c.base, '#8a8098', 0.35));
  if (d.shoulderFans)
    leafFan(c, [s.x - W * 0.5, s.y + 10], -Math.PI * 1.02, -Math.PI * 0.4, W * 1.05, c.accent);
}

interface ArmAt {
  /** 1 for the far arm, -1 for the near one. */
  side: 1 | -1;
  /** How far below the shoulder the arm hangs (the lower pair of four). */
  drop: number;
  scale: number;
  fill: string;
}

function arm(c: Ctx, f: Frame, { side, drop, scale, fill }: ArmAt): void {
  const d = c.d;
  const { shoulder: s, width: W, armLength: armL } = f;
  const lr = f.limbR * (d.armThick ?? 1);
  const upper = drop === 0;
  const ax = s.x + side * W * 0.58;
  const ay = s.y + 26 + drop;
  if (d.ribbonArms) {
    ribbonArm(c, ax, ay, side, armL * 1.25);
    return;
  }
  const raise = d.pose === 'raise' && side === 1 && upper;
  const out = d.pose === 'wide' ? 1.7 : 1;
  let joints: Node3[];
  if (raise) {
    joints = [
      [ax, ay, lr * 1.05],
      [ax + W * 0.35 + 30, ay - armL * 0.35, lr * 0.9],
      [ax + W * 0.25 + 20, ay - armL * 0.85, lr * 0.8],
    ];
  } else if (d.plan === 'insectoid' && upper) {
    // scythe arms held up before the chest
    joints = [
      [ax, ay, lr * 0.7],
      [ax + 60 + side * 20, ay + armL * 0.35, lr * 0.6],
      [ax + 120 + side * 20, ay - armL * 0.2, lr * 0.45],
    ];
  } else {
    joints = [
      [ax, ay, lr * 1.05 * scale],
      [ax + side * (40 + 30 * out) * scale, ay + armL * 0.46 * scale, lr * 0.9 * scale],
      [ax + side * (45 + 45 * (out - 1)) + 10, ay + armL * 0.92 * scale, lr * 0.8 * scale],
    ];
  }
  if (d.tentacles === 'arms') {
    const [a, , e] = joints;
    limb(
      c,
      [
        a,
        [a[0] + side * 40, (a[1] + e[1]) / 2, lr * 0.8],
        [e[0] - side * 20, e[1], lr * 0.55],
        [e[0] + side * 35, e[1] + 60, 4],
      ],
      fill,
      'organic',
    );
    // fog arms fray into smoke at their tips
    if (d.wisps) wisps(c, e[0] + side * 35, e[1] + 60, lr * 2, side);
    return;
  }
  // a club arm swells from the elbow to a heavy fist
  if (d.clubArms) joints = joints.map(([x, y, r], i) => [x, y, r * [0.85, 1.2, 1.75][i]] as Node3);
  const tool = upper ? d.armTools?.[side === 1 ? 'far' : 'near'] : undefined;
  if (tool) {
    // the forearm ends at the wrist and the tool carries on along it
    const [, el, wr] = joints;
    limb(
      c,
      [joints[0], el, [wr[0] - (wr[0] - el[0]) * 0.2, wr[1] - (wr[1] - el[1]) * 0.2, wr[2]]],
      fill,
      f.style,
    );
    const ang = raise
      ? -Math.PI / 2 + 0.3
      : tool === 'cannon' || tool === 'ram'
        ? -0.12
        : tool === 'anvil'
          ? 0
          : Math.PI / 2 - side * 0.25;
    armTool(c, tool, wr[0], wr[1], lr * scale * (tool === 'anvil' ? d.handSize * 0.8 : 1), ang);
    return;
  }
  limb(c, joints, fill, f.style);
  const [ex, ey] = joints[joints.length - 1];
  if (d.wisps) wisps(c, ex, ey + lr * 0.6, lr * 2.4, side);
  if (d.armBlades) {
    const elbow = joints[1];
    const ang = Math.atan2(ey - elbow[1], ex - elbow[0]);
    spike(
      c,
      {
        x: elbow[0],
        y: elbow[1],
        angle: ang - side * 0.5 + (side === 1 ? 0 : Math.PI * 0.1),
        length: armL * 0.75,
        width: lr * 0.55,
      },
      c.accent,
    );
  }
  if (d.shield && side === -1 && upper) {
    hand(c, { x: ex, y: ey + lr * 0.4, r: lr * 1.05 * scale * d.handSize }, fill);
    const size = 95 * Math.max(0.9, d.bulk * 0.8);
    const style = d.shieldStyle ?? 'kite';
    shield(c, style, ex - 10, ey - armL * (style === 'tower' ? 0.1 : 0.25), size);
    return;
  }
  if (d.weapon && side === 1 && upper) heldWeapon(c, f, ex, ey, raise);
  if (d.gravityRings && upper) gravityRings(c, ex, ey + lr * 0.4 * d.handSize, lr * 1.05 * d.handSize);
  if (d.drill && side === -1 && upper) {
    c.art.part(
      polygon([
        [ex - lr * 1.2, ey],
        [ex + lr * 1.2, ey],
        [ex, ey + lr * 4.5],
      ]),
      c.accent,
    );
    return;
  }
  if (d.plan === 'insectoid' && upper) {
    if (d.spinnerets) spinneret(c, ex, ey, lr * 0.6);
    else spike(c, { x: ex, y: ey, angle: Math.PI * 0.6, length: 110, width: 14 }, c.accent);
    return;
  }
  if (d.curlFingers) {
    curlingFingers(c, ex, ey, lr * 1.1 * scale, raise ? -Math.PI / 2 : Math.PI / 2 - side * 0.2, fill);
    return;
  }
  hand(
    c,
    {
      x: ex,
      y: ey + lr * 0.4 * d.handSize,
      r: lr * 1.05 * scale * d.handSize,
      angle: raise ? -Math.PI / 2 : Math.PI / 2,
    },
    fill,
  );
}

/** The weapon in the far hand at (x, y): a sword or spear held up when the arm is raised, a lance couched forward. */
function heldWeapon(c: Ctx, f: Frame, x: number, y: number, raised: boolean): void {
  const kind = c.d.weapon!;
  const tall = f.torsoHeight + f.legLength;
  if (kind === 'lance') weapon(c, kind, x, y, -0.18, tall * 1.05);
  else if (kind === 'spear') weapon(c, kind, x, y, raised ? -Math.PI / 2 + 0.12 : -1.2, tall * 0.95);
  else if (kind === 'whip') weapon(c, kind, x, y, raised ? -0.5 : 0.3, tall * 0.9);
  else weapon(c, kind, x, y, raised ? -Math.PI / 2 + 0.25 : -0.9, tall * 0.62);
}

/** Where rocks or drones circle the body: round the chest. */
function ringOf(f: Frame): Ring {
  return {
    cx: (f.shoulder.x + f.hip.x) / 2 + 10,
    cy: (f.shoulder.y + f.hip.y) / 2,
    rx: f.width * 1.55 + 60,
    ry: f.width * 0.4 + 20,
  };
}

function leg(c: Ctx, f: Frame, side: 1 | -1, fill: string): void {
  const d = c.d;
  const { hip, width: W, legLength: L, limbR: lr } = f;
  const spread = d.pose === 'wide' ? 1.8 : 1;
  const bx = hip.x + side * W * 0.26;
  // bandy legs bow out at the knee and come in again at the feet
  const kneeFwd = 20 + d.hunch * 50 + (d.bandy ? side * W * 0.22 : 0);
  const foot: Pt = [hip.x + side * W * (d.bandy ? 0.2 : 0.3) * spread + (side === 1 ? 25 : 0), GROUND - 24];
  if (d.trailingLegs) {
    // hovering: thin legs hang and trail back to pointed tips
    limb(
      c,
      [
        [bx, hip.y, lr * 1.1],
        [bx - 20 + side * 12, hip.y + L * 0.5, lr * 0.8],
        [bx - 95 + side * 30, hip.y + L * 0.95, lr * 0.45],
        [bx - 150 + side * 30, hip.y + L * 1.05, 2],
      ],
      fill,
      f.style,
    );
    return;
  }
  if (d.springLegs) spring(c, [bx, hip.y], [foot[0], GROUND - lr * 1.1], lr, fill);
  else
    limb(
      c,
      [
        [bx, hip.y, lr * 1.25],
        [bx + kneeFwd + side * 10 * spread, hip.y + L * 0.5, lr * 1.05],
        [foot[0], foot[1], lr * 0.85],
      ],
      fill,
      f.style,
    );
  if (d.pistons) piston(c, [bx + lr * 1.2, hip.y + 15], [foot[0] + lr * 1.1, foot[1] - lr * 1.3], lr);
  if (d.plan === 'mechanical')
    c.art.part(
      polygon([
        [foot[0] - lr * 1.2, GROUND - lr * 1.1],
        [foot[0] + lr * 1.6, GROUND - lr * 1.1],
        [foot[0] + lr * 2.0, GROUND],
        [foot[0] - lr * 1.4, GROUND],
      ]),
      c.accent,
    );
  else if (d.plan === 'crystal')
    c.art.part(
      polygon([
        [foot[0] - lr, GROUND - lr],
        [foot[0] + lr * 1.4, GROUND - lr * 0.8],
        [foot[0] + lr * 2.0, GROUND],
        [foot[0] - lr * 1.3, GROUND],
      ]),
      fill,
    );
  else if (d.rootToes) rootToes(c, foot[0] + lr * 0.4, GROUND, lr, mix(fill, '#6b4a2a', 0.45));
  else c.art.part(ellipse(foot[0] + lr * 0.7, GROUND - lr * 0.6, lr * 1.6, lr * 0.7), fill);
  if (d.claws) {
    const k = d.talonSize ?? 1;
    claw(c, {
      x: foot[0] + lr * (1.7 + (k - 1) * 0.4),
      y: GROUND - lr * 0.5 * k,
      angle: 0.1,
      r: lr * 0.75 * k,
    });
  }
}

/** Four thin legs of an upright insect, two a side. */
function insectLegs(c: Ctx, f: Frame): void {
  const { hip, limbR: lr } = f;
  for (let i = 0; i < 2; i++) {
    for (const side of [1, -1] as const) {
      const bx = hip.x + (i === 0 ? 20 : -30) + side * 10;
      const ky = hip.y - 30 + i * 20;
      const kx = bx + side * 90 + (i === 0 ? 60 : -60);
      limb(
        c,
        [
          [bx, hip.y - 20, lr * 0.6],
          [kx, ky - 70, lr * 0.5],
          [kx + side * 30 + (i === 0 ? 40 : -40), GROUND - 10, lr * 0.32],
        ],
        side === 1 ? c.far : c.base,
        'organic',
      );
    }
  }
}

/** Tank treads with road wheels in place of legs. */
function treads(c: Ctx, f: Frame): void {
  const { hip, width: W } = f;
  const tw = W * 1.5;
  c.art.part(
    closedCurve(
      [
        [hip.x - tw * 0.55, hip.y + 10],
        [hip.x + tw * 0.55, hip.y + 10],
        [hip.x + tw * 0.7, GROUND - 50],
        [hip.x + tw * 0.55, GROUND],
        [hip.x - tw * 0.55, GROUND],
        [hip.x - tw * 0.7, GROUND - 50],
      ],
      0.5,
    ),
    c.armor,
    {
      detail: [0.2, 0.4, 0.6, 0.8]
        .map(
          (t) =>
            `<circle cx="${fmt(hip.x - tw * 0.6 + t * tw * 1.2)}" cy="${fmt(GROUND - 45)}" r="${fmt(24)}" fill="${shade(c.armor, 0.35)}" stroke="${INK}" stroke-width="6"/>`,
        )
        .join(''),
    },
  );
}

/** An upright insect's abdomen hanging behind, then its narrow thorax. */
function insectBody(c: Ctx, f: Frame): void {
  const d = c.d;
  const { shoulder: s, hip, width: W } = f;
  const [ax, ay] = [hip.x - W * 0.7, hip.y - 10];
  // the abdomen's tip, down and back along its tilted long axis
  if (d.stingers) stingers(c, ax - W * 0.82, ay + W * 0.38, Math.PI - 0.45, d.stingers, W * 1.1);
  if (d.spiderLegs) {
    // a spider's round abdomen
    const r = W * 0.85;
    c.art.part(ellipse(ax - W * 0.15, ay - 20, r, r * 0.92), c.base, {
      crack: true,
      detail: d.lace ? lace(ax - W * 0.15, ay - 20, r, mix(c.base, '#ffffff', 0.75)) : '',
    });
  } else
    c.art.part(ellipse(ax, ay, W * 0.9, W * 0.55 + 20, -25), c.base, {
      crack: true,
      detail: stripes(c, ax, ay, { width: W, curved: true }),
    });
  c.art.part(ellipse((s.x + hip.x) / 2, (s.y + hip.y) / 2, W * 0.42, (hip.y - s.y) * 0.6, 12), c.base, {
    crack: true,
  });
  emblemAt(c, (s.x + hip.x) / 2 + 5, (s.y + hip.y) / 2, Math.min(90, W * 0.5));
}

function torso(c: Ctx, f: Frame): void {
  const d = c.d;
  const { shoulder: s, hip, width: W, torsoHeight: T } = f;
  // a bird's body is an egg between its wings
  const bird = d.arms === 0 && d.wings !== undefined;
  const shape = bird
    ? ellipse((s.x + hip.x) / 2 + 10, (s.y + hip.y) / 2 + 10, W * 0.55, (hip.y - s.y) * 0.62, 14)
    : d.lumpy
      ? lumpy(torsoShape(c, s, hip, W), W)
      : torsoShape(c, s, hip, W);
  let detail = '';
  if (d.belly)
    detail += `<ellipse cx="${fmt(s.x + W * 0.15)}" cy="${fmt((s.y + hip.y) / 2 + 10)}" rx="${fmt(W * 0.4)}" ry="${fmt(T * 0.38)}" fill="${mix(c.base, '#fff6da', 0.45)}"/>`;
  if (d.stripes) detail += stripes(c, (s.x + hip.x) / 2, (s.y + hip.y) / 2, { width: W, curved: false });
  if (d.rivets) detail += rivets((s.x + hip.x) / 2, s.y, hip.y, W * 0.65, c.base);
  if (d.patchwork)
    detail += `<rect x="${fmt(s.x - W * 0.55)}" y="${fmt(s.y + T * 0.5)}" width="${fmt(W * 0.4)}" height="${fmt(T * 0.3)}" fill="${d.patchwork}" stroke="${INK}" stroke-width="7" transform="rotate(-8 ${fmt(s.x)} ${fmt(s.y + T * 0.6)})"/>`;
  if (d.grille) detail += grille(s.x + W * 0.05, s.y + T * 0.66, W * 0.75, T * 0.36);
  if (d.pendulum) detail += pendulumCase(s.x + W * 0.04, s.y + T * 0.68, W * 0.56, T * 0.56, '#bfe6f0');
  if (d.plan === 'crystal')
    detail += `<path d="M${fmt(s.x)} ${fmt(s.y - 20)}L${fmt(hip.x + W * 0.3)} ${fmt(hip.y)}L${fmt(hip.x + W * 0.8)} ${fmt(s.y)}Z" fill="${highlight(c.base, 0.2)}" opacity="0.7"/>`;
  c.art.part(shape, c.base, { crack: true, detail });
  if (!d.gong) emblemAt(c, s.x + W * 0.08, s.y + T * 0.28, Math.max(62, Math.min(96, W * 0.5)));
}

/** The same outline with a bulge between each pair of its points. */
function lumpy(shape: Shape, W: number): Shape {
  const p = shape.pts;
  const cx = p.reduce((a, q) => a + q[0], 0) / p.length;
  const cy = p.reduce((a, q) => a + q[1], 0) / p.length;
  const out: Pt[] = [];
  p.forEach((q, i) => {
    const n = p[(i + 1) % p.length];
    const mx = (q[0] + n[0]) / 2;
    const my = (q[1] + n[1]) / 2;
    const l = Math.hypot(mx - cx, my - cy) || 1;
    const k = W * (i % 3 === 0 ? 0.15 : 0.08);
    out.push(q, [mx + ((mx - cx) / l) * k, my + ((my - cy) / l) * k]);
  });
  return closedCurve(out, 0.9);
}

/** A floating prism in place of torso and lower body. */
function prism(c: Ctx, f: Frame): void {
  const { shoulder: s, hip, width: W, torsoHeight: T } = f;
  prismBody(c, { sx: s.x, sy: s.y, hx: hip.x, hy: hip.y, w: W });
  emblemAt(c, s.x - W * 0.12, s.y + T * 0.28, Math.max(62, Math.min(96, W * 0.5)));
}

/** A wind chime in place of torso, arms and lower body, the emblem on its bar. */
function chime(c: Ctx, f: Frame): void {
  const { shoulder: s, hip, width: W } = f;
  const bar = windChime(c, { sx: s.x, sy: s.y, hx: hip.x, hy: hip.y, w: W });
  emblemAt(c, bar.cx + W * 0.45, bar.cy, bar.r * 2);
}

/** Where a blizzard swirls round the body: about the hips. */
function orbitOf(f: Frame): Orbit {
  return { cx: f.hip.x, cy: f.hip.y + 30, rx: f.width * 1.5, ry: 70 };
}

/** Where a tail winds round the body. */
function coilOf(f: Frame): Coil {
  const { shoulder: s, hip, width: W, torsoHeight: T } = f;
  return { cx: (s.x + hip.x) / 2, yLow: hip.y, yHigh: s.y + T * 0.5, rx: W * 0.62, r: 30 };
}

/** Widths of a torso at shoulder, waist and hip, as parts of the body width. */
function torsoWidths(t: Descriptor['torso']): { sh: number; wa: number; hp: number } {
  return {
    sh: t === 'v' ? 0.7 : t === 'pear' ? 0.45 : t === 'barrel' ? 0.6 : 0.45,
    wa: t === 'v' ? 0.36 : t === 'pear' ? 0.55 : t === 'barrel' ? 0.68 : 0.36,
    hp: t === 'v' ? 0.4 : t === 'pear' ? 0.62 : t === 'barrel' ? 0.5 : 0.38,
  };
}

/** Outline of the torso from the shoulders down to the hip, by torso type and plan. */
function torsoShape(c: Ctx, shoulder: Point, hip: Point, W: number): Shape {
  const d = c.d;
  const { sh, wa, hp } = torsoWidths(d.torso);
  const { x: sx, y: sy } = shoulder;
  const { x: hx, y: hy } = hip;
  const my = (sy + hy) / 2;
  const mx = (sx + hx) / 2;
  if (d.plan === 'crystal') {
    return polygon([
      [sx - W * sh, sy + 8],
      [sx - W * 0.1, sy - 22],
      [sx + W * sh, sy + 5],
      [mx + W * wa, my],
      [hx + W * hp * 0.8, hy + 15],
      [hx, hy + 45],
      [hx - W * hp * 0.8, hy + 15],
      [mx - W * wa, my],
    ]);
  }
  if (d.plan === 'mechanical') {
    return closedCurve(
      [
        [sx - W * sh, sy - 6],
        [sx + W * sh, sy - 6],
        [sx + W * sh * 1.02, my],
        [hx + W * hp, hy + 10],
        [hx - W * hp, hy + 10],
        [sx - W * sh * 1.02, my],
      ],
      0.35,
    );
  }
  return closedCurve([
    [sx - W * sh, sy + 12],
    [sx - W * 0.2, sy - 14],
    [sx + W * 0.25, sy - 14],
    [sx + W * sh, sy + 12],
    [mx + W * wa, my],
    [hx + W * hp, hy + 8],
    [hx, hy + 32],
    [hx - W * hp, hy + 8],
    [mx - W * wa, my],
  ]);
}

/** What a legless figure has below the hip: tentacles, a floating wisp, or a crystal point. */
function lowerBody(c: Ctx, f: Frame): void {
  const d = c.d;
  const { hip, width: W } = f;
  if (d.mistSkirt) mistSkirt(c, hip.x, hip.y, W);
  else if (d.tentacles === 'lower') {
    const n = Math.max(4, d.tentacleCount);
    for (let i = 0; i < n; i++) {
      const t = i / (n - 1);
      const bx = hip.x - W * 0.45 + t * W * 0.9;
      const dir = t < 0.5 ? -1 : 1;
      c.art.part(
        tube([
          [bx, hip.y - 10, 30],
          [bx + dir * 40, hip.y + 120, 24],
          [bx + dir * 20 - 20, GROUND - 60, 16],
          [bx + dir * 110, GROUND - 30, 4],
        ]),
        i % 2 ? c.far : c.base,
        { crack: true },
      );
    }
  } else if (d.plan === 'crystal')
    c.art.part(
      polygon([
        [hip.x - W * 0.55, hip.y - 30],
        [hip.x + W * 0.55, hip.y - 30],
        [hip.x + W * 0.15, hip.y + 170],
        [hip.x - W * 0.05, GROUND - 40],
      ]),
      c.base,
      { crack: true },
    );
  else
    c.art.part(
      closedCurve([
        [hip.x - W * 0.5, hip.y - 20],
        [hip.x + W * 0.5, hip.y - 20],
        // a wisp that trails back as the body drifts, ending in a point in the air
        [hip.x + W * 0.25, hip.y + 90],
        [hip.x - W * 0.55, GROUND - 80],
        [hip.x - W * 0.4, hip.y + 70],
      ]),
      c.base,
    );
}

/** Shoulder plates; full armour adds spikes on them and a plate at the hip. */
function armour(c: Ctx, f: Frame): void {
  const d = c.d;
  const { shoulder: s, hip, width: W, limbR: lr } = f;
  for (const side of [1, -1] as const) {
    const px = s.x + side * W * 0.6;
    const py = s.y + 20;
    c.art.part(
      ellipse(px, py, lr * 1.8 * (1 + d.armor * 0.15), lr * 1.3, side * 15),
      side === 1 ? shade(c.armor, 0.15) : c.armor,
    );
    if (d.armor >= 2)
      spikes(
        c,
        [0, 1, 2].map((i) => ({
          x: px + side * (i - 1) * lr * 0.9,
          y: py - lr * 0.9,
          angle: -Math.PI / 2 + side * (i - 1) * 0.45,
          length: lr * 1.7,
          width: lr * 0.35,
        })),
        c.armor,
      );
  }
  if (d.armor >= 2)
    c.art.part(
      polygon([
        [hip.x - W * 0.45, hip.y - 25],
        [hip.x + W * 0.45, hip.y - 25],
        [hip.x + W * 0.35, hip.y + 35],
        [hip.x - W * 0.35, hip.y + 35],
      ]),
      c.armor,
    );
}

function neckAndHead(c: Ctx, f: Frame): void {
  const d = c.d;
  const { shoulder: s, head, width: W } = f;
  const { cx: hx, cy: hy, r: hr } = head;
  headBehind(c, head);
  if (d.plan === 'insectoid')
    c.art.part(
      tube([
        [s.x + 5, s.y + 10, 16],
        [hx - 5, hy + hr * 0.4, 13],
      ]),
      c.base,
    );
  // a prism's head floats over it, with no neck
  else if (!d.prism)
    c.art.part(
      tube([
        [s.x + 10, s.y + 10, hr * 0.42 * Math.max(0.8, d.bulk * 0.8)],
        [hx - 8, hy + hr * 0.5, hr * 0.38],
      ]),
      c.base,
    );
  if (d.fur) furCollar(c, s.x + 10, s.y + 30, Math.max(W * 0.7, hr * 1.05));
  headFront(c, head);
  if (d.periscope) periscope(c, head);
  // a helmet over the brow of full armour
  if (d.armor >= 2 && d.head !== 'none')
    c.art.part(
      polygon([
        [hx - hr * 0.9, hy - hr * 0.55],
        [hx - hr * 0.2, hy - hr * 1.15],
        [hx + hr * 0.8, hy - hr * 0.85],
        [hx + hr * 0.5, hy - hr * 0.55],
      ]),
      c.armor,
    );
}
