import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { backDepth } from './back';
import { Sheet } from './sheet';

function SheetHarness() {
  const [open, setOpen] = useState(false);
  const [closes, setCloses] = useState(0);
  return (
    <div style={{ position: 'relative', width: 400, height: 700 }}>
      <button onClick={() => setOpen(true)}>{`Open (closed ${closes})`}</button>
      <Sheet
        open={open}
        label="Aliens"
        onClose={() => {
          setOpen(false);
          setCloses((c) => c + 1);
        }}
      >
        <button>First</button>
        <button>Last</button>
      </Sheet>
    </div>
  );
}

function pointer(target: Element, type: string, y: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId: 5,
      pointerType: 'touch',
      clientX: 200,
      clientY: y,
      isPrimary: true,
    }),
  );
}

const closeBy: Record<string, (sheet: HTMLElement) => Promise<void>> = {
  Escape: async () => userEvent.keyboard('{Escape}'),
  'a tap on the scrim': async () => {
    (document.querySelector('[data-sheet-scrim]') as HTMLElement).click();
  },
  'a drag down': async (sheet) => {
    const handle = sheet.querySelector('[data-sheet-handle]')!;
    const top = sheet.getBoundingClientRect().top;
    pointer(handle, 'pointerdown', top + 10);
    for (let y = top + 10; y < top + 400; y += 10) pointer(handle, 'pointermove', y);
    pointer(handle, 'pointerup', top + 400);
  },
  'the system back action': async () => history.back(),
};

describe('Sheet', () => {
  it.each(Object.keys(closeBy))(
    'opens with focus inside and closes on %s, giving focus back',
    async (how) => {
      const screen = await render(<SheetHarness />);
      await screen.getByRole('button', { name: 'Open (closed 0)' }).click();
      const sheet = screen.getByRole('dialog', { name: 'Aliens' });
      await expect.element(sheet).toBeVisible();
      expect(sheet.element().contains(document.activeElement)).toBe(true);
      expect(backDepth()).toBe(1);

      await closeBy[how](sheet.element() as HTMLElement);
      await expect.element(screen.getByRole('button', { name: 'Open (closed 1)' })).toHaveFocus();
      await expect.poll(() => screen.getByRole('dialog').query()).toBeNull();
      await expect.poll(() => backDepth()).toBe(0);
    },
  );

  it('keeps Tab inside the sheet', async () => {
    const screen = await render(<SheetHarness />);
    await screen.getByRole('button', { name: 'Open (closed 0)' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Aliens' })).toBeVisible();
    await userEvent.tab();
    await expect.element(screen.getByRole('button', { name: 'First' })).toHaveFocus();
    await userEvent.tab();
    await userEvent.tab();
    await expect.element(screen.getByRole('button', { name: 'First' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
  });
});
