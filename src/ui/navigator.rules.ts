// The page stack as a state machine. One record per layer, home first; what happened comes in as
// past-tense events, and what the view must do to the pages comes out as effects. Positions are in
// column widths: 0 in place, 1 off to the right, `-parallax` while covered.
//
// A layer goes building (drawn once off to the right, taking no input) -> entering (sliding in) ->
// inPlace -> covered (another page at rest over it) -> uncovering (the page over it leaving or held
// by a finger) -> inPlace, and finally leaving (sliding out), after which it is gone. A back press is
// taken in every state: a page still building goes at once, a page sliding in turns back, a page in
// place leaves; it is never dropped.

/** How far the page below moves left while a page covers it, as a share of the width. */
export const parallax = 0.3;

/** Duration of a full push or pop. */
export const transitionMs = 400;

export type LayerPhase = 'building' | 'entering' | 'inPlace' | 'covered' | 'uncovering' | 'leaving';

/** One page of the stack. `P` is the page itself, opaque here. */
export interface Layer<P> {
  /** 0 for home. */
  readonly id: number;
  readonly page: P;
  /** The page's address, or null for a page that has none of its own (it keeps the one below). */
  readonly address: string | null;
  readonly phase: LayerPhase;
  /** Put in place without a slide once built (opened from an address). */
  readonly instant: boolean;
  /** What had the focus when this page was pushed; it gets it back when the page pops. */
  readonly returnFocus: unknown;
  /** Has once come to rest in place (what waits for the end of its slide-in can start). */
  readonly arrived: boolean;
}

export interface NavigatorState<P> {
  readonly layers: readonly Layer<P>[];
  readonly nextId: number;
  /** The top page follows a finger from the left edge. */
  readonly swipe: { readonly id: number } | null;
}

/** A page to add to the stack. */
export interface NewPage<P> {
  readonly page: P;
  readonly address: string | null;
  readonly returnFocus?: unknown;
}

export type NavigatorEvent<P> =
  /** A page was pushed; `adopted` when its history entry exists already (a move forward). */
  | ({ readonly type: 'pushed'; readonly adopted?: boolean } & NewPage<P>)
  /** Pages were opened from an address, on top of what is there, in place at once. */
  | {
      readonly type: 'opened';
      readonly pages: readonly NewPage<P>[];
      /** Their history entry exists already (a move to an entry the stack lacks). */
      readonly adopted?: boolean;
    }
  /** A page being built has been drawn once, off to the right. */
  | { readonly type: 'built'; readonly id: number }
  /** The slide of a moving page (entering or leaving) has ended. */
  | { readonly type: 'slideEnded'; readonly id: number }
  /** Back from within the app (back arrow, edge swipe, a screen's own button). */
  | { readonly type: 'backPressed' }
  | { readonly type: 'swipeStarted' }
  | { readonly type: 'swipeMoved'; readonly fraction: number }
  | { readonly type: 'swipeEnded'; readonly pops: boolean }
  /** The browser moved along its history to an entry holding these pages' addresses (home excluded). */
  | { readonly type: 'historyMoved'; readonly pages: readonly (string | null)[] }
  /** The entry reached named pages that do not all exist: it now holds those opened instead. */
  | { readonly type: 'entryCorrected' }
  /** A page's address changed (another tab, the other page of a screen). */
  | { readonly type: 'addressChanged'; readonly id: number; readonly address: string };

export type HistoryWrite =
  /** A new entry for a pushed page. */
  | { readonly op: 'push' }
  /** The top page was popped from within the app: its entry now holds the page below. */
  | { readonly op: 'pop' }
  /** The top page's address changed. */
  | { readonly op: 'replace' }
  /** Pages opened from an address: entries for each, over home's, unless the entry holds them already. */
  | { readonly op: 'open' };

