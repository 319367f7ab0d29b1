// The watch pictures: the eleven model pictures, the bands and bezels of the
// round faces, the Kalmeria watch with its hologram, the projector beam and
// the card back. All are drawn as SVG in one cartoon style (thick dark
// outline, flat colour, one shade, one highlight, lit from the top left).

import { emblemSvg } from './emblem';
import { f, light, mix, polar, shade, svgDoc } from './raster';

export const INK = '#15161a';
const LINE = 9;

type Teeth = 'notches' | 'claws' | 'spikes' | 'blocks' | 'smooth';
type Extra = 'fins' | 'bolts' | 'cracks' | 'rings' | 'hollow' | 'visor';

export interface WatchTheme {
  strap: string;
  strapAccent: string;
  case: string;
  bezel: string;
  core: string;
  coreDark: string;
  teeth: Teeth;
  /** Core radius as a share of the case radius. */
  core_r: number;
  cores: 1 | 2;
  /** Strap width as a share of the case radius. */
  strap_w: number;
  extras: Extra[];
}

const base: Omit<WatchTheme, 'strap' | 'strapAccent' | 'case' | 'bezel' | 'core' | 'coreDark'> = {
  teeth: 'notches',
  core_r: 0.5,
  cores: 1,
  strap_w: 1.05,
  extras: [],
};

export const THEMES = {
  classic: {
    ...base,
    strap: '#202327',
    strapAccent: '#5f666e',
    case: '#59606a',
    bezel: '#2c3036',
    core: '#3ddc5a',
    coreDark: '#0d3b16',
  },
  starvane: {
    ...base,
    strap: '#c3cad2',
    strapAccent: '#35c95a',
    case: '#e4e8ec',
    bezel: '#8f99a4',
    core: '#4be36f',
    coreDark: '#0e4a1d',
    extras: ['fins'],
  },
  zenthar: {
    ...base,
    strap: '#17191c',
    strapAccent: '#2fcf55',
    case: '#2a2e33',
    bezel: '#111315',
    core: '#62ff84',
    coreDark: '#0a3a15',
    core_r: 0.64,
    teeth: 'spikes',
    strap_w: 1.15,
  },
  kalmeria: {
    ...base,
    strap: '#eef3f0',
    strapAccent: '#7fe39c',
    case: '#fbfdfc',
    bezel: '#cdebd6',
    core: '#3fd16a',
    coreDark: '#0f4a22',
    teeth: 'smooth',
    strap_w: 0.72,
    core_r: 0.46,
  },
  duovex: {
    ...base,
    strap: '#272a31',
    strapAccent: '#8bc34a',
    case: '#646b78',
    bezel: '#30343c',
    core: '#9cef4c',
    coreDark: '#2a4a0c',
    cores: 2,
    strap_w: 1.1,
  },
  fangor: {
    ...base,
    strap: '#1b1313',
    strapAccent: '#e53935',
    case: '#2e1d1d',
    bezel: '#b71c1c',
    core: '#ff5a4f',
    coreDark: '#3d0a08',
    teeth: 'claws',
  },
  surgeband: {
    ...base,
    strap: '#6d4c41',
    strapAccent: '#ff5722',
    case: '#8d6e63',
    bezel: '#4e342e',
    core: '#ff4a2e',
    coreDark: '#4a0f05',
    teeth: 'blocks',
    extras: ['bolts', 'cracks'],
    strap_w: 1.15,
  },
  valorband: {
    ...base,
    strap: '#1f54b0',
    strapAccent: '#c8d3df',
    case: '#d2dae3',
    bezel: '#1565c0',
    core: '#4fb3ff',
    coreDark: '#0b2a55',
    extras: ['visor'],
  },
  gravolin: {
    ...base,
    strap: '#4a148c',
    strapAccent: '#b257c7',
    case: '#6a1b9a',
    bezel: '#2f1a7a',
    core: '#d59be0',
    coreDark: '#3a0b4d',
    teeth: 'blocks',
    extras: ['rings'],
    strap_w: 1.25,
  },
  nullvane: {
    ...base,
    strap: '#546e7a',
    strapAccent: '#8a6cff',
    case: '#7d95a1',
    bezel: '#37474f',
    core: '#6a54fc',
    coreDark: '#1c1150',
    extras: ['hollow'],
  },
  badTavo: {
    ...base,
    strap: '#111415',
    strapAccent: '#00bfa5',
    case: '#1d2628',
    bezel: '#00695c',
    core: '#1de9b6',
    coreDark: '#00332c',
    teeth: 'spikes',
    extras: ['visor'],
  },
} satisfies Record<string, WatchTheme>;

export type ThemeName = keyof typeof THEMES;

