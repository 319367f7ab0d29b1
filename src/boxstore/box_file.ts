import type { BoxFileHandle, BoxFileLock, BoxFiles } from './box_files';
import { boxPaths, lockAndRead, readAll, type BoxPaths } from './box_open';
import { BoxCorruptError, BoxFailedError, BoxNoRoomForCopyError, BoxStorageFullError } from './errors';
import { isTornTail } from './frame_check';
import { FrameLoader, type Frame } from './frame_codec';
import type { KeyIndex } from './key_index';
import { OperationQueue } from './operation_queue';

export { boxFileExtension, boxPaths, type BoxPaths } from './box_open';

const copyBufferSize = 64000;

/** Damaged copies kept beside a box; older ones are deleted. */
export const keptDamagedCopies = 3;

/**
 * What opening a box found wrong with its file, and where the damaged file was kept.
 * - 'interrupted': the file ends in one frame cut short, as an append that never finished (the
 *   tab or the device died while writing) leaves it. That write was never acknowledged, so
 *   nothing that was stored is missing.
 * - 'damaged': bytes after the last sound frame are not frames; what they held is lost.
 * - 'unreadable': a sound frame this version cannot decode (a value type it does not know, say);
 *   the box opened with the frames before it (`keepReadable`).
 */
export interface BoxRecovery {
  readonly kind: 'interrupted' | 'damaged' | 'unreadable';
  /**
   * Path of the copy of the file as it was found; null while there was no room for one (the
   * damaged bytes then stay in the file until the next write finds room for the copy), or for an
   * interrupted write that there was no room to copy.
   */
  readonly copy: string | null;
  /** Bytes of the file that opened as sound; the rest was cut off. */
  readonly keptBytes: number;
  readonly lostBytes: number;
}

export interface BoxOpenOptions {
  readonly log: (message: string) => void;
  /** The time damaged copies are named after. */
  readonly now: () => number;
  /** Sets the box file aside as a damaged copy and opens the box empty. */
  readonly startFresh?: boolean;
  /**
   * Opens a box whose file holds a frame that cannot be decoded with the frames before it (the
   * file is kept aside as for damage); without it such an open fails with `BoxCorruptError`.
   */
  readonly keepReadable?: boolean;
  /**
   * Opens a damaged box even when there is no room for the copy of its file: the damaged bytes
   * stay in place, untouched, and the first write (or compaction) keeps the copy before anything
   * else; without it such an open fails with `BoxNoRoomForCopyError`.
   */
  readonly withoutCopy?: boolean;
}

const damagedMark = '.damaged-';

/** "20261221T031500123Z": sorts by time. */
const stamp = (ms: number) => new Date(ms).toISOString().replace(/[-:.]/g, '');

/** A free name for a damaged copy of the box file, named after the time. */
async function damagedCopyPath(files: BoxFiles, paths: BoxPaths, now: number): Promise<string> {
  const base = `${paths.box}${damagedMark}${stamp(now)}`;
  let path = base;
  for (let n = 2; await files.exists(path); n++) path = `${base}-${n}`;
  return path;
}

/** Deletes all but the newest few damaged copies of the box file (their names sort by time). */
async function pruneDamagedCopies(files: BoxFiles, home: string, paths: BoxPaths): Promise<void> {
  const prefix = paths.box.slice(paths.box.lastIndexOf('/') + 1) + damagedMark;
  const copies = (await files.list(home)).filter((name) => name.startsWith(prefix)).sort();
  for (const name of copies.slice(0, -keptDamagedCopies)) {
    await files.remove(home === '' ? name : `${home}/${name}`);
  }
}

/** Writes `data` as a new damaged copy of the box file; returns its path. */
async function keepDamagedCopy(
  files: BoxFiles,
  home: string,
  paths: BoxPaths,
  data: Uint8Array,
  now: number,
): Promise<string> {
  const path = await damagedCopyPath(files, paths, now);
  try {
    const copy = await files.open(path);
    try {
      await copy.truncate(0);
      await copy.write(0, data);
    } finally {
      await copy.close();
    }
  } catch (error) {
    // a partial copy is no copy, and on a full disk it would take the room the next try needs
    await files.remove(path).catch(() => {});
    throw error;
  }
  await pruneDamagedCopies(files, home, paths);
  return path;
}

/**
 * The file side of one open box: its handle, lock, write offset and the queue that keeps its
 * appends in order and gives compaction and close the file to themselves.
 */
export class BoxFile {
  readonly queue = new OperationQueue();
  compacting = false;
  /** Set once a failed write could not be cut off again: no more writes until reopened. */
  failed: BoxFailedError | null = null;
  /** Set when the file was damaged at open. */
  recovery: BoxRecovery | null = null;
  /** The damaged file as found, while there was no room to keep its copy (see `withoutCopy`). */
  private _pendingCopy: Uint8Array | null = null;
  private _now: () => number = Date.now;
  private _handle: BoxFileHandle | null;

