// Crawling insects: head, thorax and a big abdomen low over six legs.

import { ellipse, fmt } from '../geometry';
import { type Ctx, GROUND, INK, emblemAt } from '../parts/art';
import { singleTail, windKey, wings } from '../parts/appendages';
import { aura, ragged } from '../parts/effects';
import { copies, headShield, jewels } from '../parts/bugs';
import { wholeHead } from '../parts/head';
import { limb } from '../parts/limbs';
import { spike } from '../parts/spikes';
import { stripes } from '../parts/surface';

export function crawler(c: Ctx): void {
  const d = c.d;
  const W = 175 * d.bulk;
  const by = GROUND - 170 * d.legLen;
  const lr = 18 * d.limb;
  const hr = 55 * d.headSize;
  const hx = 720;
  const hy = by - 40;
  c.head = { cx: hx, cy: hy, r: hr };
  if (d.aura) aura(c, { cx: 520, cy: by - 30, width: W * 4, height: W * 2.8 });
  if (d.ragged) ragged(c, { cx: 450, cy: by - 40, width: W * 2.2, height: GROUND - by + 20 });
  if (d.copies) copies(c, d.copies, 350 - W * 1.25);
  if (d.wings) wings(c, 430, by - 40);
  for (let i = 0; i < 3; i++) {
    const bx = 470 + i * 85;
    limb(
      c,
      [
        [bx, by, lr],
        [bx + 20 + (i - 1) * 50, by - 60, lr * 0.85],
        [bx + 40 + (i - 1) * 110, GROUND - 10, lr * 0.5],
      ],
      c.far,
    );
  }
  if (d.tail) singleTail(c, { x: 330, y: by, dirX: -1, thickness: 0.8 });
  // beams flaring from the lantern, fanning out behind and above it
  if (d.lanternRays)
    for (let i = 0; i < 5; i++) {
      const a = Math.PI * (0.72 + i * 0.17);
      spike(
        c,
        {
          x: 350 + Math.cos(a) * W * 0.9,
          y: by - 10 + Math.sin(a) * W * 0.55,
          angle: a,
          length: W * 1.05,
          width: W * 0.2,
        },
        d.glow ?? '#ffb03a',
      );
    }
  if (d.windKey) windKey(c, 330, by - W * 0.7, { length: W * 0.5, angle: -Math.PI / 2 });
  c.art.part(ellipse(350, by - 10, W * 1.25, W * 0.75, -8), d.lantern ? '#ffd84a' : c.base, {
    crack: true,
    detail: d.lantern
      ? `<ellipse cx="${fmt(330)}" cy="${fmt(by)}" rx="${fmt(W * 0.7)}" ry="${fmt(W * 0.4)}" fill="#fff6b0" opacity="0.8"/>`
      : stripes(c, 350, by - 10, { width: W * 0.8, curved: true }),
  });
  if (d.shell) {
    // closed wing covers over the abdomen, split down the middle
    c.art.part(
      d.lantern
        ? ellipse(450, by - 55, W * 0.85, W * 0.6, -14)
        : ellipse(380, by - 40, W * 1.2, W * 0.78, -8),
      c.accent,
      {
        detail:
          `<path d="M${fmt(380 + W * 1.15)} ${fmt(by - 60)}Q${fmt(380)} ${fmt(by - 40 - W * 0.55)} ${fmt(380 - W * 1.1)} ${fmt(by - 10)}" stroke="${INK}" stroke-width="8" fill="none"/>` +
          (d.jewels && !d.lantern ? jewels(380, by - 40, W * 1.2, W * 0.78, d.jewels) : ''),
      },
    );
  }
  c.art.part(ellipse(560, by - 20, W * 0.65, W * 0.5), c.base, { crack: true });
  emblemAt(c, 560, by - 20, Math.min(85, W * 0.55));
  if (d.backSpikes > 0)
    for (let i = 0; i < d.backSpikes; i++)
      spike(
        c,
        {
          x: 250 + i * 60,
          y: by - W * 0.7 + Math.abs(i - d.backSpikes / 2) * 10,
          angle: -Math.PI / 2 - 0.3,
          length: 70,
          width: 20,
        },
        c.accent,
      );
  for (let i = 0; i < 3; i++) {
    const bx = 450 + i * 85;
    limb(
      c,
      [
        [bx, by + 10, lr],
        [bx - 10 + (i - 1) * 60, by + 45, lr * 0.85],
        [bx - 20 + (i - 1) * 120, GROUND - 10, lr * 0.5],
      ],
      c.base,
    );
  }
  if (d.armBlades) {
    // a raised scythe foreleg held clear of the head
    limb(
      c,
      [
        [620, by, lr],
        [660, by - 170, lr * 0.8],
        [780, by - 200, lr * 0.6],
      ],
      c.base,
    );
    spike(c, { x: 780, y: by - 200, angle: Math.PI * 0.45, length: 100, width: 12 }, c.accent);
  }
  wholeHead(c, c.head);
  if (d.headShield) headShield(c, c.head, c.accent);
}
