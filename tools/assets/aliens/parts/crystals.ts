// What only crystal beings have: a geode's split shell, a floating prism,
// ribbons of light, a lightning tail coiled round the body, sparking
// shoulder shards, hexagonal hands, a snowflake or bell head, a mist skirt
// and hanging chime tubes.

import { type Node3, type Pt, closedCurve, ellipse, fmt, polygon, tube } from '../geometry';
import { highlight, mix, shade } from '../palette';
import { type Circle, type Ctx, GROUND, INK, joined } from './art';
import { boltShape } from './haloes';

/** Points of a crystal cluster: triangles rising from a base line, for painting inside a part. */
function crystalPoints(c: Ctx, from: Pt, to: Pt, height: number, count: number, up: number): string {
  const col = c.d.palette.accent;
  let s = '';
  for (let i = 0; i < count; i++) {
    const t = (i + 0.5) / count;
    const x = from[0] + (to[0] - from[0]) * t;
    const y = from[1] + (to[1] - from[1]) * t;
    const w = (Math.hypot(to[0] - from[0], to[1] - from[1]) / count) * 0.62;
    const h = height * (0.7 + 0.5 * Math.sin(t * Math.PI)) * (i % 2 ? 0.8 : 1);
    const tip: Pt = [x + (t - 0.5) * w * 0.8, y - h * up];
    s +=
      `<path d="M${fmt(x - w)} ${fmt(y)}L${fmt(tip[0])} ${fmt(tip[1])}L${fmt(x + w)} ${fmt(y)}Z" fill="${col}" stroke="${shade(col, 0.55)}" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M${fmt(x - w * 0.55)} ${fmt(y)}L${fmt(tip[0])} ${fmt(tip[1])}L${fmt(x - w * 0.05)} ${fmt(y)}Z" fill="${highlight(col, 0.5)}"/>`;
  }
  return s;
}

/**
 * A rough rock shell on the back, split open along a jagged seam on the crystals inside. The
 * shell's ellipse is centred on (cx, cy) with radii rx, ry.
 */
export function geodeShell(c: Ctx, cx: number, cy: number, rx: number, ry: number): void {
  const rock = mix(c.base, '#5d5a58', 0.25);
  const pts: Pt[] = [];
  const n = 16;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const k = 1 + (i % 2 ? -0.07 : 0.05) + (c.rnd() - 0.5) * 0.08;
    pts.push([cx + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * k]);
  }
  c.art.part(polygon(pts), rock, {
    detail: [0.3, 0.55, 0.8]
      .map(
        (t) =>
          `<circle cx="${fmt(cx - rx * 0.6 + t * rx * 0.9)}" cy="${fmt(cy + ry * (0.55 - t * 0.2))}" r="${fmt(rx * 0.07)}" fill="${shade(rock, 0.3)}"/>`,
      )
      .join(''),
  });
  // the split: a jagged lens from the top of the shell down across it
  const top: Pt[] = [];
  const bottom: Pt[] = [];
  const m = 6;
  for (let i = 0; i <= m; i++) {
    const t = i / m;
    const x = cx - rx * 0.8 + t * rx * 1.5;
    const y = cy - ry * 0.5 + t * ry * 0.6;
    const open = Math.sin(t * Math.PI) * ry * 0.8;
    const jag = (i % 2 ? 1 : -1) * ry * 0.07;
    top.push([x + ry * 0.1, y - open * 0.5 + jag]);
    bottom.push([x - ry * 0.1, y + open * 0.5 - jag]);
  }
  const inside = shade(c.d.palette.accent, 0.55);
  c.art.part(polygon([...top, ...bottom.reverse()]), inside, {
    detail:
      crystalPoints(c, bottom[bottom.length - 2], bottom[1], ry * 0.6, 5, 1) +
      crystalPoints(c, top[1], top[top.length - 2], ry * 0.4, 4, -1),
  });
}

interface Span {
  /** Centre of the shoulders. */
  sx: number;
  sy: number;
  /** The hip, where a body ends. */
  hx: number;
  hy: number;
  /** Body width. */
  w: number;
}

