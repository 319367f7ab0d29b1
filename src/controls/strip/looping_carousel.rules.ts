// Geometry and motion of an endless strip of equal items. The offset is how far the strip's
// content has moved to the right, in pixels; at offset 0 item 0 sits in the centre. Moving the
// content left (negative offset) brings higher items to the centre.

/** Unwrapped number of the item nearest the centre (…, -1, 0, 1, …). */
export function itemAt(offset: number, extent: number): number {
  // `+ 0` turns -0 into 0 so that callers comparing with === see one zero.
  return Math.round(-offset / extent) + 0;
}

/** An unwrapped item number reduced into 0 … count − 1, both ways round. */
export function wrapIndex(item: number, count: number): number {
  return (((item % count) + count) % count) + 0;
}

/** Offset that puts the given unwrapped item in the centre. */
export function offsetOf(item: number, extent: number): number {
  return -item * extent + 0;
}

/** The nearest offset with a whole item centred. */
export function snapOffset(offset: number, extent: number): number {
  return offsetOf(itemAt(offset, extent), extent);
}

/** How far a fling glides per unit of (damped) release velocity, in ms: distance = velocity × this. */
export const glideReachMs = 325;

/**
 * Where a fling comes to rest: the velocity (px/s) is damped by the factor, the strip glides
 * as far as that velocity carries it, then the nearest whole item wins.
 */
export function flingTarget(offset: number, velocity: number, extent: number, damping: number): number {
  const glide = ((velocity * damping) / 1000) * glideReachMs;
  return snapOffset(offset + glide, extent);
}

const shortestGlideMs = 220;
const longestGlideMs = 3 * glideReachMs;

/**
 * Length of a glide over `distance` px that starts at `velocity` px/s: an ease-out cubic starts at
 * three times its mean speed, so it keeps the finger's speed; a glide from rest takes the shortest time.
 */
export function glideDuration(distance: number, velocity: number): number {
  const d = Math.abs(distance);
  const v = Math.abs(velocity) / 1000;
  if (d === 0) return 0;
  const t = v > 0 ? (3 * d) / v : shortestGlideMs;
  return Math.min(longestGlideMs, Math.max(shortestGlideMs, t));
}

/** Offset of a glide from `from` to `to`, `elapsedMs` into its `durationMs`; exactly `to` at the end. */
export function glideAt(from: number, to: number, elapsedMs: number, durationMs: number): number {
  if (elapsedMs >= durationMs || durationMs <= 0) return to;
  const u = Math.max(0, elapsedMs) / durationMs;
  return from + (to - from) * (1 - (1 - u) ** 3);
}

/** Every unwrapped item the centre passes going from item `from` to item `to`, `to` included. */
export function passedItems(from: number, to: number): number[] {
  const step = to > from ? 1 : -1;
  const items: number[] = [];
  for (let k = from; k !== to;) {
    k += step;
    items.push(k);
  }
  return items;
}

/** Shift (px) of a repeating pattern of period `extent` whose first item starts at `start`. */
export function patternShift(offset: number, start: number, extent: number): number {
  const phase = (((start + offset) % extent) + extent) % extent;
  return phase - extent;
}
