import { appPreloadId } from './app_preload';

/**
 * Runs the app's file, which the built page only preloads, once `opened` has settled (failed
 * too: the app then shows what went wrong). Evaluating the app holds the main thread for a good
 * while, and the storage checks' answers and the file worker's start each need a turn of it: run
 * first, the app kept the box's open waiting until it was done. On a first visit the app's file is
 * still downloading by the time the open is answered, so waiting costs nothing there.
 */
export function runAppAfter(opened: Promise<unknown>, doc: Document = document): Promise<unknown> {
  // none under the development server, whose page runs the app by its own script
  const preload = doc.getElementById(appPreloadId);
  if (!(preload instanceof HTMLLinkElement)) return Promise.resolve();
  return opened.then(
    () => import(/* @vite-ignore */ preload.href),
    () => import(/* @vite-ignore */ preload.href),
  );
}
