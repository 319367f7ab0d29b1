// Opening storage at start-up, with a short grace period for a lock that is about to go.

/** The folder of the box files in the app's documents directory. */
export const boxHome = 'quorvex';
/** The box opened before anything is shown. */
export const appBoxName = 'appData';

export interface RetryOptions {
  /** Whether a failure may clear by itself (the box lock of the page this one replaces). */
  readonly isRetryable: (error: unknown) => boolean;
  /** Attempts in all, the first included. */
  readonly attempts: number;
  readonly delayMs: number;
  readonly sleep: (ms: number) => Promise<void>;
}

/** Runs `open`, retrying retryable failures; rejects with the last failure. */
export async function openWithRetry<T>(open: () => Promise<T>, options: RetryOptions): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await open();
    } catch (error) {
      if (attempt >= options.attempts || !options.isRetryable(error)) throw error;
      await options.sleep(options.delayMs);
    }
  }
}

/** What kept storage from opening, as the start-up screen explains it. */
export type StartupProblem = 'insecure' | 'locked' | 'damaged' | 'full' | 'fullDamaged' | 'unknown';

/** How long storage may take to open before the start-up says that it is waiting for it. */
export const stallNoticeMs = 8000;

export interface ProblemScreen {
  readonly title: string;
  readonly text: string;
  /** "Try again" helps: the cause may go away by itself or with the user's help. */
  readonly retry: boolean;
  /** "Start fresh" helps: the saved data itself is what fails. */
  readonly startFresh: boolean;
  /** "Use here": another window holds the box and can be asked to let go. */
  readonly useHere: boolean;
  /** "Continue without a copy": the damaged data stays in place until there is room to copy it. */
  readonly withoutCopy?: boolean;
  /** "Reload": the open under way cannot be called off, but a new page's may get through. */
  readonly reload?: boolean;
}

/** Names of the box store's errors, so that these rules need no import of it. */
export function problemOf(error: unknown): StartupProblem {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'BoxLockedError') return 'locked';
  if (name === 'BoxCorruptError') return 'damaged';
  if (name === 'BoxNoRoomForCopyError') return 'fullDamaged';
  if (name === 'BoxStorageFullError' || name === 'QuotaExceededError') return 'full';
  return 'unknown';
}

export const problemScreens: Readonly<Record<StartupProblem | 'handedOver' | 'stalled', ProblemScreen>> = {
  insecure: {
    title: 'Quorvex Gallery needs a secure address',
    text:
      "The app keeps your coins in the browser's storage, which the browser only offers to pages " +
      'opened over HTTPS or from localhost. Open the app from an https:// address, or at ' +
      'http://localhost on the computer that serves it.',
    retry: false,
    startFresh: false,
    useHere: false,
  },
  locked: {
    title: 'Quorvex Gallery is already open elsewhere',
    text: 'It can run in one window or tab at a time. Use it here instead, and the other window lets go of it.',
    retry: true,
    startFresh: false,
    useHere: true,
  },
  handedOver: {
    title: 'Quorvex Gallery is open in another window',
    text: 'You opened it in another window or tab, so it stopped here. Your coins are saved.',
    retry: false,
    startFresh: false,
    useHere: true,
  },
  damaged: {
    title: 'Your saved coins could not be read',
    text: 'The data the app saved on this device is damaged. You can start fresh; the damaged data is kept aside.',
    retry: false,
    startFresh: true,
    useHere: false,
  },
  full: {
    title: 'Storage is full',
    text: 'This device has no room left for the app to save your coins. Free some space, then try again.',
    retry: true,
    startFresh: false,
    useHere: false,
  },
  fullDamaged: {
    title: 'Storage is full',
    text:
      'Part of the data the app saved on this device is damaged, and there is no room left to keep a copy of ' +
      'it before the app repairs it. Free some space and try again, or continue without a copy: the damaged ' +
      'data then stays as it is, and is copied aside once there is room.',
    retry: true,
    startFresh: true,
    useHere: false,
    withoutCopy: true,
  },
  stalled: {
    title: 'Quorvex Gallery is waiting for its storage',
    text:
      'The browser has not opened your saved coins yet. Another tab or window of the app may be holding ' +
      "them: close the app's other tabs and windows, then reload. The app goes on by itself as soon as " +
      'they open.',
    retry: false,
    startFresh: false,
    useHere: false,
    reload: true,
  },
  unknown: {
    title: 'Your saved coins could not be opened',
    text: 'Something went wrong while opening the data the app saved on this device. Try again, or start fresh.',
    retry: true,
    startFresh: true,
    useHere: false,
  },
};

/** What starting fresh loses, said before the user agrees to it. */
export const startFreshWarning =
  'Your saved coin balance will be lost and you start again with 3,000 coins. ' +
  'The damaged data stays aside on this device, but the app will not read it again.';

/**
 * What "Keep what could be read" gives, said beside it: the data that comes before the part this
 * version cannot read (saved by a newer version, perhaps), with the balance it holds.
 */
export const keepReadableText = (balance: string) =>
  `You can keep what could be read: your balance will be ${balance} coins, as saved before the ` +
  'part this version of the app cannot read. The whole file is kept aside on this device.';
