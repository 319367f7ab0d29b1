import type { FaceProps } from '../face_props';
import { RingFace, ringPictures, type RingWatch } from './ring_face';
import { palette } from '../../catalogue/palette';

const nullvane: RingWatch = {
  watch: 'assets/quorvex/nullvane.webp',
  watchInset: 250,
  hologramFill: palette.blueGrey,
  avatar: (alien) => alien.nullvaneForm?.avatar,
  avatarTint: '#6A54FC',
  avatarLeftOffset: 20,
  selection: 'exact',
  tab: 'nullvane',
};

/** The Nullvane watch: a blue-grey hologram ring of violet-tinted Nullvane forms. */
export function Nullvane(props: FaceProps) {
  return <RingFace {...props} watch={nullvane} />;
}

export const pictures = ringPictures(nullvane);
