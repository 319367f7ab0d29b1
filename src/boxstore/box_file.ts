import type { BoxFileHandle, BoxFileLock, BoxFiles } from './box_files';
import { loadFrames, type Frame } from './frame_codec';
import type { KeyIndex } from './key_index';
import { OperationQueue } from './operation_queue';

/** Suffix of every box file; the compaction file adds a "c". */
export const boxFileExtension = '.qbx';

const copyBufferSize = 64000;

export interface BoxPaths {
  readonly box: string;
  readonly compaction: string;
  readonly lock: string;
}

export function boxPaths(home: string, name: string): BoxPaths {
  const base = home === '' ? name : `${home}/${name}`;
  return { box: base + boxFileExtension, compaction: `${base}${boxFileExtension}c`, lock: `${base}.lock` };
}

/**
 * The file side of one open box: its handle, lock, write offset and the queue that keeps its
 * appends in order and gives compaction and close the file to themselves.
 */
export class BoxFile {
  readonly queue = new OperationQueue();
  compacting = false;
  private _handle: BoxFileHandle | null;

  private constructor(
    private readonly _files: BoxFiles,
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
   * into `index`; a damaged tail is cut off. The lock comes first so that a second opener never
   * touches files the holder is using.
   */
  static async open(
    files: BoxFiles,
    home: string,
    name: string,
    index: KeyIndex,
    log: (message: string) => void,
  ): Promise<BoxFile> {
    const paths = boxPaths(home, name);
    if (home !== '') await files.createDirectory(home);
    const lock = await files.lock(paths.lock, name);
    let handle: BoxFileHandle | undefined;
    try {
      if (await files.exists(paths.box)) {
        // a compaction file next to a box file is the unfinished output of an interrupted compaction
        await files.remove(paths.compaction);
      } else if (await files.exists(paths.compaction)) {
        // the box file was already replaced: the compaction file is complete
        log('Restoring compacted file.');
        await files.rename(paths.compaction, paths.box);
      }
      handle = await files.open(paths.box);
      const size = await handle.size();
      const data = await readAll(handle, size);
      const end = loadFrames(data, (frame) => index.insert(frame, false));
      if (end < data.length) {
        log('Recovering corrupted box.');
        await handle.truncate(end);
      }
      return new BoxFile(files, paths, lock, handle, end);
    } catch (error) {
      await handle?.close().catch(() => {});
      await lock.release().catch(() => {});
      throw error;
    }
  }

  /** Writes `bytes` at the write offset and returns where they start. Run it on the queue. */
  async append(bytes: Uint8Array): Promise<number> {
    const handle = this._live();
    const at = this.writeOffset;
    try {
      await handle.write(at, bytes);
    } catch (error) {
      // A torn write may have left whole frames of the failed batch past the old end; a later,
      // shorter append would not cover them and they would come back at the next open.
      await handle.truncate(at).catch(() => {});
      throw error;
    }
    this.writeOffset = at + bytes.length;
    return at;
  }

  /**
   * Copies `frames` (sorted by offset, all on disk) unchanged into the compaction file, puts it
   * in place of the box file and gives each frame its new offset. Run it on the queue.
   */
  async compact(frames: readonly Frame[]): Promise<void> {
    const out = await this._files.open(this._paths.compaction);
    try {
      await out.truncate(0);
      await this._copy(frames, out);
    } finally {
      await out.close();
    }
    await this._live().close();
    this._handle = null;
    try {
      await this._files.rename(this._paths.compaction, this._paths.box);
    } finally {
      // after a failed rename the old box file is still whole and in place
      const handle = await this._files.open(this._paths.box);
      this.writeOffset = await handle.size();
      this._handle = handle;
    }
    let offset = 0;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length;
    }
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

async function readAll(handle: BoxFileHandle, size: number): Promise<Uint8Array> {
  const first = await handle.read(0, size);
  if (first.length >= size) return first;
  const data = new Uint8Array(size);
  data.set(first);
  let got = first.length;
  while (got < size) {
    const more = await handle.read(got, size - got);
    if (more.length === 0) break;
    data.set(more, got);
    got += more.length;
  }
  return data.subarray(0, got);
}
