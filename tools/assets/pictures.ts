// Every still picture of the watches, with its path under public/ and format.
// The face pictures are drawn on a canvas twice the logical size at which the
// faces show them on a 412-px-wide phone, and stored at FACE_SCALE times that
// logical size: at least one stored pixel per device pixel on 3x phones up to
// 440 px wide.

import { modelPictureAt, modelPictureWidths } from '../../src/catalogue/model_picture_sizes';
import { rosterTable } from '../../src/catalogue/roster_table';
import type { QuorvexId } from '../../src/catalogue/watch_models';
import { emblemSvgDocument } from './emblem';
import { type Format, resizeSvg } from './raster';
import {
  THEMES,
  type ThemeName,
  bandSvg,
  beamSvg,
  bottomRimSvg,
  hologramSvg,
  logoSvg,
  rimSvg,
  watchSvg,
} from './watches';

export interface Picture {
  /** Path below public/. */
  path: string;
  format: Format;
  width: number;
  height: number;
  svg: () => string;
}

const MODEL_PX = 560;

/** The theme each model's watch picture is drawn in. */
const MODEL_THEMES = {
  normal: 'classic',
  starvane: 'starvane',
  ultimateForm: 'zenthar',
  kalmeria: 'kalmeria',
  duovex: 'duovex',
  predator: 'fangor',
  surgeband: 'surgeband',
  valorband: 'valorband',
  gravolin: 'gravolin',
  nullvane: 'nullvane',
  badTavo: 'badTavo',
} as const satisfies Record<QuorvexId, ThemeName>;

/** The model pictures of the roster, by file name, in roster order. */
export const MODEL_PICTURES: ReadonlyArray<[file: string, theme: ThemeName]> = rosterTable.map((row) => [
  row.image.replace(/^assets\/quorvex\//, ''),
  MODEL_THEMES[row.id],
]);

function pic(path: string, width: number, height: number, svg: () => string): Picture {
  return { path, format: path.endsWith('.webp') ? 'webp' : 'png', width, height, svg };
}

/** Stored pixels per logical pixel of the face pictures. */
export const FACE_SCALE = 3.2;

/** A face picture drawn on its 2x canvas and stored at FACE_SCALE. */
function facePic(path: string, width: number, height: number, svg: () => string): Picture {
  const [w, h] = [width, height].map((n) => Math.round((n / 2) * FACE_SCALE));
  return pic(path, w, h, () => resizeSvg(svg(), w, h));
}

// Round faces at 412: band 412 wide, bezel 262 wide, face disc 202 with a
// 5-px border; the bezel's hole stays under the face.
const BAND_W = 824;
const BAND_H = 640;
const RIM_PX = 524;
const RIM_HOLE = 196;
const SEAT_R = 270;

// Hologram box at 412: 372 x 392, ring radius 146.
const HOLO_W = 744;
const HOLO_H = 784;

export const PICTURES: readonly Picture[] = [
  ...MODEL_PICTURES.map(([file, theme]) =>
    pic(`assets/quorvex/${file}`, MODEL_PX, MODEL_PX, () => watchSvg(THEMES[theme], MODEL_PX, MODEL_PX)),
  ),
  // the smaller copies the home carousel picks from
  ...MODEL_PICTURES.flatMap(([file, theme]) =>
    modelPictureWidths
      .filter((w) => w < MODEL_PX)
      .map((w) =>
        pic(modelPictureAt(`assets/quorvex/${file}`, w), w, w, () => watchSvg(THEMES[theme], w, w)),
      ),
  ),
  facePic('assets/quorvex/classic/band.png', BAND_W, BAND_H, () =>
    bandSvg(THEMES.classic, BAND_W, BAND_H, SEAT_R),
  ),
  facePic('assets/quorvex/classic/rim.png', RIM_PX, RIM_PX, () =>
    rimSvg(THEMES.classic, RIM_PX, RIM_HOLE, 9),
  ),
  facePic('assets/quorvex/valorband/band.png', BAND_W, BAND_H, () =>
    bandSvg(THEMES.valorband, BAND_W, BAND_H, SEAT_R),
  ),
  facePic('assets/quorvex/valorband/rim.png', RIM_PX, RIM_PX, () =>
    rimSvg({ ...THEMES.valorband, core: '#e8eef5' }, RIM_PX, RIM_HOLE, 18),
  ),
  facePic('assets/quorvex/kalmeria/watch.webp', 628, 784, () => watchSvg(THEMES.kalmeria, 628, 784)),
  facePic('assets/quorvex/kalmeria/hologram.png', HOLO_W, HOLO_H, () =>
    hologramSvg(HOLO_W, HOLO_H, 292, '#69f0ae'),
  ),
  facePic('assets/quorvex/kalmeria/bottom_rim.png', HOLO_W, 96, () => bottomRimSvg(HOLO_W, 96, '#69f0ae')),
  // The Surgeband face shows its watch larger than the home card shows the model picture.
  facePic('assets/quorvex/surgeband/watch.webp', MODEL_PX, MODEL_PX, () =>
    watchSvg(THEMES.surgeband, MODEL_PX, MODEL_PX),
  ),
  facePic('assets/quorvex/starvane/beam.png', 824, 916, () => beamSvg(824, 916, '#9dffb6')),
  pic('assets/logo.png', 256, 256, () => logoSvg(256)),
];

/** App icons for the installable web app. */
export const ICONS: readonly Picture[] = [
  pic('icons/icon-192.png', 192, 192, () => emblemSvgDocument(192, '#3ddc5a', { fill: 0.94 })),
  pic('icons/icon-512.png', 512, 512, () => emblemSvgDocument(512, '#3ddc5a', { fill: 0.94 })),
  // Maskable: full-bleed backdrop, emblem inside the central safe circle.
  pic('icons/icon-maskable-512.png', 512, 512, () =>
    emblemSvgDocument(512, '#3ddc5a', { fill: 0.62, canvas: '#0f1a12' }),
  ),
  pic('icons/apple-touch-icon.png', 180, 180, () =>
    emblemSvgDocument(180, '#3ddc5a', { fill: 0.8, canvas: '#0f1a12' }),
  ),
  pic('icons/favicon-32.png', 32, 32, () => emblemSvgDocument(32, '#3ddc5a', { fill: 1 })),
];

/** The vector favicon, written as is. */
export const FAVICON_SVG = {
  path: 'icons/favicon.svg',
  svg: () => emblemSvgDocument(64, '#3ddc5a', { fill: 1 }),
};
