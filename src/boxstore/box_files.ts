import type { BoxPaths, OpenedBoxFile } from './box_open';

/**
 * The file system a box store runs on. Paths are `/`-separated; what they are relative to is
 * the backend's choice (a Node path, or a path under the browser's private file system root).
 */
export interface BoxFiles {
  /** Creates a directory and its parents; an existing one is fine. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; a missing one is fine. */
  remove(path: string): Promise<void>;
  /**
   * Moves a file, replacing any file at `to`. A directory standing where a box file should be is
   * moved the same way (to set it aside); a backend without directories never meets one.
   */
  rename(from: string, to: string): Promise<void>;
  /** Names of the entries directly in a directory, in no particular order; none when it is missing. */
  list(directory: string): Promise<string[]>;
  /** Opens a file for reading and writing, creating it empty when missing. */
  open(path: string): Promise<BoxFileHandle>;
  /**
   * Takes the exclusive lock of a box, held in the file at `path` (created or emptied), without
   * waiting: rejects with `BoxLockedError` while another holder has it.
   */
  lock(path: string, boxName: string): Promise<BoxFileLock>;
  /**
   * Optional: does all of `lockAndRead` (lock, finish a compaction, open, read) at once, for a
   * backend whose every call is a round trip to where its files are.
   */
  openBox?(
    home: string,
    paths: BoxPaths,
    boxName: string,
    log: (message: string) => void,
  ): Promise<OpenedBoxFile>;
}

export interface BoxFileHandle {
  size(): Promise<number>;
  /** Reads up to `length` bytes at `offset`; fewer only at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes all of `bytes` at `offset`. */
  write(offset: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
  /**
   * Optional: asks the file system for room for the appends to come, so that the first of them
   * does not wait for it (a browser grants a file room in large steps, each a round trip to the
   * browser itself). Leaves the file as it was; a failure changes nothing.
   */
  reserve?(): Promise<void>;
}

export interface BoxFileLock {
  /** Releases the lock and deletes its file. */
  release(): Promise<void>;
}
