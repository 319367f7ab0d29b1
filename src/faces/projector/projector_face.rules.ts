import type { Alien } from '../../catalogue/alien_model';
import type { TabKey } from '../../catalogue/quorvex_model';
import { palette } from '../../catalogue/palette';

/** Each alien takes two slots of the strip. */
export function stripItemCount(alienCount: number): number {
  return 2 * alienCount;
}

/**
 * 1-based place of the alien shown for a strip item: half the item, rounded with halves away
 * from zero, and the first alien for item 0 as well. Items 0–2 show the first alien and the last
 * item alone shows the last one.
 */
export function positionOfItem(item: number): number {
  const p = Math.sign(item) * Math.round(Math.abs(item) / 2);
  return p === 0 ? 1 : p;
}

/** How one projector model dresses the shared face. */
export interface ProjectorDress {
  /** Colour of the hologram tint and of the ticks. */
  readonly colour: string;
  /** Whether the beam is filled with `colour` instead of showing its own colours. */
  readonly beamFilled: boolean;
  /** Asset path of the picture projected for an alien. */
  picture(alien: Alien): string;
  /** First tab of the alien screen opened for an alien. */
  tab(alien: Alien): TabKey;
}

export const beamPath = 'assets/quorvex/starvane/beam.png';

export const zentharDress: ProjectorDress = {
  colour: palette.green,
  beamFilled: false,
  picture: (a) => a.image,
  tab: (a) => (a.ultimateForm ? 'ultimateForm' : 'normal'),
};

export const starvaneDress: ProjectorDress = {
  colour: palette.green,
  beamFilled: false,
  picture: (a) => a.image,
  tab: () => 'normal',
};

// The roster admits only aliens with the variant; the entry's own picture is a safer stand-in
// than a broken face if one ever slips through.
export const fangorDress: ProjectorDress = {
  colour: palette.red,
  beamFilled: true,
  picture: (a) => a.predatorForm?.image ?? a.image,
  tab: () => 'predator',
};

export const gravolinDress: ProjectorDress = {
  colour: palette.purple,
  beamFilled: true,
  picture: (a) => a.gravolinForm?.image ?? a.image,
  tab: () => 'gravolin',
};

/** SVG of one 20 × `height` tick slot: a bar inset 5 on every side, rounded at 10 (clamped to its width). */
export function tickSvg(colour: string, extent: number, height: number): string {
  const w = extent - 10;
  const h = height - 10;
  const r = Math.min(10, w / 2, h / 2);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${extent}" height="${height}">` +
    `<rect x="5" y="5" width="${w}" height="${h}" rx="${r}" ry="${r}" fill="${colour}"/></svg>`
  );
}
