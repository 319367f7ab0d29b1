// Frame timing of a tick-strip drag and fling on the Zenthar face at a throttled CPU.
// Builds a one-face page, serves it, drives a real touch through the DevTools protocol and records
// every animation frame from the first touch until the strip rests on a whole item.
import { pathToFileURL } from 'node:url';
import { frameStats, openFacePage, type FrameStats } from './face_page';

export interface StripBenchOptions {
  /** CPU slowdown factor (Emulation.setCPUThrottlingRate); 4 by default. */
  cpuSlowdown?: number;
  /** Port of the preview server; 4318 by default. */
  port?: number;
}

export interface StripBenchResult extends FrameStats {
  name: 'strip drag and fling';
  cpuSlowdown: number;
  /** How often the shown alien changed during the gesture. */
  alienChanges: number;
  /** Batches of DOM updates of the face outside the strip's own transform and state attributes. */
  faceUpdates: number;
  /** 60 fps held, no frame over 33 ms, and the face updated no more often than the alien changed. */
  pass: boolean;
}

export async function benchStrip(options: StripBenchOptions = {}): Promise<StripBenchResult> {
  const cpuSlowdown = options.cpuSlowdown ?? 4;
  const port = options.port ?? 4318;
  const { page, context, close } = await openFacePage('strip_page', port);
  try {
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

    const stats = frameStats(probe.frames);
    return {
      name: 'strip drag and fling',
      cpuSlowdown,
      ...stats,
      alienChanges: probe.alienChanges,
      faceUpdates: probe.faceUpdates,
      pass: stats.fps >= 55 && stats.framesOver33Ms === 0 && probe.faceUpdates <= probe.alienChanges,
    };
  } finally {
    await close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = await benchStrip();
  console.log(JSON.stringify(result, null, 2));
  process.exitCode = result.pass ? 0 : 1;
}
