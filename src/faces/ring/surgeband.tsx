import type { FaceProps } from '../face_props';
import { RingFace, ringPictures, type RingWatch } from './ring_face';
import { palette } from '../../catalogue/palette';

const surgeband: RingWatch = {
  watch: 'assets/quorvex/surgeband/watch.webp',
  watchInset: 150,
  hologramFill: palette.brown,
  avatar: (alien) => alien.surgebandForm?.avatar,
  avatarTint: palette.red,
  avatarLeftOffset: 20,
  selection: 'exact',
  tab: 'surgeband',
};

/** The Surgeband watch: a brown hologram ring of red-tinted Surgeband forms. */
export function Surgeband(props: FaceProps) {
  return <RingFace {...props} watch={surgeband} />;
}

export const pictures = ringPictures(surgeband);
