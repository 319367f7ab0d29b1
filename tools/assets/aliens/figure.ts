// Builds one alien figure as SVG from its descriptor. The canvas is 1000 by
// 1000 units with the ground at y = 960; the generator crops to the figure.
// Each part gets a flat base colour, one shade (lower right) and one
// highlight (upper left), then a thick dark outline.

import { emblemSvg } from '../emblem';
import type { Descriptor } from './descriptor';
import {
  type Box,
  type Node3,
  type Pt,
  boxOf,
  closedCurve,
  ellipse,
  fmt,
  polygon,
  radial,
  rngFrom,
  tube,
} from './geometry';
import { highlight, mix, shade } from './palette';

const G = 960;
const INK = '#17131c';

interface Shape {
  d: string;
  pts: Pt[];
}

export interface Figure {
  svg: string;
  /** Where the head sits, for the avatar crop. */
  head: { cx: number; cy: number; r: number };
  bounds: Box;
}

class Art {
  private defs: string[] = [];
  private body: string[] = [];
  private n = 0;
  readonly all: Pt[] = [];
  /** Shapes that receive crack lines in the cracked form. */
  readonly crackable: { id: number; box: Box }[] = [];

  constructor(
    private readonly lw: number,
    private readonly glow?: string,
  ) {}

  part(
    s: Shape,
    fill: string,
    o: { flat?: boolean; lw?: number; detail?: string; crack?: boolean; ink?: string } = {},
  ): number {
    const id = this.n++;
    const b = boxOf(s.pts);
    this.all.push(...s.pts);
    const w = b.x1 - b.x0;
    const h = b.y1 - b.y0;
    const m = Math.min(w, h);
    this.defs.push(
      `<path id="p${id}" d="${s.d}"/>`,
      `<clipPath id="c${id}"><use href="#p${id}"/></clipPath>`,
    );
    const lw = o.lw ?? this.lw;
    const ink = o.ink ?? INK;
    if (o.flat) {
      this.body.push(
        `<use href="#p${id}" fill="${fill}" stroke="${ink}" stroke-width="${fmt(lw)}" stroke-linejoin="round"/>`,
      );
      return id;
    }
    const sh = Math.max(4, m * 0.2);
    const hl = Math.max(4, m * 0.15);
    this.defs.push(
      `<mask id="m${id}" maskUnits="userSpaceOnUse" x="${fmt(b.x0 - 10)}" y="${fmt(b.y0 - 10)}" width="${fmt(w + 20)}" height="${fmt(h + 20)}">` +
        `<ellipse cx="${fmt(b.x0 + w * 0.28)}" cy="${fmt(b.y0 + h * 0.25)}" rx="${fmt(w * 0.42)}" ry="${fmt(h * 0.42)}" fill="#fff"/>` +
        `<use href="#p${id}" fill="#000" transform="translate(${fmt(hl)} ${fmt(hl)})"/></mask>`,
    );
    if (o.crack && this.glow) this.crackable.push({ id, box: b });
    const crack = `<!--crack${id}-->`;
    this.body.push(
      `<g clip-path="url(#c${id})">` +
        `<use href="#p${id}" fill="${shade(fill)}"/>` +
        `<use href="#p${id}" fill="${fill}" transform="translate(${fmt(-sh)} ${fmt(-sh)})"/>` +
        `<use href="#p${id}" fill="${highlight(fill)}" mask="url(#m${id})"/>` +
        (o.detail ?? '') +
        crack +
        `</g>` +
        `<use href="#p${id}" fill="none" stroke="${ink}" stroke-width="${fmt(lw)}" stroke-linejoin="round"/>`,
    );
    return id;
  }

  raw(svg: string, pts: Pt[] = []): void {
    this.body.push(svg);
    this.all.push(...pts);
  }

  svg(crackSvg: (id: number, box: Box) => string): string {
    let body = this.body.join('');
    for (const c of this.crackable) body = body.replace(`<!--crack${c.id}-->`, crackSvg(c.id, c.box));
    body = body.replace(/<!--crack\d+-->/g, '');
    return `<defs>${this.defs.join('')}</defs>${body}`;
  }
}

interface Ctx {
  d: Descriptor;
  art: Art;
  rnd: () => number;
  base: string;
  far: string;
  accent: string;
  armor: string;
  lw: number;
  head: { cx: number; cy: number; r: number };
  emblem?: { cx: number; cy: number; size: number; rot?: number };
}

// ---------------------------------------------------------------- pieces ---

