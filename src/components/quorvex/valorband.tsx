import type { FaceProps } from './face_props';

// Placeholder until this face lands.
export function Valorband(_props: FaceProps) {
  return null;
}
