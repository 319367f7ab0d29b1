// The descriptor of every picture: the defaults of its key, then its row in
// the drawings table, then the look of the watch it belongs to.

import { pictureFolders, watchModels } from '../../../src/catalogue/watch_models';
import type { PictureJob } from './catalogue';
import { type Descriptor, type DescriptorPatch, applyPatch } from './descriptor';
import { defaults } from './derive';
import { DRAWINGS, type Drawing } from './drawings';
import { mix, shade, withHsl } from './palette';

/** Emblem colour of each picture folder: the colour of its watch. */
const EMBLEM = new Map(pictureFolders());
const CLASSIC_EMBLEM = watchModels.normal.pictures.emblemColor;

function folderOf(image: string): string {
  return image.split('/')[2] ?? 'classic';
}

/** The drawing of a picture; a record without one is a mistake to report, not to guess. */
export function drawingOf(key: string): Drawing {
  const row = DRAWINGS[key];
  if (!row) throw new Error(`${key}: no row in drawings.ts; draft one with draft_drawing.ts`);
  return row;
}

export function baseDescriptor(job: Pick<PictureJob, 'entryKey'>): Descriptor {
  const { draw } = drawingOf(job.entryKey);
  return applyPatch(defaults(draw.plan ?? 'biped', job.entryKey), draw);
}

const FORMS: Record<Exclude<PictureJob['kind'], 'entry'>, (d: Descriptor) => DescriptorPatch> = {
  // larger and darker; armour, spikes, claws and fists come from each form's own text
  ultimate: (d) => ({
    bulk: d.bulk * 1.2,
    height: d.height * 1.08,
    limb: d.limb * 1.15,
    armorColor: shade(d.palette.accent, 0.35),
    palette: { base: shade(d.palette.base, 0.12) },
  }),
  predator: (d) => ({
    hunch: Math.max(0.75, d.hunch),
    claws: true,
    mouth: 'fangs',
    eyeStyle: 'slit',
    armLen: d.armLen * 1.2,
    legLen: d.legLen * 0.85,
    pose: 'wide',
    ears: d.ears ?? (d.plan === 'quadruped' ? 'pointy' : undefined),
    palette: {
      base: mix(d.palette.base, '#5a1f24', 0.35),
      accent: mix(d.palette.accent, '#e8e0c8', 0.4),
      eye: '#ff3b2f',
    },
  }),
  valorband: (d) => ({
    // blue and silver armour; the shield, helm and weapon come from each form's own text
    armor: Math.max(1, d.armor),
    armorColor: '#c9d3de',
    palette: { base: '#2f6fd0', accent: '#dfe6ee', eye: '#bfefff' },
  }),
  surgeband: (d) => ({
    cracks: true,
    glow: '#ff8a1c',
    aura: '#ff7a1a',
    palette: { base: mix(d.palette.base, '#5b4032', 0.35), eye: '#ffb03a' },
  }),
  gravolin: (d) => ({
    bulk: d.bulk * 1.3,
    limb: d.limb * 1.3,
    height: d.height * 0.88,
    legLen: d.legLen * 0.8,
    palette: { base: '#7d49c2', accent: withHsl(d.palette.accent, { h: 285, s: 0.5 }), eye: '#e7b6ff' },
  }),
  nullvane: () => ({
    eyeStyle: 'hollow',
    ragged: true,
    mouth: 'none',
    palette: { base: '#a9b8c8', accent: '#d3dde8', eye: '#dff3ff' },
  }),
  badtavo: (d) => ({
    palette: { base: shade(d.palette.base, 0.5), accent: '#19c2a6', eye: '#2ef2cf' },
    armorColor: '#167f74',
    stripeColor: '#19c2a6',
  }),
};

export function descriptorFor(job: PictureJob): Descriptor {
  let d = baseDescriptor(job);
  if (job.kind !== 'entry') {
    const row = drawingOf(job.key);
    d = applyPatch(d, row.draw);
    d = applyPatch(d, FORMS[job.kind](d));
    d = applyPatch(d, row.finish);
  }
  d.emblemColor = EMBLEM.get(folderOf(job.record.image)) ?? CLASSIC_EMBLEM;
  return d;
}
