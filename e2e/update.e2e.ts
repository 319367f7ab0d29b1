import { rmSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { build, type Plugin } from 'vite';
import { answerConsentWhenAsked, homeHeading, openModel, opened, recordPlatform } from './app_driver';
import { staticHost } from './static_host';

/** Builds the app into `outDir` as `npm run build` does, with a store link setting and extra plugins. */
async function buildApp(outDir: string, storeUrl: string, plugins: Plugin[] = []) {
  process.env.VITE_STORE_URL = storeUrl;
  try {
    await build({ logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true } });
  } finally {
    delete process.env.VITE_STORE_URL;
  }
}

// The second build's visible change: a new title on the home screen.
const retitled: Plugin = {
  name: 'retitled',
  enforce: 'pre',
  transform: (code, id) =>
    id.endsWith('/home_screen.tsx') ? code.replace('>QUORVEX Gallery<', '>QUORVEX Gallery Next<') : undefined,
};

const snackbar = (page: Page) => page.getByRole('status').filter({ hasText: 'A new version is ready' });

async function rateLink(page: Page) {
  await page.getByRole('button', { name: 'Rate app' }).click();
  await expect.poll(async () => (await opened(page)).length).toBeGreaterThan(0);
  return (await opened(page)).at(-1);
}

test('a new build is offered on home only, and "Restart" brings it in', async ({ page }) => {
  test.setTimeout(240_000);
  const dist = process.env.E2E_DIST!;
  const [first, second] = [`${dist}-first`, `${dist}-second`];
  // The first build's store setting is a script link, which falls back to the app's own address.
  await buildApp(first, 'javascript:alert(1)');
  await buildApp(second, 'https://store.test/quorvex', [retitled]);
  const host = await staticHost(first);
  try {
    await recordPlatform(page);
    await answerConsentWhenAsked(page);
    await page.goto(host.url);
    await expect(homeHeading(page)).toHaveText('QUORVEX Gallery');
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    expect(await rateLink(page)).toBe(host.url);

    // The host now serves the second build; the page still runs the first, from its worker. An app
    // that stays open (controlled by its worker) finds it when it comes back to the front, with no
    // navigation, and offers it at once on home.
    await page.reload();
    await expect(homeHeading(page)).toHaveText('QUORVEX Gallery');
    host.serve(second);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // the new worker installs every file of the new version before it waits
    await expect
      .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), {
        timeout: 60_000,
      })
      .toBe(true);
    await expect(snackbar(page)).toBeVisible();
    await page.reload();
    await expect(homeHeading(page)).toHaveText('QUORVEX Gallery');
    await openModel(page, 0);
    await expect
      .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting))
      .toBe(true);
    // Not over a face: only once back on home.
    await expect(snackbar(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(snackbar(page)).toBeVisible();

    await snackbar(page).getByRole('button', { name: 'Restart' }).click();
    await expect(homeHeading(page)).toHaveText('QUORVEX Gallery Next');
    await expect(snackbar(page)).toHaveCount(0);
    expect(await rateLink(page)).toBe('https://store.test/quorvex');
  } finally {
    await host.close();
    for (const folder of [first, second]) rmSync(folder, { recursive: true, force: true });
  }
});
