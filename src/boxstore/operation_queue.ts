/** Runs asynchronous operations one at a time, in the order they were requested. */
export class OperationQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._tail.then(operation);
    // a failed operation fails its caller, never the ones queued after it
    this._tail = result.catch(() => {});
    return result;
  }

  /** Resolves once everything requested so far has finished. */
  idle(): Promise<void> {
    return this.run(async () => {});
  }
}
