import type { FaceProps } from '../face_props';
import { ProjectorFace, projectorPictures } from './projector_face';
import { fangorDress } from './projector_face.rules';

/** Red hologram of the Fangor form under a red beam. */
export function Fangor(props: FaceProps) {
  return <ProjectorFace {...props} dress={fangorDress} />;
}

export const pictures = projectorPictures(fangorDress);
