import { boxStore, type Box, type BoxStore } from '../boxstore';
import { favouriteToggle, noMarks, readMarks, renamedMarks, seenPrefix, type Marks } from './marks.rules';

/** The box of the user's marks: apart from the coins, so that damage to one never touches the other. */
export const marksBoxName = 'marks';

/** What went wrong with the marks box when it was opened. */
export type MarksProblem =
  /** Damaged data was found and kept aside; the box opened with what was sound. */
  | { readonly kind: 'recovered' }
  /** The box would not open at all; starting it fresh would help. */
  | { readonly kind: 'unreadable'; readonly error: unknown };

export interface MarksState {
  /** 'closed' until opened (and after handing the box to another window). */
  readonly status: 'closed' | 'opening' | 'open' | 'failed';
  readonly marks: Marks;
  readonly problem: MarksProblem | null;
}

export interface MarksStoreDeps {
  readonly store: Pick<BoxStore, 'openBox' | 'startFresh'>;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly log?: (message: string, error?: unknown) => void;
}

// the window this one replaces may still hold the box for a moment, as with the coins
const lockAttempts = 8;
const lockDelayMs = 250;

/**
 * The user's favourites and seen records, read from their box. Marks change memory (and every
 * subscriber) at once; the box stores them in the background, and a failed write is undone there
 * and logged once.
 */
export function createMarksStore(deps: MarksStoreDeps) {
  const log = deps.log ?? ((message: string, error?: unknown) => console.error(message, error));
  const sleep = deps.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  let state: MarksState = { status: 'closed', marks: noMarks, problem: null };
  let box: Box | null = null;
  let unwatch: (() => void) | null = null;
  let opening: Promise<void> | null = null;
  let writeFailureLogged = false;
  /** Marks made before the box was open, written once it is. */
  let waiting: Array<(box: Box) => void> = [];
  const listeners = new Set<() => void>();

  const set = (next: Partial<MarksState>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };
  const reread = () => {
    if (box?.isOpen) set({ marks: readMarks(box.keys.map((k) => [k, box!.get(k)] as const)) });
  };
  const stored = (write: Promise<void>) =>
    write.catch((error) => {
      if (writeFailureLogged) return;
      writeFailureLogged = true;
      log('marks: a mark could not be saved', error);
    });
  const withBox = (action: (box: Box) => void) => {
    if (box?.isOpen) action(box);
    else if (state.status !== 'failed') waiting.push(action);
  };

  /** Maps a stored record key to the record's key now (a renamed record's marks follow it). */
  let current: (record: string) => string = (record) => record;

  async function attach(opened: Box): Promise<void> {
    const entries = () => opened.keys.map((k) => [k, opened.get(k)] as const);
    const read = readMarks(entries());
    let recovered = opened.recovery !== null;
    if (read.damagedKeys.length > 0) {
      recovered = true;
      await opened.keepCopy();
      await opened.deleteAll(read.damagedKeys);
    }
    const moved = renamedMarks(entries(), current);
    if (moved.deletes.length > 0) {
      await opened.putAll(moved.puts);
      await opened.deleteAll(moved.deletes);
    }
    box = opened;
    unwatch = opened.watch(reread);
    set({ status: 'open', problem: recovered ? { kind: 'recovered' } : null });
    reread();
    const run = waiting;
    waiting = [];
    for (const action of run) action(opened);
  }

  async function openNow(fresh: boolean): Promise<void> {
    set({ status: 'opening' });
    for (let attempt = 1; ; attempt++) {
      try {
        await attach(await (fresh ? deps.store.startFresh(marksBoxName) : deps.store.openBox(marksBoxName)));
        return;
      } catch (error) {
        const locked = (error as { name?: unknown } | null)?.name === 'BoxLockedError';
        if (locked && attempt < lockAttempts) {
          await sleep(lockDelayMs);
          continue;
        }
        log('marks: the marks box could not be opened', error);
        waiting = [];
        // another window has it: nothing to fix here
        set({ status: 'failed', problem: locked ? null : { kind: 'unreadable', error } });
        return;
      }
    }
  }

  const store = {
    get state(): MarksState {
      return state;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /**
     * Opens the box (once; again after `close`). `currentKey` maps a record key kept before to the
     * record's key now. Never rejects: a failure ends in the state.
     */
    open(currentKey?: (record: string) => string): Promise<void> {
      if (currentKey) current = currentKey;
      // a box that would not open waits for the user's fresh start; one another window had is tried again
      if (state.status === 'open' || (state.status === 'failed' && state.problem)) return Promise.resolve();
      opening ??= openNow(false).finally(() => (opening = null));
      return opening;
    },
    /** Sets the damaged box aside and opens it empty (the user agreed to it). */
    async startFresh(): Promise<void> {
      await opening;
      if (box?.isOpen) await box.close();
      box = null;
      await openNow(true);
    },
    /** Lets go of the box (for another window of the app); pending writes are stored first. */
    async close(): Promise<void> {
      await opening;
      unwatch?.();
      unwatch = null;
      const closing = box;
      box = null;
      set({ status: 'closed' });
      await closing?.close();
    },
    /** The problem has been told to the user. */
    acknowledge(): void {
      set({ problem: null });
    },
    isFavourite(record: string): boolean {
      return state.marks.favourites.includes(record);
    },
    toggleFavourite(record: string): void {
      withBox((b) => {
        const { key, value } = favouriteToggle(state.marks, record);
        void stored(value === undefined ? b.delete(key) : b.put(key, value));
        // memory has it now; the watch's news comes a microtask later
        reread();
      });
    },
    markSeen(record: string): void {
      withBox((b) => {
        if (state.marks.seen.has(record)) return;
        void stored(b.put(seenPrefix + record, true));
        reread();
      });
    },
  };
  return store;
}

export type MarksStore = ReturnType<typeof createMarksStore>;

/** The app's marks, in the app's box store. */
export const marks = createMarksStore({ store: boxStore });