function limb(
  c: Ctx,
  nodes: Node3[],
  fill: string,
  style: 'organic' | 'angular' | 'segmented' = 'organic',
): void {
  if (style === 'organic') {
    c.art.part(tube(nodes), fill, { crack: true });
    return;
  }
  if (style === 'segmented') {
    for (let i = 0; i < nodes.length - 1; i++) {
      const a = nodes[i];
      const b = nodes[i + 1];
      c.art.part(tube([a, [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2, (a[2] + b[2]) / 2], b]), fill, {
        crack: true,
      });
    }
    for (let i = 1; i < nodes.length - 1; i++)
      c.art.part(ellipse(nodes[i][0], nodes[i][1], nodes[i][2] * 0.9, nodes[i][2] * 0.9), c.accent);
    return;
  }
  // angular: faceted prisms joint to joint
  for (let i = 0; i < nodes.length - 1; i++) {
    const [x0, y0, r0] = nodes[i];
    const [x1, y1, r1] = nodes[i + 1];
    const dx = x1 - x0;
    const dy = y1 - y0;
    const l = Math.hypot(dx, dy) || 1;
    const nx = -dy / l;
    const ny = dx / l;
    const ux = dx / l;
    const uy = dy / l;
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

function claw(c: Ctx, x: number, y: number, dir: number, size: number): void {
  for (let i = -1; i <= 1; i++) {
    const a = dir + i * 0.45;
    const tx = x + Math.cos(a) * size * 1.6;
    const ty = y + Math.sin(a) * size * 1.6;
    c.art.part(
      tube([
        [x + Math.cos(a) * size * 0.5, y + Math.sin(a) * size * 0.5, size * 0.32],
        [tx + Math.cos(a + 0.6) * size * 0.2, ty + Math.sin(a + 0.6) * size * 0.2, size * 0.18],
        [tx + Math.cos(a + 1.2) * size * 0.5, ty + Math.sin(a + 1.2) * size * 0.5, 0],
      ]),
      '#f3ecd8',
      { lw: c.lw * 0.6 },
    );
  }
}

function hand(c: Ctx, x: number, y: number, r: number, fill: string, dir = Math.PI / 2): void {
  if (c.d.flames === 'hands') flame(c, x, y - r * 0.4, r * 2.2, r * 1.3);
  if (c.d.plan === 'mechanical') {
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
    c.art.part(ellipse(x, y, r, r * 1.05), fill);
  }
  if (c.d.claws) claw(c, x, y, dir, r);
}

function flame(c: Ctx, x: number, yBase: number, h: number, w: number): void {
  const tongues = 5;
  const pts: Pt[] = [];
  for (let i = 0; i <= tongues * 2; i++) {
    const t = i / (tongues * 2);
    const px = x - w + t * 2 * w;
    const up = i % 2 === 1;
    const env = Math.sin(t * Math.PI);
    pts.push([
      px + (up ? (c.rnd() - 0.5) * w * 0.2 : 0),
      yBase - (up ? h * (0.55 + 0.45 * env) * (0.75 + c.rnd() * 0.3) : h * 0.25 * env),
    ]);
  }
  pts.push([x + w * 0.8, yBase + h * 0.15], [x, yBase + h * 0.25], [x - w * 0.8, yBase + h * 0.15]);
  const outer = closedCurve(pts, 0.7);
  c.art.part(outer, '#ff7a1f', { lw: c.lw * 0.8 });
  const inner = pts.map(([px, py]) => [x + (px - x) * 0.55, yBase + (py - yBase) * 0.6] as Pt);
  c.art.part(closedCurve(inner, 0.7), '#ffd23d', { flat: true, lw: c.lw * 0.4 });
}

function spike(c: Ctx, x: number, y: number, ang: number, len: number, w: number, fill: string): void {
  const ux = Math.cos(ang);
  const uy = Math.sin(ang);
  const nx = -uy;
  const ny = ux;
  c.art.part(
    polygon([
      [x + nx * w - ux * w * 0.3, y + ny * w - uy * w * 0.3],
      [x + ux * len + nx * w * 0.1, y + uy * len + ny * w * 0.1],
      [x - nx * w - ux * w * 0.3, y - ny * w - uy * w * 0.3],
    ]),
    fill,
    { lw: c.lw * 0.8 },
  );
}

function shard(c: Ctx, x: number, y: number, ang: number, len: number, w: number): void {
  const ux = Math.cos(ang);
  const uy = Math.sin(ang);
  const nx = -uy;
  const ny = ux;
  const fill = c.d.palette.accent;
  c.art.part(
    polygon([
      [x + nx * w * 0.6, y + ny * w * 0.6],
      [x + ux * len * 0.75 + nx * w, y + uy * len * 0.75 + ny * w],
      [x + ux * len, y + uy * len],
      [x + ux * len * 0.75 - nx * w, y + uy * len * 0.75 - ny * w],
      [x - nx * w * 0.6, y - ny * w * 0.6],
    ]),
    fill,
    {
      lw: c.lw * 0.8,
      detail: `<path d="M${fmt(x)} ${fmt(y)}L${fmt(x + ux * len)} ${fmt(y + uy * len)}L${fmt(x + ux * len * 0.75 - nx * w)} ${fmt(y + uy * len * 0.75 - ny * w)}L${fmt(x - nx * w * 0.6)} ${fmt(y - ny * w * 0.6)}Z" fill="${shade(fill, 0.25)}"/>`,
    },
  );
}

function wings(c: Ctx, ax: number, ay: number): void {
  const d = c.d;
  const span = 330 * d.wingSize;
  const style = d.wings!;
  for (const side of [1, -1] as const) {
    // side -1: the near wing spreading left; +1: the far wing spreading right.
    const fill = side === 1 ? c.far : c.base;
    const wingFill =
      style === 'insect'
        ? mix(c.accent, '#e8fbff', 0.45)
        : style === 'feather'
          ? mix(fill, c.accent, 0.25)
          : fill;
    const rootX = ax + side * 15;
    const tipX = ax + side * span;
    const tipY = ay - span * 0.75;
    if (style === 'bat') {
      const pts: Pt[] = [
        [rootX, ay - 20],
        [ax + side * span * 0.45, tipY + span * 0.05],
        [tipX, tipY],
      ];
      const low = ay + span * 0.35;
      for (let i = 1; i <= 3; i++) {
        const t = i / 3;
        pts.push([tipX - side * span * 0.33 * t + side * 8, lerpN(tipY, low, t) + 35]);
        if (i < 3)
          pts.push([
            tipX - side * span * 0.33 * t - side * span * 0.1,
            lerpN(tipY, low, t) - 5 + span * 0.04,
          ]);
      }
      pts.push([rootX, ay + 40]);
      c.art.part(polygon(pts), wingFill);
      c.art.part(
        tube([
          [rootX, ay - 10, 10],
          [ax + side * span * 0.45, tipY + span * 0.05, 8],
          [tipX, tipY, 4],
        ]),
        shade(fill, 0.15),
      );
    } else if (style === 'feather') {
      const pts: Pt[] = [
        [rootX, ay - 20],
        [ax + side * span * 0.5, tipY - 10],
        [tipX, tipY + 20],
      ];
      for (let i = 0; i < 5; i++) {
        const t = (i + 1) / 6;
        pts.push([tipX - side * span * 0.75 * t, tipY + 40 + span * 0.9 * t + (i % 2) * 0]);
        pts.push([tipX - side * span * 0.75 * t - side * 18, tipY + 10 + span * 0.9 * t]);
      }
      pts.push([rootX, ay + 50]);
      c.art.part(closedCurve(pts, 0.5), wingFill);
    } else if (style === 'insect') {
      c.art.part(
        ellipse(ax + side * span * 0.45, ay - span * 0.35, span * 0.5, span * 0.2, side * -35),
        wingFill,
        { lw: c.lw * 0.7 },
      );
      c.art.part(
        ellipse(ax + side * span * 0.38, ay + span * 0.05, span * 0.38, span * 0.14, side * 20),
        wingFill,
        { lw: c.lw * 0.7 },
      );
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
      if (side === -1) flame(c, ax - span * 0.5, ay + 40, 90, 40);
    }
  }
}

function lerpN(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function tail(c: Ctx, x: number, y: number, dirX: number, thick: number): void {
  const d = c.d;
  const L = 260 * d.tailLen;
  const r = (d.tail === 'thick' || d.tail === 'club' ? 34 : 18) * thick;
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
    spike(c, x + dirX * L * 0.15, y - L * 0.85, Math.PI * 0.55, 60, 16, c.accent);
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
  if (d.tail === 'club') {
    c.art.part(ellipse(ex, ey, r * 1.4, r * 1.2), c.accent);
    for (let i = 0; i < 4; i++)
      spike(c, ex, ey, -Math.PI / 2 + (i - 1.5) * 0.8 * dirX, r * 2.2, r * 0.5, c.accent);
  } else if (d.tail === 'flame') {
    flame(c, ex, ey, 110, 45);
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

function tails(c: Ctx, x: number, y: number, dirX: number, thick: number): void {
  if (c.d.tails <= 1) {
    tail(c, x, y, dirX, thick);
    return;
  }
  const saved = c.d;
  for (let i = 0; i < c.d.tails; i++) {
    c.d = { ...saved, tailLen: saved.tailLen * (0.85 + i * 0.12) };
    tail(c, x, y - i * 28, dirX, thick * 0.8);
  }
  c.d = saved;
}

function mane(c: Ctx, hx: number, hy: number, hr: number): void {
  const n = 11;
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = (i / (n * 2)) * Math.PI * 2;
    const k = i % 2 === 0 ? 1.75 : 1.25;
    pts.push([hx - hr * 0.25 + Math.cos(a) * hr * k, hy + hr * 0.15 + Math.sin(a) * hr * k * 0.95]);
  }
  c.art.part(closedCurve(pts, 0.5), c.accent);
}

function backSpikes(c: Ctx, pts: Pt[], ang: number, size: number, fill: string): void {
  for (let i = 0; i < pts.length; i++)
    spike(
      c,
      pts[i][0],
      pts[i][1],
      ang + (i - pts.length / 2) * 0.12,
      size * (0.8 + 0.4 * Math.sin((i / Math.max(1, pts.length - 1)) * Math.PI)),
      size * 0.35,
      fill,
    );
}

// ------------------------------------------------------------------ head ---

function headParts(c: Ctx, hx: number, hy: number, hr: number, behind: boolean): void {
  const d = c.d;
  if (behind) {
    if (d.horns) horns(c, hx, hy, hr);
    if (d.ears) {
      for (const s of [-1, 1]) {
        const ex = hx + s * hr * 0.75 + hr * 0.1;
        const ey = hy - hr * 0.35;
        if (d.ears === 'round')
          c.art.part(
            ellipse(ex + s * hr * 0.15, ey - hr * 0.2, hr * 0.35, hr * 0.35),
            s === 1 ? c.far : c.base,
          );
        else {
          const len = d.ears === 'long' ? hr * 1.4 : hr * 0.8;
          c.art.part(
            polygon([
              [ex - s * hr * 0.1, ey + hr * 0.2],
              [ex + s * hr * 0.35, ey - len],
              [ex + s * hr * 0.35 - s * hr * 0.2, ey + hr * 0.1],
            ]),
            s === 1 ? c.far : c.base,
          );
        }
      }
    }
    if (d.crest === 'fin')
      c.art.part(
        closedCurve([
          [hx - hr * 0.7, hy - hr * 0.4],
          [hx - hr * 0.6, hy - hr * 1.6],
          [hx + hr * 0.1, hy - hr * 1.3],
          [hx + hr * 0.4, hy - hr * 0.7],
        ]),
        c.accent,
      );
    if (d.crest === 'spikes')
      for (let i = 0; i < 5; i++)
        spike(
          c,
          hx - hr * 0.6 + i * hr * 0.28,
          hy - hr * 0.75 + Math.abs(i - 2) * hr * 0.08,
          -Math.PI / 2 - 0.5 + i * 0.22,
          hr * (0.9 - Math.abs(i - 2) * 0.18),
          hr * 0.18,
          c.accent,
        );
    if (d.crest === 'plume') {
      // a fan of fronds or feathers spreading from the crown
      for (let i = 0; i < 5; i++) {
        const a = -Math.PI * (0.85 - i * 0.15);
        const px = hx + Math.cos(a) * hr * 1.05;
        const py = hy - hr * 0.2 + Math.sin(a) * hr * 1.05;
        c.art.part(
          ellipse(px, py, hr * 0.62, hr * 0.2, (a * 180) / Math.PI),
          i % 2 ? shade(c.accent, 0.15) : c.accent,
          {
            lw: c.lw * 0.8,
          },
        );
      }
    }
    if (d.antennae) {
      for (const s of [-1, 1]) {
        const bx = hx + s * hr * 0.3 + hr * 0.1;
        const tx = bx + s * hr * 0.7 + hr * 0.2;
        const ty = hy - hr * 2;
        c.art.part(
          tube([
            [bx, hy - hr * 0.7, 7],
            [bx + s * hr * 0.2, hy - hr * 1.4, 5],
            [tx, ty, 4],
          ]),
          s === 1 ? c.far : c.base,
          { lw: c.lw * 0.7 },
        );
        c.art.part(ellipse(tx, ty, 17, 17), c.accent);
      }
    }
    if (d.flames === 'head') flame(c, hx - hr * 0.1, hy - hr * 0.5, hr * 1.9, hr * 1.0);
    if (d.tentacles === 'head') {
      const n = Math.max(3, d.tentacleCount);
      for (let i = 0; i < n; i++) {
        const t = i / (n - 1);
        const sx = hx - hr * 0.45 + t * hr * 0.9;
        c.art.part(
          tube([
            [sx, hy + hr * 0.4, 16],
            [sx - 20 + t * 10, hy + hr * 1.3, 12],
            [sx + 12, hy + hr * 2.0 + t * 20, 8],
            [sx - 8, hy + hr * 2.5, 3],
          ]),
          i % 2 ? c.far : c.base,
        );
      }
    }
    return;
  }

  // The head itself
  const f = c.base;
  switch (d.head) {
    case 'none':
      break;
    case 'long':
      c.art.part(ellipse(hx, hy - hr * 0.15, hr * 0.82, hr * 1.25, 12), f, { crack: true });
      break;
    case 'square':
      c.art.part(
        closedCurve(
          [
            [hx - hr, hy - hr * 0.8],
            [hx, hy - hr * 0.95],
            [hx + hr, hy - hr * 0.8],
            [hx + hr * 1.05, hy + hr * 0.2],
            [hx + hr * 0.8, hy + hr * 0.85],
            [hx - hr * 0.8, hy + hr * 0.85],
            [hx - hr * 1.05, hy + hr * 0.2],
          ],
          0.55,
        ),
        f,
        { crack: true },
      );
      break;
    case 'dome':
      c.art.part(ellipse(hx - hr * 0.05, hy - hr * 0.35, hr * 1.1, hr * 1.05), f, { crack: true });
      c.art.part(ellipse(hx + hr * 0.15, hy + hr * 0.45, hr * 0.7, hr * 0.45), f);
      break;
    case 'snout':
      c.art.part(ellipse(hx + hr * 0.85, hy + hr * 0.25, hr * 0.75, hr * 0.48, 8), f);
      c.art.part(ellipse(hx, hy, hr, hr * 0.9), f, { crack: true });
      break;
    case 'flat':
      c.art.part(ellipse(hx, hy, hr * 1.35, hr * 0.72), f, { crack: true });
      break;
    case 'beak':
      c.art.part(
        polygon([
          [hx + hr * 0.5, hy - hr * 0.25],
          [hx + hr * 1.75, hy + hr * 0.2],
          [hx + hr * 0.5, hy + hr * 0.55],
        ]),
        c.accent,
      );
      c.art.part(ellipse(hx, hy, hr * 0.95, hr * 0.95), f, { crack: true });
      break;
    case 'skull':
      c.art.part(
        polygon([
          [hx - hr * 0.9, hy - hr * 0.6],
          [hx - hr * 0.3, hy - hr * 1.05],
          [hx + hr * 0.6, hy - hr * 0.9],
          [hx + hr * 1.05, hy - hr * 0.1],
          [hx + hr * 0.7, hy + hr * 0.8],
          [hx - hr * 0.2, hy + hr * 0.95],
          [hx - hr * 0.85, hy + hr * 0.4],
        ]),
        f,
        { crack: true },
      );
      break;
    default:
      c.art.part(ellipse(hx, hy, hr, hr * 0.95), f, { crack: true });
  }
  face(c, hx, hy, hr);
}

function horns(c: Ctx, hx: number, hy: number, hr: number): void {
  const d = c.d;
  const s = d.hornSize;
  const col = mix(c.d.palette.accent, '#f4ead2', 0.5);
  if (d.horns === 'single') {
    // a rhino's horn stands on the snout, anyone else's on the brow
    if (d.head === 'snout')
      spike(c, hx + hr * 1.15, hy - hr * 0.05, -Math.PI / 2 + 0.45, hr * 1.4 * s, hr * 0.26, col);
    else spike(c, hx + hr * 0.35, hy - hr * 0.7, -Math.PI / 2 + 0.35, hr * 1.3 * s, hr * 0.22, col);
    return;
  }
  for (const side of [-1, 1]) {
    const bx = hx + side * hr * 0.5 + hr * 0.1;
    const by = hy - hr * 0.7;
    const hcol = side === 1 ? shade(col, 0.15) : col;
    if (d.horns === 'ram') {
      c.art.part(
        tube([
          [bx, by, hr * 0.22],
          [bx + side * hr * 0.7 * s, by - hr * 0.35, hr * 0.18],
          [bx + side * hr * 0.95 * s, by + hr * 0.35, hr * 0.13],
          [bx + side * hr * 0.55 * s, by + hr * 0.45, hr * 0.06],
        ]),
        hcol,
      );
    } else if (d.horns === 'antler') {
      const tx = bx + side * hr * 0.8 * s;
      const ty = by - hr * 1.3 * s;
      c.art.part(
        tube([
          [bx, by, 10],
          [bx + side * hr * 0.3, by - hr * 0.6 * s, 8],
          [tx, ty, 5],
        ]),
        hcol,
        { lw: c.lw * 0.7 },
      );
      c.art.part(
        tube([
          [bx + side * hr * 0.3, by - hr * 0.6 * s, 7],
          [bx + side * hr * 0.9 * s, by - hr * 0.7 * s, 4],
        ]),
        hcol,
        { lw: c.lw * 0.7 },
      );
      c.art.part(
        tube([
          [bx + side * hr * 0.2, by - hr * 0.35 * s, 7],
          [bx - side * hr * 0.15, by - hr * 1.0 * s, 4],
        ]),
        hcol,
        { lw: c.lw * 0.7 },
      );
    } else if (d.horns === 'curved') {
      c.art.part(
        tube([
          [bx, by, hr * 0.2],
          [bx + side * hr * 0.55 * s, by - hr * 0.5 * s, hr * 0.14],
          [bx + side * hr * 0.35 * s, by - hr * 1.15 * s, 0],
        ]),
        hcol,
      );
    } else {
      spike(c, bx, by, -Math.PI / 2 + side * 0.35, hr * 1.0 * s, hr * 0.17, hcol);
    }
  }
}

function face(c: Ctx, hx: number, hy: number, hr: number, mouthOnly = false): void {
  const d = c.d;
  const lw = c.lw * 0.55;
  const eyeCol = d.palette.eye;
  const ex = hx + hr * 0.3 + (d.head === 'snout' ? hr * 0.15 : 0);
  const ey = hy - hr * 0.15 + (d.head === 'dome' ? -hr * 0.1 : 0);
  const spots: [number, number, number][] =
    d.eyes === 1
      ? [[ex, ey, hr * 0.4]]
      : d.eyes === 3
        ? [
            [ex - hr * 0.32, ey + hr * 0.05, hr * 0.19],
            [ex + hr * 0.22, ey + hr * 0.05, hr * 0.17],
            [ex - hr * 0.05, ey - hr * 0.36, hr * 0.15],
          ]
        : [
            [ex - hr * 0.3, ey, hr * 0.27],
            [ex + hr * 0.33, ey, hr * 0.23],
          ];
  const out: string[] = [];
  if (mouthOnly) {
    // eyes are on stalks
  } else if (d.eyeStyle === 'visor') {
    out.push(
      `<path d="M${fmt(hx - hr * 0.55)} ${fmt(ey - hr * 0.22)}L${fmt(hx + hr * 0.98)} ${fmt(ey - hr * 0.3)}L${fmt(hx + hr * 0.95)} ${fmt(ey + hr * 0.18)}L${fmt(hx - hr * 0.5)} ${fmt(ey + hr * 0.22)}Z" fill="${eyeCol}" stroke="${INK}" stroke-width="${fmt(lw)}" stroke-linejoin="round"/>`,
      `<path d="M${fmt(hx - hr * 0.3)} ${fmt(ey - hr * 0.12)}L${fmt(hx + hr * 0.5)} ${fmt(ey - hr * 0.17)}" stroke="#ffffff" stroke-opacity="0.8" stroke-width="${fmt(hr * 0.08)}" stroke-linecap="round"/>`,
    );
  } else {
    for (const [x, y, r] of spots) {
      if (d.eyeStyle === 'hollow') {
        out.push(
          `<ellipse cx="${fmt(x)}" cy="${fmt(y)}" rx="${fmt(r * 1.05)}" ry="${fmt(r * 1.2)}" fill="#0b0b14" stroke="${INK}" stroke-width="${fmt(lw)}"/>`,
        );
        out.push(
          `<circle cx="${fmt(x + r * 0.2)}" cy="${fmt(y + r * 0.1)}" r="${fmt(r * 0.22)}" fill="#dff3ff"/>`,
        );
      } else if (d.eyeStyle === 'slit') {
        out.push(
          `<path d="M${fmt(x - r * 1.1)} ${fmt(y - r * 0.15)}Q${fmt(x)} ${fmt(y - r * 1.0)} ${fmt(x + r * 1.1)} ${fmt(y - r * 0.55)}Q${fmt(x + r * 0.2)} ${fmt(y + r * 0.9)} ${fmt(x - r * 1.1)} ${fmt(y - r * 0.15)}Z" fill="${eyeCol}" stroke="${INK}" stroke-width="${fmt(lw)}" stroke-linejoin="round"/>`,
        );
        out.push(
          `<ellipse cx="${fmt(x + r * 0.25)}" cy="${fmt(y - r * 0.2)}" rx="${fmt(r * 0.18)}" ry="${fmt(r * 0.45)}" fill="${INK}"/>`,
        );
      } else if (d.eyeStyle === 'compound') {
        out.push(
          `<ellipse cx="${fmt(x)}" cy="${fmt(y)}" rx="${fmt(r * 1.25)}" ry="${fmt(r * 1.05)}" fill="${eyeCol}" stroke="${INK}" stroke-width="${fmt(lw)}"/>`,
        );
        out.push(
          `<path d="M${fmt(x - r)} ${fmt(y)}H${fmt(x + r)}M${fmt(x)} ${fmt(y - r)}V${fmt(y + r)}" stroke="${shade(eyeCol, 0.4)}" stroke-width="${fmt(r * 0.12)}"/>`,
        );
        out.push(
          `<ellipse cx="${fmt(x - r * 0.45)}" cy="${fmt(y - r * 0.4)}" rx="${fmt(r * 0.3)}" ry="${fmt(r * 0.2)}" fill="#fff" fill-opacity="0.8"/>`,
        );
      } else {
        out.push(
          `<ellipse cx="${fmt(x)}" cy="${fmt(y)}" rx="${fmt(r)}" ry="${fmt(r * 1.15)}" fill="#fbfbf4" stroke="${INK}" stroke-width="${fmt(lw)}"/>`,
        );
        out.push(
          `<circle cx="${fmt(x + r * 0.3)}" cy="${fmt(y + r * 0.05)}" r="${fmt(r * 0.55)}" fill="${eyeCol === '#ffffff' || eyeCol === '#fff' ? '#2a2240' : eyeCol}" stroke="${INK}" stroke-width="${fmt(lw * 0.5)}"/>`,
        );
        out.push(
          `<circle cx="${fmt(x + r * 0.4)}" cy="${fmt(y + r * 0.05)}" r="${fmt(r * 0.25)}" fill="${INK}"/>`,
        );
        out.push(
          `<circle cx="${fmt(x + r * 0.1)}" cy="${fmt(y - r * 0.3)}" r="${fmt(r * 0.17)}" fill="#fff"/>`,
        );
      }
    }
    if (d.eyeStyle === 'slit' || d.eyeStyle === 'hollow') {
      // a brow gives the face its attitude
      const [x0, y0, r0] = spots[0];
      const [x1, y1, r1] = spots[spots.length - 1];
      if (d.eyes !== 3)
        out.push(
          `<path d="M${fmt(x0 - r0 * 1.1)} ${fmt(y0 - r0 * 1.45)}L${fmt(x1 + r1 * 1.1)} ${fmt(y1 - r1 * 1.1)}" stroke="${INK}" stroke-width="${fmt(lw * 1.3)}" stroke-linecap="round"/>`,
        );
    }
  }
  const my = hy + hr * 0.5;
  const mx = hx + hr * 0.35;
  const mw = hr * 0.5;
  switch (d.mouth) {
    case 'grin':
      out.push(
        `<path d="M${fmt(mx - mw)} ${fmt(my - hr * 0.05)}Q${fmt(mx)} ${fmt(my + hr * 0.28)} ${fmt(mx + mw)} ${fmt(my - hr * 0.12)}" fill="none" stroke="${INK}" stroke-width="${fmt(lw * 1.2)}" stroke-linecap="round"/>`,
      );
      break;
    case 'frown':
      out.push(
        `<path d="M${fmt(mx - mw * 0.6)} ${fmt(my + hr * 0.02)}Q${fmt(mx + mw * 0.1)} ${fmt(my + hr * 0.12)} ${fmt(mx + mw * 0.75)} ${fmt(my - hr * 0.1)}" fill="none" stroke="${INK}" stroke-width="${fmt(lw * 1.2)}" stroke-linecap="round"/>`,
      );
      break;
    case 'fangs':
    case 'tusks': {
      out.push(
        `<path d="M${fmt(mx - mw)} ${fmt(my - hr * 0.1)}Q${fmt(mx)} ${fmt(my + hr * 0.35)} ${fmt(mx + mw)} ${fmt(my - hr * 0.15)}Z" fill="#3a0f1c" stroke="${INK}" stroke-width="${fmt(lw)}" stroke-linejoin="round"/>`,
      );
      const big = d.mouth === 'tusks' ? 2.2 : 1;
      for (const t of [0.3, 0.7]) {
        const tx = mx - mw + t * 2 * mw;
        const ty = my - hr * 0.1 - (t - 0.5) * hr * 0.05;
        out.push(
          `<path d="M${fmt(tx - hr * 0.07 * big)} ${fmt(ty)}L${fmt(tx)} ${fmt(ty + hr * 0.22 * big)}L${fmt(tx + hr * 0.07 * big)} ${fmt(ty)}Z" fill="#fbf6e6" stroke="${INK}" stroke-width="${fmt(lw * 0.6)}" stroke-linejoin="round"/>`,
        );
      }
      break;
    }
    case 'mandibles':
      for (const s of [-1, 1]) {
        const bx = mx + s * mw * 0.5;
        out.push(
          `<path d="M${fmt(bx)} ${fmt(my - hr * 0.1)}Q${fmt(bx + s * hr * 0.35)} ${fmt(my + hr * 0.3)} ${fmt(bx - s * hr * 0.05)} ${fmt(my + hr * 0.55)}L${fmt(bx - s * hr * 0.02)} ${fmt(my + hr * 0.2)}Z" fill="${c.accent}" stroke="${INK}" stroke-width="${fmt(lw)}" stroke-linejoin="round"/>`,
        );
      }
      break;
    default:
      break;
  }
  c.art.raw(out.join(''));
}

// --------------------------------------------------------------- bodies ---

function torsoShape(c: Ctx, sx: number, sy: number, hx: number, hy: number, W: number): Shape {
  const d = c.d;
  const t = d.torso;
  const sh = t === 'v' ? 0.7 : t === 'pear' ? 0.45 : t === 'barrel' ? 0.6 : 0.45;
  const wa = t === 'v' ? 0.36 : t === 'pear' ? 0.55 : t === 'barrel' ? 0.68 : 0.36;
  const hp = t === 'v' ? 0.4 : t === 'pear' ? 0.62 : t === 'barrel' ? 0.5 : 0.38;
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

function emblemAt(c: Ctx, cx: number, cy: number, size: number, rot = 0): void {
  // never so small that the ring and its Q blur together
  c.emblem = { cx, cy, size: Math.max(56, size), rot };
}

function biped(c: Ctx): void {
  const d = c.d;
  const style = d.plan === 'crystal' ? 'angular' : d.plan === 'mechanical' ? 'segmented' : 'organic';
  const L = d.legs === 'none' ? 150 : 235 * d.legLen * d.height;
  const T = 235 * d.height;
  const W = 175 * d.bulk;
  const cx = 490;
  const hipY = G - 28 - L;
  const hipX = cx;
  const sx = cx + d.hunch * 90;
  const sy = hipY - T + d.hunch * 70;
  const hr = 76 * d.headSize * (d.plan === 'insectoid' ? 0.85 : 1);
  const neck = d.plan === 'insectoid' ? 30 : (14 + 20 * (1 - d.hunch)) * d.neck;
  const hx = sx + 28 + d.hunch * 80;
  const hy = sy - neck - hr * 0.7 + d.hunch * 40;
  c.head = { cx: hx, cy: hy, r: hr };
  const lr = 37 * d.limb;
  const armL = 215 * d.armLen * (0.85 + d.height * 0.15);

  // far side, behind everything
  if (d.aura) aura(c, (sx + hipX) / 2, (sy + hipY) / 2 - 20, W * 3.2, (hipY - sy) * 2.6 + 120);
  if (d.ragged) ragged(c, (sx + hipX) / 2 - 20, sy, W * 1.7, hipY - sy + L * 0.75);
  if (d.halo) halo(c, hx - 5, hy - hr * 0.2, hr * 1.55);
  if (d.mane) mane(c, hx, hy, hr);
  if (d.wings) wings(c, sx - 20, sy + 30);
  if (d.tentacles === 'back') {
    for (let i = 0; i < d.tentacleCount; i++) {
      const a = -Math.PI / 2 - 0.9 + (i / Math.max(1, d.tentacleCount - 1)) * 1.2;
      const len = 260;
      const bx = sx - W * 0.2;
      const by = sy + 40;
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
  if (d.shell)
    c.art.part(ellipse(sx - W * 0.45, (sy + hipY) / 2, W * 0.65, T * 0.62, -10 + d.hunch * 20), c.accent, {
      detail: '',
    });
  if (d.windKey) windKey(c, sx - W * 0.55, (sy + hipY) / 2 - 10, W * 0.55);
  if (d.tail) tails(c, hipX - W * 0.35, hipY - 10, -1, 1 + (d.bulk - 1) * 0.5);
  if (d.backFin)
    c.art.part(
      closedCurve([
        [sx - W * 0.3, sy + 10],
        [sx - W * 1.05, sy - 40],
        [sx - W * 0.95, sy + T * 0.5],
        [hipX - W * 0.4, hipY - 20],
      ]),
      c.accent,
    );
  if (d.crystals > 0) {
    for (let i = 0; i < d.crystals; i++) {
      const t = d.crystals === 1 ? 0.5 : i / (d.crystals - 1);
      shard(
        c,
        sx - W * 0.3 + t * W * 0.5,
        sy + 10,
        -Math.PI / 2 - 0.9 + t * 1.3,
        120 + 70 * Math.sin(t * Math.PI),
        22,
      );
    }
  }
  if (d.backSpikes > 0) {
    const pts: Pt[] = [];
    for (let i = 0; i < d.backSpikes; i++) {
      const t = i / Math.max(1, d.backSpikes - 1);
      pts.push([
        sx - W * 0.45 + (hipX - sx) * t * 0.9 - W * 0.12 * Math.sin(t * Math.PI),
        sy + 5 + (hipY - sy) * t * 0.85,
      ]);
    }
    backSpikes(c, pts, Math.PI * 1.05 + d.hunch * 0.4, 70 * (0.8 + d.bulk * 0.3), c.accent);
  }
  if (d.flames === 'back') flame(c, sx - W * 0.4, sy + 40, 200, 80);

  // far arm(s)
  const arm = (side: 1 | -1, oy: number, scale: number, fill: string) => {
    const ax = sx + side * W * 0.58;
    const ay = sy + 26 + oy;
    const raise = d.pose === 'raise' && side === 1 && oy === 0;
    const out = d.pose === 'wide' ? 1.7 : 1;
    let nodes: Node3[];
    if (raise) {
      nodes = [
        [ax, ay, lr * 1.05],
        [ax + W * 0.35 + 30, ay - armL * 0.35, lr * 0.9],
        [ax + W * 0.25 + 20, ay - armL * 0.85, lr * 0.8],
      ];
    } else if (d.plan === 'insectoid' && oy === 0) {
      // scythe arms held up before the chest
      nodes = [
        [ax, ay, lr * 0.7],
        [ax + 60 + side * 20, ay + armL * 0.35, lr * 0.6],
        [ax + 120 + side * 20, ay - armL * 0.2, lr * 0.45],
      ];
    } else {
      nodes = [
        [ax, ay, lr * 1.05 * scale],
        [ax + side * (40 + 30 * out) * scale, ay + armL * 0.46 * scale, lr * 0.9 * scale],
        [ax + side * (45 + 45 * (out - 1)) + 10, ay + armL * 0.92 * scale, lr * 0.8 * scale],
      ];
    }
    if (d.tentacles === 'arms') {
      const [a, , e] = nodes;
      nodes = [
        a,
        [a[0] + side * 40, (a[1] + e[1]) / 2, lr * 0.8],
        [e[0] - side * 20, e[1], lr * 0.55],
        [e[0] + side * 35, e[1] + 60, 4],
      ];
      limb(c, nodes, fill, 'organic');
      return;
    }
    limb(c, nodes, fill, style);
    const e = nodes[nodes.length - 1];
    if (d.armBlades) {
      const m = nodes[1];
      const ang = Math.atan2(e[1] - m[1], e[0] - m[0]);
      spike(
        c,
        m[0],
        m[1],
        ang - side * 0.5 + (side === 1 ? 0 : Math.PI * 0.1),
        armL * 0.75,
        lr * 0.55,
        c.accent,
      );
    }
    if (d.shield && side === -1 && oy === 0) {
      hand(c, e[0], e[1] + lr * 0.4, lr * 1.05 * scale * d.handSize, fill);
      c.art.part(shieldShape(e[0] - 10, e[1] - armL * 0.25, 95 * Math.max(0.9, d.bulk * 0.8)), c.armor, {
        detail: `<path d="M${fmt(e[0] - 10)} ${fmt(e[1] - armL * 0.25 - 80)}V${fmt(e[1] - armL * 0.25 + 80)}" stroke="${shade(c.armor, 0.3)}" stroke-width="14"/>`,
      });
      return;
    }
    if (d.drill && side === -1 && oy === 0) {
      c.art.part(
        polygon([
          [e[0] - lr * 1.2, e[1]],
          [e[0] + lr * 1.2, e[1]],
          [e[0], e[1] + lr * 4.5],
        ]),
        c.accent,
      );
      return;
    }
    if (d.plan === 'insectoid' && oy === 0) {
      spike(c, e[0], e[1], Math.PI * 0.6, 110, 14, c.accent);
      return;
    }
    hand(
      c,
      e[0],
      e[1] + lr * 0.4 * d.handSize,
      lr * 1.05 * scale * d.handSize,
      fill,
      raise ? -Math.PI / 2 : Math.PI / 2,
    );
  };

  if (d.arms >= 2) arm(1, 0, 1, c.far);
  if (d.arms === 4) arm(1, T * 0.32, 0.8, c.far);

  // legs
  const leg = (side: 1 | -1, fill: string) => {
    const spread = d.pose === 'wide' ? 1.8 : 1;
    const bx = hipX + side * W * 0.26;
    const kneeFwd = 20 + d.hunch * 50;
    const foot: Pt = [hipX + side * W * 0.3 * spread + (side === 1 ? 25 : 0), G - 24];
    const nodes: Node3[] = [
      [bx, hipY, lr * 1.25],
      [bx + kneeFwd + side * 10 * spread, hipY + L * 0.5, lr * 1.05],
      [foot[0], foot[1], lr * 0.85],
    ];
    limb(c, nodes, fill, style);
    if (d.plan === 'mechanical')
      c.art.part(
        polygon([
          [foot[0] - lr * 1.2, G - lr * 1.1],
          [foot[0] + lr * 1.6, G - lr * 1.1],
          [foot[0] + lr * 2.0, G],
          [foot[0] - lr * 1.4, G],
        ]),
        c.accent,
      );
    else if (d.plan === 'crystal')
      c.art.part(
        polygon([
          [foot[0] - lr, G - lr],
          [foot[0] + lr * 1.4, G - lr * 0.8],
          [foot[0] + lr * 2.0, G],
          [foot[0] - lr * 1.3, G],
        ]),
        fill,
      );
    else c.art.part(ellipse(foot[0] + lr * 0.7, G - lr * 0.6, lr * 1.6, lr * 0.7), fill);
    if (d.claws) claw(c, foot[0] + lr * 1.7, G - lr * 0.5, 0.1, lr * 0.75);
  };
  const insectLegs = () => {
    for (let i = 0; i < 2; i++) {
      for (const side of [1, -1] as const) {
        const bx = hipX + (i === 0 ? 20 : -30) + side * 10;
        const ky = hipY - 30 + i * 20;
        const kx = bx + side * 90 + (i === 0 ? 60 : -60);
        limb(
          c,
          [
            [bx, hipY - 20, lr * 0.6],
            [kx, ky - 70, lr * 0.5],
            [kx + side * 30 + (i === 0 ? 40 : -40), G - 10, lr * 0.32],
          ],
          side === 1 ? c.far : c.base,
          'organic',
        );
      }
    }
  };
  if (d.treads) {
    const tw = W * 1.5;
    c.art.part(
      closedCurve(
        [
          [hipX - tw * 0.55, hipY + 10],
          [hipX + tw * 0.55, hipY + 10],
          [hipX + tw * 0.7, G - 50],
          [hipX + tw * 0.55, G],
          [hipX - tw * 0.55, G],
          [hipX - tw * 0.7, G - 50],
        ],
        0.5,
      ),
      c.armor,
      {
        detail: [0.2, 0.4, 0.6, 0.8]
          .map(
            (t) =>
              `<circle cx="${fmt(hipX - tw * 0.6 + t * tw * 1.2)}" cy="${fmt(G - 45)}" r="${fmt(24)}" fill="${shade(c.armor, 0.35)}" stroke="${INK}" stroke-width="6"/>`,
          )
          .join(''),
      },
    );
  } else if (d.legs === 'two' && d.plan !== 'insectoid') leg(1, c.far);
  if (d.plan === 'insectoid') insectLegs();

  // body
  if (d.plan === 'insectoid') {
    // abdomen hanging behind, then a narrow thorax
    c.art.part(ellipse(hipX - W * 0.7, hipY - 10, W * 0.9, W * 0.55 + 20, -25), c.base, {
      crack: true,
      detail: stripes(c, hipX - W * 0.7, hipY - 10, W, true),
    });
    c.art.part(ellipse((sx + hipX) / 2, (sy + hipY) / 2, W * 0.42, (hipY - sy) * 0.6, 12), c.base, {
      crack: true,
    });
    emblemAt(c, (sx + hipX) / 2 + 5, (sy + hipY) / 2, Math.min(90, W * 0.5));
  } else {
    // a bird's body is an egg between its wings
    const bird = d.arms === 0 && d.wings !== undefined;
    const shape = bird
      ? ellipse((sx + hipX) / 2 + 10, (sy + hipY) / 2 + 10, W * 0.55, (hipY - sy) * 0.62, 14)
      : torsoShape(c, sx, sy, hipX, hipY, W);
    let detail = '';
    if (d.belly)
      detail += `<ellipse cx="${fmt(sx + W * 0.15)}" cy="${fmt((sy + hipY) / 2 + 10)}" rx="${fmt(W * 0.4)}" ry="${fmt(T * 0.38)}" fill="${mix(c.base, '#fff6da', 0.45)}"/>`;
    if (d.stripes) detail += stripes(c, (sx + hipX) / 2, (sy + hipY) / 2, W, false);
    if (d.plan === 'crystal')
      detail += `<path d="M${fmt(sx)} ${fmt(sy - 20)}L${fmt(hipX + W * 0.3)} ${fmt(hipY)}L${fmt(hipX + W * 0.8)} ${fmt(sy)}Z" fill="${highlight(c.base, 0.2)}" opacity="0.7"/>`;
    c.art.part(shape, c.base, { crack: true, detail });
    emblemAt(c, sx + W * 0.08, sy + T * 0.28, Math.max(62, Math.min(96, W * 0.5)));
  }
  if (d.legs === 'none' && !d.treads) {
    if (d.tentacles === 'lower') {
      const n = Math.max(4, d.tentacleCount);
      for (let i = 0; i < n; i++) {
        const t = i / (n - 1);
        const bx = hipX - W * 0.45 + t * W * 0.9;
        const dir = t < 0.5 ? -1 : 1;
        c.art.part(
          tube([
            [bx, hipY - 10, 30],
            [bx + dir * 40, hipY + 120, 24],
            [bx + dir * 20 - 20, G - 60, 16],
            [bx + dir * 110, G - 30, 4],
          ]),
          i % 2 ? c.far : c.base,
          { crack: true },
        );
      }
    } else {
      // a floating wisp instead of legs; a crystal tapers to a point
      if (d.plan === 'crystal')
        c.art.part(
          polygon([
            [hipX - W * 0.55, hipY - 30],
            [hipX + W * 0.55, hipY - 30],
            [hipX + W * 0.15, hipY + 170],
            [hipX - W * 0.05, G - 40],
          ]),
          c.base,
          { crack: true },
        );
      else
        c.art.part(
          closedCurve([
            [hipX - W * 0.5, hipY - 20],
            [hipX + W * 0.5, hipY - 20],
            [hipX + W * 0.2, hipY + 120],
            [hipX - W * 0.1, G - 60],
            [hipX - W * 0.35, hipY + 100],
          ]),
          c.base,
        );
    }
  }
  if (d.legs === 'two' && d.plan !== 'insectoid' && !d.treads) leg(-1, c.base);

  // armour plates
  if (d.armor >= 1) {
    for (const side of [1, -1] as const) {
      const px = sx + side * W * 0.6;
      const py = sy + 20;
      c.art.part(
        ellipse(px, py, lr * 1.8 * (1 + d.armor * 0.15), lr * 1.3, side * 15),
        side === 1 ? shade(c.armor, 0.15) : c.armor,
      );
      if (d.armor >= 2)
        for (let i = 0; i < 3; i++)
          spike(
            c,
            px + side * (i - 1) * lr * 0.9,
            py - lr * 0.9,
            -Math.PI / 2 + side * (i - 1) * 0.45,
            lr * 1.7,
            lr * 0.35,
            c.armor,
          );
    }
    if (d.armor >= 2)
      c.art.part(
        polygon([
          [hipX - W * 0.45, hipY - 25],
          [hipX + W * 0.45, hipY - 25],
          [hipX + W * 0.35, hipY + 35],
          [hipX - W * 0.35, hipY + 35],
        ]),
        c.armor,
      );
  }

  // head behind-parts, neck, head
  headParts(c, hx, hy, hr, true);
  if (d.plan !== 'insectoid')
    c.art.part(
      tube([
        [sx + 10, sy + 10, hr * 0.42 * Math.max(0.8, d.bulk * 0.8)],
        [hx - 8, hy + hr * 0.5, hr * 0.38],
      ]),
      c.base,
    );
  else
    c.art.part(
      tube([
        [sx + 5, sy + 10, 16],
        [hx - 5, hy + hr * 0.4, 13],
      ]),
      c.base,
    );
  headParts(c, hx, hy, hr, false);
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

  // near arm(s) in front
  if (d.arms === 4) arm(-1, T * 0.32, 0.8, c.base);
  if (d.arms >= 2) arm(-1, 0, 1, c.base);
}

function stripes(c: Ctx, cx: number, cy: number, W: number, curved: boolean): string {
  const col = c.d.stripeColor ?? shade(c.base, 0.45);
  let s = '';
  for (let i = -2; i <= 2; i++) {
    const y = cy + i * W * 0.3;
    s += curved
      ? `<path d="M${fmt(cx - W * 0.3 + i * 30)} ${fmt(y - W)}Q${fmt(cx + i * 40)} ${fmt(cy)} ${fmt(cx - W * 0.3 + i * 30)} ${fmt(y + W)}" stroke="${col}" stroke-width="${fmt(W * 0.09)}" fill="none"/>`
      : `<path d="M${fmt(cx - W)} ${fmt(y)}Q${fmt(cx)} ${fmt(y + W * 0.12)} ${fmt(cx + W)} ${fmt(y - W * 0.05)}" stroke="${col}" stroke-width="${fmt(W * 0.09)}" fill="none"/>`;
  }
  return s;
}

function quadruped(c: Ctx): void {
  const d = c.d;
  const L = 185 * d.legLen;
  const rx = 200 * (0.8 + d.bulk * 0.25) * d.height;
  const ry = 118 * d.bulk;
  const bx = 450;
  const by = G - 30 - L - ry * 0.35 + 20;
  const lr = 40 * d.limb;
  const hr = 74 * d.headSize;
  const nl = 62 * d.neck;
  const hx = bx + rx + 40 + nl * 0.35;
  const hy = by - ry - nl * 0.9 + d.hunch * 80;
  c.head = { cx: hx + hr * 0.3, cy: hy, r: hr };
  if (d.aura) aura(c, bx, by - 30, rx * 2.8, ry * 4);
  if (d.ragged) ragged(c, bx, by - ry * 0.5, rx * 1.6, ry * 1.4 + L * 0.6);
  if (d.wings) wings(c, bx + rx * 0.2, by - ry * 0.6);
  if (d.mane) mane(c, hx, hy, hr * 1.1);
  if (d.tail) tails(c, bx - rx * 0.85, by - ry * 0.2, -1, 1 + (d.bulk - 1) * 0.5);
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
      shard(
        c,
        bx - rx * 0.6 + (i / Math.max(1, d.crystals - 1)) * rx * 1.1,
        by - ry * 0.7,
        -Math.PI / 2 - 0.5 + (i / Math.max(1, d.crystals - 1)) * 0.9,
        110 + 40 * (i % 2),
        22,
      );
  if (d.backSpikes > 0) {
    const pts: Pt[] = [];
    for (let i = 0; i < d.backSpikes; i++) {
      const t = i / Math.max(1, d.backSpikes - 1);
      const a = Math.PI + 0.35 + t * (Math.PI - 0.7);
      pts.push([bx + Math.cos(a) * rx * 0.9, by + Math.sin(a) * ry * 0.9]);
    }
    for (let i = 0; i < pts.length; i++) {
      const t = i / Math.max(1, pts.length - 1);
      spike(
        c,
        pts[i][0],
        pts[i][1],
        Math.PI + 0.35 + t * (Math.PI - 0.7) - 0.1,
        75 * (0.8 + d.bulk * 0.3),
        24,
        c.accent,
      );
    }
  }
  if (d.flames === 'back') flame(c, bx, by - ry * 0.5, 190, rx * 0.6);
  const leg = (x: number, fill: string, back: boolean) => {
    const knee: Node3 = back ? [x - 35, by + L * 0.45, lr * 0.95] : [x + 10, by + L * 0.5, lr * 0.9];
    limb(c, [[x, by, lr * 1.3], knee, [x + (back ? 5 : 15), G - 22, lr * 0.8]], fill);
    c.art.part(ellipse(x + (back ? 5 : 15) + lr * 0.5, G - lr * 0.5, lr * 1.25, lr * 0.55), fill);
    if (d.claws) claw(c, x + (back ? 5 : 15) + lr * 1.5, G - lr * 0.45, 0.1, lr * 0.7);
  };
  leg(bx + rx * 0.55 + 30, c.far, false);
  leg(bx - rx * 0.55 + 30, c.far, true);
  c.art.part(ellipse(bx, by, rx, ry, -3 + d.hunch * 5), c.base, {
    crack: true,
    detail:
      (d.split ? splitHalf(bx, by, rx, ry, d.split) : '') +
      (d.stripes ? stripes(c, bx, by, ry * 1.3, true) : '') +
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
    c.art.part(closedCurve(pts, 0.8), c.accent, { detail: plates, crack: true });
  }
  emblemAt(c, bx + rx * 0.15, by + ry * (d.shell ? 0.3 : 0.05), Math.min(90, ry * 0.9));
  if (d.armor >= 1) {
    c.art.part(ellipse(bx + rx * 0.55, by - ry * 0.3, rx * 0.35, ry * 0.5, 20), c.armor);
    if (d.armor >= 2)
      for (let i = 0; i < 3; i++)
        spike(c, bx + rx * (0.35 + i * 0.2), by - ry * 0.7, -Math.PI / 2 + (i - 1) * 0.4, 70, 16, c.armor);
  }
  leg(bx - rx * 0.55, c.base, true);
  leg(bx + rx * 0.55, c.base, false);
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
    hand(c, ax + 140, by - ry - 40, lr, c.base, -Math.PI / 3);
  }
  headParts(c, hx, hy, hr, true);
  c.art.part(
    tube([
      [bx + rx * 0.7, by - ry * 0.2, 55 * Math.max(0.7, d.bulk * 0.8)],
      [(bx + rx * 0.8 + hx) / 2, (by - ry + hy) / 2, 42],
      [hx - 10, hy + hr * 0.3, hr * 0.55],
    ]),
    c.base,
    { crack: true },
  );
  headParts(c, hx, hy, hr, false);
  if (d.mouth === 'tusks')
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
  if (d.trunk)
    c.art.part(
      tube([
        [hx + hr * 1.2, hy + hr * 0.2, hr * 0.36],
        [hx + hr * 1.7, hy + hr * 0.9, hr * 0.3],
        [hx + hr * 1.6, hy + hr * 1.8, hr * 0.24],
        [hx + hr * 1.95, hy + hr * 2.2, hr * 0.2],
      ]),
      c.base,
    );
  if (d.drill)
    c.art.part(
      polygon([
        [hx + hr * 1.3, hy - hr * 0.2],
        [hx + hr * 1.3, hy + hr * 0.7],
        [hx + hr * 2.6, hy + hr * 0.25],
      ]),
      c.accent,
      {
        detail: `<path d="M${fmt(hx + hr * 1.6)} ${fmt(hy - hr * 0.1)}L${fmt(hx + hr * 1.75)} ${fmt(hy + hr * 0.6)}M${fmt(hx + hr * 2)} ${fmt(hy)}L${fmt(hx + hr * 2.1)} ${fmt(hy + hr * 0.45)}" stroke="${INK}" stroke-width="6"/>`,
      },
    );
}

function serpentPath(d: Descriptor, r: number, H: number): Node3[] {
  switch (d.serpentCurve) {
    case 'coil':
      // a wound spiral on the ground and a straight rising neck
      return [
        [300, G - 30, 6],
        [420, G - r * 0.6, r * 0.6],
        [650, G - r * 0.8, r * 0.9],
        [640, G - r * 2.4, r],
        [420, G - r * 2.3, r],
        [390, G - r * 0.9, r * 0.95],
        [520, G - r * 1.6, r * 0.95],
        [540, G - H * 0.55, r * 0.85],
        [520, G - H * 0.8, r * 0.75],
        [545, G - H * 0.95, r * 0.7],
      ];
    case 'lean':
      return [
        [180, G - 25, 6],
        [320, G - r * 0.7, r * 0.6],
        [470, G - r * 1.0, r * 0.9],
        [560, G - H * 0.3, r],
        [560, G - H * 0.6, r * 0.9],
        [500, G - H * 0.82, r * 0.8],
        [530, G - H * 0.95, r * 0.72],
      ];
    case 'slither':
      return [
        [120, G - 40, 6],
        [230, G - r * 1.6, r * 0.55],
        [360, G - r * 0.8, r * 0.8],
        [500, G - r * 1.8, r * 0.95],
        [610, G - r * 1.0, r],
        [700, G - H * 0.5, r * 0.85],
        [650, G - H * 0.7, r * 0.78],
        [680, G - H * 0.82, r * 0.72],
      ];
    default:
      return [
        [230, G - 25, 6],
        [340, G - r * 0.6, r * 0.55],
        [520, G - r * 0.9, r * 0.9],
        [640, G - r * 1.4 - 40, r],
        [560, G - H * 0.42, r],
        [430, G - H * 0.6, r * 0.92],
        [450, G - H * 0.82, r * 0.82],
        [530, G - H * 0.95, r * 0.72],
      ];
  }
}

function serpent(c: Ctx): void {
  const d = c.d;
  const r = 55 * d.bulk;
  const H = (d.serpentCurve === 'slither' ? 480 : 640) * d.height;
  const nodes = serpentPath(d, r, H);
  const last = nodes[nodes.length - 1];
  const prev = nodes[nodes.length - 2];
  const hr = 60 * d.headSize;
  const hx = last[0] + 45;
  const hy = last[1] - hr * 0.9;
  c.head = { cx: hx, cy: hy, r: hr };
  const mid = nodes[Math.floor(nodes.length / 2)];
  if (d.aura) aura(c, mid[0], mid[1], r * 3.2, H * 0.5);
  if (d.ragged) ragged(c, mid[0] - r, mid[1] - 40, r * 2.4, H * 0.55);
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
  if (d.backSpikes > 0) {
    for (let i = 0; i < d.backSpikes; i++) {
      const k = 2 + Math.floor((i / Math.max(1, d.backSpikes - 1)) * (nodes.length - 4));
      const a = nodes[k];
      spike(c, a[0] - a[2] * 0.7, a[1], Math.PI + 0.3 - i * 0.1, 70, 20, c.accent);
    }
  }
  if (d.crystals > 0)
    for (let i = 0; i < d.crystals; i++)
      shard(
        c,
        nodes[2 + (i % (nodes.length - 3))][0] - r * 0.6,
        nodes[2 + (i % (nodes.length - 3))][1],
        Math.PI + 0.2 - i * 0.3,
        110,
        20,
      );
  const [ex, ey] = [nodes[0][0], nodes[0][1]];
  if (d.tail === 'club') c.art.part(ellipse(ex, ey - 20, 40, 36), c.accent);
  else if (d.tail === 'flame') flame(c, ex, ey, 100, 40);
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
  else if (d.tail === 'stinger') spike(c, ex + 10, ey - 5, Math.PI + 0.4, 90, 20, c.accent);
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
      c.art.part(tube(neck), s === 1 ? c.base : c.far, { crack: true });
      extra.push({ x: tx + 40, y: ty - hr * 0.6 });
    }
  }
  c.art.part(tube(nodes), c.base, {
    crack: true,
    detail: d.stripes
      ? nodes
          .slice(1)
          .map(
            (n) =>
              `<circle cx="${fmt(n[0])}" cy="${fmt(n[1])}" r="${fmt(n[2] * 0.45)}" fill="${shade(c.base, 0.4)}"/>`,
          )
          .join('')
      : '',
  });
  const em = nodes[Math.max(2, nodes.length - 5)];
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
      hand(c, ax + side * 30 + 60, ay + 130, 20 * d.limb, side === 1 ? c.far : c.base);
    }
  }
  for (const h of extra) {
    headParts(c, h.x, h.y, hr * 0.85, true);
    headParts(c, h.x, h.y, hr * 0.85, false);
  }
  if (d.mane) mane(c, hx, hy, hr);
  headParts(c, hx, hy, hr, true);
  if (d.hood) {
    // a cobra hood flaring round the neck below the head
    const nx = (prev[0] + last[0]) / 2;
    const ny = (prev[1] + last[1]) / 2;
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
        detail: `<path d="M${fmt(nx - hr * 0.6)} ${fmt(ny)}Q${fmt(nx)} ${fmt(ny + hr)} ${fmt(nx + hr * 0.6)} ${fmt(ny)}" stroke="${shade(c.accent, 0.4)}" stroke-width="10" fill="none"/>`,
      },
    );
  }
  c.art.part(tube([prev, last, [hx - 10, hy + hr * 0.4, hr * 0.6]]), c.base);
  headParts(c, hx, hy, hr, false);
}

function blob(c: Ctx): void {
  const d = c.d;
  const R = 220 * d.bulk;
  const shape = d.blobShape;
  const floats = d.legs === 'none' && shape !== 'mound';
  const [sx, sy] =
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
  const cy = G - lift - R * sy * 0.98;
  const cx = 500;
  const wob = c.rnd;
  const phases = [wob() * 6, wob() * 6];
  const lobes = 3 + Math.floor(wob() * 3);
  const tall = d.stalkEyes || d.antennae;
  c.head = {
    cx: cx + R * sx * 0.2,
    cy: cy - R * sy * (tall ? 0.7 : 0.4),
    r: Math.min(R * sx, R * sy) * (tall ? 0.62 : 0.48),
  };
  if (d.aura) aura(c, cx, cy, R * 2.6, R * 2.2);
  if (d.wings) wings(c, cx, cy - R * 0.2);
  if (d.tail) tail(c, cx - R * sx * 0.8, cy + R * 0.3, -1, 1.2);
  const rim = (a: number, k = 0.9): Pt => [cx + Math.cos(a) * R * sx * k, cy + Math.sin(a) * R * sy * k];
  if (d.backSpikes > 0)
    for (let i = 0; i < d.backSpikes; i++) {
      const a = Math.PI * (1.1 + (i / d.backSpikes) * 0.75);
      const [x, y] = rim(a);
      spike(c, x, y, a, 80, 26, c.accent);
    }
  if (d.crystals > 0)
    for (let i = 0; i < d.crystals; i++) {
      const a = Math.PI * (1.15 + (i / d.crystals) * 0.7);
      const [x, y] = rim(a, 0.8);
      shard(c, x, y, a, 150, 26);
    }
  if (d.halo) halo(c, cx, cy, Math.max(R * sx, R * sy) * 1.22);
  if (d.tentacles || floats) {
    const n = d.tentacles ? d.tentacleCount : 3;
    for (let i = 0; i < n; i++) {
      const t = n === 1 ? 0.5 : i / (n - 1);
      const bx = cx - R * sx * 0.6 + t * R * sx * 1.2;
      const by = cy + R * sy * 0.6;
      const end = floats ? G - 10 - (i % 2) * 40 : G - 20;
      const fill = d.tentacles ? (i % 2 ? c.far : c.base) : mix(c.base, '#ffffff', 0.25);
      c.art.part(
        tube([
          [bx, by, 30],
          [bx + (t - 0.5) * 80 + 30, (by + end) / 2, 22],
          [bx + (t - 0.5) * 220, end, 5],
        ]),
        fill,
      );
    }
  }
  if (d.puddle) c.art.part(ellipse(cx, G - 22, R * sx * 1.45, 34), mix(c.base, '#3a4a2a', 0.35));
  if (d.legs === 'two' && !floats) {
    for (const s of [1, -1])
      c.art.part(ellipse(cx + s * R * sx * 0.35 + 20, G - 40, 52, 40), s === 1 ? c.far : c.base);
  }
  if (d.antennae || d.stalkEyes) {
    const n = d.eyes === 3 && d.stalkEyes ? 3 : 2;
    for (let i = 0; i < n; i++) {
      const s = n === 2 ? (i === 0 ? -1 : 1) : i - 1;
      const bx = cx + s * R * 0.3 + R * 0.15;
      const tx = bx + s * 60;
      const ty = cy - R * sy - 110 + Math.abs(s) * 20;
      c.art.part(
        tube([
          [bx, cy - R * sy * 0.7, 14],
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
  if (d.flames === 'back' || d.flames === 'head') flame(c, cx - 20, cy - R * sy * 0.6, R * 0.9, R * 0.6);
  const armL = 1 + (d.armLen - 1) * 2;
  if (d.arms > 0)
    c.art.part(
      tube([
        [cx + R * sx * 0.7, cy, 40],
        [cx + R * sx * (1 + 0.25 * armL), cy + R * 0.2, 30],
        [cx + R * sx * (1 + 0.35 * armL), cy - R * 0.1 * armL, 24],
      ]),
      c.far,
    );
  const body = radial(cx, cy, 20, (a) => {
    let w = 1 + 0.06 * Math.sin(a * lobes + phases[0]) + 0.04 * Math.sin(a * (lobes + 2) + phases[1]);
    if (shape === 'cloud') w += 0.09 * Math.abs(Math.sin(a * 4.5 + phases[0]));
    if (shape === 'drop' && Math.sin(a) < -0.3)
      w *= 1 + (-Math.sin(a) - 0.3) * 0.55 * Math.max(0, 1 - Math.abs(Math.cos(a)) * 2.2);
    const ex = Math.cos(a) * R * sx * w;
    const ey = Math.sin(a) * R * sy * w * (Math.sin(a) > 0 ? 1.05 : 0.98);
    let rr = Math.hypot(ex, ey);
    if (!floats && Math.sin(a) > 0.5) rr = Math.min(rr, (G - lift - 10 - cy) / Math.sin(a));
    return rr;
  });
  c.art.part(body, c.base, {
    crack: true,
    detail:
      (d.belly
        ? `<ellipse cx="${fmt(cx + 20)}" cy="${fmt(cy + R * sy * 0.45)}" rx="${fmt(R * sx * 0.65)}" ry="${fmt(R * sy * 0.4)}" fill="${mix(c.base, '#fff6da', 0.4)}"/>`
        : '') +
      (d.stripes
        ? `<circle cx="${fmt(cx - 80)}" cy="${fmt(cy - R * 0.2)}" r="${fmt(R * 0.15)}" fill="${shade(c.base, 0.35)}"/><circle cx="${fmt(cx + 100)}" cy="${fmt(cy + R * 0.1)}" r="${fmt(R * 0.1)}" fill="${shade(c.base, 0.35)}"/><circle cx="${fmt(cx - 30)}" cy="${fmt(cy + R * 0.35)}" r="${fmt(R * 0.08)}" fill="${shade(c.base, 0.35)}"/>`
        : ''),
  });
  emblemAt(c, cx - R * sx * 0.35, cy + R * sy * 0.35, Math.min(100, R * 0.4));
  if (d.arms > 0)
    c.art.part(
      tube([
        [cx - R * sx * 0.7, cy + R * 0.1, 40],
        [cx - R * sx * (1 + 0.25 * armL), cy + R * 0.4, 32],
        [cx - R * sx * (1 + 0.2 * armL), cy + R * (0.4 + 0.35 * armL), 28],
      ]),
      c.base,
    );
  if (d.armor >= 1)
    for (let i = 0; i < 3 + d.armor; i++)
      c.art.part(
        ellipse(
          cx - R * 0.5 + i * R * 0.35,
          cy - R * sy * 0.78 + Math.abs(i - 1.5) * R * 0.12,
          R * 0.2,
          R * 0.13,
          (i - 1.5) * 15,
        ),
        c.armor,
      );
  if (d.shield) c.art.part(shieldShape(cx - R * sx * 0.95, cy + R * 0.3, R * 0.55), c.armor, { detail: '' });
  const h = c.head;
  if (d.cap) {
    const top = cy - R * sy * 0.75;
    c.art.part(
      closedCurve([
        [cx - R * sx * 1.35, top + R * 0.28],
        [cx - R * sx * 0.9, top - R * 0.45],
        [cx, top - R * 0.7],
        [cx + R * sx * 0.9, top - R * 0.45],
        [cx + R * sx * 1.35, top + R * 0.28],
        [cx, top + R * 0.12],
      ]),
      c.accent,
      {
        detail: [-0.6, 0, 0.55]
          .map(
            (t, i) =>
              `<circle cx="${fmt(cx + t * R * sx)}" cy="${fmt(top - R * (0.3 + (i % 2) * 0.15))}" r="${fmt(R * 0.11)}" fill="${highlight(c.accent, 0.55)}"/>`,
          )
          .join(''),
      },
    );
  }
  if (d.horns) horns(c, h.cx - 20, cy - R * sy * 0.6, R * 0.4);
  if (d.crest === 'spikes' || d.crest === 'fin')
    for (let i = 0; i < 4; i++)
      spike(c, cx - 60 + i * 45, cy - R * sy * 0.92, -Math.PI / 2 - 0.35 + i * 0.25, 80, 20, c.accent);
  const fr = Math.min(R * sx, R * sy) * 0.48;
  const fy = cy - R * sy * 0.4;
  if (!d.stalkEyes) face(c, h.cx, fy + R * 0.1, fr);
  else face(c, h.cx, fy + R * 0.15, fr, true);
}

/** A ring with short rays behind a head or round a body. */
function halo(c: Ctx, x: number, y: number, r: number): void {
  const col = mix(c.accent, '#fff2b0', 0.35);
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2 + 0.13;
    spike(c, x + Math.cos(a) * r * 0.98, y + Math.sin(a) * r * 0.98, a, r * 0.32, r * 0.09, col);
  }
  const w = r * 0.16;
  const R = r + w;
  const q = r - w;
  const d =
    `M${fmt(x + R)} ${fmt(y)}A${fmt(R)} ${fmt(R)} 0 1 0 ${fmt(x - R)} ${fmt(y)}A${fmt(R)} ${fmt(R)} 0 1 0 ${fmt(x + R)} ${fmt(y)}Z` +
    `M${fmt(x + q)} ${fmt(y)}A${fmt(q)} ${fmt(q)} 0 1 1 ${fmt(x - q)} ${fmt(y)}A${fmt(q)} ${fmt(q)} 0 1 1 ${fmt(x + q)} ${fmt(y)}Z`;
  c.art.part(
    {
      d,
      pts: [
        [x - R, y - R],
        [x + R, y + R],
      ],
    },
    col,
    { lw: c.lw * 0.8 },
  );
}

/** The front half of a two-natured body in its second colour, with a ragged seam. */
function splitHalf(x: number, y: number, rx: number, ry: number, col: string): string {
  let d = `M${fmt(x)} ${fmt(y - ry * 1.5)}`;
  for (let i = 1; i <= 6; i++) d += `L${fmt(x + (i % 2 ? 18 : -18))} ${fmt(y - ry * 1.5 + (i / 6) * ry * 3)}`;
  d += `L${fmt(x + rx * 2)} ${fmt(y + ry * 1.5)}L${fmt(x + rx * 2)} ${fmt(y - ry * 1.5)}Z`;
  return `<path d="${d}" fill="${col}"/><path d="${d}" fill="${shade(col, 0.3)}" transform="translate(0 ${fmt(ry * 1.55)})" opacity="0.6"/>`;
}

/** A clockwork wind-up key standing out from the back. */
function windKey(c: Ctx, x: number, y: number, len: number, ang = Math.PI): void {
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

function shieldShape(x: number, y: number, s: number): Shape {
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

/** Jagged energy flaring out from behind the body. */
function aura(c: Ctx, x: number, y: number, w: number, h: number): void {
  // flares over the shoulders and head only, so the figure's own outline still reads
  const n = 9;
  const pts: Pt[] = [[x, y + h * 0.2]];
  for (let i = 0; i <= n * 2; i++) {
    const a = Math.PI * (1.08 + (i / (n * 2)) * 0.84);
    const k = i % 2 === 0 ? 0.62 + c.rnd() * 0.12 : 0.42;
    pts.push([x + Math.cos(a) * w * 0.5 * k, y + Math.sin(a) * h * 0.5 * k]);
  }
  c.art.part(polygon(pts), c.d.aura!, { lw: c.lw * 0.7 });
  c.art.part(
    polygon(pts.map(([px, py]) => [x + (px - x) * 0.82, y + (py - y) * 0.82] as Pt)),
    mix(c.d.aura!, '#fff3c0', 0.5),
    { flat: true, lw: 0.1 },
  );
}

/** A tattered cloak of mist behind the body. */
function ragged(c: Ctx, x: number, yTop: number, w: number, h: number): void {
  const pts: Pt[] = [
    [x - w * 0.35, yTop],
    [x + w * 0.35, yTop],
  ];
  const n = 7;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    pts.push([x + w * 0.6 - t * w * 1.2, yTop + h * (i % 2 === 0 ? 1 : 0.78)]);
  }
  c.art.part(closedCurve(pts, 0.4), mix(c.base, '#e9f2ff', 0.35));
}

function crawler(c: Ctx): void {
  // a low insect: head, thorax, big abdomen, six legs
  const d = c.d;
  const W = 175 * d.bulk;
  const by = G - 170 * d.legLen;
  const lr = 18 * d.limb;
  const hr = 55 * d.headSize;
  const hx = 720;
  const hy = by - 40;
  c.head = { cx: hx, cy: hy, r: hr };
  if (d.aura) aura(c, 520, by - 30, W * 4, W * 2.8);
  if (d.ragged) ragged(c, 450, by - 40, W * 2.2, G - by + 20);
  if (d.wings) wings(c, 430, by - 40);
  for (let i = 0; i < 3; i++) {
    const bx = 470 + i * 85;
    limb(
      c,
      [
        [bx, by, lr],
        [bx + 20 + (i - 1) * 50, by - 60, lr * 0.85],
        [bx + 40 + (i - 1) * 110, G - 10, lr * 0.5],
      ],
      c.far,
    );
  }
  if (d.tail) tail(c, 330, by, -1, 0.8);
  if (d.windKey) windKey(c, 330, by - W * 0.7, W * 0.5, -Math.PI / 2);
  c.art.part(ellipse(350, by - 10, W * 1.25, W * 0.75, -8), d.lantern ? '#ffd84a' : c.base, {
    crack: true,
    detail: d.lantern
      ? `<ellipse cx="${fmt(330)}" cy="${fmt(by)}" rx="${fmt(W * 0.7)}" ry="${fmt(W * 0.4)}" fill="#fff6b0" opacity="0.8"/>`
      : stripes(c, 350, by - 10, W * 0.8, true),
  });
  if (d.shell) {
    // closed wing covers over the abdomen, split down the middle
    c.art.part(
      d.lantern
        ? ellipse(450, by - 55, W * 0.85, W * 0.6, -14)
        : ellipse(380, by - 40, W * 1.2, W * 0.78, -8),
      c.accent,
      {
        detail: `<path d="M${fmt(380 + W * 1.15)} ${fmt(by - 60)}Q${fmt(380)} ${fmt(by - 40 - W * 0.55)} ${fmt(380 - W * 1.1)} ${fmt(by - 10)}" stroke="${INK}" stroke-width="8" fill="none"/>`,
      },
    );
  }
  c.art.part(ellipse(560, by - 20, W * 0.65, W * 0.5), c.base, { crack: true });
  emblemAt(c, 560, by - 20, Math.min(85, W * 0.55));
  if (d.backSpikes > 0)
    for (let i = 0; i < d.backSpikes; i++)
      spike(
        c,
        250 + i * 60,
        by - W * 0.7 + Math.abs(i - d.backSpikes / 2) * 10,
        -Math.PI / 2 - 0.3,
        70,
        20,
        c.accent,
      );
  for (let i = 0; i < 3; i++) {
    const bx = 450 + i * 85;
    limb(
      c,
      [
        [bx, by + 10, lr],
        [bx - 10 + (i - 1) * 60, by + 45, lr * 0.85],
        [bx - 20 + (i - 1) * 120, G - 10, lr * 0.5],
      ],
      c.base,
    );
  }
  if (d.armBlades) {
    // a raised scythe foreleg held clear of the head
    limb(
      c,
      [
        [620, by, lr],
        [660, by - 170, lr * 0.8],
        [780, by - 200, lr * 0.6],
      ],
      c.base,
    );
    spike(c, 780, by - 200, Math.PI * 0.45, 100, 12, c.accent);
  }
  headParts(c, hx, hy, hr, true);
  headParts(c, hx, hy, hr, false);
}

// ---------------------------------------------------------------- entry ---

export function buildFigure(d: Descriptor, seed: string): Figure {
  const lw = 13;
  const glow = d.cracks ? (d.glow ?? '#ff8a1c') : undefined;
  const art = new Art(lw, glow);
  const c: Ctx = {
    d,
    art,
    rnd: rngFrom(seed),
    base: d.palette.base,
    far: d.split ? shade(d.split, 0.1) : shade(d.palette.base, 0.22),
    accent: d.palette.accent,
    armor: d.armorColor ?? shade(d.palette.accent, 0.1),
    lw,
    head: { cx: 500, cy: 300, r: 60 },
  };
  if (d.plan === 'quadruped') quadruped(c);
  else if (d.plan === 'serpent') serpent(c);
  else if (d.plan === 'blob') blob(c);
  else if (d.plan === 'insectoid' && d.stance === 'crawl') crawler(c);
  else biped(c);

  if (c.emblem) {
    const e = c.emblem;
    art.raw(emblemSvg({ cx: e.cx, cy: e.cy, size: e.size, color: d.emblemColor, rotate: e.rot }));
  }
  const crackRnd = rngFrom(seed + ':cracks');
  const body = art.svg((_, b) => cracks(b, glow!, crackRnd));
  const bounds = boxOf(art.all);
  return { svg: body, head: c.head, bounds };
}

function cracks(b: Box, glow: string, rnd: () => number): string {
  const w = b.x1 - b.x0;
  const h = b.y1 - b.y0;
  const n = w * h > 40000 ? 2 : 1;
  let s = '';
  for (let k = 0; k < n; k++) {
    let x = b.x0 + w * (0.2 + rnd() * 0.6);
    let y = b.y0 + h * (0.1 + rnd() * 0.2);
    let d = `M${fmt(x)} ${fmt(y)}`;
    const steps = 4;
    for (let i = 0; i < steps; i++) {
      x += (rnd() - 0.5) * w * 0.5;
      y += (h * 0.8) / steps;
      d += `L${fmt(x)} ${fmt(y)}`;
    }
    s += `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${fmt(Math.max(10, w * 0.06))}" stroke-linejoin="round"/>`;
    s += `<path d="${d}" fill="none" stroke="${glow}" stroke-width="${fmt(Math.max(5, w * 0.03))}" stroke-linejoin="round"/>`;
  }
  return s;
}
