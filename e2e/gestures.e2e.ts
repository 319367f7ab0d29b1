// Presses that must land where the user meant them: drags are no taps with a mouse either, the rim
// takes its whole square, the first finger keeps the dial, and quick taps never leave the watch on
// behind a closed face.
import { type CDPSession, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { QuorvexId } from '../src/catalogue/quorvex_model';
import { consentAnsweredBefore, gotoModel, modelById } from './app_driver';

test.beforeEach(async ({ page }) => {
  await consentAnsweredBefore(page);
});

const bezel = (page: Page) => page.getByRole('slider', { name: 'Bezel' });
const watchFace = (page: Page) => page.getByRole('button', { name: 'Watch face' });
const band = (page: Page) => page.getByRole('button', { name: 'Watch band' });
const strip = (page: Page) => page.getByRole('slider', { name: 'Alien selector' });
const alienHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openModel(page: Page, id: QuorvexId) {
  await gotoModel(page, id);
  await expect(page.getByRole('heading', { name: modelById(id).name, exact: true })).toBeVisible();
}

async function centre(locator: ReturnType<Page['getByRole']>) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, r: box.width / 2 };
}

/** A mouse press that moves `dx` px to the right in small steps, then lifts where it ended. */
async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y, { steps: 11 });
  await page.mouse.up();
}

/** The band where neither bezel nor face covers it. */
const tapBand = (page: Page) => band(page).tap({ position: { x: 40, y: 40 } });

async function turnedOn(page: Page, id: QuorvexId) {
  await openModel(page, id);
  await watchFace(page).tap();
  await expect(bezel(page)).toHaveAttribute('aria-valuetext', modelById(id).face.aliens[0].name);
}

test('a mouse drag on the lit bezel face transforms nothing; a tap still does', async ({ page }) => {
  const first = modelById('normal').face.aliens[0].name;
  await turnedOn(page, 'normal');
  await mouseDrag(page, await centre(watchFace(page)), 55);
  // Still on the face: the band turns the watch off.
  await tapBand(page);
  await expect(bezel(page)).toHaveAttribute('aria-valuetext', 'No alien selected');
  await expect(alienHeading(page, first)).toHaveCount(0);

  await watchFace(page).tap();
  await expect(bezel(page)).toHaveAttribute('aria-valuetext', first);
  const face = await centre(watchFace(page));
  await page.mouse.click(face.x, face.y);
  await expect(alienHeading(page, first)).toBeVisible();
});

test('a mouse drag on the projected picture opens nothing; a click still does', async ({ page }) => {
  const aliens = modelById('ultimateForm').face.aliens;
  await openModel(page, 'ultimateForm');
  const picture = page.getByRole('button', { name: `Transform into ${aliens[0].name}`, exact: true });
  const at = await centre(picture);
  await mouseDrag(page, { x: at.x - 30, y: at.y - 60 }, 55);
  // Still on the face: the strip answers its keys.
  await strip(page).focus();
  await strip(page).press('ArrowLeft');
  const last = aliens[aliens.length - 1];
  await expect(strip(page)).toHaveAttribute('aria-valuetext', last.name);
  await expect(alienHeading(page, aliens[0].name)).toHaveCount(0);

  await page.mouse.click(at.x - 30, at.y - 60);
  await expect(alienHeading(page, last.name)).toBeVisible();
});

test('a tap on a corner of the rim square, off its circle, does not reach the band', async ({ page }) => {
  const first = modelById('normal').face.aliens[0].name;
  await openModel(page, 'normal');
  const rim = await centre(bezel(page));
  const bandBox = (await band(page).boundingBox())!;
  const corner = { x: 87, y: 370 };
  // Where the fault showed: inside the rim's square and the band's box, outside the rim's circle.
  expect(Math.abs(corner.x - rim.x)).toBeLessThan(rim.r);
  expect(Math.abs(corner.y - rim.y)).toBeLessThan(rim.r);
  expect(Math.hypot(corner.x - rim.x, corner.y - rim.y)).toBeGreaterThan(rim.r);
  expect(corner.y).toBeGreaterThan(bandBox.y);
  await page.touchscreen.tap(corner.x, corner.y);

  // The watch is still off: the face turns it on rather than transforming.
  await watchFace(page).tap();
  await expect(bezel(page)).toHaveAttribute('aria-valuetext', first);
  await tapBand(page);
  await expect(bezel(page)).toHaveAttribute('aria-valuetext', 'No alien selected');
  await expect(alienHeading(page, first)).toHaveCount(0);
});

/** Two fingers on the rim through CDP touch events; each point at a direction (degrees) from its centre. */
async function fingers(page: Page) {
  const rim = await centre(bezel(page));
  const r = rim.r - 12;
  const at = (deg: number) => ({
    x: rim.x + r * Math.cos((deg * Math.PI) / 180),
    y: rim.y + r * Math.sin((deg * Math.PI) / 180),
    radiusX: 4,
    radiusY: 4,
  });
  const cdp: CDPSession = await page.context().newCDPSession(page);
  return { cdp, at };
}

test('a second finger that lands before the first has moved does not take the dial over', async ({
  page,
}) => {
  await openModel(page, 'normal');
  await expect(bezel(page)).toHaveAttribute('aria-valuenow', '0');
  const { cdp, at } = await fingers(page);
  const one = (deg: number) => ({ ...at(deg), id: 1 });
  const two = (deg: number) => ({ ...at(deg), id: 2 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [one(-90)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [one(-90), two(0)] });
  // The second finger circles 60° clockwise while the first rests.
  for (let d = 4; d <= 60; d += 4) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [one(-90), two(d)] });
  }
  // Then the first turns the rim 30° clockwise.
  for (let d = 2; d <= 30; d += 2) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [one(-90 + d), two(60)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Clockwise lowers the angle: 30° from 0 is 330.
  await expect(bezel(page)).toHaveAttribute('aria-valuenow', '330');
});

test('face, band, face tapped in quick succession on Classic ends on, open, with a silhouette', async ({
  page,
}) => {
  const first = modelById('normal').face.aliens[0].name;
  await openModel(page, 'normal');
  const face = await centre(watchFace(page));
  const bandBox = (await band(page).boundingBox())!;
  // Precomputed points, so the three taps follow each other as fast as touch input goes.
  await page.touchscreen.tap(face.x, face.y);
  await page.touchscreen.tap(bandBox.x + 40, bandBox.y + 40);
  await page.touchscreen.tap(face.x, face.y);
  // However the taps fell against the closing animation, the watch ends open and selecting.
  await expect(bezel(page)).toHaveAttribute('aria-valuetext', first);
  await expect(watchFace(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
});
