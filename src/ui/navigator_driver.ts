/*
 * Feeds events through reduceNavigator and carries out the effects it returns on in-memory maps
 * instead of a screen. Scripted actions and the driver's own follow-ups, such as a slide ending or
 * pages being built, pass through one dispatch, so effects can cause further events. Positions
 * follow a clock that advances only in wait, and history is an array with an index.
 */
import {
  navigatorStart,
  reduceNavigator,
  type LayerPhase,
  type NavigatorEffect,
  type NavigatorEvent,
  type NavigatorState,
} from './navigator.rules';

interface Slide {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly ms: number;
}

/**
 * `pages` lists the addresses above home, so it is empty for home itself. `dead` marks an entry
 * that a pop has left behind.
 */
interface HistoryEntry {
  readonly address: string | null;
  readonly pages: readonly (string | null)[];
  readonly dead: boolean;
}

const samePages = (a: readonly (string | null)[], b: readonly (string | null)[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The navigator's rules run as the view runs them, over a pretend screen and a pretend browser
 * history, on a clock that moves only when told: pages are named by their addresses, and a test
 * reads like a user's script (`push('#/a').drawn().wait(200).systemBack()`).
 */
export function navigatorDriver(homeAddress = '#/') {
  let state: NavigatorState<string> = navigatorStart(homeAddress, homeAddress);
  let now = 0;
  const at = new Map<number, number>([[0, 0]]);
  const slides = new Map<number, Slide>();
  const covered = new Set<number>();
  const held = new Map<number, 'slideEnds' | 'forever'>();
  const focused: string[] = [];
  const history: HistoryEntry[] = [{ address: homeAddress, pages: [], dead: false }];
  let index = 0;
  const effectsSeen: NavigatorEffect[] = [];

  // A running slide wins over `at`, which already holds the slide's target. Movement is linear:
  // from 1 to 0 over 300 ms, 75 ms in gives 0.75. A slide of no length counts as finished, which
  // avoids dividing by zero.
  const position = (id: number) => {
    const s = slides.get(id);
    if (!s) return at.get(id) ?? 1;
    const t = s.ms <= 0 ? 1 : Math.min(1, (now - s.start) / s.ms);
    return s.from + (s.to - s.from) * t;
  };
  const addressOf = (id: number) => state.layers.find((l) => l.id === id)?.address ?? null;

  function write(effect: Extract<NavigatorEffect, { type: 'writeHistory' }>) {
    const entry = { address: effect.address, pages: effect.pages, dead: false };
    switch (effect.op) {
      case 'push':
        // A dead entry is overwritten where it is, leaving the index and the entries ahead alone;
        // after a live one, everything ahead is dropped.
        if (history[index].dead) history[index] = entry;
        else {
          history.splice(index + 1);
          history.push(entry);
          index++;
        }
        return;
      case 'pop':
        // The index stays put: the entry takes the pages given by the effect, and moveHistory can
        // later step past it.
        history[index] = { ...entry, dead: true };
        return;
      case 'replace':
        history[index] = { ...history[index], address: effect.address, pages: effect.pages };
        return;
      case 'open': {
        if (samePages(history[index].pages, effect.pages)) return;
        // The current entry becomes home, and each page gets an entry holding all pages up to it:
        // opening a and b at index 0 gives home, [a], [a, b] and index 2.
        history[index] = { address: homeAddress, pages: [], dead: false };
        history.splice(index + 1);
        effect.pages.forEach((_, i) => {
          const pages = effect.pages.slice(0, i + 1);
          history.push({ address: pages[i], pages, dead: false });
          index++;
        });
      }
    }
  }

  function run(effect: NavigatorEffect) {
    effectsSeen.push(effect);
    switch (effect.type) {
      case 'place':
        slides.delete(effect.id);
        at.set(effect.id, effect.at);
        return;
      case 'animate': {
        // Read before the new slide replaces the old one, so a turn midway starts where the layer
        // is. Time scales with the distance left: 0.5 to 0 at 300 ms per width takes 150 ms.
        const from = position(effect.id);
        slides.set(effect.id, {
          from,
          to: effect.to,
          start: now,
          ms: effect.msPerWidth * Math.abs(effect.to - from),
        });
        at.set(effect.id, effect.to);
        return;
      }
      case 'cover':
        covered.add(effect.id);
        return;
      case 'reveal':
        covered.delete(effect.id);
        return;
      case 'release':
        covered.delete(effect.id);
        held.delete(effect.id);
        return;
      case 'holdInput':
        held.set(effect.id, effect.until);
        return;
      case 'blur':
        return;
      case 'focus':
        focused.push(`${addressOf(effect.id)}`);
        return;
      case 'restoreFocus':
        focused.push(`back to ${String(effect.to)}`);
        return;
      case 'writeHistory':
        write(effect);
        return;
      case 'build':
        // Addresses serve as pages here, so building finishes at once, in a dispatch nested inside
        // the one whose effects are running.
        if (effect.addresses.length === 1)
          dispatch({
            type: 'pushed',
            page: effect.addresses[0]!,
            address: effect.addresses[0],
            adopted: true,
          });
        else
          dispatch({
            type: 'opened',
            pages: effect.addresses.map((a) => ({ page: a!, address: a })),
            adopted: true,
          });
    }
  }

  // The state is replaced before effects run, so they and nested dispatches see the new layers.
  // The result holds this event's own effects, not those of nested dispatches.
  function dispatch(event: NavigatorEvent<string>): readonly NavigatorEffect[] {
    const step = reduceNavigator(state, event);
    state = step.state;
    for (const layer of state.layers) if (!at.has(layer.id)) at.set(layer.id, 1);
    for (const id of [...at.keys()]) if (!state.layers.some((l) => l.id === id)) at.delete(id);
    step.effects.forEach(run);
    return step.effects;
  }

  /** Ends every slide due by now, telling the rules as the view would. */
  function settleDue() {
    // Walks a copy because dispatch may add or remove slides while the loop runs.
    for (const [id, s] of [...slides]) {
      if (now - s.start < s.ms) continue;
      slides.delete(id);
      dispatch({ type: 'slideEnded', id });
    }
  }

  // The index moves first, so history writes caused by the event land on the entry arrived at.
  // With home, [a], dead [a] and index 2, going back reaches [a]; if the rules ask for nothing
  // there, the move repeats and reaches home.
  function moveHistory(by: number) {
    index += by;
    const left = history[index - by];
    const effects = dispatch({ type: 'historyMoved', pages: history[index].pages });
    // An entry left behind by a pop from within the app holds nothing more: the action goes on.
    if (effects.length === 0 && left.dead && index + by >= 0 && index + by < history.length) moveHistory(by);
  }

  const driver = {
    dispatch,
    get state() {
      return state;
    },
    /** Every page with its phase and position (0 in place, 1 off to the right), home first. */
    get pages(): { address: string | null; phase: LayerPhase; at: number; covered: boolean }[] {
      return state.layers.map((l) => ({
        address: l.address,
        phase: l.phase,
        at: Math.round(position(l.id) * 1000) / 1000,
        covered: covered.has(l.id),
      }));
    },
    /** The phases from home up, e.g. ['covered', 'inPlace']. */
    get phases(): LayerPhase[] {
      return state.layers.map((l) => l.phase);
    },
    /** Whether a press made now reaches the page with this address. */
    takesInput(address: string): boolean {
      // A 'slideEnds' hold stops counting once the layer's slide is gone, though it stays in
      // `held` until a release or a new hold.
      const layer = state.layers.find((l) => l.address === address);
      if (!layer || covered.has(layer.id)) return false;
      const hold = held.get(layer.id);
      return hold === undefined || (hold === 'slideEnds' && !slides.has(layer.id));
    },
    get history() {
      return { addresses: history.map((e) => e.address), index, current: history[index] };
    },
    get focused() {
      return focused;
    },
    get effects() {
      return effectsSeen;
    },
    push(address: string) {
      dispatch({ type: 'pushed', page: address, address, returnFocus: `opener of ${address}` });
      return driver;
    },
    open(...addresses: string[]) {
      dispatch({ type: 'opened', pages: addresses.map((a) => ({ page: a, address: a })) });
      return driver;
    },
    /** Every page being built has been drawn once. */
    drawn() {
      for (const layer of state.layers.filter((l) => l.phase === 'building'))
        dispatch({ type: 'built', id: layer.id });
      return driver;
    },
    wait(ms: number) {
      // Time advances in steps of 16 ms, so a 100 ms slide begun just before the wait ends at 112.
      // Waiting 0 ms settles nothing.
      const end = now + ms;
      while (now < end) {
        now = Math.min(end, now + 16);
        settleDue();
      }
      return driver;
    },
    /** The app bar's back arrow. */
    tapBack() {
      dispatch({ type: 'backPressed' });
      return driver;
    },
    /** The browser's or the system's back. */
    systemBack() {
      if (index > 0) moveHistory(-1);
      return driver;
    },
    systemForward() {
      if (index < history.length - 1) moveHistory(1);
      return driver;
    },
    /** A finger from the left edge to `fraction` of the width, lifted with or without a fling. */
    swipe(fractions: number[], release: 'pops' | 'stays' | 'held' = 'held') {
      // 'held' sends no end event, leaving the swipe open for liftSwipe.
      dispatch({ type: 'swipeStarted' });
      for (const fraction of fractions) dispatch({ type: 'swipeMoved', fraction });
      if (release !== 'held') dispatch({ type: 'swipeEnded', pops: release === 'pops' });
      return driver;
    },
    liftSwipe(pops: boolean) {
      dispatch({ type: 'swipeEnded', pops });
      return driver;
    },
    changeAddress(address: string) {
      const top = state.layers[state.layers.length - 1];
      dispatch({ type: 'addressChanged', id: top.id, address });
      return driver;
    },
  };
  return driver;
}
