/*
 * Mounts the dialog in a real browser and checks what it reports, where focus lands, how it uses
 * the back action and which presses it accepts. Some tests use real clicks, keys and history; the
 * double-tap ones send synthetic events whose time stamps come from `timedPointer`, so the gap
 * between taps does not depend on how fast the machine runs. Tests that press an open dialog first
 * wait for it to come to rest, because presses too close to the opening are dropped.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { backDepth } from './back';
import { Dialog } from './dialog';
import { repeatPressMs } from './modal';
import { timedPointer } from './timed_pointer';
import './theme.css';

/**
 * Starts open over a button that fills the whole viewport, so a press that slips through the
 * dialog has something to hit and shows up in `onBelow`. `open` turns false only from `onClosed`,
 * so the prop stays true during the closing animation.
 */
function DialogHarness({
  onClosed,
  onClosing,
  onBelow,
}: {
  onClosed?: (v: string) => void;
  onClosing?: (v: string) => void;
  onBelow?: () => void;
}) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={onBelow} style={{ position: 'fixed', inset: 0 }}>
        Below
      </button>
      <Dialog
        open={open}
        headline="Reset coins?"
        actions={[
          { label: 'Cancel', value: 'cancel' },
          { label: 'Reset', value: 'reset', primary: true },
        ]}
        onClosing={onClosing}
        onClosed={(v) => {
          setOpen(false);
          onClosed?.(v);
        }}
      >
        The balance goes back to zero.
      </Dialog>
    </>
  );
}

const dialogElement = () => document.querySelector('dialog')!;
/**
 * `subtree` is needed to include animations on elements inside the dialog. The filter matters
 * because a finished animation that still fills forwards stays in the list and would keep the
 * count above zero.
 */
const running = () =>
  dialogElement()
    .getAnimations({ subtree: true })
    .filter((a) => a.playState === 'running');

/** The dialog has come to rest open and a double tap's span has passed since it opened. */
async function atRest() {
  await expect.element(page.getByRole('dialog', { name: 'Reset coins?' })).toBeVisible();
  await expect.poll(() => running().length).toBe(0);
  // The clock starts only after the animations have ended, so the wait covers the whole repeat
  // span whenever the opening itself began.
  const since = performance.now();
  await expect.poll(() => performance.now() - since > repeatPressMs).toBe(true);
}

/** A tap by a finger at the centre of `el`, its events stamped `gap` ms apart from the last. */
function tapOn(finger: ReturnType<typeof timedPointer>, el: Element) {
  const box = el.getBoundingClientRect();
  const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
  // The target is found by coordinates, not taken from `el`: if something covers `el`, the tap
  // goes to the cover, as a finger's would. It is looked up once, so the lift and the click reach
  // the element the press went down on.
  const target = document.elementFromPoint(x, y)!;
  finger.fire(target, 'pointerdown', x, y);
  finger.wait(30);
  finger.fire(target, 'pointerup', x, y);
  target.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: x, clientY: y }),
  );
}