let uid = 0;
const id = (p: string) => `${p}${++uid}`;

/** A disc with the house shading: base colour, a lower-right shade, a top-left highlight. */
function shadedDisc(cx: number, cy: number, rx: number, ry: number, color: string, line = LINE): string {
  const clip = id('c');
  const o = Math.min(rx, ry) * 0.09;
  return (
    `<clipPath id="${clip}"><ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}"/></clipPath>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${shade(color, 0.32)}"/>` +
    `<g clip-path="url(#${clip})"><ellipse cx="${f(cx - o)}" cy="${f(cy - o)}" rx="${f(rx)}" ry="${f(ry)}" fill="${color}"/>` +
    `<path d="M ${f(cx - rx * 0.78)} ${f(cy - ry * 0.12)} A ${f(rx * 0.8)} ${f(ry * 0.8)} 0 0 1 ${f(cx - rx * 0.12)} ${f(cy - ry * 0.78)}" ` +
    `fill="none" stroke="${light(color, 0.55)}" stroke-width="${f(Math.min(rx, ry) * 0.07)}" stroke-linecap="round"/></g>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="none" stroke="${INK}" stroke-width="${line}"/>`
  );
}

/** Teeth around an ellipse of radii rx, ry: drawn before (under) the bezel. */
function teethSvg(t: WatchTheme, cx: number, cy: number, rx: number, ry: number): string {
  const out: string[] = [];
  const n = t.teeth === 'claws' ? 10 : t.teeth === 'spikes' ? 12 : t.teeth === 'blocks' ? 8 : 0;
  for (let i = 0; i < n; i++) {
    const a = (360 / n) * i + 360 / n / 2;
    const rad = ((a - 90) * Math.PI) / 180;
    const p = (r: number, da = 0): string => {
      const rr = ((a + da - 90) * Math.PI) / 180;
      return `${f(cx + Math.cos(rr) * rx * r)},${f(cy + Math.sin(rr) * ry * r)}`;
    };
    if (t.teeth === 'claws') {
      // Hooked claws leaning clockwise.
      out.push(
        `<polygon points="${p(0.9, -9)} ${p(1.2, 6)} ${p(0.92, 9)}" fill="${t.bezel}" stroke="${INK}" stroke-width="${LINE * 0.8}" stroke-linejoin="round"/>`,
      );
    } else if (t.teeth === 'spikes') {
      out.push(
        `<polygon points="${p(0.92, -7)} ${p(1.17, 0)} ${p(0.92, 7)}" fill="${t.bezel}" stroke="${INK}" stroke-width="${LINE * 0.8}" stroke-linejoin="round"/>`,
      );
    } else {
      const x = cx + Math.cos(rad) * rx * 1.0;
      const y = cy + Math.sin(rad) * ry * 1.0;
      out.push(
        `<rect x="${f(x - 16)}" y="${f(y - 20)}" width="32" height="40" rx="6" transform="rotate(${f(a)} ${f(x)} ${f(y)})" ` +
          `fill="${shade(t.bezel, 0.1)}" stroke="${INK}" stroke-width="${LINE * 0.8}"/>`,
      );
    }
  }
  return out.join('');
}

/** Grip notches cut into a bezel ring, plus one index mark at 12 o'clock. */
function bezelMarks(
  cx: number,
  cy: number,
  r: number,
  n: number,
  color: string,
  index: string,
  size: number,
): string {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const a = (360 / n) * i + 180 / n;
    const [x, y] = polar(cx, cy, r, a);
    out.push(
      `<rect x="${f(x - size * 0.22)}" y="${f(y - size * 0.5)}" width="${f(size * 0.44)}" height="${f(size)}" rx="${f(size * 0.2)}" ` +
        `transform="rotate(${f(a)} ${f(x)} ${f(y)})" fill="${color}"/>`,
    );
  }
  const [tx, ty] = polar(cx, cy, r, 0);
  out.push(
    `<polygon points="${f(tx - size * 0.55)},${f(ty - size * 0.55)} ${f(tx + size * 0.55)},${f(ty - size * 0.55)} ${f(tx)},${f(ty + size * 0.6)}" ` +
      `fill="${index}" stroke="${INK}" stroke-width="${f(size * 0.18)}" stroke-linejoin="round"/>`,
  );
  return out.join('');
}