/** A floating triangular prism from the shoulders down to a point: its front face, side face and top. */
export function prismBody(c: Ctx, { sx, sy, hx, hy, w }: Span): void {
  const tl: Pt = [sx - w * 0.78, sy - 14];
  const tr: Pt = [sx + w * 0.5, sy - 14];
  const back: Pt = [sx + w * 0.88, sy + 16];
  const apex: Pt = [hx + w * 0.1, hy + 190];
  c.art.part(polygon([tr, back, apex]), shade(c.base, 0.2), { crack: true });
  c.art.part(polygon([tl, tr, apex]), c.base, {
    crack: true,
    // a bright bevel down the front face, as glass catches the light
    detail: `<path d="M${fmt(tl[0] + w * 0.28)} ${fmt(tl[1])}L${fmt(tl[0] + w * 0.5)} ${fmt(tl[1])}L${fmt(apex[0] - w * 0.02)} ${fmt(apex[1] - 60)}Z" fill="${highlight(c.base, 0.55)}" opacity="0.8"/>`,
  });
  c.art.part(
    polygon([tl, [tl[0] + w * 0.3, tl[1] - 26], [back[0], back[1] - 30], back, tr]),
    highlight(c.base, 0.3),
  );
}

/** A ribbon of light from the shoulder at (x, y), rippling out and down, twisting as it goes. */
export function ribbonArm(c: Ctx, x: number, y: number, side: 1 | -1, length: number): void {
  const col = c.d.ribbonArms!;
  const n = 12;
  const left: Pt[] = [];
  const right: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const px = x + side * length * (0.25 + t * 0.35) + Math.sin(t * Math.PI * 2.2) * 34 * side;
    const py = y + length * t * 0.95 - Math.sin(t * Math.PI) * 40;
    // width swells and pinches where the ribbon turns over
    const hw = 26 * (0.25 + 0.75 * Math.abs(Math.cos(t * Math.PI * 1.6))) * (1 - t * 0.55) + 3;
    left.push([px - hw, py + hw * 0.3]);
    right.push([px + hw, py - hw * 0.3]);
  }
  // a bright thread of light down the middle
  const mid = left.map(
    ([lx, ly], i) => `${i ? 'L' : 'M'}${fmt((lx + right[i][0]) / 2)} ${fmt((ly + right[i][1]) / 2)}`,
  );
  c.art.part(closedCurve([[x, y], ...right, ...[...left].reverse()], 0.6), col, {
    lw: c.lw * 0.7,
    detail: `<path d="${mid.join('')}" fill="none" stroke="#fffdf2" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  });
}

/** Markup for a lightning zigzag down the middle of a tube through `pts` of half-width `r`. */
function lightning(pts: readonly Node3[], col: string): string {
  let d = '';
  pts.forEach(([x, y, r], i) => {
    const a = pts[Math.max(0, i - 1)];
    const b = pts[Math.min(pts.length - 1, i + 1)];
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    const k = (i % 2 ? 0.45 : -0.45) * r;
    d += `${i ? 'L' : 'M'}${fmt(x - ((b[1] - a[1]) / len) * k)} ${fmt(y + ((b[0] - a[0]) / len) * k)}`;
  });
  const w = pts[0][2] * 0.3;
  return (
    `<path d="${d}" fill="none" stroke="${shade(col, 0.35)}" stroke-width="${fmt(w * 1.8)}" stroke-linejoin="miter"/>` +
    `<path d="${d}" fill="none" stroke="#fffbe0" stroke-width="${fmt(w)}" stroke-linejoin="miter"/>`
  );
}

export interface Coil {
  /** Centre line of the body the tail winds round. */
  cx: number;
  /** Where the coil starts (the hip) and ends (below the shoulders). */
  yLow: number;
  yHigh: number;
  /** Half-width of the winding. */
  rx: number;
  /** Half-width of the tail where it leaves the hip. */
  r: number;
}

/**
 * A serpent tail that trails over the ground behind and winds up round the body. Drawn in two
 * layers: `back` before the body (the ground run and the turns behind it), `front` after it.
 */
export function coilTail(c: Ctx, { cx, yLow, yHigh, rx, r }: Coil, layer: 'back' | 'front'): void {
  const col = c.d.coilTail!;
  const tubeOf = (nodes: Node3[], tip = false) => {
    c.art.part(tube(nodes), col, { lw: c.lw * 0.85, detail: lightning(nodes, col) });
    if (!tip) return;
    const [x, y] = nodes[nodes.length - 1];
    // the tail ends in a thunderbolt
    c.art.part(boltShape(x + 4, y, -Math.PI / 2 + 0.25, 84), col, { lw: c.lw * 0.8 });
  };
  if (layer === 'back')
    tubeOf([
      [cx - rx * 0.2, GROUND - 40, r * 0.95],
      [cx - rx * 1.6, GROUND - 30, r * 0.85],
      [cx - rx * 2.5, GROUND - 90, r * 0.6],
      [cx - rx * 2.2, GROUND - 170, r * 0.35],
    ]);
  // a helix seen a little from above: turns in front hang lower than those behind
  const turns = 1.6;
  const steps = 28;
  const runs: { nodes: Node3[]; front: boolean }[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const th = Math.PI + t * turns * Math.PI * 2;
    const z = Math.cos(th);
    const fy = yLow - 10 + (yHigh - yLow) * t;
    const node: Node3 = [cx + rx * Math.sin(th), fy + z * rx * 0.3, r * (1 - t * 0.45)];
    const last = runs[runs.length - 1];
    if (!last || last.front !== z >= 0) {
      // a new run starts where the last one ended, so the turns join up
      last?.nodes.push(node);
      runs.push({ nodes: [node], front: z >= 0 });
    } else last.nodes.push(node);
  }
  runs.forEach((run, i) => {
    if ((layer === 'front') === run.front && run.nodes.length > 1) tubeOf(run.nodes, i === runs.length - 1);
  });
  // the hip end runs down the back to the ground
  if (layer === 'back')
    tubeOf([
      [cx, yLow - 10 - rx * 0.3, r],
      [cx - rx * 0.35, (yLow + GROUND) / 2, r],
      [cx - rx * 0.2, GROUND - 40, r * 0.95],
    ]);
}

/** Three shards fanning up from a shoulder at (x, y): glassy with sparks caught inside, or ice. */
export function shoulderShards(c: Ctx, x: number, y: number, side: 1 | -1, size: number): void {
  const sparking = c.d.shoulderShards === 'sparks';
  const glass = sparking ? mix(c.base, '#eafff0', 0.45) : c.d.palette.accent;
  const shapes = [-1, 0, 1].map((i) => {
    const a = -Math.PI / 2 + side * (0.55 + i * 0.42);
    const len = size * (i === 0 ? 1.2 : 0.85);
    const w = size * 0.2;
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    const bx = x + side * i * size * 0.22;
    return polygon([
      [bx - uy * w, y + ux * w],
      [bx + ux * len * 0.7 - uy * w * 1.1, y + uy * len * 0.7 + ux * w * 1.1],
      [bx + ux * len, y + uy * len],
      [bx + ux * len * 0.7 + uy * w * 1.1, y + uy * len * 0.7 - ux * w * 1.1],
      [bx + uy * w, y - ux * w],
    ]);
  });
  let sparks = '';
  if (sparking)
    [-1, 0, 1].forEach((i, k) => {
      const a = -Math.PI / 2 + side * (0.55 + i * 0.42);
      for (const t of [0.35, 0.68]) {
        const sx = x + side * i * size * 0.22 + Math.cos(a) * size * t * (k === 1 ? 1.1 : 0.8);
        const sy = y + Math.sin(a) * size * t * (k === 1 ? 1.1 : 0.8);
        sparks += star(sx, sy, size * (t < 0.5 ? 0.13 : 0.09));
      }
    });
  c.art.part(joined(shapes), glass, { lw: c.lw * 0.8, unit: size * 0.4, detail: sparks });
}

/** A four-pointed spark. */
function star(x: number, y: number, r: number): string {
  const q = r * 0.3;
  const d = `M${fmt(x)} ${fmt(y - r)}L${fmt(x + q)} ${fmt(y - q)}L${fmt(x + r)} ${fmt(y)}L${fmt(x + q)} ${fmt(y + q)}L${fmt(x)} ${fmt(y + r)}L${fmt(x - q)} ${fmt(y + q)}L${fmt(x - r)} ${fmt(y)}L${fmt(x - q)} ${fmt(y - q)}Z`;
  return `<path d="${d}" fill="#ffe94a" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/><circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(q * 0.8)}" fill="#fff"/>`;
}

