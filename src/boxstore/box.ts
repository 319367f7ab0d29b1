import type { BoxFile, BoxRecovery } from './box_file';
import { BoxListenable } from './box_listenable';
import { BoxClosedError, BoxValueError } from './errors';
import { concatBytes, deletionFrame, encodeFrame, valueFrame, type Frame } from './frame_codec';
import type { BoxEvent, KeyIndex, Transaction } from './key_index';
import { maxIntKey, type BoxKey } from './keys';

export type BoxEntries = Iterable<readonly [BoxKey, unknown]> | Readonly<Record<string, unknown>>;

/** Obsolete frames above which (and above 15% of the live entries) the file is compacted. */
const compactionThreshold = 60;
/**
 * Past this many times the threshold the compaction runs at once, idle or not. It then holds up
 * the writes behind it for as long as it takes to replace the file (milliseconds in a browser),
 * so only a box written to without pause for thousands of writes meets it; 3840 obsolete frames of
 * a balance are 92 KB of file.
 */
const overdueFactor = 64;

export interface BoxOptions {
  readonly log: (message: string) => void;
  readonly now: () => number;
  /**
   * How long the box must have no write in flight before a due compaction runs, so that it
   * never holds up a put; 0 runs it right after the write that made it due.
   */
  readonly compactionDelayMs: number;
}

/** The batch that waits for its turn on the file: later writes join it. */
interface Batch {
  readonly tx: Transaction;
  done?: Promise<void>;
}

/**
 * An open box: all its entries in memory, backed by one append-only file. Writes change memory
 * (and notify) at once; their promises settle when the file has them, and a failed write undoes
 * its change in memory. Writes made while an earlier one is on its way to the file are stored
 * together, in one append, with one frame per key.
 */
export class Box {
  readonly listenable: BoxListenable<Box>;
  private _open = true;
  private readonly _watchers = new Set<(event: BoxEvent) => void>();
  private _waiting: Batch | null = null;
  /** Batches made and not yet settled. */
  private _inFlight = 0;
  /** Raised after a failed compaction, so that it is not retried on every write. */
  private _compactAbove = compactionThreshold;
  private _compactionFailureLogged = false;
  private _compactionTimer: ReturnType<typeof setTimeout> | null = null;

  /** @internal */
  constructor(
    /** The lower-cased name. */
    readonly name: string,
    private readonly _index: KeyIndex,
    private readonly _file: BoxFile,
    private readonly _options: BoxOptions,
    private readonly _onClose: (box: Box, closed: Promise<void>) => void,
  ) {
    this.listenable = new BoxListenable<Box>(this);
  }

  get isOpen(): boolean {
    return this._open;
  }

  /**
   * What opening found wrong with the box file (null: nothing): the damaged file was copied
   * beside the box and the box opened with what was sound.
   */
  get recovery(): BoxRecovery | null {
    return this._file.recovery;
  }

  /**
   * Keeps a copy of the box file as it is now beside it (for a value found to be damaged before
   * it is replaced); returns the copy's path.
   */
  keepCopy(): Promise<string> {
    this._check();
    return this._file.queue.run(() => this._file.keepCopy(this._options.now()));
  }

  /** The value under `key`, or `defaultValue` when the key is absent (a stored null stays null). */
  get(key: BoxKey, defaultValue?: unknown): unknown {
    this._check();
    const frame = this._index.get(key);
    return frame ? frame.value : defaultValue;
  }

  containsKey(key: BoxKey): boolean {
    this._check();
    return this._index.has(key);
  }

  /** Keys in order: integers ascending, then strings by UTF-16 code units. */
  get keys(): BoxKey[] {
    this._check();
    return [...this._index.keys()];
  }

  /** Values in key order. */
  get values(): unknown[] {
    this._check();
    return this._index.keys().map((key) => this._index.get(key)!.value);
  }

  get length(): number {
    this._check();
    return this._index.length;
  }

  /**
   * Stores `value` under `key`: memory has it at once, and the promise resolves once the file's
   * write has returned (written to the operating system, not flushed to the disk; see index.ts), or
   * rejects with memory back as it was. A value's getter that writes to a box is refused.
   */
  put(key: BoxKey, value: unknown): Promise<void> {
    return this._write(() => [valueFrame(key, value)]);
  }

  /** Stores several entries as one batch, in one append. */
  putAll(entries: BoxEntries): Promise<void> {
    return this._write(() => {
      const pairs =
        Symbol.iterator in entries
          ? [...(entries as Iterable<readonly [BoxKey, unknown]>)]
          : Object.entries(entries);
      return pairs.map(([key, value]) => valueFrame(key, value));
    });
  }

  /** Stores `value` under the next integer key (0 in a box that never had one) and returns that key. */
  async add(value: unknown): Promise<number> {
    this._check();
    const key = this._index.autoIncrement + 1;
    if (key > maxIntKey) throw new BoxValueError('The box has no integer key left to add under.');
    await this.put(key, value);
    return key;
  }

