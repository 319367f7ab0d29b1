// The first script of the page: it starts opening the app's storage and asks for the first card's
// picture, then runs the app, whose file the built page only preloads (see `runAppAfter`).
import { appBoxFiles } from '../boxstore/browser_files';
import { boxPaths } from '../boxstore/box_open';
import { idbBoxFiles } from '../boxstore/idb_files';
import { opfsBoxFiles, preopenBox } from '../boxstore/opfs_files';
import { preloadFirstPicture } from './first_picture';
import { leaveStorageWhenCached } from './page_cache';
import { runAppAfter } from './run_app';
import { appBoxName, boxHome } from './startup.rules';

// WebKit keeps the storage transactions of a cached page open, and the next page sat on its splash
leaveStorageWhenCached(
  window,
  () => idbBoxFiles.letGo(),
  () => location.reload(),
);

// Only where the app will use the private file system: an early open there would hold the box's
// lock against a box kept in IndexedDB.
const opened = appBoxFiles(boxPaths(boxHome, appBoxName.toLowerCase()).box).then((files) =>
  files === opfsBoxFiles ? preopenBox(boxHome, appBoxName) : undefined,
);

preloadFirstPicture();

runAppAfter(opened).catch((error: unknown) => console.error('startup: the app could not be loaded', error));
