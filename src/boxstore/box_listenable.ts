/**
 * Tells listeners that a box changed. Each change calls every listener once, in a microtask after
 * the change in memory, so a listener always reads the new state.
 */
export class BoxListenable<T> {
  private readonly _listeners = new Set<() => void>();
  private _closed = false;

  constructor(readonly value: T) {}

  addListener(listener: () => void): void {
    if (!this._closed) this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** @internal */
  _notify(): void {
    if (this._listeners.size === 0) return;
    queueMicrotask(() => {
      for (const listener of [...this._listeners]) {
        try {
          listener();
        } catch (error) {
          console.error('boxstore: a box listener failed', error);
        }
      }
    });
  }

  /** @internal */
  _close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
