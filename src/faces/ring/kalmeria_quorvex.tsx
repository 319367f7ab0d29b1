import type { FaceProps } from '../face_props';
import { RingFace, ringPictures, type RingWatch } from './ring_face';

const kalmeria: RingWatch = {
  watch: 'assets/quorvex/kalmeria/watch.webp',
  watchInset: 20,
  avatar: (alien) => alien.avatar,
  avatarLeftOffset: 18,
  // Any angle within the avatar's whole degree will do.
  selection: 'wholeDegree',
  tab: 'normal',
};

/** The Kalmeria watch: a green hologram ring of the aliens' own avatars. */
export function KalmeriaQuorvex(props: FaceProps) {
  return <RingFace {...props} watch={kalmeria} />;
}

export const pictures = ringPictures(kalmeria);
