import { useEffect, useRef, type CSSProperties } from 'react';
import {
  dragSlop,
  flingTarget,
  glideAt,
  glideDuration,
  itemAt,
  offsetOf,
  passedItems,
  patternShift,
  snapOffset,
  velocityTracker,
  wrapIndex,
} from './looping_carousel.rules';

export interface LoopingCarouselProps {
  /** Number of items in one lap; after the last comes the first again, both ways. */
  itemCount: number;
  /** Size of every item along the strip, in pixels. */
  itemExtent: number;
  width: number;
  height: number;
  /** Factor applied to the release velocity of a fling. */
  velocityFactor: number;
  /** CSS background image of one item slot; every item looks the same, so one pattern draws them all. */
  itemBackground: string;
  /** Called once per change of the centred item, with its index in 0 … itemCount − 1. */
  onItemChange: (index: number) => void;
  /** Accessible name of the slider. */
  label: string;
  /** Spoken value of the slider. */
  valueText: string;
  style?: CSSProperties;
}

type Gesture =
  | { kind: 'idle' }
  | { kind: 'pointing'; id: number; x0: number; offset0: number; caught: boolean }
  | { kind: 'dragging'; id: number; x0: number; offset0: number }
  | { kind: 'gliding'; from: number; to: number; t0: number | undefined; frame: number };

/**
 * An endless horizontal strip of identical items with the current item centred. Drags and flings
 * move a repeating background by a transform, so nothing re-renders while it moves; the owner hears
 * only of changes of the centred item. A tap that does not move passes through to the owner.
 */
