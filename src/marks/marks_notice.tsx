import { useEffect, useId, useState } from 'react';
import { Dialog } from '../ui/dialog';
import { marks } from './marks';
import { useMarks } from './use_marks';

/** The notice mounted first shows it: the screens below the top one are mounted too. */
let shownBy: string | null = null;

const openDialogs = 'dialog[open], md-dialog[open]';

/**
 * Runs `then` once no dialog is open (the consent form, say): two modal dialogs at once would stack,
 * the lower one taking taps meant for the upper. Returns what stops waiting.
 */
function whenNoDialogOpen(then: () => void): () => void {
  if (!document.querySelector(openDialogs)) {
    then();
    return () => {};
  }
  const observer = new MutationObserver(() => {
    if (document.querySelector(openDialogs)) return;
    observer.disconnect();
    then();
  });
  observer.observe(document.body, {
    subtree: true,
    attributes: true,
    attributeFilter: ['open'],
    childList: true,
  });
  return () => observer.disconnect();
}

/**
 * Shown by the screens that use the marks (search, favourites, an alien's page), never at start-up
 * where the coins' notice and the consent form have their turn.
 *
 * Tells the user once when their saved favourites could not be read in full (the damaged data is
 * kept aside), or could not be read at all, offering to start them fresh. The coins are never
 * touched: they are in a box of their own.
 */
export function MarksNotice() {
  const { problem } = useMarks();
  const [turn, setTurn] = useState(false);
  const id = useId();
  useEffect(() => {
    if (shownBy !== null) return;
    shownBy = id;
    let live = true;
    const stop = whenNoDialogOpen(() => live && setTurn(true));
    return () => {
      live = false;
      stop();
      if (shownBy === id) shownBy = null;
    };
  }, [id]);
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
