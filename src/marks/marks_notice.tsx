import { useEffect, useState } from 'react';
import { Dialog } from '../ui/dialog';
import { marks } from './marks';
import { useMarks } from './use_marks';

export interface MarksNoticeProps {
  /** Runs `then` when no other notice is open, so that dialogs never stack. */
  waitTurn(then: () => void): void;
}

/**
 * Tells the user once when their saved favourites could not be read in full (the damaged data is
 * kept aside), or could not be read at all, offering to start them fresh. The coins are never
 * touched: they are in a box of their own.
 */
export function MarksNotice({ waitTurn }: MarksNoticeProps) {
  const { problem } = useMarks();
  const [turn, setTurn] = useState(false);
  useEffect(() => {
    let live = true;
    waitTurn(() => live && setTurn(true));
    return () => {
      live = false;
    };
  }, [waitTurn]);
  const [busy, setBusy] = useState(false);
  if (!turn || !problem) return null;
  if (problem.kind === 'recovered') {
    return (
      <Dialog
        open
        headline="Some saved favourites could not be read"
        actions={[{ label: 'OK', value: 'ok', primary: true }]}
        onClosed={() => marks.acknowledge()}
      >
        Some of your favourites and seen aliens could not be read in full; the rest are kept. Your coins are
        not affected. A copy of the damaged data is kept on this device.
      </Dialog>
    );
  }
  return (
    <Dialog
      open={!busy}
      headline="Your saved favourites could not be read"
      actions={[
        { label: 'Not now', value: '' },
        { label: 'Start fresh', value: 'fresh', primary: true },
      ]}
      onClosed={(value) => {
        if (value !== 'fresh') {
          marks.acknowledge();
          return;
        }
        setBusy(true);
        void marks.startFresh().finally(() => setBusy(false));
      }}
    >
      The favourites and seen aliens saved on this device are damaged. Start fresh to keep new ones: the
      damaged data stays aside on this device, and your coins are not affected.
    </Dialog>
  );
}
