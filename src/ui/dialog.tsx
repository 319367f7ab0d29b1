import { useEffect, useId, useRef, type ReactNode } from 'react';
import type { MdDialog as MdDialogElement } from '@material/web/dialog/dialog.js';
import { pushBack } from './back';
import { MdDialog, MdFilledTonalButton, MdTextButton } from './material';
import { prefersReducedMotion } from './motion_prefs';

export interface DialogAction {
  readonly label: string;
  /** Reported to `onClosed` when this action closes the dialog. */
  readonly value: string;
  /** The emphasised action (tonal button); the others are text buttons. */
  readonly primary?: boolean;
}

export interface DialogProps {
  open: boolean;
  headline: ReactNode;
  children: ReactNode;
  actions: readonly DialogAction[];
  /**
   * Runs once the dialog has closed, with the chosen action's value, or "" when it was dismissed
   * (Escape, a tap on the scrim, the system back action).
   */
  onClosed(value: string): void;
}

/** A Material 3 dialog with a headline, content and actions; it holds the system back action while open. */
export function Dialog({ open, headline, children, actions, onClosed }: DialogProps) {
  const formId = useId();
  const ref = useRef<MdDialogElement | null>(null);

  useEffect(() => {
    if (!open) return;
    return pushBack(() => void ref.current?.close?.(''));
  }, [open]);

  return (
    <MdDialog
      ref={ref}
      open={open}
      quick={prefersReducedMotion()}
      onClosed={(e) => onClosed((e.target as MdDialogElement).returnValue)}
    >
      <div slot="headline">{headline}</div>
      <form slot="content" id={formId} method="dialog">
        {children}
      </form>
      <div slot="actions">
        {actions.map((a) =>
          a.primary ? (
            <MdFilledTonalButton key={a.value} form={formId} value={a.value}>
              {a.label}
            </MdFilledTonalButton>
          ) : (
            <MdTextButton key={a.value} form={formId} value={a.value}>
              {a.label}
            </MdTextButton>
          ),
        )}
      </div>
    </MdDialog>
  );
}
