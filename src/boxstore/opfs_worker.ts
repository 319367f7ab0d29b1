// File work of the private-file-system backend. Sync access handles exist only in dedicated
// workers; each request names an operation and gets back a value or an error.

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
  | { id: number; op: 'mkdir' | 'exists' | 'remove' | 'open' | 'touch' | 'list'; path: string }
  | { id: number; op: 'rename'; path: string; to: string }
  | { id: number; op: 'size' | 'close'; handle: number }
  | { id: number; op: 'read'; handle: number; offset: number; length: number }
  | { id: number; op: 'write'; handle: number; offset: number; bytes: Uint8Array }
  | { id: number; op: 'truncate'; handle: number; length: number };

export type OpfsResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; name: string; message: string };

const handles = new Map<number, SyncHandle>();
let nextHandle = 1;

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '' && p !== '.');
}

// Directory handles by path: walking from the root costs a round trip to the browser per step.
const directories = new Map<string, FileSystemDirectoryHandle>();

async function directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const key = names.join('/');
  const known = directories.get(key);
  if (known) return known;
  let dir = await navigator.storage.getDirectory();
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
  directories.set(key, dir);
  return dir;
}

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
    await dir.getFileHandle(name);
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

const quotaError = () =>
  Object.assign(new Error('The private file system is over its quota.'), { name: 'QuotaExceededError' });

function handle(id: number): SyncHandle {
  const h = handles.get(id);
  if (!h) throw new Error('The file is not open.');
  return h;
}

async function run(request: OpfsRequest): Promise<[unknown, Transferable[]]> {
  switch (request.op) {
    case 'mkdir':
      await directory(parts(request.path), true);
      return [null, []];
    case 'exists':
      return [await exists(request.path), []];
    case 'remove': {
      try {
        const [dir, name] = await locate(request.path, false);
        await dir.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      return [null, []];
    }
    case 'list': {
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await directory(parts(request.path), false);
      } catch (error) {
        if (isNotFound(error)) return [[], []];
        throw error;
      }
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return [names, []];
    }
    case 'rename': {
      const [dir, name] = await locate(request.path, false);
      const [, toName] = await locate(request.to, false);
      const file = await entry(dir, name);
      if (file.kind === 'directory') {
        await moveDirectory(dir, file as FileSystemDirectoryHandle, toName);
        return [null, []];
      }
      // Replacing the target: moving onto an existing file is not allowed everywhere. A crash
      // between the two steps leaves only the moved file, which opening then restores.
      if (await exists(request.to)) await dir.removeEntry(toName);
      await (file as unknown as WorkerFileHandle).move(toName);
      return [null, []];
    }
    case 'touch': {
      // the lock file only has to exist and be empty: no access handle unless it holds bytes
      const [dir, name] = await locate(request.path, true);
      const file = await dir.getFileHandle(name, { create: true });
      if ((await file.getFile()).size > 0) {
        const h = await (file as unknown as WorkerFileHandle).createSyncAccessHandle();
        h.truncate(0);
        h.close();
      }
      return [null, []];
    }
    case 'open': {
      const [dir, name] = await locate(request.path, true);
      const file = (await dir.getFileHandle(name, { create: true }).catch((error) => {
        if ((error as DOMException | null)?.name !== 'TypeMismatchError') throw error;
        throw Object.assign(new Error(`"${request.path}" is a folder, not a box file.`), {
          name: 'BoxCorruptError',
        });
      })) as unknown as WorkerFileHandle;
      const id = nextHandle++;
      handles.set(id, await file.createSyncAccessHandle());
      return [id, []];
    }
    case 'size':
      return [handle(request.handle).getSize(), []];
    case 'read': {
      const h = handle(request.handle);
      const available = Math.max(0, Math.min(request.length, h.getSize() - request.offset));
      const buffer = new Uint8Array(available);
      const n = available === 0 ? 0 : h.read(buffer, { at: request.offset });
      const out = n === available ? buffer : buffer.slice(0, n);
      return [out, [out.buffer]];
    }
    case 'write': {
      const n = handle(request.handle).write(request.bytes, { at: request.offset });
      // over quota Chromium gives back a count that is no count at all
      if (n > request.bytes.length || n < 0) throw quotaError();
      if (n !== request.bytes.length) throw new Error(`Wrote ${n} of ${request.bytes.length} bytes.`);
      return [null, []];
    }
    case 'truncate':
      handle(request.handle).truncate(request.length);
      return [null, []];
    case 'close':
      handle(request.handle).close();
      handles.delete(request.handle);
      return [null, []];
  }
}

// Requests run one after another: the box store already serialises each box's file work, and
// keeping the worker in order too means no two operations ever interleave on one handle.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<OpfsRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      let result: [unknown, Transferable[]];
      try {
        result = await run(request);
      } catch (error) {
        // a directory removed behind our back: forget the handles and walk again
        if (!isNotFound(error) || directories.size === 0) throw error;
        directories.clear();
        result = await run(request);
      }
      const [value, transfer] = result;
      self.postMessage({ id: request.id, ok: true, value } satisfies OpfsResponse, { transfer });
    } catch (error) {
      const { name = 'Error', message = String(error) } = (error ?? {}) as Partial<Error>;
      self.postMessage({ id: request.id, ok: false, name, message } satisfies OpfsResponse);
    }
  });
};
