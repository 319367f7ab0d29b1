// The canvas a figure is drawn on, and what every part shares. The canvas is
// 1000 by 1000 units with the ground at y = GROUND. Each part gets a flat base
// colour, one shade (lower right) and one highlight (upper left), then a
// thick dark outline.

import type { Descriptor } from '../descriptor';
import { type Box, type Pt, boxOf, fmt, relativePath } from '../geometry';
import { highlight, shade } from '../palette';

export const GROUND = 960;
export const INK = '#17131c';
/** Parts narrower than this, in figure units, get no highlight. */
const SMALL_PART = 34;

export interface Shape {
  d: string;
  pts: Pt[];
}

/** A circle in figure units: where a head sits. */
export interface Circle {
  cx: number;
  cy: number;
  r: number;
}

export interface PartOptions {
  /** Base colour only, without shade and highlight. */
  flat?: boolean;
  /** Outline width; the figure's own by default. */
  lw?: number;
  /** Extra markup painted inside the part, clipped to it. */
  detail?: string;
  /** Receives crack lines in a cracked form. */
  crack?: boolean;
  /** Width that sets the shade and highlight offsets; the part's own box by default. Parts made of several pieces pass the width of one. */
  unit?: number;
}

export class Art {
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

  part(s: Shape, fill: string, o: PartOptions = {}): number {
    const id = this.n++;
    const b = boxOf(s.pts);
    this.all.push(...s.pts);
    const w = b.x1 - b.x0;
    const h = b.y1 - b.y0;
    const m = o.unit ?? Math.min(w, h);
    this.defs.push(
      `<path id="p${id}" d="${relativePath(s.d)}"/>`,
      `<clipPath id="c${id}"><use href="#p${id}"/></clipPath>`,
    );
    // the outline's ink and joins come from the "o" class; only an unusual width is written out
    const lw = o.lw ?? this.lw;
    const width = lw === this.lw ? '' : ` style="stroke-width:${fmt(lw)}px"`;
    if (o.flat) {
      this.body.push(`<use href="#p${id}" fill="${fill}" class="o"${width}/>`);
      return id;
    }
    const sh = Math.max(4, m * 0.2);
    const hl = Math.max(4, m * 0.15);
    // a highlight on a sliver (a claw, a small spike) is a few pixels that cost a mask: shade only
    const lit = m >= SMALL_PART;
    if (lit)
      this.defs.push(
        // the mask's default region (the part's box and a tenth round it) holds all that it shows
        `<mask id="m${id}">` +
          `<ellipse cx="${fmt(b.x0 + w * 0.28)}" cy="${fmt(b.y0 + h * 0.25)}" rx="${fmt(w * 0.42)}" ry="${fmt(h * 0.42)}" fill="#fff"/>` +
          `<use href="#p${id}" fill="#000" x="${fmt(hl)}" y="${fmt(hl)}"/></mask>`,
      );
    if (o.crack && this.glow) this.crackable.push({ id, box: b });
    const crack = `<!--crack${id}-->`;
    this.body.push(
      `<g clip-path="url(#c${id})">` +
        `<use href="#p${id}" fill="${shade(fill)}"/>` +
        `<use href="#p${id}" fill="${fill}" x="${fmt(-sh)}" y="${fmt(-sh)}"/>` +
        (lit ? `<use href="#p${id}" fill="${highlight(fill)}" mask="url(#m${id})"/>` : '') +
        (o.detail ?? '') +
        crack +
        `</g>` +
        `<use href="#p${id}" fill="none" class="o"${width}/>`,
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
    const outline = `.o{stroke:${INK};stroke-width:${fmt(this.lw)}px;stroke-linejoin:round}`;
    return `<defs><style>${outline}</style>${this.defs.join('')}</defs>${body}`;
  }
}

/** Everything a part needs while one figure is drawn. */
export interface Ctx {
  d: Descriptor;
  art: Art;
  rnd: () => number;
  base: string;
  /** Base colour of the far side (far limbs, far wing). */
  far: string;
  accent: string;
  armor: string;
  lw: number;
  head: Circle;
  emblem?: { cx: number; cy: number; size: number; rot?: number };
}

export function emblemAt(c: Ctx, cx: number, cy: number, size: number, rot = 0): void {
  // never so small that the ring and its Q blur together
  c.emblem = { cx, cy, size: Math.max(56, size), rot };
}

/** Several shapes drawn as one part (one set of shading), e.g. the claws of a hand. */
export function joined(shapes: Shape[]): Shape {
  return { d: shapes.map((s) => s.d).join(''), pts: shapes.flatMap((s) => s.pts) };
}
