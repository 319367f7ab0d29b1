// Photographs every watch face of the built app on a 3x phone (412 x 915 CSS px, device scale 3), each in
// the state that shows all of its art: the bezel faces turned on, the ring faces with the hologram open.
//   npx tsx tools/assets/face_shots.ts [out dir]     (default tmp/face-shots/)
// With FACE_SHOTS_BUILT=dir it photographs that build as it is instead of building one.
import { mkdirSync, rmSync } from 'node:fs';
import { chromium, devices, type Page } from 'playwright';
import { build, preview } from 'vite';
import { allQuorvexsList } from '../../src/catalogue/quorvexes';
import { chromiumArgs, chromiumPath } from '../chromium';

const out = process.argv[2] ?? 'tmp/face-shots';
const built = process.env.FACE_SHOTS_BUILT;
const outDir = built ?? 'tmp/face-shots-dist';

const atRest = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => !img.checkVisibility() || img.complete));

/** Brings the face's art on screen: the watch turned on, or its hologram opened. */
async function showAll(page: Page, face: string): Promise<void> {
  if (face === 'bezel') {
    await page.getByRole('button', { name: 'Watch face' }).tap();
    // the silhouette shows once the opening has been paused
    await page.waitForFunction(() =>
      document.querySelector('[aria-label="Bezel"]')?.hasAttribute('aria-valuetext'),
    );
  } else if (face === 'ring') {
    await page.getByRole('button', { name: 'Hologram' }).tap();
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Hologram"]')?.getAttribute('aria-expanded') === 'true',
    );
  }
  await page.waitForTimeout(700); // fades and the face animation's pause
  await atRest(page);
}

if (!built) await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
// port 0: any free port
const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
const origin = server.resolvedUrls!.local[0];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  mkdirSync(out, { recursive: true });
  for (const [i, model] of allQuorvexsList.entries()) {
    const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    // step the home carousel to the model, then open it
    const slide = (k: number) =>
      page.getByRole('group', { name: `${k + 1} of ${allQuorvexsList.length}`, exact: true });
    for (let k = 1; k <= i; k++) {
      await page.getByRole('button', { name: 'Next model' }).click();
      await slide(k).and(page.locator('[aria-current="true"]')).waitFor();
    }
    await atRest(page);
    await slide(i).getByRole('button', { name: model.name, exact: true }).click();
    await page.getByRole('heading', { name: model.name, exact: true }).waitFor();
    await atRest(page);
    const kind = await page.evaluate(() =>
      document.querySelector('[aria-label="Bezel"]')
        ? 'bezel'
        : document.querySelector('[aria-label="Hologram"]')
          ? 'ring'
          : 'projector',
    );
    await showAll(page, kind);
    await picturesLoaded(page);
    const file = `${out}/${String(i + 1).padStart(2, '0')}-${model.id}.png`;
    await page.screenshot({ path: file });
    console.log(file);
    await context.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  if (!built) rmSync(outDir, { recursive: true, force: true });
}
