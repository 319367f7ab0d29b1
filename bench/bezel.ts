// Frame timing of a 2-second bezel drag on the classic face at a throttled CPU.
// Builds a one-face page, serves it, turns the watch on, then drives a real finger round the rim
// through the DevTools protocol, recording every animation frame while the finger moves.
import { pathToFileURL } from 'node:url';
import { frameStats, openFacePage, type FrameStats } from './face_page';

export interface BezelBenchOptions {
  /** CPU slowdown factor (Emulation.setCPUThrottlingRate); 4 by default. */
  cpuSlowdown?: number;
  /** Port of the preview server; 4337 by default. */
  port?: number;
}

export interface BezelBenchResult extends FrameStats {
  name: 'bezel drag';
  cpuSlowdown: number;
  /** How often the selected alien changed during the drag. */
  alienChanges: number;
  /** Batches of DOM updates of the face outside the rim's transform and the slider's value. */
  faceUpdates: number;
  /** 60 fps held, no frame over 33 ms, and the face updated no more often than the alien changed. */
  pass: boolean;
}

interface Probe {
  frames: number[];
  alienChanges: number;
  faceUpdates: number;
  running: boolean;
}

export async function benchBezel(options: BezelBenchOptions = {}): Promise<BezelBenchResult> {
  const cpuSlowdown = options.cpuSlowdown ?? 4;
  const port = options.port ?? 4337;
  const { page, context, close } = await openFacePage('bezel_page', port);
  try {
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

    const stats = frameStats(probe.frames);
    return {
      name: 'bezel drag',
      cpuSlowdown,
      ...stats,
      alienChanges: probe.alienChanges,
      faceUpdates: probe.faceUpdates,
      pass:
        stats.fps >= 55 &&
        stats.framesOver33Ms === 0 &&
        probe.alienChanges > 0 &&
        probe.faceUpdates <= probe.alienChanges,
    };
  } finally {
    await close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = await benchBezel();
  console.log(JSON.stringify(result, null, 2));
  process.exitCode = result.pass ? 0 : 1;
}
