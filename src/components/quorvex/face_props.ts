import type { Alien } from '../../constants/models/alien_model';

/** Every face is given only its model's alien list, in dial order. */
export interface FaceProps {
  aliens: readonly Alien[];
}
