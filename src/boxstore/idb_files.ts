// Box files in IndexedDB, for browsers whose private file system has no synchronous access
// handles (or none at all). A file is a record of its size plus its bytes as ordered chunks of a
// fixed size, so an append rewrites only the last chunk or two. Every operation is one
// transaction: a write, truncate or rename lands whole or not at all. The lock is a Web Lock, as
// on the private file system.
import type { BoxFileHandle, BoxFileLock, BoxFiles } from './box_files';
import { BoxStorageFullError } from './errors';
import { webLock } from './web_lock';

/** Bytes per chunk: small, because a frame append rewrites the chunk it ends in. */
export const idbChunkSize = 4096;

const filesStore = 'files';
const chunksStore = 'chunks';

interface FileRecord {
  size: number;
}

type ChunkKey = [path: string, index: number];

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed.'));
  });
}

const chunkRange = (path: string, from: number, to = Infinity) =>
  IDBKeyRange.bound([path, from] satisfies ChunkKey, [path, to] satisfies ChunkKey);

const chunkCount = (size: number) => Math.ceil(size / idbChunkSize);

const lettingGo = () => new Error('The box files were let go of: the page has left.');

function notFound(path: string): DOMException {
  return new DOMException(`No such file: ${path}`, 'NotFoundError');
}

/** A store of box files in one IndexedDB database. */
export class IdbFiles implements BoxFiles {
  private _db: Promise<IDBDatabase> | null = null;
  /** The open connection, for closing it within the task that lets go. */
  private _connection: IDBDatabase | null = null;
  /** Transactions begun and not yet ended. */
  private readonly _live = new Set<IDBTransaction>();
  private _gone = false;

  constructor(readonly databaseName: string) {}

  /**
   * Ends this page's use of the files at once: the transactions under way are aborted, the
   * connection is closed, and every later operation fails. For a page going into the back-forward
   * cache: WebKit keeps such a page's transactions open for as long as it stays there (its tasks no
   * longer run, so nothing commits them), and the next page's transactions on these stores wait
   * behind them for ever. The page must start afresh if it comes back: its box may be ahead of
   * what the files hold, and the box's lock is no longer its own.
   */
  letGo(): void {
    this._gone = true;
    for (const tx of this._live) {
      try {
        tx.abort();
      } catch {
        // committed already
      }
    }
    this._live.clear();
    this._connection?.close();
    this._connection = null;
  }

