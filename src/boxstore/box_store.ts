import { Box, type BoxOptions } from './box';
import { BoxFile, type BoxOpenOptions } from './box_file';
import type { BoxFiles } from './box_files';
import { BoxValueError } from './errors';
import { KeyIndex } from './key_index';

export interface BoxStoreOptions {
  /** Where the store's notices go ("Recovering corrupted box.", "Restoring compacted file."). */
  readonly log?: (message: string) => void;
  /** The clock that names damaged copies of box files. */
  readonly now?: () => number;
  /**
   * How long a box must have no write in flight before a due compaction runs (default 250 ms);
   * 0 runs it right after the write that made it due. A put never waits for it either way.
   */
  readonly compactionDelayMs?: number;
}

/**
 * What the user agreed to when a box would not open as it is (see `BoxCorruptError.readable` and
 * `BoxNoRoomForCopyError`).
 */
export type BoxOpenChoices = Pick<BoxOpenOptions, 'keepReadable' | 'withoutCopy'>;

/** Lower-cases a box name and refuses names that are not plain file names. */
function boxName(name: string): string {
  // eslint-disable-next-line no-control-regex
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\u0000]/.test(name)) {
    throw new BoxValueError(`Invalid box name: ${JSON.stringify(name)}.`);
  }
  return name.toLowerCase();
}

/** Opens and keeps the boxes of one home directory. */
export class BoxStore {
  private _home: string | null = null;
  private _files: BoxFiles | null = null;
  private readonly _open = new Map<string, Box>();
  private readonly _pending = new Map<string, Promise<Box>>();
  private readonly _closing = new Map<string, Promise<void>>();
  private readonly _options: BoxOptions;

  constructor(options: BoxStoreOptions = {}) {
    this._options = {
      log: options.log ?? ((message) => console.warn(message)),
      now: options.now ?? Date.now,
      compactionDelayMs: options.compactionDelayMs ?? 250,
    };
  }

  /**
   * Sets the directory of all box files and the file system they live on; call it before the
   * first open. `homePath` is a path of `files`: for `nodeBoxFiles` a file system path (relative
   * ones from the working directory), for `opfsBoxFiles` a path below the root of the origin's
   * private file system ("quorvex" is the folder "quorvex" in that root; "" is the root itself).
   */
  init(homePath: string, files: BoxFiles): void {
    this._home = homePath;
    this._files = files;
  }

  /**
   * Opens the box of the lower-cased `name`, or returns it when it is open or being opened.
   * Rejects with `BoxLockedError` while another holder has it open, with `BoxCorruptError` for a
   * file it cannot decode, with `BoxNoRoomForCopyError` for a damaged file it has no room to copy;
   * `options` are the ways past the last two that the user may choose.
   */
  openBox(name: string, options: BoxOpenChoices = {}): Promise<Box> {
    return this._openBox(name, options);
  }

  /**
   * Sets the file of a box that will not open aside (as a damaged copy beside it, see
   * `Box.recovery`) and opens the box empty. The box must not be open here.
   */
  startFresh(name: string): Promise<Box> {
    return this._openBox(name, { startFresh: true });
  }

  private _openBox(name: string, choices: BoxOpenChoices & { startFresh?: boolean }): Promise<Box> {
    let key: string;
    try {
      key = boxName(name);
    } catch (error) {
      return Promise.reject(error);
    }
    const open = this._open.get(key);
    if (open) return Promise.resolve(open);
    const pending = this._pending.get(key);
    if (pending) return pending;
    const opening = this._openNew(key, choices).finally(() => this._pending.delete(key));
    this._pending.set(key, opening);
    return opening;
  }

  /** The open box of that name; a box that is not open is an error. */
  box(name: string): Box {
    const box = this._open.get(boxName(name));
    if (!box) throw new Error(`Box "${name}" is not open; open it with openBox() first.`);
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this._open.has(boxName(name));
  }

  private async _openNew(name: string, choices: BoxOpenChoices & { startFresh?: boolean }): Promise<Box> {
    // a box that is still closing holds its lock until it is done
    await this._closing.get(name);
    if (this._home === null || this._files === null) {
      throw new Error('The box store has no home directory: call init() first.');
    }
    const home = this._home.length > 1 && this._home.endsWith('/') ? this._home.slice(0, -1) : this._home;
    const index = new KeyIndex();
    const file = await BoxFile.open(this._files, home, name, index, { ...this._options, ...choices });
    const box = new Box(name, index, file, this._options, (closing, closed) => {
      if (this._open.get(name) === closing) this._open.delete(name);
      const done = closed
        .catch(() => {})
        .finally(() => {
          if (this._closing.get(name) === done) this._closing.delete(name);
        });
      this._closing.set(name, done);
    });
    index.onEvent = (event) => box._emit(event);
    this._open.set(name, box);
    return box;
  }
}
