// Builds one alien figure as SVG from its descriptor: the body plan lays out
// the figure from its parts (plans/), the shared parts live in parts/. The
// generator crops the result to the painted figure.

import { emblemSvg } from '../emblem';
import type { Descriptor } from './descriptor';
import { type Box, boxOf, rngFrom } from './geometry';
import { shade } from './palette';
import { Art, type Circle, type Ctx } from './parts/art';
import { cracks } from './parts/effects';
import { biped } from './plans/biped';
import { blob } from './plans/blob';
import { crawler } from './plans/crawler';
import { manta } from './plans/manta';
import { orb } from './plans/orb';
import { quadruped } from './plans/quadruped';
import { serpent } from './plans/serpent';

export interface Figure {
  svg: string;
  /** Where the head sits, for the avatar crop. */
  head: Circle;
  bounds: Box;
}

export function buildFigure(d: Descriptor, seed: string): Figure {
  const lw = 13;
  const glow = d.cracks ? (d.glow ?? '#ff8a1c') : undefined;
  const art = new Art(lw, glow);
  const c: Ctx = {
    d,
    art,
    rnd: rngFrom(seed),
    base: d.palette.base,
    far: d.split ? shade(d.split, 0.1) : shade(d.palette.base, 0.22),
    accent: d.palette.accent,
    armor: d.armorColor ?? shade(d.palette.accent, 0.1),
    lw,
    head: { cx: 500, cy: 300, r: 60 },
  };
  if (d.body === 'manta') manta(c);
  else if (d.body === 'orb') orb(c);
  else if (d.plan === 'quadruped') quadruped(c);
  else if (d.plan === 'serpent') serpent(c);
  else if (d.plan === 'blob') blob(c);
  else if (d.plan === 'insectoid' && d.stance === 'crawl') crawler(c);
  else biped(c);

  if (c.emblem) {
    const e = c.emblem;
    art.raw(emblemSvg({ cx: e.cx, cy: e.cy, size: e.size, color: d.emblemColor, rotate: e.rot }));
  }
  const crackRnd = rngFrom(seed + ':cracks');
  const body = art.svg((_, b) => cracks(b, glow!, crackRnd));
  const bounds = boxOf(art.all);
  return { svg: body, head: c.head, bounds };
}
