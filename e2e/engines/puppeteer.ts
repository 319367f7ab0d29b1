// Firefox over WebDriver BiDi, launched by puppeteer-core from the system's Firefox ESR; and the
// system Chromium the same way, for comparing pictures (Playwright runs the full journeys there).
import puppeteer from 'puppeteer-core';
import { chromiumArgs, chromiumPath, programOnPath } from '../../tools/chromium';
import type { Engine, PointerStep } from './engine';

export function firefoxPath(): string {
  const path = process.env.FIREFOX_PATH ?? programOnPath(['firefox-esr', 'firefox']);
  if (!path) throw new Error('Firefox not found: apt-get install -y firefox-esr, or set FIREFOX_PATH');
  return path;
}

export function launchFirefox(viewport: { width: number; height: number }): Promise<Engine> {
  return launch('firefox', viewport);
}

export function launchChromium(viewport: { width: number; height: number }): Promise<Engine> {
  return launch('chromium', viewport);
}

async function launch(
  name: 'firefox' | 'chromium',
  viewport: { width: number; height: number },
): Promise<Engine> {
  const browser = await puppeteer.launch(
    name === 'firefox'
      ? { browser: 'firefox', executablePath: firefoxPath(), headless: true, protocol: 'webDriverBiDi' }
      : {
          browser: 'chrome',
          executablePath: chromiumPath(),
          headless: true,
          // as root Chromium runs only without its sandbox
          args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
        },
  );
  const page = await browser.newPage();
  await page.setViewport(viewport);
  return {
    name,
    backend: 'opfs',
    goto: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
    reload: async () => void (await page.reload({ waitUntil: 'load' })),
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    async pointer(steps: readonly PointerStep[]) {
      for (const step of steps) {
        if ('move' in step) {
          const [x, y] = step.move;
          // puppeteer interpolates a move in steps; about one per 16 ms like a finger's events
          await page.mouse.move(x, y, { steps: Math.max(1, Math.round((step.duration ?? 0) / 16)) });
        } else if ('down' in step) await page.mouse.down();
        else if ('up' in step) await page.mouse.up();
        else await new Promise((r) => setTimeout(r, step.pause));
      }
    },
    key: (key) => page.keyboard.press(key as Parameters<typeof page.keyboard.press>[0]),
    screenshot: async () => Buffer.from(await page.screenshot()),
    close: () => browser.close(),
  };
}
