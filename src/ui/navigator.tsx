import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { pushBack } from './back';
import { releasePops } from './edge_swipe.rules';
import { createVelocityTracker } from './gestures/velocity';
import { prefersReducedMotion } from './motion_prefs';

/** The page stack. Pages below the top stay mounted, so their state survives. */
export interface Navigator {
  /** Pushes a page with the slide-in transition. */
  push(page: ReactNode): void;
  /** Pops the top page (no-op on the home page). */
  pop(): void;
  /** Number of pages on the stack, home included. */
  readonly depth: number;
}

const NavigatorContext = createContext<Navigator | null>(null);
/** Index of the page a component sits on (0 = home). */
const PageIndexContext = createContext(0);
/** The DOM element of the page a component sits on, for overlays that must cover just that page. */
const PageElementContext = createContext<HTMLElement | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorRoot');
  return nav;
}

/** Whether the page this component sits on can be popped (shows a back arrow). */
export function useCanPop(): boolean {
  return useContext(PageIndexContext) > 0;
}

/** The element of the enclosing page (null outside a navigator or before it mounts). */
export function usePageElement(): HTMLElement | null {
  return useContext(PageElementContext);
}

/** Duration of a full push or pop. */
export const transitionMs = 400;
/** Width of the strip at the left edge where a back swipe starts. */
export const edgeWidth = 20;
/** How far the page below moves left while a page covers it, as a share of the width. */
const parallax = 0.3;
const easing = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

interface Entry {
  readonly id: number;
  readonly page: ReactNode;
  leaving: boolean;
  /** Gives the page's history entry back when it is popped by something other than system back. */
  release: () => void;
  /** Element focused on the page below when this one was pushed, refocused when it pops. */
  readonly returnFocus: Element | null;
}

let nextId = 1;

/** Where a layer is headed (0 = in place, 1 = off to the right) and, while it moves, how it got going. */
interface Motion {
  readonly to: number;
  readonly from: number;
  readonly animation: Animation | null;
}

// Positions are tracked here rather than read back from the DOM: reading a page's size or computed
// transform right after it mounts would force its whole style and layout into the mounting frame.
const motions = new WeakMap<HTMLElement, Motion>();

/** The layer's offset now, as a share of the column width, from its own animation's progress. */
function offsetOf(el: HTMLElement): number {
  const m = motions.get(el);
  if (!m) return 0;
  const progress =
    m.animation?.playState === 'running' ? m.animation.effect?.getComputedTiming().progress : null;
  return progress == null ? m.to : m.from + (m.to - m.from) * progress;
}

/** Puts the layer at `to` at once, stopping any slide it is in. */
function place(el: HTMLElement, to: number) {
  motions.get(el)?.animation?.cancel();
  el.style.transform = `translateX(${to * 100}%)`;
  motions.set(el, { to, from: to, animation: null });
}

function animateTo(el: HTMLElement, from: number, to: number, durationMs: number): Animation | null {
  place(el, to);
  if (durationMs <= 0 || prefersReducedMotion() || from === to) return null;
  const animation = el.animate(
    [{ transform: `translateX(${from * 100}%)` }, { transform: `translateX(${to * 100}%)` }],
    { duration: durationMs, easing },
  );
  motions.set(el, { to, from, animation });
  return animation;
}

/** Where the page below sits while the page above it is at `top`. */
const belowAt = (top: number) => -(1 - top) * parallax;

/**
 * Places the top page at `to` (0 = in place, 1 = off to the right) and the page below in step,
 * animating from `topFrom` (by default wherever the top page is now).
 */
function slide(
  top: HTMLElement,
  below: HTMLElement | null,
  to: number,
  durationMs: number,
  topFrom = offsetOf(top),
): Promise<void> {
  const belowFrom = below ? offsetOf(below) : 0;
  const animations = [animateTo(top, topFrom, to, durationMs)];
  if (below) animations.push(animateTo(below, belowFrom, belowAt(to), durationMs));
  return Promise.all(animations.map((a) => a?.finished)).then(
    () => undefined,
    () => undefined, // cancelled by a newer slide
  );
}

const layerStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: 'var(--md-sys-color-surface)',
} as const;

const pushedStyle = { ...layerStyle, boxShadow: '-6px 0 18px rgba(0, 0, 0, 0.45)' } as const;

