// What sets some insects apart: stingers at the abdomen's tip, spider legs
// and spinnerets, a lace-patterned abdomen, a beetle's horned head shield and
// jewelled shell, and small copies of a bug splitting off from it.

import { type Pt, closedCurve, ellipse, fmt, tube } from '../geometry';
import { mix, shade } from '../palette';
import { type Circle, type Ctx, GROUND, INK } from './art';
import { limb } from './limbs';
import { spike } from './spikes';

/** Needle stingers from the tip at (x, y), pointing along `angle`; two fan apart. */
export function stingers(c: Ctx, x: number, y: number, angle: number, count: number, length: number): void {
  for (let k = 0; k < count; k++) {
    const a = angle + (count === 1 ? 0 : (k - (count - 1) / 2) * 0.35);
    spike(
      c,
      { x: x - Math.cos(a) * 20, y: y - Math.sin(a) * 20, angle: a, length, width: 15 },
      shade(c.base, 0.55),
    );
  }
}

/** Four long spider legs on one side: knees high above the body, feet spread along the ground. */
export function spiderLegs(
  c: Ctx,
  hip: { x: number; y: number },
  r: number,
  fill: string,
  near: boolean,
): void {
  const feet = near ? [-250, -105, 110, 255] : [-300, -165, 60, 200];
  feet.forEach((fx, i) => {
    const rx = hip.x + (i - 1.5) * 22;
    const ry = hip.y - 10;
    const kx = rx + fx * 0.45;
    const ky = hip.y - 130 - (1.5 - Math.abs(i - 1.5)) * 25;
    limb(
      c,
      [
        [rx, ry, r],
        [kx, ky, r * 0.85],
        [hip.x + fx, GROUND - 10, r * 0.45],
      ],
      fill,
    );
  });
}

/** A lace pattern for a round part: scalloped rings and spokes in a pale thread. */
export function lace(cx: number, cy: number, r: number, col: string): string {
  let d = '';
  for (const k of [0.35, 0.65, 0.92]) {
    const n = Math.round(8 + k * 10);
    for (let i = 0; i < n; i++) {
      const a0 = (i / n) * Math.PI * 2;
      const a1 = ((i + 1) / n) * Math.PI * 2;
      const am = (a0 + a1) / 2;
      const p0 = [cx + Math.cos(a0) * r * k, cy + Math.sin(a0) * r * k];
      const pm = [cx + Math.cos(am) * r * (k - 0.12), cy + Math.sin(am) * r * (k - 0.12)];
      const p1 = [cx + Math.cos(a1) * r * k, cy + Math.sin(a1) * r * k];
      d += `M${fmt(p0[0])} ${fmt(p0[1])}Q${fmt(pm[0])} ${fmt(pm[1])} ${fmt(p1[0])} ${fmt(p1[1])}`;
    }
  }
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 + 0.2;
    d += `M${fmt(cx + Math.cos(a) * r * 0.12)} ${fmt(cy + Math.sin(a) * r * 0.12)}L${fmt(cx + Math.cos(a) * r)} ${fmt(cy + Math.sin(a) * r)}`;
  }
  return `<path d="${d}" stroke="${col}" stroke-width="${fmt(Math.max(5, r * 0.045))}" fill="none" stroke-linecap="round"/>`;
}

