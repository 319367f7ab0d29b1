// File work of the private-file-system backend. Sync access handles exist only in dedicated
// workers; each request names an operation and gets back a value or an error. The box locks are
// Web Locks taken here too, so that opening a box (`openBox`) is one request from the page.
import type { BoxFileHandle, BoxFileLock, BoxFiles } from './box_files';
import { lockAndOpen, pieceSize, type BoxPaths } from './box_open';
import { checkedPieces, type CheckedPiece } from './frame_check';
import { webLock } from './web_lock';

interface SyncHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

interface WorkerFileHandle {
  createSyncAccessHandle(): Promise<SyncHandle>;
  move(newName: string): Promise<void>;
  move(directory: FileSystemDirectoryHandle, newName: string): Promise<void>;
}

export type OpfsRequest =
  | { id: number; op: 'mkdir' | 'exists' | 'remove' | 'open' | 'list'; path: string }
  | { id: number; op: 'rename'; path: string; to: string }
  | { id: number; op: 'lock'; path: string; boxName: string }
  | { id: number; op: 'unlock'; lock: number }
  | { id: number; op: 'openBox'; home: string; paths: BoxPaths; boxName: string }
  | { id: number; op: 'size' | 'close' | 'reserve'; handle: number }
  | { id: number; op: 'read'; handle: number; offset: number; length: number }
  | { id: number; op: 'write'; handle: number; offset: number; bytes: Uint8Array }
  | { id: number; op: 'truncate'; handle: number; length: number };

/**
 * What `openBox` answers: ids of the open handle and the held lock, the file's length, its first
 * piece (how far its frames are checked, as in `checkedPieces`) and the notices of the open. When
 * the first piece is not the whole file, the rest follows in `OpfsPiece` messages of the same id,
 * read and checked while the page decodes the pieces before them.
 */
export interface OpenedBoxReply {
  readonly handle: number;
  readonly lock: number;
  readonly size: number;
  readonly first: Uint8Array;
  readonly checked: number;
  readonly notices: readonly string[];
}

/** Bytes of a file read at a request's answer; after the last piece, `piece` is null. */
export interface OpfsPiece {
  readonly id: number;
  readonly piece: Uint8Array | null;
  /** Bytes at the piece's start that are checked frames. */
  readonly checked?: number;
  /** The read failed: no more pieces come. */
  readonly failed?: { readonly name: string; readonly message: string };
}

export type OpfsResponse =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; name: string; message: string }
  | OpfsPiece;

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '' && p !== '.');
}

// Directory handles by path: walking from the root costs a round trip to the browser per step.
// Walks in progress are shared, so that steps started side by side walk once.
const directories = new Map<string, Promise<FileSystemDirectoryHandle>>();

function directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const key = names.join('/');
  const known = directories.get(key);
  if (known) return known;
  const walk = (async () => {
    let dir = await navigator.storage.getDirectory();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  })();
  directories.set(key, walk);
  // a failed walk is not kept: the next step walks again
  walk.catch(() => directories.get(key) === walk && directories.delete(key));
  return walk;
}

// Files found by `exists` during the current request, for an `open` of the same path right after
// (one round trip fewer); forgotten at every request's start and when the file moves or goes.
const found = new Map<string, FileSystemFileHandle>();

/** The directory holding `path` and the file's name in it. */
async function locate(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
  const names = parts(path);
  const name = names.pop();
  if (!name) throw new TypeError(`Not a file path: "${path}"`);
  return [await directory(names, create), name];
}

const isNotFound = (error: unknown) => (error as DOMException | null)?.name === 'NotFoundError';

async function exists(path: string): Promise<boolean> {
  try {
    const [dir, name] = await locate(path, false);
    found.set(path, await dir.getFileHandle(name));
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    if ((error as DOMException | null)?.name === 'TypeMismatchError') return true;
    throw error;
  }
}

/** A file, or a directory standing where a file should be (only ever moved aside). */
async function entry(dir: FileSystemDirectoryHandle, name: string): Promise<FileSystemHandle> {
  try {
    return await dir.getFileHandle(name);
  } catch (error) {
    if ((error as DOMException | null)?.name !== 'TypeMismatchError') throw error;
    return dir.getDirectoryHandle(name);
  }
}