export function NavigatorRoot({ home }: { home: ReactNode }) {
  const [stack, setStack] = useState<Entry[]>([]);
  const stackRef = useRef(stack);
  stackRef.current = stack;
  const layers = useRef(new Map<number, HTMLDivElement>());
  const homeLayer = useRef<HTMLDivElement | null>(null);
  const entered = useRef(new Set<number>());

  const elementBelow = useCallback((id: number): HTMLElement | null => {
    const s = stackRef.current;
    const i = s.findIndex((e) => e.id === id);
    if (i <= 0) return homeLayer.current;
    return layers.current.get(s[i - 1].id) ?? null;
  }, []);

  /** Slides the page out from where it is now, then unmounts it. */
  const finishPop = useCallback(
    (entry: Entry) => {
      if (entry.leaving) return;
      entry.leaving = true;
      setStack((s) => [...s]);
      const top = layers.current.get(entry.id);
      const below = elementBelow(entry.id);
      const done = top ? slide(top, below, 1, transitionMs * (1 - offsetOf(top))) : Promise.resolve();
      void done.then(() => {
        setStack((s) => s.filter((e) => e !== entry));
        entered.current.delete(entry.id);
        const focus = entry.returnFocus;
        if (focus instanceof HTMLElement && focus.isConnected) focus.focus({ preventScroll: true });
      });
    },
    [elementBelow],
  );

  const push = useCallback(
    (page: ReactNode) => {
      const entry: Entry = {
        id: nextId++,
        page,
        leaving: false,
        release: () => {},
        returnFocus: document.activeElement,
      };
      entry.release = pushBack(() => finishPop(entry));
      setStack((s) => [...s, entry]);
    },
    [finishPop],
  );

  const pop = useCallback(() => {
    const top = [...stackRef.current].reverse().find((e) => !e.leaving);
    if (!top) return;
    top.release();
    finishPop(top);
  }, [finishPop]);

  // Newly mounted pages slide in from the right.
  useLayoutEffect(() => {
    for (const entry of stack) {
      if (entered.current.has(entry.id)) continue;
      entered.current.add(entry.id);
      const el = layers.current.get(entry.id);
      if (!el) continue;
      // A new page starts a full column to the right; its size is not read, so it is laid out once,
      // in the frame that paints it. Focus waits a frame too, as focusing would compute its style now.
      void slide(el, elementBelow(entry.id), 0, transitionMs, 1);
      requestAnimationFrame(() => {
        if (el.isConnected) el.focus({ preventScroll: true });
      });
    }
  }, [stack, elementBelow]);

  const live = stack.filter((e) => !e.leaving);
  const depth = live.length + 1;
  const nav = useMemo<Navigator>(() => ({ push, pop, depth }), [push, pop, depth]);
  const activeId = live.length ? live[live.length - 1].id : 0;
  // The page a pop uncovers becomes interactive once the slide is over: dropping `inert` restyles
  // its whole subtree, which would otherwise land in the slide's first frame.
  const activeAt = stack.findIndex((e) => e.id === activeId);
  const interactiveId = stack.some((e, i) => e.leaving && i > activeAt) ? -1 : activeId;

  return (
    <NavigatorContext.Provider value={nav}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <Layer
          index={0}
          inert={interactiveId !== 0}
          layerRef={(el) => (homeLayer.current = el)}
          style={layerStyle}
        >
          {home}
        </Layer>
        {stack.map((entry, i) => (
          <Layer
            key={entry.id}
            index={i + 1}
            inert={entry.id !== interactiveId}
            style={pushedStyle}
            layerRef={(el) => {
              if (el) layers.current.set(entry.id, el);
              else layers.current.delete(entry.id);
            }}
          >
            {entry.page}
            {entry.id === activeId && (
              <EdgeSwipe
                layer={() => layers.current.get(entry.id) ?? null}
                below={() => elementBelow(entry.id)}
                onPop={() => {
                  entry.release();
                  finishPop(entry);
                }}
              />
            )}
          </Layer>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface LayerProps {
  index: number;
  inert: boolean;
  style: React.CSSProperties;
  layerRef: (el: HTMLDivElement | null) => void;
  children: ReactNode;
}

function Layer({ index, inert, style, layerRef, children }: LayerProps) {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const latestRef = useRef(layerRef);
  latestRef.current = layerRef;
  const ref = useCallback((node: HTMLDivElement | null) => {
    latestRef.current(node);
    setEl(node);
  }, []);
  return (
    <PageIndexContext.Provider value={index}>
      <PageElementContext.Provider value={el}>
        <div ref={ref} data-page={index} tabIndex={-1} inert={inert} style={{ ...style, outline: 'none' }}>
          {children}
        </div>
      </PageElementContext.Provider>
    </PageIndexContext.Provider>
  );
}

interface EdgeSwipeProps {
  layer: () => HTMLElement | null;
  below: () => HTMLElement | null;
  onPop: () => void;
}

/** The strip at the left edge of the top page: the page follows the finger and pops on release. */
function EdgeSwipe({ layer, below, onPop }: EdgeSwipeProps) {
  const drag = useRef<{ pointerId: number; startX: number; width: number } | null>(null);
  const velocity = useRef(createVelocityTracker());

  const follow = (fraction: number) => {
    const top = layer();
    const under = below();
    if (!top) return;
    place(top, fraction);
    if (under) place(under, belowAt(fraction));
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const top = layer();
    if (!top || drag.current) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // not an active pointer (synthetic input): moves still arrive on the strip
    }
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX - offsetOf(top) * top.offsetWidth,
      width: top.offsetWidth,
    };
    velocity.current.reset();
    velocity.current.add(e.clientX, e.timeStamp);
    follow(offsetOf(top));
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    velocity.current.add(e.clientX, e.timeStamp);
    follow(Math.min(1, Math.max(0, (e.clientX - d.startX) / d.width)));
  };

  const end = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const top = layer();
    if (!top) return;
    const fraction = offsetOf(top);
    if (!cancelled && releasePops(fraction, velocity.current.velocity(), d.width)) onPop();
    else void slide(top, below(), 0, transitionMs * fraction);
  };

  return (
    <div
      aria-hidden="true"
      data-edge-swipe=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        bottom: 0,
        width: edgeWidth,
        touchAction: 'none',
        zIndex: 10,
      }}
    />
  );
}