/** A six-sided crystal hand centred on (x, y). */
export function hexHand(c: Ctx, x: number, y: number, r: number, fill: string): void {
  const pts = hexagon(x, y, r * 1.1);
  c.art.part(polygon(pts), fill, {
    detail: `<path d="M${fmt(x)} ${fmt(y)}L${fmt(pts[3][0])} ${fmt(pts[3][1])}L${fmt(pts[4][0])} ${fmt(pts[4][1])}L${fmt(pts[5][0])} ${fmt(pts[5][1])}Z" fill="${highlight(fill, 0.4)}"/>`,
  });
}

/** A snowflake of six branched arms round a hexagonal face. */
export function snowflakeHead(c: Ctx, { cx: x, cy: y, r }: Circle): void {
  const R = r * 1.55;
  const hw = R * 0.11;
  const pts: Pt[] = [];
  const inner = R * 0.52;
  for (let k = 0; k < 6; k++) {
    const a = -Math.PI / 2 + (k / 6) * Math.PI * 2;
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    const at = (u: number, v: number): Pt => [x + ux * u - uy * v, y + uy * u + ux * v];
    // one arm in its own frame: along u, across v; branches on both sides
    const side: Pt[] = [
      [inner, hw],
      [R * 0.62, hw],
      [R * 0.8, hw + R * 0.2],
      [R * 0.88, hw + R * 0.14],
      [R * 0.74, hw * 0.8],
      [R * 0.96, hw * 0.7],
    ];
    for (const [u, v] of side) pts.push(at(u, -v));
    pts.push(at(R * 1.08, 0));
    for (const [u, v] of [...side].reverse()) pts.push(at(u, v));
  }
  c.art.part(polygon(pts), c.base, {
    crack: true,
    detail: `<path d="${Array.from({ length: 6 }, (_, k) => {
      const a = -Math.PI / 2 + (k / 6) * Math.PI * 2;
      return `M${fmt(x + Math.cos(a) * inner * 0.9)} ${fmt(y + Math.sin(a) * inner * 0.9)}L${fmt(x + Math.cos(a) * R * 0.98)} ${fmt(y + Math.sin(a) * R * 0.98)}`;
    }).join(
      '',
    )}" stroke="${highlight(c.base, 0.6)}" stroke-width="${fmt(hw * 0.5)}" stroke-linecap="round"/>`,
  });
}