/** The glowing core with the emblem's Q set into it. */
function coreSvg(t: WatchTheme, cx: number, cy: number, r: number): string {
  const g = id('g');
  const hollow = t.extras.includes('hollow');
  const defs =
    `<radialGradient id="${g}" cx="0.42" cy="0.4" r="0.65">` +
    `<stop offset="0" stop-color="${light(t.core, 0.55)}"/><stop offset="0.6" stop-color="${t.core}"/>` +
    `<stop offset="1" stop-color="${shade(t.core, 0.25)}"/></radialGradient>`;
  let s = `<defs>${defs}</defs><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="url(#${g})" stroke="${INK}" stroke-width="${LINE}"/>`;
  if (hollow) {
    // A hollow core: a bright ring around an empty, dark eye.
    s += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.55)}" fill="${t.coreDark}" stroke="${INK}" stroke-width="${LINE * 0.7}"/>`;
    s += `<circle cx="${f(cx - r * 0.15)}" cy="${f(cy - r * 0.15)}" r="${f(r * 0.12)}" fill="${light(t.core, 0.6)}"/>`;
  } else {
    s += emblemSvg({
      cx,
      cy,
      size: r * 1.55,
      color: t.coreDark,
      outline: t.coreDark,
      background: 'none',
      spark: light(t.core, 0.75),
    });
  }
  s += `<ellipse cx="${f(cx - r * 0.42)}" cy="${f(cy - r * 0.5)}" rx="${f(r * 0.2)}" ry="${f(r * 0.11)}" transform="rotate(-40 ${f(cx - r * 0.42)} ${f(cy - r * 0.5)})" fill="#ffffff" opacity="0.75"/>`;
  return s;
}

function strapVertical(
  t: WatchTheme,
  cx: number,
  top: number,
  bottom: number,
  w: number,
  caseTop: number,
  caseBottom: number,
): string {
  const x = cx - w / 2;
  const clip = id('s');
  const rows: string[] = [];
  const pitch = w * 0.32;
  for (let y = top + pitch * 0.9; y < caseTop - pitch * 0.2; y += pitch) rows.push(f(y));
  for (let y = bottom - pitch * 0.9; y > caseBottom + pitch * 0.2; y -= pitch) rows.push(f(y));
  const grooves = rows
    .map(
      (y) =>
        `<rect x="${f(x + w * 0.12)}" y="${f(Number(y) - w * 0.05)}" width="${f(w * 0.76)}" height="${f(w * 0.1)}" rx="${f(w * 0.05)}" fill="${shade(t.strap, 0.45)}"/>`,
    )
    .join('');
  let cracks = '';
  if (t.extras.includes('cracks')) {
    const zig = (y0: number, dir: number) =>
      `<polyline points="${f(cx - w * 0.3)},${f(y0)} ${f(cx - w * 0.1)},${f(y0 + dir * w * 0.25)} ${f(cx + w * 0.05)},${f(y0 + dir * w * 0.12)} ${f(cx + w * 0.28)},${f(y0 + dir * w * 0.42)}" fill="none" stroke="${t.strapAccent}" stroke-width="${f(w * 0.06)}" stroke-linejoin="round" stroke-linecap="round"/>`;
    cracks = zig(top + w * 0.35, 1) + zig(bottom - w * 0.35, -1);
  }
  return (
    `<clipPath id="${clip}"><rect x="${f(x)}" y="${f(top)}" width="${f(w)}" height="${f(bottom - top)}" rx="${f(w * 0.22)}"/></clipPath>` +
    `<rect x="${f(x)}" y="${f(top)}" width="${f(w)}" height="${f(bottom - top)}" rx="${f(w * 0.22)}" fill="${t.strap}"/>` +
    `<g clip-path="url(#${clip})">` +
    `<rect x="${f(x + w * 0.72)}" y="${f(top)}" width="${f(w * 0.3)}" height="${f(bottom - top)}" fill="${shade(t.strap, 0.3)}"/>` +
    `<rect x="${f(x + w * 0.08)}" y="${f(top)}" width="${f(w * 0.06)}" height="${f(bottom - top)}" fill="${light(t.strap, 0.3)}"/>` +
    grooves +
    `<rect x="${f(cx - w * 0.035)}" y="${f(top)}" width="${f(w * 0.07)}" height="${f(bottom - top)}" fill="${t.strapAccent}" opacity="0.9"/>` +
    cracks +
    `</g>` +
    `<rect x="${f(x)}" y="${f(top)}" width="${f(w)}" height="${f(bottom - top)}" rx="${f(w * 0.22)}" fill="none" stroke="${INK}" stroke-width="${LINE}"/>`
  );
}

