import { releasePops } from '../edge_swipe.rules';
import { createVelocityTracker } from './velocity';

/**
 * Follows a drag along one axis and tells, when it is let go, whether it goes through: the page
 * pops, the sheet closes, the pages turn. It goes through past half of its extent or on a fling
 * that way, whatever the finger did before. Positions and times are the events' own.
 */
export function createDragRelease() {
  const velocity = createVelocityTracker();
  let from = 0;
  let at = 0;
  let extent = 0;
  return {
    /** The press went down at `position` (px) at `t`; `extentPx` is the length of a whole drag. */
    start(position: number, t: number, extentPx: number): void {
      velocity.reset();
      velocity.add(position, t);
      from = at = position;
      extent = extentPx;
    },
    moved(position: number, t: number): void {
      velocity.add(position, t);
      at = position;
    },
    /** How far the finger has gone from where it went down, px (signed). */
    get distance(): number {
      return at - from;
    },
    get extent(): number {
      return extent;
    },
    /**
     * Whether letting go at `t` goes through the way `direction` points (+1 along the axis, -1
     * against it), for a drag that has gone `distance` px (by default the finger's own).
     */
    goesThrough(direction: 1 | -1, t?: number, distance = at - from): boolean {
      return releasePops((distance * direction) / (extent || 1), velocity.velocity(t) * direction, extent);
    },
  };
}

export type DragRelease = ReturnType<typeof createDragRelease>;
