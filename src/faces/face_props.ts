import type { Alien } from '../catalogue/alien_model';
import type { TabKey } from '../catalogue/quorvex_model';

/** Every face is given only its model's alien list, in dial order. */
export interface FaceProps {
  aliens: readonly Alien[];
  /** The user transformed into `alien`: the screen opens its page on `tab`. */
  onTransform(alien: Alien, tab: TabKey): void;
}

/**
 * A picture a face draws: `mask` when drawn as a CSS mask (a CORS fetch); `later` when the face
 * draws it only once in place (a picture it warms up then, or shows on a turn); `box` for a vector
 * picture drawn as it comes up, the box it is fitted in (`object-fit: contain`), in CSS pixels.
 */
export interface FacePicture {
  readonly url: string;
  readonly mask?: boolean;
  readonly later?: boolean;
  readonly box?: { readonly width: number; readonly height: number };
}

/** The pictures a face draws, for these aliens on a screen this size: those it draws as it comes up first. */
export type FacePictures = (
  aliens: readonly Alien[],
  screen: { readonly width: number; readonly height: number },
) => FacePicture[];
