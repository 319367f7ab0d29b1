import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useDragOrTap } from '../../ui/gestures/drag_or_tap';
import { degrees, radians } from './angles.rules';
import { Dial, type DialConfig, type FrameClock } from './dial.rules';

export interface RotatableOverlayProps {
  /** The picture that turns. It is rendered once per render of the face; turning only moves it. */
  children: ReactNode;
  /** Told the angle (radians, [0, 2π), counter-clockwise positive) whenever it moved by 1° or more. */
  onTurn: (angle: number) => void;
  /** Angle shown before the first turn (radians); absent counts as 0. A different value on a later render jumps there. */
  initialRotation?: number;
  /** Angles (radians) the dial can come to rest on. */
  snaps?: readonly number[];
  /** Whether lifting the finger (or a key turn) snaps to the nearest of `snaps`. Needs at least one snap. */
  shouldSnapOnEnd?: boolean;
  /** Length of the linear snap animation in ms (default 1000). */
  snapDuration?: number;
  /** Told the angle when the dial has come to rest on a snap. */
  onSnap?: (angle: number) => void;
  /** Accessible name of the slider. */
  ariaLabel: string;
  /** What the value means to the user (e.g. the selected alien); defaults to the angle in degrees. */
  ariaValueText?: string;
  /** Radians turned per arrow key: up/right counter-clockwise, down/left clockwise (default 10°). */
  keyboardStep?: number;
  /**
   * Where a drag may start: called with the element the finger went down on; false leaves the
   * pointer alone (no turn, and taps on it keep working). Absent: anywhere on the dial.
   */
  canStartDrag?: (target: Element) => boolean;
  /**
   * The dial's own box lets touches through to what lies beneath; only descendants that set
   * `pointer-events: auto` take them (a ring of avatars over a backdrop that has its own tap).
   */
  passThrough?: boolean;
  /**
   * The slider (focus, keys, value) is a layer over the box instead of the box itself, so that
   * interactive children (avatar buttons) are not nested inside the slider.
   */
  separateSlider?: boolean;
  /** Size and placement of the dial's box (the child turns about the box's centre). */
  style?: CSSProperties;
}

const screenFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * A rotary dial: shows its child and lets one finger (or the arrow keys) turn it about its centre,
 * optionally snapping to the nearest of a set of angles on release.
 */
export function RotatableOverlay(props: RotatableOverlayProps) {
  const {
    children,
    onTurn,
    initialRotation,
    snaps,
    shouldSnapOnEnd,
    snapDuration,
    onSnap,
    ariaLabel,
    ariaValueText,
    keyboardStep = radians(10),
    canStartDrag,
    passThrough,
    separateSlider,
    style,
  } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const sliderRef = useRef<HTMLDivElement>(null);
  const turnRef = useRef<HTMLDivElement>(null);
  const config: DialConfig = { onTurn, onSnap, initialRotation, snaps, shouldSnapOnEnd, snapDuration };
  const dialRef = useRef<Dial | null>(null);
  const shownValueRef = useRef('');
  if (dialRef.current === null) {
    // The only work a move or an animation frame does to the page: one transform, and the
    // slider's value when its whole degree changes.
    const draw = (rotation: number) => {
      if (turnRef.current) turnRef.current.style.transform = `rotate(${-rotation}rad)`;
      const value = String(Math.round(degrees(rotation)) % 360);
      const slider = sliderRef.current ?? boxRef.current;
      if (value !== shownValueRef.current && slider) {
        shownValueRef.current = value;
        slider.setAttribute('aria-valuenow', value);
      }
    };
    dialRef.current = new Dial(config, { frames: screenFrames, draw, reportError: (m) => console.error(m) });
  }
  const dial = dialRef.current;

  useLayoutEffect(() => {
    dial.configure(config);
  });

  useLayoutEffect(() => {
    shownValueRef.current = '';
    dial.redraw();
    return () => dial.dispose();
  }, [dial]);

  const measureCenter = () => {
    const rect = boxRef.current!.getBoundingClientRect();
    dial.setCenter(rect.left + rect.width / 2, rect.top + rect.height / 2);
  };

  // A press that stays within the slop is a tap for the child; past it, the dial turns. The first
  // finger owns the turn until it lifts.
  const press = useDragOrTap({
    dragStarted: (_, from) => {
      // Measured at each drag, so a page that slid or scrolled since layout is no trouble.
      measureCenter();
      dial.panStart(from.x, from.y);
    },
    dragged: (e) => dial.panUpdate(e.clientX, e.clientY),
    dragEnded: () => dial.panEnd(),
  });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (canStartDrag && !(e.target instanceof Element && canStartDrag(e.target))) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    press.down(e.nativeEvent, e.currentTarget);
    // A finger on the dial belongs to it, not to a page view or swipe further up.
    e.stopPropagation();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const direction = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 }[e.key];
    if (direction === undefined) return;
    e.preventDefault();
    dial.turnBy(direction * keyboardStep);
  };

  const sliderAttributes = {
    role: 'slider',
    tabIndex: 0,
    'aria-label': ariaLabel,
    'aria-valuemin': 0,
    'aria-valuemax': 359,
    'aria-valuetext': ariaValueText,
    'aria-orientation': 'horizontal',
    onKeyDown,
  } as const;

  return (
    <div
      ref={boxRef}
      {...(separateSlider ? {} : sliderAttributes)}
      onPointerDown={onPointerDown}
      style={{
        position: 'relative',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        pointerEvents: passThrough ? 'none' : undefined,
        ...style,
      }}
    >
      {/* Before the turning child, so that focus reaches the slider first, as without the layer. */}
      {separateSlider && (
        <div
          ref={sliderRef}
          {...sliderAttributes}
          style={{ position: 'absolute', inset: 0, borderRadius: '50%', pointerEvents: 'none' }}
        />
      )}
      <div
        ref={turnRef}
        style={{ width: '100%', height: '100%', transformOrigin: '50% 50%', willChange: 'transform' }}
      >
        {children}
      </div>
    </div>
  );
}
