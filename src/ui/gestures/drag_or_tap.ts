import { useEffect, useRef } from 'react';
import { DragOrTap, type PressAxis } from './drag_or_tap.rules';

export { dragSlop } from './drag_or_tap.rules';

export interface DragOrTapHandlers {
  /** Every move of the owning pointer, before and during the drag (velocity samples). */
  moved?(e: PointerEvent): void;
  /** The press moved past the slop; `from` is where it went down. */
  dragStarted?(e: PointerEvent, from: { readonly x: number; readonly y: number }): void;
  dragged?(e: PointerEvent): void;
  /** The drag ended: lifted, or taken by the system (`cancelled`, also a lost capture). */
  dragEnded?(e: PointerEvent, cancelled: boolean): void;
  /** The press lifted within the slop. */
  tapped?(e: PointerEvent): void;
  /** The press ended as neither: the system took it, or it moved along the other axis. */
  abandoned?(e: PointerEvent): void;
}

export interface DragOrTapOptions {
  axis?: PressAxis;
  /** Take the pointer's capture when the drag starts, so its moves follow the element (default true). */
  capture?: boolean;
}

// The click that follows a drag is not a tap on whatever lies under the finger. It comes right
// after the lift, before any new press, on what the press began on or around it (the captured
// element); a new press or a key clears the guard. The guard listens only while it is armed.
let swallowClickOn: Element | null = null;

const onClickAfterDrag = (e: MouseEvent) => {
  const dragged = swallowClickOn;
  disarmClickGuard();
  const target = e.target;
  if (!dragged || !(target instanceof Node)) return;
  if (!dragged.contains(target) && !target.contains(dragged)) return;
  e.stopPropagation();
  e.preventDefault();
};

function armClickGuard(dragged: Element | null): void {
  if (!swallowClickOn) {
    window.addEventListener('click', onClickAfterDrag, true);
    window.addEventListener('pointerdown', disarmClickGuard, true);
    window.addEventListener('keydown', disarmClickGuard, true);
  }
  swallowClickOn = dragged;
  if (!dragged) disarmClickGuard();
}

function disarmClickGuard(): void {
  swallowClickOn = null;
  window.removeEventListener('click', onClickAfterDrag, true);
  window.removeEventListener('pointerdown', disarmClickGuard, true);
  window.removeEventListener('keydown', disarmClickGuard, true);
}

/**
 * Follows one press from its pointerdown: on the window, so a pointer that leaves the element
 * before it lifts is still followed. Handlers are read at each event, so they may be replaced.
 */
export function createDragOrTap(handlers: () => DragOrTapHandlers, options: DragOrTapOptions = {}) {
  const press = new DragOrTap(options.axis);
  let element: Element | null = null;
  let pressedOn: Element | null = null;
  let stop: (() => void) | null = null;

  const finish = () => {
    stop?.();
    stop = null;
    element = null;
    pressedOn = null;
  };

  const onMove = (e: PointerEvent) => {
    const outcome = press.move(e.pointerId, e.clientX, e.clientY);
    if (outcome === 'ignored') return;
    const h = handlers();
    if (outcome === 'released') {
      finish();
      h.abandoned?.(e);
      return;
    }
    h.moved?.(e);
    if (outcome === 'dragStarted') {
      if (options.capture !== false) {
        try {
          element?.setPointerCapture(e.pointerId);
        } catch {
          // a pointer that is already gone: its moves still reach the window while it lasts
        }
      }
      h.dragStarted?.(e, press.start ?? { x: e.clientX, y: e.clientY });
    }
    if (outcome === 'dragStarted' || outcome === 'dragged') h.dragged?.(e);
  };

  const end = (e: PointerEvent, cancelled: boolean) => {
    const outcome = cancelled ? press.cancel(e.pointerId) : press.up(e.pointerId);
    if (outcome === 'ignored') return;
    const dragged = pressedOn ?? element;
    finish();
    const h = handlers();
    if (outcome === 'tapped') h.tapped?.(e);
    else if (outcome === 'cancelled') h.abandoned?.(e);
    else {
      armClickGuard(dragged);
      h.dragEnded?.(e, outcome === 'dragCancelled');
    }
  };
  const onEnd = (e: PointerEvent) => end(e, e.type === 'pointercancel');

  // Capture can go without a pointerup (the page hidden, the element moved). Only the element's
  // own loss counts: taking the capture from a child makes the child lose it first.
  const onLostCapture = (e: PointerEvent) => {
    if (e.target === element && press.dragging) end(e, true);
  };

  return {
    get pressing(): boolean {
      return press.pressing;
    },
    get dragging(): boolean {
      return press.dragging;
    },
    /**
     * Offers a pointerdown on `target`. False when it is not taken: another pointer owns the press,
     * or a mouse button other than the main one.
     */
    down(e: PointerEvent, target: Element): boolean {
      if (e.pointerType === 'mouse' && e.button !== 0) return false;
      if (press.down(e.pointerId, e.clientX, e.clientY) === 'ignored') return false;
      finish();
      element = target;
      pressedOn = e.target instanceof Element ? e.target : target;
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onEnd);
      window.addEventListener('pointercancel', onEnd);
      target.addEventListener('lostpointercapture', onLostCapture as EventListener);
      stop = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onEnd);
        window.removeEventListener('pointercancel', onEnd);
        target.removeEventListener('lostpointercapture', onLostCapture as EventListener);
      };
      return true;
    },
    /** Forgets the press and its listeners (the element is going away). */
    dispose(): void {
      press.reset();
      finish();
    },
  };
}

export type DragOrTapBinding = ReturnType<typeof createDragOrTap>;

/** One press binding for the life of a component; `handlers` may change on every render. */
export function useDragOrTap(handlers: DragOrTapHandlers, options?: DragOrTapOptions): DragOrTapBinding {
  const latest = useRef(handlers);
  latest.current = handlers;
  const binding = useRef<DragOrTapBinding | null>(null);
  binding.current ??= createDragOrTap(() => latest.current, options);
  const b = binding.current;
  useEffect(() => () => b.dispose(), [b]);
  return b;
}

/**
 * Props for a tap target: its click is a tap unless the press wandered past the slop (then it was a
 * drag, whatever the pointer). Keyboard clicks carry no press and always count.
 */
export function useTap(onTap: () => void) {
  const binding = useDragOrTap({}, { capture: false });
  return {
    onPointerDown: (e: { nativeEvent: PointerEvent; currentTarget: Element }) =>
      void binding.down(e.nativeEvent, e.currentTarget),
    onClick: onTap,
  };
}
