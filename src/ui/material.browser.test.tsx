import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import {
  MdFab,
  MdFilledButton,
  MdFilledTonalButton,
  MdFilledTonalIconButton,
  MdIconButton,
  MdOutlinedButton,
  MdTextButton,
} from './material';
import { MdPrimaryTab, MdTabs } from './tabs';
import { timedPointer } from './timed_pointer';
import './theme.css';

const buttons = [
  ['filled', MdFilledButton],
  ['tonal', MdFilledTonalButton],
  ['outlined', MdOutlinedButton],
  ['text', MdTextButton],
  ['icon', MdIconButton],
  ['tonal icon', MdFilledTonalIconButton],
  ['FAB', MdFab],
] as const;

describe('buttons', () => {
  it.each(buttons)(
    'a %s button is a button by its name, in the page itself, and clicks',
    async (_, Button) => {
      const onClick = vi.fn();
      const screen = await render(<Button onClick={onClick}>Go</Button>);
      const button = screen.getByRole('button', { name: 'Go' });
      await button.click();
      expect(onClick).toHaveBeenCalledOnce();
      // one tree: the element found is the page's own <button>, with its text
      expect(button.element().textContent).toBe('Go');
      expect(button.element().getAttribute('type')).toBe('button');
    },
  );

  it.each(buttons)('a disabled %s button takes no click', async (_, Button) => {
    const onClick = vi.fn();
    const screen = await render(
      <Button disabled onClick={onClick}>
        Go
      </Button>,
    );
    await expect.element(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
    (screen.getByRole('button', { name: 'Go' }).element() as HTMLElement).click();
    expect(onClick).not.toHaveBeenCalled();
  });

  it.each(buttons.filter(([name]) => !name.includes('icon')))(
    "the %s button's label has the label-large type, not the page's body type",
    async (_, Button) => {
      const screen = await render(<Button>Go</Button>);
      const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }).element());
      expect([style.fontSize, style.fontWeight, style.lineHeight]).toEqual(['14px', '500', '20px']);
    },
  );

  it('an extended FAB is named by its label beside its icon', async () => {
    const screen = await render(
      <MdFab label="Play Game">
        <span slot="icon">*</span>
      </MdFab>,
    );
    await expect.element(screen.getByRole('button', { name: '* Play Game' })).toBeVisible();
  });

  it("a button of a form submits the form with the button's value", async () => {
    let submitted = '';
    const screen = await render(
      <>
        <form
          id="f"
          onSubmit={(e) => {
            e.preventDefault();
            submitted = ((e.nativeEvent as SubmitEvent).submitter as HTMLButtonElement).value;
          }}
        />
        <MdTextButton form="f" value="yes">
          Yes
        </MdTextButton>
      </>,
    );
    await screen.getByRole('button', { name: 'Yes' }).click();
    expect(submitted).toBe('yes');
  });

  it.each([false, true])(
    'a toggle icon button shows its selected icon while selected (%s)',
    async (selected) => {
      const screen = await render(
        <MdIconButton aria-label="Favourite" toggle selected={selected}>
          <span>off</span>
          <span slot="selected">on</span>
        </MdIconButton>,
      );
      const button = screen.getByRole('button', { name: 'Favourite', pressed: selected });
      await expect.element(button).toBeVisible();
      expect(button.element().textContent).toBe(selected ? 'on' : 'off');
    },
  );

  it('takes the custom shapes and sizes callers set', async () => {
    const screen = await render(
      <>
        <MdFilledButton style={{ '--md-filled-button-container-shape': '16px' } as React.CSSProperties}>
          Shaped
        </MdFilledButton>
        <MdIconButton
          aria-label="Big"
          style={
            {
              '--md-icon-button-state-layer-width': '56px',
              '--md-icon-button-state-layer-height': '56px',
            } as React.CSSProperties
          }
        />
      </>,
    );
    const shaped = screen.getByRole('button', { name: 'Shaped' }).element();
    expect(getComputedStyle(shaped).borderTopLeftRadius).toBe('16px');
    const big = screen.getByRole('button', { name: 'Big' }).element().getBoundingClientRect();
    expect([big.width, big.height]).toEqual([56, 56]);
  });
});

