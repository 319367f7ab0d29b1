// The box store: named key-value boxes, each held in memory and backed by one append-only file
// of checksummed frames. The file system is handed in at start-up (`init`), so this module runs
// in Node and in the browser alike.
import { BoxStore } from './box_store';

export { Box, type BoxEntries } from './box';
export { BoxStore, type BoxOpenChoices, type BoxStoreOptions } from './box_store';
export type { BoxFiles, BoxFileHandle, BoxFileLock } from './box_files';
export type { BoxListenable } from './box_listenable';
export type { BoxEvent } from './key_index';
export type { BoxKey } from './keys';
export { BoxReferenceList } from './reference_list';
export { boxFileExtension } from './box_file';
export {
  BoxClosedError,
  BoxCorruptError,
  BoxFailedError,
  BoxLockedError,
  BoxNoRoomForCopyError,
  BoxStorageFullError,
  BoxValueError,
} from './errors';
export type { BoxRecovery } from './box_file';

/** The app's box store. */
export const boxStore = new BoxStore();