/** A watch seen from the front, strap running top to bottom, on a transparent canvas. */
export function watchSvg(t: WatchTheme, W: number, H: number): string {
  uid = 0;
  const cx = W / 2;
  const cy = H / 2;
  const R = Math.min(W, H) * 0.38;
  const two = t.cores === 2;
  const rx = two ? R * 1.18 : R;
  const ry = two ? R * 0.88 : R;
  const sw = R * t.strap_w;
  const parts: string[] = [];

  parts.push(strapVertical(t, cx, H * 0.015, H * 0.985, sw, cy - ry, cy + ry));

  if (t.extras.includes('fins')) {
    for (const s of [-1, 1]) {
      parts.push(
        `<polygon points="${f(cx + s * rx * 0.7)},${f(cy - ry * 0.55)} ${f(cx + s * rx * 1.3)},${f(cy - ry * 0.15)} ${f(cx + s * rx * 1.2)},${f(cy + ry * 0.1)} ${f(cx + s * rx * 0.8)},${f(cy + ry * 0.35)}" ` +
          `fill="${s < 0 ? t.case : shade(t.case, 0.25)}" stroke="${INK}" stroke-width="${LINE}" stroke-linejoin="round"/>` +
          `<line x1="${f(cx + s * rx * 0.9)}" y1="${f(cy - ry * 0.3)}" x2="${f(cx + s * rx * 1.18)}" y2="${f(cy - ry * 0.1)}" stroke="${t.strapAccent}" stroke-width="${f(R * 0.05)}" stroke-linecap="round"/>`,
      );
    }
  }
  // Side buttons.
  for (const a of [60, 120]) {
    const [bx, by] = polar(cx, cy, rx * 1.0, a);
    parts.push(
      `<rect x="${f(bx - R * 0.02)}" y="${f(by - R * 0.09)}" width="${f(R * 0.2)}" height="${f(R * 0.18)}" rx="${f(R * 0.04)}" ` +
        `fill="${shade(t.case, 0.15)}" stroke="${INK}" stroke-width="${LINE * 0.8}"/>`,
    );
  }
  parts.push(teethSvg(t, cx, cy, rx, ry));
  parts.push(shadedDisc(cx, cy, rx, ry, t.case));

  // Bezel ring.
  const brx = rx * 0.86;
  const bry = ry * 0.86;
  parts.push(shadedDisc(cx, cy, brx, bry, t.bezel, LINE * 0.8));
  if (!two) parts.push(bezelMarks(cx, cy, R * 0.74, 20, shade(t.bezel, 0.5), t.core, R * 0.1));
  if (t.extras.includes('bolts')) {
    for (const a of [45, 135, 225, 315]) {
      const [x, y] = polar(cx, cy, R * 0.74, a);
      parts.push(
        `<circle cx="${f(x)}" cy="${f(y)}" r="${f(R * 0.06)}" fill="${light(t.case, 0.3)}" stroke="${INK}" stroke-width="${LINE * 0.6}"/>`,
      );
    }
  }
  if (t.extras.includes('rings')) {
    parts.push(
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R * t.core_r * 1.3)}" fill="${shade(t.bezel, 0.3)}" stroke="${INK}" stroke-width="${LINE}"/>`,
    );
  }
  if (two) {
    const d = rx * 0.42;
    const cr = R * 0.36;
    parts.push(
      `<rect x="${f(cx - d)}" y="${f(cy - cr * 0.35)}" width="${f(2 * d)}" height="${f(cr * 0.7)}" fill="${shade(t.bezel, 0.4)}" stroke="${INK}" stroke-width="${LINE * 0.7}"/>`,
    );
    parts.push(coreSvg(t, cx - d, cy, cr));
    parts.push(coreSvg({ ...t, core: '#5fe0ff', coreDark: '#083a4a' }, cx + d, cy, cr));
    // Index mark for the two-core case.
    parts.push(
      `<polygon points="${f(cx - R * 0.07)},${f(cy - bry + R * 0.02)} ${f(cx + R * 0.07)},${f(cy - bry + R * 0.02)} ${f(cx)},${f(cy - bry + R * 0.15)}" fill="${t.core}" stroke="${INK}" stroke-width="${LINE * 0.5}"/>`,
    );
  } else {
    parts.push(coreSvg(t, cx, cy, R * t.core_r));
  }
  if (t.extras.includes('visor')) {
    // Armoured brow over the core.
    parts.push(
      `<path d="M ${f(cx - R * 0.62)} ${f(cy - R * 0.42)} Q ${f(cx)} ${f(cy - R * 0.78)} ${f(cx + R * 0.62)} ${f(cy - R * 0.42)} L ${f(cx + R * 0.5)} ${f(cy - R * 0.56)} Q ${f(cx)} ${f(cy - R * 0.9)} ${f(cx - R * 0.5)} ${f(cy - R * 0.56)} Z" ` +
        `fill="${t.strapAccent}" stroke="${INK}" stroke-width="${LINE * 0.7}" stroke-linejoin="round"/>`,
    );
  }
  return svgDoc(W, H, parts.join(''));
}

