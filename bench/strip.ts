// Frame timing of a tick-strip drag and fling on the Zenthar face at a throttled CPU.
// Builds a one-face page, serves it, drives a real touch through the DevTools protocol and records
// every animation frame from the first touch until the strip rests on a whole item.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview, type Plugin } from 'vite';
import { chromiumArgs, chromiumPath } from '../tools/chromium';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pageRoot = path.join(repo, 'bench/strip_page');

export interface StripBenchOptions {
  /** CPU slowdown factor (Emulation.setCPUThrottlingRate); 4 by default. */
  cpuSlowdown?: number;
  /** Port of the preview server; 4318 by default. */
  port?: number;
}

export interface StripBenchResult {
  name: 'strip drag and fling';
  cpuSlowdown: number;
  frames: number;
  meanFrameMs: number;
  p95FrameMs: number;
  maxFrameMs: number;
  framesOver33Ms: number;
  fps: number;
  /** How often the shown alien changed during the gesture. */
  alienChanges: number;
  /** Batches of DOM updates of the face outside the strip's own transform and state attributes. */
  faceUpdates: number;
  /** 60 fps held, no frame over 33 ms, and the face updated no more often than the alien changed. */
  pass: boolean;
}

// The encyclopedia page is never opened here; leave it out of the build.
const stubAlienScreen: Plugin = {
  name: 'bench-stub-alien-screen',
  enforce: 'pre',
  resolveId(source) {
    return source.endsWith('Home/alien_screen') ? path.join(pageRoot, 'alien_screen_stub.tsx') : undefined;
  },
};

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

const round = (n: number) => Math.round(n * 10) / 10;

export async function benchStrip(options: StripBenchOptions = {}): Promise<StripBenchResult> {
  const cpuSlowdown = options.cpuSlowdown ?? 4;
  const port = options.port ?? 4318;
  const outDir = path.join(repo, '.e2e-dist/bench-strip');
  await build({
    configFile: false,
    root: pageRoot,
    base: '/',
    publicDir: path.join(repo, 'public'),
    plugins: [react(), stubAlienScreen],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    configFile: false,
    root: pageRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    // tsx compiles this file keeping function names through a `__name` helper; the page has none.
    await page.addInitScript('globalThis.__name = (f) => f');
    await page.goto(`http://localhost:${port}/`);
    const slider = page.getByRole('slider', { name: 'Alien selector' });
    await slider.waitFor();
    const box = (await slider.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    await page.evaluate(() => {
      const strip = document.querySelector<HTMLElement>('[role="slider"]')!;
      const layer = strip.firstElementChild!;
      const face = strip.parentElement!;
      const probe = { frames: [] as number[], alienChanges: 0, faceUpdates: 0, running: true };
      const own = new Set(['aria-valuenow', 'data-gesture']);
      new MutationObserver((records) => {
        let faceChanged = false;
        for (const r of records) {
          if (r.target === strip && r.attributeName === 'aria-valuetext') probe.alienChanges++;
          if (r.target === layer || (r.target === strip && own.has(r.attributeName ?? ''))) continue;
          faceChanged = true;
        }
        if (faceChanged) probe.faceUpdates++;
      }).observe(face, { subtree: true, attributes: true, childList: true, characterData: true });
      const tick = (t: number) => {
        probe.frames.push(t);
        if (probe.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      (window as unknown as { stripProbe: typeof probe }).stripProbe = probe;
    });

    // A steady drag to the left, then a quick flick that lets go while moving.
    const y = box.y + box.height / 2;
    let x = box.x + box.width * 0.8;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart');
    for (let i = 0; i < 30; i++) {
      x -= 3;
      await touch('touchMove');
      await page.waitForTimeout(16);
    }
    for (let i = 0; i < 6; i++) {
      x -= 12;
      await touch('touchMove');
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await page.waitForFunction(
      () => document.querySelector('[role="slider"]')?.getAttribute('data-gesture') === 'idle',
    );

    const probe = await page.evaluate(() => {
      const p = (
        window as unknown as {
          stripProbe: { frames: number[]; alienChanges: number; faceUpdates: number; running: boolean };
        }
      ).stripProbe;
      p.running = false;
      return p;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const deltas = probe.frames.slice(1).map((t, i) => t - probe.frames[i]);
    const sorted = [...deltas].sort((a, b) => a - b);
    const mean = deltas.reduce((s, d) => s + d, 0) / Math.max(1, deltas.length);
    const maxFrameMs = sorted[sorted.length - 1] ?? 0;
    const framesOver33Ms = deltas.filter((d) => d > 33).length;
    const fps = mean > 0 ? 1000 / mean : 0;
    return {
      name: 'strip drag and fling',
      cpuSlowdown,
      frames: deltas.length,
      meanFrameMs: round(mean),
      p95FrameMs: round(percentile(sorted, 0.95) ?? 0),
      maxFrameMs: round(maxFrameMs),
      framesOver33Ms,
      fps: round(fps),
      alienChanges: probe.alienChanges,
      faceUpdates: probe.faceUpdates,
      pass: fps >= 55 && framesOver33Ms === 0 && probe.faceUpdates <= probe.alienChanges,
    };
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = await benchStrip();
  console.log(JSON.stringify(result, null, 2));
  process.exitCode = result.pass ? 0 : 1;
}
