// SVG figure to picture and avatar files.

import sharp from 'sharp';
import type { Figure } from './figure';

export const PICTURE_LONG_SIDE = 512;
export const AVATAR_SIZE = 128;
export const PICTURE_MAX_BYTES = 56 * 1024;

const PROBE = { x: -500, y: -300, w: 1800, h: 1400, px: 450 };

function doc(body: string, vb: [number, number, number, number], w: number, h: number, extra = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb.join(' ')}">${extra}${body}</svg>`;
}

/** Bounds of the painted pixels, in figure units, found on a coarse render. */
async function paintedBounds(fig: Figure): Promise<[number, number, number, number]> {
  const scale = PROBE.px / PROBE.w;
  const ph = Math.round(PROBE.h * scale);
  const { data, info } = await sharp(
    Buffer.from(doc(fig.svg, [PROBE.x, PROBE.y, PROBE.w, PROBE.h], PROBE.px, ph)),
  )
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let x0 = info.width;
  let y0 = info.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (data[(y * info.width + x) * 4 + 3] > 8) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  if (x1 < 0) throw new Error('figure painted nothing');
  const u = (v: number, o: number) => o + v / scale;
  return [u(x0 - 1, PROBE.x), u(y0 - 1, PROBE.y), u(x1 + 2, PROBE.x), u(y1 + 2, PROBE.y)];
}

/**
 * The picture as a standalone SVG document cropped to the painted figure: vector, so it is sharp
 * at every size and zoom. Its intrinsic size puts PICTURE_LONG_SIDE pixels on the long side.
 */
export async function pictureSvg(fig: Figure): Promise<string> {
  const [x0, y0, x1, y1] = await paintedBounds(fig);
  const pad = 14;
  const w = x1 - x0 + pad * 2;
  const h = y1 - y0 + pad * 2;
  const scale = PICTURE_LONG_SIDE / Math.max(w, h);
  const vb = [x0 - pad, y0 - pad, w, h].map((v) => Math.round(v * 10) / 10) as [
    number,
    number,
    number,
    number,
  ];
  const svg = doc(fig.svg, vb, Math.round(w * scale), Math.round(h * scale));
  if (svg.length > PICTURE_MAX_BYTES)
    throw new Error(`picture is ${svg.length} B, over its ${PICTURE_MAX_BYTES} B budget`);
  return svg;
}

/** Head-and-shoulders crop of the figure. */
export function avatarViewBox(fig: Figure): [number, number, number, number] {
  const { cx, cy, r } = fig.head;
  const side = r * 3.1;
  return [cx - side / 2 + r * 0.2, cy - side * 0.42, side, side];
}

export async function avatarPng(fig: Figure): Promise<Buffer> {
  const vb = avatarViewBox(fig);
  const [x, y, s] = vb;
  // a round badge: corners stay clear and the ring of the hologram reads evenly
  const clip = `<defs><clipPath id="badge"><circle cx="${x + s / 2}" cy="${y + s / 2}" r="${s * 0.49}"/></clipPath></defs>`;
  const svg = doc(`<g clip-path="url(#badge)">${fig.svg}</g>`, vb, AVATAR_SIZE, AVATAR_SIZE, clip);
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: false }).toBuffer();
}
