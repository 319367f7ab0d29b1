/** Angle arithmetic of the dial. Radians throughout; positive turns counter-clockwise on screen. */

export const fullTurn = 2 * Math.PI;

/** Into [0, 2π) from a truncated remainder, the way C's fmod rounds. */
export function normalise(angle: number): number {
  const r = angle % fullTurn;
  if (angle < 0) {
    const wrapped = r + fullTurn;
    // -0 or a remainder so small that adding 2π rounds to 2π would leave [0, 2π).
    return wrapped >= fullTurn ? 0 : wrapped;
  }
  return r;
}

export function degrees(radians: number): number {
  return (radians / Math.PI) * 180;
}

export function radians(degrees: number): number {
  return (degrees / 180) * Math.PI;
}

/** The shorter way round between two angles, in [0, π]. */
export function circularDistance(a: number, b: number): number {
  const d = Math.abs(normalise(a) - normalise(b));
  return Math.min(d, fullTurn - d);
}

function round10(x: number): number {
  return Math.round(x * 1e10) / 1e10;
}

/** Equal at 10 decimals; an absent angle equals only another absent angle. */
export function anglesEqual(a: number | null | undefined, b: number | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return round10(a) === round10(b);
}
