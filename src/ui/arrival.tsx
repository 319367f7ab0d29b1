import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { listen } from './listen';
import { prefersReducedMotion } from './motion_prefs';

/**
 * How long something that has just appeared ignores presses. A second tap already on its way when a
 * control is replaced (a double tap on the card that ends the game) must not press the new control
 * under the finger, which nobody has seen yet.
 */
export const arrivalMs = 300;

const fadeMs = 200;

/**
 * Makes `el` ignore every pointer press that began before `readyAt()` (a time on the
 * `performance.now()` clock), and every press that began on something else: its pointer events, and
 * the click it ends in, are stopped before they reach anything inside. A press is judged by when it
 * began (the event's own time stamp), not by when the page got round to handling it, so a busy page
 * does not let an early tap through. A tap's click comes after its finger has lifted and lands on
 * whatever is under it by then: a click here with no press of its own here is the second tap of a
 * double tap, arriving on what replaced the control it was meant for. Clicks from keys and from
 * script pass. Returns the remover.
 */
export function ignoreEarlyPresses(el: HTMLElement, readyAt: () => number): () => void {
  // Pointers pressed early, stopped until they lift; pointers pressed here in time; pointers whose
  // press here has ended, so that their click may follow. A click names its pointer where the
  // browser makes it a PointerEvent; elsewhere the last press stands for it.
  const ignored = new Set<number>();
  const pressed = new Set<number>();
  const clickDue = new Set<number>();
  let lastDue = false;

  const stop = (e: Event) => {
    e.stopImmediatePropagation();
    e.stopPropagation();
  };
  const onDown = (e: PointerEvent) => {
    if (!e.isTrusted) return;
    clickDue.delete(e.pointerId);
    lastDue = false;
    if (e.timeStamp < readyAt()) {
      ignored.add(e.pointerId);
      stop(e);
    } else {
      pressed.add(e.pointerId);
    }
  };
  const onMove = (e: PointerEvent) => {
    if (e.isTrusted && ignored.has(e.pointerId)) stop(e);
  };
  const onEnd = (e: PointerEvent) => {
    if (!e.isTrusted) return;
    if (pressed.delete(e.pointerId)) {
      if (e.type === 'pointerup') clickDue.add(e.pointerId);
      lastDue = e.type === 'pointerup';
      return;
    }
    ignored.delete(e.pointerId);
    stop(e);
  };
  const onClick = (e: MouseEvent) => {
    if (!e.isTrusted || e.detail === 0) return; // script, or a key press
    const id = e instanceof PointerEvent && e.pointerId > 0 ? e.pointerId : null;
    const due = id === null ? lastDue : clickDue.delete(id);
    lastDue = false;
    if (due) return;
    e.preventDefault();
    stop(e);
  };

  return listen(
    el,
    { pointerdown: onDown, pointermove: onMove, pointerup: onEnd, pointercancel: onEnd, click: onClick },
    { capture: true },
  );
}

/** Share of an easing-out slide after which what moves is within half a pixel of its place. */
const inPlaceShare = 0.9;

/**
 * When what `animation` slides in is in place to the eye (its last tenth moves it by less than half a
 * pixel), on the `performance.now()` clock (the document timeline's): Infinity while it waits to
 * start, 0 once something stopped it.
 */
export function inPlaceTimeOf(animation: Animation): number {
  if (animation.playState === 'idle') return 0;
  if (animation.startTime === null) return Infinity;
  const end = Number(animation.effect?.getComputedTiming().endTime ?? 0);
  return Number(animation.startTime) + end * inPlaceShare;
}

export interface ArrivalProps {
  children: ReactNode;
  style?: CSSProperties;
}

/**
 * Content that replaces other content in place (give it a new `key` each time): it fades in and
 * ignores presses for its first `arrivalMs`, marked disabled meanwhile.
 */
export function Arrival({ children, style }: ArrivalProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [arriving, setArriving] = useState(true);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const readyAt = performance.now() + arrivalMs;
    if (!prefersReducedMotion()) {
      el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeMs, easing: 'ease-out' });
    }
    const timer = setTimeout(() => setArriving(false), arrivalMs);
    const release = ignoreEarlyPresses(el, () => readyAt);
    return () => {
      clearTimeout(timer);
      release();
    };
  }, []);
  return (
    <div ref={ref} aria-disabled={arriving || undefined} style={style}>
      {children}
    </div>
  );
}
