// The first script of the page: it only starts opening the app's storage, so that the file work
// runs while the browser is still loading and evaluating the app (main.tsx, the next script), and
// asks for the first card's picture.
import { appBoxFiles } from '../boxstore/browser_files';
import { boxPaths } from '../boxstore/box_open';
import { opfsBoxFiles, preopenBox } from '../boxstore/opfs_files';
import { preloadFirstPicture } from './first_picture';
import { appBoxName, boxHome } from './startup.rules';

// Only where the app will use the private file system: an early open there would hold the box's
// lock against a box kept in IndexedDB.
void appBoxFiles(boxPaths(boxHome, appBoxName.toLowerCase()).box).then((files) => {
  if (files === opfsBoxFiles) preopenBox(boxHome, appBoxName);
});

preloadFirstPicture();
