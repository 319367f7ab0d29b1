import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ignoreEarlyPresses } from './arrival';
import { closeTopOverlay, followPages, overlayOpen, pagesInHistory, writePages } from './back';
import { DragOrTap } from './gestures/drag_or_tap.rules';
import { createDragRelease } from './gestures/drag_release';
import { LayerMotion } from './layer_motion';
import { listen } from './listen';
import {
  livePages,
  navigatorStart,
  reduceNavigator,
  type Layer,
  type NavigatorEffect,
  type NavigatorEvent,
  type NavigatorState,
} from './navigator.rules';

export { transitionMs } from './navigator.rules';

/** The page stack. Pages below the top stay mounted, so their state survives. */
export interface Navigator {
  /** Pushes a page with the slide-in transition, at `address` (by default it keeps the one shown). */
  push(page: ReactNode, address?: string): void;
  /** Pops the top page (no-op on the home page). */
  pop(): void;
}

/** How the navigator turns addresses into pages (a reload, a move forward, a link opened). */
export interface NavigatorRoutes {
  /** The addresses of the pages that `address` stands on, from the first over home up to its own. */
  stackOf(address: string): readonly string[];
  /** The pages of these addresses, in order; an address may come back as the nearest that exists. */
  pagesOf(addresses: readonly string[]): Promise<readonly { address: string; page: ReactNode }[]>;
}

/** Width of the strip at the left edge where a back swipe starts. */
export const edgeWidth = 20;

// The navigator itself never changes, so that a push or pop re-renders none of the pages that use
// it; the depth, which does, has a context of its own.
const NavigatorContext = createContext<Navigator | null>(null);
const DepthContext = createContext(1);
/** Index of the page a component sits on (0 = home). */
const PageIndexContext = createContext(0);
/** The DOM element of the page a component sits on, for overlays that must cover just that page. */
const PageElementContext = createContext<HTMLElement | null>(null);
/** Whether the page a component sits on has come to rest in place once. */
const ArrivedContext = createContext(true);
/** The page's address and what changes it. */
const AddressContext = createContext<{ address: string | null; set(address: string): void }>({
  address: null,
  set: () => {},
});

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorRoot');
  return nav;
}

/** Number of pages on the stack, home included (a page still being built counts, one leaving not). */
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
  return useContext(ArrivedContext);
}

/**
 * The address of the page this component sits on, and what changes it (another tab, the other page
 * of a screen): the page's history entry follows while it is on top.
 */
export function usePageAddress(): [string | null, (address: string) => void] {
  const { address, set } = useContext(AddressContext);
  return [address, set];
}

/**
 * The stack's state and the effects its rules ask for. Events that come in while effects run (a
 * slide that ends at once) are handled after them, in order.
 */
class NavigatorStore {
  state: NavigatorState<ReactNode>;
  private readonly queue: NavigatorEvent<ReactNode>[] = [];
  private running = false;
  private readonly motions = new Map<number, LayerMotion>();
  private listener: ((state: NavigatorState<ReactNode>, urgent: boolean) => void) | null = null;
  routes: NavigatorRoutes | undefined;

  constructor(home: ReactNode, homeAddress: string | null) {
    this.state = navigatorStart(home, homeAddress);
  }

