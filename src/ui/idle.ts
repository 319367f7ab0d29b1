// Work that may wait until the page has nothing else to do: between frames, never inside one.
import { fingerActivity } from './gestures/finger_activity';

type IdleHandle = { cancel(): void };

/** How long a queued task may wait for an idle moment before it runs anyway. */
const longestWaitMs = 2000;

/** How long after a gesture work that would cost its frames waits: a fling's glide and snap. */
export const afterGestureMs = 1000;

/** How often a task held back by a finger on the page looks again. */
const quietCheckMs = 100;

/**
 * Runs `tasks` one per idle period, in order (each may return a promise, awaited before the next
 * is queued). Returns a canceller. Where the browser has no idle callbacks (WebKit), each task
 * gets a timer of its own instead. With `afterPointersMs`, a task also waits until no finger has
 * been on the page for that long: work that would land in the frames of a gesture.
 */
export function runWhenIdle(
  tasks: readonly (() => unknown)[],
  { afterPointersMs }: { afterPointersMs?: number } = {},
): IdleHandle {
  let cancelled = false;
  let handle: (() => void) | null = null;
  const queue = [...tasks];
  const next = () => {
    const task = queue[0];
    if (!task || cancelled) return;
    const wait = afterPointersMs === undefined ? 0 : fingerActivity.untilQuiet(afterPointersMs);
    if (wait > 0) {
      const id = setTimeout(next, Math.min(wait, quietCheckMs));
      handle = () => clearTimeout(id);
      return;
    }
    handle = whenIdle(() => {
      handle = null;
      // a finger that came down meanwhile holds it back again
      if (afterPointersMs !== undefined && fingerActivity.untilQuiet(afterPointersMs) > 0) return next();
      queue.shift();
      let result: unknown;
      try {
        result = task();
      } catch (error) {
        console.warn('idle task failed', error);
      }
      void Promise.resolve(result).then(next, (error: unknown) => {
        console.warn('idle task failed', error);
        next();
      });
    });
  };
  next();
  return {
    cancel() {
      cancelled = true;
      handle?.();
    },
  };
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: longestWaitMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
}
