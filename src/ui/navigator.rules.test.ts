/*
 * Drives the navigator's state machine through whole gestures and checks the phases, positions,
 * input, focus and history that result. A scenario is a chain on a driver: an event goes in,
 * `drawn()` stands for the first drawing of a page being built, and `wait()` lets slides run. The
 * order matters, since a pushed page stays in `building` until it is drawn and no time spent
 * waiting before that moves it. Positions are shares of the column width, so 1 is off to the right
 * and -0.3 is where a covered page rests.
 */
import { describe, expect, it } from 'vitest';
import { navigatorDriver } from './navigator_driver';
import { transitionMs } from './navigator.rules';

/** A page pushed from home and slid all the way in. */
const pushedA = () => navigatorDriver().push('#/a').drawn().wait(transitionMs);

describe('navigator rules: a push', () => {
  it('builds the page off to the right taking no input, slides it in, then covers the page below', () => {
    const nav = navigatorDriver().push('#/a');
    expect(nav.phases).toEqual(['inPlace', 'building']);
    expect(nav.pages[1].at).toBe(1);
    expect(nav.takesInput('#/a')).toBe(false);
    // the history entry is there from the tap on, so that a back press at once has one to take
    expect(nav.history).toMatchObject({ addresses: ['#/', '#/a'], index: 1 });

    // 200 of the 400 ms leaves the slide under way, so the position is strictly between its two
    // ends. Home is held as well, from the moment the slide starts.
    nav.drawn().wait(200);
    expect(nav.phases).toEqual(['inPlace', 'entering']);
    expect(nav.pages[1].at).toBeGreaterThan(0);
    expect(nav.pages[1].at).toBeLessThan(1);
    expect(nav.takesInput('#/a')).toBe(false);
    expect(nav.takesInput('#/')).toBe(false);

    nav.wait(transitionMs);
    // Home rests at `belowAt(0)`, which is -(1 - 0) * 0.3 = -0.3.
    expect(nav.pages).toEqual([
      { address: '#/', phase: 'covered', at: -0.3, covered: true },
      { address: '#/a', phase: 'inPlace', at: 0, covered: false },
    ]);
    expect(nav.takesInput('#/a')).toBe(true);
    // Focus moves when the slide starts, and the end of the slide must not ask for it a second
    // time.
    expect(nav.focused).toEqual(['#/a']);
  });

  it('drops a second push made while the first page is still being built', () => {
    // The second push finds a layer in `building` and returns the state untouched, so neither a
    // layer nor a history entry comes of it.
    const nav = navigatorDriver().push('#/a').push('#/b').drawn().wait(transitionMs);
    expect(nav.pages.map((p) => p.address)).toEqual(['#/', '#/a']);
    expect(nav.history.addresses).toEqual(['#/', '#/a']);
  });

  it('lets a page be pushed over one still sliding in, and covers both once it is in place', () => {
    // After 100 ms `#/a` is `entering`, no longer `building`, so the push is accepted.
    const nav = navigatorDriver().push('#/a').drawn().wait(100).push('#/b').drawn().wait(transitionMs);
    expect(nav.phases).toEqual(['covered', 'covered', 'inPlace']);
    expect(nav.history.addresses).toEqual(['#/', '#/a', '#/b']);
  });
});