  subscribe(listener: (state: NavigatorState<ReactNode>, urgent: boolean) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  motion(id: number): LayerMotion {
    let motion = this.motions.get(id);
    if (!motion) {
      motion = new LayerMotion();
      if (id === 0) motion.place(0);
      this.motions.set(id, motion);
    }
    return motion;
  }

  /** Handles `event`; returns whether it asked anything of the screen or the history. */
  dispatch(event: NavigatorEvent<ReactNode>): boolean {
    this.queue.push(event);
    if (this.running) return true;
    this.running = true;
    let acted = false;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        const before = this.state;
        const step = reduceNavigator(before, next);
        this.state = step.state;
        acted ||= step.effects.length > 0;
        for (const effect of step.effects) this.run(effect);
        for (const id of this.motions.keys())
          if (!step.state.layers.some((l) => l.id === id)) this.motions.delete(id);
        // A page being built renders in slices between the frames of the page below.
        if (step.state !== before)
          this.listener?.(step.state, next.type !== 'pushed' && next.type !== 'opened');
      }
    } finally {
      this.running = false;
    }
    return acted;
  }

  private run(effect: NavigatorEffect): void {
    switch (effect.type) {
      case 'place':
        return this.motion(effect.id).place(effect.at);
      case 'animate': {
        const id = effect.id;
        return this.motion(id).animate(effect.to, effect.msPerWidth, () =>
          this.dispatch({ type: 'slideEnded', id }),
        );
      }
      case 'cover':
        return this.motion(effect.id).cover();
      case 'reveal':
        return this.motion(effect.id).reveal();
      case 'release':
        return this.motion(effect.id).release();
      case 'holdInput':
        return this.motion(effect.id).holdInput(effect.until);
      case 'blur':
        return this.motion(effect.id).blur();
      case 'focus':
        return this.motion(effect.id).focus();
      case 'restoreFocus':
        if (effect.to instanceof HTMLElement && effect.to.isConnected)
          effect.to.focus({ preventScroll: true });
        return;
      case 'writeHistory':
        return writePages({ ...effect, homeAddress: this.state.layers[0].address });
      case 'build':
        return void this.build(effect.addresses);
    }
  }

  private async build(addresses: readonly (string | null)[]): Promise<void> {
    const wanted = addresses.filter((a): a is string => a !== null);
    if (!this.routes || wanted.length !== addresses.length) return;
    const pages = await this.routes.pagesOf(wanted);
    if (pages.length === 1) this.dispatch({ type: 'pushed', ...pages[0], adopted: true });
    else this.dispatch({ type: 'opened', pages });
  }

  /** Opens the pages of `address` over what is shown, as a reload or a link does. */
  async open(address: string): Promise<void> {
    if (!this.routes) return;
    const inHistory = pagesInHistory();
    const stack = this.routes.stackOf(address);
    // A reload: the entry holds the pages it was left with (the page under a tab included); an
    // entry of none of ours, or one whose address was typed over, holds none.
    const reload =
      inHistory?.every((a) => a !== null) &&
      (inHistory.length ? inHistory[inHistory.length - 1] === address : stack.length === 0);
    const addresses = reload ? (inHistory as string[]) : stack;
    // home alone needs no page built, only its entry
    const pages = addresses.length ? await this.routes.pagesOf(addresses) : [];
    this.dispatch({ type: 'opened', pages });
  }
}

const layerStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: 'var(--md-sys-color-surface)',
} as const;

const pushedStyle = { ...layerStyle, boxShadow: '-6px 0 18px rgba(0, 0, 0, 0.45)' } as const;

export interface NavigatorRootProps {
  home: ReactNode;
  /** Home's address; with `routes`, the stack follows the address and the history both ways. */
  homeAddress?: string;
  routes?: NavigatorRoutes;
}

