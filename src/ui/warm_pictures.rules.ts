/**
 * `items` from `start` outwards, alternately forwards and backwards round the loop (start, +1, −1,
 * +2, −2, …), each once: the order a control that steps both ways reaches them in.
 */
export function nearestFirst<T>(items: readonly T[], start: number): T[] {
  const n = items.length;
  if (n === 0) return [];
  const from = ((Math.trunc(start) % n) + n) % n;
  const order: T[] = [items[from]];
  for (let d = 1; order.length < n; d++) {
    order.push(items[(from + d) % n]);
    if (order.length < n) order.push(items[(from - d + n) % n]);
  }
  return order;
}

/** How long after the last pointer event the screen counts as left alone: a fling's glide is over by then. */
export const calmAfterMs = 1000;
/** A press with no news for this long is taken as lost (its release never reached the window). */
const lostPressMs = 3000;

export type PointerEventKind = 'down' | 'move' | 'up' | 'cancel';

/**
 * Whether the user is touching the screen, or just was: work that paints is held back until they
 * have left it alone for a moment, so that it never lands in the frames of a drag or a fling.
 */
export class PointerCalm {
  private readonly pressed = new Set<number>();
  private last = -Infinity;

  /** Takes one pointer event, by its kind, pointer id and time (ms). */
  seen(kind: PointerEventKind, pointerId: number, at: number): void {
    this.last = Math.max(this.last, at);
    if (kind === 'down') this.pressed.add(pointerId);
    else if (kind !== 'move') this.pressed.delete(pointerId);
  }

  /** Milliseconds to wait from `now` before asking again; 0 when the screen is calm. */
  waitMs(now: number): number {
    const since = now - this.last;
    if (this.pressed.size > 0 && since < lostPressMs) return calmAfterMs;
    return Math.max(0, calmAfterMs - since);
  }
}