/** The band of a round face: a strap across the whole width with the case seat in its middle. */
export function bandSvg(t: WatchTheme, W: number, H: number, seatR: number): string {
  uid = 0;
  const cx = W / 2;
  const cy = H / 2;
  const sh = H * 0.62;
  const top = cy - sh / 2;
  const clip = id('b');
  const parts: string[] = [];
  // Armoured links run out from the case to both edges, each with a lit inlay.
  const pitch = sh * 0.21;
  const links: number[] = [];
  const caseEdge = seatR * 1.12 * 1.05;
  for (let x = cx - caseEdge - pitch / 2; x > -pitch; x -= pitch) links.push(x);
  for (let x = cx + caseEdge + pitch / 2; x < W + pitch; x += pitch) links.push(x);
  const pw = pitch * 0.84;
  const ph = sh * 0.8;
  const link = (x: number) =>
    `<rect x="${f(x - pw / 2)}" y="${f(cy - ph / 2)}" width="${f(pw)}" height="${f(ph)}" rx="${f(pw * 0.22)}" fill="${shade(t.strap, 0.25)}" stroke="${INK}" stroke-width="${f(LINE * 0.6)}"/>` +
    `<rect x="${f(x - pw / 2 + 4)}" y="${f(cy - ph / 2 + 4)}" width="${f(pw - 10)}" height="${f(ph * 0.62)}" rx="${f(pw * 0.2)}" fill="${light(t.strap, 0.14)}"/>` +
    `<rect x="${f(x - pw / 2 + 10)}" y="${f(cy - ph / 2 + 10)}" width="${f(pw * 0.18)}" height="${f(ph * 0.3)}" rx="${f(pw * 0.09)}" fill="${light(t.strap, 0.4)}"/>` +
    `<rect x="${f(x - pitch * 0.08)}" y="${f(cy - sh * 0.14)}" width="${f(pitch * 0.16)}" height="${f(sh * 0.28)}" rx="${f(pitch * 0.08)}" fill="${t.core}" stroke="${INK}" stroke-width="${f(LINE * 0.45)}"/>`;
  parts.push(
    `<clipPath id="${clip}"><rect x="0" y="${f(top)}" width="${W}" height="${f(sh)}"/></clipPath>` +
      `<rect x="0" y="${f(top)}" width="${W}" height="${f(sh)}" fill="${shade(t.strap, 0.35)}"/>` +
      `<g clip-path="url(#${clip})">` +
      `<rect x="0" y="${f(cy - sh * 0.04)}" width="${W}" height="${f(sh * 0.08)}" fill="${t.strapAccent}"/>` +
      links.map(link).join('') +
      `</g>` +
      `<line x1="0" y1="${f(top)}" x2="${W}" y2="${f(top)}" stroke="${INK}" stroke-width="${LINE}"/>` +
      `<line x1="0" y1="${f(top + sh)}" x2="${W}" y2="${f(top + sh)}" stroke="${INK}" stroke-width="${LINE}"/>`,
  );
  // Shoulders that carry the strap into the case.
  const caseR = seatR * 1.12;
  for (const s of [-1, 1]) {
    const x0 = cx + s * caseR * 1.05;
    const x1 = cx + s * caseR * 0.6;
    parts.push(
      `<polygon points="${f(x0)},${f(top - sh * 0.02)} ${f(x1)},${f(cy - caseR * 0.9)} ${f(x1)},${f(cy + caseR * 0.9)} ${f(x0)},${f(top + sh * 1.02)}" ` +
        `fill="${s < 0 ? t.case : shade(t.case, 0.25)}" stroke="${INK}" stroke-width="${LINE}" stroke-linejoin="round"/>`,
    );
  }
  for (const a of [35, 145]) {
    const [bx, by] = polar(cx, cy, caseR * 0.98, a);
    parts.push(
      `<rect x="${f(bx - caseR * 0.02)}" y="${f(by - caseR * 0.08)}" width="${f(caseR * 0.16)}" height="${f(caseR * 0.16)}" rx="${f(caseR * 0.03)}" ` +
        `transform="rotate(${f(a - 90)} ${f(bx)} ${f(by)})" fill="${t.strapAccent}" stroke="${INK}" stroke-width="${LINE * 0.8}"/>`,
    );
  }
  parts.push(shadedDisc(cx, cy, caseR, caseR, t.case));
  // The seat the bezel turns in: a dark groove just wider than the bezel.
  parts.push(
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(seatR)}" fill="${shade(t.bezel, 0.55)}" stroke="${INK}" stroke-width="${LINE * 0.6}"/>`,
  );
  parts.push(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(seatR * 0.7)}" fill="${INK}"/>`);
  return svgDoc(W, H, parts.join(''));
}

