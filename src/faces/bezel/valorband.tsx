import { BezelFace, bezelPictures, type BezelWatch } from './bezel_face';
import type { FaceProps } from '../face_props';
import { palette } from '../../catalogue/palette';

const valorband: BezelWatch = {
  band: 'assets/quorvex/valorband/band.png',
  rim: 'assets/quorvex/valorband/rim.png',
  animation: 'assets/quorvex/classic/face.gif',
  glow: palette.blue,
  tint: palette.blue,
  // Every alien of this watch has its Valorband form; the base picture is only a fallback.
  silhouette: (alien) => alien.valorbandForm?.image ?? alien.image,
  stepDegrees: 20,
  tab: 'valorband',
};

/** The Valorband watch: the bezel face in blue, silent, one alien per 20° of bezel. */
export function Valorband(props: FaceProps) {
  return <BezelFace {...props} watch={valorband} />;
}

export const pictures = bezelPictures(valorband);
