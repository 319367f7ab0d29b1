// A floating orb robot: a round hull with a dish antenna on top, four folding
// arms holding solar panels, a ring of lights round its one eye and a small
// thruster in place of legs.

import { type Pt, closedCurve, ellipse, fmt, polygon, tube } from '../geometry';
import { highlight, shade } from '../palette';
import { type Ctx, INK, emblemAt } from '../parts/art';
import { shield, shieldDrones, weapon } from '../parts/gear';
import { cog } from '../parts/machine';

export function orb(c: Ctx): void {
  const d = c.d;
  const R = 200 * d.bulk;
  const cx = 500;
  const cy = 560;
  const rim = (deg: number, k = 1): Pt => [
    cx + Math.cos((deg * Math.PI) / 180) * R * k,
    cy + Math.sin((deg * Math.PI) / 180) * R * k,
  ];
  c.head = { cx: cx + R * 0.1, cy: cy - R * 0.2, r: R * 0.6 };
  const droneRing = { cx, cy: cy + R * 0.1, rx: R * 2.3, ry: R * 0.75 };
  if (d.drones) shieldDrones(c, droneRing, d.drones, 'back', R * 0.3);
  if (d.crest === 'fin')
    c.art.part(
      polygon([rim(-120, 0.9), [cx - R * 0.9, cy - R * 1.45], [cx - R * 0.1, cy - R * 1.05], rim(-80, 0.9)]),
      c.accent,
    );
  // the dish on its mast, its bowl turned up and forward
  const top = rim(-90, 0.95);
  const dish: Pt = [cx + R * 0.15, cy - R * 1.55];
  c.art.part(
    tube([
      [top[0], top[1], 16],
      [dish[0] - 5, dish[1] + 30, 12],
    ]),
    shade(c.base, 0.25),
  );
  c.art.part(
    polygon(
      Array.from({ length: 13 }, (_, i) => {
        const a = Math.PI * (i / 12);
        return [dish[0] + Math.cos(a - 0.45) * R * 0.75, dish[1] + Math.sin(a - 0.45) * R * 0.4] as Pt;
      }),
    ),
    shade(c.base, 0.1),
  );
  c.art.part(ellipse(dish[0], dish[1], R * 0.75, R * 0.3, -26), highlight(c.base, 0.25), {
    detail: `<ellipse cx="${fmt(dish[0])}" cy="${fmt(dish[1])}" rx="${fmt(R * 0.45)}" ry="${fmt(R * 0.16)}" transform="rotate(-26 ${fmt(dish[0])} ${fmt(dish[1])})" fill="${shade(c.base, 0.15)}"/>`,
  });
  c.art.part(
    tube([
      [dish[0], dish[1], 8],
      [dish[0] + R * 0.22, dish[1] - R * 0.4, 5],
    ]),
    shade(c.base, 0.3),
    { lw: c.lw * 0.7 },
  );
  c.art.part(ellipse(dish[0] + R * 0.22, dish[1] - R * 0.4, 15, 15), c.d.palette.eye, { flat: true });
  // far arms behind the hull
  panelArm(c, rim(-25), [cx + R * 1.6, cy - R * 0.95], -20, c.far);
  panelArm(c, rim(30), [cx + R * 1.45, cy + R * 0.85], 35, c.far);
  // the thruster's jet, pointing down
  const jet: Pt[] = [
    [cx - R * 0.2, cy + R * 1.15],
    [cx, cy + R * 1.75],
    [cx + R * 0.2, cy + R * 1.15],
  ];
  c.art.part(closedCurve(jet, 0.8), '#ff9a2e', { lw: c.lw * 0.8 });
  c.art.part(
    closedCurve(
      jet.map(([x, y]) => [cx + (x - cx) * 0.5, cy + R * 1.15 + (y - cy - R * 1.15) * 0.6] as Pt),
      0.8,
    ),
    '#fff3a0',
    { flat: true, lw: c.lw * 0.3 },
  );
  c.art.part(
    polygon([
      [cx - R * 0.3, cy + R * 0.9],
      [cx + R * 0.3, cy + R * 0.9],
      [cx + R * 0.22, cy + R * 1.2],
      [cx - R * 0.22, cy + R * 1.2],
    ]),
    shade(c.base, 0.3),
  );
  const band = shade(c.accent, 0.15);
  c.art.part(ellipse(cx, cy, R, R), c.base, {
    crack: true,
    detail:
      `<path d="M${fmt(cx - R)} ${fmt(cy + R * 0.25)}Q${fmt(cx)} ${fmt(cy + R * 0.55)} ${fmt(cx + R)} ${fmt(cy + R * 0.25)}" fill="none" stroke="${band}" stroke-width="${fmt(R * 0.16)}"/>` +
      [-0.7, -0.35, 0, 0.35, 0.7]
        .map(
          (t) =>
            `<circle cx="${fmt(cx + t * R)}" cy="${fmt(cy + R * (0.25 + 0.3 * (1 - t * t)))}" r="9" fill="${highlight(band, 0.4)}" stroke="${INK}" stroke-width="4"/>`,
        )
        .join(''),
  });
  emblemAt(c, cx - R * 0.45, cy + R * 0.15, Math.min(90, R * 0.4));
  eyeRing(c, cx + R * 0.3, cy - R * 0.3, R * 0.42);
  // near arms before it
  panelArm(c, rim(-160), [cx - R * 1.65, cy - R * 1.0], 20, c.base);
  panelArm(c, rim(150), [cx - R * 1.5, cy + R * 0.9], -35, c.base);
  if (d.shield) shield(c, d.shieldStyle ?? 'kite', cx - R * 0.9, cy + R * 0.6, R * 0.42);
  // a lance held across the front, its tip up and forward
  if (d.weapon) weapon(c, d.weapon, cx + R * 0.55, cy + R * 0.75, -0.95, R * 2.6);
  if (d.drones) shieldDrones(c, droneRing, d.drones, 'front', R * 0.3);
}

