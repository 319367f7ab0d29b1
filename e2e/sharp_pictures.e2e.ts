// On a 3x screen every alien picture has at least one stored pixel per device pixel where it is
// drawn, or is a vector picture: on the alien page, in the preview at its full zoom, in the sheet.
import { type Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { consentAnsweredBefore, gotoModel, modelById } from './app_driver';

test.use({ deviceScaleFactor: 3 });

/** Stored pixels per device pixel along the picture's long side; Infinity for a vector picture. */
async function sharpness(img: Locator): Promise<number> {
  return img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const type = (await fetch(el.currentSrc)).headers.get('content-type') ?? '';
    if (type.startsWith('image/svg+xml')) return Infinity;
    // what object-fit: contain draws inside the element's box, transforms included
    const box = el.getBoundingClientRect();
    const fit = Math.min(box.width / el.naturalWidth, box.height / el.naturalHeight);
    return 1 / (fit * devicePixelRatio);
  });
}

test.beforeEach(async ({ page }) => {
  await consentAnsweredBefore(page);
});

test('the alien page, its preview at full zoom and the sheet show sharp pictures', async ({ page }) => {
  const classic = modelById('normal');
  await gotoModel(page, 'normal');
  const face = page.getByRole('button', { name: 'Watch face' });
  await face.tap();
  const entry = classic.face.aliens[0];
  await expect(page.getByRole('slider', { name: 'Bezel' })).toHaveAttribute('aria-valuetext', entry.name);
  await face.tap();
  const panel = page.getByRole('tabpanel', { name: 'Normal Form' });
  const picture = panel.getByRole('img', { name: entry.name });
  await expect(picture).toBeVisible();
  expect(await sharpness(picture)).toBeGreaterThanOrEqual(1);

  await panel.getByRole('button', { name: `Enlarge ${entry.name}` }).click();
  const preview = page.getByRole('img', { name: entry.name }).last();
  await expect(page.getByRole('heading', { name: entry.name, exact: true }).last()).toBeVisible();
  // A page takes no input until it has slid in.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  // the most the viewer zooms, reached as a phone user does: two fingers spreading apart
  const content = page.locator('.react-transform-component');
  const box = (await content.boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  const fingers = (gap: number) => [
    { x: cx - gap, y: cy, id: 1 },
    { x: cx + gap, y: cy, id: 2 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (let gap = 40; gap <= 190; gap += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(content).toHaveCSS('transform', /^matrix\(2\.5, 0, 0, 2\.5,/);
  expect(await sharpness(preview)).toBeGreaterThanOrEqual(1);

  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: classic.name, exact: true })).toBeVisible();
  const count = classic.aliens.length;
  await page.getByRole('button', { name: new RegExp(`^Aliens, \\d+ of ${count} seen$`) }).click();
  const cells = page.getByRole('dialog').getByRole('listitem').locator('img');
  await expect(cells.first()).toBeVisible();
  for (const cell of (await cells.all()).slice(0, 6)) expect(await sharpness(cell)).toBeGreaterThanOrEqual(1);
});
