import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { useDragOrTap } from '../../ui/gestures/drag_or_tap';
import { patternShift } from './looping_carousel.rules';
import { StripMachine, type StripFrames } from './strip_gesture.rules';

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
  /** What the owner may ask of the strip. */
  ref?: Ref<LoopingCarouselHandle>;
}

export interface LoopingCarouselHandle {
  /** A finger landed elsewhere on the owner: a gliding strip stops on the item in the centre. */
  hold(): void;
}

const screenFrames: StripFrames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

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
  useEffect(() => {
    latest.current = props;
  });

  const machineRef = useRef<StripMachine | null>(null);
  machineRef.current ??= new StripMachine({
    frames: screenFrames,
    settings: () => latest.current,
    draw: (offset) => {
      const { width, itemExtent } = latest.current;
      const start = width / 2 - itemExtent / 2;
      const layer = layerRef.current;
      if (layer) layer.style.transform = `translate3d(${patternShift(offset, start, itemExtent)}px,0,0)`;
    },
    centred: (index) => {
      rootRef.current?.setAttribute('aria-valuenow', String(index));
      latest.current.onItemChange(index);
    },
    // Mirrored on the element, so a test or a bench can await the rest.
    gestureChanged: (kind) => {
      const root = rootRef.current;
      if (root && root.dataset.gesture !== kind) root.dataset.gesture = kind;
    },
  });
  const machine = machineRef.current;
  useImperativeHandle(props.ref, () => ({ hold: () => machine.held() }), [machine]);

  // A new width moves the centre; keep the centred item where it belongs.
  useLayoutEffect(() => machine.redraw(), [machine, width, itemExtent]);
  useEffect(() => () => machine.dispose(), [machine]);

  const press = useDragOrTap({
    moved: (e) => machine.moved(e.clientX, e.timeStamp),
    dragStarted: () => machine.dragStarted(),
    dragged: (e) => machine.dragged(e.clientX),
    dragEnded: (e, cancelled) => machine.dragEnded(e.clientX, e.timeStamp, cancelled),
    tapped: () => machine.tapped(),
    abandoned: () => machine.abandoned(),
  });

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[e.key];
    if (step === undefined) return;
    e.preventDefault();
    machine.stepped(step);
  };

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
      aria-valuenow={0}
      data-gesture="idle"
      onPointerDown={(e) => {
        if (press.down(e.nativeEvent, e.currentTarget)) machine.pressed(e.clientX, e.timeStamp);
      }}
      onKeyDown={onKeyDown}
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
