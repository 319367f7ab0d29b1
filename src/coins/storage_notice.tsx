import { useState } from 'react';
import { LazyDialog as Dialog } from '../ui/lazy_dialog';
import { Coins } from './coins';
import { storageNoticeText, storageNoticeWithoutCopyText } from './coins_button.rules';

/** What start-up found wrong with one box's saved data, as its notice tells it. */
export interface StorageNoticeSubject {
  /** Whether there is something to tell; read when the notice is first shown. */
  readonly pending: () => boolean;
  readonly headline: string;
  readonly text: () => string;
}

/** The appData box: the coin balance. */
export const coinsNotice: StorageNoticeSubject = {
  pending: () => Coins.damagedAtStart,
  headline: 'Some saved coins could not be read',
  text: () =>
    Coins.damagedCopyPending ? storageNoticeWithoutCopyText(Coins.count) : storageNoticeText(Coins.count),
};

/** Per subject: answered, or the runs waiting for the answer. */
const answers = new Map<StorageNoticeSubject, true | (() => void)[]>();

/**
 * Runs `then` once the notice below has been answered, or at once when it has nothing to tell: a
 * second dialog opened beside it would stack over or under it depending on which came first.
 */
export function afterStorageNotice(then: () => void, subject: StorageNoticeSubject = coinsNotice): void {
  const answer = answers.get(subject);
  if (answer === true || !subject.pending()) return then();
  if (answer) answer.push(then);
  else answers.set(subject, [then]);
}

/**
 * Tells the user once, on the first screen, that saved data of a box could not be read in full
 * and what they have now (the damaged data was kept aside by the box store).
 */
export function StorageNotice({ subject = coinsNotice }: { subject?: StorageNoticeSubject }) {
  const [open, setOpen] = useState(() => answers.get(subject) !== true && subject.pending());
  if (!open) return null;
  return (
    <Dialog
      open={open}
      headline={subject.headline}
      actions={[{ label: 'OK', value: 'ok', primary: true }]}
      onClosed={() => {
        const waiting = answers.get(subject);
        answers.set(subject, true);
        setOpen(false);
        if (Array.isArray(waiting)) for (const run of waiting) run();
      }}
    >
      {subject.text()}
    </Dialog>
  );
}
