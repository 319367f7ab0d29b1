// What only crystal beings have: a geode's split shell, a floating prism,
// ribbons of light, a lightning tail coiled round the body, sparking
// shoulder shards, hexagonal hands, a snowflake or bell head, a mist skirt
// and hanging chime tubes.

import { type Pt, fmt, polygon } from '../geometry';
import { highlight, mix, shade } from '../palette';
import type { Ctx } from './art';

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