/**
 * The turning bezel: a ring with grip scallops on its outer edge, engraved
 * step ticks and one bright index mark, so its rotation is plain to see.
 * Transparent inside `innerR` (the face covers it) and outside the ring.
 */
export function rimSvg(t: WatchTheme, S: number, innerR: number, steps: number): string {
  uid = 0;
  const c = S / 2;
  const outerR = S / 2 - 4;
  const scallops = 36;
  const notchR = outerR * 0.045;
  // Outer edge: a circle with semicircular grip notches bitten out of it.
  let d = '';
  for (let i = 0; i < scallops; i++) {
    const a0 = (360 / scallops) * i;
    const a1 = a0 + 360 / scallops;
    const am = (a0 + a1) / 2;
    const [x0, y0] = polar(c, c, outerR, a0 + 2.2);
    const [x1, y1] = polar(c, c, outerR, a1 - 2.2);
    const [nx0, ny0] = polar(c, c, outerR, am - 2.6);
    const [nx1, ny1] = polar(c, c, outerR, am + 2.6);
    d += i === 0 ? `M ${f(x0)} ${f(y0)} ` : `L ${f(x0)} ${f(y0)} `;
    d += `A ${f(outerR)} ${f(outerR)} 0 0 1 ${f(nx0)} ${f(ny0)} `;
    d += `A ${f(notchR)} ${f(notchR)} 0 0 0 ${f(nx1)} ${f(ny1)} `;
    d += `A ${f(outerR)} ${f(outerR)} 0 0 1 ${f(x1)} ${f(y1)} `;
  }
  d += 'Z ';
  // Inner hole (even-odd).
  d += `M ${f(c + innerR)} ${f(c)} A ${f(innerR)} ${f(innerR)} 0 1 0 ${f(c - innerR)} ${f(c)} A ${f(innerR)} ${f(innerR)} 0 1 0 ${f(c + innerR)} ${f(c)} Z`;
  const clip = id('r');
  const g = id('rg');
  const band = outerR - innerR;
  const tickR = innerR + band * 0.58;
  const ticks: string[] = [];
  for (let i = 1; i < steps; i++) {
    const a = (360 / steps) * i;
    const [x0, y0] = polar(c, c, tickR - band * 0.14, a);
    const [x1, y1] = polar(c, c, tickR + band * 0.14, a);
    ticks.push(
      `<line x1="${f(x0)}" y1="${f(y0)}" x2="${f(x1)}" y2="${f(y1)}" stroke="${shade(t.bezel, 0.6)}" stroke-width="${f(band * 0.08)}" stroke-linecap="round"/>`,
    );
  }
  const [ix, iy] = polar(c, c, tickR, 0);
  const iw = band * 0.3;
  const index =
    `<polygon points="${f(ix - iw)},${f(iy - iw * 0.9)} ${f(ix + iw)},${f(iy - iw * 0.9)} ${f(ix)},${f(iy + iw * 1.1)}" ` +
    `fill="${t.core}" stroke="${INK}" stroke-width="${f(band * 0.06)}" stroke-linejoin="round"/>`;
  const defs =
    `<clipPath id="${clip}"><path d="${d}" fill-rule="evenodd"/></clipPath>` +
    `<linearGradient id="${g}" x1="0.15" y1="0.1" x2="0.85" y2="0.9">` +
    `<stop offset="0" stop-color="${light(t.bezel, 0.35)}"/><stop offset="0.45" stop-color="${t.bezel}"/>` +
    `<stop offset="1" stop-color="${shade(t.bezel, 0.35)}"/></linearGradient>`;
  const body =
    `<path d="${d}" fill-rule="evenodd" fill="url(#${g})"/>` +
    `<g clip-path="url(#${clip})">` +
    // A raised inner lip and a darker outer chamfer give the ring depth.
    `<circle cx="${f(c)}" cy="${f(c)}" r="${f(outerR - band * 0.12)}" fill="none" stroke="${shade(t.bezel, 0.3)}" stroke-width="${f(band * 0.1)}"/>` +
    `<circle cx="${f(c)}" cy="${f(c)}" r="${f(innerR + band * 0.18)}" fill="none" stroke="${light(t.bezel, 0.2)}" stroke-width="${f(band * 0.06)}"/>` +
    ticks.join('') +
    `</g>` +
    index +
    `<path d="${d}" fill-rule="evenodd" fill="none" stroke="${INK}" stroke-width="${f(LINE * 0.8)}" stroke-linejoin="round"/>`;
  return svgDoc(S, S, body, defs);
}

/**
 * The hologram backdrop: a translucent disc of light over the projector, its
 * shape carried by alpha so it still reads when filled with a single colour.
 */
