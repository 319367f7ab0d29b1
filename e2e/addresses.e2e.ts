// Every page has an address: opened cold, reloaded, walked through with back and forward, shared.
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { alienTabs } from '../src/screens/alien/alien_screen.rules';
import { alienRoute } from '../src/screens/alien/alien_address.rules';
import { formatAddress, type Route } from '../src/screens/routes.rules';
import type { TabKey } from '../src/catalogue/quorvex_model';
import {
  answerConsentWhenAsked,
  consentAnsweredBefore,
  centre,
  homeHeading,
  models,
  modelById,
  pageAtRest,
  recordPlatform,
  shared,
  sheetAtRest,
  tapAt,
} from './app_driver';

/** For each kind of tab, an alien of some model that has it, and its address. */
const tabCases = (() => {
  const seen = new Map<TabKey, { address: string; name: string; model: string; label: string }>();
  for (const model of models)
    for (const entry of model.aliens)
      for (const tab of alienTabs(entry))
        if (!seen.has(tab.key))
          seen.set(tab.key, {
            address: formatAddress(alienRoute(model.id, entry, tab.key)),
            name: entry.name,
            model: model.name,
            label: tab.label,
          });
  return [...seen.values()];
})();

const zenthar = modelById('ultimateForm');
const classic = modelById('normal');

/** The visible pages from the top down, as their headings name them. */
const stackFromTop = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-page]')]
      .reverse()
      .map((layer) => layer.querySelector('h1, [role="heading"]')?.textContent ?? ''),
  );

/** A new window on the app, at `address`, with the consent form answered whenever it shows. */
async function openCold(browser: Browser, address: string): Promise<Page> {
  const page = await (await browser.newContext({ ...devicePixel7() })).newPage();
  await answerConsentWhenAsked(page);
  await page.goto(`/${address}`);
  return page;
}

const devicePixel7 = () => ({
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: true,
  baseURL: test.info().project.use.baseURL,
});

/** Back arrows down to home, seeing each page's heading on the way. */
async function walkDown(page: Page, headings: readonly string[]): Promise<void> {
  for (const name of headings) {
    await expect(page.getByRole('heading', { name, exact: true }).last()).toBeInViewport();
    await pageAtRest(page);
    await page.getByRole('button', { name: 'Back' }).last().tap();
  }
  await expect(homeHeading(page)).toBeInViewport();
  expect(new URL(page.url()).hash).toBe('#/');
}

test.describe('an address opened cold in a new window', () => {
  test('every tab of an alien page, with its model screen below it, kept by a reload', async ({
    browser,
  }) => {
    for (const c of tabCases) {
      const page = await openCold(browser, c.address);
      const tab = page.getByRole('tab', { name: c.label, selected: true });
      await expect(tab).toBeVisible();
      await expect(page.getByRole('heading', { name: c.name, exact: true })).toBeInViewport();
      await page.reload();
      await expect(tab).toBeVisible();
      expect(new URL(page.url()).hash).toBe(c.address);
      await walkDown(page, [c.name, c.model]);
      await page.context().close();
    }
  });

  const pages: [string, Route, string[]][] = [
    ['the model screen', { page: 'model', model: 'ultimateForm', details: false }, [zenthar.name]],
    ['the details page', { page: 'model', model: 'ultimateForm', details: true }, [zenthar.name]],
    ['the game', { page: 'game' }, ['Memory Match']],
  ];
  for (const [what, route, headings] of pages)
    test(`${what}, kept by a reload`, async ({ browser }) => {
      const address = formatAddress(route);
      const page = await openCold(browser, address);
      const shown = async () => {
        await expect(page.getByRole('heading', { name: headings[0], exact: true })).toBeInViewport();
        if (route.page === 'model') {
          const fab = route.details ? 'Show watch' : 'Show details';
          await expect(page.getByRole('button', { name: fab })).toBeInViewport();
          if (route.details) await expect(page.getByText('Creator', { exact: true })).toBeInViewport();
        }
        if (route.page === 'game') await expect(page.getByRole('button', { name: /^Easy/ })).toBeInViewport();
      };
      await shown();
      await page.reload();
      await shown();
      expect(new URL(page.url()).hash).toBe(address);
      await walkDown(page, headings);
      await page.context().close();
    });

  test('the game names the level played, and a reload shows the level chooser', async ({ browser }) => {
    const page = await openCold(browser, '#/game');
    await page.getByRole('button', { name: /^Easy/ }).tap();
    await expect(page.getByRole('button', { name: /^Card \d+$/ })).toHaveCount(16);
    await expect.poll(() => new URL(page.url()).hash).toBe('#/game/easy');
    await page.reload();
    await expect(page.getByRole('button', { name: /^Easy/ })).toBeInViewport();
    expect(new URL(page.url()).hash).toBe('#/game');
    await walkDown(page, ['Memory Match']);
    await page.context().close();
  });

  test('a picture, over its alien page and model screen', async ({ browser }) => {
    const entry = zenthar.aliens.find((a) => a.ultimateForm)!;
    const route = { ...alienRoute('ultimateForm', entry, 'ultimateForm'), page: 'picture' as const };
    const page = await openCold(browser, formatAddress(route));
    await expect(page.getByRole('heading', { name: entry.ultimateForm!.name, exact: true })).toBeInViewport();
    expect(await stackFromTop(page)).toEqual([
      entry.ultimateForm!.name,
      entry.name,
      zenthar.name,
      'QUORVEX Gallery',
    ]);
    await page.context().close();
  });
});