export type NavigatorEffect =
  /** Put the layer at `at` at once, stopping any slide it is in. */
  | { readonly type: 'place'; readonly id: number; readonly at: number }
  /** Slide the layer from where it is now to `to`, taking `msPerWidth` for a whole width. */
  | { readonly type: 'animate'; readonly id: number; readonly to: number; readonly msPerWidth: number }
  /** A page at rest covers this one: out of rendering and out of reach. */
  | { readonly type: 'cover'; readonly id: number }
  /** A covered page is about to be seen (a slide or a finger uncovers it). */
  | { readonly type: 'reveal'; readonly id: number }
  /** The page is uncovered and at rest: input reaches it again. */
  | { readonly type: 'release'; readonly id: number }
  /** No press reaches the page until its slide ends, or (`forever`) until it is released or given a slide. */
  | { readonly type: 'holdInput'; readonly id: number; readonly until: 'slideEnds' | 'forever' }
  /** Take the focus out of the page. */
  | { readonly type: 'blur'; readonly id: number }
  /** Focus the page itself. */
  | { readonly type: 'focus'; readonly id: number }
  /** Give the focus back to what had it when a page now gone was pushed. */
  | { readonly type: 'restoreFocus'; readonly to: unknown }
  /** Write the browser history: `address` is the top page's, `pages` every page's above home. */
  | ({
      readonly type: 'writeHistory';
      readonly address: string | null;
      readonly pages: readonly (string | null)[];
    } & HistoryWrite)
  /** Build the pages of these addresses and open them (a move forward to entries the stack lacks). */
  | { readonly type: 'build'; readonly addresses: readonly (string | null)[] };

export interface Step<P> {
  readonly state: NavigatorState<P>;
  readonly effects: readonly NavigatorEffect[];
}

/** The stack with home alone. */
export function navigatorStart<P>(home: P, homeAddress: string | null = null): NavigatorState<P> {
  return {
    layers: [
      {
        id: 0,
        page: home,
        address: homeAddress,
        phase: 'inPlace',
        instant: true,
        returnFocus: null,
        arrived: true,
      },
    ],
    nextId: 1,
    swipe: null,
  };
}

/** Where the page below sits while the page above it is at `top`. */
export const belowAt = (top: number) => -(1 - top) * parallax;

/** The pages that count: home and every page not leaving. */
export function livePages<P>(state: NavigatorState<P>): Layer<P>[] {
  return state.layers.filter((l) => l.phase !== 'leaving');
}

/** The page a back press pops (null on home alone). */
export function topPage<P>(state: NavigatorState<P>): Layer<P> | null {
  const live = livePages(state);
  return live.length > 1 ? live[live.length - 1] : null;
}

/** The page under `id` that is not leaving. */
function pageBelow<P>(state: NavigatorState<P>, id: number): Layer<P> | null {
  const i = state.layers.findIndex((l) => l.id === id);
  for (let j = i - 1; j >= 0; j--) if (state.layers[j].phase !== 'leaving') return state.layers[j];
  return null;
}

const setPhase = <P>(state: NavigatorState<P>, id: number, phase: LayerPhase): NavigatorState<P> => ({
  ...state,
  layers: state.layers.map((l) =>
    l.id === id ? { ...l, phase, arrived: l.arrived || phase === 'inPlace' || phase === 'covered' } : l,
  ),
});

const withoutLayer = <P>(state: NavigatorState<P>, id: number): NavigatorState<P> => ({
  ...state,
  layers: state.layers.filter((l) => l.id !== id),
});

const layerOf = <P>(state: NavigatorState<P>, id: number) => state.layers.find((l) => l.id === id);

/** The history as the stack now stands. */
function historyWrite<P>(state: NavigatorState<P>, write: HistoryWrite): NavigatorEffect {
  const live = livePages(state);
  const top = live[live.length - 1];
  const own = [...live].reverse().find((l) => l.address !== null);
  return {
    type: 'writeHistory',
    ...write,
    address: top.address ?? own?.address ?? null,
    pages: live.slice(1).map((l) => l.address),
  };
}

