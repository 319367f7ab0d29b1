import { typeFont } from '../ui/theme';
import { useState, type ReactNode } from 'react';
import {
  BoxCorruptError,
  BoxLockedError,
  type Box,
  type BoxFiles,
  type BoxOpenChoices,
  type BoxStore,
} from '../boxstore';
import { balanceOf, Coins } from '../coins/coins';
import { formatCoins } from '../coins/coins_button.rules';
import { afterStorageNotice } from '../coins/storage_notice';
import {
  appBoxName,
  boxHome,
  keepReadableText,
  openWithRetry,
  problemOf,
  problemScreens,
  stallNoticeMs,
  startFreshWarning,
  type StartupProblem,
} from './startup.rules';
import type { Handover } from './startup_handover';
import { LazyDialog as Dialog } from '../ui/lazy_dialog';
import { MdFilledButton, MdOutlinedButton, MdTextButton } from '../ui/material';

export { boxHome } from './startup.rules';

export interface StartupDeps {
  readonly store: BoxStore;
  readonly files: BoxFiles;
  /** Starts the consent flow; called once, when storage is first open, and not awaited. */
  readonly startConsent: () => void;
  /** The root to show once storage is open. */
  readonly app: () => ReactNode;
  readonly render: (node: ReactNode) => void;
  readonly sleep?: (ms: number) => Promise<void>;
  /** False where the page can have no storage (not a secure context, no storage API). */
  readonly storageAvailable?: () => boolean;
  /** How windows of the app hand the box to each other. */
  readonly handover?: Handover;
  /** Asks the browser to keep the app's storage; refusal changes nothing. */
  readonly persist?: (now: 'start-up' | 'award') => Promise<unknown>;
  /** Runs each time the app is shown (the boxes opened after the first frame open here). */
  readonly afterStart?: () => void;
  /** Lets go of the boxes opened after start, when another window takes the app over. */
  readonly release?: () => Promise<void>;
  /** Resolves once storage has been opening for too long; the start-up then says it waits for it. */
  readonly stallAfter?: () => Promise<void>;
  /** Loads the page anew ("Reload" on that notice). */
  readonly reload?: () => void;
}

// A reloaded page's old lock usually goes within a few hundred milliseconds.
const lockAttempts = 8;
const lockDelayMs = 250;

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const consentStarted = new WeakSet<() => void>();

/** Where the page can keep files: a secure context with the private file system. */
export const browserHasStorage = () =>
  globalThis.isSecureContext === true &&
  // the private file system, or IndexedDB where there is none (WebKitGTK, older iPhones)
  (typeof globalThis.navigator?.storage?.getDirectory === 'function' ||
    typeof globalThis.indexedDB === 'object');

/** The ways past a box that would not open that the user agreed to. */
export interface StartChoice extends BoxOpenChoices {
  /** Sets the box file aside first. */
  readonly fresh?: boolean;
}

/** The balance that opening with what could be read gives, when the box file allows it. */
function readableBalance(error: unknown): string | undefined {
  const readable = error instanceof BoxCorruptError ? error.readable : undefined;
  return readable && formatCoins(balanceOf(readable.entries.get('coins')));
}

/**
 * Opens storage, then starts consent and shows the app; on failure shows what happened, with
 * the ways out that can help. `choice` holds what the user agreed to on an earlier failure.
 */
export async function startApp(deps: StartupDeps, choice: StartChoice = {}): Promise<void> {
  const { fresh = false, ...choices } = choice;
  const fail = (problem: StartupProblem | 'handedOver' | 'stalled', error?: unknown) =>
    deps.render(
      <StartupFailure
        problem={problem}
        error={error}
        readableBalance={readableBalance(error)}
        onRetry={() => startApp(deps, choices)}
        onReload={deps.reload ?? (() => location.reload())}
        onStartFresh={() => startApp(deps, { fresh: true })}
        onUseHere={() => useHere(deps)}
        onKeepReadable={() => startApp(deps, { ...choices, keepReadable: true })}
        onWithoutCopy={() => startApp(deps, { ...choices, withoutCopy: true })}
      />,
    );
  if (deps.storageAvailable && !deps.storageAvailable()) {
    fail('insecure', new Error('This page has no storage: it is not a secure context (HTTPS or localhost).'));
    return;
  }
  let box: Box;
  // An open that never answers (a browser that keeps another page's storage work waiting) would
  // leave the splash up for good: the user is told, and the app still comes if it answers later.
  let answered = false;
  void (deps.stallAfter ?? (() => sleepFor(stallNoticeMs)))().then(() => {
    if (!answered) fail('stalled');
  });
  try {
    deps.store.init(boxHome, deps.files);
    box = fresh
      ? await deps.store.startFresh(appBoxName)
      : await openWithRetry(() => deps.store.openBox(appBoxName, choices), {
          isRetryable: (error) => error instanceof BoxLockedError,
          attempts: lockAttempts,
          delayMs: lockDelayMs,
          sleep: deps.sleep ?? sleepFor,
        });
    await Coins.checkBalance(box);
  } catch (error) {
    console.error('startup: storage could not be opened', error);
    fail(problemOf(error), error);
    return;
  } finally {
    answered = true;
  }
  const stopListening = deps.handover?.listen(async () => {
    stopListening?.();
    // the app goes first, so that nothing reads the box once it is closed
    fail('handedOver');
    await Promise.all([box.close(), deps.release?.()]);
  });
  if (deps.persist) {
    const persist = deps.persist;
    void persist('start-up');
    Coins.afterNextAward(() => void persist('award'));
  }
  if (!consentStarted.has(deps.startConsent)) {
    consentStarted.add(deps.startConsent);
    // one dialog at a time: the consent form waits for the notice of damaged coins, if any
    afterStorageNotice(deps.startConsent);
  }
  deps.render(deps.app());
  deps.afterStart?.();
}