  private constructor(
    private readonly _files: BoxFiles,
    private readonly _home: string,
    private readonly _paths: BoxPaths,
    private readonly _lock: BoxFileLock,
    handle: BoxFileHandle,
    /** Length of the good part of the file: where the next frame goes. */
    public writeOffset: number,
  ) {
    this._handle = handle;
  }

  /**
   * Locks the box, finds its file (finishing an interrupted compaction), and loads its frames
   * into `index`; a damaged tail is cut off, after a copy of the whole file has been kept beside
   * it. The lock comes first so that a second opener never touches files the holder is using.
   */
  static async open(
    files: BoxFiles,
    home: string,
    name: string,
    index: KeyIndex,
    options: BoxOpenOptions,
  ): Promise<BoxFile> {
    const { log } = options;
    const paths = boxPaths(home, name);
    // starting fresh is rare: it takes the step-by-step way, with the old file set aside first
    const setAsideFirst = options.startFresh ? () => setAside(files, home, paths, options.now()) : undefined;
    const inOneGo = files.openBox !== undefined && !setAsideFirst;
    const { lock, handle, pieces } = inOneGo
      ? await files.openBox!(home, paths, name, log)
      : await lockAndRead(files, home, paths, name, log, setAsideFirst);
    try {
      // each piece is loaded as it comes, while the next one is still being read
      const loader = new FrameLoader((frame) => index.insert(frame, false));
      let unreadable: BoxCorruptError | null = null;
      for await (const piece of pieces) {
        try {
          loader.push(piece.bytes, piece.checked);
        } catch (error) {
          // the rest of the file is still read: a copy of it is kept
          if (!(error instanceof BoxCorruptError) || error.offset === undefined) throw error;
          unreadable = error;
        }
      }
      const end = loader.end();
      if (unreadable && !options.keepReadable) {
        const entries = new Map([...index.frames()].map((frame) => [frame.key, frame.value]));
        unreadable.readable = { entries, bytes: end };
        throw unreadable;
      }
      let recovery: BoxRecovery | null = null;
      let pendingCopy: Uint8Array | null = null;
      if (end < loader.received) {
        log('Recovering corrupted box.');
        const data = loader.bytes();
        const kind = unreadable ? 'unreadable' : isTornTail(data, end) ? 'interrupted' : 'damaged';
        // the cut-off bytes may be all the user had: keep them, or do not cut
        let copy: string | null = null;
        try {
          copy = await keepDamagedCopy(files, home, paths, data, options.now());
        } catch (error) {
          if (!(error instanceof BoxStorageFullError)) throw error;
          // an unfinished append held nothing that was stored: it may go without a copy
          if (kind !== 'interrupted') {
            if (!options.withoutCopy) {
              throw new BoxNoRoomForCopyError('no room to keep a copy of the damaged box file');
            }
            pendingCopy = data;
          }
        }
        if (!pendingCopy) await handle.truncate(end);
        recovery = { kind, copy, keptBytes: end, lostBytes: loader.received - end };
      }
      const file = new BoxFile(files, home, paths, lock, handle, end);
      // (a backend that opens in one go takes the room itself) not awaited: the first put waits
      // for it only if it comes sooner
      if (!inOneGo) file._reserve();
      file.recovery = recovery;
      file._pendingCopy = pendingCopy;
      file._now = options.now;
      return file;
    } catch (error) {
      await handle.close().catch(() => {});
      await lock.release().catch(() => {});
      throw error;
    }
  }

  /** Writes `bytes` at the write offset and returns where they start. Run it on the queue. */
  async append(bytes: Uint8Array): Promise<number> {
    if (this.failed) throw this.failed;
    if (this._pendingCopy) await this._keepPendingCopy();
    const handle = this._live();
    const at = this.writeOffset;
    try {
      await handle.write(at, bytes);
    } catch (error) {
      // A torn write may have left whole frames of the failed batch past the old end; a later,
      // shorter append would not cover them and they would come back at the next open.
      try {
        await handle.truncate(at);
      } catch (cleanup) {
        this.failed = new BoxFailedError(cleanup);
      }
      throw error;
    }
    this.writeOffset = at + bytes.length;
    return at;
  }

  /**
   * Keeps the copy of the damaged file that there was no room for at open, then cuts the damaged
   * bytes off: nothing may write over them before. Fails (storage full) while there is no room.
   */
  private async _keepPendingCopy(): Promise<void> {
    const data = this._pendingCopy;
    if (!data || !this.recovery) return;
    const copy = await keepDamagedCopy(this._files, this._home, this._paths, data, this._now());
    await this._live().truncate(this.writeOffset);
    this._pendingCopy = null;
    this.recovery = { ...this.recovery, copy };
  }

