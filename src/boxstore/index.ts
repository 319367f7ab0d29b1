// The box store: named key-value boxes, each held in memory and backed by one append-only file
// of checksummed frames. The file system is handed in at start-up (`init`), so this module runs
// in Node and in the browser alike.
//
// What a write promises once its promise resolves: its frame is written to the operating system
// (the file worker's write, or Node's, has returned), not flushed to the disk; nothing asks for a
// flush. So it survives the tab, the browser or the process dying, not a power cut or an
// operating-system crash (IndexedDB's "relaxed" durability promises the same). A write that had
// not resolved may or may not be there after a crash, and may end the file in a frame cut short,
// which the next open cuts off without alarm (`BoxRecovery.kind` 'interrupted'). A file cut
// exactly where a frame ends, an emptied file and a deleted one cannot be told from an older file.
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
