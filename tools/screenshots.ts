// Photographs the real build for the README: `npm run screenshots` builds the app, serves it on a free
// port and saves the home screen, a watch face and an encyclopedia page to docs/screenshots/.
import { mkdirSync, rmSync } from 'node:fs';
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

async function shoot(page: Page, name: string) {
  // Let slides and fades come to rest first.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${shots}/${name}.png`, scale: 'css' });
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
  await page.getByRole('button', { name: 'Watch face' }).click();
  const first = classic.face.aliens[0];
  await page.getByRole('slider', { name: 'Bezel' }).and(page.getByLabel('Bezel')).waitFor();
  await page.waitForFunction(
    (name) => document.querySelector('[aria-label="Bezel"]')?.getAttribute('aria-valuetext') === name,
    first.name,
  );
  await shoot(page, 'face');

  await page.getByRole('button', { name: 'Watch face' }).click();
  await page.getByRole('heading', { name: first.name, exact: true }).waitFor();
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await shoot(page, 'alien');
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  rmSync(outDir, { recursive: true, force: true });
}
