// Initial load: the gzipped JavaScript and CSS the browser fetches before the home page shows.
// Builds the app as shipped, serves it with `vite preview`, opens it as a phone would and sums
// every script and style sheet requested by the time the home page is in the document.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { launchChromium, phonePage } from './phone';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Budget of the first load, in kB (1000 bytes) of gzip. */
export const initialJsBudgetKb = 130;

export interface InitialJsResult {
  /** Gzipped kB of JS and CSS loaded before the home page showed. */
  totalKb: number;
  files: { file: string; gzipKb: number }[];
  pass: boolean;
}

// The service worker installs in the background; it does not hold up the first screen.
const background = /(^|\/)(sw|workbox-[^/]*)\.js$/;

export async function benchInitialJs(options: { port?: number } = {}): Promise<InitialJsResult> {
  const port = options.port ?? 4399;
  const outDir = path.join(repo, '.e2e-dist/bench-initial');
  await build({ root: repo, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root: repo,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true },
  });
  const browser = await launchChromium();
  try {
    const { page } = await phonePage(browser, { serviceWorkers: 'block' });
    const requested = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.port === String(port) && /\.(js|css)$/.test(url.pathname) && !background.test(url.pathname)) {
        requested.add(url.pathname);
      }
    });
    await page.goto(`http://localhost:${port}/`);
    await page.locator('[data-page="0"]').waitFor({ state: 'attached', timeout: 30_000 });
    const seen = [...requested];
    const files = await Promise.all(
      seen.map(async (file) => {
        const bytes = await readFile(path.join(outDir, decodeURIComponent(file)));
        return { file, gzipKb: gzipSync(bytes, { level: 9 }).length / 1000 };
      }),
    );
    files.sort((a, b) => b.gzipKb - a.gzipKb);
    const totalKb = files.reduce((sum, f) => sum + f.gzipKb, 0);
    return { totalKb, files, pass: totalKb <= initialJsBudgetKb };
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