describe('navigator rules: back is never dropped', () => {
  // Every 20 ms across a push: before the page is drawn, through its slide, and after it.
  const moments = [-1, ...Array.from({ length: 22 }, (_, i) => i * 20)];

  it.each(moments)('a system back %i ms into the slide ends on home', (ms) => {
    const nav = navigatorDriver().push('#/a');
    // -1 stands for a page not drawn yet, which is removed without a slide. The other moments run
    // from 0 to 420 ms, just past the end of the push.
    if (ms >= 0) nav.drawn().wait(ms);
    nav
      .systemBack()
      .drawn()
      .wait(2 * transitionMs);
    expect(nav.pages).toEqual([{ address: '#/', phase: 'inPlace', at: 0, covered: false }]);
    expect(nav.takesInput('#/')).toBe(true);
    expect(nav.history.index).toBe(0);
  });

  it.each(moments)('the back arrow %i ms into the slide ends on home', (ms) => {
    const nav = navigatorDriver().push('#/a');
    if (ms >= 0) nav.drawn().wait(ms);
    nav
      .tapBack()
      .drawn()
      .wait(2 * transitionMs);
    expect(nav.phases).toEqual(['inPlace']);
    expect(nav.takesInput('#/')).toBe(true);
    // its entry now holds home, and a later system back passes over it
    expect(nav.history.current).toEqual({ address: '#/', pages: [], dead: true });
  });

  it('turns a slide back from where it is, taking as long as the way back', () => {
    const nav = navigatorDriver().push('#/a').drawn().wait(100);
    const reached = nav.pages[1].at;
    nav.systemBack();
    expect(nav.phases).toEqual(['uncovering', 'leaving']);
    // The way back is 1 - `reached` of a width at 400 ms per width. Stopped at 0.7, the page has
    // 0.3 left, which takes 120 ms: still leaving at 100, gone at 140.
    nav.wait(Math.ceil(transitionMs * (1 - reached)) - 20);
    expect(nav.phases).toEqual(['uncovering', 'leaving']);
    nav.wait(40);
    expect(nav.phases).toEqual(['inPlace']);
  });

  it('pops one page per press, two presses during one slide included', () => {
    const nav = pushedA().push('#/b').drawn().wait(transitionMs);
    // The second press comes while `#/a` is `uncovering` and left of its place, so it has more
    // than one width to travel, up to 1.3 widths or 520 ms. Hence the double wait.
    nav
      .systemBack()
      .wait(50)
      .systemBack()
      .wait(2 * transitionMs);
    expect(nav.phases).toEqual(['inPlace']);
    // `#/b` is gone first, but `#/a` is then the last layer and itself leaving, so nothing is
    // released yet. Home gets the focus back when `#/a` has gone.
    expect(nav.focused.at(-1)).toBe('back to opener of #/a');
  });

  it('passes over the entry a back arrow left, so one system back pops one more page', () => {
    // The arrow rewrites the third entry to hold `#/a`, the same pages as the second. Stopping at
    // the second would pop nothing, so one system back has to reach the first.
    const nav = pushedA().push('#/b').drawn().wait(transitionMs).tapBack().wait(transitionMs);
    expect(nav.pages.map((p) => p.address)).toEqual(['#/', '#/a']);
    nav.systemBack().wait(transitionMs);
    expect(nav.pages.map((p) => p.address)).toEqual(['#/']);
    expect(nav.history.index).toBe(0);
  });

  it('reuses the entry a back arrow left for the next push', () => {
    const nav = pushedA().tapBack().wait(transitionMs).push('#/b').drawn().wait(transitionMs);
    expect(nav.history).toMatchObject({ addresses: ['#/', '#/b'], index: 1 });
  });
});

describe('navigator rules: the edge swipe', () => {
  it.each([
    { why: 'released to pop', release: 'pops' as const, phases: ['inPlace'] },
    { why: 'released to stay', release: 'stays' as const, phases: ['covered', 'inPlace'] },
  ])('follows the finger, uncovers the page below, and when $why settles', ({ release, phases }) => {
    const nav = pushedA().swipe([0.2, 0.4]);
    // With the finger at 0.4, home sits at -(1 - 0.4) * 0.3 = -0.18.
    expect(nav.pages).toEqual([
      { address: '#/', phase: 'uncovering', at: -0.18, covered: false },
      { address: '#/a', phase: 'inPlace', at: 0.4, covered: false },
    ]);
    nav.liftSwipe(release === 'pops').wait(transitionMs);
    expect(nav.phases).toEqual(phases);
    expect(nav.pages.map((p) => p.at)).toEqual(release === 'pops' ? [0] : [-0.3, 0]);
  });

  it('catches a page still sliding in, and takes no swipe of a page being built', () => {
    const nav = navigatorDriver().push('#/a');
    nav.swipe([0.5]);
    expect(nav.state.swipe).toBeNull();
    nav.drawn().wait(100).swipe([0.5], 'pops').wait(transitionMs);
    expect(nav.phases).toEqual(['inPlace']);
  });

  it('ignores the end of a slide it stopped, while the finger holds the page', () => {
    // The full wait outlasts what was left of the slide. Its end must not move the page or cover
    // home while the swipe is held.
    const nav = navigatorDriver().push('#/a').drawn().wait(100).swipe([0.3]).wait(transitionMs);
    expect(nav.phases).toEqual(['uncovering', 'inPlace']);
    expect(nav.pages[1].at).toBe(0.3);
  });
});

