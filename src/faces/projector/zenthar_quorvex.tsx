import type { FaceProps } from '../face_props';
import { ProjectorFace, projectorPictures } from './projector_face';
import { zentharDress } from './projector_face.rules';

/** Green hologram of the alien itself; opens its ultimate form when it has one. */
export function Zenthar(props: FaceProps) {
  return <ProjectorFace {...props} dress={zentharDress} />;
}

export const pictures = projectorPictures(zentharDress);
