import type { FaceProps } from '../face_props';
import { RingFace, type RingWatch } from './ring_face';

const badTavo: RingWatch = {
  watch: 'assets/quorvex/bad_tavo.png',
  watchInset: 250,
  hologramFill: '#009688',
  avatar: (alien) => alien.badTavoForm?.avatar,
  avatarTint: '#00695C',
  avatarLeftOffset: 20,
  selection: 'exact',
  tab: 'badTavo',
};

/** Bad Tavo's watch: a teal hologram ring of the aliens' Bad Tavo forms. */
export function BadTavoQuorvex(props: FaceProps) {
  return <RingFace {...props} watch={badTavo} />;
}
