// A flat manta-like flyer seen from the front and a little above: broad
// pointed wing fins, two curled head fins, a whip tail trailing behind.

import { type Pt, closedCurve, fmt, tube } from '../geometry';
import { highlight, shade } from '../palette';
import { type Ctx, emblemAt } from '../parts/art';
import { face } from '../parts/head';

export function manta(c: Ctx): void {
  const d = c.d;
  const span = d.wingSize / 1.45;
  // x about the body's centre line, scaled by the span of the wings
  const X = (x: number) => 600 + (x - 600) * span;
  // the whip tail trails from the back of the body, behind it
  const t = d.tailLen;
  c.art.part(
    tube([
      [560, 365, 18],
      [470, 300, 13],
      [330, 290, 10],
      [210, 380, 7],
      [160, 540 + 40 * (t - 1), 4],
      [70, 640 + 60 * (t - 1), 2],
    ]),
    c.far,
  );
  const body: Pt[] = [
    [560, 352],
    [X(760), 320],
    [X(935), 245],
    [X(912), 285],
    [X(790), 450],
    [680, 515],
    [610, 552],
    [530, 525],
    [X(300), 478],
    [X(80), 312],
    [X(100), 290],
    [X(330), 345],
  ];
  const spots: [number, number, number][] = [
    [230, 395, 11],
    [300, 420, 15],
    [380, 398, 10],
    [420, 452, 13],
    [485, 418, 9],
    [520, 470, 10],
    [680, 420, 12],
    [745, 388, 14],
    [810, 372, 10],
    [760, 440, 9],
    [655, 470, 8],
    [335, 455, 9],
  ];
  const col = d.stripeColor ?? highlight(c.base, 0.4);
  c.art.part(closedCurve(body, 0.55), c.base, {
    detail:
      `<path d="M600 392Q612 460 606 532" fill="none" stroke="${shade(c.base, 0.3)}" stroke-width="9"/>` +
      (d.spots
        ? spots
            .map(
              ([x, y, r]) => `<circle cx="${fmt(X(x))}" cy="${fmt(y)}" r="${fmt(r * 1.3)}" fill="${col}"/>`,
            )
            .join('')
        : ''),
  });
  emblemAt(c, 440, 430, 64, -8);
  // the curled head fins either side of the mouth
  for (const [x, s] of [
    [672, 1],
    [540, -1],
  ] as const)
    c.art.part(
      tube([
        [x, 498, 20],
        [x + s * 16, 552, 17],
        [x + s * 2, 598, 12],
        [x - s * 24, 594, 7],
        [x - s * 22, 571, 3],
      ]),
      s === 1 ? c.far : c.accent,
    );
  c.head = { cx: 600, cy: 468, r: 65 };
  face(c, c.head);
}
