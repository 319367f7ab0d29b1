import type { FaceProps } from '../face_props';
import { ProjectorFace, projectorPictures } from './projector_face';
import { gravolinDress } from './projector_face.rules';

/** Purple hologram of the Gravolin form under a purple beam. */
export function Gravolin(props: FaceProps) {
  return <ProjectorFace {...props} dress={gravolinDress} />;
}

export const pictures = projectorPictures(gravolinDress);
