import type { Alien } from '../catalogue/alien_model';
import type { TabKey } from '../catalogue/quorvex_model';

/** Every face is given only its model's alien list, in dial order. */
export interface FaceProps {
  aliens: readonly Alien[];
  /** The user transformed into `alien`: the screen opens its page on `tab`. */
  onTransform(alien: Alien, tab: TabKey): void;
}
