import { DragOrTap } from '../../ui/gestures/drag_or_tap.rules';
import { fakeFrames } from '../dial/dial_driver';
import { StripMachine, type StripGestureKind, type StripSettings } from './strip_gesture.rules';

/**
 * Drives a strip as a finger would, on frames that come only when the test advances time: each
 * move is one frame (16 ms) after the last. Tells taps from drags as the view does.
 */
export function stripDriver(settings: StripSettings) {
  const frames = fakeFrames();
  const reports: number[] = [];
  const kinds: StripGestureKind[] = [];
  const taps: number[] = [];
  let now = 0;
  let x = 0;
  const press = new DragOrTap();
  const strip = new StripMachine({
    frames: frames.clock,
    settings: () => settings,
    draw: () => {},
    centred: (index) => reports.push(index),
    gestureChanged: (kind) => kinds.push(kind),
  });
  const tick = (ms = 16) => {
    now += ms;
    frames.advance(ms);
  };
  const driver = {
    strip,
    reports,
    kinds,
    /** Taps the owner received (presses the strip let through). */
    taps,
    down(at = 0) {
      x = at;
      if (press.down(1, x, 0) === 'pressed') strip.pressed(x, now);
      return driver;
    },
    move(...steps: number[]) {
      for (const dx of steps) {
        tick();
        x += dx;
        const outcome = press.move(1, x, 0);
        if (outcome === 'ignored') continue;
        strip.moved(x, now);
        if (outcome === 'dragStarted') strip.dragStarted();
        strip.dragged(x);
      }
      return driver;
    },
    /** Holds the finger still for `ms`. */
    rest(ms: number) {
      tick(ms);
      return driver;
    },
    up() {
      const outcome = press.up(1);
      if (outcome === 'tapped') {
        taps.push(now);
        strip.tapped();
      } else if (outcome === 'dragEnded') strip.dragEnded(x, now, false);
      return driver;
    },
    cancel() {
      const outcome = press.cancel(1);
      if (outcome === 'cancelled') strip.abandoned();
      else if (outcome === 'dragCancelled') strip.dragEnded(x, now, true);
      return driver;
    },
    /** A finger lands on the owner beside the strip. */
    holdFromOwner() {
      strip.held();
      return driver;
    },
    key(step: number) {
      strip.stepped(step);
      return driver;
    },
    /** Lets frames run until the strip rests (at most `ms`). */
    settle(ms = 3000) {
      for (let t = 0; t < ms && strip.kind === 'gliding'; t += 16) tick();
      return driver;
    },
  };
  return driver;
}