/** One big lens with a ring of lights round it, some lit and some dark, as if blinking. */
function eyeRing(c: Ctx, x: number, y: number, r: number): void {
  const eye = c.d.palette.eye;
  let s = `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r)}" fill="${shade(c.base, 0.45)}" stroke="${INK}" stroke-width="10"/>`;
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    const lit = i % 3 !== 1;
    s += `<circle cx="${fmt(x + Math.cos(a) * r * 0.78)}" cy="${fmt(y + Math.sin(a) * r * 0.78)}" r="${fmt(r * 0.11)}" fill="${lit ? '#fff27a' : shade(eye, 0.6)}" stroke="${INK}" stroke-width="4"/>`;
  }
  s += `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r * 0.5)}" fill="${eye}" stroke="${INK}" stroke-width="7"/>`;
  s += `<circle cx="${fmt(x + r * 0.1)}" cy="${fmt(y)}" r="${fmt(r * 0.22)}" fill="${INK}"/>`;
  s += `<circle cx="${fmt(x - r * 0.15)}" cy="${fmt(y - r * 0.18)}" r="${fmt(r * 0.1)}" fill="#fff"/>`;
  c.art.raw(s);
}

/** A folding arm from the hull to a solar panel held at `end`, turned by `rot` degrees. */
function panelArm(c: Ctx, from: Pt, end: Pt, rot: number, fill: string): void {
  const elbow: Pt = [(from[0] + end[0]) / 2, Math.min(from[1], end[1]) + (end[1] < from[1] ? -30 : 40)];
  const rod = shade(c.base, 0.2);
  c.art.part(
    tube([
      [from[0], from[1], 13],
      [elbow[0], elbow[1], 11],
    ]),
    rod,
  );
  c.art.part(
    tube([
      [elbow[0], elbow[1], 11],
      [end[0], end[1], 9],
    ]),
    rod,
  );
  cog(c, elbow[0], elbow[1], 20, c.accent);
  const w = 80;
  const h = 48;
  const a = (rot * Math.PI) / 180;
  const at = (u: number, v: number): Pt => [
    end[0] + Math.cos(a) * u - Math.sin(a) * v,
    end[1] + Math.sin(a) * u + Math.cos(a) * v,
  ];
  const panel = '#3f63b8';
  let grid = '';
  for (const u of [-w / 2, 0, w / 2]) {
    const [x0, y0] = at(u, -h);
    const [x1, y1] = at(u, h);
    grid += `M${fmt(x0)} ${fmt(y0)}L${fmt(x1)} ${fmt(y1)}`;
  }
  for (const v of [-h / 3, h / 3]) {
    const [x0, y0] = at(-w, v);
    const [x1, y1] = at(w, v);
    grid += `M${fmt(x0)} ${fmt(y0)}L${fmt(x1)} ${fmt(y1)}`;
  }
  c.art.part(
    polygon([at(-w, -h), at(w, -h), at(w, h), at(-w, h)]),
    fill === c.far ? shade(panel, 0.15) : panel,
    {
      detail: `<path d="${grid}" stroke="${highlight(panel, 0.45)}" stroke-width="6"/>`,
    },
  );
}