/** A spinneret nozzle at a forelimb's end with a strand of silk curling down from it. */
export function spinneret(c: Ctx, x: number, y: number, r: number): void {
  c.art.part(
    closedCurve(
      [
        [x - r, y - r * 0.3],
        [x + r, y - r * 0.3],
        [x + r * 0.45, y + r * 1.3],
        [x - r * 0.45, y + r * 1.3],
      ],
      0.4,
    ),
    c.accent,
    { lw: c.lw * 0.8 },
  );
  const d = `M${fmt(x)} ${fmt(y + r * 1.3)}q${fmt(r * 1.5)} ${fmt(r * 2.2)} ${fmt(r * 0.3)} ${fmt(r * 4)}t${fmt(r * 0.6)} ${fmt(r * 3.6)}`;
  c.art.raw(
    `<path d="${d}" stroke="${INK}" stroke-width="11" fill="none" stroke-linecap="round"/>` +
      `<path d="${d}" stroke="#f4f8ff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    [
      [x - r, y],
      [x + r * 2, y + r * 8],
    ],
  );
}

/** A broad plate over a beetle's head with its horn curving up from the front edge. */
export function headShield(c: Ctx, { cx: hx, cy: hy, r }: Circle, fill: string): void {
  const hr = r * 1.25;
  const horn = mix(fill, '#f4ead2', 0.35);
  c.art.part(
    tube([
      [hx + hr * 0.35, hy - hr * 0.75, hr * 0.3],
      [hx + hr * 0.95, hy - hr * 1.5, hr * 0.2],
      [hx + hr * 1.05, hy - hr * 2.2, hr * 0.1],
      [hx + hr * 0.7, hy - hr * 2.6, 0],
    ]),
    horn,
  );
  c.art.part(
    closedCurve(
      [
        [hx - hr * 1.25, hy + hr * 0.15],
        [hx - hr * 0.9, hy - hr * 0.85],
        [hx - hr * 0.05, hy - hr * 1.15],
        [hx + hr * 0.75, hy - hr * 0.85],
        [hx + hr * 1.05, hy - hr * 0.4],
        [hx + hr * 0.35, hy - hr * 0.5],
        [hx - hr * 0.55, hy - hr * 0.2],
      ],
      0.6,
    ),
    fill,
    {
      detail: `<path d="M${fmt(hx - hr * 0.9)} ${fmt(hy - hr * 0.45)}Q${fmt(hx)} ${fmt(hy - hr * 0.95)} ${fmt(hx + hr * 0.8)} ${fmt(hy - hr * 0.6)}" stroke="${shade(fill, 0.3)}" stroke-width="8" fill="none"/>`,
    },
  );
}

/** Cut gems set over a shell centred on (cx, cy), inside its w by h box. */
export function jewels(cx: number, cy: number, w: number, h: number, count: number): string {
  const cols = ['#3fd0c9', '#e8406a', '#5a7bff', '#7be05a'];
  const at: Pt[] = [
    [-0.35, -0.2],
    [0.1, -0.45],
    [0.4, -0.1],
    [-0.05, 0.1],
    [-0.6, 0.15],
    [0.3, 0.3],
  ];
  let s = '';
  for (let i = 0; i < Math.min(count, at.length); i++) {
    const x = cx + at[i][0] * w;
    const y = cy + at[i][1] * h;
    const g = Math.min(w, h) * 0.13;
    const col = cols[i % cols.length];
    s +=
      `<path d="M${fmt(x)} ${fmt(y - g)}L${fmt(x + g * 0.9)} ${fmt(y)}L${fmt(x)} ${fmt(y + g)}L${fmt(x - g * 0.9)} ${fmt(y)}Z" fill="${col}" stroke="${INK}" stroke-width="7" stroke-linejoin="round"/>` +
      `<path d="M${fmt(x - g * 0.45)} ${fmt(y - g * 0.1)}L${fmt(x)} ${fmt(y - g * 0.6)}" stroke="#fff" stroke-opacity=".85" stroke-width="6" stroke-linecap="round"/>`;
  }
  return s;
}

/** One small copy of a crawling bug standing at x on a ground line `back` units behind, `size` times a full bug's size. */
function miniBug(c: Ctx, x: number, size: number, back: number): void {
  const s = size * 3.6;
  const ground = GROUND - back;
  const y = ground - 60 * s;
  let legs = '';
  for (let i = 0; i < 3; i++) {
    const lx = x - 10 * s + i * 22 * s;
    legs += `M${fmt(lx)} ${fmt(y)}l${fmt((i - 1) * 18 * s)} ${fmt(-22 * s)}L${fmt(lx + (i - 1) * 40 * s)} ${fmt(ground - 6)}`;
  }
  const hx = x + 62 * s;
  const hy = y - 20 * s;
  const ant = `M${fmt(hx)} ${fmt(hy - 18 * s)}l${fmt(6 * s)} ${fmt(-30 * s)}l${fmt(22 * s)} ${fmt(-8 * s)}M${fmt(hx + 12 * s)} ${fmt(hy - 16 * s)}l${fmt(14 * s)} ${fmt(-24 * s)}l${fmt(20 * s)} ${fmt(4 * s)}`;
  c.art.raw(
    `<path d="${legs}${ant}" stroke="${INK}" stroke-width="${fmt(Math.max(6, 11 * s))}" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
    [
      [x - 60 * s, ground],
      [hx + 50 * s, hy - 60 * s],
    ],
  );
  c.art.part(
    {
      d: [
        ellipse(x - 40 * s, y - 8 * s, 52 * s, 36 * s, -8).d,
        ellipse(x + 18 * s, y - 6 * s, 28 * s, 24 * s).d,
        ellipse(hx, hy, 30 * s, 28 * s).d,
      ].join(''),
      pts: [
        [x - 92 * s, y - 44 * s],
        [hx + 30 * s, y + 30 * s],
      ],
    },
    c.base,
    { lw: c.lw * Math.max(0.55, s), unit: 50 * s },
  );
  c.art.raw(
    `<circle cx="${fmt(hx + 8 * s)}" cy="${fmt(hy - 4 * s)}" r="${fmt(12 * s)}" fill="#fbfbf4" stroke="${INK}" stroke-width="${fmt(5 * s)}"/>` +
      `<circle cx="${fmt(hx + 12 * s)}" cy="${fmt(hy - 3 * s)}" r="${fmt(5.5 * s)}" fill="${INK}"/>`,
  );
}

