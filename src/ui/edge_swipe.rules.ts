// Decision of the back swipe (and of the sheets and pages that follow a finger): whether a release pops.

/** A fling at or above this speed (page widths per second) decides by its direction alone. */
export const minFlingVelocity = 1;

/**
 * Whether releasing the swipe pops the page.
 * @param fraction how far the page has moved right, as a share of its width (0..1)
 * @param velocity the finger's speed at release in px per second (positive = to the right)
 * @param width the page's width in px
 */
export function releasePops(fraction: number, velocity: number, width: number): boolean {
  const widthsPerSecond = width > 0 ? velocity / width : 0;
  if (Math.abs(widthsPerSecond) >= minFlingVelocity) return widthsPerSecond > 0;
  return fraction > 0.5;
}
