// The looping strip's gestures as explicit states: idle, pointing (down, not yet a drag), dragging,
// gliding (a fling, a settle or a key step on its way to a whole item). The view feeds it what
// the pointer did; the machine moves the offset, reports the items the centre passes, and asks for
// frames on the clock it is given.
import { createVelocityTracker } from '../../ui/gestures/velocity';
import {
  flingTarget,
  glideAt,
  glideDuration,
  itemAt,
  offsetOf,
  passedItems,
  snapOffset,
  wrapIndex,
} from './looping_carousel.rules';

export type StripGestureKind = 'idle' | 'pointing' | 'dragging' | 'gliding';

type Gesture =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pointing'; readonly x0: number; readonly offset0: number; readonly caught: boolean }
  | { readonly kind: 'dragging'; readonly x0: number; readonly offset0: number }
  | { readonly kind: 'gliding'; readonly to: number; t0: number | undefined; frame: number };

export interface StripSettings {
  readonly itemCount: number;
  readonly itemExtent: number;
  /** Factor applied to the release velocity of a fling. */
  readonly velocityFactor: number;
}

/** Screen frames: `request` calls back once with the frame's timestamp in ms. */
export interface StripFrames {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

export interface StripHost {
  readonly frames: StripFrames;
  /** The settings now (they may change between renders). */
  settings(): StripSettings;
  /** Shows the strip moved by `offset` px. */
  draw(offset: number): void;
  /** The centre passed an item: its index in 0 … itemCount − 1, once per item passed. */
  centred(index: number): void;
  /** The gesture's state changed. */
  gestureChanged?(kind: StripGestureKind): void;
}

export class StripMachine {
  private gesture: Gesture = { kind: 'idle' };
  private offset = 0;
  private centredItem = 0;
  private readonly tracker = createVelocityTracker();

  constructor(private readonly host: StripHost) {}

  get kind(): StripGestureKind {
    return this.gesture.kind;
  }

  /** How far the content has moved to the right, px. */
  get position(): number {
    return this.offset;
  }

  /** A pointer went down at `x`; a moving strip is caught where it is, as a finger on a spinning wheel. */
  pressed(x: number, t: number): void {
    const caught = this.gesture.kind === 'gliding';
    this.stopGlide();
    this.tracker.reset();
    this.tracker.add(x, t);
    this.set({ kind: 'pointing', x0: x, offset0: this.offset, caught });
  }

  /** The pointer moved (a drag or not yet): a sample for the release velocity. */
  moved(x: number, t: number): void {
    if (this.gesture.kind === 'pointing' || this.gesture.kind === 'dragging') this.tracker.add(x, t);
  }

  /** The press moved past the slop and drags the strip from now on. */
  dragStarted(): void {
    const g = this.gesture;
    if (g.kind !== 'pointing') return;
    this.set({ kind: 'dragging', x0: g.x0, offset0: g.offset0 });
  }

  dragged(x: number): void {
    const g = this.gesture;
    if (g.kind !== 'dragging') return;
    this.moveTo(g.offset0 + x - g.x0);
  }

  /** The drag lifted at `x`: a fling, damped, to a whole item; a drag the system took settles. */
  dragEnded(x: number, t: number, cancelled: boolean): void {
    if (this.gesture.kind !== 'dragging') return;
    const extent = this.host.settings().itemExtent;
    if (cancelled) return this.glideTo(snapOffset(this.offset, extent));
    this.tracker.add(x, t);
    const velocity = this.tracker.velocity(t) * this.host.settings().velocityFactor;
    this.glideTo(flingTarget(this.offset, velocity, extent, 1), velocity);
  }

  /** The press lifted without a drag: the tap is the owner's; a caught strip still ends on a whole item. */
  tapped(): void {
    const g = this.gesture;
    if (g.kind !== 'pointing') return;
    if (g.caught) this.glideTo(snapOffset(this.offset, this.host.settings().itemExtent));
    else this.set({ kind: 'idle' });
  }

  /**
   * A finger landed on the strip's owner outside the strip: a moving strip stops and settles on the
   * item now in the centre, so that what the finger landed on stays.
   */
  held(): void {
    if (this.gesture.kind !== 'gliding') return;
    this.glideTo(snapOffset(this.offset, this.host.settings().itemExtent));
  }

  /** The system took the press before it dragged: rest on a whole item. */
  abandoned(): void {
    if (this.gesture.kind !== 'pointing') return;
    this.glideTo(snapOffset(this.offset, this.host.settings().itemExtent));
  }

  /** An arrow key: one item on from where the strip is headed. Ignored under a finger. */
  stepped(step: number): void {
    const g = this.gesture;
    if (g.kind === 'pointing' || g.kind === 'dragging') return;
    const extent = this.host.settings().itemExtent;
    const base = g.kind === 'gliding' ? g.to : snapOffset(this.offset, extent);
    this.glideTo(base + offsetOf(step, extent));
  }

  /** Draws again where it stands (a new width moves the centre). */
  redraw(): void {
    this.host.draw(this.offset);
  }

  dispose(): void {
    this.stopGlide();
  }

  private set(next: Gesture): void {
    const changed = next.kind !== this.gesture.kind;
    this.gesture = next;
    if (changed) this.host.gestureChanged?.(next.kind);
  }

  private moveTo(next: number): void {
    if (!Number.isFinite(next)) return;
    this.offset = next;
    this.host.draw(next);
    const { itemExtent, itemCount } = this.host.settings();
    const item = itemAt(next, itemExtent);
    if (item === this.centredItem) return;
    const passed = passedItems(this.centredItem, item);
    this.centredItem = item;
    const count = Math.max(1, itemCount);
    for (const k of passed) this.host.centred(wrapIndex(k, count));
  }

  private stopGlide(): void {
    if (this.gesture.kind === 'gliding') this.host.frames.cancel(this.gesture.frame);
  }

  private glideTo(to: number, velocity = 0): void {
    this.stopGlide();
    const from = this.offset;
    const duration = glideDuration(to - from, velocity);
    const glide: Gesture & { kind: 'gliding' } = { kind: 'gliding', to, t0: undefined, frame: 0 };
    const tick = (now: number) => {
      if (this.gesture !== glide) return;
      // The glide's clock starts at its first frame: a frame's time can precede the request.
      glide.t0 ??= now;
      const next = glideAt(from, to, now - glide.t0, duration);
      this.moveTo(next);
      if (next === to) this.set({ kind: 'idle' });
      else glide.frame = this.host.frames.request(tick);
    };
    glide.frame = this.host.frames.request(tick);
    this.set(glide);
  }
}
