import type { FaceProps } from '../face_props';
import { RingFace, ringPictures, type RingWatch } from './ring_face';
import { palette } from '../../catalogue/palette';

const badTavo: RingWatch = {
  watch: 'assets/quorvex/bad_tavo.png',
  watchInset: 250,
  hologramFill: palette.teal,
  avatar: (alien) => alien.badTavoForm?.avatar,
  avatarTint: palette.teal800,
  avatarLeftOffset: 20,
  selection: 'exact',
  tab: 'badTavo',
};

/** Bad Tavo's watch: a teal hologram ring of the aliens' Bad Tavo forms. */
export function BadTavoQuorvex(props: FaceProps) {
  return <RingFace {...props} watch={badTavo} />;
}

export const pictures = ringPictures(badTavo);