  private _open(): Promise<IDBDatabase> {
    if (this._gone) return Promise.reject(lettingGo());
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.databaseName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(filesStore);
        req.result.createObjectStore(chunksStore);
      };
      req.onsuccess = () => {
        const db = req.result;
        if (this._gone) {
          db.close();
          return reject(lettingGo());
        }
        this._connection = db;
        // closed by the browser, or asked to make way for a newer version: open afresh next time
        const forget = () => {
          db.close();
          if (this._connection === db) this._connection = null;
          if (this._db === opened) this._db = null;
        };
        db.onversionchange = forget;
        db.onclose = forget;
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened.'));
      req.onblocked = () => reject(new Error('IndexedDB is blocked by an older version of the app.'));
    });
    const opened = this._db;
    opened.catch(() => {
      if (this._db === opened) this._db = null;
    });
    return opened;
  }

  /**
   * Runs `body` in one transaction over both stores and resolves with its result once the
   * transaction has committed. `body` may await only requests of this transaction.
   */
  async _run<T>(
    mode: IDBTransactionMode,
    body: (files: IDBObjectStore, chunks: IDBObjectStore) => Promise<T>,
  ) {
    const db = await this._open();
    if (this._gone) throw lettingGo();
    const tx = db.transaction([filesStore, chunksStore], mode);
    this._live.add(tx);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => {
        this._live.delete(tx);
        resolve();
      };
      tx.onabort = () => {
        this._live.delete(tx);
        reject(tx.error ?? new DOMException('The transaction was aborted.', 'AbortError'));
      };
    });
    try {
      let result: T;
      try {
        result = await body(tx.objectStore(filesStore), tx.objectStore(chunksStore));
      } catch (error) {
        try {
          tx.abort();
        } catch {
          // already finished
        }
        done.catch(() => {});
        throw error;
      }
      await done;
      return result;
    } catch (error) {
      // a full disk is the box store's own error, so the app can say so
      if ((error as DOMException | null)?.name === 'QuotaExceededError')
        throw new BoxStorageFullError((error as Error).message);
      throw error;
    }
  }

  async createDirectory(): Promise<void> {
    // directories are only part of the keys
  }

  exists(path: string): Promise<boolean> {
    return this._run('readonly', async (files) => (await request(files.getKey(path))) !== undefined);
  }

  remove(path: string): Promise<void> {
    return this._run('readwrite', async (files, chunks) => {
      files.delete(path);
      await request(chunks.delete(chunkRange(path, 0)));
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this._run('readwrite', async (files, chunks) => {
      const record = (await request(files.get(from))) as FileRecord | undefined;
      if (!record) throw notFound(from);
      if (from === to) return;
      const data = (await request(chunks.getAll(chunkRange(from, 0)))) as Uint8Array[];
      chunks.delete(chunkRange(to, 0));
      data.forEach((chunk, i) => chunks.put(chunk, [to, i] satisfies ChunkKey));
      chunks.delete(chunkRange(from, 0));
      files.delete(from);
      await request(files.put(record, to));
    });
  }

  list(directory: string): Promise<string[]> {
    const prefix = directory === '' ? '' : `${directory.replace(/\/$/, '')}/`;
    return this._run('readonly', async (files) => {
      const keys = (await request(
        files.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`)),
      )) as string[];
      return keys.map((k) => k.slice(prefix.length)).filter((name) => name !== '' && !name.includes('/'));
    });
  }

  async open(path: string): Promise<BoxFileHandle> {
    await this._run('readwrite', async (files) => {
      if ((await request(files.getKey(path))) === undefined) await request(files.put({ size: 0 }, path));
    });
    return new IdbHandle(this, path);
  }

  lock(path: string, boxName: string): Promise<BoxFileLock> {
    return webLock(
      path,
      boxName,
      () =>
        this._run('readwrite', async (files, chunks) => {
          chunks.delete(chunkRange(path, 0));
          await request(files.put({ size: 0 } satisfies FileRecord, path));
        }),
      () => this.remove(path),
    );
  }
}

async function sizeOf(files: IDBObjectStore, path: string): Promise<number> {
  const record = (await request(files.get(path))) as FileRecord | undefined;
  if (!record) throw notFound(path);
  return record.size;
}

/**
 * Puts `bytes` at `offset` into a file of `size` bytes, filling any gap with zeros. Keeps the
 * chunks' invariant: chunk i exists for every i below the chunk count and holds
 * min(chunk size, size - i * chunk size) bytes.
 */
async function place(chunks: IDBObjectStore, path: string, size: number, offset: number, bytes: Uint8Array) {
  const end = offset + bytes.length;
  const newSize = Math.max(size, end);
  // the gap between the old end and `offset` is written too (as zeros)
  const from = Math.floor(Math.min(offset, size) / idbChunkSize);
  const to = chunkCount(end) - 1;
  const old = (await request(chunks.getAll(chunkRange(path, from, to)))) as Uint8Array[];
  for (let i = from; i <= to; i++) {
    const start = i * idbChunkSize;
    const chunk = new Uint8Array(Math.min(idbChunkSize, newSize - start));
    const before = old[i - from];
    if (before) chunk.set(before.subarray(0, chunk.length));
    const lo = Math.max(offset, start);
    const hi = Math.min(end, start + chunk.length);
    if (lo < hi) chunk.set(bytes.subarray(lo - offset, hi - offset), lo - start);
    chunks.put(chunk, [path, i] satisfies ChunkKey);
  }
  return newSize;
}

class IdbHandle implements BoxFileHandle {
  private _closed = false;

  constructor(
    private readonly _files: IdbFiles,
    private readonly _path: string,
  ) {}

  private _live(): void {
    if (this._closed) throw new Error(`The file is not open: ${this._path}`);
  }

  async size(): Promise<number> {
    this._live();
    return this._files._run('readonly', (files) => sizeOf(files, this._path));
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this._live();
    return this._files._run('readonly', async (files, chunks) => {
      const size = await sizeOf(files, this._path);
      const end = Math.min(size, offset + length);
      if (end <= offset) return new Uint8Array(0);
      const from = Math.floor(offset / idbChunkSize);
      const parts = (await request(
        chunks.getAll(chunkRange(this._path, from, chunkCount(end) - 1)),
      )) as Uint8Array[];
      const out = new Uint8Array(end - offset);
      parts.forEach((chunk, k) => {
        const start = (from + k) * idbChunkSize;
        const lo = Math.max(offset, start);
        const hi = Math.min(end, start + chunk.length);
        if (lo < hi) out.set(chunk.subarray(lo - start, hi - start), lo - offset);
      });
      return out;
    });
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    this._live();
    if (bytes.length === 0) return;
    await this._files._run('readwrite', async (files, chunks) => {
      const size = await sizeOf(files, this._path);
      const newSize = await place(chunks, this._path, size, offset, bytes);
      await request(files.put({ size: newSize } satisfies FileRecord, this._path));
    });
  }

  async truncate(length: number): Promise<void> {
    this._live();
    await this._files._run('readwrite', async (files, chunks) => {
      const size = await sizeOf(files, this._path);
      if (length > size) {
        await place(chunks, this._path, size, length, new Uint8Array(0));
      } else if (length < size) {
        const keep = chunkCount(length);
        chunks.delete(chunkRange(this._path, keep));
        const tail = length % idbChunkSize;
        if (tail > 0) {
          const last = (await request(chunks.get([this._path, keep - 1] satisfies ChunkKey))) as Uint8Array;
          chunks.put(last.slice(0, tail), [this._path, keep - 1] satisfies ChunkKey);
        }
      }
      await request(files.put({ size: length } satisfies FileRecord, this._path));
    });
  }

  async close(): Promise<void> {
    this._live();
    this._closed = true;
  }
}

/** The app's box files in IndexedDB; paths are keys, so directories need no making. */
export const idbBoxFiles = new IdbFiles('quorvex-box-files');
