/** Most the preview zooms in. */
export const maxZoom = 2.5;

export interface ZoomTarget {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Where a double tap at (px, py) on a `width` × `height` view sends the picture: from its resting size
 * to the largest zoom with the tapped point kept under the finger, or from any zoom back to rest.
 * The offset is clamped so the picture never uncovers an edge of the view.
 */
export function doubleTapTarget(
  px: number,
  py: number,
  width: number,
  height: number,
  scale: number,
): ZoomTarget {
  if (scale > 1.01) return { scale: 1, x: 0, y: 0 };
  const s = maxZoom;
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size - size * s, v));
  return { scale: s, x: clamp(px - px * s, width), y: clamp(py - py * s, height) };
}

/**
 * Tells a double tap from taps: a tap that follows the previous one within `windowMs` and `slop`
 * pixels completes a pair; the pair is consumed, so a third quick tap starts a new one.
 */
export function createDoubleTapDetector(windowMs = 300, slop = 30) {
  let last: { x: number; y: number; t: number } | null = null;
  return (x: number, y: number, t: number): boolean => {
    if (last && t - last.t <= windowMs && Math.hypot(x - last.x, y - last.y) <= slop) {
      last = null;
      return true;
    }
    last = { x, y, t };
    return false;
  };
}
