// Heads: what stands behind a head (horns, ears, crests, antennae, head
// flames and tentacles), the head shape itself, and its face.

import { closedCurve, ellipse, fmt, polygon, tube } from '../geometry';
import { mix, shade } from '../palette';
import { type Circle, type Ctx, INK, joined } from './art';
import { bellHead, snowflakeHead } from './crystals';
import { flame } from './effects';
import { boltCrown, fancyAntennae, sunRays } from './flight';
import { crescent, frondShape, wisps } from './growths';
import { clockDial, clockHood } from './machine';
import { spike, spikes } from './spikes';

/** Everything drawn behind the head; call before the neck. */
export function headBehind(c: Ctx, head: Circle, crestFill = c.accent): void {
  const d = c.d;
  const { cx: hx, cy: hy, r: hr } = head;
  if (d.horns) horns(c, head);
  if (d.ears) {
    for (const s of [-1, 1]) {
      const ex = hx + s * hr * 0.75 + hr * 0.1;
      const ey = hy - hr * 0.35;
      if (d.ears === 'round')
        c.art.part(
          ellipse(ex + s * hr * 0.15, ey - hr * 0.2, hr * 0.35, hr * 0.35),
          s === 1 ? c.far : c.base,
        );
      else if (d.ears === 'bat')
        // broad upright ears, each nearly as tall as the head
        c.art.part(
          polygon([
            [ex - s * hr * 0.45, ey + hr * 0.25],
            [ex + s * hr * 0.3, ey - hr * 1.25],
            [ex + s * hr * 0.45, ey + hr * 0.15],
          ]),
          s === 1 ? c.far : c.base,
        );
      else if (d.ears === 'swept')
        // long ears laid back along the head as it runs
        c.art.part(
          polygon([
            [ex - hr * 0.15, ey + hr * 0.25],
            [ex - hr * 1.35, ey - hr * 0.75 - (s === 1 ? hr * 0.25 : 0)],
            [ex + hr * 0.25, ey - hr * 0.1],
          ]),
          s === 1 ? c.far : c.base,
        );
      else {
        const len = d.ears === 'long' ? hr * 1.4 : hr * 0.8;
        // a lynx's tuft: a dark flick standing on from the ear's tip
        if (d.earTufts)
          spike(
            c,
            {
              x: ex + s * hr * 0.33,
              y: ey - len + hr * 0.1,
              angle: -Math.PI / 2 + s * 0.25,
              length: hr * 0.55,
              width: hr * 0.1,
            },
            shade(c.base, 0.35),
          );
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
      crestFill,
    );
  if (d.boltCrown) boltCrown(c, head);
  if (d.clockFace) clockHood(c, head);
  if (d.crest === 'spikes')
    spikes(
      c,
      Array.from({ length: 5 }, (_, i) => ({
        x: hx - hr * 0.6 + i * hr * 0.28,
        y: hy - hr * 0.75 + Math.abs(i - 2) * hr * 0.08,
        angle: -Math.PI / 2 - 0.5 + i * 0.22,
        length: hr * (0.9 - Math.abs(i - 2) * 0.18),
        width: hr * 0.18,
      })),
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
  if (d.sunDisc) sunRays(c, head);
  if (d.antennae && d.antennaStyle) fancyAntennae(c, head);
  else if (d.antennae) {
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
      if (d.forkedAntennae)
        // two prongs splitting from the tip
        c.art.part(
          joined(
            [-0.55, 0.45].map((a) =>
              tube([
                [tx, ty + 4, 6],
                [tx + Math.sin(a) * hr * 0.35 + s * 6, ty - Math.cos(a) * hr * 0.42, 2],
              ]),
            ),
          ),
          s === 1 ? c.far : c.base,
          { lw: c.lw * 0.7, unit: 12 },
        );
      else c.art.part(ellipse(tx, ty, 17, 17), c.accent);
    }
  }
  if (d.crest === 'fronds')
    // fern fronds unrolling from the crown, the outer ones bending away
    c.art.part(
      joined(
        [-0.95, -0.5, -0.05, 0.4, 0.85].map((t) =>
          frondShape(
            [hx + t * hr * 0.55, hy - hr * 0.7],
            -Math.PI / 2 + t * 0.9,
            hr * (2.1 - Math.abs(t) * 0.5),
            hr * 0.3,
            t < 0 ? -1.0 : 1.0,
          ),
        ),
      ),
      c.accent,
      { lw: c.lw * 0.7, unit: hr * 0.45 },
    );
  if (d.flames === 'head' && d.wick) {
    // a candle's wick with one tall flickering flame
    const wx = hx - hr * 0.05;
    const top = hy - hr * (d.head === 'long' ? 1.45 : 1.05);
    c.art.part(
      tube([
        [wx, top + hr * 0.25, hr * 0.08],
        [wx + hr * 0.05, top - hr * 0.2, hr * 0.06],
      ]),
      '#2a2230',
      { lw: c.lw * 0.6 },
    );
    // a candle flame: a teardrop leaning as if in a draught, a yellow heart inside
    const fx = wx + hr * 0.05;
    const fy = top - hr * 0.1;
    const drop = (k: number) =>
      closedCurve([
        [fx, fy],
        [fx + hr * 0.42 * k, fy - hr * 0.45 * k],
        [fx + hr * 0.2 * k, fy - hr * 1.2 * k],
        [fx + hr * 0.3 * k, fy - hr * 1.95 * k],
        [fx - hr * 0.22 * k, fy - hr * 1.1 * k],
        [fx - hr * 0.4 * k, fy - hr * 0.4 * k],
      ]);
    c.art.part(drop(1), '#ff8a1f', { lw: c.lw * 0.7 });
    c.art.part(drop(0.55), '#ffe15a', { flat: true, lw: c.lw * 0.3 });
  } else if (d.flames === 'head')
    flame(c, { x: hx - hr * 0.1, baseY: hy - hr * 0.5, height: hr * 1.9, halfWidth: hr * 1.0 });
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
}

/** The head in its shape, then its face; call after the neck. */
export function headFront(c: Ctx, head: Circle): void {
  const d = c.d;
  const { cx: hx, cy: hy, r: hr } = head;
  const f = c.base;
  if (d.cowl) {
    cowl(c, head);
    face(c, head);
    return;
  }
  switch (d.head) {
    case 'none':
      break;
    case 'snowflake':
      snowflakeHead(c, head);
      break;
    case 'bell':
      bellHead(c, head);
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
      if (d.snoutPoint)
        // a tapering snout ending in a button nose
        c.art.part(
          closedCurve(
            [
              [hx + hr * 0.3, hy - hr * 0.25],
              [hx + hr * 1.2, hy + hr * 0.05],
              [hx + hr * 1.85, hy + hr * 0.28],
              [hx + hr * 1.2, hy + hr * 0.6],
              [hx + hr * 0.3, hy + hr * 0.75],
            ],
            0.8,
          ),
          f,
          {
            detail: `<circle cx="${fmt(hx + hr * 1.78)}" cy="${fmt(hy + hr * 0.27)}" r="${fmt(hr * 0.14)}" fill="${INK}"/>`,
          },
        );
      else c.art.part(ellipse(hx + hr * 0.85, hy + hr * 0.25, hr * 0.75, hr * 0.48, 8), f);
      c.art.part(ellipse(hx, hy, hr, hr * 0.9), f, { crack: true });
      break;
    case 'flat':
      c.art.part(ellipse(hx, hy, hr * 1.35, hr * 0.72), f, { crack: true });
      break;
    case 'beak': {
      const bl = d.beakLength ?? 1;
      const tipX = hx + hr * (0.5 + 1.25 * bl);
      c.art.part(
        d.beakHook
          ? // a raptor's beak: the upper bill curls down over the tip
            closedCurve(
              [
                [hx + hr * 0.45, hy - hr * 0.35],
                [hx + hr * (0.5 + 0.8 * bl), hy - hr * 0.2],
                [tipX, hy + hr * 0.15],
                [tipX - hr * 0.12, hy + hr * 0.55],
                [tipX - hr * 0.3, hy + hr * 0.25],
                [hx + hr * 0.5, hy + hr * 0.5],
              ],
              0.5,
            )
          : polygon([
              [hx + hr * 0.5, hy - hr * 0.25],
              [tipX, hy + hr * 0.2],
              [hx + hr * 0.5, hy + hr * 0.55],
            ]),
        c.accent,
      );
      c.art.part(ellipse(hx, hy, hr * 0.95, hr * 0.95), f, { crack: true });
      break;
    }
    case 'diamond':
      // a viper's head: wide at the jaw hinge, narrowing to the snout
      c.art.part(
        closedCurve(
          [
            [hx - hr * 1.05, hy + hr * 0.05],
            [hx - hr * 0.25, hy - hr * 0.72],
            [hx + hr * 0.7, hy - hr * 0.42],
            [hx + hr * 1.4, hy + hr * 0.12],
            [hx + hr * 0.7, hy + hr * 0.6],
            [hx - hr * 0.25, hy + hr * 0.82],
          ],
          0.35,
        ),
        f,
        { crack: true },
      );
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
  if (d.clockFace) clockDial(c, head);
  if (d.browMark) c.art.raw(crescent(hx + hr * 0.12, hy - hr * 0.62, hr * 0.2, d.browMark, c.lw * 0.4));
  face(c, head);
}

/** A hood round the head with a shadowed opening for the face, smog swirling in its folds. */
function cowl(c: Ctx, { cx: hx, cy: hy, r: hr }: Circle): void {
  const swirl = mix(c.base, '#c9cfe0', 0.35);
  const spiral = (x: number, y: number, r: number) =>
    `<path d="M${fmt(x + r)} ${fmt(y)}A${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(x)} ${fmt(y + r)}A${fmt(r * 0.6)} ${fmt(r * 0.6)} 0 1 0 ${fmt(x + r * 0.2)} ${fmt(y - r * 0.3)}" stroke="${swirl}" stroke-width="${fmt(hr * 0.09)}" fill="none" stroke-linecap="round"/>`;
  c.art.part(
    closedCurve([
      [hx - hr * 1.05, hy - hr * 2.0],
      [hx + hr * 0.55, hy - hr * 1.4],
      [hx + hr * 1.35, hy - hr * 0.3],
      [hx + hr * 1.25, hy + hr * 0.95],
      [hx + hr * 0.3, hy + hr * 1.6],
      [hx - hr * 1.25, hy + hr * 1.45],
      [hx - hr * 1.5, hy + hr * 0.1],
    ]),
    c.base,
    {
      crack: true,
      detail:
        spiral(hx - hr * 0.75, hy - hr * 0.95, hr * 0.35) + spiral(hx - hr * 0.7, hy + hr * 0.7, hr * 0.28),
    },
  );
  c.art.part(ellipse(hx + hr * 0.28, hy + hr * 0.02, hr * 0.8, hr * 0.9, 8), '#0d0a14', {
    flat: true,
    lw: c.lw * 0.8,
  });
}

/** Both halves of a head, for plans with nothing to draw between them. */
export function wholeHead(c: Ctx, head: Circle, crestFill?: string): void {
  headBehind(c, head, crestFill);
  headFront(c, head);
}

export function horns(c: Ctx, { cx: hx, cy: hy, r: hr }: Circle): void {
  const d = c.d;
  const s = d.hornSize;
  const col = d.hornColor ?? mix(c.d.palette.accent, '#f4ead2', 0.5);
  if (d.horns === 'single') {
    // a rhino's horn stands on the snout, anyone else's on the brow
    const snout = d.head === 'snout';
    spike(
      c,
      snout
        ? {
            x: hx + hr * 1.15,
            y: hy - hr * 0.05,
            angle: -Math.PI / 2 + 0.45,
            length: hr * 1.4 * s,
            width: hr * 0.26,
          }
        : {
            x: hx + hr * 0.35,
            y: hy - hr * 0.7,
            angle: -Math.PI / 2 + 0.35,
            length: hr * 1.3 * s,
            width: hr * 0.22,
          },
      col,
    );
    if (d.hornSteam && snout) {
      // steam curling up off the horn's tip
      const a = -Math.PI / 2 + 0.45;
      const [tx, ty] = [
        hx + hr * 1.15 + Math.cos(a) * hr * 1.4 * s,
        hy - hr * 0.05 + Math.sin(a) * hr * 1.4 * s,
      ];
      wisps(c, tx - hr * 0.1, ty - hr * 0.25, hr * 0.8, -1);
    }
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
      const w = d.hornWidth ?? 1;
      c.art.part(
        tube([
          [bx, by, hr * 0.2 * w],
          [bx + side * hr * 0.55 * s, by - hr * 0.5 * s, hr * 0.14 * w],
          [bx + side * hr * 0.35 * s, by - hr * 1.15 * s, 0],
        ]),
        hcol,
        // coloured horns are shaded across their thickness, so their colour shows
        d.hornColor ? { unit: hr * 0.4 * w } : undefined,
      );
    } else {
      spike(
        c,
        { x: bx, y: by, angle: -Math.PI / 2 + side * 0.35, length: hr * 1.0 * s, width: hr * 0.17 },
        hcol,
      );
    }
  }
}

/** Eyes, brow and mouth; `mouthOnly` where the eyes sit on stalks. */
export function face(c: Ctx, { cx: hx, cy: hy, r: hr }: Circle, { mouthOnly = false } = {}): void {
  const lw = c.lw * 0.55;
  const out: string[] = [];
  if (!mouthOnly) out.push(...eyes(c, hx, hy, hr, lw));
  out.push(...mouth(c, hx, hy, hr, lw));
  c.art.raw(out.join(''));
}

function eyes(c: Ctx, hx: number, hy: number, hr: number, lw: number): string[] {
  const d = c.d;
  const eyeCol = d.palette.eye;
  const ex = hx + hr * 0.3 + (d.head === 'snout' ? hr * 0.15 : 0);
  const ey = hy - hr * 0.15 + (d.head === 'dome' ? -hr * 0.1 : 0);
  // eyes grow about their own centres, so a bigger pair stays on the face
  const k = d.eyeSize;
  const spots: [number, number, number][] =
    d.eyes === 1
      ? [[ex, ey, hr * 0.4 * k]]
      : d.eyes === 6
        ? // two rows of three, the upper row smaller
          [0, 1, 2].flatMap((i): [number, number, number][] => [
            [ex - hr * 0.42 + i * hr * 0.34, ey + hr * 0.08, hr * 0.15 * k],
            [ex - hr * 0.3 + i * hr * 0.3, ey - hr * 0.3, hr * 0.11 * k],
          ])
        : d.eyes === 3
          ? [
              [ex - hr * 0.32, ey + hr * 0.05, hr * 0.19 * k],
              [ex + hr * 0.22, ey + hr * 0.05, hr * 0.17 * k],
              [ex - hr * 0.05, ey - hr * 0.36, hr * 0.15 * k],
            ]
          : [
              [ex - hr * 0.3 * Math.max(1, k * 0.9), ey, hr * 0.27 * k],
              [ex + hr * 0.33 * Math.max(1, k * 0.9), ey, hr * 0.23 * k],
            ];
  const out: string[] = [];
  if (d.eyeStyle === 'visor') {
    out.push(
      `<path d="M${fmt(hx - hr * 0.55)} ${fmt(ey - hr * 0.22)}L${fmt(hx + hr * 0.98)} ${fmt(ey - hr * 0.3)}L${fmt(hx + hr * 0.95)} ${fmt(ey + hr * 0.18)}L${fmt(hx - hr * 0.5)} ${fmt(ey + hr * 0.22)}Z" fill="${eyeCol}" stroke="${INK}" stroke-width="${fmt(lw)}" stroke-linejoin="round"/>`,
      `<path d="M${fmt(hx - hr * 0.3)} ${fmt(ey - hr * 0.12)}L${fmt(hx + hr * 0.5)} ${fmt(ey - hr * 0.17)}" stroke="#ffffff" stroke-opacity="0.8" stroke-width="${fmt(hr * 0.08)}" stroke-linecap="round"/>`,
    );
    return out;
  }
  for (const [x, y, r] of spots) {
    if (d.eyeStyle === 'sleepy') {
      // heavy lids down over half the eye
      out.push(
        `<path d="M${fmt(x - r)} ${fmt(y)}A${fmt(r)} ${fmt(r)} 0 0 0 ${fmt(x + r)} ${fmt(y)}Z" fill="#fbfbf4" stroke="${INK}" stroke-width="${fmt(lw * 0.8)}" stroke-linejoin="round"/>`,
        `<circle cx="${fmt(x + r * 0.2)}" cy="${fmt(y + r * 0.3)}" r="${fmt(r * 0.38)}" fill="${INK}"/>`,
        `<path d="M${fmt(x - r * 1.15)} ${fmt(y - r * 0.05)}Q${fmt(x)} ${fmt(y - r * 0.3)} ${fmt(x + r * 1.15)} ${fmt(y + r * 0.05)}" fill="none" stroke="${INK}" stroke-width="${fmt(lw)}" stroke-linecap="round"/>`,
      );
    } else if (d.eyeStyle === 'hollow') {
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
    } else if (d.eyeStyle === 'glow') {
      out.push(
        `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r * 1.75)}" fill="${eyeCol}" opacity=".3"/>`,
        `<ellipse cx="${fmt(x)}" cy="${fmt(y)}" rx="${fmt(r)}" ry="${fmt(r * 1.1)}" fill="${eyeCol}" stroke="${INK}" stroke-width="${fmt(lw)}"/>`,
        `<ellipse cx="${fmt(x + r * 0.1)}" cy="${fmt(y)}" rx="${fmt(r * 0.42)}" ry="${fmt(r * 0.5)}" fill="${mix(eyeCol, '#ffffff', 0.75)}"/>`,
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
      // a glowing eye: a soft ring of its light round a lit white
      if (d.eyeGlow)
        out.push(
          `<ellipse cx="${fmt(x)}" cy="${fmt(y + (d.eyeLids ? r * 0.3 : 0))}" rx="${fmt(r * 1.4)}" ry="${fmt(r * 1.5)}" fill="${d.eyeGlow}" fill-opacity="0.8"/>`,
        );
      out.push(
        `<ellipse cx="${fmt(x)}" cy="${fmt(y)}" rx="${fmt(r)}" ry="${fmt(r * 1.15)}" fill="${d.eyeGlow ? mix(d.eyeGlow, '#ffffff', 0.55) : '#fbfbf4'}" stroke="${INK}" stroke-width="${fmt(lw)}"/>`,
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
    if (d.eyeLids)
      // drowsy: a heavy lid down over the top half of the eye
      out.push(
        `<path d="M${fmt(x - r * 1.1)} ${fmt(y + r * 0.05)}A${fmt(r * 1.1)} ${fmt(r * 1.25)} 0 0 1 ${fmt(x + r * 1.1)} ${fmt(y + r * 0.05)}Z" fill="${c.base}" stroke="${INK}" stroke-width="${fmt(lw)}" stroke-linejoin="round"/>`,
      );
  }
  if (d.eyeStyle === 'slit' || d.eyeStyle === 'hollow') {
    // a brow gives the face its attitude
    const [x0, y0, r0] = spots[0];
    const [x1, y1, r1] = spots[spots.length - 1];
    if (d.eyes !== 3 && d.eyes !== 6)
      out.push(
        `<path d="M${fmt(x0 - r0 * 1.1)} ${fmt(y0 - r0 * 1.45)}L${fmt(x1 + r1 * 1.1)} ${fmt(y1 - r1 * 1.1)}" stroke="${INK}" stroke-width="${fmt(lw * 1.3)}" stroke-linecap="round"/>`,
      );
  }
  return out;
}

function mouth(c: Ctx, hx: number, hy: number, hr: number, lw: number): string[] {
  const d = c.d;
  const my = hy + hr * 0.5;
  const mx = hx + hr * 0.35;
  const mw = hr * 0.5;
  const out: string[] = [];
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
      const big = (d.mouth === 'tusks' ? 2.2 : 1) * (d.fangSize ?? 1);
      const fang = d.fangColor ?? '#fbf6e6';
      for (const t of [0.3, 0.7]) {
        const tx = mx - mw + t * 2 * mw;
        const ty = my - hr * 0.1 - (t - 0.5) * hr * 0.05;
        out.push(
          `<path d="M${fmt(tx - hr * 0.07 * big)} ${fmt(ty)}L${fmt(tx)} ${fmt(ty + hr * 0.22 * big)}L${fmt(tx + hr * 0.07 * big)} ${fmt(ty)}Z" fill="${fang}" stroke="${INK}" stroke-width="${fmt(lw * 0.6)}" stroke-linejoin="round"/>`,
        );
        if (d.drip) {
          // a drop of venom falling from the fang's tip
          const dy = ty + hr * 0.22 * big + hr * 0.1;
          const dr = hr * 0.075 * Math.max(1, big * 0.8);
          out.push(
            `<path d="M${fmt(tx)} ${fmt(dy - dr * 2.2)}Q${fmt(tx + dr * 1.1)} ${fmt(dy - dr * 0.4)} ${fmt(tx + dr)} ${fmt(dy)}A${fmt(dr)} ${fmt(dr)} 0 0 1 ${fmt(tx - dr)} ${fmt(dy)}Q${fmt(tx - dr * 1.1)} ${fmt(dy - dr * 0.4)} ${fmt(tx)} ${fmt(dy - dr * 2.2)}Z" fill="${fang}" stroke="${INK}" stroke-width="${fmt(lw * 0.6)}"/>`,
          );
        }
      }
      break;
    }
    case 'gravel': {
      out.push(
        `<path d="M${fmt(mx - mw)} ${fmt(my - hr * 0.12)}Q${fmt(mx)} ${fmt(my + hr * 0.42)} ${fmt(mx + mw)} ${fmt(my - hr * 0.16)}Z" fill="#2a0f16" stroke="${INK}" stroke-width="${fmt(lw)}" stroke-linejoin="round"/>`,
      );
      // uneven pebbles along the upper and lower jaw
      const pebbles = [
        [-0.75, -0.06, 0.16, '#9a948c'],
        [-0.32, -0.04, 0.18, '#bdb6aa'],
        [0.12, -0.06, 0.15, '#8a847e'],
        [0.55, -0.1, 0.16, '#b0a99c'],
        [-0.42, 0.24, 0.13, '#a39d92'],
        [0.12, 0.28, 0.14, '#c4bdb0'],
      ] as const;
      for (const [px, py, pr, col] of pebbles)
        out.push(
          `<ellipse cx="${fmt(mx + px * mw)}" cy="${fmt(my + py * hr)}" rx="${fmt(pr * hr)}" ry="${fmt(pr * hr * 0.8)}" transform="rotate(${Math.round(px * 40)} ${fmt(mx + px * mw)} ${fmt(my + py * hr)})" fill="${col}" stroke="${INK}" stroke-width="${fmt(lw * 0.6)}"/>`,
        );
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
  return out;
}

/** Two long whiskers trailing back from the snout, each with a glowing tip. */
export function whiskers(c: Ctx, { cx: hx, cy: hy, r: hr }: Circle): void {
  const col = mix(c.accent, '#ffffff', 0.3);
  for (const s of [0, 1]) {
    // from the corners of the mouth, dipping under the jaw and streaming back
    const bx = hx + hr * (0.75 - s * 0.2);
    const by = hy + hr * 0.5;
    const tx = bx - hr * (2.4 + s * 0.7);
    const ty = by + hr * (1.2 + s * 0.8);
    c.art.part(
      tube([
        [bx, by, 7],
        [bx + hr * 0.2, by + hr * 0.6, 6],
        [bx - hr * 0.8, by + hr * (0.9 + s * 0.3), 5],
        [tx, ty, 3],
      ]),
      col,
      { lw: c.lw * 0.55, flat: true },
    );
    c.art.part(ellipse(tx, ty, 15, 15), '#fffbd0', { lw: c.lw * 0.55, flat: true });
  }
}
