import type { FaceProps } from './face_props';

// Placeholder until this face lands.
export function StarvaneQuorvex(_props: FaceProps) {
  return null;
}
