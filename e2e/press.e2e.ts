// Presses as a finger makes them: every tappable surface answers the landing at once, and a control
// that opens or closes something takes one press per opening, however quick the second tap.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  consentAnsweredBefore,
  centre,
  dealEasyBoard,
  dialogAtRest,
  homeHeading,
  models,
  opened,
  openModel,
  pageAtRest,
  quickTaps,
  recordPlatform,
  sheetAtRest,
  type Point,
} from './app_driver';

/** Counts the clicks the page sees, and keeps those that land outside any dialog. */
async function recordClicks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { clicks: number; below: string[] };
    w.clicks = 0;
    w.below = [];
    window.addEventListener(
      'click',
      (e) => {
        w.clicks++;
        const el = e.target as Element;
        if (el.closest('dialog, [role="dialog"]')) return;
        const control = el.closest('button, [role="button"]') ?? el;
        w.below.push(control.getAttribute('aria-label') ?? control.tagName);
      },
      true,
    );
  });
}

const clicks = (page: Page) => page.evaluate(() => (window as unknown as { clicks: number }).clicks);
const below = (page: Page) => page.evaluate(() => (window as unknown as { below: string[] }).below);
const resetClicks = (page: Page) =>
  page.evaluate(() => Object.assign(window, { clicks: 0, below: [] as string[] }));

/** A double tap `gap` ms apart at `at`; returns once the page has seen both of its clicks. */
async function doubleTap(page: Page, cdp: CDPSession, at: Point, gap: number): Promise<void> {
  const before = await clicks(page);
  await quickTaps(cdp, [at, at], gap);
  await expect.poll(() => clicks(page)).toBe(before + 2);
}

/** No dialog is left in the page's top layer (its exit waits out a double tap's span). */
const dialogGone = (page: Page) => expect(page.locator('dialog[open]')).toHaveCount(0);

const gaps = [40, 150, 400];

test.describe('one press per opening', () => {
  test.beforeEach(async ({ page }) => {
    await recordClicks(page);
    await recordPlatform(page);
  });

  for (const gap of gaps) {
    for (const answer of ['Consent', 'Do not consent']) {
      test(`a double tap ${gap} ms apart on "${answer}" answers once and opens nothing below`, async ({
        page,
      }) => {
        const cdp = await page.context().newCDPSession(page);
        await page.goto('/');
        await dialogAtRest(page);
        await resetClicks(page);
        await doubleTap(
          page,
          cdp,
          await centre(page.getByRole('button', { name: answer, exact: true })),
          gap,
        );
        await dialogGone(page);
        expect(await below(page)).toEqual([]);
        await expect(homeHeading(page)).toBeInViewport();
        expect(await page.evaluate(() => localStorage.getItem('quorvex.consent.choice'))).toBe(
          answer === 'Consent' ? 'consent' : 'doNotConsent',
        );
      });
    }

    test(`double taps ${gap} ms apart on the coins button, "Okay", "Rate app" and the FAB each act once`, async ({
      page,
    }) => {
      await consentAnsweredBefore(page);
      const cdp = await page.context().newCDPSession(page);
      await page.goto('/');
      await expect(homeHeading(page)).toBeInViewport();
      await dialogGone(page);

      // The coins button opens its dialog, and the second tap does not close it again.
      const coins = page.getByRole('button', { name: /coins$/ }).first();
      await resetClicks(page);
      await doubleTap(page, cdp, await centre(coins), gap);
      await dialogAtRest(page);
      // the button alone takes taps below it (a second one, should the dialog's code still be on its
      // way, opens nothing more)
      expect(new Set(await below(page))).toEqual(new Set([await coins.getAttribute('aria-label')]));
      await expect(page.getByRole('dialog', { name: 'Coins' })).toBeVisible();

      // "Okay" closes it once; the Classic card below it takes neither tap.
      await resetClicks(page);
      await doubleTap(page, cdp, await centre(page.getByRole('button', { name: 'Okay' })), gap);
      await dialogGone(page);
      expect(await below(page)).toEqual([]);
      await expect(homeHeading(page)).toBeInViewport();

      // "Rate app" opens one store tab.
      await doubleTap(page, cdp, await centre(page.getByRole('button', { name: 'Rate app' })), gap);
      expect(await opened(page)).toHaveLength(1);

      // The FAB shows the details page and stays there.
      await openModel(page, 0);
      await doubleTap(page, cdp, await centre(page.getByRole('button', { name: 'Show details' })), gap);
      await expect(page.getByRole('button', { name: 'Show watch' })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Details' })).toBeInViewport({ ratio: 0.9 });
      await expect(page.getByRole('button', { name: 'Show watch' })).toBeVisible();
    });
  }
});

/** The pixels of `surface`'s box, as the screen shows them. */
const pixels = async (page: Page, surface: Locator) =>
  page.screenshot({ clip: (await surface.boundingBox())!, animations: 'allow', caret: 'initial' });

/**
 * Lands a finger at the centre of `surface` and leaves it there: in the first frame after the
 * landing its pressed layer shows, and the screen's pixels of it change. Lifts the finger again.
 */
async function expectPressedAtLanding(page: Page, cdp: CDPSession, surface: Locator): Promise<void> {
  // the screen at rest first: nothing sliding, fading or dealing in
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
  const at = await centre(surface);
  const rest = await pixels(page, surface);
  // The frame after the landing is read inside the page: no round trip of the test in between.
  await page.evaluate(() => {
    const w = window as unknown as { pressedInFirstFrame?: boolean | null };
    w.pressedInFirstFrame = null;
    window.addEventListener(
      'pointerdown',
      () =>
        requestAnimationFrame(() => {
          const layer = document.querySelector('[data-pressed]');
          w.pressedInFirstFrame = layer !== null && getComputedStyle(layer, '::after').opacity !== '0';
        }),
      { once: true, capture: true },
    );
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { pressedInFirstFrame: boolean | null }).pressedInFirstFrame),
    )
    .toBe(true);
  // Screenshots until the pressed surface's pixels differ from those at rest.
  await expect.poll(async () => (await pixels(page, surface)).equals(rest)).toBe(false);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await expect(page.locator('[data-pressed]')).toHaveCount(0);
}

