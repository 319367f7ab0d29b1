import type { FaceProps } from './face_props';

// Placeholder until this face lands.
export function BadTavoQuorvex(_props: FaceProps) {
  return null;
}
