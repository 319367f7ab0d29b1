import { appPreloadId } from './app_preload';

/** How long the app's file waits for the early open before it runs anyway. */
export const appWaitsForOpenMs = 3000;

const waitForOpen = () => new Promise<void>((resolve) => setTimeout(resolve, appWaitsForOpenMs));

/**
 * Runs the app's file, which the built page only preloads, once `opened` has settled (failed
 * too: the app then shows what went wrong). Evaluating the app holds the main thread for a good
 * while, and the storage checks' answers and the file worker's start each need a turn of it: run
 * first, the app kept the box's open waiting until it was done. On a first visit the app's file is
 * still downloading by the time the open is answered, so waiting costs nothing there. An open that
 * takes longer than `waitAtMost` does not keep the app from running: only the app can say that
 * storage is not answering.
 */
export function runAppAfter(
  opened: Promise<unknown>,
  doc: Document = document,
  waitAtMost: () => Promise<unknown> = waitForOpen,
): Promise<unknown> {
  // none under the development server, whose page runs the app by its own script
  const preload = doc.getElementById(appPreloadId);
  if (!(preload instanceof HTMLLinkElement)) return Promise.resolve();
  const run = () => import(/* @vite-ignore */ preload.href);
  return Promise.race([opened, waitAtMost()]).then(run, run);
}
