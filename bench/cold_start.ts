// Cold start as a user on a mid-range phone sees it: Chrome's own CPU throttling (4x) and mobile
// network (562.5 ms latency, 1.47 Mbit/s down), a fresh browser profile for every first visit, the
// paint and largest-contentful-paint entries of the page itself, and the frame in which the first
// screen's heading is on screen. The floor app (bench/floor_app) is measured the same way in the
// same run, alternating with the app, so that the figures can be read against what any page costs.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { pathToFileURL } from 'node:url';
import { median, round, withApp, withFloorApp } from './app_server';
import { launchChromium, phonePage } from './phone';

export const coldStartBudget = { splashMs: 1500, homeToFloor: 1.0, lcpToFloor: 1.0, relaunchHomeMs: 500 };

export const cpuSlowdown = 4;
// Chrome's "Slow 4G" preset, the one Lighthouse's mobile run stands for.
const network = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.47 * 1024 * 1024) / 8,
  uploadThroughput: (0.675 * 1024 * 1024) / 8,
};

export interface ColdStartTimes {
  /** First contentful paint: the launch splash for the app, the heading for the floor. */
  firstPaintMs: number;
  /**
   * When the frame with the first screen's heading was painted (the heading's element timing).
   * Not the start of that frame (`homeFrameStartMs`): its style, layout and paint come after.
   */
  homeMs: number;
  /** The animation frame callback of the frame that paints the heading, before its style and layout. */
  homeFrameStartMs: number;
  lcpMs: number;
}

export interface ColdStartResult {
  runs: number;
  app: ColdStartTimes;
  floor: ColdStartTimes;
  relaunch: { homeMs: number };
  /** Every run's figures, for the note. */
  samples: { app: ColdStartTimes[]; floor: ColdStartTimes[]; relaunch: number[] };
}

// Installed before the page's own code: resolves `coldStart` once the heading has been painted
// and the page has been quiet for a while, with the paint figures up to then.
function observeStart(heading: string) {
  const times = { firstPaintMs: NaN, homeMs: NaN, homeFrameStartMs: NaN, lcpMs: NaN };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') times.firstPaintMs = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) times.lcpMs = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[])
      if (e.identifier === 'home') times.homeMs = e.renderTime;
  }).observe({ type: 'element', buffered: true });
  const done = new Promise<typeof times>((resolve) => {
    const found = () => [...document.querySelectorAll('h1, span')].find((el) => el.textContent === heading);
    const settle = () => {
      // the frame that paints it
      requestAnimationFrame(() => {
        times.homeFrameStartMs = performance.now();
        const loaded = () => setTimeout(() => resolve(times), 2500);
        if (document.readyState === 'complete') loaded();
        else addEventListener('load', loaded, { once: true });
      });
    };
    const check = () => {
      const el = found();
      if (!el) return;
      // marked before its frame is painted, so that the paint is timed
      el.setAttribute('elementtiming', 'home');
      watch.disconnect();
      settle();
    };
    const watch = new MutationObserver(check);
    // The document itself, from its creation on: the app may render before DOMContentLoaded (its
    // script's evaluation can go straight on to the first render), and an observer attached at that
    // event would see the heading only at some later change.
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  });
  Object.assign(window, { coldStart: done });
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

async function visit(page: Page, url: string, heading: string): Promise<ColdStartTimes> {
  await page.addInitScript(observeStart, heading);
  const cdp = await page.context().newCDPSession(page);
  await throttle(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  const t = await page.evaluate(
    () => (window as unknown as { coldStart: Promise<ColdStartTimes> }).coldStart,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    firstPaintMs: Math.round(t.firstPaintMs),
    // a browser without element timing: the frame's start, which is earlier
    homeMs: Math.round(Number.isFinite(t.homeMs) ? t.homeMs : t.homeFrameStartMs),
    homeFrameStartMs: Math.round(t.homeFrameStartMs),
    lcpMs: Math.round(t.lcpMs),
  };
}

/** A first visit in a fresh profile, then (app only) a relaunch served by the service worker. */
export async function firstVisit(browser: Browser, url: string, heading: string, relaunch: boolean) {
  const { context, page } = await phonePage(browser);
  try {
    const first = await visit(page, url, heading);
    if (!relaunch) return { first, relaunchMs: NaN, relaunchFrameStartMs: NaN };
    // the service worker has the app once it is active; the page holding the box goes first
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.close();
    const again = await context.newPage();
    await again.addInitScript('globalThis.__name = (f) => f');
    const second = await visit(again, url, heading);
    return { first, relaunchMs: second.homeMs, relaunchFrameStartMs: second.homeFrameStartMs };
  } finally {
    await context.close();
  }
}

const medians = (xs: ColdStartTimes[]): ColdStartTimes => ({
  firstPaintMs: median(xs.map((x) => x.firstPaintMs)),
  homeMs: median(xs.map((x) => x.homeMs)),
  lcpMs: median(xs.map((x) => x.lcpMs)),
  homeFrameStartMs: median(xs.map((x) => x.homeFrameStartMs)),
});

export async function benchColdStart(options: { runs?: number } = {}): Promise<ColdStartResult> {
  const runs = options.runs ?? 5;
  return withApp((appUrl) =>
    withFloorApp(async (floorUrl) => {
      const browser = await launchChromium();
      try {
        const app: ColdStartTimes[] = [];
        const floor: ColdStartTimes[] = [];
        const relaunch: number[] = [];
        for (let i = 0; i < runs; i++) {
          const a = await firstVisit(browser, appUrl, 'QUORVEX Gallery', true);
          app.push(a.first);
          relaunch.push(a.relaunchMs);
          floor.push((await firstVisit(browser, floorUrl, 'Floor', false)).first);
        }
        return {
          runs,
          app: medians(app),
          floor: medians(floor),
          relaunch: { homeMs: median(relaunch) },
          samples: { app, floor, relaunch },
        };
      } finally {
        await browser.close();
      }
    }),
  );
}

export const lcpRatio = (r: ColdStartResult) => round(r.app.lcpMs / r.floor.lcpMs, 2);

/** Home's frame against the floor app's heading, in the same run. */
export const homeRatio = (r: ColdStartResult) => round(r.app.homeMs / r.floor.homeMs, 2);

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(JSON.stringify(await benchColdStart({ runs: Number(process.argv[2] ?? 5) }), null, 2));
}
