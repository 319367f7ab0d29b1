import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { pushBack } from './back';
import { MdFilledButton, MdFilledTonalButton, MdTextButton } from './material';
import { Modal } from './modal';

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

/**
 * A Material 3 dialog on the native modal <dialog> (the page below is inert while it shows), with
 * a headline, content and actions; it holds the system back action while open.
 */
export function Dialog({ open, headline, children, actions, onClosed, onClosing }: DialogProps) {
  const id = useId();
  const dialog = useRef<HTMLDialogElement | null>(null);
  const scrim = useRef<HTMLDivElement | null>(null);
  const container = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const modal = useRef<Modal | null>(null);
  const releaseBack = useRef<(() => void) | null>(null);
  const events = useRef({ onClosed, onClosing });
  useLayoutEffect(() => {
    events.current = { onClosed, onClosing };
  });

  useLayoutEffect(() => {
    const m = new Modal(
      { dialog: dialog.current!, scrim: scrim.current!, container: container.current!, body: body.current! },
      {
        closing(value) {
          // The next back action is for what lies below.
          releaseBack.current?.();
          events.current.onClosing?.(value);
        },
        closed: (value) => events.current.onClosed(value),
      },
    );
    modal.current = m;
    return () => {
      m.dispose();
      modal.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    const m = modal.current!;
    if (!open) {
      m.close('');
      return;
    }
    if (m.phase === 'closed') m.open();
    // While open (from its first frame), the system back action closes the dialog and nothing under it.
    const release = pushBack(() => m.close(''));
    releaseBack.current = release;
    return release;
  }, [open]);

  return (
    <dialog ref={dialog} className="q-dialog" aria-labelledby={`${id}-headline`}>
      <div ref={scrim} className="q-dialog-scrim" />
      <div className="q-dialog-frame">
        <div ref={container} className="q-dialog-container">
          <div ref={body} className="q-dialog-body">
            <h2 id={`${id}-headline`} className="q-dialog-headline">
              {headline}
            </h2>
            <form id={`${id}-form`} method="dialog" className="q-dialog-content">
              {children}
            </form>
            <div className="q-dialog-actions">
              {actions.map((a) => {
                const Button = a.filled ? MdFilledButton : a.primary ? MdFilledTonalButton : MdTextButton;
                return (
                  <Button key={a.value} form={`${id}-form`} value={a.value}>
                    {a.label}
                  </Button>
                );
              })}
            </div>
          </div>
        </div>
      </div>
    </dialog>
  );
}
