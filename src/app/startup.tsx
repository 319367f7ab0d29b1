import { useState, type ReactNode } from 'react';
import { BoxLockedError, type BoxFiles, type BoxStore } from '../boxstore';
import { openWithRetry } from './startup.rules';
import { MdFilledButton } from '../ui/material';

/** The folder of the box files in the app's documents directory. */
export const boxHome = 'quorvex';

export interface StartupDeps {
  readonly store: BoxStore;
  readonly files: BoxFiles;
  /** Starts the consent flow; called once storage is open, and not awaited. */
  readonly startConsent: () => void;
  /** The root to show once storage is open. */
  readonly app: () => ReactNode;
  readonly render: (node: ReactNode) => void;
  readonly sleep?: (ms: number) => Promise<void>;
}

// A reloaded page's old lock usually goes within a few hundred milliseconds.
const lockAttempts = 8;
const lockDelayMs = 250;

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens storage, then starts consent and shows the app; on failure shows why, with a way to retry. */
export async function startApp(deps: StartupDeps): Promise<void> {
  try {
    await openWithRetry(
      async () => {
        deps.store.init(boxHome, deps.files);
        await deps.store.openBox('appData');
      },
      {
        isRetryable: (error) => error instanceof BoxLockedError,
        attempts: lockAttempts,
        delayMs: lockDelayMs,
        sleep: deps.sleep ?? sleepFor,
      },
    );
  } catch (error) {
    console.error('startup: storage could not be opened', error);
    deps.render(<StartupFailure error={error} onRetry={() => startApp(deps)} />);
    return;
  }
  deps.startConsent();
  deps.render(deps.app());
}

export interface StartupFailureProps {
  error: unknown;
  onRetry: () => Promise<void>;
}

/** Full-screen notice shown instead of the app when its storage cannot be opened. */
export function StartupFailure({ error, onRetry }: StartupFailureProps) {
  const [trying, setTrying] = useState(false);
  const locked = error instanceof BoxLockedError;
  const message = error instanceof Error ? error.message : String(error);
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
      <h1 style={{ margin: 0, font: '400 24px/32px Roboto, sans-serif' }}>
        {locked ? 'Quorvex Gallery is already open elsewhere' : 'Storage could not be opened'}
      </h1>
      <p
        style={{
          margin: 0,
          font: '400 16px/24px Roboto, sans-serif',
          color: 'var(--md-sys-color-on-surface-variant)',
        }}
      >
        {locked
          ? 'It is open in another tab or window. Close it there, then try again.'
          : `The app's storage could not be opened: ${message}`}
      </p>
      <div>
        <MdFilledButton
          disabled={trying}
          onClick={() => {
            setTrying(true);
            void onRetry().finally(() => setTrying(false));
          }}
        >
          Try again
        </MdFilledButton>
      </div>
    </main>
  );
}
