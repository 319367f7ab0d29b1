import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { inPlaceTimeOf, ignoreEarlyPresses } from './arrival';
import { listen } from './listen';
import { listenForBack, pushBack } from './back';
import { releasePops } from './edge_swipe.rules';
import { DragOrTap } from './gestures/drag_or_tap.rules';
import { createVelocityTracker } from './gestures/velocity';
import { prefersReducedMotion } from './motion_prefs';

/** The page stack. Pages below the top stay mounted, so their state survives. */
export interface Navigator {
  /** Pushes a page with the slide-in transition. */
  push(page: ReactNode): void;
  /** Pops the top page (no-op on the home page). */
  pop(): void;
}

// The navigator itself never changes, so that a push or pop re-renders none of the pages that use
// it; the depth, which does, has a context of its own.
const NavigatorContext = createContext<Navigator | null>(null);
const DepthContext = createContext(1);
/** Index of the page a component sits on (0 = home). */
const PageIndexContext = createContext(0);
/** The DOM element of the page a component sits on, for overlays that must cover just that page. */
const PageElementContext = createContext<HTMLElement | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorRoot');
  return nav;
}

/** Number of pages on the stack, home included (a page still being built or leaving counts). */
export function useStackDepth(): number {
  return useContext(DepthContext);
}

/** Whether the page this component sits on can be popped (shows a back arrow). */
export function useCanPop(): boolean {
  return useContext(PageIndexContext) > 0;
}

/** The element of the enclosing page (null outside a navigator or before it mounts). */
export function usePageElement(): HTMLElement | null {
  return useContext(PageElementContext);
}

/**
 * False while the page this component sits on slides in, true from the end of its slide on (at
 * once outside a navigator, on the home page, or without a slide). What the page needs only after
 * it is in place can mount then, keeping the slide's frames free of its cost.
 */
export function usePageInPlace(): boolean {
  const inNavigator = useContext(NavigatorContext) !== null;
  const el = usePageElement();
  const [inPlace, setInPlace] = useState(!inNavigator);
  useEffect(() => {
    if (inPlace || !el) return;
    let live = true;
    const done = () => live && setInPlace(true);
    void (arrivals.get(el) ?? Promise.resolve()).then(done, done);
    return () => {
      live = false;
    };
  }, [el, inPlace]);
  return inPlace;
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
  /** False while the page is built off to the right, before its slide in starts. */
  shown: boolean;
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

/** Settles once the pushed page in this layer has slid in (or been put in place, or popped first). */
const arrivals = new WeakMap<HTMLElement, Promise<void>>();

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

// A page takes no press that began before its slide-in put it in place (or, without a slide, before
// its first frame): a quick second tap meant for the page it covers must not press what it brings.
// The time is read from the slide itself, so a tap made just after it counts even before the page
// has run any script since.
interface Hold {
  readonly slide: Animation | null;
  shownAt: number;
}

const holds = new WeakMap<HTMLElement, Hold>();

/** Holds input to `el` until the slide it has just been given ends (or, while `pending`, for good). */
function holdInput(el: HTMLElement, pending = false): void {
  const hold: Hold = { slide: motions.get(el)?.animation ?? null, shownAt: Infinity };
  holds.set(el, hold);
  if (!hold.slide && !pending) requestAnimationFrame(() => (hold.shownAt = performance.now()));
}

function readyAt(el: HTMLElement): number {
  const hold = holds.get(el);
  if (!hold) return 0;
  // A slide stopped by a newer move has handed the page to the finger.
  return hold.slide ? inPlaceTimeOf(hold.slide) : hold.shownAt;
}

// A page covered by one at rest above it leaves the tab order and the accessibility tree (while
// the page above slides in, it only takes no presses). Where the browser can skip a subtree's
// rendering, it is skipped: not painted, not hit, not focusable, its layout and state kept, so
// that showing it again costs a paint and no restyle. Elsewhere it turns inert, which restyles its
// whole subtree (inertness is inherited through style): not in a slide's frames, so only once the
// page above is in place and, when it is uncovered, once the slide back to it has ended.
const skipsContent = typeof CSS !== 'undefined' && CSS.supports('content-visibility', 'hidden');

// Whether assistive tech sees a layer is set on it at once, in the task that moves it; React
// renders the same state of a page being built or leaving a little later, outside the slide's
// first frame. A covered page is hidden here alone.
function showToAssistiveTech(el: HTMLElement | null | undefined, shown: boolean): void {
  if (!el) return;
  if (shown) el.removeAttribute('aria-hidden');
  else el.setAttribute('aria-hidden', 'true');
}

/** Takes the focus off whatever holds it inside `el`. */
function blurWithin(el: HTMLElement): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && el.contains(focused)) focused.blur();
}