/** Asks the window that has the box to let go of it, then opens it here. */
async function useHere(deps: StartupDeps): Promise<void> {
  await deps.handover?.ask();
  await startApp(deps);
}

export interface StartupFailureProps {
  problem: StartupProblem | 'handedOver' | 'stalled';
  /** The technical cause, shown behind "Details". */
  error?: unknown;
  onRetry: () => Promise<void>;
  onStartFresh: () => Promise<void>;
  onUseHere: () => Promise<void>;
  onReload?: () => void;
  /** What "Keep what could be read" would leave as the balance; the choice is offered only with it. */
  readableBalance?: string;
  onKeepReadable?: () => Promise<void>;
  onWithoutCopy?: () => Promise<void>;
}

/** Full-screen notice shown instead of the app when its storage cannot be opened. */
export function StartupFailure({
  problem,
  error,
  onRetry,
  onStartFresh,
  onUseHere,
  onReload,
  readableBalance,
  onKeepReadable,
  onWithoutCopy,
}: StartupFailureProps) {
  const [busy, setBusy] = useState(false);
  const [details, setDetails] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const screen = problemScreens[problem];
  const run = (action: () => Promise<void>) => {
    setBusy(true);
    void action().finally(() => setBusy(false));
  };
  const technical =
    error === undefined ? '' : error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (
    <main
      style={{
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 16,
        padding: 'calc(24px + env(safe-area-inset-top, 0px)) 24px 24px',
        textAlign: 'center',
      }}
    >
      <h1 style={{ margin: 0, font: typeFont('headline-small') }}>{screen.title}</h1>
      <p
        style={{
          margin: 0,
          font: typeFont('body-large'),
          color: 'var(--md-sys-color-on-surface-variant)',
        }}
      >
        {screen.text}
      </p>
      {readableBalance !== undefined && onKeepReadable && (
        <p
          style={{
            margin: 0,
            font: '400 16px/24px Roboto, sans-serif',
            color: 'var(--md-sys-color-on-surface-variant)',
          }}
        >
          {keepReadableText(readableBalance)}
        </p>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
        {screen.reload && onReload && <MdFilledButton onClick={onReload}>Reload</MdFilledButton>}
        {screen.useHere && (
          <MdFilledButton disabled={busy} onClick={() => run(onUseHere)}>
            Use here
          </MdFilledButton>
        )}
        {screen.retry &&
          (screen.useHere ? (
            <MdOutlinedButton disabled={busy} onClick={() => run(onRetry)}>
              Try again
            </MdOutlinedButton>
          ) : (
            <MdFilledButton disabled={busy} onClick={() => run(onRetry)}>
              Try again
            </MdFilledButton>
          ))}
        {readableBalance !== undefined && onKeepReadable && (
          <MdFilledButton disabled={busy} onClick={() => run(onKeepReadable)}>
            Keep what could be read
          </MdFilledButton>
        )}
        {screen.withoutCopy && onWithoutCopy && (
          <MdOutlinedButton disabled={busy} onClick={() => run(onWithoutCopy)}>
            Continue without a copy
          </MdOutlinedButton>
        )}
        {screen.startFresh && (
          <MdOutlinedButton disabled={busy} onClick={() => setConfirming(true)}>
            Start fresh
          </MdOutlinedButton>
        )}
      </div>
      {technical && (
        <div>
          <MdTextButton aria-expanded={details} onClick={() => setDetails((d) => !d)}>
            Details
          </MdTextButton>
          {details && (
            <pre
              style={{
                margin: '8px 0 0',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                textAlign: 'start',
                font: '400 0.75rem/1rem monospace',
                color: 'var(--md-sys-color-on-surface-variant)',
              }}
            >
              {technical}
            </pre>
          )}
        </div>
      )}
      <Dialog
        open={confirming}
        headline="Start fresh?"
        actions={[
          { label: 'Cancel', value: '' },
          { label: 'Start fresh', value: 'fresh', primary: true },
        ]}
        onClosed={(value) => {
          setConfirming(false);
          if (value === 'fresh') run(onStartFresh);
        }}
      >
        {startFreshWarning}
      </Dialog>
    </main>
  );
}
