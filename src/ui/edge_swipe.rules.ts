// Decisions of the back swipe: when a release pops the page, and how fast the finger moved.

/** A fling at or above this speed (page widths per second) decides by its direction alone. */
export const minFlingVelocity = 1;

interface Sample {
  readonly x: number;
  readonly t: number;
}

/** Estimates the horizontal speed over the last `windowMs` of samples, in px per ms. */
export function createVelocityTracker(windowMs = 100) {
  const samples: Sample[] = [];
  return {
    add(x: number, t: number): void {
      samples.push({ x, t });
      while (samples.length > 2 && t - samples[0].t > windowMs) samples.shift();
    },
    velocity(): number {
      if (samples.length < 2) return 0;
      const first = samples[0];
      const last = samples[samples.length - 1];
      const dt = last.t - first.t;
      return dt > 0 ? (last.x - first.x) / dt : 0;
    },
    reset(): void {
      samples.length = 0;
    },
  };
}

/**
 * Whether releasing the swipe pops the page.
 * @param fraction how far the page has moved right, as a share of its width (0..1)
 * @param velocity the finger's speed at release in px per ms (positive = to the right)
 * @param width the page's width in px
 */
export function releasePops(fraction: number, velocity: number, width: number): boolean {
  const widthsPerSecond = width > 0 ? (velocity * 1000) / width : 0;
  if (Math.abs(widthsPerSecond) >= minFlingVelocity) return widthsPerSecond > 0;
  return fraction > 0.5;
}
