// The service worker and the offer of a new version. A new version's worker waits (it never takes over a
// running face); once it is waiting, `appUpdate.ready` turns true, and `restart()` lets it take over and
// reloads the page into it.

type Listener = () => void;

export interface AppUpdate {
  /** A new version is installed and waits for `restart()`. */
  readonly ready: boolean;
  /** Calls `listener` when `ready` changes; returns the function that removes it. */
  subscribe(listener: Listener): () => void;
  /** Hands over to the waiting version and reloads into it. Does nothing while none waits. */
  restart(): void;
}

/** How often a running app looks for a new version. */
export const updateIntervalMs = 60 * 60 * 1000;

let ready = false;
let hand: (() => void) | null = null;
const listeners = new Set<Listener>();

function setReady(value: boolean) {
  if (ready === value) return;
  ready = value;
  listeners.forEach((listener) => listener());
}

export const appUpdate: AppUpdate = {
  get ready() {
    return ready;
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  restart() {
    hand?.();
  },
};

/**
 * Registers the app's service worker (beside index.html, so its scope is the folder the app is served
 * from) and watches for a new version. Only built apps have one; failures are logged and swallowed.
 */
export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  try {
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(new URL('sw.js', document.baseURI).href);
    workbox.addEventListener('waiting', () => {
      hand = () => {
        // Reload once the new worker controls the page, so every file comes from the new version.
        workbox.addEventListener('controlling', () => window.location.reload());
        workbox.messageSkipWaiting();
      };
      setReady(true);
    });
    await workbox.register();
    // An installed app may stay open for days: look for a new version when it comes back to the
    // front and every hour. A new worker waits as always, so this never interrupts a face.
    const look = () => void workbox.update().catch(() => {});
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') look();
    });
    setInterval(look, updateIntervalMs);
  } catch (error) {
    console.warn('app_update: the service worker could not be registered', error);
  }
}