export function hologramSvg(W: number, H: number, ringR: number, color: string): string {
  const cx = W / 2;
  const cy = H / 2;
  const g = 'hg';
  const cone = 'hc';
  const defs =
    `<radialGradient id="${g}" cx="0.5" cy="0.5" r="0.5">` +
    `<stop offset="0" stop-color="${light(color, 0.6)}" stop-opacity="0.1"/>` +
    `<stop offset="0.7" stop-color="${color}" stop-opacity="0.22"/>` +
    `<stop offset="0.93" stop-color="${color}" stop-opacity="0.42"/>` +
    `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="${cone}" x1="0" y1="1" x2="0" y2="0">` +
    `<stop offset="0" stop-color="${color}" stop-opacity="0.5"/>` +
    `<stop offset="1" stop-color="${color}" stop-opacity="0"/></linearGradient>` +
    // The column of light fades out at its sides instead of ending in a hard edge.
    `<filter id="hb" x="-0.1" y="-0.1" width="1.2" height="1.2"><feGaussianBlur stdDeviation="${f(W * 0.016)}"/></filter>`;
  const R = ringR * 1.28;
  const parts: string[] = [];
  parts.push(
    `<polygon points="${f(cx - W * 0.43)},${f(H * 0.965)} ${f(cx + W * 0.43)},${f(H * 0.965)} ${f(cx + R * 0.86)},${f(cy)} ${f(cx - R * 0.86)},${f(cy)}" fill="url(#${cone})" filter="url(#hb)"/>`,
  );
  parts.push(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R)}" fill="url(#${g})"/>`);
  // The avatar track and two guide rings.
  parts.push(
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(ringR)}" fill="none" stroke="${light(color, 0.5)}" stroke-opacity="0.55" stroke-width="6"/>`,
  );
  parts.push(
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(ringR * 0.62)}" fill="none" stroke="${color}" stroke-opacity="0.45" stroke-width="3" stroke-dasharray="18 12"/>`,
  );
  parts.push(
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(ringR * 1.2)}" fill="none" stroke="${color}" stroke-opacity="0.5" stroke-width="3"/>`,
  );
  // Tick marks around the outside ring, every 10 degrees.
  for (let i = 0; i < 36; i++) {
    const [x0, y0] = polar(cx, cy, ringR * 1.13, i * 10);
    const [x1, y1] = polar(cx, cy, ringR * (i % 3 === 0 ? 1.2 : 1.17), i * 10);
    parts.push(
      `<line x1="${f(x0)}" y1="${f(y0)}" x2="${f(x1)}" y2="${f(y1)}" stroke="${color}" stroke-opacity="0.55" stroke-width="3"/>`,
    );
  }
  // Faint scan lines across the disc.
  const clip = 'hs';
  const lines: string[] = [];
  for (let y = cy - R; y < cy + R; y += 14) {
    lines.push(
      `<rect x="${f(cx - R)}" y="${f(y)}" width="${f(2 * R)}" height="3" fill="${light(color, 0.6)}" fill-opacity="0.12"/>`,
    );
  }
  parts.push(
    `<clipPath id="${clip}"><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R * 0.95)}"/></clipPath><g clip-path="url(#${clip})">${lines.join('')}</g>`,
  );
  return svgDoc(W, H, parts.join(''), defs);
}

