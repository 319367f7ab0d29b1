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
import { followPages, writePages } from './back';
import { attachEdgeSwipe } from './edge_swipe';
import { livePages, type Layer } from './navigator.rules';
import { NavigatorStore, type NavigatorRoutes } from './navigator_store';

export { transitionMs } from './navigator.rules';

/** The page stack. Pages below the top stay mounted, so their state survives. */
export interface Navigator {
  /** Pushes a page with the slide-in transition, at `address` (by default it keeps the one shown). */
  push(page: ReactNode, address?: string): void;
  /** Pops the top page (no-op on the home page). */
  pop(): void;
}

export type { NavigatorRoutes } from './navigator_store';

export { edgeWidth } from './edge_swipe';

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
        if (pages || !routes) return store.dispatch({ type: 'historyMoved', pages: pages ?? [] });
        // An entry of none of ours: an address typed or followed within the app. It is given the
        // pages it names (the nearest that exist), as an entry of ours holds them.
        const reached = routes.stackOf(location.hash);
        writePages({ op: 'replace', address: reached.at(-1) ?? homeAddress ?? null, pages: reached });
        return store.dispatch({ type: 'historyMoved', pages: reached });
      }),
    [store, routes, homeAddress],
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
