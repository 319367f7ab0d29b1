import type { BoxFile } from './box_file';
import { BoxListenable } from './box_listenable';
import { BoxClosedError, BoxValueError } from './errors';
import { deletionFrame, encodeFrames, valueFrame, type Frame } from './frame_codec';
import type { BoxEvent, KeyIndex } from './key_index';
import { maxIntKey, type BoxKey } from './keys';

export type BoxEntries = Iterable<readonly [BoxKey, unknown]> | Readonly<Record<string, unknown>>;

/** Compact when more than 60 frames are obsolete and they are over 15% of the live entries. */
const shouldCompact = (obsolete: number, live: number) => obsolete > 60 && obsolete / live > 0.15;

/**
 * An open box: all its entries in memory, backed by one append-only file. Writes change memory
 * (and notify) at once; their promises settle when the file has them, and a failed write undoes
 * its change in memory.
 */
export class Box {
  readonly listenable: BoxListenable<Box>;
  private _open = true;
  private readonly _watchers = new Set<(event: BoxEvent) => void>();

  /** @internal */
  constructor(
    /** The lower-cased name. */
    readonly name: string,
    private readonly _index: KeyIndex,
    private readonly _file: BoxFile,
    private readonly _log: (message: string) => void,
    private readonly _onClose: (box: Box, closed: Promise<void>) => void,
  ) {
    this.listenable = new BoxListenable<Box>(this);
  }

  get isOpen(): boolean {
    return this._open;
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

  /** Closes the box once its pending writes are done; using it afterwards is an error. */
  async close(): Promise<void> {
    if (!this._open) return;
    this._open = false;
    this.listenable._close();
    this._watchers.clear();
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

  private async _write(build: () => Frame[]): Promise<void> {
    this._check();
    const frames = build();
    // encoding first: a bad key or value is refused before memory changes
    const bytes = encodeFrames(frames);
    const tx = this._index.begin(frames);
    if (!tx) return;
    const file = this._file;
    await file.queue.run(async () => {
      let at: number;
      try {
        at = await file.append(bytes);
      } catch (error) {
        this._index.cancel(tx);
        throw error;
      }
      for (const frame of frames) {
        frame.offset = at;
        at += frame.length;
      }
      this._index.commit(tx);
    });
    if (this._open && shouldCompact(this._index.obsoleteCount, this._index.length)) {
      // the entries are stored; a failed compaction only leaves the file longer
      await this.compact().catch((error) => this._log(`Could not compact box ${this.name}: ${error}`));
    }
  }

  private _check(): void {
    if (!this._open) throw new BoxClosedError();
  }
}
