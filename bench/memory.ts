// What a model screen leaves behind: the JS heap and the ArrayBuffers (decoded sounds, pictures'
// pixels: outside the heap) on the first screen and after opening and closing every model screen
// five times, and the sounds, timers, frame callbacks and window/document listeners still alive
// once every screen is closed again.
import type { CDPSession, Page } from 'playwright-core';
import { pathToFileURL } from 'node:url';
import { allQuorvexsList } from '../src/catalogue/quorvexes';
import { round, withApp } from './app_server';
import { launchChromium, openHome, phonePage } from './phone';

/** JS heap plus ArrayBuffers after every model screen was opened five times. */
export const memoryBudgetMb = 12;

export interface Leftovers {
  /** Buffer sources started and neither ended nor stopped. */
  sounding: number;
  /** Timeouts and intervals set and not yet run or cleared. */
  timers: number;
  /** Animation-frame callbacks asked for and not yet run. */
  frames: number;
  /** Listeners on window and document added and not removed. */
  listeners: number;
}

export interface MemoryResult {
  /** JS heap and ArrayBuffers on the first screen, before any model was opened. */
  home: Usage;
  /** The same after the fifth round of every model screen. */
  fifth: Usage;
  /** Left alive after the first round and after the fifth, against the home screen before any. */
  before: Leftovers;
  after: Leftovers;
  /** Window and document listeners alive at the end, by target and event type. */
  listenersByType: Record<string, number>;
  /** The same on the first screen. */
  homeListenersByType: Record<string, number>;
  pass: boolean;
}

// Book-keeping of what the page starts, installed before the app's own code runs.
function trackResources() {
  const live = { sounding: new Set<object>(), timers: new Set<number>(), frames: new Set<number>() };
  const listeners = new Map<string, number>();
  const listenerIds = new WeakMap<object, number>();
  let nextListenerId = 1;
  const idOf = (fn: unknown) => {
    if (!fn || (typeof fn !== 'object' && typeof fn !== 'function')) return 0;
    let n = listenerIds.get(fn as object);
    if (n === undefined) listenerIds.set(fn as object, (n = nextListenerId++));
    return n;
  };
  const key = (target: EventTarget, type: string) => `${target === window ? 'window' : 'document'} ${type}`;

  const start = AudioBufferSourceNode.prototype.start;
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    live.sounding.add(this);
    this.addEventListener('ended', () => live.sounding.delete(this));
    return start.apply(this, args);
  };
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args) {
    live.sounding.delete(this);
    return stop.apply(this, args);
  };

  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = st(
      (...a: unknown[]) => {
        live.timers.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...rest,
    );
    live.timers.add(id);
    return id;
  }) as typeof setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.timers.delete(id);
    ct(id);
  }) as typeof clearTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = si(fn, ms, ...rest);
    live.timers.add(id);
    return id;
  }) as typeof setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.timers.delete(id);
    ci(id);
  }) as typeof clearInterval;

  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    const id = raf((t) => {
      live.frames.delete(id);
      cb(t);
    });
    live.frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    live.frames.delete(id);
    caf(id);
  };

  for (const target of [window, document] as EventTarget[]) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    const seen = new Set<string>();
    const id = (type: string, fn: unknown, options?: boolean | EventListenerOptions) =>
      `${type}|${typeof options === 'boolean' ? options : Boolean(options?.capture)}|${idOf(fn)}`;
    target.addEventListener = (type: string, fn: EventListenerOrEventListenerObject | null, options?) => {
      const k = id(type, fn, options);
      const gone = () => {
        if (seen.delete(k)) listeners.set(key(target, type), (listeners.get(key(target, type)) ?? 1) - 1);
      };
      if (fn && !seen.has(k)) {
        seen.add(k);
        listeners.set(key(target, type), (listeners.get(key(target, type)) ?? 0) + 1);
        // the browser drops these by itself: after their one call, or when their signal aborts
        if (typeof options === 'object' && options.signal) {
          options.signal.addEventListener('abort', gone);
          if (options.signal.aborted) gone();
        }
      }
      add(type, fn, options);
      if (typeof options === 'object' && options.once) {
        add(type, gone, { once: true, capture: options.capture });
      }
    };
    target.removeEventListener = (type: string, fn: EventListenerOrEventListenerObject | null, options?) => {
      const k = id(type, fn, options);
      if (seen.delete(k)) listeners.set(key(target, type), (listeners.get(key(target, type)) ?? 1) - 1);
      remove(type, fn, options);
    };
  }
  Object.assign(window, {
    leftovers: () => ({
      sounding: live.sounding.size,
      timers: live.timers.size,
      frames: live.frames.size,
      listeners: [...listeners.values()].reduce((a, b) => a + b, 0),
      byType: Object.fromEntries([...listeners].filter(([, n]) => n > 0)),
    }),
  });
}

