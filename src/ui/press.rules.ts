// Where a pressed surface's ripple starts and how far it spreads, from the surface's size and the
// point the finger landed on.

/** The longest gap between the two taps of a double tap, ms: the second of them is not a press of its own. */
export const repeatPressMs = 450;

/** Whether a press at `at` (an event's time stamp, ms) repeats the last one taken, at `last`. */
export const repeatsPress = (at: number, last: number): boolean => at - last < repeatPressMs && at >= last;

/** Radius (px) the ripple starts at, as a share of the surface's shorter side. */
const startShare = 0.2;

export interface RippleGeometry {
  /** Centre of the ripple, px from the surface's top left corner. */
  readonly x: number;
  readonly y: number;
  readonly fromRadius: number;
  /** Far enough to cover the farthest corner. */
  readonly toRadius: number;
}

/**
 * The ripple of a press at (`x`, `y`) on a `width` × `height` surface, or null when there is nothing
 * to spread over: a surface of no size (not laid out, or collapsed) would divide by zero.
 */
export function rippleGeometry(width: number, height: number, x: number, y: number): RippleGeometry | null {
  if (!(width > 0 && height > 0) || !Number.isFinite(width + height + x + y)) return null;
  const cx = Math.min(Math.max(x, 0), width);
  const cy = Math.min(Math.max(y, 0), height);
  const toRadius = Math.hypot(Math.max(cx, width - cx), Math.max(cy, height - cy));
  return { x: cx, y: cy, fromRadius: Math.min(width, height) * startShare, toRadius };
}
