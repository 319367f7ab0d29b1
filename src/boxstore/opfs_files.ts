// Box files in the origin's private file system. File work runs in a dedicated worker (the only
// place with synchronous access handles); the box lock is a Web Lock named by the lock file's
// path, so a second tab or window of the app cannot open the same box.
import type { BoxFileHandle, BoxFileLock, BoxFiles } from './box_files';
import { BoxCorruptError, BoxLockedError, BoxStorageFullError } from './errors';
import type { OpfsRequest, OpfsResponse } from './opfs_worker';

type Request = OpfsRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

interface Call {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

let worker: Worker | null = null;
const calls = new Map<number, Call>();
let nextId = 1;

function failAll(error: Error): void {
  for (const call of calls.values()) call.reject(error);
  calls.clear();
  worker = null;
}

/** The worker's failure as the box store's own error where it has one. */
function workerError(name: string, message: string): Error {
  if (name === 'QuotaExceededError') return new BoxStorageFullError(message);
  if (name === 'BoxCorruptError') return new BoxCorruptError(message);
  return Object.assign(new Error(message), { name });
}

function start(): Worker {
  const w = new Worker(new URL('./opfs_worker.ts', import.meta.url), {
    type: 'module',
    name: 'boxstore files',
  });
  w.onmessage = (event: MessageEvent<OpfsResponse>) => {
    const response = event.data;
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

function call<T>(request: Request, transfer: Transferable[] = []): Promise<T> {
  worker ??= start();
  const id = nextId++;
  const w = worker;
  return new Promise<T>((resolve, reject) => {
    calls.set(id, { resolve: resolve as (v: unknown) => void, reject });
    w.postMessage({ ...request, id }, transfer);
  });
}

class OpfsHandle implements BoxFileHandle {
  constructor(private readonly _id: number) {}

  size(): Promise<number> {
    return call({ op: 'size', handle: this._id });
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return call({ op: 'read', handle: this._id, offset, length });
  }

  write(offset: number, bytes: Uint8Array): Promise<void> {
    // a copy of just these bytes, handed over without another copy
    const own = bytes.slice();
    return call({ op: 'write', handle: this._id, offset, bytes: own }, [own.buffer]);
  }

  truncate(length: number): Promise<void> {
    return call({ op: 'truncate', handle: this._id, length });
  }

  close(): Promise<void> {
    return call({ op: 'close', handle: this._id });
  }
}

async function open(path: string): Promise<OpfsHandle> {
  return new OpfsHandle(await call<number>({ op: 'open', path }));
}

function lock(path: string, boxName: string): Promise<BoxFileLock> {
  return new Promise<BoxFileLock>((resolve, reject) => {
    navigator.locks
      .request(path, { ifAvailable: true }, async (held) => {
        if (!held) return reject(new BoxLockedError(boxName));
        let unlock!: () => void;
        const released = new Promise<void>((r) => (unlock = r));
        try {
          await call({ op: 'touch', path });
          resolve({
            async release() {
              try {
                await call({ op: 'remove', path });
              } finally {
                unlock();
              }
            },
          });
        } catch (error) {
          unlock();
          reject(error);
        }
        // the Web Lock is held until this callback's promise settles
        await released;
      })
      .catch(reject);
  });
}

/** Box files under the root of the origin's private file system; paths are relative to it. */
export const opfsBoxFiles: BoxFiles = {
  createDirectory: (path) => call({ op: 'mkdir', path }),
  exists: (path) => call({ op: 'exists', path }),
  remove: (path) => call({ op: 'remove', path }),
  rename: (from, to) => call({ op: 'rename', path: from, to }),
  list: (path) => call({ op: 'list', path }),
  open,
  lock,
};
