import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  answerConsentWhenAsked,
  backHome,
  balance,
  dealEasyBoard,
  expectPicturesLoaded,
  homeHeading,
  learnBoard,
  models,
  openModel,
  tapPair,
} from './app_driver';

// Counts the sounds started through Web Audio, so a test can tell that a sound was fetched and decoded.
async function countSounds(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { soundsStarted: number };
    w.soundsStarted = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      w.soundsStarted++;
      return start.apply(this, args);
    };
  });
}

const soundsStarted = (page: Page) =>
  page.evaluate(() => (window as unknown as { soundsStarted: number }).soundsStarted);

test('after the first visit the whole app works with the network off', async ({ page, context }) => {
  test.setTimeout(180_000);
  await countSounds(page);
  await answerConsentWhenAsked(page);
  await page.goto('/');
  await expect(homeHeading(page)).toBeVisible();
  // Earn a pair's coins online, so the offline start has a balance of its own to keep.
  await dealEasyBoard(page);
  const { pairs, matched } = await learnBoard(page);
  await tapPair(page, pairs[0]);
  const earned = 3000 + 100 * (matched + 1);
  await expect(balance(page, earned)).toBeVisible();
  // Everything is precached once the service worker is active.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // a reload keeps the page it is on: home first, where the offline start is to be seen
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(homeHeading(page)).toBeInViewport();

  await context.setOffline(true);
  await page.reload();
  await expect(homeHeading(page)).toBeVisible();
  await expect(balance(page, earned)).toBeVisible();

  // Every precached file answers offline (the cache keys carry a revision the router strips).
  const offline = await page.evaluate(async () => {
    const name = (await caches.keys()).find((k) => k.includes('precache'))!;
    const urls = (await (await caches.open(name)).keys()).map((r) => {
      const url = new URL(r.url);
      url.searchParams.delete('__WB_REVISION__');
      return url.href;
    });
    const failed: string[] = [];
    for (const url of urls) {
      const res = await fetch(url).catch(() => null);
      if (!res?.ok) failed.push(url);
    }
    const kinds = [...new Set(urls.map((u) => u.split('.').pop()))].sort();
    return { count: urls.length, failed, kinds };
  });
  expect(offline.failed).toEqual([]);
  expect(offline.kinds).toEqual(expect.arrayContaining(['gif', 'js', 'mp3', 'png', 'webp', 'woff2']));
  expect(offline.count).toBeGreaterThan(150);

  // Every model's screen loads its face and pictures from the cache.
  for (const [i] of models.entries()) {
    await openModel(page, i);
    await expect(page.getByRole('slider').first()).toBeVisible();
    await expectPicturesLoaded(page);
    await backHome(page, i);
  }

  // The classic watch turns on with its sounds and transforms into its first alien.
  await openModel(page, 0);
  await page.getByRole('button', { name: 'Watch face' }).tap();
  await expect(page.getByRole('slider', { name: 'Bezel' })).toHaveAttribute(
    'aria-valuetext',
    models[0].face.aliens[0].name,
  );
  await expect.poll(() => soundsStarted(page)).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Watch face' }).tap();
  await expect(page.getByRole('heading', { name: models[0].face.aliens[0].name }).first()).toBeVisible();
  await expectPicturesLoaded(page);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await backHome(page, 0);

  // The game deals and pays offline, and the balance survives another offline start.
  await dealEasyBoard(page);
  const board = await learnBoard(page);
  await tapPair(page, board.pairs[0]);
  const after = earned + 100 * (board.matched + 1);
  await expect(balance(page, after)).toBeVisible();
  await page.reload();
  await expect(balance(page, after)).toBeVisible();
});

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('installable: a manifest for a dark standalone portrait app, with every icon at its size', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(manifestUrl!)).json();
  // the installed app opens on the colour of the running one, with no flash
  const surface = await page.locator('meta[name="theme-color"]').getAttribute('content');
  expect(surface).toMatch(/^#[0-9a-f]{6}$/i);
  expect(manifest).toMatchObject({
    name: 'Quorvex Gallery',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: surface,
    background_color: surface,
  });
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  const icons: { src: string; sizes: string; purpose?: string }[] = manifest.icons;
  expect(icons.map((i) => [i.sizes, i.purpose ?? 'any'])).toEqual(
    expect.arrayContaining([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]),
  );
  // The page's own icons: the tab, and the home screen of platforms that do not read the manifest.
  const links = await page
    .locator('link[rel="icon"][sizes], link[rel="apple-touch-icon"]')
    .evaluateAll((ls) =>
      ls.map((l) => ({ src: l.getAttribute('href')!, sizes: l.getAttribute('sizes') ?? '180x180' })),
    );
  expect(links.length).toBeGreaterThanOrEqual(2);
  for (const icon of [...icons, ...links]) {
    const res = await request.get(new URL(icon.src, page.url()).href);
    expect(res.ok(), icon.src).toBe(true);
    expect(pngSize(await res.body()), icon.src).toBe(icon.sizes);
  }
  // the richer install sheet: the app's own screenshots, served but never precached
  expect(manifest.id).toBe('quorvex-gallery');
  expect(manifest.categories).toContain('entertainment');
  const shots: { src: string; sizes: string; form_factor: string }[] = manifest.screenshots;
  expect(shots.length).toBeGreaterThanOrEqual(3);
  for (const shot of shots) {
    expect(shot.form_factor).toBe('narrow');
    const res = await request.get(new URL(shot.src, new URL(manifestUrl!, page.url())).href);
    expect(pngSize(await res.body()), shot.src).toBe(shot.sizes);
  }
  await expect(page.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute('content', 'Quorvex');
  // Relative, like every path of the build, so that it works under a sub-path too.
  const svg = await request.get(new URL('icons/favicon.svg', page.url()).href);
  expect(svg.ok()).toBe(true);
  await expect(page.locator('link[rel="icon"][type="image/svg+xml"]')).toHaveAttribute(
    'href',
    './icons/favicon.svg',
  );
});
