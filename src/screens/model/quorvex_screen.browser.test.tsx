import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useEffect } from 'react';
import { flushSync } from 'react-dom';
import { allQuorvexsList } from '../../catalogue/quorvexes';
import { NavigatorRoot } from '../../ui/navigator';
import { QuorvexScreen } from './quorvex_screen';

/**
 * Hoisted because the mock factory below is lifted above the imports and its component needs this
 * object.
 */
const life = vi.hoisted(() => ({ mounts: 0, unmounts: 0 }));

vi.mock('../../faces/faces', () => {
  function CountingFace({ aliens }: { aliens: readonly unknown[] }) {
    useEffect(() => {
      life.mounts++;
      return () => {
        life.unmounts++;
      };
    }, []);
    return <p>{`face of ${aliens.length}`}</p>;
  }
  return {
    faces: new Proxy({}, { get: () => CountingFace }),
    preloadFace: () => Promise.resolve(CountingFace),
    preloadFacePictures: () => Promise.resolve(),
  };
});

const model = allQuorvexsList[0];

const tree = () => (
  <div style={{ width: 412, height: 800 }}>
    <NavigatorRoot home={<QuorvexScreen quorvex={model} />} />
  </div>
);

async function show() {
  life.mounts = 0;
  life.unmounts = 0;
  return render(tree());
}

describe('model screen pages', () => {
  /** A click on `el` stamped `at`, as the time stamp of a finger's tap. */
  const pressAt = (el: Element, at: number) => {
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 });
    Object.defineProperty(click, 'timeStamp', { value: at });
    el.dispatchEvent(click);
  };

  it('drops the face once the details are fully shown and builds it anew on the way back', async () => {
    await show();
    await expect.element(page.getByText(`face of ${model.face.aliens.length}`)).toBeInTheDocument();
    const first = performance.now();
    pressAt(page.getByRole('button', { name: 'Show details' }).element(), first);
    await expect.element(page.getByRole('button', { name: 'Show watch' })).toBeVisible();
    await expect.poll(() => life.unmounts).toBe(1);
    // a user's pause after the first press (a quicker one would be the second tap of a double tap)
    pressAt(
      page.getByRole('button', { name: 'Show watch' }).element(),
      Math.max(performance.now(), first + 600),
    );
    await expect.poll(() => life.mounts).toBe(2);
    await expect.element(page.getByRole('button', { name: 'Show details' })).toBeVisible();
  });

  it('keeps the face when the button is pressed again during the slide', async () => {
    const screen = await show();
    await expect.poll(() => life.mounts).toBe(1);
    const fab = page.getByRole('button', { name: 'Show details' }).element() as HTMLElement;
    const label = () => fab.getAttribute('aria-label');
    const press = (at: number) => pressAt(fab, at);
    const start = performance.now();
    // All presses in one task, so they land before the slide can end however slow the machine.
    flushSync(() => press(start));
    expect(label()).toBe('Show watch');
    // the second tap of a double tap turns nothing
    flushSync(() => press(start + 300));
    expect(label()).toBe('Show watch');
    // the track of the two pages: page section, its page box, the track
    const track = document.querySelector('section[aria-label="Watch"]')!.parentElement!.parentElement!;
    const slide = track.getAnimations();
    expect(slide).toHaveLength(1);
    const slideEnded = slide[0].finished.catch(() => undefined);
    flushSync(() => press(start + 600));
    expect(label()).toBe('Show details');
    // The slide cut short settles; a render after it carries out whatever its end asked for.
    await slideEnded;
    await screen.rerender(tree());
    expect(life).toEqual({ mounts: 1, unmounts: 0 });
    await expect.element(page.getByText(`face of ${model.face.aliens.length}`)).toBeVisible();
  });
});