describe('Dialog', () => {
  it.each([
    {
      how: 'an action',
      act: () => userEvent.click(page.getByRole('button', { name: 'Reset' })),
      value: 'reset',
    },
    { how: 'Escape', act: () => userEvent.keyboard('{Escape}'), value: '' },
    { how: 'the system back action', act: async () => history.back(), value: '' },
    {
      how: 'a tap on the scrim',
      act: () => userEvent.click(page.getByRole('dialog'), { position: { x: 5, y: 5 } }),
      value: '',
    },
  ])('reports how it closed: $how', async ({ act, value }) => {
    // Null means "not reported yet". It has to differ from the empty string, which is the value a
    // dismissal reports.
    let closing: string | null = null;
    let closed: string | null = null;
    await render(<DialogHarness onClosing={(v) => (closing = v)} onClosed={(v) => (closed = v)} />);
    await atRest();
    await act();
    // Both a history traversal and the closing animation finish later than `act`, hence the poll.
    // `onClosing` runs before `onClosed`, so its value can then be read directly.
    await expect.poll(() => closed).toBe(value);
    expect(closing).toBe(value);
    // However the dialog closed, its back handler must be gone: the closing callback releases it,
    // and after a system back it had already been taken off the list.
    await expect.poll(() => backDepth()).toBe(0);
    expect(dialogElement().open).toBe(false);
  });

  it('is one tree: its actions are inside it, found by role', async () => {
    await render(<DialogHarness />);
    const dialog = page.getByRole('dialog', { name: 'Reset coins?' });
    await expect.element(dialog.getByRole('button', { name: 'Reset' })).toBeVisible();
    await expect.element(dialog.getByText('The balance goes back to zero.')).toBeVisible();
  });

  it('opens with the focus on itself, with no focus ring for a finger user', async () => {
    await render(<DialogHarness />);
    await atRest();
    expect(document.activeElement).toBe(dialogElement());
    // The dialog itself may match `:focus-visible`, since it holds the focus; a match on anything
    // else, such as an action button, fails.
    expect(document.querySelector(':focus-visible:not(dialog)')).toBeNull();
  });

  it.each([40, 150, 400])(
    'the second tap of the tap that opened it (%i ms later) does nothing, on its actions or its scrim',
    async (gap) => {
      function Opener({ onClosing }: { onClosing: (v: string) => void }) {
        const [open, setOpen] = useState(false);
        return (
          <>
            <button type="button" onClick={() => setOpen(true)}>
              Open
            </button>
            <Dialog
              open={open}
              headline="Coins"
              actions={[{ label: 'Okay', value: 'okay' }]}
              onClosing={onClosing}
              onClosed={() => setOpen(false)}
            >
              You have 5 coins.
            </Dialog>
          </>
        );
      }
      const closing = vi.fn();
      await render(<Opener onClosing={closing} />);
      const opener = page.getByRole('button', { name: 'Open' }).element();
      const finger = timedPointer();
      tapOn(finger, opener);
      await expect.poll(() => dialogElement().open).toBe(true);
      // The tap already used 30 ms between down and up, so the second press is stamped `gap` ms
      // after the first: for 40, that is 30 + 10.
      finger.wait(gap - 30);
      tapOn(finger, opener);
      // Follows with no further wait, so this press is stamped 30 ms after the previous one: at
      // 70, 180 or 430 ms from the first.
      tapOn(finger, page.getByRole('button', { name: 'Okay' }).element());
      expect(closing).not.toHaveBeenCalled();
      await expect.poll(() => running().length).toBe(0);
      // a press after the opening has ended is taken: stamped from now, however long the wait for
      // that end took on this machine, not from the finger's own first tap
      const later = timedPointer();
      later.wait(repeatPressMs);
      tapOn(later, page.getByRole('button', { name: 'Okay' }).element());
      expect(closing).toHaveBeenCalledWith('okay');
    },
  );

  it.each([40, 150, 400])(
    'a double tap %i ms apart on an action closes it once and lets nothing through to what lies below',
    async (gap) => {
      const below = vi.fn();
      const closing = vi.fn();
      const closed = vi.fn();
      await render(<DialogHarness onBelow={below} onClosing={closing} onClosed={closed} />);
      // Without this wait the first tap could itself be dropped as a repeat of the opening.
      await atRest();
      const reset = page.getByRole('button', { name: 'Reset' }).element();
      const finger = timedPointer();
      tapOn(finger, reset);
      finger.wait(gap - 30);
      tapOn(finger, reset);
      await expect.poll(() => closed.mock.calls.length).toBe(1);
      // Comparing the whole call list checks the value and the count together: a second close
      // would add another entry.
      expect(closing.mock.calls).toEqual([['reset']]);
      expect(below).not.toHaveBeenCalled();
    },
  );

  it('once closed to the eye, it still holds a press on it, and leaves when the finger has gone', async () => {
    const below = vi.fn();
    await render(<DialogHarness onBelow={below} />);
    await atRest();
    const cancel = page.getByRole('button', { name: 'Cancel' }).element();
    const box = cancel.getBoundingClientRect();
    // A point just inside the button's corner, kept as numbers because the same spot is probed
    // again after the fade.
    const [x, y] = [box.left + 5, box.top + 5];
    const finger = timedPointer();
    tapOn(finger, cancel);
    // Pressed and deliberately not lifted: the dialog now has a finger on it while it closes.
    finger.fire(document.elementFromPoint(x, y)!, 'pointerdown', x, y);
    // faded out, while it still holds the finger
    const container = dialogElement().querySelector('.q-dialog-container')!;
    await expect.poll(() => getComputedStyle(container).opacity).toBe('0');
    await expect.poll(() => running().length).toBe(0);
    // Invisible but still open, so the page below stays inert and the coming click cannot reach
    // it.
    expect(dialogElement().open).toBe(true);
    const under = document.elementFromPoint(x, y)!;
    expect(dialogElement().contains(under)).toBe(true);
    finger.fire(under, 'pointerup', x, y);
    under.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
    await expect.poll(() => dialogElement().open).toBe(false);
    expect(below).not.toHaveBeenCalled();
    // A real click shows that the page takes input again once the dialog has gone. It must be the
    // only call, so the held press never arrived late.
    await userEvent.click(page.getByRole('button', { name: 'Below' }));
    expect(below).toHaveBeenCalledOnce();
  });
});
