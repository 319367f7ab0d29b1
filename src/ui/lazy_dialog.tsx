import { lazy, Suspense, useState } from 'react';
import type { DialogProps } from './dialog';

const load = () => import('./dialog');
const LoadedDialog = lazy(() => load().then((m) => ({ default: m.Dialog })));

/** Fetches the dialog's code ahead (in idle time), so that its first opening waits for nothing. */
export const preloadDialog = (): Promise<unknown> => load();

/**
 * `Dialog`, with its code fetched when it first opens: a screen that only may show one (the coins
 * dialog, a notice) does not carry it in its first load. Once opened it stays, for its closing.
 */
export function LazyDialog(props: DialogProps) {
  const [wanted, setWanted] = useState(props.open);
  if (props.open && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LoadedDialog {...props} />
    </Suspense>
  );
}
