import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppBar } from './app_bar';
import { backDepth } from './back';
import { NavigatorRoot, useNavigator, usePageInPlace, useStackDepth } from './navigator';
import { timedPointer } from './timed_pointer';

function Page({ name }: { name: string }) {
  const nav = useNavigator();
  const depth = useStackDepth();
  const [count, setCount] = useState(0);
  return (
    <div>
      <AppBar title={name} />
      <button onClick={() => setCount((c) => c + 1)}>{`${name} count ${count}`}</button>
      <button onClick={() => nav.push(<Page name={`${name}+`} />)}>{`Open from ${name}`}</button>
      <p>{`depth ${depth}`}</p>
    </div>
  );
}

function Arriving({ name }: { name: string }) {
  const nav = useNavigator();
  const inPlace = usePageInPlace();
  return (
    <div>
      <p>{`${name} ${inPlace ? 'in place' : 'sliding'}`}</p>
      <button onClick={() => nav.push(<Arriving name={`${name}+`} />)}>{`Open from ${name}`}</button>
    </div>
  );
}

function Column() {
  return (
    <div style={{ width: 400, height: 700 }}>
      <NavigatorRoot home={<Page name="Home" />} />
    </div>
  );
}

function pageLayers() {
  return [...document.querySelectorAll<HTMLElement>('[data-page]')];
}

/** Whether a page is out of reach: hidden from assistive tech and unable to take the focus. */
function outOfReach(layer: HTMLElement): boolean {
  const button = layer.querySelector('button')!;
  button.focus();
  const focused = document.activeElement === button;
  button.blur();
  return layer.getAttribute('aria-hidden') === 'true' && !focused;
}

/** Holds every slide started from now on until the test finishes it; returns the restorer. */
function holdSlides(): () => void {
  const real = HTMLElement.prototype.animate;
  const spy = vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (
    this: HTMLElement,
    ...args: Parameters<HTMLElement['animate']>
  ) {
    const animation = real.apply(this, args);
    animation.pause();
    return animation;
  });
  return () => spy.mockRestore();
}

/** The top page has slid in (it is built off to the right first, then slides) and come to rest. */
async function settled() {
  // home alone is at rest too, before the pushed page is there
  await expect
    .poll(() => pageLayers().length > 1 && !pageLayers().at(-1)!.hasAttribute('aria-hidden'))
    .toBe(true);
  await expect.poll(() => pageLayers().at(-1)!.getBoundingClientRect().left).toBe(0);
  await expect.poll(() => document.getAnimations().length).toBe(0);
}

afterEach(async () => {
  // Leave no history entries of ours behind for the next test.
  while (backDepth() > 0) {
    history.back();
    await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
  }
});

