import type { RootOptions } from 'react-dom/client';

// React logs every render error itself unless a root says how; these say it once each, with the
// module's prefix, whether a boundary caught the error or not.
export const rootErrorOptions: RootOptions = {
  onUncaughtError: (error, info) =>
    console.error('app: a render error reached the root', error, info.componentStack),
  onCaughtError: (error, info) => console.error('app: a render error was caught', error, info.componentStack),
  onRecoverableError: (error) => console.warn('app: React recovered from an error', error),
};