test('the address follows the pages, tabs and details, and back and forward walk it both ways', async ({
  page,
}) => {
  await consentAnsweredBefore(page);
  await page.goto('/');
  await expect(homeHeading(page)).toBeVisible();
  // written once home is up
  await expect.poll(() => new URL(page.url()).hash).toBe('#/');
  await page.getByRole('button', { name: classic.name, exact: true }).first().tap();
  await pageAtRest(page);
  expect(new URL(page.url()).hash).toBe('#/classic');
  const cdp = await page.context().newCDPSession(page);
  const first = await tapAt(cdp, await centre(page.getByRole('button', { name: 'Show details' })));
  await expect.poll(() => new URL(page.url()).hash).toBe('#/classic/details');
  // a user's pause after the first tap (a quicker one is the second tap of a double tap)
  const fab = await centre(page.getByRole('button', { name: 'Show watch' }));
  await tapAt(cdp, fab, Math.max(Date.now() / 1000, first + 0.6));
  await expect.poll(() => new URL(page.url()).hash).toBe('#/classic');

  const entry = classic.aliens.find((a) => a.ultimateForm)!;
  await page.getByRole('button', { name: /^Aliens, / }).tap();
  await sheetAtRest(page);
  await page.getByRole('dialog').getByRole('button', { name: entry.name, exact: true }).tap();
  await expect(page.getByRole('heading', { name: entry.name, exact: true })).toBeInViewport();
  await pageAtRest(page);
  expect(new URL(page.url()).hash).toBe(formatAddress(alienRoute('normal', entry, 'normal')));
  await page.getByRole('tab', { name: 'Ultimate Form' }).tap();
  const ultimate = formatAddress(alienRoute('normal', entry, 'ultimateForm'));
  await expect.poll(() => new URL(page.url()).hash).toBe(ultimate);

  await page.goBack();
  await expect(page.getByRole('heading', { name: classic.name, exact: true })).toBeInViewport();
  expect(new URL(page.url()).hash).toBe('#/classic');
  await page.goForward();
  await expect(page.getByRole('tab', { name: 'Ultimate Form', selected: true })).toBeInViewport();
  expect(new URL(page.url()).hash).toBe(ultimate);
  await page.goBack();
  await page.goBack();
  await expect(homeHeading(page)).toBeInViewport();
  await page.goForward();
  await expect(page.getByRole('heading', { name: classic.name, exact: true })).toBeInViewport();
});

test("an alien page's invitation ends with its address, which opens the alien elsewhere", async ({
  page,
  browser,
}) => {
  await recordPlatform(page);
  await answerConsentWhenAsked(page);
  const entry = classic.aliens[3];
  const address = formatAddress(alienRoute('normal', entry, 'normal'));
  await page.goto(`/${address}`);
  await expect(page.getByRole('heading', { name: entry.name, exact: true })).toBeInViewport();
  await page.getByRole('button', { name: 'Share', exact: true }).tap();
  await expect.poll(() => shared(page)).toHaveLength(1);
  const [text] = await shared(page);
  expect(text).toMatch(
    new RegExp(`^Learn about ${entry.name} and 120\\+ more Aliens from Kairo Universe with this app! \\S+$`),
  );
  const link = text.split(' ').at(-1)!;
  expect(link).toBe(new URL(address, page.url()).href);
  const elsewhere = await openCold(browser, new URL(link).hash);
  await expect(elsewhere.getByRole('heading', { name: entry.name, exact: true })).toBeInViewport();
  await elsewhere.context().close();
});

