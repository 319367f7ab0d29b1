import { constants } from 'node:fs';
import * as fs from 'node:fs/promises';
import type { BoxFileHandle, BoxFileLock, BoxFiles } from './box_files';
import { BoxLockedError } from './errors';

const isCode = (error: unknown, code: string) => (error as NodeJS.ErrnoException | null)?.code === code;

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists but belongs to someone else
    return isCode(error, 'EPERM');
  }
}

async function readPid(path: string): Promise<number | null> {
  try {
    const pid = Number.parseInt(await fs.readFile(path, 'utf8'), 10);
    return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
  } catch (error) {
    if (isCode(error, 'ENOENT')) return null;
    throw error;
  }
}

/**
 * Node has no non-blocking advisory lock, so the lock file itself is the lock: it is created
 * atomically with the holder's process id in it (written to a private file, then hard-linked
 * into place). A lock file whose process is gone is stale and is taken over.
 */
async function takeLock(path: string, boxName: string): Promise<BoxFileLock> {
  const own = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  await fs.writeFile(own, String(process.pid));
  try {
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        await fs.link(own, path);
        return { release: () => fs.rm(path, { force: true }) };
      } catch (error) {
        if (!isCode(error, 'EEXIST')) throw error;
      }
      const holder = await readPid(path);
      if (holder !== null && processAlive(holder)) throw new BoxLockedError(boxName);
      // stale (or emptied); remove it only if it is still the one we judged
      if ((await readPid(path)) === holder) await fs.rm(path, { force: true });
    }
    throw new BoxLockedError(boxName);
  } finally {
    await fs.rm(own, { force: true });
  }
}

class NodeHandle implements BoxFileHandle {
  constructor(private readonly _fh: fs.FileHandle) {}

  async size(): Promise<number> {
    return (await this._fh.stat()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let got = 0;
    while (got < length) {
      const { bytesRead } = await this._fh.read(buffer, got, length - got, offset + got);
      if (bytesRead === 0) break;
      got += bytesRead;
    }
    return got === length ? buffer : buffer.subarray(0, got);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await this._fh.write(bytes, done, bytes.length - done, offset + done);
      done += bytesWritten;
    }
  }

  truncate(length: number): Promise<void> {
    return this._fh.truncate(length);
  }

  close(): Promise<void> {
    return this._fh.close();
  }
}

/** Box files on the local file system; paths are ordinary Node paths. */
export const nodeBoxFiles: BoxFiles = {
  async createDirectory(path) {
    await fs.mkdir(path, { recursive: true });
  },
  async exists(path) {
    try {
      await fs.stat(path);
      return true;
    } catch (error) {
      if (isCode(error, 'ENOENT')) return false;
      throw error;
    }
  },
  remove: (path) => fs.rm(path, { force: true }),
  rename: (from, to) => fs.rename(from, to),
  async list(directory) {
    try {
      return await fs.readdir(directory);
    } catch (error) {
      if (isCode(error, 'ENOENT')) return [];
      throw error;
    }
  },
  async open(path) {
    return new NodeHandle(await fs.open(path, constants.O_RDWR | constants.O_CREAT));
  },
  lock: takeLock,
};