  delete(key: BoxKey): Promise<void> {
    return this._write(() => [deletionFrame(key)]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this._write(() => [...keys].map(deletionFrame));
  }

  /** Rewrites the file with only the live entries. */
  async compact(): Promise<void> {
    this._check();
    await this._compact();
  }

  /** Closes the box once its pending writes (and a compaction they made due) are done; using it afterwards is an error. */
  async close(): Promise<void> {
    if (!this._open) return;
    this._open = false;
    this._clearCompactionTimer();
    this.listenable._close();
    this._watchers.clear();
    if (this._compactionDue()) void this._compactInBackground();
    const closed = this._file.close();
    this._onClose(this, closed);
    await closed;
  }

  /** Calls `watcher` with every change of the box (in a microtask); returns the unsubscribe. */
  watch(watcher: (event: BoxEvent) => void): () => void {
    this._check();
    this._watchers.add(watcher);
    return () => this._watchers.delete(watcher);
  }

  /** @internal */
  _emit(event: BoxEvent): void {
    if (!this._open) return;
    this.listenable._notify();
    if (this._watchers.size === 0) return;
    const watchers = [...this._watchers];
    queueMicrotask(() => {
      for (const watcher of watchers) watcher(event);
    });
  }

  private _write(build: () => Frame[]): Promise<void> {
    try {
      this._check();
      if (this._file.failed) throw this._file.failed;
      const frames = build();
      // encoding first: a bad key or value is refused before memory changes
      const bytes = frames.map(encodeFrame);
      if (frames.length === 0) return Promise.resolve();
      let batch = this._waiting;
      if (!batch) {
        batch = { tx: this._index.begin() };
        this._waiting = batch;
        this._inFlight++;
        const started = batch;
        batch.done = this._file.queue
          .run(() => this._store(started))
          .finally(() => {
            this._inFlight--;
            this._afterWrite();
          });
      }
      frames.forEach((frame, i) => {
        pendingBytes.set(frame, bytes[i]);
        this._index.write(batch.tx, frame);
      });
      return batch.done!;
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Appends a batch: its turn on the file has come, and later writes start a new one. */
  private async _store(batch: Batch): Promise<void> {
    if (this._waiting === batch) this._waiting = null;
    const { tx } = batch;
    const frames = [...tx.frames.values()];
    const parts = frames.map((frame) => pendingBytes.get(frame)!);
    const bytes = concatBytes(parts);
    let at: number;
    try {
      at = await this._file.append(bytes);
    } catch (error) {
      this._index.cancel(tx);
      throw error;
    } finally {
      for (const frame of frames) pendingBytes.delete(frame);
    }
    for (const frame of frames) {
      frame.offset = at;
      at += frame.length;
    }
    this._index.commit(tx);
  }

  private _compactionDue(): boolean {
    const obsolete = this._index.obsoleteCount;
    return obsolete > this._compactAbove && obsolete / this._index.length > 0.15;
  }

  /** After a write: start a due compaction when the box is idle, or at once when it is long overdue. */
  private _afterWrite(): void {
    if (!this._open || !this._compactionDue()) return;
    const { compactionDelayMs } = this._options;
    if (compactionDelayMs === 0 || this._index.obsoleteCount > this._compactAbove * overdueFactor) {
      this._clearCompactionTimer();
      void this._compactInBackground();
      return;
    }
    if (this._compactionTimer) return;
    const wait = () => {
      this._compactionTimer = setTimeout(() => {
        this._compactionTimer = null;
        if (!this._open || !this._compactionDue()) return;
        if (this._inFlight > 0) wait();
        else void this._compactInBackground();
      }, compactionDelayMs);
      (this._compactionTimer as { unref?: () => void }).unref?.();
    };
    wait();
  }

  private _clearCompactionTimer(): void {
    if (this._compactionTimer) clearTimeout(this._compactionTimer);
    this._compactionTimer = null;
  }

  /**
   * A compaction nobody waits for. After a failure the box waits for the obsolete count to
   * double before it tries again, and says so once.
   */
  private async _compactInBackground(): Promise<void> {
    try {
      await this._compact();
      this._compactAbove = compactionThreshold;
      this._compactionFailureLogged = false;
    } catch (error) {
      this._compactAbove = Math.max(this._compactAbove, this._index.obsoleteCount) * 2;
      if (!this._compactionFailureLogged) {
        this._compactionFailureLogged = true;
        this._options.log(`Could not compact box ${this.name}, will try again later: ${error}`);
      }
    }
  }

  private async _compact(): Promise<void> {
    const index = this._index;
    const file = this._file;
    if (index.obsoleteCount === 0) return;
    if (file.compacting) {
      index.obsoleteCount = 0;
      return;
    }
    file.compacting = true;
    try {
      await file.queue.run(async () => {
        // Besides the live frames, keep those a pending batch replaced: if that batch fails they
        // are live again, and they must then still be in the file at the offset they carry.
        const keep = new Set<Frame>(index.frames());
        for (const frame of index.restorableFrames()) keep.add(frame);
        const frames = [...keep].filter((f) => f.offset >= 0).sort((a, b) => a.offset - b.offset);
        await file.compact(frames);
        index.obsoleteCount = frames.filter((f) => index.get(f.key) !== f).length;
      });
    } finally {
      file.compacting = false;
    }
  }

  private _check(): void {
    if (!this._open) throw new BoxClosedError();
  }
}

/** Encoded frames of the batches that wait for the file. */
const pendingBytes = new WeakMap<Frame, Uint8Array>();
