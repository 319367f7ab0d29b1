import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { allQuorvexsList } from '../src/catalogue/quorvexes';
import { alienLink, centre, opened, recordPlatform, shared, sheetAtRest, tapAt } from './app_driver';

/**
 * Catalogue order is also carousel order: an index here is the number of steps forward from the
 * first card.
 */
const names = allQuorvexsList.map((q) => q.name);
/**
 * Found by id, yet its tests open it by position with openModel(page, 2), so moving it in the
 * catalogue means changing that index too.
 */
const zenthar = allQuorvexsList.find((q) => q.id === 'ultimateForm')!;
const nullvane = allQuorvexsList.find((q) => q.id === 'nullvane')!;

test.beforeEach(async ({ page }) => {
  await recordPlatform(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'QUORVEX Gallery' })).toBeVisible();
  // A fresh install asks for consent over the home screen.
  const consent = page.getByRole('button', { name: 'Consent', exact: true });
  // Playwright gives each test a new browser context with empty storage, so the question comes up
  // every time; if it did not, this click would time out and fail the test.
  await consent.click();
  await expect(consent).toBeHidden();
});

const centred = (page: Page) => page.locator('[aria-roledescription="slide"][aria-current="true"]');

/**
 * Two conditions must hold: the slide marked as current carries this name, and its card has
 * stopped in the middle. The mark alone does not tell whether the card is still moving.
 */
async function expectCentred(page: Page, name: string) {
  await expect(centred(page).getByRole('button')).toHaveAccessibleName(name);
  const card = page.getByRole('button', { name, exact: true });
  // A box is a single measurement, so the block is retried until the card has come to rest; a null
  // box throws inside it and is retried as well.
  await expect(async () => {
    const box = (await card.boundingBox())!;
    // A card 300 px wide at x = 57 has its middle at 207, 1 px off, and passes; at x = 58 it is 2
    // px off and fails.
    expect(Math.abs(box.x + box.width / 2 - 206)).toBeLessThan(2);
  }).toPass();
}

/**
 * Needs the first card centred. For index 2 it presses "Next model" twice, waiting for names[1]
 * and then names[2] to settle; for index 0 it presses nothing and opens the card straight away.
 */
async function openModel(page: Page, index: number) {
  for (let i = 0; i < index; i++) {
    await page.getByRole('button', { name: 'Next model' }).click();
    await expectCentred(page, names[i + 1]);
  }
  await page.getByRole('button', { name: names[index], exact: true }).click();
  await expect(page.getByRole('heading', { name: names[index], exact: true })).toBeVisible();
  // a page takes no presses while it slides in
  await arrived(page);
}

/** Waits until the top page has slid fully in (a page being built, or leaving, is hidden). */
async function arrived(page: Page) {
  const top = page.locator('[data-page]:not([aria-hidden])').last();
  await expect.poll(async () => (await top.boundingBox())?.x).toBe(0);
  // in place to the eye a frame before its slide has ended and it takes input
  await expect.poll(() => top.evaluate((el) => (el as HTMLElement).inert)).toBe(false);
}

/** Back from the top page, once it has slid in: a page takes no presses while it slides. */
async function back(page: Page) {
  await arrived(page);
  // The page below may have a Back button of its own; the last one in the document belongs to the
  // top page.
  await page.getByRole('button', { name: 'Back' }).last().click();
}

test('every model card opens its screen, and back finds the same card centred', async ({ page }) => {
  expect(names).toHaveLength(11);
  for (const [i, name] of names.entries()) {
    await expectCentred(page, name);
    await page.getByRole('button', { name, exact: true }).click();
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    const count = allQuorvexsList[i].aliens.length;
    // Read as words; shown as the count on both sides of a slash.
    await expect(
      page.getByRole('button', { name: new RegExp(`^Aliens, \\d+ of ${count} seen$`) }),
    ).toBeVisible();
    await expect(page.getByText(new RegExp(`^\\d+ of ${count} seen$`))).toBeVisible();
    await back(page);
    await expect(page.getByRole('heading', { name, exact: true })).toHaveCount(0);
    await expectCentred(page, name);
    await page.getByRole('button', { name: 'Next model' }).click();
  }
  // Eleven steps forward come round to the first model again.
  await expectCentred(page, names[0]);
});

// From index 0 one step back lands on index 10, the last of eleven, and one step forward returns
// to 0.
test('the chevrons wrap around both ends', async ({ page }) => {
  await page.getByRole('button', { name: 'Previous model' }).click();
  await expectCentred(page, names[10]);
  await page.getByRole('button', { name: 'Next model' }).click();
  await expectCentred(page, names[0]);
});

