import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { MdDialog as MdDialogElement } from '@material/web/dialog/dialog.js';
import { pushBack } from './back';
import { MdDialog, MdFilledButton, MdFilledTonalButton, MdTextButton } from './material';
import { prefersReducedMotion } from './motion_prefs';

export interface DialogAction {
  readonly label: string;
  /** Reported to `onClosed` when this action closes the dialog. */
  readonly value: string;
  /** The emphasised action (a tonal button, or a filled one with `filled`); the others are text buttons. */
  readonly primary?: boolean;
  readonly filled?: boolean;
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
  /**
   * Runs as the dialog starts to close, at the tap, with the same value: what must not be lost
   * if the app goes away during the closing animation is kept here.
   */
  onClosing?(value: string): void;
}

/** A Material 3 dialog with a headline, content and actions; it holds the system back action while open. */
export function Dialog({ open, headline, children, actions, onClosed, onClosing }: DialogProps) {
  const formId = useId();
  const ref = useRef<MdDialogElement | null>(null);
  const releaseBack = useRef<(() => void) | null>(null);

  // While open (from its first frame), the system back action closes the dialog and nothing under it.
  useLayoutEffect(() => {
    if (!open) return;
    const release = pushBack(() => void ref.current?.close?.(''));
    releaseBack.current = release;
    return release;
  }, [open]);

  return (
    <MdDialog
      ref={ref}
      open={open}
      quick={prefersReducedMotion()}
      onClose={(e) => {
        // Closing by an action or the scrim: the next back action is for what lies below.
        releaseBack.current?.();
        onClosing?.((e.target as MdDialogElement).returnValue);
      }}
      onClosed={(e) => onClosed((e.target as MdDialogElement).returnValue)}
    >
      <div slot="headline">{headline}</div>
      <form slot="content" id={formId} method="dialog">
        {children}
      </form>
      <div slot="actions">
        {actions.map((a) =>
          a.filled ? (
            <MdFilledButton key={a.value} form={formId} value={a.value}>
              {a.label}
            </MdFilledButton>
          ) : a.primary ? (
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