export function NavigatorRoot({ home, homeAddress, routes }: NavigatorRootProps) {
  const [store] = useState(() => new NavigatorStore(home, homeAddress ?? null));
  store.routes = routes;
  const [state, setState] = useState(store.state);

  useLayoutEffect(
    () =>
      store.subscribe((next, urgent) => {
        if (urgent) setState(next);
        else startTransition(() => setState(next));
      }),
    [store],
  );

  // The browser's back and forward: the stack follows the entry reached.
  useEffect(
    () =>
      followPages((pages) => {
        // An entry of none of ours holds home, or an address typed or followed within the app.
        const reached = pages ?? (routes ? routes.stackOf(location.hash) : []);
        return store.dispatch({ type: 'historyMoved', pages: reached });
      }),
    [store, routes],
  );

  // Opening the app at an address builds the pages below it.
  useEffect(() => {
    if (routes && store.state.layers.length === 1) void store.open(location.hash);
    // once, as the app opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  const push = useCallback(
    (page: ReactNode, address?: string) =>
      void store.dispatch({
        type: 'pushed',
        page,
        address: address ?? null,
        returnFocus: document.activeElement,
      }),
    [store],
  );
  const pop = useCallback(() => void store.dispatch({ type: 'backPressed' }), [store]);
  const nav = useMemo<Navigator>(() => ({ push, pop }), [push, pop]);

  const live = livePages(state);
  const top = live[live.length - 1];
  const swipeable = top.id !== 0 && top.phase !== 'building' ? top.id : null;

  return (
    <NavigatorContext.Provider value={nav}>
      <DepthContext.Provider value={live.length}>
        {/* Clipped, not a scroll container: nothing can scroll a page waiting off to the right into view. */}
        <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'clip' }}>
          {state.layers.map((layer, i) => (
            <PageLayer
              key={layer.id}
              // home is the root's own child: a new one shows at once
              layer={layer.id === 0 ? { ...layer, page: home } : layer}
              index={i}
              store={store}
              swipeable={swipeable === layer.id}
              style={layer.id === 0 ? layerStyle : pushedStyle}
            />
          ))}
        </div>
      </DepthContext.Provider>
    </NavigatorContext.Provider>
  );
}

interface PageLayerProps {
  layer: Layer<ReactNode>;
  index: number;
  store: NavigatorStore;
  swipeable: boolean;
  style: CSSProperties;
}

function PageLayer({ layer, index, store, swipeable, style }: PageLayerProps) {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const { id, phase } = layer;
  const motion = store.motion(id);

  // A new page is laid out once, in the frame that first draws it off to the right; its slide
  // starts after that frame, which then has little to do but move layers already drawn.
  useLayoutEffect(() => {
    if (!el) return;
    motion.attach(el);
    const presses = ignoreEarlyPresses(el, () => motion.readyAt());
    return () => {
      presses();
      motion.detach();
    };
  }, [el, motion]);

  useEffect(() => {
    if (!el || phase !== 'building') return;
    return afterNextFrame(() => store.dispatch({ type: 'built', id }));
  }, [el, phase, id, store]);

  useLayoutEffect(() => {
    if (!el || !swipeable) return;
    return attachEdgeSwipe(el, store, motion);
  }, [el, swipeable, store, motion]);

  const address = useMemo(
    () => ({
      address: layer.address,
      set: (a: string) => void store.dispatch({ type: 'addressChanged', id, address: a }),
    }),
    [layer.address, store, id],
  );

  // A page being built, leaving, or covered by one at rest is hidden from assistive tech.
  const hidden = phase === 'building' || phase === 'leaving' || phase === 'covered';
  return (
    <PageIndexContext.Provider value={index}>
      <PageElementContext.Provider value={el}>
        <ArrivedContext.Provider value={layer.arrived}>
          <AddressContext.Provider value={address}>
            <div
              ref={setEl}
              data-page={index}
              tabIndex={-1}
              aria-hidden={hidden || undefined}
              style={{ ...style, outline: 'none' }}
            >
              {layer.page}
            </div>
          </AddressContext.Provider>
        </ArrivedContext.Provider>
      </PageElementContext.Provider>
    </PageIndexContext.Provider>
  );
}

/** Runs `run` in a task after the next frame has been drawn; returns the canceller. */
function afterNextFrame(run: () => void): () => void {
  let live = true;
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (live) run();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}

/**
 * Lets a finger that goes down within `edgeWidth` of the page's left edge and moves to the right drag
 * the page away, popping it on release past half-way or on a fling. Nothing lies over the edge: a
 * tap there, or a finger that moves another way, goes to what is under it. Once the finger is a
 * swipe, what it went down on gets a pointercancel, as when the system takes a gesture over. With a
 * sheet or dialog open on the page, the swipe is a back action for it alone: the page stays.
 */
function attachEdgeSwipe(layer: HTMLElement, store: NavigatorStore, motion: LayerMotion): () => void {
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