const models = allQuorvexsList;

export interface Usage {
  heapMb: number;
  /** Backing stores of ArrayBuffers (and external strings), which the heap figure leaves out. */
  arrayBuffersMb: number;
  totalMb: number;
}

async function usage(cdp: CDPSession): Promise<Usage> {
  // Collect twice: the first pass frees what finalizers let go of in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
  const heapMb = round(usedSize / 1e6, 2);
  const arrayBuffersMb = round(backingStorageSize / 1e6, 2);
  return { heapMb, arrayBuffersMb, totalMb: round(heapMb + arrayBuffersMb, 2) };
}

/** Opens every model screen, turns its watch on where it has a switch, and closes it. */
async function round11(page: Page): Promise<void> {
  for (const [i, model] of models.entries()) {
    const slide = page.getByRole('group', { name: `${i + 1} of ${models.length}`, exact: true });
    await slide.getByRole('button', { name: model.name, exact: true }).click();
    await page.getByRole('heading', { name: model.name, exact: true }).waitFor();
    await page.waitForTimeout(500);
    const watchFace = page.getByRole('button', { name: 'Watch face' });
    if (await watchFace.isVisible()) {
      await watchFace.tap();
      await page.waitForTimeout(700);
    }
    const hologram = page.getByRole('button', { name: 'Hologram' });
    if (await hologram.isVisible()) {
      await hologram.click();
      await page.waitForTimeout(500);
    }
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'Next model' }).click();
    await page.waitForTimeout(450);
  }
}

const leftovers = (page: Page) =>
  page.evaluate(() => (window as unknown as { leftovers(): Leftovers & { byType: object } }).leftovers());

export async function benchMemory(): Promise<MemoryResult> {
  return withApp(async (url) => {
    const browser = await launchChromium(['--js-flags=--expose-gc']);
    try {
      const { context, page } = await phonePage(browser);
      await page.addInitScript(trackResources);
      await openHome(page, url);
      await page.waitForTimeout(1000);
      const cdp = await context.newCDPSession(page);
      const home = await leftovers(page);
      const atHome = await usage(cdp);

      for (let k = 0; k < 5; k++) await round11(page);
      await page.waitForTimeout(1000);
      const fifth = await usage(cdp);
      const after = await leftovers(page);
      const strip = ({ sounding, timers, frames, listeners }: Leftovers) => ({
        sounding,
        timers,
        frames,
        listeners,
      });
      const grown = (a: Leftovers, b: Leftovers) =>
        b.sounding > a.sounding || b.timers > a.timers || b.frames > a.frames || b.listeners > a.listeners;
      return {
        home: atHome,
        fifth,
        before: strip(home),
        after: strip(after),
        listenersByType: after.byType as Record<string, number>,
        homeListenersByType: home.byType as Record<string, number>,
        pass: fifth.totalMb <= memoryBudgetMb && !grown(home, after) && after.sounding === 0,
      };
    } finally {
      await browser.close();
    }
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(JSON.stringify(await benchMemory(), null, 2));
}
