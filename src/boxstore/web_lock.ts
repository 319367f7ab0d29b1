import type { BoxFileLock } from './box_files';
import { BoxLockedError } from './errors';

/**
 * The box lock of the browser backends (the IndexedDB files and the private file system's worker): a
 * Web Lock named by the lock file's path, so a second tab or window of the app cannot open the same
 * box. `create` makes the (empty) lock file once the lock is held; `remove` deletes it on release,
 * before the Web Lock goes.
 */
export function webLock(
  path: string,
  boxName: string,
  create: () => Promise<unknown>,
  remove: () => Promise<unknown>,
): Promise<BoxFileLock> {
  return new Promise<BoxFileLock>((resolve, reject) => {
    navigator.locks
      .request(path, { ifAvailable: true }, async (held) => {
        if (!held) return reject(new BoxLockedError(boxName));
        let unlock!: () => void;
        const released = new Promise<void>((r) => (unlock = r));
        try {
          await create();
          resolve({
            async release() {
              try {
                await remove();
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
