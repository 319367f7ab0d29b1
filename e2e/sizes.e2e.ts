// The app fits every phone: small and large, held sideways, at 200 % page zoom (a 412 px phone then
// has 206 CSS px at 5.25 device pixels each) and with the browser's text size doubled. On each
// screen nothing reaches outside the column, no text is cut off and nothing scrolls sideways.
import { devices, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { QuorvexId } from '../src/catalogue/quorvex_model';
import {
  answerConsentWhenAsked,
  homeHeading,
  modelById,
  models,
  pageAtRest,
  sheetAtRest,
} from './app_driver';
import { layoutFaults } from './fit';

/**
 * The zoom entry is the 412x915 phone with its sides halved and its pixel ratio doubled: 412 / 2 =
 * 206, 915 / 2 = 457.5 cut to 457, and 2.625 * 2 = 5.25.
 */
const sizes = [
  { name: '320x640', viewport: { width: 320, height: 640 }, deviceScaleFactor: 2 },
  { name: '360x800', viewport: { width: 360, height: 800 }, deviceScaleFactor: 3 },
  { name: '412x915', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 },
  { name: '915x412', viewport: { width: 915, height: 412 }, deviceScaleFactor: 2.625 },
  { name: '200% zoom', viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 },
] as const;

// One model of each face family: bezel, projector, ring.
const families: { family: string; id: QuorvexId }[] = [
  { family: 'bezel', id: 'normal' },
  { family: 'projector', id: 'ultimateForm' },
  { family: 'ring', id: 'kalmeria' },
];

/**
 * Waits until the page has no finite animation running, takes a picture, then requires an empty
 * list from layoutFaults. The screen argument names both the picture and the assertion, so a
 * failure points to its image. Callers must already have the wanted screen open, because nothing
 * here checks which one is showing.
 */
async function expectFits(page: Page, screen: string, shots: string): Promise<void> {
  // judged at rest: after every slide, rise and arrival (the looping ones go on for ever)
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
            .length,
      ),
    )
    .toBe(0);
  // Taken before the layout check, so a screen that fails still leaves its picture behind.
  await page.screenshot({ path: `${shots}/${screen}.png` });
  expect(await layoutFaults(page), screen).toEqual([]);
}

/** From home, the model with this id, by the carousel's own buttons. */
async function openModel(page: Page, id: QuorvexId): Promise<void> {
  // The index in models decides how many times "Next model" is pressed; the carousel must be at
  // its first slide when this is called, or the count is off.
  const index = models.findIndex((m) => m.id === id);
  const next = page.getByRole('button', { name: 'Next model' });
  // Each press waits for its slide to become current before the next one. For index 2, the loop
  // waits for slide 2 and then slide 3, since labels count from 1 while i counts from 0.
  for (let i = 0; i < index; i++) {
    await next.click();
    await expect(
      page.getByRole('group', { name: `${i + 2} of ${models.length}`, exact: true }),
    ).toHaveAttribute('aria-current', 'true');
  }
  // The name button is looked up inside its own slide, so a button with the same name elsewhere on
  // the page cannot be pressed by mistake.
  const slide = page.getByRole('group', { name: `${index + 1} of ${models.length}`, exact: true });
  await slide.getByRole('button', { name: modelById(id).name, exact: true }).click();
  await expect(page.getByRole('heading', { name: modelById(id).name, exact: true })).toBeVisible();
  await pageAtRest(page);
}

for (const size of sizes) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });
    // Runs of characters other than letters, digits and underscores become one dash, so '200%
    // zoom' gives the folder name '200-zoom' and '320x640' stays as it is.
    const shots = `test-results/sizes/${size.name.replace(/\W+/g, '-')}`;

    // One walk through five screens, where each step leaves the app where the next one starts: the
    // form is answered before home is judged, and the coins dialog is closed before the game is
    // opened.
    test('consent form, home, coins and the level chooser', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: 'Your privacy' })).toBeVisible();
      await expectFits(page, 'consent', shots);
      await page.getByRole('button', { name: 'Consent', exact: true }).click();
      await expect(homeHeading(page)).toBeVisible();
      // Home is judged only once the first slide is marked current.
      await expect(page.getByRole('group', { name: `1 of ${models.length}`, exact: true })).toHaveAttribute(
        'aria-current',
        'true',
      );
      await expectFits(page, 'home', shots);
      // the coins button is on top of the carousel under it: its tap opens the dialog
      await page.getByRole('button', { name: /coins$/ }).tap();
      await expect(page.getByRole('dialog', { name: 'Coins' })).toBeVisible();
      await expectFits(page, 'coins', shots);
      await page.getByRole('button', { name: 'Okay' }).click();
      await expect(page.getByRole('dialog', { name: 'Coins' })).toBeHidden();
      await page.getByRole('button', { name: 'Play Game' }).click();
      await expect(page.getByRole('button', { name: /^Easy/ })).toBeVisible();
      await pageAtRest(page);
      await expectFits(page, 'levels', shots);
      await page.getByRole('button', { name: /^Hard/ }).click();
      // Choosing Hard has to deal 30 cards; waiting for the full count keeps the picture from
      // catching a half-built board.
      await expect(page.getByRole('button', { name: /^Card \d+$/ })).toHaveCount(30);
      await expectFits(page, 'board', shots);
    });

    // Every size runs once per face family, and the family name prefixes the pictures so the three
    // tests do not overwrite each other's files.
    for (const { family, id } of families) {
      test(`${family} model: face, details, sheet and an alien page`, async ({ page }) => {
        await answerConsentWhenAsked(page);
        await page.goto('/');
        await openModel(page, id);
        const model = modelById(id);
        await expectFits(page, `${family}-face`, shots);
        await page.getByRole('button', { name: 'Show details' }).click();
        // Being in the DOM is not enough here: the heading must have come into view before the
        // details are judged.
        await expect(page.getByRole('heading', { name: 'Creator' })).toBeInViewport();
        await expectFits(page, `${family}-details`, shots);
        const count = model.aliens.length;
        // The total comes from the model's own list, while the number already seen may be
        // anything.
        await page.getByRole('button', { name: new RegExp(`^Aliens, \\d+ of ${count} seen$`) }).click();
        await sheetAtRest(page);
        await expectFits(page, `${family}-sheet`, shots);
        // The search stays inside the dialog, so a match on the page behind it is not considered.
        await page
          .getByRole('dialog')
          .getByRole('button', { name: model.aliens[0].name, exact: true })
          .click();
        await expect(page.getByRole('heading', { name: model.aliens[0].name, exact: true })).toBeVisible();
        await pageAtRest(page);
        await expectFits(page, `${family}-alien`, shots);
      });
    }
  });
}

