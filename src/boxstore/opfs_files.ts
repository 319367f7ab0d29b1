// Box files in the origin's private file system. File work runs in a dedicated worker (the only
// place with synchronous access handles); the box lock is a Web Lock named by the lock file's
// path, taken in the worker, so a second tab or window of the app cannot open the same box.
import type { BoxFileHandle, BoxFileLock, BoxFiles } from './box_files';
import { boxPaths, type BoxPaths, type OpenedBoxFile } from './box_open';
import { BoxCorruptError, BoxLockedError, BoxStorageFullError } from './errors';
import type { CheckedPiece } from './frame_check';
import type { OpenedBoxReply, OpfsPiece, OpfsRequest, OpfsResponse } from './opfs_worker';
// Inlined: a worker fetched as a file of its own costs the start-up a round trip before its first request.
import OpfsWorker from './opfs_worker.ts?worker&inline';

type Request = OpfsRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

interface Call {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Pieces of a file that the worker sends after its answer, kept until they are taken. */
class Pieces implements AsyncIterable<CheckedPiece> {
  /** The request they answer. */
  id = 0;
  private readonly _come: (CheckedPiece | Error | null)[] = [];
  private _wake: (() => void) | null = null;

  /** A piece, the end (null), or the failure that ends them. */
  add(item: CheckedPiece | Error | null): void {
    this._come.push(item);
    this._wake?.();
    this._wake = null;
  }

  async *[Symbol.asyncIterator](): AsyncIterator<CheckedPiece> {
    for (;;) {
      while (this._come.length === 0) await new Promise<void>((wake) => (this._wake = wake));
      const item = this._come.shift()!;
      if (item === null) return;
      if (item instanceof Error) throw item;
      yield item;
    }
  }
}

let worker: Worker | null = null;
const calls = new Map<number, Call>();
const streams = new Map<number, Pieces>();
let nextId = 1;

function failAll(error: Error): void {
  for (const call of calls.values()) call.reject(error);
  calls.clear();
  for (const stream of streams.values()) stream.add(error);
  streams.clear();
  worker = null;
}

function piece({ id, piece, checked, failed }: OpfsPiece): void {
  const stream = streams.get(id);
  if (!stream) return;
  if (piece) return stream.add({ bytes: piece, checked: checked ?? 0 });
  streams.delete(id);
  stream.add(failed ? workerError(failed.name, failed.message) : null);
}

/** The worker's failure as the box store's own error where it has one. */
function workerError(name: string, message: string): Error {
  if (name === 'QuotaExceededError') return new BoxStorageFullError(message);
  if (name === 'BoxCorruptError') return new BoxCorruptError(message);
  return Object.assign(new Error(message), { name });
}

function start(): Worker {
  const w = new OpfsWorker({ name: 'boxstore files' });
  w.onmessage = (event: MessageEvent<OpfsResponse>) => {
    const response = event.data;
    if ('piece' in response) return piece(response);
    if (!response.ok) streams.delete(response.id);
    const call = calls.get(response.id);
    if (!call) return;
    calls.delete(response.id);
    if (response.ok) call.resolve(response.value);
    else call.reject(workerError(response.name, response.message));
  };
  w.onerror = (event) => {
    event.preventDefault();
    failAll(new Error(`boxstore: the file worker failed: ${event.message || 'could not start'}`));
    w.terminate();
  };
  return w;
}

/** Sends a request; pieces the worker sends after its answer go to `stream`. */
function call<T>(request: Request, transfer: Transferable[] = [], stream?: Pieces): Promise<T> {
  worker ??= start();
  const id = nextId++;
  const w = worker;
  // the request's own object goes, with its id: one object fewer per write
  const message = request as Request & { id: number };
  message.id = id;
  return new Promise<T>((resolve, reject) => {
    calls.set(id, { resolve: resolve as (v: unknown) => void, reject });
    if (stream) streams.set((stream.id = id), stream);
    w.postMessage(message, transfer);
  });
}

/** The worker's refusal of a held lock, as the error callers check for. */
function lockError(boxName: string) {
  return (error: Error): never => {
    throw error.name === 'BoxLockedError' ? new BoxLockedError(boxName) : error;
  };
}

const copiedWriteLimit = 64 * 1024;

class OpfsHandle implements BoxFileHandle {
  constructor(private readonly _id: number) {}