/** A crystal bell: a knob on top, flaring to a rimmed lip. */
export function bellHead(c: Ctx, { cx: x, cy: y, r }: Circle): void {
  c.art.part(
    closedCurve([
      [x, y - r * 1.12],
      [x + r * 0.58, y - r * 0.92],
      [x + r * 0.72, y - r * 0.15],
      [x + r * 0.95, y + r * 0.6],
      [x + r * 1.18, y + r * 0.9],
      [x, y + r * 0.98],
      [x - r * 1.18, y + r * 0.9],
      [x - r * 0.95, y + r * 0.6],
      [x - r * 0.72, y - r * 0.15],
      [x - r * 0.58, y - r * 0.92],
    ]),
    c.base,
    {
      crack: true,
      detail:
        `<path d="M${fmt(x - r * 1.1)} ${fmt(y + r * 0.72)}Q${fmt(x)} ${fmt(y + r * 0.9)} ${fmt(x + r * 1.1)} ${fmt(y + r * 0.72)}" fill="none" stroke="${shade(c.base, 0.3)}" stroke-width="${fmt(r * 0.12)}"/>` +
        `<path d="M${fmt(x - r * 0.35)} ${fmt(y - r * 0.95)}L${fmt(x - r * 0.1)} ${fmt(y - r * 0.98)}L${fmt(x - r * 0.55)} ${fmt(y + r * 0.7)}L${fmt(x - r * 0.85)} ${fmt(y + r * 0.65)}Z" fill="${highlight(c.base, 0.5)}" opacity="0.8"/>`,
    },
  );
  c.art.part(
    tube([
      [x - r * 0.2, y - r * 1.1, r * 0.12],
      [x, y - r * 1.38, r * 0.14],
      [x + r * 0.2, y - r * 1.1, r * 0.12],
    ]),
    c.accent,
    { lw: c.lw * 0.7 },
  );
}

