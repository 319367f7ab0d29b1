import type { FaceProps } from '../face_props';
import { ProjectorFace, projectorPictures } from './projector_face';
import { starvaneDress } from './projector_face.rules';

/** Green hologram of the alien itself, always opening its normal form (Starvane and Duovex). */
export function StarvaneQuorvex(props: FaceProps) {
  return <ProjectorFace {...props} dress={starvaneDress} />;
}

export const pictures = projectorPictures(starvaneDress);