/** Sends the top page out, from wherever it is. */
function popTop<P>(state: NavigatorState<P>, fromApp: boolean): Step<P> {
  const top = topPage(state);
  if (!top) return { state, effects: [] };
  const popped = { ...state, swipe: state.swipe?.id === top.id ? null : state.swipe };
  if (top.phase === 'building') {
    // never seen: it goes without a slide
    const next = withoutLayer(popped, top.id);
    return { state: next, effects: fromApp ? [historyWrite(next, { op: 'pop' })] : [] };
  }
  const below = pageBelow(state, top.id)!;
  let next = setPhase(popped, top.id, 'leaving');
  next = setPhase(next, below.id, 'uncovering');
  const effects: NavigatorEffect[] = [
    { type: 'blur', id: top.id },
    { type: 'holdInput', id: top.id, until: 'forever' },
    { type: 'reveal', id: below.id },
    { type: 'animate', id: top.id, to: 1, msPerWidth: transitionMs },
    { type: 'animate', id: below.id, to: 0, msPerWidth: transitionMs },
    { type: 'holdInput', id: below.id, until: 'slideEnds' },
  ];
  if (fromApp) effects.push(historyWrite(next, { op: 'pop' }));
  return { state: next, effects };
}

function addPages<P>(
  state: NavigatorState<P>,
  pages: readonly NewPage<P>[],
  instant: boolean,
): NavigatorState<P> {
  let nextId = state.nextId;
  const added = pages.map((p): Layer<P> => ({
    id: nextId++,
    page: p.page,
    address: p.address,
    phase: 'building',
    instant,
    returnFocus: p.returnFocus ?? null,
    arrived: false,
  }));
  return { ...state, layers: [...state.layers, ...added], nextId };
}

/** A new page is built off to the right and takes no input until it is shown. */
const building = <P>(before: NavigatorState<P>, after: NavigatorState<P>): NavigatorEffect[] =>
  after.layers.slice(before.layers.length).flatMap((l) => [
    { type: 'place', id: l.id, at: 1 },
    { type: 'holdInput', id: l.id, until: 'forever' },
  ]);