/** A skirt of icy mist below a legless body, flaring to puffs round its hem. */
export function mistSkirt(c: Ctx, x: number, y: number, w: number): void {
  const mist = mix(c.base, '#f4fbff', 0.6);
  const hem = y + 200;
  const pts: Pt[] = [
    [x + w * 0.5, y - 20],
    [x + w * 0.8, y + 90],
  ];
  const n = 5;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const px = x + w * 1.0 - t * w * 2.0;
    pts.push([px, hem + (i % 2 ? 10 : 40) - Math.sin(t * Math.PI) * 10]);
    if (i < n) pts.push([px - w * 0.2, hem - 12]);
  }
  pts.push([x - w * 0.8, y + 90], [x - w * 0.5, y - 20]);
  c.art.part(closedCurve(pts, 0.8), mist, {
    detail: [0.25, 0.5, 0.75]
      .map(
        (t) =>
          `<path d="M${fmt(x - w * 0.8 + t * w * 1.6)} ${fmt(y + 40)}q${fmt(w * 0.1)} ${fmt(60)} ${fmt(-w * 0.05)} ${fmt(120)}" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="${fmt(w * 0.06)}" stroke-linecap="round"/>`,
      )
      .join(''),
  });
}

/**
 * A wind chime: a bar under the head, a glowing core hung in the middle, quartz tubes hanging in
 * a ring round it (the far ones behind the core), and two dangling thread arms with crystal beads.
 * Returns the middle of the bar, where a medallion fits.
 */