/** Takes a page that a page at rest now covers out of rendering and of reach. */
function cover(el: HTMLElement): void {
  showToAssistiveTech(el, false);
  if (skipsContent) el.style.contentVisibility = 'hidden';
  else el.inert = true;
}

/** Lets a covered page be drawn again, as a slide or a finger is about to show it. */
function reveal(el: HTMLElement): void {
  showToAssistiveTech(el, true);
  if (skipsContent) el.style.contentVisibility = '';
}

/** Gives a page back to input once the page that covered it has gone. */
function release(el: HTMLElement): void {
  reveal(el);
  el.inert = false;
}

/** Whether the layer is in place and not moving (no slide, no finger). */
function atRest(el: HTMLElement): boolean {
  const m = motions.get(el);
  return !!m && m.to === 0 && m.animation?.playState !== 'running';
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
  const arrived = useRef(new Map<number, () => void>());
  // The page being built before its slide: a second push meanwhile (a quick second tap on the card
  // that opened it) is dropped, as it would be once the page covers the one below.
  const pending = useRef<Entry | null>(null);
  useEffect(listenForBack, []);

  const elementBelow = useCallback((id: number): HTMLElement | null => {
    const s = stackRef.current;
    const i = s.findIndex((e) => e.id === id);
    if (i <= 0) return homeLayer.current;
    return layers.current.get(s[i - 1].id) ?? null;
  }, []);

  const settleArrival = useCallback((entry: Entry) => {
    arrived.current.get(entry.id)?.();
    arrived.current.delete(entry.id);
  }, []);

  /** Slides the page out from where it is now, then unmounts it. */
  const finishPop = useCallback(
    (entry: Entry) => {
      if (entry.leaving) return;
      entry.leaving = true;
      if (pending.current === entry) pending.current = null;
      settleArrival(entry);
      startTransition(() => setStack((s) => [...s]));
      const top = layers.current.get(entry.id);
      const below = elementBelow(entry.id);
      // The leaving page is hidden and takes no more presses, nor keys at what had the focus;
      // making it inert would restyle it as a whole in the slide's first frame. The blur goes
      // first, as it brings the style up to date: before the page below is revealed, not after.
      if (top) blurWithin(top);
      showToAssistiveTech(top, false);
      if (below) reveal(below);
      const done = top ? slide(top, below, 1, transitionMs * (1 - offsetOf(top))) : Promise.resolve();
      // The page coming back takes input once it is in place.
      if (below) holdInput(below);
      if (top) holdInput(top, true);
      void done.then(() => {
        if (below) release(below);
        setStack((s) => s.filter((e) => e !== entry));
        entered.current.delete(entry.id);
        const focus = entry.returnFocus;
        if (focus instanceof HTMLElement && focus.isConnected) focus.focus({ preventScroll: true });
      });
    },
    [elementBelow, settleArrival],
  );

  const push = useCallback(
    (page: ReactNode) => {
      if (pending.current) return;
      const entry: Entry = {
        id: nextId++,
        page,
        leaving: false,
        shown: false,
        release: () => {},
        returnFocus: document.activeElement,
      };
      pending.current = entry;
      entry.release = pushBack(() => finishPop(entry));
      // Built in slices between the frames of the page below, off to the right.
      startTransition(() => setStack((s) => [...s, entry]));
    },
    [finishPop],
  );

  const pop = useCallback(() => {
    const top = [...stackRef.current].reverse().find((e) => !e.leaving);
    if (!top) return;
    top.release();
    finishPop(top);
  }, [finishPop]);

  /** Starts the slide in of a page that has been built and drawn once off to the right. */
  const slideIn = useCallback(
    (entry: Entry) => {
      const el = layers.current.get(entry.id);
      if (entry.leaving || !el?.isConnected) return;
      pending.current = null;
      // Shown to assistive tech in the frame the slide starts; the page below leaves it once covered.
      entry.shown = true;
      const below = elementBelow(entry.id);
      showToAssistiveTech(el, true);
      startTransition(() => setStack((s) => [...s]));
      void slide(el, below, 0, transitionMs, 1).then(() => {
        settleArrival(entry);
        if (below && !entry.leaving && atRest(el)) cover(below);
      });
      holdInput(el);
      if (below) {
        holdInput(below, true);
        blurWithin(below);
      }
      // Focus waits a frame, as focusing would compute the style of what this one restyles now.
      requestAnimationFrame(() => {
        if (el.isConnected) el.focus({ preventScroll: true });
      });
    },
    [elementBelow, settleArrival],
  );

  // A new page starts a full column to the right, taking no input. Its size is not read, so it is
  // laid out once, in the frame that first draws it there; its slide starts in the frame after, which
  // then has little to do but move layers already drawn.
  useLayoutEffect(() => {
    for (const entry of stack) {
      if (entered.current.has(entry.id)) continue;
      entered.current.add(entry.id);
      const el = layers.current.get(entry.id);
      if (!el) continue;
      place(el, 1);
      holdInput(el, true);
      arrivals.set(el, new Promise<void>((resolve) => arrived.current.set(entry.id, resolve)));
      requestAnimationFrame(() => requestAnimationFrame(() => slideIn(entry)));
    }
  }, [stack, slideIn]);

  const live = stack.filter((e) => !e.leaving);
  const depth = live.length + 1;
  const nav = useMemo<Navigator>(() => ({ push, pop }), [push, pop]);
  const shown = live.filter((e) => e.shown);
  const active = shown.length ? shown[shown.length - 1] : null;

  // The top page can be swiped away from its left edge.
  useLayoutEffect(() => {
    const el = active && layers.current.get(active.id);
    if (!active || !el) return;
    return attachEdgeSwipe(el, {
      below: () => elementBelow(active.id),
      onPop: () => {
        active.release();
        finishPop(active);
      },
    });
  }, [active, elementBelow, finishPop]);

  return (
    <NavigatorContext.Provider value={nav}>
      <DepthContext.Provider value={depth}>
        {/* Clipped, not a scroll container: nothing can scroll a page waiting off to the right into view. */}
        <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'clip' }}>
          <Layer index={0} hidden={false} layerRef={(el) => (homeLayer.current = el)} style={layerStyle}>
            {home}
          </Layer>
          {stack.map((entry, i) => (
            <Layer
              key={entry.id}
              index={i + 1}
              // A page being built or leaving is hidden and held rather than inert: `inert` would
              // restyle it as a whole when it changes.
              hidden={!entry.shown || entry.leaving}
              style={pushedStyle}
              layerRef={(el) => {
                if (el) layers.current.set(entry.id, el);
                else layers.current.delete(entry.id);
              }}
            >
              {entry.page}
            </Layer>
          ))}
        </div>
      </DepthContext.Provider>
    </NavigatorContext.Provider>
  );
}

