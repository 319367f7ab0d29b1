import { expect, test } from './fixtures';
import {
  answerConsentWhenAsked,
  expectPicturesLoaded,
  homeHeading,
  opened,
  recordPlatform,
  shared,
  storeTexts,
} from './app_driver';
import { staticHost } from './static_host';

// The run's own build (see playwright.config.ts), copied to a host as it is.
const dist = process.env.E2E_DIST!;

for (const mount of ['/some/sub/path/', '/']) {
  test(`dist/ served at ${mount} shows home, installs its worker there and reloads offline`, async ({
    page,
    context,
  }) => {
    const host = await staticHost(dist, mount);
    try {
      await recordPlatform(page);
      await answerConsentWhenAsked(page);
      await page.goto(host.url);
      await expect(homeHeading(page)).toBeVisible();
      await expectPicturesLoaded(page);
      // The worker's scope is the folder the app is served from; once active, everything is precached.
      const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
      expect(scope).toBe(host.url);

      // The store link is this address, and so is the end of the share text.
      await page.getByRole('button', { name: 'Rate app' }).click();
      await expect.poll(() => opened(page)).toEqual([host.url]);
      await page.getByRole('button', { name: 'Share app' }).click();
      await expect.poll(() => shared(page)).toEqual([storeTexts(host.url).home]);

      await context.setOffline(true);
      await page.reload();
      await expect(homeHeading(page)).toBeVisible();
      await expectPicturesLoaded(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
        `${host.url}sw.js`,
      );
    } finally {
      await context.setOffline(false);
      await host.close();
    }
  });
}
