// Frames of the in-app gestures at 4x CPU, run after run, and where the main thread's time goes in
// one of them: the classic bezel turned one and a half times (as the bench row does), or the
// Zenthar tick strip flung. With build folders given, the builds take turns in the same minutes
// (A B A B ...), so that two builds can be told apart on a loaded machine. Not a benchmark row.
//   npx tsx bench/trace_gesture.ts bezel|strip [runs] [built folder ...]
// NO_TRACE=1: frames alone (the trace's own cost is large at 4x); THREADS=1: every thread's time.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { allQuorvexsList } from '../src/catalogue/quorvexes';
import { serveBuiltFolder, withApp } from './app_server';
import { recordedFrames, startRecording } from './frames';
import { openFacePage } from './face_page';
import { around, frameStats, swipe } from './gesture';
import { launchChromium, openHome, phonePage } from './phone';
import type { TraceEvent } from './trace_event';
import { printTasks, printThreads, traced, tracing } from './trace_tasks';

const models = allQuorvexsList;

async function centreOf(page: Page, name: string) {
  const box = (await page.getByRole('slider', { name }).boundingBox())!;
  return { box, c: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
}

type Centre = Awaited<ReturnType<typeof centreOf>>;

async function open(page: Page, id: string): Promise<void> {
  const index = models.findIndex((m) => m.id === id);
  for (let k = 0; k < index; k++) {
    await page.getByRole('button', { name: 'Next model' }).click();
    await page.waitForTimeout(450);
  }
  const card = page
    .getByRole('group', { name: `${index + 1} of ${models.length}`, exact: true })
    .getByRole('button', { name: models[index].name, exact: true });
  await card.click();
  await page.getByRole('heading', { name: models[index].name, exact: true }).waitFor();
  await page.waitForTimeout(1500);
}

const gestures = {
  bezel: {
    model: 'normal',
    async prepare(page: Page) {
      await page.getByRole('button', { name: 'Watch face' }).tap();
      await page.waitForTimeout(800);
    },
    slider: 'Bezel',
    async act(page: Page, cdp: CDPSession, { box, c }: Centre) {
      await swipe(page, cdp, around(c, box.width / 2 - 14, -90, 540), 2000);
    },
  },
  strip: {
    model: 'ultimateForm',
    async prepare(page: Page) {
      // the pictures are drawn ahead in idle moments after the slide (NO_SETTLE=1: fling at once)
      if (!process.env.NO_SETTLE) await page.waitForTimeout(3000);
      await page.getByRole('slider', { name: 'Alien selector' }).waitFor();
    },
    slider: 'Alien selector',
    async act(page: Page, cdp: CDPSession, { box, c }: Centre) {
      await swipe(page, cdp, (t) => ({ x: c.x + box.width * 0.3 - box.width * 0.6 * t, y: c.y }), 120);
      await page.waitForFunction(
        () =>
          document
            .querySelector('[role="slider"][aria-label="Alien selector"]')
            ?.getAttribute('data-gesture') === 'idle',
        undefined,
        { polling: 'raf' },
      );
      await page.waitForTimeout(100);
    },
  },
};

type GestureName = keyof typeof gestures;

async function recordFrames(page: Page, run: () => Promise<void>): Promise<number[]> {
  await startRecording(page);
  await run();
  return recordedFrames(page);
}

/** One session: the model opened, the gesture made `runs` times; each run's frames printed. */
async function session(browser: Browser, url: string, name: GestureName, runs: number, label: string) {
  const g = gestures[name];
  const { context, page } = await phonePage(browser);
  try {
    await openHome(page, url);
    // the service worker's precache (the whole app) done first: it is not the gesture's cost
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => {}));
    await page.waitForTimeout(500);
    await open(page, g.model);
    if (process.env.NO_VALUENOW)
      await page.evaluate(() => {
        const set = Element.prototype.setAttribute;
        Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
          if (name !== 'aria-valuenow') set.call(this, name, value);
        };
      });
    if (process.env.HIDE_BELOW)
      await page.evaluate(() => {
        document.querySelector<HTMLElement>('[data-page="0"]')!.style.visibility = 'hidden';
      });
    return await gestureRuns(page, context, name, runs, label);
  } finally {
    await context.close();
  }
}