interface LayerProps {
  index: number;
  hidden: boolean;
  style: React.CSSProperties;
  layerRef: (el: HTMLDivElement | null) => void;
  children: ReactNode;
}

function Layer({ index, hidden, style, layerRef, children }: LayerProps) {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const latestRef = useRef(layerRef);
  latestRef.current = layerRef;
  const ref = useCallback((node: HTMLDivElement | null) => {
    latestRef.current(node);
    setEl(node);
  }, []);
  // Registered before the edge swipe's listeners, so a held page does not start a swipe either.
  useLayoutEffect(() => (el ? ignoreEarlyPresses(el, () => readyAt(el)) : undefined), [el]);
  return (
    <PageIndexContext.Provider value={index}>
      <PageElementContext.Provider value={el}>
        <div
          ref={ref}
          data-page={index}
          tabIndex={-1}
          aria-hidden={hidden || undefined}
          style={{ ...style, outline: 'none' }}
        >
          {children}
        </div>
      </PageElementContext.Provider>
    </PageIndexContext.Provider>
  );
}

interface EdgeSwipeOptions {
  below: () => HTMLElement | null;
  onPop: () => void;
}

/**
 * Lets a finger that goes down within `edgeWidth` of the page's left edge and moves to the right drag
 * the page away, popping it on release past half-way or on a fling. Nothing lies over the edge: a
 * tap there, or a finger that moves another way, goes to what is under it. Once the finger is a
 * swipe, what it went down on gets a pointercancel, as when the system takes a gesture over.
 */