/** Copies of the bug behind it, smaller the further they have run; the first still budding off. */
export function copies(c: Ctx, n: number, tailX: number): void {
  // [x, size, how far behind]: the first budding from the tail, the rest scattering back
  const spots: [number, number, number][] = [
    [tailX + 10, 0.48, 30],
    [tailX - 150, 0.38, 0],
    [tailX - 110, 0.3, 190],
    [tailX - 300, 0.3, 90],
    [tailX - 250, 0.22, 270],
    [tailX - 420, 0.22, 20],
    [tailX - 400, 0.18, 200],
  ];
  if (n > spots.length) crowd(c, n - spots.length, tailX);
  // the furthest first, so nearer copies overlap them
  spots
    .slice(0, n)
    .sort((a, b) => b[2] - a[2])
    .forEach(([x, s, back]) => miniBug(c, x, s, back));
}

/**
 * The rest of a swarm, far behind the copies: specks of bugs in rows that shrink with distance, all
 * in two paths (bodies, then legs) so that dozens cost a few kilobytes.
 */
function crowd(c: Ctx, n: number, tailX: number): void {
  let bodies = '';
  let legs = '';
  const pts: Pt[] = [];
  const oval = (x: number, y: number, rx: number, ry: number) =>
    `M${fmt(x - rx)} ${fmt(y)}a${fmt(rx)} ${fmt(ry)} 0 1 0 ${fmt(2 * rx)} 0a${fmt(rx)} ${fmt(ry)} 0 1 0 ${fmt(-2 * rx)} 0`;
  for (let i = 0; i < n; i++) {
    const row = Math.floor(i / 8);
    const col = i % 8;
    const s = 0.5 - row * 0.07;
    // rows stagger and wobble a little so that the crowd does not read as a grid
    const x = tailX - 470 + col * 70 + (row % 2) * 35 + ((i * 37) % 23) - 11;
    const ground = GROUND - 300 - row * 55 - ((i * 53) % 17);
    const y = ground - 60 * s;
    bodies +=
      oval(x - 40 * s, y - 8 * s, 52 * s, 34 * s) +
      oval(x + 18 * s, y - 6 * s, 26 * s, 22 * s) +
      oval(x + 62 * s, y - 20 * s, 28 * s, 26 * s);
    for (let k = 0; k < 3; k++) {
      const lx = x - 10 * s + k * 22 * s;
      legs += `M${fmt(lx)} ${fmt(y)}L${fmt(lx + (k - 1) * 40 * s)} ${fmt(ground)}`;
    }
    legs += `M${fmt(x + 62 * s)} ${fmt(y - 44 * s)}l${fmt(14 * s)} ${fmt(-30 * s)}`;
    pts.push([x - 95 * s, y - 90 * s], [x + 95 * s, ground]);
  }
  c.art.raw(
    `<path d="${legs}" stroke="${INK}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      `<path d="${bodies}" fill="${c.far}" stroke="${INK}" stroke-width="5"/>`,
    pts,
  );
}