test.describe('an address that names no page', () => {
  const entry = classic.aliens.find((a) => !a.gravolinForm && !a.nullvaneForm)!;
  const slug = formatAddress(alienRoute('normal', entry, 'normal')).split('/')[3];
  const cases: [string, string, string, string][] = [
    ['an unknown model', '#/no-such-watch', 'QUORVEX Gallery', '#/'],
    ['an unknown alien', '#/classic/aliens/no-such-alien', classic.name, '#/classic'],
    ['an alien of another model', `#/gravolin/aliens/${slug}`, modelById('gravolin').name, '#/gravolin'],
    [
      'a tab the alien lacks',
      `${formatAddress(alienRoute('normal', entry, 'normal')).replace(/normal$/, 'nullvane')}`,
      entry.name,
      formatAddress(alienRoute('normal', entry, 'normal')),
    ],
    ['a page under a model that has none', '#/classic/somewhere', classic.name, '#/classic'],
  ];
  for (const [what, address, heading, nearest] of cases)
    test(`${what} opens the nearest page that exists, saying so`, async ({ browser }) => {
      const page = await openCold(browser, address);
      await expect(page.getByText('That page does not exist')).toBeVisible();
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeInViewport();
      await expect.poll(() => new URL(page.url()).hash).toBe(nearest);
      await page.context().close();
    });
});

test('an address typed into the open app opens its page, a wrong one the nearest', async ({ page }) => {
  await answerConsentWhenAsked(page);
  await page.goto('/');
  await expect(homeHeading(page)).toBeVisible();
  await page.goto('/#/classic/details');
  await expect(page.getByRole('heading', { name: classic.name, exact: true })).toBeInViewport();
  await page.goto('/#/classic/aliens/no-such-alien');
  await expect.poll(() => new URL(page.url()).hash).toBe('#/classic');
  await page.goBack();
  await expect(page.getByRole('heading', { name: classic.name, exact: true })).toBeInViewport();
  await page.goBack();
  await expect(homeHeading(page)).toBeInViewport();
});

test('system back at 20 moments across a push and its slide always ends on home, at 4x CPU', async ({
  page,
}) => {
  await answerConsentWhenAsked(page);
  await page.goto('/');
  await expect(homeHeading(page)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const card = page.getByRole('button', { name: classic.name, exact: true }).first();
  for (let k = 0; k < 20; k++) {
    const ms = k * 20;
    // The back comes `ms` after the pushed page appears on the stack (built, then sliding), in the page's own time.
    await card.evaluate((button, ms) => {
      const stack = document.querySelector('[data-page="0"]')!.parentElement!;
      new MutationObserver((_, observer) => {
        if (!stack.querySelector('[data-page="1"]')) return;
        observer.disconnect();
        setTimeout(() => history.back(), ms);
      }).observe(stack, { childList: true });
      (button as HTMLElement).click();
    }, ms);
    await expect(page.locator('[data-page]'), `back ${ms} ms after the push`).toHaveCount(1);
    await expect(homeHeading(page)).toBeInViewport();
    await expect.poll(() => page.evaluate(() => history.state?.pages?.length ?? 0)).toBe(0);
    expect(new URL(page.url()).hash).toBe('#/');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

test.describe('an edge swipe over an overlay closes only the overlay', () => {
  async function edgeSwipe(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y: 500 }] });
    for (let x = 20; x <= 340; x += 20)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 500 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('the aliens sheet', async ({ page }) => {
    await consentAnsweredBefore(page);
    await page.goto('/#/classic');
    await pageAtRest(page);
    await page.getByRole('button', { name: /^Aliens, / }).tap();
    await sheetAtRest(page);
    await edgeSwipe(page);
    await expect(page.getByRole('dialog', { name: `${classic.name} aliens` })).toBeHidden();
    await expect(page.getByRole('heading', { name: classic.name, exact: true })).toBeInViewport();
    await pageAtRest(page);
    expect(new URL(page.url()).hash).toBe('#/classic');
    // the next back is the page's
    await page.goBack();
    await expect(homeHeading(page)).toBeInViewport();
  });

  test('the coins dialog over a game board', async ({ page }) => {
    await consentAnsweredBefore(page);
    await page.goto('/#/game');
    await page.getByRole('button', { name: /^Easy/ }).tap();
    const first = page.getByRole('button', { name: 'Card 1', exact: true });
    await first.tap();
    const caption = page.getByRole('status', { name: 'Face-up card' });
    await expect(caption).not.toHaveText('');
    const name = await caption.textContent();
    await page.getByRole('banner').getByRole('button', { name: /coins/ }).last().tap();
    const dialog = page.getByRole('dialog', { name: 'Coins' });
    await expect(dialog).toBeVisible();
    await edgeSwipe(page);
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Memory Match' })).toBeInViewport();
    await expect(caption).toHaveText(name!);
  });
});
