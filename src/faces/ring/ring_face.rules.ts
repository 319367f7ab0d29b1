// Geometry and selection of the hologram ring: which avatar sits where, and which one a tap opens.

/** How a ring decides that the avatar of alien i stands at the top. */
export type RingSelection = 'wholeDegree' | 'exact';

/** Where alien i stands on a ring of n, in degrees clockwise from the right-hand side. */
export function ringAngle(i: number, n: number): number {
  return (360 / n) * i;
}

/** The dial angle (radians, counter-clockwise) that brings alien i of n to the top. */
export function snapAngle(i: number, n: number): number {
  return (ringAngle(i, n) / 180) * Math.PI;
}

/** One snap per alien, in list order. */
export function snapAngles(n: number): number[] {
  return Array.from({ length: n }, (_, i) => snapAngle(i, n));
}

/** The dial's report (radians) as the face keeps it: degrees. */
export function dialDegrees(angle: number): number {
  return (angle / Math.PI) * 180;
}

export function ringRadius(screenWidth: number): number {
  return screenWidth / 2 - 60;
}

export interface AvatarPlace {
  /** Left and top edges of the 40 × 40 avatar in the ring box, px. */
  readonly left: number;
  readonly top: number;
  /** Its own clockwise turn about its centre, degrees, so its top faces away from the ring's centre. */
  readonly turn: number;
}

export const avatarSize = 40;

export function avatarPlace(i: number, n: number, screenWidth: number, leftOffset: number): AvatarPlace {
  const a = ringAngle(i, n);
  const r = ringRadius(screenWidth);
  return {
    left: r * Math.cos((a * Math.PI) / 180) + r + leftOffset,
    top: r * Math.sin((a * Math.PI) / 180) + r + 32,
    turn: 90 + a,
  };
}

/** Whether a tap on the avatar at `ringDeg` opens it while the dial stands at `dialDeg`. */
export function selects(rule: RingSelection, ringDeg: number, dialDeg: number): boolean {
  return rule === 'exact' ? ringDeg === dialDeg : Math.floor(ringDeg) === Math.floor(dialDeg);
}

/** The alien a tap would open now, or -1; the first position wins when a record is listed twice. */
export function selectedIndex<T>(
  aliens: readonly T[],
  rule: RingSelection,
  isOpen: boolean,
  dialDeg: number,
): number {
  if (!isOpen) return -1;
  const n = aliens.length;
  for (let i = 0; i < n; i++) {
    if (aliens.indexOf(aliens[i]) === i && selects(rule, ringAngle(i, n), dialDeg)) return i;
  }
  return -1;
}

/** The alien nearest the top at a dial angle, for telling a screen reader what the ring shows. */
export function nearestIndex(n: number, dialDeg: number): number {
  if (n <= 0) return -1;
  return Math.round(dialDeg / (360 / n)) % n;
}
