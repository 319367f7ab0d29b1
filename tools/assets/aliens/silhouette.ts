// Silhouette comparison: two pictures whose black shapes overlap almost
// entirely would look the same on the classic face.

import sharp from 'sharp';

export const MASK = 48;

/** The picture's alpha as a side x side bit field, fitted without distortion. */
export async function silhouetteMask(file: Buffer | string, side = MASK): Promise<Uint8Array> {
  const { data } = await sharp(file)
    .ensureAlpha()
    .extractChannel('alpha')
    .resize(side, side, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return Uint8Array.from(data, (v) => (v > 127 ? 1 : 0));
}

/** Intersection over union of two masks. */
export function overlap(a: Uint8Array, b: Uint8Array): number {
  let and = 0;
  let or = 0;
  for (let i = 0; i < a.length; i++) {
    and += a[i] & b[i];
    or += a[i] | b[i];
  }
  return or === 0 ? 1 : and / or;
}