export function LoopingCarousel(props: LoopingCarouselProps) {
  const { itemCount, itemExtent, width, height, itemBackground, label, valueText, style } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const redraw = useRef(() => {});
  useEffect(() => {
    latest.current = props;
  });
  // A new width moves the centre; keep the centred item where it belongs.
  useEffect(() => redraw.current(), [width, itemExtent]);

  useEffect(() => {
    const root = rootRef.current!;
    const layer = layerRef.current!;
    const tracker = velocityTracker();
    let offset = 0;
    let centred = 0;
    let gesture: Gesture = { kind: 'idle' };
    // The gesture's kind is mirrored on the element, so a test or a bench can await the rest.
    const setGesture = (next: Gesture) => {
      gesture = next;
      if (root.dataset.gesture !== next.kind) root.dataset.gesture = next.kind;
    };
    let swallowClick = false;

    const extent = () => latest.current.itemExtent;
    const count = () => Math.max(1, latest.current.itemCount);

    const draw = () => {
      const start = latest.current.width / 2 - extent() / 2;
      layer.style.transform = `translate3d(${patternShift(offset, start, extent())}px,0,0)`;
    };

    const moveTo = (next: number) => {
      if (!Number.isFinite(next)) return;
      offset = next;
      draw();
      const item = itemAt(offset, extent());
      if (item === centred) return;
      const passed = passedItems(centred, item);
      centred = item;
      const index = wrapIndex(item, count());
      root.setAttribute('aria-valuenow', String(index));
      for (const k of passed) latest.current.onItemChange(wrapIndex(k, count()));
    };

    const stopGlide = () => {
      if (gesture.kind === 'gliding') cancelAnimationFrame(gesture.frame);
    };

    const glideTo = (to: number, velocity = 0) => {
      stopGlide();
      const from = offset;
      const duration = glideDuration(to - from, velocity);
      const tick = (now: number) => {
        if (gesture.kind !== 'gliding') return;
        // The glide's clock starts at its first frame: a frame's time can precede the request.
        gesture.t0 ??= now;
        const next = glideAt(from, to, now - gesture.t0, duration);
        moveTo(next);
        if (next === to) setGesture({ kind: 'idle' });
        else gesture.frame = requestAnimationFrame(tick);
      };
      setGesture({ kind: 'gliding', from, to, t0: undefined, frame: requestAnimationFrame(tick) });
    };

    const onPointerDown = (e: PointerEvent) => {
      if (gesture.kind === 'pointing' || gesture.kind === 'dragging') return;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const caught = gesture.kind === 'gliding';
      // Catch a moving strip where it is, as a finger on a spinning wheel would.
      stopGlide();
      swallowClick = false;
      tracker.reset();
      tracker.add(e.timeStamp, e.clientX);
      setGesture({ kind: 'pointing', id: e.pointerId, x0: e.clientX, offset0: offset, caught });
    };

    const onPointerMove = (e: PointerEvent) => {
      if (gesture.kind !== 'pointing' && gesture.kind !== 'dragging') return;
      if (e.pointerId !== gesture.id) return;
      tracker.add(e.timeStamp, e.clientX);
      const dx = e.clientX - gesture.x0;
      if (gesture.kind === 'pointing') {
        if (Math.abs(dx) < dragSlop) return;
        setGesture({ kind: 'dragging', id: gesture.id, x0: gesture.x0, offset0: gesture.offset0 });
        try {
          root.setPointerCapture(e.pointerId);
        } catch {
          // the pointer is already gone; the drag still works without capture
        }
      }
      moveTo(gesture.offset0 + dx);
    };

    const onPointerUp = (e: PointerEvent) => {
      if (gesture.kind !== 'pointing' && gesture.kind !== 'dragging') return;
      if (e.pointerId !== gesture.id) return;
      if (gesture.kind === 'dragging') {
        tracker.add(e.timeStamp, e.clientX);
        swallowClick = true;
        const velocity = tracker.velocity(e.timeStamp) * latest.current.velocityFactor;
        glideTo(flingTarget(offset, velocity, extent(), 1), velocity);
      } else if (gesture.caught) {
        // A tap on a moving strip lets the tap through and still ends on a whole item.
        glideTo(snapOffset(offset, extent()));
      } else {
        setGesture({ kind: 'idle' });
      }
    };

    const onPointerCancel = (e: PointerEvent) => {
      if (gesture.kind !== 'pointing' && gesture.kind !== 'dragging') return;
      if (e.pointerId !== gesture.id) return;
      glideTo(snapOffset(offset, extent()));
    };

    // Capture can go without a pointerup (the page hidden, the element moved); rest on a whole item.
    // Only the strip's own capture counts: a touch starts captured to the tick layer, and taking it
    // over for the strip makes the layer lose it.
    const onLostCapture = (e: PointerEvent) => {
      if (e.target === root) onPointerCancel(e);
    };

    // A drag is not a tap: keep its click from reaching the owner's tap handler.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    const onKeyDown = (e: KeyboardEvent) => {
      const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[e.key];
      if (step === undefined) return;
      e.preventDefault();
      if (gesture.kind === 'pointing' || gesture.kind === 'dragging') return;
      const base = gesture.kind === 'gliding' ? gesture.to : snapOffset(offset, extent());
      glideTo(base + offsetOf(step, extent()));
    };

    root.setAttribute('aria-valuenow', '0');
    root.dataset.gesture = 'idle';
    redraw.current = draw;
    draw();
    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('pointermove', onPointerMove);
    root.addEventListener('pointerup', onPointerUp);
    root.addEventListener('pointercancel', onPointerCancel);
    root.addEventListener('lostpointercapture', onLostCapture);
    root.addEventListener('click', onClick, true);
    root.addEventListener('keydown', onKeyDown);
    return () => {
      stopGlide();
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('pointermove', onPointerMove);
      root.removeEventListener('pointerup', onPointerUp);
      root.removeEventListener('pointercancel', onPointerCancel);
      root.removeEventListener('lostpointercapture', onLostCapture);
      root.removeEventListener('click', onClick, true);
      root.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  return (
    <div
      ref={rootRef}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuetext={valueText}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, itemCount - 1)}
      aria-orientation="horizontal"
      style={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
        cursor: 'grab',
        ...style,
      }}
    >
      <div
        ref={layerRef}
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: width + 2 * itemExtent,
          height: '100%',
          backgroundImage: itemBackground,
          backgroundSize: `${itemExtent}px 100%`,
          backgroundRepeat: 'repeat-x',
          willChange: 'transform',
        }}
      />
    </div>
  );
}