test.describe('pressed state', () => {
  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`a finger resting on a card, a cell, a picture, a row and a game card shows its press at once (motion: ${motion})`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await consentAnsweredBefore(page);
      const cdp = await page.context().newCDPSession(page);
      await page.goto('/');
      await expect(homeHeading(page)).toBeInViewport();
      await dialogGone(page);

      const classic = models[0];
      const card = page
        .getByRole('group', { name: `1 of ${models.length}`, exact: true })
        .getByRole('button', { name: classic.name, exact: true });
      await expectPressedAtLanding(page, cdp, card);

      await openModel(page, 0);
      await page.getByRole('button', { name: /^Aliens, / }).click();
      await sheetAtRest(page);
      const entry = classic.aliens[0];
      const cell = page.getByRole('dialog').getByRole('button', { name: entry.name, exact: true });
      await expectPressedAtLanding(page, cdp, cell);
      await cell.click();
      const picture = page.getByRole('button', { name: `Enlarge ${entry.name}` }).first();
      await expect(picture).toBeInViewport();
      await expectPressedAtLanding(page, cdp, picture);

      // a row of the search's results
      await page.goto('/');
      await expect(homeHeading(page)).toBeInViewport();
      await dialogGone(page);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await pageAtRest(page);
      await expectPressedAtLanding(
        page,
        cdp,
        page.getByRole('main').getByRole('listitem').first().getByRole('button'),
      );

      await page.goto('/');
      await expect(homeHeading(page)).toBeInViewport();
      await dialogGone(page);
      await dealEasyBoard(page);
      await expectPressedAtLanding(page, cdp, page.getByRole('button', { name: 'Card 1', exact: true }));
    });
  }

  test('a press that becomes a drag loses its pressed state', async ({ page }) => {
    await consentAnsweredBefore(page);
    const cdp = await page.context().newCDPSession(page);
    await page.goto('/');
    await expect(homeHeading(page)).toBeInViewport();
    await dialogGone(page);
    const card = page.getByRole('button', { name: models[0].name, exact: true }).first();
    const at = await centre(card);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await expect(page.locator('[data-pressed]')).toHaveCount(1);
    for (let dx = 6; dx <= 60; dx += 6) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: at.x - dx, y: at.y }],
      });
    }
    await expect(page.locator('[data-pressed]')).toHaveCount(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
});