test('a tap on a side card opens that model without centring it first', async ({ page }) => {
  const side = page.getByRole('button', { name: names[1], exact: true });
  const box = (await side.boundingBox())!;
  // A raw touch, because a locator's own tap may first scroll the card into view and so move the
  // carousel. The cap keeps the touch at x = 405 or less: a card starting at 390 is touched at
  // 405, not 410.
  await page.touchscreen.tap(Math.min(box.x + 20, 405), box.y + box.height / 2);
  await expect(page.getByRole('heading', { name: names[1], exact: true })).toBeVisible();
  await back(page);
  // The first card is still the centred one, which shows that opening the side card did not move
  // the carousel.
  await expectCentred(page, names[0]);
});

test('a card tapped during a chevron step opens, and back finds one card centred that still steps', async ({
  page,
}) => {
  // Element handles, unlike locators, can be passed into page.evaluate, which lets both clicks run
  // in one call.
  const nextButton = await page.getByRole('button', { name: 'Next model' }).elementHandle();
  const card = await page.getByRole('button', { name: names[0], exact: true }).elementHandle();
  // The step and a tap on the card that was centred, in one task: the tap surely lands while the step
  // is still moving the card, however slow the machine.
  await page.evaluate(
    ([step, tapped]) => {
      (step as HTMLElement).click();
      (tapped as HTMLElement).click();
    },
    [nextButton, card],
  );
  const modelHeading = page.getByRole('heading', { name: names[0], exact: true });
  await expect(modelHeading).toBeVisible();
  await back(page);
  await expect(modelHeading).toHaveCount(0);
  // One card at rest in the middle: the one opened or the one the step was heading for.
  await expect(centred(page)).toHaveCount(1);
  const current = (await centred(page).getByRole('button').getAttribute('aria-label'))!;
  expect([names[0], names[1]]).toContain(current);
  await expectCentred(page, current);
  // The check above limits current to the first two names, so indexOf cannot give -1 here.
  const next = names[(names.indexOf(current) + 1) % names.length];
  await page.getByRole('button', { name: 'Next model' }).click();
  await expectCentred(page, next);
});

test('the coins button shows the fresh balance and its dialog closes with Okay', async ({ page }) => {
  const coins = page.getByRole('button', { name: /3,000/ });
  await expect(coins).toBeVisible();
  await coins.click();
  const text = page.getByText('You have 3,000 coins.');
  // Exact, since a loose match ignores case and would also find the sentence about the 3,000
  // coins.
  await expect(page.getByText('Coins', { exact: true })).toBeVisible();
  await expect(text).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(text).toBeHidden();
  await expectCentred(page, names[0]);
});

test('share and rate hand the exact text and the store link to the platform', async ({ page }) => {
  await page.getByRole('button', { name: 'Rate app' }).click();
  await expect.poll(() => opened(page)).toHaveLength(1);
  // The link that rating opened is kept as the expected ending of the shared text, so both must
  // use the same one.
  const [link] = await opened(page);
  expect(link).toMatch(/^https?:\/\/\S+$/);
  await page.getByRole('button', { name: 'Share app' }).click();
  // Comparing the whole array also proves that a single share was made; the text must match to the
  // character, double space included.
  await expect
    .poll(() => shared(page))
    .toEqual([`Learn about 120+ Aliens &  Quorvexes from Kairo Universe. Try this app! ${link}`]);
});

test('the floating button switches between the watch and the details', async ({ page }) => {
  await openModel(page, 0);
  const model = allQuorvexsList[0];
  const cdp = await page.context().newCDPSession(page);
  const first = await tapAt(cdp, await centre(page.getByRole('button', { name: 'Show details' })));
  await expect(page.getByText('First Appearance')).toBeVisible();
  await expect(page.getByText(model.firstAppearance, { exact: true })).toBeVisible();
  await expect(page.getByText(model.creator, { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: model.name })).toBeVisible();
  // A second press a user's pause after the first (a quicker one is the second tap of a double tap).
  const fab = await centre(page.getByRole('button', { name: 'Show watch' }));
  await tapAt(cdp, fab, Math.max(Date.now() / 1000, first + 0.6));
  await expect(page.getByRole('button', { name: 'Show details' })).toBeVisible();
  await expect(page.getByText('First Appearance')).not.toBeInViewport();
});

