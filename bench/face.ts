// Frame timing of one watch face under a finger at a throttled CPU: the classic bezel turned one
// and a half times round its rim, and the Zenthar tick strip dragged and flung. Each face is shown
// alone on a phone-sized page; a real touch is driven through the DevTools protocol while every
// animation frame and every DOM update of the face is recorded.
import type { CDPSession, Page } from 'playwright-core';
import { pathToFileURL } from 'node:url';
import { openFacePage } from './face_page';
import { around, frameStats, swipe, type FrameStats } from './gesture';

type Box = { x: number; y: number; width: number; height: number };

interface FaceBench {
  /** Accessible name of the face's slider, the control the finger drives. */
  readonly slider: string;
  /** Slider attributes the gesture itself writes each frame; changes to them are no face update. */
  readonly ownAttributes: readonly string[];
  /** Passing also needs the shown alien to have changed. */
  readonly mustChangeAlien: boolean;
  /** Brings the face to where the gesture starts (unthrottled). */
  prepare(page: Page): Promise<void>;
  /** The gesture, recorded until it returns. */
  gesture(page: Page, cdp: CDPSession, slider: Box): Promise<void>;
}

// The page has loaded what it fetches ahead (the pictures, one per idle moment): the frames are
// the drag's, not those of a page still loading when the finger comes.
const settled = (page: Page) =>
  page.waitForFunction(
    () => {
      const ends = performance
        .getEntriesByType('resource')
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      return performance.now() - Math.max(0, ...ends) > 1500;
    },
    undefined,
    { polling: 250 },
  );

const faceBenches = {
  bezel: {
    slider: 'Bezel',
    ownAttributes: ['aria-valuenow'],
    mustChangeAlien: true,
    async prepare(page) {
      await settled(page);
      await page.getByRole('button', { name: 'Watch face' }).tap();
      await page.waitForFunction(
        () =>
          document.querySelector('[role="slider"]')?.getAttribute('aria-valuetext') !== 'No alien selected',
      );
    },
    // Two seconds of finger round the rim, clockwise: one and a half turns.
    gesture: (page, cdp, box) =>
      swipe(
        page,
        cdp,
        around({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, box.width / 2 - 14, -90, 540),
        2000,
      ),
  },
  strip: {
    slider: 'Alien selector',
    ownAttributes: ['aria-valuenow', 'data-gesture'],
    mustChangeAlien: false,
    async prepare(page) {
      await page.getByRole('slider', { name: 'Alien selector' }).waitFor();
      await settled(page);
    },
    // A steady drag to the left, then a quick flick that lets go while moving; recorded until the
    // strip rests on a whole item.
    async gesture(page, cdp, box) {
      const y = box.y + box.height / 2;
      let x = box.x + box.width * 0.8;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      await touch('touchStart');
      for (const [steps, dx] of [
        [30, 3],
        [6, 12],
      ]) {
        for (let i = 0; i < steps; i++) {
          x -= dx;
          await touch('touchMove');
          await page.waitForTimeout(16);
        }
      }
      await touch('touchEnd');
      await page.waitForFunction(
        () => document.querySelector('[role="slider"]')?.getAttribute('data-gesture') === 'idle',
      );
    },
  },
} satisfies Record<string, FaceBench>;

export type FaceName = keyof typeof faceBenches;

export interface FaceBenchOptions {
  /** CPU slowdown factor (Emulation.setCPUThrottlingRate); 4 by default. */
  cpuSlowdown?: number;
  /** Port of the preview server; 4337 by default. */
  port?: number;
}

export interface FaceBenchResult extends FrameStats {
  face: FaceName;
  cpuSlowdown: number;
  /** How often the shown alien changed during the gesture. */
  alienChanges: number;
  /** Batches of DOM updates of the face outside the slider's own moving layer and attributes. */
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

export async function benchFace(face: FaceName, options: FaceBenchOptions = {}): Promise<FaceBenchResult> {
  const bench: FaceBench = faceBenches[face];
  const cpuSlowdown = options.cpuSlowdown ?? 4;
  const { page, context, close } = await openFacePage(face, options.port ?? 4337);
  try {
    await bench.prepare(page);
    const box = (await page.getByRole('slider', { name: bench.slider }).boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    await page.evaluate((ownAttributes) => {
      const slider = document.querySelector<HTMLElement>('[role="slider"]')!;
      // the turning layer: the slider's child, or the sibling after it where the slider is an element of its own over the layer
      const layer = slider.firstElementChild ?? slider.nextElementSibling!;
      const faceRoot = slider.parentElement!;
      const own = new Set(ownAttributes);
      const probe = { frames: [] as number[], alienChanges: 0, faceUpdates: 0, running: true };
      new MutationObserver((records) => {
        let faceChanged = false;
        for (const r of records) {
          if (r.target === slider && r.attributeName === 'aria-valuetext') probe.alienChanges++;
          if (r.target === layer || (r.target === slider && own.has(r.attributeName ?? ''))) continue;
          faceChanged = true;
        }
        if (faceChanged) probe.faceUpdates++;
      }).observe(faceRoot, { subtree: true, attributes: true, childList: true, characterData: true });
      const tick = (t: number) => {
        probe.frames.push(t);
        if (probe.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      (window as unknown as { faceProbe: typeof probe }).faceProbe = probe;
    }, bench.ownAttributes);

    await bench.gesture(page, cdp, box);

    const probe = await page.evaluate(() => {
      const p = (window as unknown as { faceProbe: Probe }).faceProbe;
      p.running = false;
      return p;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const stats = frameStats(probe.frames);
    return {
      face,
      cpuSlowdown,
      ...stats,
      alienChanges: probe.alienChanges,
      faceUpdates: probe.faceUpdates,
      pass:
        stats.fps >= 55 &&
        stats.framesOver33Ms === 0 &&
        (!bench.mustChangeAlien || probe.alienChanges > 0) &&
        probe.faceUpdates <= probe.alienChanges,
    };
  } finally {
    await close();
  }
}

// `npx tsx bench/face.ts bezel` (or `strip`) prints one face's full result.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const face = process.argv[2] ?? '';
  if (!(face in faceBenches)) throw new Error(`Which face? One of: ${Object.keys(faceBenches).join(', ')}`);
  const result = await benchFace(face as FaceName);
  console.log(JSON.stringify(result, null, 2));
  process.exitCode = result.pass ? 0 : 1;
}
