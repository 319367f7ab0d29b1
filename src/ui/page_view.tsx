import {
  Children,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { useDragOrTap } from './gestures/drag_or_tap';
import { createDragRelease } from './gestures/drag_release';
import { prefersReducedMotion } from './motion_prefs';

/** Easing curves by name, as CSS timing functions. */
export const curves = {
  linear: 'linear',
  ease: 'ease',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
} as const;

export interface PageViewHandle {
  /** The page shown, or being animated to. */
  readonly page: number;
  /** Slides to page `index` over `durationMs` with `curve` (a CSS easing); resolves when it is there. */
  animateToPage(index: number, durationMs: number, curve?: string): Promise<void>;
  /** Shows page `index` at once. */
  jumpToPage(index: number): void;
}

export interface PageViewProps {
  children: ReactNode;
  initialPage?: number;
  /** Pages follow a horizontal drag and settle on the nearest page (or the flung one). */
  swipeable?: boolean;
  /** Runs when the page shown changes, as soon as the move to it starts. */
  onPageChanged?(index: number): void;
  ref?: Ref<PageViewHandle>;
  style?: CSSProperties;
}

const settleMs = 300;

/** Pages side by side, one shown at a time; every page stays mounted. */
export function PageView({
  children,
  initialPage = 0,
  swipeable = false,
  onPageChanged,
  ref,
  style,
}: PageViewProps) {
  const pages = Children.toArray(children);
  const count = pages.length;
  const clamp = useCallback((i: number) => Math.max(0, Math.min(count - 1, Math.round(i))), [count]);
  const [page, setPage] = useState(() => clamp(initialPage));
  const pageRef = useRef(page);
  const track = useRef<HTMLDivElement | null>(null);
  const onChangedRef = useRef(onPageChanged);
  onChangedRef.current = onPageChanged;

  /** Current position of the track in pages (fractional while it moves). */
  const position = () => {
    const el = track.current;
    if (!el || !el.offsetWidth) return pageRef.current;
    const t = getComputedStyle(el).transform;
    return t && t !== 'none' ? -new DOMMatrixReadOnly(t).m41 / el.offsetWidth : 0;
  };

  const place = (at: number) => {
    const el = track.current;
    if (!el) return;
    el.getAnimations().forEach((a) => a.cancel());
    el.style.transform = `translateX(${-at * 100}%)`;
  };

  const go = useCallback(
    (index: number, durationMs: number, curve: string): Promise<void> => {
      const target = clamp(index);
      const el = track.current;
      const from = position();
      if (target !== pageRef.current) {
        pageRef.current = target;
        setPage(target);
        onChangedRef.current?.(target);
      }
      if (!el) return Promise.resolve();
      place(target);
      if (durationMs <= 0 || prefersReducedMotion() || from === target) return Promise.resolve();
      const animation = el.animate(
        [{ transform: `translateX(${-from * 100}%)` }, { transform: `translateX(${-target * 100}%)` }],
        { duration: durationMs, easing: curve },
      );
      return animation.finished.then(
        () => undefined,
        () => undefined,
      );
    },
    // position and place only read refs
    [clamp],
  );

  useImperativeHandle(
    ref,
    () => ({
      get page() {
        return pageRef.current;
      },
      animateToPage: (index, durationMs, curve = curves.easeInOut) => go(index, durationMs, curve),
      jumpToPage: (index) => void go(index, 0, 'linear'),
    }),
    [go],
  );

  // A page count that shrinks below the shown page moves to the last page.
  useLayoutEffect(() => {
    if (pageRef.current > count - 1 && count > 0) void go(count - 1, 0, 'linear');
  }, [count, go]);

  const drag = useRef(createDragRelease());
  const startAt = useRef(0);

  // Only a horizontal drag moves the pages; a vertical one is left to the page's own scrolling.
  const press = useDragOrTap(
    {
      dragged: (e) => {
        const el = track.current;
        if (!el) return;
        drag.current.moved(e.clientX, e.timeStamp);
        let at = startAt.current - drag.current.distance / el.offsetWidth;
        // Resistance past the first and last page.
        if (at < 0) at /= 3;
        if (at > count - 1) at = count - 1 + (at - (count - 1)) / 3;
        place(at);
      },
      dragEnded: () => {
        const el = track.current;
        if (!el) return;
        const at = position();
        const moved = at - startAt.current;
        const base = Math.round(startAt.current);
        // Dragging left (positive `moved`) goes to the next page; a fling decides by its direction.
        const way = moved > 0 ? -1 : 1;
        const forward = drag.current.goesThrough(way, undefined, -moved * el.offsetWidth);
        const target = forward && moved !== 0 ? base + Math.sign(moved) : base;
        void go(target, settleMs, curves.fastOutSlowIn);
      },
    },
    { axis: 'horizontal' },
  );

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!swipeable || press.pressing) return;
    if (!press.down(e.nativeEvent, e.currentTarget)) return;
    startAt.current = position();
    drag.current.start(e.clientX, e.timeStamp, e.currentTarget.getBoundingClientRect().width);
  };

  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: swipeable ? 'pan-y' : undefined,
        ...style,
      }}
      onPointerDown={onPointerDown}
    >
      <div
        ref={track}
        style={{ display: 'flex', width: '100%', height: '100%', transform: `translateX(${-page * 100}%)` }}
      >
        {pages.map((child, i) => (
          <div
            key={i}
            inert={i !== page}
            style={{
              flex: '0 0 100%',
              width: '100%',
              height: '100%',
              minWidth: 0,
              overflowX: 'hidden',
              overflowY: 'auto',
              // engines with classic scrollbars (desktop Firefox) draw light ones unless told
              scrollbarWidth: 'thin',
              scrollbarColor: 'var(--md-sys-color-outline-variant) transparent',
            }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
