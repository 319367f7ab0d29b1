import type { FaceProps } from './face_props';

// Placeholder until this face lands.
export function Nullvane(_props: FaceProps) {
  return null;
}
