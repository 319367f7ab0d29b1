// Every alien in a model's sheet is within reach: the sheet scrolls under a finger (touch events
// through the browser's own input pipeline, with their own time stamps), a wheel and the keyboard,
// and a drag down closes it only from its handle or with the grid at its top.
import { type CDPSession, type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { consentAnsweredBefore, models, openModel, pageAtRest, sheetAtRest } from './app_driver';

interface Point {
  readonly x: number;
  readonly y: number;
}

test.beforeEach(async ({ page }) => {
  await consentAnsweredBefore(page);
});

/** A finger's straight move from `from` by `dy` px in 12 moves 16 ms apart, then lifted where it ended. */
async function swipe(cdp: CDPSession, from: Point, dy: number): Promise<void> {
  const start = Date.now() / 1000;
  const steps = 12;
  const at = (i: number) => ({ x: from.x, y: from.y + (dy * i) / steps });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)], timestamp: start });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(i)],
      timestamp: start + (i * 16) / 1000,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: start + (steps * 16 + 10) / 1000,
  });
}

async function tap(cdp: CDPSession, p: Point): Promise<void> {
  const start = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p], timestamp: start });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + 0.05 });
}

const centre = async (locator: Locator): Promise<Point> => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** The model screen's aliens sheet, open and at rest. */
async function openSheet(page: Page, index: number): Promise<Locator> {
  await page.goto('/');
  await openModel(page, index);
  const count = models[index].aliens.length;
  await page.getByRole('button', { name: new RegExp(`^Aliens, \\d+ of ${count} seen$`) }).click();
  await sheetAtRest(page);
  return page.getByRole('dialog', { name: `${models[index].name} aliens` });
}

/** The whole cell is inside the sheet's visible part (and so on screen). */
async function wholeInSheet(sheet: Locator, cell: Locator): Promise<boolean> {
  const [s, c] = [(await sheet.boundingBox())!, await cell.boundingBox()];
  return c !== null && c.y >= s.y - 0.5 && c.y + c.height <= s.y + s.height + 0.5;
}

/** Swipes up in the middle of the sheet's lower part until the cell is wholly shown; the swipes it took. */
async function swipeUpUntilShown(page: Page, sheet: Locator, cell: Locator): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const box = (await sheet.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height - 30 };
  const dy = -Math.min(300, box.height - 80);
  for (let swipes = 1; swipes <= 12; swipes++) {
    await swipe(cdp, from, dy);
    // the fling settles by itself: wait for the scroll to stop before judging
    await expect.poll(() => scrollTop(sheet).then(async (t) => t === (await scrollTop(sheet)))).toBe(true);
    if (await wholeInSheet(sheet, cell)) return swipes;
  }
  throw new Error('the last alien never came on screen');
}

const scroller = (sheet: Locator) => sheet.locator('[data-sheet-content]');
const scrollTop = (sheet: Locator) =>
  scroller(sheet).evaluate(
    (el) =>
      new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(el.scrollTop)))),
  );

const crowded = models
  .map((m, i) => ({ model: m, index: i }))
  .filter(({ model }) => model.aliens.length > 12);

for (const [orientation, size] of [
  ['portrait', { width: 412, height: 915 }],
  ['landscape', { width: 915, height: 412 }],
] as const) {
  test.describe(`${orientation}: a swipe up brings the last alien on screen and a tap opens it`, () => {
    test.use({ viewport: size });
    for (const { model, index } of crowded) {
      test(`${model.name} (${model.aliens.length} aliens)`, async ({ page }) => {
        const sheet = await openSheet(page, index);
        const last = model.aliens[model.aliens.length - 1];
        const cell = sheet.getByRole('button', { name: last.name, exact: true });
        expect(await wholeInSheet(sheet, cell)).toBe(false);
        await swipeUpUntilShown(page, sheet, cell);
        const cdp = await page.context().newCDPSession(page);
        await tap(cdp, await centre(cell));
        await expect(sheet).toBeHidden();
        await expect(page.getByRole('heading', { name: last.name, exact: true })).toBeVisible();
        await pageAtRest(page);
      });
    }
  });
}

test('the sheet scrolls under a wheel and brings a cell focused from the keyboard into view', async ({
  page,
}) => {
  const index = crowded[0].index;
  const model = models[index];
  const sheet = await openSheet(page, index);
  const cells = sheet.getByRole('button');
  const last = cells.last();
  expect(await wholeInSheet(sheet, last)).toBe(false);

  const { x, y } = await centre(sheet);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => scrollTop(sheet)).toBeGreaterThan(300);

  // Back at the top, Shift+Tab from the first cell goes round to the last one, which comes into view.
  await page.mouse.wheel(0, -10_000);
  await expect.poll(() => scrollTop(sheet)).toBe(0);
  await page.keyboard.press('Tab');
  await expect(cells.first()).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(last).toBeFocused();
  await expect.poll(() => wholeInSheet(sheet, last)).toBe(true);
  expect(await last.getAttribute('aria-label')).toBe(model.aliens[model.aliens.length - 1].name);
});

test('a drag down on the grid closes the sheet only with the grid at its top', async ({ page }) => {
  const index = crowded[0].index;
  const sheet = await openSheet(page, index);
  const cdp = await page.context().newCDPSession(page);
  const box = (await sheet.boundingBox())!;

  // Scrolled down, a drag down scrolls the grid back and leaves the sheet open.
  await swipe(cdp, { x: box.x + box.width / 2, y: box.y + box.height - 30 }, -250);
  await expect.poll(() => scrollTop(sheet)).toBeGreaterThan(100);
  const before = await scrollTop(sheet);
  await swipe(cdp, { x: box.x + box.width / 2, y: box.y + 80 }, 120);
  await expect.poll(() => scrollTop(sheet)).toBeLessThan(before);
  await expect(sheet).toBeVisible();

  // Swiped back to the top, the same drag down takes the sheet with it and closes it.
  for (let swipes = 0; (await scrollTop(sheet)) > 0; swipes++) {
    expect(swipes).toBeLessThan(10);
    await swipe(cdp, { x: box.x + box.width / 2, y: box.y + 80 }, 250);
    await expect(sheet).toBeVisible();
  }
  await swipe(cdp, { x: box.x + box.width / 2, y: box.y + 80 }, Math.min(300, box.height - 100));
  await expect(sheet).toBeHidden();
});