describe('navigator', () => {
  it('pushes over the home page, keeps the state below, and pops with the back arrow', async () => {
    const screen = await render(<Column />);
    await screen.getByRole('button', { name: 'Home count 0' }).click();
    await screen.getByRole('button', { name: 'Open from Home' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Home+' })).toBeVisible();
    await expect.element(screen.getByText('depth 2').last()).toBeInTheDocument();
    await settled();
    expect(pageLayers()[1].getBoundingClientRect().left).toBe(0);
    // The page below is out of reach while covered.
    await expect.poll(() => outOfReach(pageLayers()[0])).toBe(true);
    expect(screen.getByRole('button', { name: 'Home count 1' }).query()).toBeNull();

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pageLayers().length).toBe(1);
    await expect.element(screen.getByRole('button', { name: 'Home count 1' })).toBeVisible();
    expect(backDepth()).toBe(0);
  });

  it('shows the uncovered page from the start of the pop, and gives it the focus back at the end', async () => {
    const screen = await render(<Column />);
    await screen.getByRole('button', { name: 'Open from Home' }).click();
    await settled();
    await expect.poll(() => outOfReach(pageLayers()[0])).toBe(true);
    const restore = holdSlides();
    try {
      await screen.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => document.getAnimations().length).toBe(2);
      expect(pageLayers()).toHaveLength(2);
      expect(pageLayers()[0].hasAttribute('aria-hidden')).toBe(false);
      expect(getComputedStyle(pageLayers()[0]).contentVisibility).toBe('visible');
    } finally {
      restore();
    }
    for (const animation of document.getAnimations()) animation.finish();
    await expect.poll(() => pageLayers().length).toBe(1);
    await expect.element(screen.getByRole('button', { name: 'Home count 0' })).toBeVisible();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open from Home' }).element());
  });

  it('leaves the focus where the keys have moved it in the uncovered page before the pop ended', async () => {
    const screen = await render(<Column />);
    await screen.getByRole('button', { name: 'Open from Home' }).click();
    await settled();
    const restore = holdSlides();
    try {
      await screen.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => document.getAnimations().length).toBe(2);
    } finally {
      restore();
    }
    // the uncovered page's slide ends first and it takes input; the leaving page's a moment later
    const [home, leaving] = pageLayers();
    const on = (layer: HTMLElement) =>
      document.getAnimations().filter((a) => layer.contains((a.effect as KeyframeEffect).target));
    for (const animation of on(home)) animation.finish();
    await expect.poll(() => home.inert).toBe(false);
    const count = screen.getByRole('button', { name: 'Home count 0' }).element() as HTMLElement;
    count.focus();
    for (const animation of on(leaving)) animation.finish();
    await expect.poll(() => pageLayers().length).toBe(1);
    expect(document.activeElement).toBe(count);
  });

  it('opens one page for a second push made while the first page is still being built', async () => {
    function Opener() {
      const nav = useNavigator();
      const open = () => {
        nav.push(<Page name="First" />);
        nav.push(<Page name="Second" />);
      };
      return <button onClick={open}>open twice</button>;
    }
    const screen = await render(
      <div style={{ width: 400, height: 700 }}>
        <NavigatorRoot home={<Opener />} />
      </div>,
    );
    await screen.getByRole('button', { name: 'open twice' }).click();
    await expect.element(screen.getByRole('heading', { name: 'First' })).toBeVisible();
    await settled();
    expect(pageLayers()).toHaveLength(2);
    expect(screen.getByText('Second').query()).toBeNull();
    expect(backDepth()).toBe(1);
  });

  it('hides a leaving page, takes the focus out of it and lets no press reach it', async () => {
    const screen = await render(<Column />);
    await screen.getByRole('button', { name: 'Open from Home' }).click();
    await settled();
    const restore = holdSlides();
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => document.getAnimations().length).toBe(2);
    const leaving = pageLayers()[1];
    expect(leaving.getAttribute('aria-hidden')).toBe('true');
    expect(leaving.contains(document.activeElement)).toBe(false);
    await screen.getByText('Home+ count 0').click();
    expect(screen.getByText('Home+ count 0').query()).not.toBeNull();
    restore();
    for (const animation of document.getAnimations()) animation.finish();
    await expect.poll(() => pageLayers().length).toBe(1);
  });

  it('moves pages without animation when the user asks for reduced motion', async () => {
    const real = window.matchMedia.bind(window);
    vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
      query.includes('prefers-reduced-motion') ? ({ matches: true } as MediaQueryList) : real(query),
    );
    const screen = await render(<Column />);
    await screen.getByRole('button', { name: 'Open from Home' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Home+' })).toBeVisible();
    expect(document.getAnimations()).toHaveLength(0);
    expect(pageLayers()[1].getBoundingClientRect().left).toBe(0);
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pageLayers().length).toBe(1);
    vi.restoreAllMocks();
  });

  it('has no back arrow on the home page', async () => {
    const screen = await render(<Column />);
    await expect.element(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Back' }).query()).toBeNull();
  });

  it('pops one page per system back action', async () => {
    const screen = await render(<Column />);
    await screen.getByRole('button', { name: 'Open from Home' }).click();
    await screen.getByRole('button', { name: 'Open from Home+' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Home++' })).toBeVisible();
    expect(backDepth()).toBe(2);

    history.back();
    await expect.poll(() => pageLayers().length).toBe(2);
    await expect.element(screen.getByRole('heading', { name: 'Home+' })).toBeVisible();
    expect(location.pathname).toBe(new URL(document.baseURI).pathname);
    history.back();
    await expect.poll(() => pageLayers().length).toBe(1);
  });

  /** The element of the top page under (x, y) in the page's own coordinates, and the page's left. */
  function underFinger(x: number, y = 400) {
    const top = pageLayers().at(-1)!;
    const box = top.getBoundingClientRect();
    return { target: document.elementFromPoint(box.left + x, box.top + y)!, left: box.left, top };
  }

  it.each([
    { to: 300, rest: true, pops: true, why: 'released past half-way' },
    { to: 120, rest: true, pops: false, why: 'released short of half-way at rest' },
    { to: 120, rest: false, pops: true, why: 'flung short of half-way' },
  ])('edge swipe $why', async ({ to, rest, pops }) => {
    const screen = await render(<Column />);
    await screen.getByRole('button', { name: 'Open from Home' }).click();
    await settled();
    const { target, left, top } = underFinger(5);
    // Moves of 5 px, 5 ms apart: 1 px/ms, a fling unless the finger rests before it lifts.
    const finger = timedPointer({ pointerId: 7 });
    finger.fire(target, 'pointerdown', left + 5, 400);
    for (let x = 5; x <= to; x += 5) {
      finger.wait(5);
      finger.fire(target, 'pointermove', left + x, 400);
    }
    await expect.poll(() => Math.round(top.getBoundingClientRect().left - left)).toBe(to - 5);
    // what the finger uncovers is drawn
    expect(getComputedStyle(pageLayers()[0]).contentVisibility).toBe('visible');
    if (rest) finger.wait(150);
    finger.fire(target, 'pointermove', left + to, 400);
    finger.fire(target, 'pointerup', left + to, 400);
    if (pops) {
      await expect.poll(() => pageLayers().length).toBe(1);
      expect(backDepth()).toBe(0);
    } else {
      await settled();
      expect(top.getBoundingClientRect().left).toBe(left);
      expect(backDepth()).toBe(1);
      await expect.poll(() => outOfReach(pageLayers()[0])).toBe(true);
    }
  });

  it('leaves a tap at the very edge, and a finger moving down from it, to what lies there', async () => {
    function Edge() {
      const [log, setLog] = useState<string[]>([]);
      const add = (what: string) => setLog((l) => [...l, what]);
      return (
        <div style={{ height: '100%' }}>
          <button
            style={{ position: 'absolute', left: 0, top: 300, width: 200, height: 200 }}
            onClick={() => add('click')}
            onPointerDown={() => add('down')}
            onPointerCancel={() => add('cancel')}
          >
            edge
          </button>
          <p>{log.join(' ')}</p>
        </div>
      );
    }
    function EdgeColumn() {
      return (
        <div style={{ width: 400, height: 700 }}>
          <NavigatorRoot home={<Opener />} />
        </div>
      );
    }
    function Opener() {
      const nav = useNavigator();
      return <button onClick={() => nav.push(<Edge />)}>open</button>;
    }
    const screen = await render(<EdgeColumn />);
    await screen.getByRole('button', { name: 'open' }).click();
    await settled();
    // A tap at x = 4 reaches the button under it.
    await screen.getByRole('button', { name: 'edge' }).click({ position: { x: 4, y: 100 } });
    await expect.element(screen.getByText('down click')).toBeVisible();

    // Down the edge: not a swipe; the page stays where it is and the button keeps the finger.
    const { target, left, top } = underFinger(4);
    const finger = timedPointer({ pointerId: 8 });
    finger.fire(target, 'pointerdown', left + 4, 400);
    for (let y = 400; y <= 460; y += 5) {
      finger.wait(5);
      finger.fire(target, 'pointermove', left + 6, y);
    }
    finger.fire(target, 'pointerup', left + 6, 460);
    expect(top.getBoundingClientRect().left).toBe(left);
    await expect.element(screen.getByText('down click down')).toBeVisible();

    // To the right: a swipe, and the button is told its gesture was taken over.
    const swipe = timedPointer({ pointerId: 9 });
    swipe.fire(target, 'pointerdown', left + 4, 400);
    for (let x = 4; x <= 60; x += 4) {
      swipe.wait(5);
      swipe.fire(target, 'pointermove', left + x, 400);
    }
    await expect.element(screen.getByText('down click down down cancel')).toBeVisible();
    swipe.wait(200);
    swipe.fire(target, 'pointerup', left + 60, 400);
    await settled();
    expect(top.getBoundingClientRect().left).toBe(left);
  });

  it('tells a page when its slide in has ended, and the home page at once', async () => {
    const screen = await render(
      <div style={{ width: 400, height: 700 }}>
        <NavigatorRoot home={<Arriving name="Home" />} />
      </div>,
    );
    await expect.element(screen.getByText('Home in place')).toBeInTheDocument();
    await screen.getByRole('button', { name: 'Open from Home' }).click();
    await expect.element(screen.getByText('Home+ sliding')).toBeInTheDocument();
    // held half-way: however slow the machine, the page is still sliding
    await expect.poll(() => document.getAnimations().length).toBeGreaterThan(0);
    const slides = document.getAnimations();
    slides.forEach((a) => a.pause());
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await expect.element(screen.getByText('Home+ sliding')).toBeInTheDocument();
    slides.forEach((a) => a.finish());
    await expect.element(screen.getByText('Home+ in place')).toBeInTheDocument();
  });
});
