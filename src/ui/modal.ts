// The life of one opening of a modal <dialog>: its motion in and out, and which presses it takes.
// A dialog takes one press per opening. Until its opening has ended it takes none, nor the second
// tap of a double tap whose first opened it (with reduced motion the opening is instant); while
// it closes, and for a double tap's span after the last press on it, it stays in the top layer,
// unseen, and takes the presses that would otherwise land on what lies below.
import { prefersReducedMotion } from './motion_prefs';
import { lastPressAt } from './press';
import { repeatPressMs, repeatsPress } from './press.rules';

export { repeatPressMs };

export type ModalPhase = 'opening' | 'open' | 'closing' | 'leaving' | 'closed';

export interface ModalParts {
  readonly dialog: HTMLDialogElement;
  readonly scrim: HTMLElement;
  readonly container: HTMLElement;
  readonly body: HTMLElement;
}

export interface ModalEvents {
  /** Closing has begun, by an action (its value), the scrim, Escape or the back action (""). */
  closing(value: string): void;
  /** The dialog has left the page. */
  closed(value: string): void;
}

const emphasized = 'cubic-bezier(0.3, 0, 0, 1)';
const emphasizedAccelerate = 'cubic-bezier(0.3, 0, 0.8, 0.15)';
const openMs = 500;
const closeMs = 150;
const shut = 'inset(0 0 65% 0 round 28px)';
const whole = 'inset(0 0 0 0 round 28px)';

export class Modal {
  private _phase: ModalPhase = 'closed';
  /** The press that opened the dialog, if one did (its time stamp). */
  private _opener = Number.NEGATIVE_INFINITY;
  private _value = '';
  private _lastPressEnd = Number.NEGATIVE_INFINITY;
  private readonly _down = new Set<number>();
  private _pressTaken = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _parts: ModalParts;
  private readonly _events: ModalEvents;
  private readonly _remove: () => void;

  constructor(parts: ModalParts, events: ModalEvents) {
    this._parts = parts;
    this._events = events;
    const { dialog } = parts;
    // The dialog itself takes the focus as it opens (its first button would show a focus ring to a
    // finger user); the keyboard goes on to the actions from there.
    dialog.tabIndex = -1;
    const listeners: [string, (e: Event) => void, boolean][] = [
      ['pointerdown', (e) => this._onPointerDown(e as PointerEvent), true],
      ['pointerup', (e) => this._onPointerUp(e as PointerEvent), true],
      ['pointercancel', (e) => this._onPointerUp(e as PointerEvent), true],
      ['click', (e) => this._onClick(e as MouseEvent), true],
      ['submit', (e) => this._onSubmit(e as SubmitEvent), false],
      ['cancel', (e) => this._onCancel(e), false],
      ['close', () => this._onNativeClose(), false],
    ];
    for (const [type, listener, capture] of listeners) dialog.addEventListener(type, listener, capture);
    this._remove = () => {
      for (const [type, listener, capture] of listeners) dialog.removeEventListener(type, listener, capture);
    };
  }

  get phase(): ModalPhase {
    return this._phase;
  }

  open(): void {
    if (this._phase !== 'closed') return;
    const { dialog, scrim, container, body } = this._parts;
    this._phase = 'opening';
    this._opener = lastPressAt();
    this._lastPressEnd = Number.NEGATIVE_INFINITY;
    dialog.showModal();
    dialog.focus();
    const ms = prefersReducedMotion() ? 0 : openMs;
    scrim.animate([{ opacity: 0 }, { opacity: 0.32 }], { duration: ms, easing: 'linear' });
    body.animate(
      [{ opacity: 0 }, { opacity: 0, offset: 0.2 }, { opacity: 1, offset: 0.6 }, { opacity: 1 }],
      ms,
    );
    const motion = container.animate(
      [
        { transform: 'translateY(-50px)', clipPath: shut, opacity: 0 },
        { opacity: 1, offset: 0.1 },
        { transform: 'none', clipPath: whole, opacity: 1 },
      ],
      { duration: ms, easing: emphasized },
    );
    void motion.finished.then(
      () => {
        if (this._phase === 'opening') this._phase = 'open';
      },
      () => {},
    );
  }

