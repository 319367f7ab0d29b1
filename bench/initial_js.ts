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
export const initialJsBudgetKb = 90;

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
    // The moment the home page is in the document, taken inside the page: what the page asks for
    // after it (the consent form's chunks, say) is not part of the first load, however soon a
    // check from outside would get to see the home page.
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-page="0"]')) return;
        watch.disconnect();
        Object.assign(window, { homeAt: performance.now() });
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await page.goto(`http://localhost:${port}/`);
    await page.waitForFunction(() => 'homeAt' in window, null, { timeout: 30_000 });
    const entries = await page.evaluate(() => {
      const homeAt = (window as unknown as { homeAt: number }).homeAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= homeAt)
        .map((e) => e.name);
    });
    const firstLoad = entries.map((name) => new URL(name));
    // the page's own scripts and style sheets (module scripts show as resources too)
    const seen = firstLoad
      .filter((url) => /\.(js|css)$/.test(url.pathname) && !background.test(url.pathname))
      .map((url) => url.pathname);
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
