import { expect, test } from './fixtures';
import { captureStoreLinks, homeHeading, recordPlatform, storeTexts } from './app_driver';

test('without a store listing, "Rate app" and both share texts lead to the app itself', async ({ page }) => {
  await recordPlatform(page);
  await page.goto('./');
  await page.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(homeHeading(page)).toBeVisible();
  // The test run's build is served at the root of its own port.
  const own = new URL('./', page.url()).href;
  expect(own).toMatch(/^http:\/\/localhost:\d+\/$/);
  const links = await captureStoreLinks(page);
  expect(links).toEqual({ rate: own, ...storeTexts(own) });
});