describe('navigator rules: history and addresses', () => {
  it('walks back and forward: forward builds the page again on its own entry', () => {
    // A system back pops without writing, so the entry of `#/a` survives for the move forward.
    const nav = pushedA().systemBack().wait(transitionMs);
    expect(nav.phases).toEqual(['inPlace']);
    nav.systemForward();
    expect(nav.phases).toEqual(['inPlace', 'building']);
    nav.drawn().wait(transitionMs);
    expect(nav.pages.map((p) => p.address)).toEqual(['#/', '#/a']);
    expect(nav.history).toMatchObject({ addresses: ['#/', '#/a'], index: 1 });
  });

  it('opens the pages of an address in place at once, each over the one below, with an entry each', () => {
    const nav = navigatorDriver().open('#/m', '#/m/a', '#/m/a/p').drawn();
    expect(nav.pages).toEqual([
      { address: '#/', phase: 'covered', at: -0.3, covered: true },
      { address: '#/m', phase: 'covered', at: -0.3, covered: true },
      { address: '#/m/a', phase: 'covered', at: -0.3, covered: true },
      { address: '#/m/a/p', phase: 'inPlace', at: 0, covered: false },
    ]);
    expect(nav.history).toMatchObject({ addresses: ['#/', '#/m', '#/m/a', '#/m/a/p'], index: 3 });
    expect(['#/', '#/m', '#/m/a', '#/m/a/p'].map((a) => nav.takesInput(a))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    nav.systemBack().wait(transitionMs).systemBack().wait(transitionMs);
    expect(nav.pages.map((p) => p.address)).toEqual(['#/', '#/m']);
  });

  it('writes no entry when the history already holds the pages opened (a reload)', () => {
    const nav = navigatorDriver().open('#/m', '#/m/a').drawn();
    const before = nav.history;
    // Moving to home's pages pops both layers without a history write, so the entry still names
    // them when they are opened again.
    nav.dispatch({ type: 'historyMoved', pages: [] });
    nav.wait(transitionMs);
    // as after a reload: the same entry, the same pages opened again
    nav.dispatch({ type: 'opened', pages: ['#/m', '#/m/a'].map((a) => ({ page: a, address: a })) });
    expect(nav.history.addresses).toEqual(before.addresses);
  });

  it('moves forward to several pages at once without writing, and corrects an entry naming pages that are not', () => {
    const nav = navigatorDriver();
    nav.dispatch({
      type: 'opened',
      pages: ['#/m', '#/m/x'].map((a) => ({ page: a, address: a })),
      adopted: true,
    });
    nav.drawn();
    // `adopted` suppresses the write: three layers stand while the history still has its one
    // entry.
    expect(nav.history.addresses).toEqual(['#/']);
    expect(nav.phases).toEqual(['covered', 'covered', 'inPlace']);
    nav.dispatch({ type: 'entryCorrected' });
    expect(nav.history.current).toMatchObject({ address: '#/m/x', pages: ['#/m', '#/m/x'] });
  });

  it('changes the address of the top page in its own entry, and of no page below', () => {
    const nav = pushedA().changeAddress('#/a/details');
    expect(nav.history).toMatchObject({ addresses: ['#/', '#/a/details'], index: 1 });
    // Id 0 is home, which is covered here, so the event changes neither its address nor the
    // history.
    nav.dispatch({ type: 'addressChanged', id: 0, address: '#/elsewhere' });
    expect(nav.history.addresses).toEqual(['#/', '#/a/details']);
    expect(nav.pages[0].address).toBe('#/');
    // Forward rebuilds the page from what its entry holds, which shows that the changed address
    // was stored there.
    nav.systemBack().wait(transitionMs).systemForward().drawn().wait(transitionMs);
    expect(nav.pages.map((p) => p.address)).toEqual(['#/', '#/a/details']);
  });
});
