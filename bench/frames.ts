// Frame times of the app's gestures at a throttled CPU, in the whole app as shipped: dragging the
// home carousel, turning the classic bezel, flinging the Zenthar tick strip, turning the Kalmeria
// ring, and pushing and popping a page. Fingers are real touches sent through the DevTools
// protocol; every animation frame is recorded from the first touch until the motion has settled.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { pathToFileURL } from 'node:url';
import { allQuorvexsList } from '../src/catalogue/quorvexes';
import { median, withApp } from './app_server';
import { around, frameStats, overBudget, swipe, type Point } from './gesture';
import { launchChromium, openHome, phonePage } from './phone';

export interface GestureFrames {
  gesture: string;
  frames: number;
  fps: number;
  maxFrameMs: number;
  framesOver33Ms: number;
  pass: boolean;
}

/** A gesture measured several times: the worst run's figures, and the medians. */
export interface RepeatedFrames extends GestureFrames {
  runs: number;
  medianFps: number;
  medianMaxFrameMs: number;
  /** Each run's longest frame, in order. */
  maxFrameMsByRun: number[];
}

/** Repetitions of every drag, fling, push and pop; first opens (each a fresh profile) fewer. */
export const repetitions = { gesture: 5, firstOpen: 3 };

async function repeated(runs: number, run: () => Promise<GestureFrames>): Promise<RepeatedFrames> {
  const all: GestureFrames[] = [];
  for (let i = 0; i < runs; i++) all.push(await run());
  return {
    gesture: all[0].gesture,
    frames: Math.min(...all.map((r) => r.frames)),
    fps: Math.min(...all.map((r) => r.fps)),
    maxFrameMs: Math.max(...all.map((r) => r.maxFrameMs)),
    framesOver33Ms: Math.max(...all.map((r) => r.framesOver33Ms)),
    pass: all.every((r) => r.pass),
    runs,
    medianFps: median(all.map((r) => r.fps)),
    medianMaxFrameMs: median(all.map((r) => r.maxFrameMs)),
    maxFrameMsByRun: all.map((r) => r.maxFrameMs),
  };
}

export interface FramesResult {
  cpuSlowdown: number;
  gestures: RepeatedFrames[];
  pass: boolean;
}

/** Starts stamping every animation frame in the page (nothing else runs per frame). */
export async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const rec = { frames: [] as number[], running: true };
    const tick = (t: number) => {
      rec.frames.push(t);
      if (rec.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    (window as unknown as { frameRec: typeof rec }).frameRec = rec;
  });
}

/** Stops the recording and returns the frames' stamps. */
export function recordedFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const rec = (window as unknown as { frameRec: { frames: number[]; running: boolean } }).frameRec;
    rec.running = false;
    return rec.frames;
  });
}

async function stopRecording(page: Page, gesture: string): Promise<GestureFrames> {
  const frames = await recordedFrames(page);
  const { frames: count, fps, maxFrameMs, framesOver33Ms } = frameStats(frames);
  return { gesture, frames: count, fps, maxFrameMs, framesOver33Ms, pass: fps >= 55 && framesOver33Ms === 0 };
}

