// The browser history as the app writes and reads it. Every page of the stack has an entry holding
// its address and the addresses of all pages under it (so that a reload, or a move forward, can build
// them again), and every open sheet or dialog that back should close holds an entry of its own over
// its page's, marked with an increasing id.
//
// Closing something from within the app (a tap on the scrim, the back arrow) does not call
// history.back(): a traversal still queued when the next page is pushed would land on the wrong
// entry. Its entry stays behind, marked dead and holding what is shown now: the next push reuses
// it, and a back action that only passes a dead entry goes on by itself.
//
// One rule for every back action, whatever brought it (the browser's button, the system's gesture
// or key, the edge swipe): the newest open overlay closes first; only with none open does a page go.

type Handler = () => void;

interface Overlay {
  /** Its entry's marker; renewed when pages opened from an address go under it. */
  id: number;
  readonly onBack: Handler;
}

/** What each of our entries holds. */
interface EntryState {
  readonly quorvexBack: number;
  /** Addresses of the pages over home (null for a page that has none of its own). */
  readonly pages?: readonly (string | null)[];
  /** Left by a close from within the app: holds what is shown, passed over by back. */
  readonly dead?: boolean;
  /** The entry of a sheet or dialog. */
  readonly overlay?: boolean;
}

/** Follows the history for the page stack; returns whether the stack changed. */
export type PagesListener = (pages: readonly (string | null)[] | null) => boolean;

const marker = 'quorvexBack';
// Open overlays, oldest first; their entries lie over the page's in the same order.
const overlays: Overlay[] = [];
let pagesListener: PagesListener | null = null;
let listening = false;
let nextId = 1;
// The entry shown, as it was when we last wrote or reached it.
let shown: EntryState | null = null;

function entryOf(state: unknown): EntryState | null {
  if (state && typeof state === 'object' && marker in state) {
    const id = (state as Record<string, unknown>)[marker];
    if (typeof id === 'number') return state as EntryState;
  }
  return null;
}

/** Whether an entry holds nothing the user would come back to. */
function isDead(entry: EntryState | null): boolean {
  if (!entry) return false;
  if (entry.dead) return true;
  return !!entry.overlay && !overlays.some((o) => o.id === entry.quorvexBack);
}

function write(entry: EntryState, url: string | null, replace: boolean): void {
  const u = url ?? undefined;
  if (replace) history.replaceState(entry, '', u);
  else history.pushState(entry, '', u);
  shown = entry;
  nextId = Math.max(nextId, entry.quorvexBack + 1);
}

function onPopState(event: PopStateEvent): void {
  const left = shown;
  const entry = entryOf(event.state);
  shown = entry;
  const at = entry?.quorvexBack ?? 0;
  let changed = false;
  // Overlays over the entry reached close, newest first.
  while (overlays.length && overlays[overlays.length - 1].id > at) {
    overlays.pop()!.onBack();
    changed = true;
  }
  if (pagesListener?.(entry?.pages ?? null)) changed = true;
  // Only a dead entry went by: this back (or forward) action has not done anything yet.
  if (!changed && isDeadLeft(left)) history.go(at < (left?.quorvexBack ?? 0) ? -1 : 1);
}

// The entry left was dead when it was left; an overlay's own entry counts once its overlay is gone.
const isDeadLeft = (left: EntryState | null) => !!left && (left.dead || left.overlay === true);

/**
 * Starts following the system back action (once, for the app's life). The app does so as it starts,
 * so that the listener is there from the first screen on; the first write does it otherwise.
 */
export function listenForBack(): void {
  if (listening) return;
  listening = true;
  shown = entryOf(history.state);
  nextId = Math.max(nextId, (shown?.quorvexBack ?? 0) + 1);
  window.addEventListener('popstate', onPopState);
}

/**
 * Registers `onBack` as the handler of the next back action, for a sheet or dialog, and returns a
 * function that releases it (call it when the thing closes some other way; a no-op after back ran).
 */
export function pushBack(onBack: Handler): () => void {
  listenForBack();
  const current = entryOf(history.state);
  const overlay: Overlay = { id: nextId, onBack };
  write({ ...current, [marker]: overlay.id, overlay: true, dead: false }, null, isDead(current));
  overlays.push(overlay);
  return () => {
    const i = overlays.indexOf(overlay);
    if (i < 0) return;
    overlays.splice(i, 1);
    // its entry, if shown, is left holding the page alone
    if (entryOf(history.state)?.quorvexBack === overlay.id) shown = { ...shown!, dead: true };
  };
}

/** Whether a sheet or dialog is open over the pages. */
export function overlayOpen(): boolean {
  return overlays.length > 0;
}

/** Closes the newest open overlay as a back action would; false when none is open. */
export function closeTopOverlay(): boolean {
  const overlay = overlays.pop();
  if (!overlay) return false;
  if (entryOf(history.state)?.quorvexBack === overlay.id) shown = { ...shown!, dead: true };
  overlay.onBack();
  return true;
}

/** Number of back actions that would do something: open overlays and pages over home. */
export function backDepth(): number {
  return overlays.length + (entryOf(history.state)?.pages?.length ?? 0);
}

/** The page stack follows the history through `listener` (one stack at a time); returns the remover. */
export function followPages(listener: PagesListener): () => void {
  listenForBack();
  pagesListener = listener;
  return () => {
    if (pagesListener === listener) pagesListener = null;
  };
}

/** The pages the current entry holds (a reload), or null when it holds none of ours. */
export function pagesInHistory(): readonly (string | null)[] | null {
  return entryOf(history.state)?.pages ?? null;
}

export type PagesWrite = {
  readonly op: 'push' | 'pop' | 'replace' | 'open';
  /** The top page's address (null: keep the one shown). */
  readonly address: string | null;
  readonly pages: readonly (string | null)[];
  /** Home's address, for `open`. */
  readonly homeAddress?: string | null;
};

const samePages = (a: readonly (string | null)[] | undefined, b: readonly (string | null)[]) =>
  !!a && a.length === b.length && a.every((x, i) => x === b[i]);

/** Writes the history for the page stack. */
export function writePages({ op, address, pages, homeAddress = null }: PagesWrite): void {
  listenForBack();
  const current = entryOf(history.state);
  switch (op) {
    case 'push':
      write({ [marker]: nextId, pages }, address, isDead(current));
      return;
    case 'pop':
      write({ [marker]: current?.quorvexBack ?? nextId, pages, dead: true }, address, true);
      return;
    case 'replace':
      write({ ...current, [marker]: current?.quorvexBack ?? nextId, pages }, address, true);
      return;
    case 'open': {
      if (samePages(current?.pages, pages)) return;
      // Overlays already open (the consent form at start-up) stay over the pages opened.
      const open = overlays.splice(0);
      write({ [marker]: nextId, pages: [] }, homeAddress, true);
      pages.forEach((_, i) => write({ [marker]: nextId, pages: pages.slice(0, i + 1) }, pages[i], false));
      for (const overlay of open) {
        overlay.id = nextId;
        write({ [marker]: overlay.id, pages, overlay: true }, null, false);
        overlays.push(overlay);
      }
    }
  }
}
