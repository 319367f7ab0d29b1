// Turned on, a bezel face pauses its animation 500 ms later: it must rest on the fully open dial, not on
// the iris half way.
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { litAllRound, rimPoints } from '../tools/assets/dial_open';
import { answerConsentWhenAsked, gotoModel } from './app_driver';

/** Whether the face animation's canvas shows the lit dial all round its rim. */
async function dialOpen(page: Page): Promise<boolean> {
  const face = page.getByRole('button', { name: 'Watch face' });
  const side = await face.evaluate((f) => f.querySelector('canvas')!.width);
  const colours = await face.evaluate((f, points) => {
    const canvas = f.querySelector('canvas')!;
    // read through a copy: reading the face's own canvas again and again makes Chromium warn
    const copy = document.createElement('canvas');
    [copy.width, copy.height] = [canvas.width, canvas.height];
    const context = copy.getContext('2d')!;
    context.drawImage(canvas, 0, 0);
    const { data } = context.getImageData(0, 0, copy.width, copy.height);
    return points.map(([x, y]) => {
      const o = (y * copy.width + x) * 4;
      return [data[o], data[o + 1], data[o + 2]] as [number, number, number];
    });
  }, rimPoints(side));
  return litAllRound(colours);
}

test.beforeEach(async ({ page }) => {
  await answerConsentWhenAsked(page);
});

for (const [name, id] of [
  ['Classic', 'normal'],
  ['Valorband', 'valorband'],
] as const) {
  test(`${name}: turned on, the face rests on the open dial`, async ({ page }) => {
    await gotoModel(page, id);
    const face = page.getByRole('button', { name: 'Watch face' });
    const bezel = page.getByRole('slider', { name: 'Bezel' });
    // decoded in a worker: a tap before that plays nothing
    await expect.poll(() => face.evaluate((f) => f.querySelector('canvas')?.width ?? 0)).toBeGreaterThan(0);
    await expect.poll(() => dialOpen(page)).toBe(false);
    await face.tap();
    // the silhouette shows once the animation has been paused
    await expect(bezel).not.toHaveAttribute('aria-valuetext', 'No alien selected');
    expect(await dialOpen(page)).toBe(true);
  });
}
