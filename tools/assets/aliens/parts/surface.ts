// Markings painted inside a body part: stripes and a two-coloured split.

import { fmt } from '../geometry';
import { shade } from '../palette';
import type { Ctx } from './art';

/** Five stripes across a part centred on (cx, cy), straight or curving round it. */
export function stripes(
  c: Ctx,
  cx: number,
  cy: number,
  { width: W, curved }: { width: number; curved: boolean },
): string {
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

/** The front half of a two-natured body in its second colour, with a ragged seam. */
export function splitHalf(
  { cx: x, cy: y, rx, ry }: { cx: number; cy: number; rx: number; ry: number },
  col: string,
): string {
  let d = `M${fmt(x)} ${fmt(y - ry * 1.5)}`;
  for (let i = 1; i <= 6; i++) d += `L${fmt(x + (i % 2 ? 18 : -18))} ${fmt(y - ry * 1.5 + (i / 6) * ry * 3)}`;
  d += `L${fmt(x + rx * 2)} ${fmt(y + ry * 1.5)}L${fmt(x + rx * 2)} ${fmt(y - ry * 1.5)}Z`;
  return `<path d="${d}" fill="${col}"/><path d="${d}" fill="${shade(col, 0.3)}" transform="translate(0 ${fmt(ry * 1.55)})" opacity="0.6"/>`;
}

/** A zigzag thunderbolt across a part centred on (cx, cy), `size` long. */
export function bolt(c: Ctx, cx: number, cy: number, size: number): string {
  const col = c.d.stripeColor ?? c.accent;
  const s = size;
  const pts = [
    [cx - s * 0.5, cy - s * 0.28],
    [cx - s * 0.05, cy - s * 0.34],
    [cx - s * 0.12, cy - s * 0.08],
    [cx + s * 0.5, cy - s * 0.16],
    [cx - s * 0.02, cy + s * 0.36],
    [cx + s * 0.04, cy + s * 0.06],
    [cx - s * 0.46, cy + s * 0.1],
  ];
  const d = 'M' + pts.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join('L') + 'Z';
  return `<path d="${d}" fill="${col}" stroke="${shade(col, 0.5)}" stroke-width="6" stroke-linejoin="round"/>`;
}

/** Round spots scattered over a part's box, the same for every run. */
export function spots(
  c: Ctx,
  cx: number,
  cy: number,
  { width: w, height: h }: { width: number; height: number },
): string {
  const col = c.d.stripeColor ?? shade(c.base, 0.35);
  const at = [
    [-0.3, -0.25, 0.12],
    [0.15, -0.3, 0.09],
    [0.3, 0.05, 0.11],
    [-0.1, 0.1, 0.08],
    [-0.35, 0.3, 0.07],
    [0.1, 0.35, 0.1],
  ];
  return at
    .map(
      ([x, y, r]) =>
        `<circle cx="${fmt(cx + x * w)}" cy="${fmt(cy + y * h)}" r="${fmt(r * Math.min(w, h))}" fill="${col}"/>`,
    )
    .join('');
}