// Records animation frames from now until the page slide that the next input starts has ended
// (and `tailMs` more), all inside the page: nothing polls the page from outside meanwhile. The
// slides are caught as they are made (`Element.animate` on a page layer) and their end awaited, as
// asking the document for its animations every frame would restyle the page in every frame.
export async function recordTransition(page: Page, tailMs: number): Promise<void> {
  await page.evaluate((tail) => {
    const frames: number[] = [];
    const slides: Animation[] = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      if (this.matches('[data-page]')) {
        // the top page and the one below start in the same task: wait for both
        if (slides.length === 0) slideMade = performance.now();
        if (slides.length === 0)
          setTimeout(() => {
            Element.prototype.animate = animate;
            void Promise.allSettled(slides.map((a) => a.finished)).then(() => {
              slideEnded = performance.now();
              endAt = slideEnded + tail;
            });
          });
        slides.push(animation);
      }
      return animation;
    };
    let endAt = Infinity;
    let slideMade = NaN;
    let slideEnded = NaN;
    const giveUp = performance.now() + 10_000;
    const done = new Promise<number[]>((resolve) => {
      const tick = (t: number) => {
        frames.push(t);
        if (t >= endAt || t > giveUp) {
          Element.prototype.animate = animate;
          Object.assign(window, { slideTimes: { made: slideMade, ended: slideEnded } });
          resolve(frames);
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    (window as unknown as { transition: Promise<number[]> }).transition = done;
  }, tailMs);
}

export const transitionFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { transition: Promise<number[]> }).transition);

/** A finger's tap at `p`, as the DevTools protocol sends it. */
async function tapAt(cdp: CDPSession, p: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The frames of a transition that a tap at `p` starts, at the throttled CPU. */
async function transition(
  page: Page,
  cdp: CDPSession,
  p: Point,
  gesture: string,
  cpuSlowdown: number,
  frameBudgetMs: number,
  tailMs = 0,
): Promise<GestureFrames> {
  await recordTransition(page, tailMs);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    await tapAt(cdp, p);
    const stamps = await transitionFrames(page);
    const { frames, fps, maxFrameMs } = frameStats(stamps);
    const over = stamps.slice(1).filter((t, i) => overBudget(t - stamps[i], frameBudgetMs)).length;
    return { gesture, frames, fps, maxFrameMs, framesOver33Ms: over, pass: over === 0 };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function centreOf(page: Page, selector: Parameters<Page['getByRole']>, index = 0) {
  const box = (await page
    .getByRole(...selector)
    .nth(index)
    .boundingBox())!;
  return { box, c: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
}

const models = allQuorvexsList;
const slide = (page: Page, i: number) =>
  page.getByRole('group', { name: `${i + 1} of ${models.length}`, exact: true });

/** Opens the model at `index` from the home screen with the first card centred, unthrottled. */
async function openModel(page: Page, index: number): Promise<void> {
  for (let k = 0; k < index; k++) {
    await page.getByRole('button', { name: 'Next model' }).click();
    await page.waitForTimeout(450);
  }
  await slide(page, index).getByRole('button', { name: models[index].name, exact: true }).click();
  await page.getByRole('heading', { name: models[index].name, exact: true }).waitFor();
  await page.waitForTimeout(600);
}

async function backHome(page: Page, index: number): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.waitForTimeout(600);
  for (let k = 0; k < index; k++) {
    await page.getByRole('button', { name: 'Previous model' }).click();
    await page.waitForTimeout(450);
  }
}

/** The model of each face family whose first open is measured. */
export const firstOpens = [
  { family: 'bezel', id: 'normal' },
  { family: 'projector', id: 'ultimateForm' },
  { family: 'ring', id: 'kalmeria' },
] as const;

/**
 * The first open of a model in a fresh profile (its face's code and pictures not loaded yet): the
 * frames from the tap on its card until its slide is over and 300 ms more, at the throttled CPU.
 */
async function firstOpen(browser: Browser, url: string, id: string, cpuSlowdown: number) {
  const index = models.findIndex((m) => m.id === id);
  const { context, page } = await phonePage(browser);
  try {
    await openHome(page, url);
    for (let k = 0; k < index; k++) {
      await page.getByRole('button', { name: 'Next model' }).click();
      await page.waitForTimeout(450);
    }
    // the model screen's own code is fetched 1.5 s after home comes up
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    const card = (await slide(page, index)
      .getByRole('button', { name: models[index].name, exact: true })
      .boundingBox())!;
    const at = { x: card.x + card.width / 2, y: card.y + card.height / 2 } satisfies Point;
    return await transition(page, cdp, at, `first open: ${models[index].name}`, cpuSlowdown, 33, 300);
  } finally {
    await context.close();
  }
}

export async function benchFrames(
  options: { cpuSlowdown?: number; port?: number } = {},
): Promise<FramesResult> {
  const cpuSlowdown = options.cpuSlowdown ?? 4;
  return withApp(async (url) => {
    const browser = await launchChromium();
    try {
      const { context, page } = await phonePage(browser);
      await openHome(page, url);
      await page.waitForTimeout(500);
      const cdp = await context.newCDPSession(page);
      const throttled = async (gesture: string, act: () => Promise<void>) => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        await startRecording(page);
        try {
          await act();
        } finally {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
        return stopRecording(page, gesture);
      };
      const gestures: RepeatedFrames[] = [];
      const reps = (run: () => Promise<GestureFrames>) => repeated(repetitions.gesture, run);

      // Home carousel: two slow drags to the left and one back, each left to snap.
      const { box: carousel } = await centreOf(page, [
        'group',
        { name: `1 of ${models.length}`, exact: true },
      ]);
      const y = carousel.y + carousel.height / 2;
      gestures.push(
        await reps(() =>
          throttled('home carousel drag', async () => {
            for (const [from, to] of [
              [340, 90],
              [340, 90],
              [90, 340],
            ]) {
              await swipe(page, cdp, (t) => ({ x: from + (to - from) * t, y }), 700);
              await page.waitForTimeout(700);
            }
          }),
        ),
      );
      // back to the first card
      await page.getByRole('button', { name: 'Previous model' }).click();
      await page.waitForTimeout(600);
      await page.getByRole('group', { name: `1 of ${models.length}`, exact: true }).waitFor();
      while ((await slide(page, 0).getAttribute('aria-current')) !== 'true') {
        await page.getByRole('button', { name: 'Next model' }).click();
        await page.waitForTimeout(450);
      }

      // Classic bezel: turned on, then a finger one and a half turns round the rim over two seconds.
      await openModel(page, 0);
      await page.getByRole('button', { name: 'Watch face' }).tap();
      await page.waitForTimeout(800);
      {
        const { box, c } = await centreOf(page, ['slider', { name: 'Bezel' }]);
        gestures.push(
          await reps(() =>
            throttled('classic bezel turn', () =>
              swipe(page, cdp, around(c, box.width / 2 - 14, -90, 540), 2000),
            ),
          ),
        );
      }
      await backHome(page, 0);

      // Push and pop, warm: the model screen slides in over the home screen and out again; each
      // row holds the frames from the tap until the slide has ended.
      {
        const pushes: GestureFrames[] = [];
        const pops: GestureFrames[] = [];
        for (let k = 0; k < repetitions.gesture; k++) {
          const { c: card } = await centreOf(page, ['button', { name: models[0].name, exact: true }]);
          pushes.push(await transition(page, cdp, card, 'page push', cpuSlowdown, 17));
          await page.waitForTimeout(500);
          const { c: back } = await centreOf(page, ['button', { name: 'Back' }]);
          pops.push(await transition(page, cdp, back, 'page pop', cpuSlowdown, 17));
          await page.waitForTimeout(500);
        }
        const recorded = (runs: GestureFrames[]) => {
          let i = 0;
          return repeated(runs.length, async () => runs[i++]);
        };
        gestures.push(await recorded(pushes), await recorded(pops));
      }

      // Zenthar tick strip: a quick flick, recorded until the strip rests on an item.
      const zenthar = models.findIndex((m) => m.id === 'ultimateForm');
      await openModel(page, zenthar);
      {
        const { box, c } = await centreOf(page, ['slider', { name: 'Alien selector' }]);
        gestures.push(
          await reps(() =>
            throttled('tick strip fling', async () => {
              await swipe(
                page,
                cdp,
                (t) => ({ x: c.x + box.width * 0.3 - box.width * 0.6 * t, y: c.y }),
                120,
              );
              // waited for inside the page: polling it from here would cost frames of its own
              await page.evaluate(
                () =>
                  new Promise<void>((resolve) => {
                    const strip = document.querySelector('[role="slider"][aria-label="Alien selector"]')!;
                    const check = () =>
                      strip.getAttribute('data-gesture') === 'idle'
                        ? resolve()
                        : requestAnimationFrame(check);
                    requestAnimationFrame(check);
                  }),
              );
              await page.waitForTimeout(100);
            }),
          ),
        );
      }
      await backHome(page, zenthar);

      // Kalmeria ring: the hologram opened, a finger takes the top avatar round by 120° and lets go.
      const kalmeria = models.findIndex((m) => m.id === 'kalmeria');
      await openModel(page, kalmeria);
      await page.getByRole('button', { name: 'Hologram' }).click();
      await page.waitForTimeout(800);
      {
        const { c } = await centreOf(page, ['slider', { name: 'Alien ring' }]);
        const top = models[kalmeria].face.aliens[0].name;
        gestures.push(
          await reps(async () => {
            // the same avatar each time, from wherever the last turn left it
            const { c: a } = await centreOf(page, ['button', { name: top, exact: true }]);
            const r = Math.hypot(a.x - c.x, a.y - c.y);
            const from = (Math.atan2(a.y - c.y, a.x - c.x) * 180) / Math.PI;
            return throttled('ring turn', async () => {
              await swipe(page, cdp, around(c, r, from, 120), 1500);
              await page.waitForTimeout(800);
            });
          }),
        );
      }
      await backHome(page, kalmeria);

      for (const { id } of firstOpens)
        gestures.push(await repeated(repetitions.firstOpen, () => firstOpen(browser, url, id, cpuSlowdown)));

      return { cpuSlowdown, gestures, pass: gestures.every((g) => g.pass) };
    } finally {
      await browser.close();
    }
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = await benchFrames();
  console.table(result.gestures);
}
