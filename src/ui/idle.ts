// Work that may wait until the page has nothing else to do: between frames, never inside one.

type IdleHandle = { cancel(): void };

/** How long a queued task may wait for an idle moment before it runs anyway. */
const longestWaitMs = 2000;

/**
 * Runs `tasks` one per idle period, in order (each may return a promise, awaited before the next
 * is queued). Returns a canceller. Where the browser has no idle callbacks (WebKit), each task
 * gets a timer of its own instead.
 */
export function runWhenIdle(tasks: readonly (() => unknown)[]): IdleHandle {
  let cancelled = false;
  let handle: (() => void) | null = null;
  const queue = [...tasks];
  const next = () => {
    const task = queue.shift();
    if (!task || cancelled) return;
    handle = whenIdle(() => {
      handle = null;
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
