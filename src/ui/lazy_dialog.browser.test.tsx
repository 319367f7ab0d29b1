import { useState } from 'react';
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { LazyDialog } from './lazy_dialog';

it.each([true, false])('shows once its code is in, open from the start: %s', async (openAtFirst) => {
  function Harness() {
    const [open, setOpen] = useState(openAtFirst);
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          Open
        </button>
        <LazyDialog
          open={open}
          headline="Later"
          actions={[{ label: 'OK', value: 'ok' }]}
          onClosed={() => setOpen(false)}
        >
          Fetched when first opened.
        </LazyDialog>
      </>
    );
  }
  await render(<Harness />);
  if (!openAtFirst) {
    expect(document.querySelector('dialog')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'Open' }));
  }
  await expect.element(page.getByRole('dialog', { name: 'Later' })).toBeVisible();
});
