// Tells a tap from a drag, the same way for touch, pen and mouse: a press that wanders past the slop
// is a drag from then on, one that lifts within it is a tap. The first pointer owns the press until
// it lifts; others that land meanwhile are ignored.

/** How far (px) a press may wander and still be a tap. */
export const dragSlop = 8;

/** Which movement makes a drag: any, or mainly horizontal (a vertical one gives the press up). */
export type PressAxis = 'any' | 'horizontal';

export type PressOutcome =
  /** Not the pointer that owns the press (or no press at all). */
  | 'ignored'
  /** Down: this pointer now owns the press. */
  | 'pressed'
  /** Moved, still within the slop. */
  | 'held'
  /** Moved past the slop: a drag from now on. */
  | 'dragStarted'
  | 'dragged'
  /** Moved past the slop along the other axis: the press is given up, neither tap nor drag. */
  | 'released'
  /** Lifted within the slop. */
  | 'tapped'
  | 'dragEnded'
  /** The system took the pointer before it became a drag. */
  | 'cancelled'
  /** The system took the pointer (or its capture) during a drag. */
  | 'dragCancelled';

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  dragging: boolean;
}

export class DragOrTap {
  private press: Press | null = null;

  constructor(private readonly axis: PressAxis = 'any') {}

  get pressing(): boolean {
    return this.press !== null;
  }

  get dragging(): boolean {
    return this.press?.dragging ?? false;
  }

  /** Where the owning pointer went down. */
  get start(): { readonly x: number; readonly y: number } | null {
    return this.press && { x: this.press.x, y: this.press.y };
  }

  down(id: number, x: number, y: number): PressOutcome {
    // The same pointer down again means its lift was missed (released outside, no capture): start over.
    if (this.press && this.press.id !== id) return 'ignored';
    this.press = { id, x, y, dragging: false };
    return 'pressed';
  }

  move(id: number, x: number, y: number): PressOutcome {
    const p = this.press;
    if (!p || p.id !== id) return 'ignored';
    if (p.dragging) return 'dragged';
    const dx = x - p.x;
    const dy = y - p.y;
    if (Math.hypot(dx, dy) < dragSlop) return 'held';
    if (this.axis === 'horizontal' && Math.abs(dx) <= Math.abs(dy)) {
      this.press = null;
      return 'released';
    }
    p.dragging = true;
    return 'dragStarted';
  }

  up(id: number): PressOutcome {
    const p = this.press;
    if (!p || p.id !== id) return 'ignored';
    this.press = null;
    return p.dragging ? 'dragEnded' : 'tapped';
  }

  /** Forgets the press, whoever owns it. */
  reset(): void {
    this.press = null;
  }

  cancel(id: number): PressOutcome {
    const p = this.press;
    if (!p || p.id !== id) return 'ignored';
    this.press = null;
    return p.dragging ? 'dragCancelled' : 'cancelled';
  }
}
