// The first script of the page: it only starts opening the app's storage, so that the file work
// runs while the browser is still loading and evaluating the app (main.tsx, the next script).
import { preopenBox } from '../boxstore/opfs_files';
import { appBoxName, boxHome } from './startup.rules';

preopenBox(boxHome, appBoxName);