  /** Starts closing with the action's value ("" when dismissed); once per opening. */
  close(value: string): void {
    if (this._phase !== 'opening' && this._phase !== 'open') return;
    const { scrim, container } = this._parts;
    this._phase = 'closing';
    this._value = value;
    this._events.closing(value);
    const ms = prefersReducedMotion() ? 0 : closeMs;
    const fill = 'forwards' as const;
    scrim.animate([{ opacity: 0.32 }, { opacity: 0 }], { duration: ms, easing: 'linear', fill });
    const motion = container.animate(
      [
        { transform: 'none', clipPath: whole, opacity: 1 },
        { opacity: 1, offset: 0.6 },
        { transform: 'translateY(-50px)', clipPath: shut, opacity: 0 },
      ],
      { duration: ms, easing: emphasizedAccelerate, fill },
    );
    void motion.finished.then(
      () => this._leave(),
      () => {},
    );
  }

  /** Takes the dialog away at once, without its events (its view is going). */
  dispose(): void {
    clearTimeout(this._timer);
    this._phase = 'closed';
    this._remove();
    if (this._parts.dialog.open) this._parts.dialog.close();
    for (const a of this._parts.dialog.getAnimations({ subtree: true })) a.cancel();
  }

  /** Whether a press that began at `at` (an event's time stamp) is one for the dialog's controls. */
  private _takes(at: number): boolean {
    return this._phase === 'open' && !repeatsPress(at, this._opener);
  }

  // Faded out (its closing motion holds its end), but still over the page, and still the dialog to
  // tests and assistive tech, so that what waits for it to go waits for this too, until no finger has
  // touched it for a double tap's span.
  private _leave(): void {
    if (this._phase !== 'closing') return;
    this._phase = 'leaving';
    this._waitForQuiet();
  }

  private _waitForQuiet(): void {
    clearTimeout(this._timer);
    if (this._phase !== 'leaving' || this._down.size > 0) return;
    const left = this._lastPressEnd + repeatPressMs - performance.now();
    if (left > 0) {
      this._timer = setTimeout(() => this._waitForQuiet(), left);
      return;
    }
    this._finish();
  }

  private _finish(): void {
    const { dialog } = this._parts;
    this._phase = 'closed';
    for (const a of dialog.getAnimations({ subtree: true })) a.cancel();
    if (dialog.open) dialog.close();
    this._events.closed(this._value);
  }

  private _onPointerDown(e: PointerEvent): void {
    this._down.add(e.pointerId);
    this._pressTaken = this._takes(e.timeStamp);
    clearTimeout(this._timer);
  }

  private _onPointerUp(e: PointerEvent): void {
    if (!this._down.delete(e.pointerId)) return;
    this._lastPressEnd = Math.max(this._lastPressEnd, e.timeStamp);
    this._waitForQuiet();
  }

  private _onClick(e: MouseEvent): void {
    // A click from a press (detail > 0) counts only if its press was taken; a key's click (Enter,
    // Space) only while the dialog is open.
    const taken = e.detail > 0 ? this._pressTaken && this._phase === 'open' : this._phase === 'open';
    if (!taken) {
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    if (e.target === this._parts.scrim) this.close('');
  }

  private _onSubmit(e: SubmitEvent): void {
    // The dialog closes itself, with its motion; the browser's own close would end it at once.
    e.preventDefault();
    const submitter = e.submitter as HTMLButtonElement | null;
    this.close(submitter?.value ?? '');
  }

  private _onCancel(e: Event): void {
    e.preventDefault();
    this.close('');
  }

  // Closed by the browser itself (an Escape it would not let the page hold): no motion left to run.
  private _onNativeClose(): void {
    if (this._phase === 'closed') return;
    if (this._phase === 'opening' || this._phase === 'open') {
      this._value = '';
      this._events.closing('');
    }
    clearTimeout(this._timer);
    this._finish();
  }
}
