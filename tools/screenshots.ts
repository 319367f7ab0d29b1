// Photographs the real build for the README: `npm run screenshots` builds the app, serves it on a free
// port and saves the home screen, a watch face and an encyclopedia page to docs/screenshots/.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { chromium, devices, type Page } from 'playwright';
import { build, preview } from 'vite';
import { allQuorvexsList } from '../src/catalogue/quorvexes.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const outDir = '.screenshots-dist';
const shots = 'docs/screenshots';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

/**
 * Saves the screen once it is at rest, so that the same build gives the same pictures: no slide or
 * fade running, and two pictures in a row alike (the face's animation is drawn on a canvas frame by
 * frame, and the carousel glides by script, out of sight of the document's animations).
 */
async function shoot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const end = Date.now() + 30_000;
  let last = await page.screenshot({ scale: 'css', animations: 'allow' });
  for (;;) {
    await page.waitForTimeout(250);
    const next = await page.screenshot({ scale: 'css', animations: 'allow' });
    if (next.equals(last)) break;
    if (Date.now() > end) throw new Error(`${name}: the screen did not come to rest in 30 s`);
    last = next;
  }
  writeFileSync(`${shots}/${name}.png`, last);
  console.log(`${shots}/${name}.png`);
}

await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const port = await freePort();
const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port, strictPort: true } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  mkdirSync(shots, { recursive: true });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(`http://localhost:${port}/`);
  await page.getByRole('button', { name: 'Consent', exact: true }).click();
  // The form's closing runs inside its shadow root, out of sight of the document's animations.
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
  await page.getByRole('heading', { name: 'QUORVEX Gallery' }).waitFor();
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await shoot(page, 'home');

  const classic = allQuorvexsList[0];
  await page.getByRole('button', { name: classic.name, exact: true }).first().click();
  // The face's animation stops on a timer, at whatever frame it has reached by then: on a clock of
  // our own, that is the same frame every run. The key press is taken whatever its time stamp.
  await page.getByRole('heading', { name: classic.name, exact: true }).waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByRole('button', { name: 'Watch face' }).focus();
  await page.keyboard.press('Enter');
  await page.clock.runFor(2000);
  const first = classic.face.aliens[0];
  await page.getByRole('slider', { name: 'Bezel' }).and(page.getByLabel('Bezel')).waitFor();
  await page.waitForFunction(
    (name) => document.querySelector('[aria-label="Bezel"]')?.getAttribute('aria-valuetext') === name,
    first.name,
  );
  await shoot(page, 'face');

  await page.clock.resume();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: first.name, exact: true }).waitFor();
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await shoot(page, 'alien');
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  rmSync(outDir, { recursive: true, force: true });
}
