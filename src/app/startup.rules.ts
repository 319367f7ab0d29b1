// Opening storage at start-up, with a short grace period for a lock that is about to go.

export interface RetryOptions {
  /** Whether a failure may clear by itself (the box lock of the page this one replaces). */
  readonly isRetryable: (error: unknown) => boolean;
  /** Attempts in all, the first included. */
  readonly attempts: number;
  readonly delayMs: number;
  readonly sleep: (ms: number) => Promise<void>;
}

/** Runs `open`, retrying retryable failures; rejects with the last failure. */
export async function openWithRetry<T>(open: () => Promise<T>, options: RetryOptions): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await open();
    } catch (error) {
      if (attempt >= options.attempts || !options.isRetryable(error)) throw error;
      await options.sleep(options.delayMs);
    }
  }
}