/** The gesture made `runs` times on a page showing its face; each run's frames printed. */
async function gestureRuns(
  page: Page,
  context: BrowserContext,
  name: GestureName,
  runs: number,
  label: string,
) {
  const g = gestures[name];
  {
    await g.prepare(page);
    const cdp = await context.newCDPSession(page);
    const longest: number[] = [];
    // found before the measured window: the selector engine's first use in a page costs frames
    const slider = await centreOf(page, g.slider);
    for (let i = 0; i < runs; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const trace = tracing && (i === runs - 1 || !!process.env.TRACE_ALL);
      let frames: number[] = [];
      const { events } = await (trace ? traced : bare)(cdp, async () => {
        await page.evaluate(() => performance.mark('trace-open-start'));
        frames = await recordFrames(page, () => g.act(page, cdp, slider));
        await page.evaluate(() => performance.mark('trace-open-end'));
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const s = frameStats(frames);
      longest.push(s.maxFrameMs);
      const gaps = frames
        .slice(1)
        .flatMap((t, k) =>
          t - frames[k] > 34 ? [`${(frames[k] - frames[0]).toFixed(0)}(${(t - frames[k]).toFixed(0)})`] : [],
        );
      console.log(
        `${label} run ${i + 1}${trace ? ' (traced)' : ''}: ${s.fps} fps, longest ${s.maxFrameMs} ms, over 33 ms at ${gaps.join(' ') || '-'}`,
      );
      if (trace) {
        const from = events.find((e) => e.name === 'trace-open-start')!.ts;
        const to = events.find((e) => e.name === 'trace-open-end')!.ts;
        printTasks(events, from, to);
        if (process.env.THREADS) printThreads(events, from, to);
        if (process.env.PAINTS) await printPaints(cdp, events, from, to);
        if (process.env.SUMS) printSums(events, from, to);
      }
      await page.waitForTimeout(500);
    }
    return longest;
  }
}

/** SUMS=1: the main thread's time by rendering step over the window, to compare builds by. */
function printSums(events: TraceEvent[], from: number, to: number) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const mark = events.find((e) => e.name === 'trace-open-start');
  const steps = [
    'EventDispatch',
    'FireAnimationFrame',
    'FunctionCall',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'Commit',
    'IntersectionObserverController::computeIntersections',
    'HitTest',
  ];
  const sums = new Map(steps.map((n) => [n, 0]));
  for (const e of events)
    if (e.ph === 'X' && e.ts >= from && e.ts <= to && e.pid === (mark?.pid ?? main?.pid) && sums.has(e.name))
      sums.set(e.name, sums.get(e.name)! + (e.dur ?? 0) / 1000);
  const count = (n: string) =>
    events.filter((e) => e.ph === 'X' && e.name === n && e.ts >= from && e.ts <= to).length;
  console.log(
    `  counts: Layerize ${count('Layerize')}, Paint ${count('Paint')}, UpdateLayoutTree ${count('UpdateLayoutTree')}, frames ${count('PrePaint')}`,
  );
  console.log(
    `  sums: ${[...sums].map(([n, ms]) => `${n.replace('Controller::computeIntersections', '')} ${ms.toFixed(0)}`).join(' | ')}`,
  );
}

/** PAINTS=1: the main thread's Paint events of the window by the element painted, with their time. */
async function printPaints(cdp: CDPSession, events: TraceEvent[], from: number, to: number) {
  const paints = events.filter((e) => e.name === 'Paint' && e.ph === 'X' && e.ts >= from && e.ts <= to);
  const byNode = new Map<number, { n: number; ms: number; clip: string }>();
  for (const e of paints) {
    const id = Number(e.args?.data?.nodeId ?? 0);
    const clip = (e.args?.data?.clip as number[] | undefined) ?? [];
    const w = clip.length ? Math.round(clip[2] - clip[0]) : 0;
    const h = clip.length ? Math.round(clip[5] - clip[1]) : 0;
    const entry = byNode.get(id) ?? { n: 0, ms: 0, clip: `${w}x${h}` };
    entry.n++;
    entry.ms += (e.dur ?? 0) / 1000;
    byNode.set(id, entry);
  }
  await cdp.send('DOM.getDocument', { depth: 0 });
  console.log('\nPaint events by element (count, main-thread ms, clip of the first):');
  for (const [id, { n, ms, clip }] of [...byNode].sort((a, b) => b[1].ms - a[1].ms)) {
    let what = `node ${id}`;
    try {
      const { node } = await cdp.send('DOM.describeNode', { backendNodeId: id });
      const attrs = node.attributes ?? [];
      const attr = (k: string) => {
        const i = attrs.indexOf(k);
        return i >= 0 ? ` ${k}="${attrs[i + 1].slice(0, 50)}"` : '';
      };
      what = `<${node.localName}${attr('aria-label')}${attr('role')}${attr('style').slice(0, 70)}>`;
    } catch {
      // gone since
    }
    console.log(`  ${String(n).padStart(4)} ${ms.toFixed(1).padStart(7)} ms  ${clip.padEnd(10)} ${what}`);
  }
}

const bare = async <T>(_cdp: CDPSession, run: () => Promise<T>) => ({ events: [], result: await run() });

async function servedFolder<T>(folder: string, run: (url: string) => Promise<T>): Promise<T> {
  const server = await serveBuiltFolder(folder);
  try {
    return await run(server.url);
  } finally {
    server.close();
  }
}

const [name = 'bezel', runsArg = '5', ...folders] = process.argv.slice(2);
if (!(name in gestures)) throw new Error(`Which gesture? One of: ${Object.keys(gestures).join(', ')}`);
const runs = Number(runsArg);

const browser = await launchChromium();
try {
  if (process.env.FACE_PAGE) {
    // the face alone on its bench page (bench/face_page), for comparison with the app
    const face = await openFacePage(name, 4521);
    try {
      if (!process.env.NO_SETTLE) await face.page.waitForTimeout(1000);
      await gestureRuns(face.page, face.context, name as GestureName, runs, 'face page');
    } finally {
      await face.close();
    }
  } else if (folders.length === 0)
    await withApp((url) => session(browser, url, name as GestureName, runs, 'app'));
  else {
    // the builds take turns, one run each, so that each sees the same load
    const longest = new Map<string, number[]>(folders.map((f) => [f, []]));
    for (let i = 0; i < runs; i++)
      for (const f of folders)
        longest
          .get(f)!
          .push(...(await servedFolder(f, (url) => session(browser, url, name as GestureName, 1, f))));
    for (const [f, l] of longest) console.log(`${f}: longest frames ${l.join(', ')}`);
  }
} finally {
  await browser.close();
}
