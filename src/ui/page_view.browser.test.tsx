import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { PageView, curves, type PageViewHandle } from './page_view';
import { TabView } from './tab_view';
import { timedPointer } from './timed_pointer';

/** A drag from `from` to `to` in small steps 4 ms apart (1 px/ms, a fling) that rests 150 ms if asked. */
function drag(target: Element, from: number, to: number, rest: boolean) {
  const finger = timedPointer({ pointerId: 3 });
  finger.fire(target, 'pointerdown', from, 200);
  const step = from < to ? 4 : -4;
  for (let x = from; step > 0 ? x <= to : x >= to; x += step) {
    finger.wait(4);
    finger.fire(target, 'pointermove', x, 200);
  }
  if (rest) finger.wait(150);
  finger.fire(target, 'pointermove', to, 200);
  finger.fire(target, 'pointerup', to, 200);
}

const shownText = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('[data-p]')]
    .filter((p) => {
      const r = p.getBoundingClientRect();
      return r.left >= -1 && r.right <= 401;
    })
    .map((p) => p.dataset.p);

describe('PageView', () => {
  it('animates to a page and reports it, keeping every page mounted', async () => {
    const ref = createRef<PageViewHandle>();
    const changed = vi.fn();
    const screen = await render(
      <PageView ref={ref} onPageChanged={changed} style={{ width: 400, height: 300 }}>
        <p data-p="a">A</p>
        <p data-p="b">B</p>
        <p data-p="c">C</p>
      </PageView>,
    );
    const done = ref.current!.animateToPage(2, 200, curves.easeInOut);
    expect(ref.current!.page).toBe(2);
    expect(changed).toHaveBeenCalledWith(2);
    await done;
    expect(shownText(screen.container)).toEqual(['c']);
    expect(screen.container.querySelectorAll('[data-p]')).toHaveLength(3);
    ref.current!.jumpToPage(9);
    expect(ref.current!.page).toBe(2);
    ref.current!.jumpToPage(0);
    expect(shownText(screen.container)).toEqual(['a']);
  });

  it('does not follow a drag unless asked', async () => {
    const ref = createRef<PageViewHandle>();
    const screen = await render(
      <PageView ref={ref} style={{ width: 400, height: 300 }}>
        <p data-p="a">A</p>
        <p data-p="b">B</p>
      </PageView>,
    );
    drag(screen.container.querySelector('[data-p="a"]')!, 300, 20, false);
    expect(ref.current!.page).toBe(0);
  });

  it.each([
    { why: 'a slow drag past half-way moves on', from: 350, to: 100, rest: true, page: 1 },
    { why: 'a slow short drag springs back', from: 350, to: 250, rest: true, page: 0 },
    { why: 'a short fling moves on', from: 350, to: 290, rest: false, page: 1 },
    { why: 'dragging before the first page stays on it', from: 50, to: 350, rest: false, page: 0 },
  ])('when swipeable, $why', async ({ from, to, rest, page }) => {
    const ref = createRef<PageViewHandle>();
    const screen = await render(
      <PageView ref={ref} swipeable style={{ width: 400, height: 300 }}>
        <p data-p="a">A</p>
        <p data-p="b">B</p>
      </PageView>,
    );
    drag(screen.container.querySelector('[data-p="a"]')!, from, to, rest);
    expect(ref.current!.page).toBe(page);
    await expect.poll(() => document.getAnimations().length).toBe(0);
    expect(shownText(screen.container)).toEqual([page ? 'b' : 'a']);
  });
});

describe('TabView', () => {
  const tabs = [
    { key: 'normal', label: 'Normal' },
    { key: 'ultimate', label: 'Ultimate' },
    { key: 'valor', label: 'Valor' },
  ];

  function view(initialTab?: string, onTabChanged = vi.fn()) {
    return render(
      <div style={{ width: 400, height: 500 }}>
        <TabView tabs={tabs} initialTab={initialTab} onTabChanged={onTabChanged} style={{ height: '100%' }}>
          <p data-p="normal">normal page</p>
          <p data-p="ultimate">ultimate page</p>
          <p data-p="valor">valor page</p>
        </TabView>
      </div>,
    );
  }

  it.each([
    { initial: 'ultimate', selected: 'Ultimate' },
    { initial: 'missing', selected: 'Normal' },
    { initial: undefined, selected: 'Normal' },
  ])('opens on tab $initial', async ({ initial, selected }) => {
    const screen = await view(initial);
    await expect
      .element(screen.getByRole('tab', { name: selected }))
      .toHaveAttribute('aria-selected', 'true');
    await expect.element(screen.getByRole('tabpanel', { name: selected })).toBeVisible();
  });

  it('a tap on a tab slides to its page', async () => {
    const changed = vi.fn();
    const screen = await view('normal', changed);
    await userEvent.click(screen.getByRole('tab', { name: 'Valor' }));
    await expect.element(screen.getByRole('tab', { name: 'Valor' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => shownText(screen.container)).toEqual(['valor']);
    expect(changed.mock.calls).toEqual([[2, 'valor']]);
  });

  it('a swipe of the pages moves the tab', async () => {
    const changed = vi.fn();
    const screen = await view('normal', changed);
    drag(screen.container.querySelector('[data-p="normal"]')!, 350, 300, false);
    await expect
      .element(screen.getByRole('tab', { name: 'Ultimate' }))
      .toHaveAttribute('aria-selected', 'true');
    await expect
      .element(screen.getByRole('tab', { name: 'Normal' }))
      .toHaveAttribute('aria-selected', 'false');
    expect(changed.mock.calls).toEqual([[1, 'ultimate']]);
  });
});
