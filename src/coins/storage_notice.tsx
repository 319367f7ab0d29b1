import { useState } from 'react';
import { Dialog } from '../ui/dialog';
import { Coins } from './coins';
import { storageNoticeText } from './coins_button.rules';

let acknowledged = false;
let afterAcknowledged: (() => void)[] = [];

/**
 * Runs `then` once the notice below has been answered, or at once when it has nothing to tell: a
 * second dialog opened beside it would stack over or under it depending on which came first.
 */
export function afterStorageNotice(then: () => void): void {
  if (acknowledged || !Coins.damagedAtStart) then();
  else afterAcknowledged.push(then);
}

/**
 * Tells the user once, on the first screen, that their saved coins could not be read in full
 * and what balance they have now (the damaged data was kept aside by the box store).
 */
export function StorageNotice() {
  const [open, setOpen] = useState(() => !acknowledged && Coins.damagedAtStart);
  if (!open) return null;
  return (
    <Dialog
      open={open}
      headline="Some saved coins could not be read"
      actions={[{ label: 'OK', value: 'ok', primary: true }]}
      onClosed={() => {
        acknowledged = true;
        setOpen(false);
        const waiting = afterAcknowledged;
        afterAcknowledged = [];
        for (const run of waiting) run();
      }}
    >
      {storageNoticeText(Coins.count)}
    </Dialog>
  );
}
