import type { Alien } from '../catalogue/alien_model';
import type { TabKey } from '../catalogue/quorvex_model';

/** Every face is given only its model's alien list, in dial order. */
export interface FaceProps {
  aliens: readonly Alien[];
  /** The user transformed into `alien`: the screen opens its page on `tab`. */
  onTransform(alien: Alien, tab: TabKey): void;
}

/** A picture a face draws as it comes up; `mask` when it is drawn as a CSS mask (a CORS fetch). */
export interface FacePicture {
  readonly url: string;
  readonly mask?: boolean;
}

/** The pictures a face draws as it comes up, for these aliens. */
export type FacePictures = (aliens: readonly Alien[]) => FacePicture[];
