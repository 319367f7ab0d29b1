// The browser and phone-sized touch page every benchmark drives.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../tools/chromium';

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...extraArgs] });
}

/** A new page on a 412 x 915 touch screen at a phone's pixel ratio. */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  // tsx compiles the probes keeping function names through a `__name` helper; the page has none.
  await page.addInitScript('globalThis.__name = (f) => f');
  return { context, page };
}

/** Opens the app at `url`, answers the consent form and waits for the home screen. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Consent', exact: true }).click();
  await page.getByRole('heading', { name: 'QUORVEX Gallery' }).waitFor();
}
