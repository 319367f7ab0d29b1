import { constants, readFileSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { BoxFileHandle, BoxFileLock, BoxFiles } from './box_files';
import { BoxCorruptError, BoxLockedError, BoxStorageFullError } from './errors';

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

/**
 * When a process started, as Linux's /proc gives it (clock ticks since boot); null where there is
 * no /proc (or no such process). With the pid it names one process for good: a pid is reused,
 * a pid with its start time is not.
 */
function processStartTicks(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // the name (field 2) is in parentheses and may hold spaces; the start time is field 22
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

/** When a process started, in milliseconds of the wall clock, to about a second; null without /proc. */
function processStartMs(ticks: string): number | null {
  try {
    const boot = /^btime (\d+)$/m.exec(readFileSync('/proc/stat', 'utf8'));
    // USER_HZ is 100 on every Linux that Node runs on
    return boot ? Number(boot[1]) * 1000 + Number(ticks) * 10 : null;
  } catch {
    return null;
  }
}

const ownStart = processStartTicks(process.pid);

/** What a lock or claim file of this process holds: "<pid> <token> <start ticks>". */
const identity = (token: string) => [process.pid, token, ownStart].filter((p) => p !== null).join(' ');

/** Tokens of the lock and claim files this process holds now. */
const heldTokens = new Set<string>();

const newToken = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function readText(path: string): Promise<string | null> {
  try {
    return await fs.readFile(path, 'utf8');
  } catch (error) {
    if (isCode(error, 'ENOENT')) return null;
    throw error;
  }
}

/**
 * Whether the holder named in a lock file ("<pid> <token> <start ticks>", or as older versions
 * wrote it "<pid> <token>" or a bare pid) is alive. Our own pid counts only with a token we hold:
 * otherwise it is an earlier process that had the same id. A live process under another pid's
 * start time reuses the pid of a holder that is gone; where the file names no start time, a
 * process that started after the file was written (`writtenMs`) cannot be its holder either.
 */
function holderAlive(text: string, writtenMs?: number): boolean {
  const [pidText, token, start] = text.trim().split(' ');
  const pid = Number(pidText);
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  if (pid === process.pid) return token !== undefined && heldTokens.has(token);
  if (!processAlive(pid)) return false;
  const ticks = processStartTicks(pid);
  if (ticks === null) return true;
  if (start !== undefined) return start === ticks;
  const startedMs = writtenMs === undefined ? null : processStartMs(ticks);
  // the start time is known to a second or so
  return startedMs === null || startedMs <= writtenMs! + 2000;
}

/** When the file at `path` was last written; undefined when it is gone. */
async function writtenAt(path: string): Promise<number | undefined> {
  try {
    return (await fs.stat(path)).mtimeMs;
  } catch {
    return undefined;
  }
}

/** Creates `path` holding `content` unless it exists: written privately, then hard-linked into place. */
async function createExclusive(path: string, content: string): Promise<boolean> {
  const own = `${path}.new-${newToken()}`;
  await fs.writeFile(own, content);
  try {
    await fs.link(own, path);
    return true;
  } catch (error) {
    if (isCode(error, 'EEXIST')) return false;
    throw error;
  } finally {
    await fs.rm(own, { force: true });
  }
}

// A claim whose claimer died is itself taken over through a claim of its own; the depth only
// grows with processes that die in the middle of a takeover.
const maxClaimDepth = 4;

/** Makes `path` hold `content`: creates it, or takes it over from a holder that is gone. */
async function claim(path: string, content: string, depth: number): Promise<boolean> {
  if (await createExclusive(path, content)) return true;
  const text = await readText(path);
  if (text === null || holderAlive(text, await writtenAt(path)) || depth >= maxClaimDepth) return false;
  return replaceStale(path, text, content, depth);
}

/**
 * Replaces the stale file at `path` (which held `stale`) with `content`. Only the winner of an
 * exclusive claim named after the stale content may do it, and only while the file still holds
 * that content: so of several takers exactly one replaces it, and a slow one never replaces the
 * new holder's file.
 */
async function replaceStale(path: string, stale: string, content: string, depth: number): Promise<boolean> {
  const token = newToken();
  const claimPath = `${path}.takeover-${fingerprint(stale)}`;
  heldTokens.add(token);
  try {
    if (!(await claim(claimPath, identity(token), depth + 1))) return false;
    try {
      if ((await readText(path)) !== stale) return false;
      const own = `${path}.new-${newToken()}`;
      await fs.writeFile(own, content);
      await fs.rename(own, path);
      return true;
    } finally {
      await fs.rm(claimPath, { force: true });
    }
  } finally {
    heldTokens.delete(token);
  }
}

/** A short file name part that tells one lock file's content from another's. */
function fingerprint(text: string): string {
  const token = text.trim().split(' ')[1];
  if (token && /^[a-z0-9-]{1,40}$/.test(token)) return token;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return `h${(hash >>> 0).toString(36)}-${text.length}`;
}

/**
 * Node has no non-blocking advisory lock, so the lock file itself is the lock, holding the
 * holder's process id and a token of this open. A lock file whose holder is gone is stale and is
 * taken over atomically (see replaceStale); the holder then reads it back to confirm.
 */
async function takeLock(path: string, boxName: string): Promise<BoxFileLock> {
  const token = newToken();
  const content = identity(token);
  heldTokens.add(token);
  try {
    for (let attempt = 0; attempt < 40; attempt++) {
      if ((await claim(path, content, 0)) && (await readText(path)) === content) {
        await removeLeftovers(path);
        return {
          async release() {
            try {
              if ((await readText(path)) === content) await fs.rm(path, { force: true });
            } finally {
              heldTokens.delete(token);
            }
          },
        };
      }
      const text = await readText(path);
      if (text !== null && holderAlive(text, await writtenAt(path))) throw new BoxLockedError(boxName);
      // another opener is taking the stale lock over: see who ends up with it
      await sleep(1 + attempt);
    }
    throw new BoxLockedError(boxName);
  } catch (error) {
    heldTokens.delete(token);
    throw error;
  }
}

/**
 * Deletes what processes killed while taking the lock at `path` left beside it: their private
 * copies (".new-") and takeover claims (".takeover-"). Each names the process that made it, so
 * a file of a live one stays; an empty one (still being written) only once it is old.
 */
async function removeLeftovers(path: string): Promise<void> {
  const directory = dirname(path);
  const prefixes = [`${basename(path)}.new-`, `${basename(path)}.takeover-`];
  const names = await fs.readdir(directory).catch(() => [] as string[]);
  for (const name of names) {
    if (!prefixes.some((prefix) => name.startsWith(prefix))) continue;
    const leftover = join(directory, name);
    const [text, written] = await Promise.all([readText(leftover).catch(() => null), writtenAt(leftover)]);
    if (text === null || written === undefined || holderAlive(text, written)) continue;
    if (text.trim() === '' && Date.now() - written < 10_000) continue;
    await fs.rm(leftover, { force: true }).catch(() => {});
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
    try {
      while (done < bytes.length) {
        const { bytesWritten } = await this._fh.write(bytes, done, bytes.length - done, offset + done);
        done += bytesWritten;
      }
    } catch (error) {
      if (isCode(error, 'ENOSPC') || isCode(error, 'EDQUOT')) throw new BoxStorageFullError(String(error));
      throw error;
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
    try {
      return new NodeHandle(await fs.open(path, constants.O_RDWR | constants.O_CREAT));
    } catch (error) {
      if (isCode(error, 'EISDIR')) throw new BoxCorruptError(`"${path}" is a folder, not a box file.`);
      throw error;
    }
  },
  lock: takeLock,
};
