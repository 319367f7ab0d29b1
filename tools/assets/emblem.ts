// The Quorvex emblem: a bezel ring holding a stylised Q whose tail cuts out
// through the ring at the lower right. Drawn on a 100-unit grid and placed by
// a transform, so it stays crisp at any size.

export interface EmblemOptions {
  /** Centre of the emblem in the host SVG's user units. */
  cx: number;
  cy: number;
  /** Outer diameter of the ring in user units. */
  size: number;
  /** Main colour (the model's colour). */
  color: string;
  /** Outline colour; dark by default to match the cartoon style. */
  outline?: string;
  /** Fill behind the Q; pass 'none' to leave it open. */
  background?: string;
  /** Colour of the small core spark inside the Q. */
  spark?: string;
  /** Rotation in degrees, e.g. to follow a body part. */
  rotate?: number;
}

const r2 = (n: number) => Math.round(n * 1000) / 1000;

/** The emblem as an SVG `<g>` fragment, to splice into another SVG. */
export function emblemSvg(opts: EmblemOptions): string {
  const { cx, cy, size, color } = opts;
  const outline = opts.outline ?? '#15161a';
  const background = opts.background ?? '#1d2024';
  const spark = opts.spark ?? '#f4fff0';
  const scale = size / 100;
  const rot = opts.rotate ? ` rotate(${r2(opts.rotate)})` : '';
  // Q bowl: an arc open at the lower right where the tail leaves.
  const bowl = 'M 63.4 66.2 A 22 22 0 1 1 66.2 63.4';
  // Tail: a tapered blade from the bowl's gap out past the ring.
  const tail = 'M 56 60 L 60 56 L 86 80 L 80 86 Z';
  return [
    `<g transform="translate(${r2(cx)} ${r2(cy)})${rot} scale(${r2(scale)}) translate(-50 -50)">`,
    `<circle cx="50" cy="50" r="46" fill="${background}" stroke="${outline}" stroke-width="8"/>`,
    `<circle cx="50" cy="50" r="42" fill="none" stroke="${color}" stroke-width="6"/>`,
    `<path d="${bowl}" fill="none" stroke="${outline}" stroke-width="16" stroke-linecap="round"/>`,
    `<path d="${tail}" fill="${outline}" stroke="${outline}" stroke-width="8" stroke-linejoin="round"/>`,
    `<path d="${bowl}" fill="none" stroke="${color}" stroke-width="9" stroke-linecap="round"/>`,
    `<path d="${tail}" fill="${color}" stroke="${color}" stroke-width="1.5" stroke-linejoin="round"/>`,
    `<circle cx="50" cy="50" r="6" fill="${spark}"/>`,
    `</g>`,
  ].join('');
}

/** A standalone square SVG document of the emblem, `px` pixels wide. */
export function emblemSvgDocument(
  px: number,
  color: string,
  opts: Partial<Omit<EmblemOptions, 'cx' | 'cy' | 'size' | 'color'>> & {
    /** Emblem diameter as a share of the canvas (for maskable safe zones). */
    fill?: number;
    /** Full-canvas backdrop colour; transparent when omitted. */
    canvas?: string;
  } = {},
): string {
  const fill = opts.fill ?? 0.96;
  const back = opts.canvas ? `<rect width="${px}" height="${px}" fill="${opts.canvas}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${px} ${px}">` +
    back +
    emblemSvg({ ...opts, cx: px / 2, cy: px / 2, size: px * fill, color }) +
    `</svg>`
  );
}
