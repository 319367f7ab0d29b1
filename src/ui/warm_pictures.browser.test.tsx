/*
 * Mounts the warmer in a real page and logs, through a mutation observer on the body, the src
 * values given to its images. The helper starts the observer, renders and hands back the box with
 * the live log; the test then waits for the images to go before it compares that log with the
 * expected order.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { NavigatorRoot } from './navigator';
import { WarmPictures } from './warm_pictures';

const picture = (colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="30"><rect width="20" height="30" fill="${colour}"/></svg>`,
  )}`;
/**
 * Red stands twice on purpose: four urls must lead to three pictures shown.
 */
const urls = ['red', 'green', 'red', 'blue'].map(picture);

/** Renders the warmer on a page in place, and logs every picture its element is given. */
async function warmer() {
  const shown: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      // This reads the attribute when the callback runs, not when it changed. The warmer awaits a
      // frame between batches, so the slot still holds the picture the record is about.
      const src = (r.target as HTMLImageElement).getAttribute('src');
      if (r.attributeName === 'src' && src) shown.push(src);
    }
  });
  // watching from before the render: the first picture may be given before it returns
  observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['src'] });
  const screen = await render(
    <div data-testid="box" style={{ position: 'relative', width: 100, height: 100 }}>
      <NavigatorRoot home={<WarmPictures urls={urls} style={{ width: 20, height: 30 }} />} />
    </div>,
  );
  const box = screen.getByTestId('box').element();
  return { box, shown, screen };
}

describe('WarmPictures', () => {
  it('shows each picture once, in order and unseen, then leaves nothing behind', async () => {
    const { box, shown } = await warmer();
    const imgs = [...box.querySelectorAll('img')];
    expect(imgs.length).toBeGreaterThan(0);
    for (const img of imgs) {
      expect(getComputedStyle(img).opacity).toBe('0');
      expect(img.getAttribute('aria-hidden')).toBe('true');
    }
    // The images go once the whole list has been shown, so the log is complete from here on.
    await expect.poll(() => box.querySelector('img'), { timeout: 10_000 }).toBeNull();
    expect(shown).toEqual([picture('red'), picture('green'), picture('blue')]);
  });
});
