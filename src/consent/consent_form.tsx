import { useState } from 'react';
import { Dialog } from '../ui/dialog';
import { renderInOwnRoot } from '../ui/own_root';
import type { ConsentChoice, ConsentFormView } from '../platform/consent_service';

interface ConsentDialogProps {
  /** At the tap on an answer, before the dialog has closed. */
  onAnswer(choice: ConsentChoice): void;
  /** Once the dialog has closed, answered or not. */
  onDismiss(): void;
  onGone(): void;
}

/** The consent form: what the app keeps and sends, and the two answers. */
export function ConsentDialog({ onAnswer, onDismiss, onGone }: ConsentDialogProps) {
  const [open, setOpen] = useState(true);
  return (
    <Dialog
      open={open}
      headline="Your privacy"
      actions={[
        { label: 'Do not consent', value: 'doNotConsent' },
        { label: 'Consent', value: 'consent', primary: true },
      ]}
      onClosing={(value) => {
        if (value === 'consent' || value === 'doNotConsent') onAnswer(value);
      }}
      onClosed={() => {
        setOpen(false);
        onDismiss();
        onGone();
      }}
    >
      <p style={{ margin: 0 }}>
        Quorvex Gallery keeps one thing, on this device only: your coin balance from the memory game.
      </p>
      <p>It sends nothing anywhere. There is no account, no tracking and no advertising.</p>
      <p style={{ marginBottom: 0 }}>
        Tell us whether you consent to this. The app works the same either way.
      </p>
    </Dialog>
  );
}

/** Shows the form in its own root over whatever screen is showing. */
export const consentFormView: ConsentFormView = {
  show({ onAnswer, onDismiss }) {
    renderInOwnRoot(
      (remove) => <ConsentDialog onAnswer={onAnswer} onDismiss={onDismiss} onGone={remove} />,
      'consentForm',
    );
  },
};
