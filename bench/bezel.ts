// Frame timing of a 2-second bezel drag on the classic face at a throttled CPU.
// Builds a one-face page, serves it, turns the watch on, then drives a real finger round the rim
// through the DevTools protocol, recording every animation frame while the finger moves.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview, type Plugin } from 'vite';
import { chromiumArgs, chromiumPath } from '../tools/chromium';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pageRoot = path.join(repo, 'bench/bezel_page');

export interface BezelBenchOptions {
  /** CPU slowdown factor (Emulation.setCPUThrottlingRate); 4 by default. */
  cpuSlowdown?: number;
  /** Port of the preview server; 4337 by default. */
  port?: number;
}

export interface BezelBenchResult {
  name: 'bezel drag';
  cpuSlowdown: number;
  frames: number;
  meanFrameMs: number;
  p95FrameMs: number;
  maxFrameMs: number;
  framesOver33Ms: number;
  fps: number;
  /** How often the selected alien changed during the drag. */
  alienChanges: number;
  /** Batches of DOM updates of the face outside the rim's transform and the slider's value. */
  faceUpdates: number;
  /** 60 fps held, no frame over 33 ms, and the face updated no more often than the alien changed. */
  pass: boolean;
}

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

interface Probe {
  frames: number[];
  alienChanges: number;
  faceUpdates: number;
  running: boolean;
}

export async function benchBezel(options: BezelBenchOptions = {}): Promise<BezelBenchResult> {
  const cpuSlowdown = options.cpuSlowdown ?? 4;
  const port = options.port ?? 4337;
  const outDir = path.join(repo, '.e2e-dist/bench-bezel');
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
    const slider = page.getByRole('slider', { name: 'Bezel' });
    await page.getByRole('button', { name: 'Watch face' }).tap();
    await page.waitForFunction(
      () => document.querySelector('[role="slider"]')?.getAttribute('aria-valuetext') !== 'No alien selected',
    );
    const box = (await slider.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    await page.evaluate(() => {
      const dial = document.querySelector<HTMLElement>('[role="slider"]')!;
      const rim = dial.firstElementChild!;
      const face = dial.parentElement!;
      const probe = { frames: [] as number[], alienChanges: 0, faceUpdates: 0, running: true };
      new MutationObserver((records) => {
        let faceChanged = false;
        for (const r of records) {
          if (r.target === dial && r.attributeName === 'aria-valuetext') probe.alienChanges++;
          if (r.target === rim || (r.target === dial && r.attributeName === 'aria-valuenow')) continue;
          faceChanged = true;
        }
        if (faceChanged) probe.faceUpdates++;
      }).observe(face, { subtree: true, attributes: true, childList: true, characterData: true });
      const tick = (t: number) => {
        probe.frames.push(t);
        if (probe.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      (window as unknown as { bezelProbe: typeof probe }).bezelProbe = probe;
    });

    // Two seconds of finger round the rim, clockwise: one and a half turns.
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const r = box.width / 2 - 14;
    const at = (deg: number) => ({
      x: cx + r * Math.cos((deg * Math.PI) / 180),
      y: cy + r * Math.sin((deg * Math.PI) / 180),
    });
    const start = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(-90)] });
    for (let elapsed = 0; elapsed < 2000; elapsed = Date.now() - start) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [at(-90 + (540 * elapsed) / 2000)],
      });
      await page.waitForTimeout(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    const probe = await page.evaluate(() => {
      const p = (window as unknown as { bezelProbe: Probe }).bezelProbe;
      p.running = false;
      return p;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const deltas = probe.frames.slice(1).map((t, i) => t - probe.frames[i]);
    const sorted = [...deltas].sort((a, b) => a - b);
    const mean = deltas.reduce((s, d) => s + d, 0) / Math.max(1, deltas.length);
    const framesOver33Ms = deltas.filter((d) => d > 33).length;
    const fps = mean > 0 ? 1000 / mean : 0;
    return {
      name: 'bezel drag',
      cpuSlowdown,
      frames: deltas.length,
      meanFrameMs: round(mean),
      p95FrameMs: round(percentile(sorted, 0.95) ?? 0),
      maxFrameMs: round(sorted[sorted.length - 1] ?? 0),
      framesOver33Ms,
      fps: round(fps),
      alienChanges: probe.alienChanges,
      faceUpdates: probe.faceUpdates,
      pass:
        fps >= 55 &&
        framesOver33Ms === 0 &&
        probe.alienChanges > 0 &&
        probe.faceUpdates <= probe.alienChanges,
    };
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = await benchBezel();
  console.log(JSON.stringify(result, null, 2));
  process.exitCode = result.pass ? 0 : 1;
}