test.describe("the browser's text size at 32 px", () => {
  /** The app bar title's and a list row heading's font sizes, with the default text size at `standard`. */
  async function titleSizes(page: Page, standard: number): Promise<number[]> {
    // The font setting goes through a DevTools session on this page and is sent before the
    // navigation, so the app's first layout already uses it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
    await page.goto('/');
    await expect(homeHeading(page)).toBeVisible();
    const px = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // The order matters: the caller compares the two results index by index. A computed size such
    // as "22px" is parsed to the number 22.
    return [await px('header h1'), await px('[aria-current="true"] button span:last-child')];
  }

  test('titles grow with it and every screen still fits', async ({ browser }) => {
    test.setTimeout(120_000);
    // Each phone gets its own browser context, so the two text sizes are measured apart. The test
    // opens these contexts itself and therefore closes them itself.
    const phone = () => browser.newContext({ ...devices['Pixel 7'] }).then((c) => c.newPage());
    const at16 = await phone();
    await answerConsentWhenAsked(at16);
    const small = await titleSizes(at16, 16);
    await at16.context().close();

    const page = await phone();
    await answerConsentWhenAsked(page);
    const large = await titleSizes(page, 32);
    // Growth of at least one and a half times is enough, not a full doubling: a 16 px heading must
    // reach 24 px.
    small.forEach((s, i) => expect(large[i]).toBeGreaterThanOrEqual(1.5 * s));

    const shots = 'test-results/sizes/text-32';
    await expectFits(page, 'home', shots);
    // The walk goes on in the same page, which still has the 32 px default from titleSizes.
    await openModel(page, 'normal');
    await expectFits(page, 'face', shots);
    await page.getByRole('button', { name: 'Show details' }).click();
    await expect(page.getByRole('heading', { name: 'Creator' })).toBeInViewport();
    await expectFits(page, 'details', shots);
    const model = modelById('normal');
    const count = model.aliens.length;
    await page.getByRole('button', { name: new RegExp(`^Aliens, \\d+ of ${count} seen$`) }).click();
    await sheetAtRest(page);
    await expectFits(page, 'sheet', shots);
    await page.getByRole('dialog').getByRole('button', { name: model.aliens[0].name, exact: true }).click();
    await pageAtRest(page);
    await expectFits(page, 'alien', shots);
    await page.context().close();
  });
});

test.describe('915x412', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test("home's coins button takes every tap, at its middle and at its left edge", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Your privacy' })).toBeHidden();
    await expect(homeHeading(page)).toBeVisible();
    const button = page.getByRole('button', { name: /coins$/ });
    const dialog = page.getByRole('dialog', { name: 'Coins' });
    // Measured once and reused for all ten taps, so the button must return to the same place after
    // each dialog closes.
    const box = (await button.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    for (let i = 0; i < 10; i++) {
      // Even rounds tap the middle, odd rounds 3 px inside the left edge, making five of each.
      const x = i % 2 === 0 ? box.x + box.width / 2 : box.x + 3;
      const at = Date.now() / 1000;
      // Sent as raw touch input at a point rather than through a locator, so the browser decides
      // which element is hit. Timestamps are in seconds, hence the division by 1000, and the
      // finger lifts 0.05 s later.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: box.y + box.height / 2 }],
        timestamp: at,
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.05 });
      await expect(dialog).toBeVisible();
      await page.getByRole('button', { name: 'Okay' }).click();
      // The dialog must be gone before the next round, or its toBeVisible check could pass on the
      // old one.
      await expect(dialog).toBeHidden();
    }
    // After all ten taps no "Classic" heading may be on the page.
    await expect(page.getByRole('heading', { name: 'Classic' })).toHaveCount(0);
  });
});