function attachEdgeSwipe(layer: HTMLElement, { below, onPop }: EdgeSwipeOptions): () => void {
  interface Track {
    readonly pointerId: number;
    readonly x0: number;
    readonly y0: number;
    readonly target: EventTarget | null;
    readonly width: number;
    /** Where the page was when the swipe began (a page still settling back can be caught). */
    base: number | null;
  }
  let track: Track | null = null;
  let swallowClick = false;
  // The gesture kit's rule and slop: a press becomes a swipe once it moves mainly sideways.
  const press = new DragOrTap('horizontal');
  const velocity = createVelocityTracker();
  const ours = new WeakSet<Event>();

  const follow = (fraction: number) => {
    place(layer, fraction);
    const under = below();
    if (under) place(under, belowAt(fraction));
  };
  const stop = (e: Event) => {
    e.stopImmediatePropagation();
    e.stopPropagation();
  };

  const onDown = (e: PointerEvent) => {
    if (ours.has(e) || track || !e.isPrimary || e.button > 0) return;
    swallowClick = false;
    if (e.clientX - layer.getBoundingClientRect().left >= edgeWidth) return;
    press.reset();
    press.down(e.pointerId, e.clientX, e.clientY);
    track = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      target: e.target,
      width: layer.offsetWidth,
      base: null,
    };
    velocity.reset();
    velocity.add(e.clientX, e.timeStamp);
  };

  const onMove = (e: PointerEvent) => {
    const t = track;
    if (!t || ours.has(e) || e.pointerId !== t.pointerId) return;
    velocity.add(e.clientX, e.timeStamp);
    if (t.base === null) {
      const outcome = press.move(e.pointerId, e.clientX, e.clientY);
      if (outcome === 'held') return;
      // Up or down, or to the left: not a back swipe.
      if (outcome !== 'dragStarted' || e.clientX < t.x0) {
        press.reset();
        track = null;
        return;
      }
      t.base = offsetOf(layer);
      const under = below();
      if (under) reveal(under);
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
    follow(Math.min(1, Math.max(0, t.base + (e.clientX - t.x0) / t.width)));
  };

  const onEnd = (e: PointerEvent) => {
    const t = track;
    if (!t || ours.has(e) || e.pointerId !== t.pointerId) return;
    track = null;
    press.reset();
    if (t.base === null) return; // a tap, or never a swipe: not ours
    stop(e);
    swallowClick = e.type === 'pointerup';
    const fraction = offsetOf(layer);
    if (e.type === 'pointerup' && releasePops(fraction, velocity.velocity(e.timeStamp), t.width)) onPop();
    else
      void slide(layer, below(), 0, transitionMs * fraction).then(() => {
        const under = below();
        if (under && atRest(layer)) cover(under);
      });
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
  };
}
