// The system back action (browser back button, Android back gesture) as a stack of handlers.
// Every open page, sheet or dialog that back should close holds one history entry, marked with an
// increasing id. The URL never changes, so relative asset URLs keep resolving the same way.
//
// Closing something another way (a tap on the scrim, the back arrow) does not call
// history.back(): a traversal still queued when the next page is pushed would land on the wrong
// entry. Its entry stays behind as a dead marker instead: the next push reuses it, and a back
// action that only passes dead markers goes on back by itself.

type Handler = () => void;

interface Entry {
  readonly id: number;
  readonly onBack: Handler;
  live: boolean;
}

const marker = 'quorvexBack';
const entries: Entry[] = [];
let listening = false;
let nextId = 1;

function markerOf(state: unknown): number {
  if (state && typeof state === 'object' && marker in state) {
    const id = (state as Record<string, unknown>)[marker];
    if (typeof id === 'number') return id;
  }
  return 0;
}

function onPopState(event: PopStateEvent): void {
  const at = markerOf(event.state);
  const popped: Entry[] = [];
  while (entries.length && entries[entries.length - 1].id > at) popped.push(entries.pop()!);
  const live = popped.filter((e) => e.live);
  for (const entry of live) {
    entry.live = false;
    entry.onBack();
  }
  // Only dead markers went by: this back action has not done anything yet.
  if (live.length === 0 && at > 0) history.back();
}

/**
 * Starts following the system back action (once, for the app's life). The app does so as it starts,
 * so that the listener is there from the first screen on; the first `pushBack` does it otherwise.
 */
export function listenForBack(): void {
  if (listening) return;
  listening = true;
  nextId = Math.max(nextId, markerOf(history.state) + 1);
  window.addEventListener('popstate', onPopState);
}

/**
 * Registers `onBack` as the handler of the next system back action and returns a function that
 * releases it (call it when the thing closes some other way; it is a no-op after back ran).
 */
export function pushBack(onBack: Handler): () => void {
  listenForBack();
  const entry: Entry = { id: nextId++, onBack, live: true };
  const current = markerOf(history.state);
  const top = entries[entries.length - 1];
  if (current > 0 && (!top || top.id === current) && !(top?.live ?? false)) {
    // The current history entry is a dead marker (or one left from before a reload): reuse it.
    if (top) entries.pop();
    history.replaceState({ [marker]: entry.id }, '');
  } else {
    history.pushState({ [marker]: entry.id }, '');
  }
  entries.push(entry);
  return () => {
    entry.live = false;
  };
}

/** Number of handlers waiting for a back action. */
export function backDepth(): number {
  return entries.filter((e) => e.live).length;
}