export function reduceNavigator<P>(state: NavigatorState<P>, event: NavigatorEvent<P>): Step<P> {
  const none: Step<P> = { state, effects: [] };
  switch (event.type) {
    case 'pushed': {
      // A second push while a page is still being built is the second tap of a double tap.
      if (state.layers.some((l) => l.phase === 'building')) return none;
      const next = addPages(state, [event], false);
      const effects = building(state, next);
      return {
        state: next,
        effects: event.adopted ? effects : [...effects, historyWrite(next, { op: 'push' })],
      };
    }
    case 'opened': {
      // none: home's own address (the entry is given it)
      const next = addPages(state, event.pages, true);
      const effects = building(state, next);
      return {
        state: next,
        effects: event.adopted ? effects : [...effects, historyWrite(next, { op: 'open' })],
      };
    }
    case 'built': {
      const layer = layerOf(state, event.id);
      if (layer?.phase !== 'building') return none;
      const below = pageBelow(state, layer.id)!;
      if (layer.instant) {
        // In place at once, or covered at once where a page opened with it lies above; the page
        // below is covered unless it is still being built itself.
        const covered = livePages(state).at(-1)!.id !== layer.id;
        let next = setPhase(state, layer.id, covered ? 'covered' : 'inPlace');
        const effects: NavigatorEffect[] = covered
          ? [
              { type: 'place', id: layer.id, at: belowAt(0) },
              { type: 'cover', id: layer.id },
            ]
          : [
              { type: 'place', id: layer.id, at: 0 },
              { type: 'release', id: layer.id },
            ];
        if (below.phase !== 'building' && below.phase !== 'covered') {
          next = setPhase(next, below.id, 'covered');
          effects.push({ type: 'place', id: below.id, at: belowAt(0) }, { type: 'cover', id: below.id });
        }
        if (!covered) effects.push({ type: 'focus', id: layer.id });
        return { state: next, effects };
      }
      return {
        state: setPhase(state, layer.id, 'entering'),
        effects: [
          { type: 'place', id: layer.id, at: 1 },
          { type: 'animate', id: layer.id, to: 0, msPerWidth: transitionMs },
          { type: 'animate', id: below.id, to: belowAt(0), msPerWidth: transitionMs },
          { type: 'holdInput', id: layer.id, until: 'slideEnds' },
          { type: 'holdInput', id: below.id, until: 'forever' },
          { type: 'blur', id: below.id },
          { type: 'focus', id: layer.id },
        ],
      };
    }
    case 'slideEnded': {
      const layer = layerOf(state, event.id);
      if (!layer || state.swipe?.id === layer.id) return none;
      if (layer.phase === 'entering') {
        // At rest: every page under it is covered (one pushed over a page still sliding in
        // covers that page and the one under it at once).
        let next = setPhase(state, layer.id, 'inPlace');
        const effects: NavigatorEffect[] = [];
        for (const under of livePages(state)) {
          if (under.id === layer.id) break;
          if (under.phase === 'building' || under.phase === 'covered') continue;
          next = setPhase(next, under.id, 'covered');
          effects.push({ type: 'cover', id: under.id });
        }
        return { state: next, effects };
      }
      if (layer.phase === 'leaving') {
        let next = withoutLayer(state, layer.id);
        const effects: NavigatorEffect[] = [];
        // The page now on top comes to rest, unless another page still leaves over it.
        const top = next.layers[next.layers.length - 1];
        if (top.phase === 'uncovering') {
          next = setPhase(next, top.id, 'inPlace');
          effects.push({ type: 'release', id: top.id }, { type: 'restoreFocus', to: layer.returnFocus });
        }
        return { state: next, effects };
      }
      return none;
    }
    case 'backPressed':
      return popTop(state, true);
    case 'swipeStarted': {
      const top = topPage(state);
      if (!top || state.swipe || (top.phase !== 'inPlace' && top.phase !== 'entering')) return none;
      const below = pageBelow(state, top.id)!;
      let next = setPhase({ ...state, swipe: { id: top.id } }, below.id, 'uncovering');
      next = setPhase(next, top.id, 'inPlace');
      return { state: next, effects: [{ type: 'reveal', id: below.id }] };
    }
    case 'swipeMoved': {
      if (!state.swipe) return none;
      const below = pageBelow(state, state.swipe.id)!;
      const at = Math.min(1, Math.max(0, event.fraction));
      return {
        state,
        effects: [
          { type: 'place', id: state.swipe.id, at },
          { type: 'place', id: below.id, at: belowAt(at) },
        ],
      };
    }
    case 'swipeEnded': {
      if (!state.swipe) return none;
      if (event.pops) return popTop(state, true);
      const id = state.swipe.id;
      const below = pageBelow(state, id)!;
      return {
        state: setPhase({ ...state, swipe: null }, id, 'entering'),
        effects: [
          { type: 'animate', id, to: 0, msPerWidth: transitionMs },
          { type: 'animate', id: below.id, to: belowAt(0), msPerWidth: transitionMs },
        ],
      };
    }
    case 'historyMoved': {
      const live = livePages(state).slice(1);
      let same = 0;
      while (same < live.length && same < event.pages.length && live[same].address === event.pages[same])
        same++;
      let step: Step<P> = none;
      const effects: NavigatorEffect[] = [];
      for (let i = live.length; i > same; i--) {
        step = popTop(step.state, false);
        effects.push(...step.effects);
      }
      if (event.pages.length > same) effects.push({ type: 'build', addresses: event.pages.slice(same) });
      return { state: step.state, effects };
    }
    case 'entryCorrected':
      return { state, effects: [historyWrite(state, { op: 'replace' })] };
    case 'addressChanged': {
      const layer = layerOf(state, event.id);
      // Only the page on top can change (what a covered page shows is not for the address).
      if (!layer || layer.address === event.address || livePages(state).at(-1) !== layer) return none;
      const next = {
        ...state,
        layers: state.layers.map((l) => (l.id === event.id ? { ...l, address: event.address } : l)),
      };
      return { state: next, effects: [historyWrite(next, { op: 'replace' })] };
    }
  }
}
