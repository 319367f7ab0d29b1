// Pointed protrusions: horns, back spikes, blades, crystal shards.

import { type Pt, fmt, polygon } from '../geometry';
import { shade } from '../palette';
import { type Ctx, type Shape, joined } from './art';

export interface Ray {
  /** Root of the protrusion. */
  x: number;
  y: number;
  /** Direction it points, in radians (0 is right, PI/2 is down). */
  angle: number;
  length: number;
  /** Half-width at the root. */
  width: number;
}

/** The outline of a spike. */
export function spikeShape({ x, y, angle, length, width }: Ray): Shape {
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  const nx = -uy;
  const ny = ux;
  return polygon([
    [x + nx * width - ux * width * 0.3, y + ny * width - uy * width * 0.3],
    [x + ux * length + nx * width * 0.1, y + uy * length + ny * width * 0.1],
    [x - nx * width - ux * width * 0.3, y - ny * width - uy * width * 0.3],
  ]);
}

export function spike(c: Ctx, ray: Ray, fill: string): void {
  c.art.part(spikeShape(ray), fill, { lw: c.lw * 0.8 });
}

/** A set of spikes drawn as one part with one set of shading. */
export function spikes(c: Ctx, rays: Ray[], fill: string): void {
  if (rays.length === 0) return;
  c.art.part(joined(rays.map(spikeShape)), fill, {
    lw: c.lw * 0.8,
    unit: Math.max(...rays.map((r) => r.width)) * 2,
  });
}

/** A faceted crystal in the accent colour, its lower facet in shade. */
export function shard(c: Ctx, { x, y, angle, length, width }: Ray): void {
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  const nx = -uy;
  const ny = ux;
  const fill = c.d.palette.accent;
  c.art.part(
    polygon([
      [x + nx * width * 0.6, y + ny * width * 0.6],
      [x + ux * length * 0.75 + nx * width, y + uy * length * 0.75 + ny * width],
      [x + ux * length, y + uy * length],
      [x + ux * length * 0.75 - nx * width, y + uy * length * 0.75 - ny * width],
      [x - nx * width * 0.6, y - ny * width * 0.6],
    ]),
    fill,
    {
      lw: c.lw * 0.8,
      detail: `<path d="M${fmt(x)} ${fmt(y)}L${fmt(x + ux * length)} ${fmt(y + uy * length)}L${fmt(x + ux * length * 0.75 - nx * width)} ${fmt(y + uy * length * 0.75 - ny * width)}L${fmt(x - nx * width * 0.6)} ${fmt(y - ny * width * 0.6)}Z" fill="${shade(fill, 0.25)}"/>`,
    },
  );
}

/** A row of spikes fanning from `angle`, longest in the middle of the row. */
export function backSpikes(c: Ctx, roots: Pt[], angle: number, size: number, fill: string): void {
  spikes(
    c,
    roots.map(([x, y], i) => ({
      x,
      y,
      angle: angle + (i - roots.length / 2) * 0.12,
      length: size * (0.8 + 0.4 * Math.sin((i / Math.max(1, roots.length - 1)) * Math.PI)),
      width: size * 0.35,
    })),
    fill,
  );
}