  /** Keeps a copy of the whole box file as it is now, beside it; returns its path. Run it on the queue. */
  async keepCopy(now: number): Promise<string> {
    const handle = this._live();
    const data = await readAll(handle, await handle.size());
    return keepDamagedCopy(this._files, this._home, this._paths, data, now);
  }

  /**
   * Copies `frames` (sorted by offset, all on disk) unchanged into the compaction file, puts it
   * in place of the box file and gives each frame its new offset. Run it on the queue.
   */
  async compact(frames: readonly Frame[]): Promise<void> {
    if (this.failed) throw this.failed;
    if (this._pendingCopy) await this._keepPendingCopy();
    const { box, compaction } = this._paths;
    try {
      const out = await this._files.open(compaction);
      try {
        await out.truncate(0);
        await this._copy(frames, out);
      } finally {
        await out.close();
      }
    } catch (error) {
      // A half-written compaction file only takes room (a full disk is the usual cause): it goes
      // at once, not at the next open, so that the writes after it find the room they had.
      await this._files.remove(compaction).catch(() => {});
      throw error;
    }
    await this._live().close();
    this._handle = null;
    try {
      await this._files.rename(compaction, box);
    } catch (error) {
      if (!(await this._afterFailedRename())) throw error;
    }
    await this._reopen();
    let offset = 0;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length;
    }
  }

  /**
   * A rename that failed may have left the old box file in place (then the compaction file goes)
   * or only the compaction file (a backend that replaces in two steps): then it is the box file.
   * The box file is never opened before it is there, which would create it empty.
   */
  private async _afterFailedRename(): Promise<boolean> {
    const { box, compaction } = this._paths;
    try {
      if (!(await this._files.exists(box))) {
        await this._files.rename(compaction, box);
        // the compacted file is in place after all
        return true;
      }
      await this._files.remove(compaction).catch(() => {});
      await this._reopen();
    } catch (cleanup) {
      this.failed = new BoxFailedError(cleanup);
    }
    return false;
  }

  private async _reopen(): Promise<void> {
    const handle = await this._files.open(this._paths.box);
    this.writeOffset = await handle.size();
    this._handle = handle;
    // after a compaction, which nobody waits for: the room for the next appends is taken now
    await handle.reserve?.().catch(() => {});
  }

  private _reserve(): void {
    this._handle?.reserve?.().catch(() => {});
  }

  /** Closes the file and releases the lock once all earlier work is done. */
  close(): Promise<void> {
    return this.queue.run(async () => {
      try {
        await this._handle?.close();
      } finally {
        this._handle = null;
        await this._lock.release();
      }
    });
  }

  private async _copy(frames: readonly Frame[], out: BoxFileHandle): Promise<void> {
    const source = this._live();
    const buffer = new Uint8Array(copyBufferSize * 2);
    let filled = 0;
    let written = 0;
    let chunk: Uint8Array = new Uint8Array(0);
    let chunkAt = 0;
    const flush = async () => {
      await out.write(written, buffer.slice(0, filled));
      written += filled;
      filled = 0;
    };
    for (const frame of frames) {
      let pos = frame.offset;
      const end = frame.offset + frame.length;
      while (pos < end) {
        if (pos < chunkAt || pos >= chunkAt + chunk.length) {
          chunk = await source.read(pos, copyBufferSize);
          chunkAt = pos;
          if (chunk.length === 0) throw new Error('Could not compact box: Unexpected EOF.');
        }
        const take = Math.min(end, chunkAt + chunk.length, pos + buffer.length - filled) - pos;
        buffer.set(chunk.subarray(pos - chunkAt, pos - chunkAt + take), filled);
        filled += take;
        pos += take;
        if (filled >= copyBufferSize) await flush();
      }
    }
    if (filled > 0) await flush();
  }

  private _live(): BoxFileHandle {
    if (!this._handle) throw new Error('The box file is not open.');
    return this._handle;
  }
}

/**
 * Moves the box file aside as a damaged copy, so that the box opens empty. Where only the
 * compaction file is left, it is the box's data and is the one set aside; next to a box file it
 * is the unfinished output of a compaction and goes.
 */
async function setAside(files: BoxFiles, home: string, paths: BoxPaths, now: number): Promise<void> {
  const source = (await files.exists(paths.box))
    ? paths.box
    : (await files.exists(paths.compaction))
      ? paths.compaction
      : null;
  if (source) {
    await files.rename(source, await damagedCopyPath(files, paths, now));
    await pruneDamagedCopies(files, home, paths);
  }
  await files.remove(paths.compaction);
}
