import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { lazyElements, MdDialog, MdFilledButton, MdPrimaryTab, MdTabs, MdTextButton } from './material';

describe('material wrappers', () => {
  it('a button is a button by name and clicks', async () => {
    const onClick = vi.fn();
    const screen = await render(<MdFilledButton onClick={onClick}>Go</MdFilledButton>);
    await screen.getByRole('button', { name: 'Go' }).click();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('a dialog opens from its open prop and reports how it closed', async () => {
    const closed = vi.fn();
    function Harness() {
      const [open, setOpen] = useState(true);
      return (
        <MdDialog
          open={open}
          onClosed={(e) => {
            setOpen(false);
            closed((e.target as HTMLElement & { returnValue: string }).returnValue);
          }}
        >
          <div slot="headline">Title</div>
          <form slot="content" id="f" method="dialog" />
          <div slot="actions">
            <MdTextButton form="f" value="yes">
              Yes
            </MdTextButton>
          </div>
        </MdDialog>
      );
    }
    const screen = await render(<Harness />);
    await expect.element(screen.getByRole('dialog')).toBeVisible();
    await screen.getByRole('button', { name: 'Yes' }).click();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledWith('yes'));
  });

  it('elements defined on first render take the properties set before they upgraded', async () => {
    const screen = await render(
      <MdTabs activeTabIndex={1}>
        <MdPrimaryTab>One</MdPrimaryTab>
        <MdPrimaryTab>Two</MdPrimaryTab>
      </MdTabs>,
    );
    await expect.poll(() => customElements.get('md-primary-tab')).toBeDefined();
    const tabs = screen.container.querySelector('md-tabs') as HTMLElement & { activeTabIndex: number };
    await expect.poll(() => tabs.activeTabIndex).toBe(1);
  });

  const tags: Record<keyof typeof lazyElements, string> = {
    dialog: 'md-dialog',
    tabs: 'md-tabs',
    primaryTab: 'md-primary-tab',
    divider: 'md-divider',
  };

  it.each(Object.entries(tags))('knows every reactive property of the %s element', async (name, tag) => {
    const lazy = lazyElements[name as keyof typeof lazyElements];
    await lazy.load();
    const real = customElements.get(tag) as unknown as { elementProperties: Map<unknown, unknown> };
    const known = Object.keys(lazy.elementClass.prototype as object);
    // Properties every element has (role, aria*) reach the element through React itself.
    const reactive = [...real.elementProperties.keys()].filter(
      (k) => typeof k === 'string' && !k.startsWith('_') && !(k in HTMLElement.prototype),
    );
    expect(known).toEqual(expect.arrayContaining(reactive));
  });

  it('tabs report the newly active tab', async () => {
    const seen: number[] = [];
    const screen = await render(
      <MdTabs
        onChange={(e) => seen.push((e.target as HTMLElement & { activeTabIndex: number }).activeTabIndex)}
      >
        <MdPrimaryTab>One</MdPrimaryTab>
        <MdPrimaryTab>Two</MdPrimaryTab>
      </MdTabs>,
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Two' }));
    await vi.waitFor(() => expect(seen).toEqual([1]));
  });
});