describe('tabs', () => {
  function Harness({ onChange }: { onChange?: (i: number) => void }) {
    const [active, setActive] = useState(1);
    return (
      <MdTabs
        activeTabIndex={active}
        onChange={(i) => {
          onChange?.(i);
          setActive(i);
        }}
      >
        {['One', 'Two', 'Three'].map((label, i) => (
          <MdPrimaryTab key={label} aria-selected={i === active ? 'true' : 'false'}>
            {label}
          </MdPrimaryTab>
        ))}
      </MdTabs>
    );
  }

  it('a tap on a tab reports it; the selected one is the only one in the tab order', async () => {
    const seen: number[] = [];
    const screen = await render(<Harness onChange={(i) => seen.push(i)} />);
    await expect.element(screen.getByRole('tab', { name: 'Two', selected: true })).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Three' }));
    await expect.element(screen.getByRole('tab', { name: 'Three', selected: true })).toBeVisible();
    // a tap on the selected tab asks for nothing
    await userEvent.click(screen.getByRole('tab', { name: 'Three' }));
    expect(seen).toEqual([2]);
    const order = [...screen.container.querySelectorAll('[role="tab"]')].map(
      (t) => (t as HTMLElement).tabIndex,
    );
    expect(order).toEqual([-1, -1, 0]);
  });

  it('the arrow keys move the focus along the bar, round its ends, and Enter selects', async () => {
    const screen = await render(<Harness />);
    (screen.getByRole('tab', { name: 'Two' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(screen.getByRole('tab', { name: 'Three' })).toHaveFocus();
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(screen.getByRole('tab', { name: 'One' })).toHaveFocus();
    await userEvent.keyboard('{ArrowLeft}');
    await expect.element(screen.getByRole('tab', { name: 'Three' })).toHaveFocus();
    await userEvent.keyboard('{Home}');
    await expect.element(screen.getByRole('tab', { name: 'One' })).toHaveFocus();
    // moving the focus does not select
    await expect.element(screen.getByRole('tab', { name: 'Two', selected: true })).toBeVisible();
    await userEvent.keyboard('{Enter}');
    await expect.element(screen.getByRole('tab', { name: 'One', selected: true })).toBeVisible();
  });
});

describe('pressed state and focus ring', () => {
  const realMatchMedia = window.matchMedia;
  afterEach(() => {
    window.matchMedia = realMatchMedia;
  });

  const centreOf = (el: Element) => {
    const box = el.getBoundingClientRect();
    return [box.left + box.width / 2, box.top + box.height / 2] as const;
  };
  const ripples = (el: Element) =>
    el
      .getAnimations({ subtree: true })
      .filter((a) => (a.effect as KeyframeEffect).pseudoElement === '::after');

  it('shows at the landing, in the same task, and goes on the lift', async () => {
    const screen = await render(<MdFilledButton>Press</MdFilledButton>);
    const button = screen.getByRole('button', { name: 'Press' }).element();
    const finger = timedPointer();
    const [x, y] = centreOf(button);
    finger.fire(button, 'pointerdown', x, y);
    expect(button.hasAttribute('data-pressed')).toBe(true);
    expect(getComputedStyle(button, '::after').opacity).toBe('0.1');
    expect(ripples(button)).toHaveLength(1);
    finger.wait(300);
    finger.fire(button, 'pointerup', x, y);
    expect(button.hasAttribute('data-pressed')).toBe(false);
  });

  it.each([
    {
      how: 'a move past the slop',
      end: (f: ReturnType<typeof timedPointer>, el: Element, x: number, y: number) =>
        f.fire(el, 'pointermove', x + 20, y),
    },
    {
      how: 'the system taking the pointer',
      end: (f: ReturnType<typeof timedPointer>, el: Element, x: number, y: number) =>
        f.fire(el, 'pointercancel', x, y),
    },
  ])('a press that becomes a drag loses it at once: $how', async ({ end }) => {
    const screen = await render(<MdTextButton>Press</MdTextButton>);
    const button = screen.getByRole('button', { name: 'Press' }).element();
    const finger = timedPointer();
    const [x, y] = centreOf(button);
    finger.fire(button, 'pointerdown', x, y);
    finger.fire(button, 'pointermove', x + 3, y);
    expect(button.hasAttribute('data-pressed')).toBe(true);
    end(finger, button, x, y);
    expect(button.hasAttribute('data-pressed')).toBe(false);
  });

  it('with reduced motion the layer is there at once, without the spread', async () => {
    window.matchMedia = ((query: string) =>
      query.includes('prefers-reduced-motion')
        ? ({ matches: true } as MediaQueryList)
        : realMatchMedia(query)) as typeof matchMedia;
    const screen = await render(<MdFilledTonalButton>Press</MdFilledTonalButton>);
    const button = screen.getByRole('button', { name: 'Press' }).element();
    const [x, y] = centreOf(button);
    timedPointer().fire(button, 'pointerdown', x, y);
    expect(button.hasAttribute('data-pressed')).toBe(true);
    const [ripple] = ripples(button);
    expect(ripple.effect!.getComputedTiming().duration).toBe(0);
  });

  it('a surface of no size is pressed without a ripple and without a warning', async () => {
    const warn = vi.spyOn(console, 'warn');
    const screen = await render(
      <MdFilledButton style={{ width: 0, minWidth: 0, padding: 0, border: 0, overflow: 'hidden' }}>
        x
      </MdFilledButton>,
    );
    const button = screen.getByRole('button').element() as HTMLElement;
    expect(button.offsetWidth).toBe(0);
    timedPointer().fire(button, 'pointerdown', 0, 0);
    expect(ripples(button)).toHaveLength(0);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('rings the focus for the keyboard only', async () => {
    const screen = await render(
      <>
        <MdFilledButton>First</MdFilledButton>
        <MdOutlinedButton>Second</MdOutlinedButton>
      </>,
    );
    const first = screen.getByRole('button', { name: 'First' });
    await userEvent.click(first);
    await expect.element(first).toHaveFocus();
    expect(getComputedStyle(first.element()).outlineStyle).toBe('none');
    await userEvent.tab();
    const second = screen.getByRole('button', { name: 'Second' });
    await expect.element(second).toHaveFocus();
    expect(second.element().matches(':focus-visible')).toBe(true);
    expect(getComputedStyle(second.element()).outlineStyle).toBe('solid');
  });
});