export function windChime(c: Ctx, { sx, sy, hy, w }: Span): Circle {
  const quartz = mix(c.base, '#f6f0ff', 0.6);
  const n = c.d.chimes!;
  const barY = sy + 6;
  const core: Circle = { cx: sx + 4, cy: sy + (hy - sy) * 0.42, r: 46 };
  const thread = (x0: number, y0: number, x1: number, y1: number) =>
    c.art.raw(
      `<path d="M${fmt(x0)} ${fmt(y0)}L${fmt(x1)} ${fmt(y1)}" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
    );
  const tubes = Array.from({ length: n }, (_, k) => {
    const a = (k / n) * Math.PI * 2 + 0.4;
    const len = (hy - sy) * (0.62 + 0.3 * Math.abs(Math.sin(k * 2.3 + 0.5)));
    return { x: sx + Math.cos(a) * w * 0.9, top: barY + 44 + Math.sin(a) * 14, len, front: Math.sin(a) >= 0 };
  });
  const hang = (t: (typeof tubes)[number]) => {
    thread(t.x, barY, t.x, t.top);
    const r = t.front ? 17 : 14;
    c.art.part(
      tube([
        [t.x, t.top + r, r],
        [t.x, t.top + t.len - r, r],
      ]),
      t.front ? quartz : shade(quartz, 0.15),
      {
        lw: c.lw * 0.8,
        detail: `<path d="M${fmt(t.x - r * 0.35)} ${fmt(t.top + r * 1.2)}V${fmt(t.top + t.len - r * 1.4)}" stroke="#fff" stroke-opacity="0.85" stroke-width="${fmt(r * 0.4)}" stroke-linecap="round"/>`,
      },
    );
  };
  tubes.filter((t) => !t.front).forEach(hang);
  // the core glows through the tubes round it
  thread(core.cx, barY, core.cx, core.cy - core.r);
  c.art.raw(
    `<circle cx="${fmt(core.cx)}" cy="${fmt(core.cy)}" r="${fmt(core.r * 1.7)}" fill="${c.accent}" fill-opacity="0.3"/>` +
      `<circle cx="${fmt(core.cx)}" cy="${fmt(core.cy)}" r="${fmt(core.r * 1.45)}" fill="${c.accent}" fill-opacity="0.4"/>`,
    [
      [core.cx - core.r * 1.7, core.cy - core.r * 1.7],
      [core.cx + core.r * 1.7, core.cy + core.r * 1.7],
    ],
  );
  c.art.part(ellipse(core.cx, core.cy, core.r, core.r), highlight(c.accent, 0.3), { crack: true });
  tubes.filter((t) => t.front).forEach(hang);
  // the bar the chime hangs from
  c.art.part(
    closedCurve([
      [sx - w, barY],
      [sx, barY - 26],
      [sx + w, barY],
      [sx, barY + 26],
    ]),
    c.base,
    { crack: true },
  );
  // thread arms hang from the bar's ends, each with a crystal bead
  for (const side of [1, -1] as const) {
    const x = sx + side * w * 1.02;
    const drop = (hy - sy) * 0.9;
    const arm: Node3[] = [
      [x, barY, 7],
      [x + side * 38, barY + drop * 0.3, 6],
      [x + side * 8, barY + drop * 0.65, 5],
      [x + side * 40, barY + drop, 4],
    ];
    c.art.part(tube(arm), side === 1 ? c.far : c.base, { lw: c.lw * 0.55 });
    const [bx, by] = arm[arm.length - 1];
    c.art.part(
      polygon([
        [bx, by - 6],
        [bx + 16, by + 18],
        [bx, by + 48],
        [bx - 16, by + 18],
      ]),
      side === 1 ? shade(c.accent, 0.15) : c.accent,
      { lw: c.lw * 0.7 },
    );
  }
  return { cx: sx, cy: barY, r: 26 };
}

function hexagon(x: number, y: number, r: number): Pt[] {
  return Array.from({ length: 6 }, (_, i) => {
    const a = (i / 6) * Math.PI * 2 + Math.PI / 6;
    return [x + Math.cos(a) * r, y + Math.sin(a) * r] as Pt;
  });
}

export interface Orbit {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/**
 * A blizzard swirling round the body: a band of snow on a tilted orbit, thinning at its ends, with
 * flakes caught in it. The `back` layer is the far half and the flakes in the air behind; `front`
 * the near half, drawn over the body.
 */
export function blizzard(c: Ctx, { cx, cy, rx, ry }: Orbit, layer: 'back' | 'front'): void {
  const snow = mix(c.base, '#f7fcff', 0.75);
  const tilt = -0.18;
  const at = (a: number, k: number): Pt => {
    const x = Math.cos(a) * rx * k;
    const y = Math.sin(a) * ry * k;
    return [cx + x * Math.cos(tilt) - y * Math.sin(tilt), cy + x * Math.sin(tilt) + y * Math.cos(tilt)];
  };
  // the far half runs over the top of the orbit (angles PI to 2 PI), the near half under it
  const [a0, a1] = layer === 'back' ? [Math.PI * 1.02, Math.PI * 1.98] : [Math.PI * 0.04, Math.PI * 0.96];
  const n = 10;
  const outer: Pt[] = [];
  const inner: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const [x, y] = at(a0 + (a1 - a0) * t, 1);
    // thick in the middle of its run, a wisp at each end
    const w = ry * 0.55 * Math.sin(t * Math.PI) ** 0.8 + 2;
    outer.push([x, y - w]);
    inner.push([x, y + w * 0.6]);
  }
  const flakes = [0.25, 0.55, 0.8]
    .map((t) => {
      const [x, y] = at(a0 + (a1 - a0) * t, 1);
      return star(x, y, 20).replace('#ffe94a', '#ffffff');
    })
    .join('');
  // streaks of wind along the band
  const streaks = (
    [
      [0.12, 0.55, -0.2],
      [0.45, 0.9, 0.15],
    ] as const
  )
    .map(([t0, t1, dy]) => {
      let d = '';
      for (let i = 0; i <= 6; i++) {
        const [x, y] = at(a0 + (a1 - a0) * (t0 + ((t1 - t0) * i) / 6), 1);
        d += `${i ? 'L' : 'M'}${fmt(x)} ${fmt(y + dy * ry)}`;
      }
      return `<path d="${d}" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
    })
    .join('');
  c.art.part(closedCurve([...outer, ...inner.reverse()], 0.7), snow, {
    lw: c.lw * 0.7,
    detail: streaks + flakes,
  });
  if (layer === 'back')
    c.art.raw(
      [
        [cx - rx * 0.8, cy - ry * 3.2],
        [cx + rx * 0.85, cy - ry * 2.6],
        [cx - rx * 0.95, cy - ry * 1.6],
        [cx + rx * 0.9, cy - ry * 4.2],
      ]
        .map(([x, y]) => star(x, y, 20).replace('#ffe94a', '#ffffff'))
        .join(''),
    );
}
