// Which file backend the browser gets: the private file system where it works, IndexedDB where it
// does not (no private file system at all, or one that refuses this page, as in some private
// windows). Decided by trying, never by the browser's name.
import type { BoxFiles } from './box_files';
import { idbBoxFiles, type IdbFiles } from './idb_files';
import { opfsBoxFiles } from './opfs_files';

async function privateFileSystemWorks(): Promise<boolean> {
  if (typeof Worker !== 'function' || typeof navigator.storage?.getDirectory !== 'function') return false;
  try {
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

/** Whether boxes were kept in IndexedDB before, without creating its database when it is not there. */
async function holdsBox(idb: IdbFiles, boxPath: string): Promise<boolean> {
  try {
    if (typeof indexedDB === 'undefined') return false;
    if (typeof indexedDB.databases === 'function') {
      const names = (await indexedDB.databases()).map((db) => db.name);
      if (!names.includes(idb.databaseName)) return false;
    }
    return await idb.exists(boxPath);
  } catch {
    return false;
  }
}

/**
 * The backend for the box at `boxPath`. A box already kept in IndexedDB stays there, so a browser
 * that gains a private file system in an update does not start over with an empty box.
 */
export async function chooseBoxFiles(
  boxPath: string,
  backends: { opfs: BoxFiles; idb: IdbFiles } = { opfs: opfsBoxFiles, idb: idbBoxFiles },
): Promise<BoxFiles> {
  if ((await privateFileSystemWorks()) && !(await holdsBox(backends.idb, boxPath))) return backends.opfs;
  return backends.idb;
}

let chosen: Promise<BoxFiles> | undefined;

/** The app's backend, decided once a page: the early open and start-up must agree on it. */
export function appBoxFiles(boxPath: string): Promise<BoxFiles> {
  chosen ??= chooseBoxFiles(boxPath);
  return chosen;
}