test.describe('aliens sheet', () => {
  const withUltimate = zenthar.aliens.find((a) => a.ultimateForm)!;
  const withoutUltimate = zenthar.aliens.find((a) => !a.ultimateForm)!;

  for (const [entry, tab] of [
    [withUltimate, 'Ultimate Form'],
    [withoutUltimate, 'Normal Form'],
  ] as const) {
    test(`Zenthar opens ${entry.name} on ${tab}`, async ({ page }) => {
      await openModel(page, 2);
      await page
        .getByRole('button', { name: new RegExp(`^Aliens, \\d+ of ${zenthar.aliens.length} seen$`) })
        .click();
      await sheetAtRest(page);
      await page.getByRole('dialog').getByRole('button', { name: entry.name, exact: true }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      await expect(page.getByRole('heading', { name: entry.name, exact: true })).toBeVisible();
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
      await back(page);
      await expect(page.getByRole('heading', { name: zenthar.name, exact: true })).toBeVisible();
      await expect(page.getByRole('dialog')).toBeHidden();
    });
  }

  test('Nullvane shows the variant pictures yet opens on Normal Form', async ({ page }) => {
    await openModel(page, allQuorvexsList.indexOf(nullvane));
    await page.getByRole('button', { name: /^Aliens, \d+ of 1 seen$/ }).click();
    const [entry] = nullvane.aliens;
    const cell = page.getByRole('dialog').getByRole('button', { name: entry.name, exact: true });
    await expect(cell.locator('img')).toHaveAttribute('src', new RegExp(`${entry.nullvaneForm!.image}$`));
    await sheetAtRest(page);
    await cell.click();
    await expect(page.getByRole('tab', { name: 'Normal Form', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Nullvane' }).click();
    const panel = page.getByRole('tabpanel', { name: 'Nullvane' });
    await expect(panel).toBeVisible();
    // The Nullvane form carries the entry's name; its preview shows the variant's picture under that name.
    await panel.getByRole('button', { name: `Enlarge ${entry.name}` }).click();
    await expect(page.getByRole('heading', { name: entry.name, exact: true }).last()).toBeVisible();
    await expect(page.getByRole('img', { name: entry.name }).last()).toHaveAttribute(
      'src',
      new RegExp(`${entry.nullvaneForm!.image}$`),
    );
    // A double tap zooms to the most the viewer allows, another one back (once the preview has slid
    // in: a page takes no taps while it slides). The alien page has the same heading and picture: the
    // viewer tells that the preview is there.
    const content = page.locator('.react-transform-component');
    await expect(content).toBeAttached();
    await arrived(page);
    const picture = content.getByRole('img', { name: entry.name });
    const box = (await picture.boundingBox())!;
    // The viewer tells a double tap by the wall clock (two touches within 200 ms): both taps are sent
    // at once, so that the page gets them in one go however long each answer takes on a busy machine.
    const cdp = await page.context().newCDPSession(page);
    const doubleTap = async () => {
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const t = Date.now() / 1000;
      await Promise.all(
        [0, 0.08].flatMap((gap) => [
          cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at], timestamp: t + gap }),
          cdp.send('Input.dispatchTouchEvent', {
            type: 'touchEnd',
            touchPoints: [],
            timestamp: t + gap + 0.03,
          }),
        ]),
      );
    };
    await doubleTap();
    await expect(content).toHaveCSS('transform', /^matrix\(2\.5, 0, 0, 2\.5,/);
    await doubleTap();
    await expect(content).toHaveCSS('transform', /^matrix\(1, 0, 0, 1,/);
    await back(page);
    // The picture has flown home and shows again in its tab.
    await expect(panel.getByRole('img', { name: entry.name })).toBeVisible();
  });
});

test('the alien page shares a text naming the entry and ending with its own address', async ({ page }) => {
  const link = alienLink(page.url(), allQuorvexsList[0].aliens[0]);
  await openModel(page, 0);
  const entry = allQuorvexsList[0].aliens[0];
  const count = allQuorvexsList[0].aliens.length;
  await page.getByRole('button', { name: new RegExp(`^Aliens, \\d+ of ${count} seen$`) }).click();
  await sheetAtRest(page);
  await page.getByRole('dialog').getByRole('button', { name: entry.name, exact: true }).click();
  // The facts below the picture are reached by scrolling the tab's page.
  await expect(page.getByRole('heading', { name: entry.name, exact: true })).toBeVisible();
  await arrived(page);
  const weaknesses = page.getByRole('heading', { name: 'Weaknesses' }).first();
  await expect(weaknesses).not.toBeInViewport();
  await page.mouse.move(200, 700);
  await page.mouse.wheel(0, 2000);
  await expect(weaknesses).toBeInViewport();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect
    .poll(() => shared(page))
    .toEqual([`Learn about ${entry.name} and 120+ more Aliens from Kairo Universe with this app! ${link}`]);
});

test('a swipe from the left edge pops, and so does the system back action', async ({ page }) => {
  await openModel(page, 0);
  // Swipe once the page has slid fully in, as a user would.
  await arrived(page);
  // Playwright's touchscreen offers just a tap, so the drag is sent through the Chromium DevTools
  // protocol: 17 moves from x = 20 to 340 at a constant height.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y: 500 }] });
  for (let x = 20; x <= 340; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 500 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByRole('heading', { name: names[0], exact: true })).toHaveCount(0);
  await expectCentred(page, names[0]);

  await page.getByRole('button', { name: names[0], exact: true }).click();
  await expect(page.getByRole('heading', { name: names[0], exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: names[0], exact: true })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'QUORVEX Gallery' })).toBeVisible();
});
