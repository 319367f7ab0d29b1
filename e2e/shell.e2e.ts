/*
 * Checks what a user meets when the app starts: the consent form over home, both of its answers,
 * closing it unanswered, a second tab, and a light system theme. The tests load '/' themselves and
 * look for the home page and the form through two small locators that take the page as an
 * argument, so the second-tab test can ask about either tab. Stored consent is read straight from
 * localStorage, under the same key in both places.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

const home = (page: Page) => page.locator('[data-page="0"]');
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Your privacy' });

test('a fresh start asks for consent over the home screen, once', async ({ page }) => {
  await page.goto('/');
  await expect(consentForm(page)).toBeVisible();
  await expect(home(page)).toBeAttached();
  // Without exact, the name would match as a case-insensitive substring and find "Do not consent"
  // as well.
  await page.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(consentForm(page)).toBeHidden();

  // After a reload the flow runs again (it loads the form) but does not show it.
  const formLoaded = page.waitForResponse(/consent_form/);
  // The response wait above starts before the reload, as a response that came before it would be
  // missed.
  await page.reload();
  await expect(home(page)).toBeAttached();
  await formLoaded;
  // A count of 0 passes at once, so two animation frames give a wrongly opened form time to
  // appear.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(consentForm(page)).toHaveCount(0);
});

test.describe('closing the form without an answer leaves consent required', () => {
  for (const [how, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['system back', (page: Page) => page.goBack()],
  ] as const) {
    test(how, async ({ page }) => {
      await page.goto('/');
      await expect(consentForm(page)).toBeVisible();
      await page.evaluate(() => {
        // Count how often the form opens from here on.
        (window as unknown as { opens: number }).opens = 0;
        // Only direct children of body are watched, and a batch of changes counts while the form
        // is present.
        new MutationObserver(() => {
          if (document.querySelector('[data-consent-form]')) (window as unknown as { opens: number }).opens++;
        }).observe(document.body, { childList: true });
      });
      await close(page);
      // Visibility alone could be satisfied by the old form before it closes; the counter proves
      // it opened again.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { opens: number }).opens))
        .toBeGreaterThan(0);
      await expect(consentForm(page)).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('quorvex.consent.choice'))).toBeNull();
      // For system back, this shows the press did not navigate to another path.
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }
});

test('"Do not consent" is an answer too', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Do not consent' }).click();
  await expect(consentForm(page)).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('quorvex.consent.choice'))).toBe('doNotConsent');
});

test('a second tab says the app is already open, and opens once the first has gone', async ({
  page,
  context,
  problems,
}) => {
  await page.goto('/');
  await expect(home(page)).toBeAttached();
  const second = await context.newPage();
  await second.goto('/');
  await expect(
    second.getByRole('heading', { name: 'Quorvex Gallery is already open elsewhere' }),
  ).toBeVisible();
  await expect(home(second)).toHaveCount(0);
  await problems.expected(/BoxLockedError/);

  // The first tab must be gone before "Try again", which is then expected to reach home.
  await page.close();
  await second.getByRole('button', { name: 'Try again' }).click();
  await expect(home(second)).toBeAttached();
});

test.describe('with a light system theme', () => {
  test.use({ colorScheme: 'light' });

  test('the app is dark and English (United States)', async ({ page }) => {
    await page.goto('/');
    await expect(home(page)).toBeAttached();
    const look = await page.evaluate(() => ({
      background: getComputedStyle(document.getElementById('root')!).backgroundColor,
      scheme: getComputedStyle(document.documentElement).colorScheme,
      lang: document.documentElement.lang,
    }));
    expect(look).toEqual({ background: 'rgb(16, 20, 15)', scheme: 'dark', lang: 'en-US' });
  });
});
