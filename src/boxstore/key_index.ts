import { compareKeys, type BoxKey } from './keys';
import type { Frame } from './frame_codec';

/** One change of a box: a put (value) or a deletion. */
export interface BoxEvent {
  readonly key: BoxKey;
  readonly value: unknown;
  readonly deleted: boolean;
}

/**
 * A batch applied in memory but not yet confirmed on disk. For every key it wrote it keeps the
 * frame the key held before (null: none), so that a failed append can be undone, and the last
 * frame written to it: a key written again while the batch waits keeps only one frame.
 */
export interface Transaction {
  readonly before: Map<BoxKey, Frame | null>;
  readonly frames: Map<BoxKey, Frame>;
}

/** The entries of one box in memory, with the bookkeeping its file needs. */
export class KeyIndex {
  private readonly _entries = new Map<BoxKey, Frame>();
  private _sorted: BoxKey[] | null = [];
  private readonly _pending: Transaction[] = [];
  /** Frames in the file that no longer carry a live entry. */
  obsoleteCount = 0;
  /** Highest integer key seen; -1 while there was none. */
  autoIncrement = -1;

  /** Receives every change made with events on. */
  onEvent: (event: BoxEvent) => void = () => {};

  get length(): number {
    return this._entries.size;
  }

  get(key: BoxKey): Frame | undefined {
    return this._entries.get(key);
  }

  has(key: BoxKey): boolean {
    return this._entries.has(key);
  }

  /** Keys in box order (cached until a key is added or removed). */
  keys(): readonly BoxKey[] {
    if (!this._sorted) this._sorted = [...this._entries.keys()].sort(compareKeys);
    return this._sorted;
  }

  frames(): IterableIterator<Frame> {
    return this._entries.values();
  }

  /** Inserts a frame; returns the frame it replaced or removed. */
  insert(frame: Frame, notify: boolean): Frame | undefined {
    const { key } = frame;
    const old = this._entries.get(key);
    if (frame.deleted) {
      if (old) {
        this._entries.delete(key);
        this._sorted = null;
      }
    } else {
      if (typeof key === 'number' && key > this.autoIncrement) this.autoIncrement = key;
      this._entries.set(key, frame);
      if (!old) this._sorted = null;
    }
    if (old) this.obsoleteCount++;
    if (notify && (old || !frame.deleted)) this.onEvent({ key, value: frame.value, deleted: frame.deleted });
    return old;
  }

  /** Queues a new, empty batch as pending. */
  begin(): Transaction {
    const tx = { before: new Map<BoxKey, Frame | null>(), frames: new Map<BoxKey, Frame>() };
    this._pending.push(tx);
    return tx;
  }

  /** Applies a frame of a batch in memory (with events). */
  write(tx: Transaction, frame: Frame): void {
    const { key } = frame;
    const old = this.insert(frame, true);
    const waiting = tx.frames.get(key);
    if (waiting) {
      // the frame it replaces never reaches the file
      if (old === waiting) this.obsoleteCount--;
      tx.frames.delete(key);
    }
    tx.frames.set(key, frame);
    if (!tx.before.has(key)) tx.before.set(key, old ?? null);
  }

  /** The batch is on disk. */
  commit(tx: Transaction): void {
    this._drop(tx);
  }

  /**
   * The batch did not reach the disk: undo it. Where a later pending batch wrote the same key,
   * that batch inherits this one's earlier frame (so undoing it in turn restores the right
   * thing); otherwise the earlier frame comes back, or the key goes.
   */
  cancel(tx: Transaction): void {
    const at = this._drop(tx);
    for (const [key, before] of tx.before) {
      const later = this._pending.slice(at).find((t) => t.before.has(key));
      if (later) {
        later.before.set(key, before);
      } else if (before) {
        if (!this._entries.has(key)) this._sorted = null;
        this._entries.set(key, before);
        this.onEvent({ key, value: before.value, deleted: false });
      } else if (this._entries.delete(key)) {
        this._sorted = null;
        this.onEvent({ key, value: undefined, deleted: true });
      }
    }
  }

  /** Frames on disk that a pending batch replaced: undoing that batch would make them live again. */
  *restorableFrames(): IterableIterator<Frame> {
    for (const tx of this._pending) {
      for (const frame of tx.before.values()) if (frame) yield frame;
    }
  }

  private _drop(tx: Transaction): number {
    // batches reach the disk in order, so this is nearly always the oldest
    if (this._pending[0] === tx) {
      this._pending.shift();
      return 0;
    }
    const at = this._pending.indexOf(tx);
    if (at >= 0) this._pending.splice(at, 1);
    return at < 0 ? 0 : at;
  }
}
