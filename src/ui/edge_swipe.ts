import { closeTopOverlay, overlayOpen } from './back';
import { DragOrTap } from './gestures/drag_or_tap.rules';
import { createDragRelease } from './gestures/drag_release';
import type { LayerMotion } from './layer_motion';
import { listen } from './listen';
import type { NavigatorEvent } from './navigator.rules';

/** Width of the strip at the left edge where a back swipe starts. */
export const edgeWidth = 20;

/**
 * Lets a finger that goes down within `edgeWidth` of the page's left edge and moves to the right drag
 * the page away, popping it on release past half-way or on a fling. Nothing lies over the edge: a
 * tap there, or a finger that moves another way, goes to what is under it. Once the finger is a
 * swipe, what it went down on gets a pointercancel, as when the system takes a gesture over. With a
 * sheet or dialog open on the page, the swipe is a back action for it alone: the page stays.
 */
export function attachEdgeSwipe(
  layer: HTMLElement,
  store: { dispatch(event: NavigatorEvent<never>): unknown },
  motion: LayerMotion,
): () => void {
  interface Track {
    readonly pointerId: number;
    readonly x0: number;
    readonly target: EventTarget | null;
    /** Where the page was when the swipe began (a page still settling back can be caught). */
    base: number | null;
    /** The swipe closes an overlay instead of moving the page. */
    overlay: boolean;
  }
  let track: Track | null = null;
  let swallowClick = false;
  // The gesture kit's rule and slop: a press becomes a swipe once it moves mainly sideways.
  const press = new DragOrTap('horizontal');
  const drag = createDragRelease();
  const ours = new WeakSet<Event>();

  const stop = (e: Event) => {
    e.stopImmediatePropagation();
    e.stopPropagation();
  };

  const onDown = (e: PointerEvent) => {
    if (ours.has(e) || track || !e.isPrimary || e.button > 0) return;
    swallowClick = false;
    // A page not yet in place takes no swipe, as it takes no press.
    if (e.timeStamp < motion.readyAt()) return;
    if (e.clientX - layer.getBoundingClientRect().left >= edgeWidth) return;
    press.reset();
    press.down(e.pointerId, e.clientX, e.clientY);
    track = { pointerId: e.pointerId, x0: e.clientX, target: e.target, base: null, overlay: false };
    drag.start(e.clientX, e.timeStamp, layer.offsetWidth);
  };

  const onMove = (e: PointerEvent) => {
    const t = track;
    if (!t || ours.has(e) || e.pointerId !== t.pointerId) return;
    drag.moved(e.clientX, e.timeStamp);
    if (t.base === null) {
      const outcome = press.move(e.pointerId, e.clientX, e.clientY);
      if (outcome === 'held') return;
      // Up or down, or to the left: not a back swipe.
      if (outcome !== 'dragStarted' || e.clientX < t.x0) {
        press.reset();
        track = null;
        return;
      }
      t.base = motion.offset();
      t.overlay = overlayOpen();
      if (!t.overlay) store.dispatch({ type: 'swipeStarted' });
      try {
        layer.setPointerCapture(e.pointerId);
      } catch {
        // not an active pointer (synthetic input): its moves still come through the page
      }
      const cancel = new PointerEvent('pointercancel', {
        bubbles: true,
        pointerId: e.pointerId,
        pointerType: e.pointerType,
        isPrimary: e.isPrimary,
        clientX: e.clientX,
        clientY: e.clientY,
      });
      ours.add(cancel);
      t.target?.dispatchEvent(cancel);
    }
    stop(e);
    if (!t.overlay)
      store.dispatch({ type: 'swipeMoved', fraction: t.base + drag.distance / (drag.extent || 1) });
  };

  const onEnd = (e: PointerEvent) => {
    const t = track;
    if (!t || ours.has(e) || e.pointerId !== t.pointerId) return;
    track = null;
    press.reset();
    if (t.base === null) return; // a tap, or never a swipe: not ours
    stop(e);
    swallowClick = e.type === 'pointerup';
    const fraction = motion.offset();
    const pops =
      e.type === 'pointerup' &&
      drag.goesThrough(1, e.timeStamp, t.overlay ? drag.distance : fraction * drag.extent);
    if (t.overlay) {
      if (pops) closeTopOverlay();
      return;
    }
    store.dispatch({ type: 'swipeEnded', pops });
  };

  // A mouse swipe still ends in a click; it must not press what the pointer went down on.
  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.preventDefault();
    stop(e);
  };

  // Once a finger at the edge may be a swipe, the browser must not take it for a scroll.
  const onTouchMove = (e: TouchEvent) => {
    if (track && e.cancelable) e.preventDefault();
  };

  const removePointers = listen(
    layer,
    { pointerdown: onDown, pointermove: onMove, pointerup: onEnd, pointercancel: onEnd, click: onClick },
    { capture: true },
  );
  const removeTouch = listen(layer, { touchmove: onTouchMove }, { capture: true, passive: false });
  return () => {
    removePointers();
    removeTouch();
    // a finger still on the page lets go of it where it is
    if (track?.base != null && !track.overlay) store.dispatch({ type: 'swipeEnded', pops: false });
    track = null;
  };
}
