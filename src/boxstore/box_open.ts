// The file steps of opening a box, before any byte is decoded. Kept apart from the codec so that a
// file backend can run them where its files are (the private file system's worker) in one go.
import type { BoxFileHandle, BoxFileLock, BoxFiles } from './box_files';
import type { CheckedPiece } from './frame_check';

/** Suffix of every box file; the compaction file adds a "c". */
export const boxFileExtension = '.qbx';

export interface BoxPaths {
  readonly box: string;
  readonly compaction: string;
  readonly lock: string;
}

export function boxPaths(home: string, name: string): BoxPaths {
  const base = home === '' ? name : `${home}/${name}`;
  return { box: base + boxFileExtension, compaction: `${base}${boxFileExtension}c`, lock: `${base}.lock` };
}

/** Bytes a backend that sends a file in pieces reads at a time. */
export const pieceSize = 1 << 20;

/** A locked, open box file and every byte it held when it was opened. */
export interface OpenedBoxFile {
  readonly lock: BoxFileLock;
  readonly handle: BoxFileHandle;
  /**
   * The file's bytes from its start, in order: all in one piece, or in several that arrive while
   * the rest is still being read (so that loading can start at once); a backend that checks the
   * frames' checksums as it reads says how far each piece is checked.
   */
  readonly pieces: AsyncIterable<CheckedPiece> | Iterable<CheckedPiece>;
}

/** A locked, open box file. */
export type LockedBoxFile = Pick<OpenedBoxFile, 'lock' | 'handle'>;

/**
 * Locks the box, finds its file (finishing an interrupted compaction) and opens it. The lock
 * comes first so that a second opener never touches files the holder is using; on failure
 * nothing stays open or locked.
 */
export async function lockAndOpen(
  files: BoxFiles,
  home: string,
  paths: BoxPaths,
  boxName: string,
  log: (message: string) => void,
  /** Runs once the lock is held, before the file is looked for. */
  afterLock?: () => Promise<void>,
): Promise<LockedBoxFile> {
  if (home !== '') await files.createDirectory(home);
  const lock = await files.lock(paths.lock, boxName);
  try {
    await afterLock?.();
    // both looked for at once: where each look is a round trip, the open waits for one, not two
    const [hasBox, hasCompaction] = await Promise.all([
      files.exists(paths.box),
      files.exists(paths.compaction),
    ]);
    if (hasBox) {
      // a compaction file next to a box file is the unfinished output of an interrupted compaction
      const [handle] = await settleBoth(
        files.open(paths.box),
        hasCompaction ? files.remove(paths.compaction) : undefined,
      );
      return { lock, handle };
    }
    if (hasCompaction) {
      // the box file was already replaced: the compaction file is complete
      log('Restoring compacted file.');
      await files.rename(paths.compaction, paths.box);
    }
    return { lock, handle: await files.open(paths.box) };
  } catch (error) {
    await lock.release().catch(() => {});
    throw error;
  }
}

/**
 * Both results once both have settled, so that nothing is still running when the caller cleans up
 * after a failure; the first failure is thrown (a handle opened beside it is closed).
 */
async function settleBoth<A extends { close(): Promise<void> }, B>(
  a: Promise<A>,
  b: Promise<B> | B,
): Promise<[A, B]> {
  const [ra, rb] = await Promise.allSettled([a, b]);
  if (ra.status === 'rejected') throw ra.reason;
  if (rb.status === 'rejected') {
    await ra.value.close().catch(() => {});
    throw rb.reason;
  }
  return [ra.value, rb.value];
}

/** `lockAndOpen`, then the whole file read in one piece. */
export async function lockAndRead(
  files: BoxFiles,
  home: string,
  paths: BoxPaths,
  boxName: string,
  log: (message: string) => void,
  afterLock?: () => Promise<void>,
): Promise<OpenedBoxFile> {
  const { lock, handle } = await lockAndOpen(files, home, paths, boxName, log, afterLock);
  try {
    const data = await readAll(handle, await handle.size());
    return { lock, handle, pieces: [{ bytes: data, checked: 0 }] };
  } catch (error) {
    await handle.close().catch(() => {});
    await lock.release().catch(() => {});
    throw error;
  }
}

/** Reads `size` bytes from the start of the file, or as many as it has. */
export async function readAll(handle: BoxFileHandle, size: number): Promise<Uint8Array> {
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