/** Directory handles cannot move: their files are moved one by one into a new directory. */
async function moveDirectory(
  parent: FileSystemDirectoryHandle,
  source: FileSystemDirectoryHandle,
  toName: string,
): Promise<void> {
  const moveInto = async (from: FileSystemDirectoryHandle, to: FileSystemDirectoryHandle) => {
    const children = (from as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    const all: FileSystemHandle[] = [];
    for await (const child of children) all.push(child);
    for (const child of all) {
      if (child.kind === 'file') await (child as unknown as WorkerFileHandle).move(to, child.name);
      else
        await moveInto(
          child as FileSystemDirectoryHandle,
          await to.getDirectoryHandle(child.name, { create: true }),
        );
    }
  };
  await moveInto(source, await parent.getDirectoryHandle(toName, { create: true }));
  await parent.removeEntry(source.name, { recursive: true });
}

async function list(path: string): Promise<string[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await directory(parts(path), false);
  } catch (error) {
    if (isNotFound(error)) return [];
    throw error;
  }
  const names: string[] = [];
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  return names;
}

async function remove(path: string): Promise<void> {
  found.delete(path);
  try {
    const [dir, name] = await locate(path, false);
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

async function rename(from: string, to: string): Promise<void> {
  found.delete(from);
  found.delete(to);
  const [dir, name] = await locate(from, false);
  const [, toName] = await locate(to, false);
  const file = await entry(dir, name);
  if (file.kind === 'directory') {
    await moveDirectory(dir, file as FileSystemDirectoryHandle, toName);
    return;
  }
  // Replacing the target: moving onto an existing file is not allowed everywhere. A crash
  // between the two steps leaves only the moved file, which opening then restores.
  if (await exists(to)) await dir.removeEntry(toName);
  await (file as unknown as WorkerFileHandle).move(toName);
}

/** The lock file only has to exist and be empty: no access handle unless it holds bytes. */
async function touch(path: string): Promise<void> {
  const [dir, name] = await locate(path, true);
  const file = await dir.getFileHandle(name, { create: true });
  if ((await file.getFile()).size > 0) {
    const h = await (file as unknown as WorkerFileHandle).createSyncAccessHandle();
    h.truncate(0);
    h.close();
  }
}

const quotaError = () =>
  Object.assign(new Error('The private file system is over its quota.'), { name: 'QuotaExceededError' });

class WorkerHandle implements BoxFileHandle {
  constructor(
    readonly id: number,
    private readonly sync: SyncHandle,
  ) {}

  async size(): Promise<number> {
    return this.sync.getSize();
  }

  /** Fills `buffer` from the file's byte `offset` on, as far as the file goes; returns the bytes read. */
  readInto(buffer: Uint8Array, offset: number): number {
    return buffer.length === 0 ? 0 : this.sync.read(buffer, { at: offset });
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const available = Math.max(0, Math.min(length, this.sync.getSize() - offset));
    const buffer = new Uint8Array(available);
    const n = available === 0 ? 0 : this.sync.read(buffer, { at: offset });
    return n === available ? buffer : buffer.slice(0, n);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    this.writeNow(offset, bytes);
  }

  writeNow(offset: number, bytes: Uint8Array): void {
    const n = this.sync.write(bytes, { at: offset });
    // over quota Chromium gives back a count that is no count at all
    if (n > bytes.length || n < 0) throw quotaError();
    if (n !== bytes.length) throw new Error(`Wrote ${n} of ${bytes.length} bytes.`);
  }

  async truncate(length: number): Promise<void> {
    this.sync.truncate(length);
  }

  async close(): Promise<void> {
    this.sync.close();
    handles.delete(this.id);
  }

  /**
   * The first write that grows a file through a new access handle waits while the browser grants
   * the handle room (about a megabyte at a time, kept until the handle closes): one byte written
   * past the end and cut off again takes that wait here, not in the next append. A tab that dies
   * in between leaves one byte past the last frame, which the next open cuts off as an unfinished
   * write.
   */
  async reserve(): Promise<void> {
    const size = this.sync.getSize();
    try {
      this.sync.write(new Uint8Array(1), { at: size });
    } finally {
      this.sync.truncate(size);
    }
  }
}

class WorkerLock implements BoxFileLock {
  constructor(
    readonly id: number,
    private readonly held: BoxFileLock,
    /** The lock file being made. */
    readonly made: Promise<void>,
  ) {}

  async release(): Promise<void> {
    locks.delete(this.id);
    // a lock file still being made would outlive its removal
    await this.made.catch(() => {});
    await this.held.release();
  }
}

const handles = new Map<number, WorkerHandle>();
const locks = new Map<number, WorkerLock>();
let nextId = 1;

/**
 * Takes the box lock. Unless `madeLater`, its file exists when this resolves; with it, the file is
 * made while the caller goes on, and the caller awaits `made` before it answers the page.
 */
async function lock(path: string, boxName: string, madeLater = false): Promise<WorkerLock> {
  let made: Promise<void> = Promise.resolve();
  const held = await webLock(
    path,
    boxName,
    async () => {
      made = touch(path);
      made.catch(() => {}); // seen by whoever awaits it
    },
    () => remove(path),
  );
  const l = new WorkerLock(nextId++, held, made);
  locks.set(l.id, l);
  if (!madeLater) {
    try {
      await made;
    } catch (error) {
      await l.release().catch(() => {});
      throw error;
    }
  }
  return l;
}

/** The same file system as the page sees through `opfsBoxFiles`, without the round trips. */
const files: BoxFiles = {
  createDirectory: async (path) => void (await directory(parts(path), true)),
  exists,
  remove,
  rename,
  list,
  async open(path) {
    const known = found.get(path);
    const file = (known ??
      (await locate(path, true).then(([dir, name]) =>
        dir.getFileHandle(name, { create: true }).catch((error) => {
          if ((error as DOMException | null)?.name !== 'TypeMismatchError') throw error;
          throw Object.assign(new Error(`"${path}" is a folder, not a box file.`), {
            name: 'BoxCorruptError',
          });
        }),
      ))) as unknown as WorkerFileHandle;
    const h = new WorkerHandle(nextId++, await file.createSyncAccessHandle());
    handles.set(h.id, h);
    return h;
  },
  lock,
};

function known<T>(map: Map<number, T>, id: number): T {
  const value = map.get(id);
  if (!value) throw new Error('The file is not open.');
  return value;
}

type Result = [value: unknown, transfer: Transferable[], after?: () => Promise<void>];

/** Sends the pieces after the first, then the end (null). */
function sendPieces(id: number, pieces: Iterator<CheckedPiece>): void {
  try {
    for (let next = pieces.next(); !next.done; next = pieces.next()) {
      const { bytes, checked } = next.value;
      self.postMessage({ id, piece: bytes, checked } satisfies OpfsPiece, { transfer: [bytes.buffer] });
    }
    self.postMessage({ id, piece: null } satisfies OpfsPiece);
  } catch (error) {
    const { name = 'Error', message = String(error) } = (error ?? {}) as Partial<Error>;
    self.postMessage({ id, piece: null, failed: { name, message } } satisfies OpfsPiece);
  }
}

async function run(request: OpfsRequest): Promise<Result> {
  switch (request.op) {
    case 'mkdir':
      await files.createDirectory(request.path);
      return [null, []];
    case 'exists':
      return [await exists(request.path), []];
    case 'remove':
      await remove(request.path);
      return [null, []];
    case 'rename':
      await rename(request.path, request.to);
      return [null, []];
    case 'list':
      return [await list(request.path), []];
    case 'open':
      return [((await files.open(request.path)) as WorkerHandle).id, []];
    case 'lock':
      return [(await lock(request.path, request.boxName)).id, []];
    case 'unlock':
      await known(locks, request.lock).release();
      return [null, []];
    case 'openBox': {
      const notices: string[] = [];
      // The home directory is walked to while the lock is taken (every step that needs it waits
      // for that walk, and fails as it does), and the lock file is made while the box file is
      // looked for and opened.
      const { lock: held, handle } = await lockAndOpen(
        {
          ...files,
          createDirectory: async (path) => void directory(parts(path), true).catch(() => {}),
          lock: (path, boxName) => lock(path, boxName, true),
        },
        request.home,
        request.paths,
        request.boxName,
        (m) => notices.push(m),
      );
      const file = handle as WorkerHandle;
      let first: CheckedPiece;
      let size: number;
      let pieces: Iterator<CheckedPiece>;
      try {
        await (held as WorkerLock).made;
        size = await file.size();
        // read and checked here, a piece at a time, while the page decodes the pieces before
        pieces = checkedPieces((buffer, at) => file.readInto(buffer, at), size, pieceSize);
        const next = pieces.next();
        first = next.done ? { bytes: new Uint8Array(0), checked: 0 } : next.value;
      } catch (error) {
        await file.close().catch(() => {});
        await (held as WorkerLock).release().catch(() => {});
        throw error;
      }
      const { bytes, checked } = first;
      const reply: OpenedBoxReply = {
        handle: file.id,
        lock: (held as WorkerLock).id,
        size,
        first: bytes,
        checked,
        notices,
      };
      // the first piece's length, taken before its buffer is handed over and reads as empty
      const sent = bytes.length;
      // A file of one piece is one answer, like every other request. The room for the first
      // appends is taken once the page has its answer.
      const after = async () => {
        if (sent < size) sendPieces(request.id, pieces);
        await file.reserve().catch(() => {});
      };
      return [reply, [bytes.buffer], after];
    }
    case 'size':
      return [await known(handles, request.handle).size(), []];
    case 'reserve':
      await known(handles, request.handle).reserve();
      return [null, []];
    case 'read': {
      const bytes = await known(handles, request.handle).read(request.offset, request.length);
      return [bytes, [bytes.buffer]];
    }
    case 'write':
      await known(handles, request.handle).write(request.offset, request.bytes);
      return [null, []];
    case 'truncate':
      await known(handles, request.handle).truncate(request.length);
      return [null, []];
    case 'close':
      await known(handles, request.handle).close();
      return [null, []];
  }
}

// Requests run one after another: the box store already serialises each box's file work, and
// keeping the worker in order too means no two operations ever interleave on one handle.
let queue: Promise<void> = Promise.resolve();
/** Requests taken and not yet answered. */
let pending = 0;

function failed(id: number, error: unknown): void {
  const { name = 'Error', message = String(error) } = (error ?? {}) as Partial<Error>;
  self.postMessage({ id, ok: false, name, message } satisfies OpfsResponse);
}

const written: { id: number; ok: true; value: null } = { id: 0, ok: true, value: null };

/**
 * A write with nothing before it is done at once, without a turn on the queue: the write is
 * synchronous anyway, and a turn's promises and closures are garbage that the worker collects in
 * pauses of half a millisecond, which the put whose answer meets one waits out. False: the
 * request takes its turn.
 */
function writeAtOnce(request: OpfsRequest): boolean {
  if (request.op !== 'write' || pending > 0) return false;
  const handle = handles.get(request.handle);
  if (!handle) return false;
  found.clear();
  try {
    handle.writeNow(request.offset, request.bytes);
  } catch (error) {
    // the file moved away: the queued turn looks for it again
    if (isNotFound(error)) return false;
    failed(request.id, error);
    return true;
  }
  written.id = request.id;
  self.postMessage(written);
  return true;
}

self.onmessage = (event: MessageEvent<OpfsRequest>) => {
  const request = event.data;
  if (writeAtOnce(request)) return;
  pending++;
  queue = queue.then(async () => {
    found.clear();
    try {
      let result: Result;
      try {
        result = await run(request);
      } catch (error) {
        // a directory removed behind our back: forget the handles and walk again
        if (!isNotFound(error) || directories.size === 0) throw error;
        directories.clear();
        found.clear();
        result = await run(request);
      }
      const [value, transfer, after] = result;
      self.postMessage({ id: request.id, ok: true, value } satisfies OpfsResponse, { transfer });
      // still in this request's turn: nothing else touches the file while it is sent
      await after?.();
    } catch (error) {
      failed(request.id, error);
    } finally {
      pending--;
    }
  });
};