  size(): Promise<number> {
    return call({ op: 'size', handle: this._id });
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return call({ op: 'read', handle: this._id, offset, length });
  }

  write(offset: number, bytes: Uint8Array): Promise<void> {
    // A small write (every put) goes as it is and the message copies it: no new buffer on the
    // page's heap. The message copies a view's whole buffer, so only a buffer holding just these
    // bytes goes that way; the others are copied once and handed over.
    if (bytes.length <= copiedWriteLimit && bytes.byteLength === bytes.buffer.byteLength) {
      return call({ op: 'write', handle: this._id, offset, bytes });
    }
    const own = bytes.slice();
    return call({ op: 'write', handle: this._id, offset, bytes: own }, [own.buffer]);
  }

  truncate(length: number): Promise<void> {
    return call({ op: 'truncate', handle: this._id, length });
  }

  close(): Promise<void> {
    return call({ op: 'close', handle: this._id });
  }

  reserve(): Promise<void> {
    return call({ op: 'reserve', handle: this._id });
  }
}

const heldLock = (id: number): BoxFileLock => ({ release: () => call({ op: 'unlock', lock: id }) });

/** An open in the worker: its answer, and the file's pieces after the first. */
async function requestOpen(home: string, paths: BoxPaths, boxName: string) {
  const rest = new Pieces();
  const reply = await call<OpenedBoxReply>({ op: 'openBox', home, paths, boxName }, [], rest).catch(
    lockError(boxName),
  );
  // a file that came whole in the answer has no pieces to follow
  if (reply.first.length >= reply.size) streams.delete(rest.id);
  return { reply, rest };
}

// Opens started before the app's code was even loaded, by the box file they are for.
const early = new Map<string, ReturnType<typeof requestOpen>>();

/**
 * Starts opening a box in the worker at once, so that the file work overlaps loading the rest of
 * the app; the store's next open of that box (same home and name) takes the result. Settles (never
 * rejects) once the worker has answered: whoever takes the open sees a failure.
 */
export function preopenBox(home: string, name: string): Promise<void> {
  const paths = boxPaths(home, name.toLowerCase());
  const opening = early.get(paths.box) ?? requestOpen(home, paths, name.toLowerCase());
  early.set(paths.box, opening);
  return opening.then(
    () => undefined,
    () => undefined,
  );
}

/** Box files under the root of the origin's private file system; paths are relative to it. */
export const opfsBoxFiles: BoxFiles = {
  createDirectory: (path) => call({ op: 'mkdir', path }),
  exists: (path) => call({ op: 'exists', path }),
  remove: (path) => call({ op: 'remove', path }),
  rename: (from, to) => call({ op: 'rename', path: from, to }),
  list: (path) => call({ op: 'list', path }),
  open: async (path) => new OpfsHandle(await call<number>({ op: 'open', path })),
  lock: async (path, boxName) =>
    heldLock(await call<number>({ op: 'lock', path, boxName }).catch(lockError(boxName))),
  async openBox(home, paths, boxName, log): Promise<OpenedBoxFile> {
    const started = early.get(paths.box);
    early.delete(paths.box);
    const { reply, rest } = await (started ?? requestOpen(home, paths, boxName));
    for (const notice of reply.notices) log(notice);
    const { size, first, checked } = reply;
    async function* pieces() {
      yield { bytes: first, checked };
      if (first.length < size) yield* rest;
    }
    return { lock: heldLock(reply.lock), handle: new OpfsHandle(reply.handle), pieces: pieces() };
  },
};