/** The projector's rim: an elliptical lip of light seen from slightly above. */
export function bottomRimSvg(W: number, H: number, color: string): string {
  const cx = W / 2;
  const cy = H / 2;
  const rx = W / 2 - 6;
  const ry = H / 2 - 8;
  const defs =
    `<linearGradient id="br" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${light(color, 0.5)}" stop-opacity="0.35"/>` +
    `<stop offset="1" stop-color="${color}" stop-opacity="0.85"/></linearGradient>`;
  const dots: string[] = [];
  for (let i = 0; i < 12; i++) {
    const a = Math.PI * (0.1 + (0.8 * i) / 11);
    dots.push(
      `<circle cx="${f(cx - Math.cos(a) * rx * 0.86)}" cy="${f(cy + Math.sin(a) * ry * 0.62)}" r="5" fill="${light(color, 0.7)}" fill-opacity="0.95"/>`,
    );
  }
  const body =
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="url(#br)"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy - ry * 0.18)}" rx="${f(rx * 0.82)}" ry="${f(ry * 0.58)}" fill="${shade(color, 0.5)}" fill-opacity="0.55"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="none" stroke="${light(color, 0.4)}" stroke-width="6"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy - ry * 0.18)}" rx="${f(rx * 0.82)}" ry="${f(ry * 0.58)}" fill="none" stroke="${light(color, 0.7)}" stroke-opacity="0.9" stroke-width="4"/>` +
    dots.join('');
  return svgDoc(W, H, body, defs);
}

/**
 * The projector beam: a cone of pale light rising from the bottom centre,
 * translucent so the alien under it stays visible.
 */
export function beamSvg(W: number, H: number, color: string): string {
  const cx = W / 2;
  // The foot of the beam sits just above the tick strip (50 of every 457 px).
  const foot = H * 0.885;
  const cone = `${f(cx - W * 0.1)},${f(foot)} ${f(cx + W * 0.1)},${f(foot)} ${W},0 0,0`;
  const defs =
    `<linearGradient id="bm" x1="0" y1="${f(foot / H)}" x2="0" y2="0">` +
    `<stop offset="0" stop-color="${light(color, 0.7)}" stop-opacity="0.6"/>` +
    `<stop offset="0.35" stop-color="${light(color, 0.4)}" stop-opacity="0.28"/>` +
    `<stop offset="1" stop-color="${color}" stop-opacity="0.04"/></linearGradient>` +
    `<linearGradient id="bs" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="#ffffff" stop-opacity="0"/>` +
    `<stop offset="0.5" stop-color="#ffffff" stop-opacity="0.3"/>` +
    `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient>` +
    `<radialGradient id="bf" cx="0.5" cy="0.5" r="0.5">` +
    `<stop offset="0" stop-color="${light(color, 0.85)}" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>` +
    `<clipPath id="bc"><polygon points="${cone}"/></clipPath>` +
    // Fade out towards the top so the beam has no hard upper edge.
    `<linearGradient id="bt" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#ffffff" stop-opacity="0"/>` +
    `<stop offset="0.3" stop-color="#ffffff" stop-opacity="1"/></linearGradient>` +
    `<mask id="bk"><rect width="${W}" height="${H}" fill="url(#bt)"/></mask>`;
  const parts: string[] = [];
  parts.push(`<polygon points="${cone}" fill="url(#bm)"/>`);
  const inner: string[] = [];
  // A brighter core and a few rays.
  inner.push(
    `<polygon points="${f(cx - W * 0.04)},${f(foot)} ${f(cx + W * 0.04)},${f(foot)} ${f(cx + W * 0.28)},0 ${f(cx - W * 0.28)},0" fill="url(#bs)"/>`,
  );
  for (const k of [-0.38, -0.2, 0.16, 0.34]) {
    inner.push(
      `<line x1="${f(cx + k * W * 0.18)}" y1="${f(foot)}" x2="${f(cx + k * W * 1.2)}" y2="0" stroke="${light(color, 0.8)}" stroke-opacity="0.2" stroke-width="${f(W * 0.012)}"/>`,
    );
  }
  // Horizontal scan lines for the hologram look.
  for (let y = foot - 12; y > 0; y -= 22) {
    inner.push(
      `<rect x="0" y="${f(y)}" width="${W}" height="4" fill="${light(color, 0.8)}" fill-opacity="${f(0.04 + 0.1 * (y / foot))}"/>`,
    );
  }
  parts.push(`<g clip-path="url(#bc)">${inner.join('')}</g>`);
  // The lens glow at the foot of the beam.
  parts.push(
    `<ellipse cx="${f(cx)}" cy="${f(foot)}" rx="${f(W * 0.2)}" ry="${f(H * 0.03)}" fill="url(#bf)"/>`,
  );
  return svgDoc(W, H, `<g mask="url(#bk)">${parts.join('')}</g>`, defs);
}

/** The card back of the memory game: the emblem on a dark, patterned tile. */
export function logoSvg(S: number): string {
  const defs =
    `<radialGradient id="lg" cx="0.5" cy="0.45" r="0.7">` +
    `<stop offset="0" stop-color="#1f4d2a"/><stop offset="1" stop-color="#0b160e"/></radialGradient>`;
  const dots: string[] = [];
  const step = S / 8;
  for (let y = step / 2; y < S; y += step) {
    for (let x = step / 2; x < S; x += step) {
      dots.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(S * 0.012)}" fill="#4caf50" fill-opacity="0.28"/>`);
    }
  }
  const body =
    `<rect width="${S}" height="${S}" fill="url(#lg)"/>` +
    dots.join('') +
    `<rect x="${f(S * 0.04)}" y="${f(S * 0.04)}" width="${f(S * 0.92)}" height="${f(S * 0.92)}" rx="${f(S * 0.08)}" fill="none" stroke="#4caf50" stroke-opacity="0.6" stroke-width="${f(S * 0.02)}"/>` +
    emblemSvg({ cx: S / 2, cy: S / 2, size: S * 0.66, color: '#3ddc5a' });
  return svgDoc(S, S, body, defs);
}

export { mix };
