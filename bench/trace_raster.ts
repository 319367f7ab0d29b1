// What the compositor and raster threads do while a model screen slides in on its first open, at
// 4x CPU: a trace with the compositor's own categories, printed as a timeline from the tap of the
// main thread's frames (begin, paint, commit), the compositor's commits and activations, and the
// raster and image decode work by 50 ms slice and by thread. Not a benchmark row: for reading.
//   npx tsx bench/trace_raster.ts <model id> [built dir]   (e.g. normal, ultimateForm, kalmeria)
import type { CDPSession, Page } from 'playwright-core';
import { allQuorvexsList } from '../src/catalogue/quorvexes';
import { serveBuiltFolder, withApp } from './app_server';
import { recordTransition, transitionFrames } from './frames';
import { launchChromium, openHome, phonePage } from './phone';
import type { TraceEvent } from './trace_event';

const categories = [
  'cc',
  'viz',
  'benchmark',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink.user_timing',
].join(',');

const models = allQuorvexsList;
const [id = 'normal', dir] = process.argv.slice(2);

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

// Work of the raster and decode threads, by kind.
const rasterKinds: Record<string, RegExp> = {
  raster: /^(RasterTask|TileTaskManager::RunTask)$/,
  decode: /ImageDecode|Decode Image|DecodeImage/,
  svg: /SVG|PaintImage/,
};

const x_ts = (e: TraceEvent) => e.ts;

function report(events: TraceEvent[], page: { frames: number[]; made: number; ended: number }) {
  const names = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const start = events.find((e) => e.name === 'raster-open-start')!;
  const end = events.find((e) => e.name === 'raster-open-end')!;
  const t0 = start.ts;
  const rel = (ts: number) => (ts - t0) / 1000;
  const thread = (e: TraceEvent) => names.get(`${e.pid}:${e.tid}`) ?? '?';
  const inWindow = events.filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= t0 && e.ts <= end.ts);
  // page clock to trace clock: the start mark's page time is its own
  const pageT0 = Number(start.args?.data?.startTime ?? NaN);
  console.log(
    `slide made at +${(page.made - pageT0).toFixed(0)}, ended at +${(page.ended - pageT0).toFixed(0)}`,
  );
  const gaps = page.frames.slice(1).map((t, i) => [page.frames[i] - pageT0, t - page.frames[i]] as const);
  console.log(
    `main frames over 34 ms: ${gaps
      .filter(([, g]) => g > 34)
      .map(([at, g]) => `+${at.toFixed(0)}(${g.toFixed(0)})`)
      .join(' ')}`,
  );
  const shown = [
    'ProxyMain::BeginMainFrame',
    'ProxyImpl::ScheduledActionCommit',
    'LayerTreeHostImpl::ActivateSyncTree',
    'ProxyImpl::ScheduledActionActivateSyncTree',
    'Paint',
    'PaintArtifactCompositor::Update',
    'Display::DrawAndSwap',
    'DirectRenderer::DrawFrame',
  ];
  console.log('\ntimeline (ms from the tap; duration):');
  for (const e of inWindow.filter((x) => shown.includes(x.name)).sort((a, b) => a.ts - b.ts))
    if (e.dur! > 2000 || e.name.includes('Commit') || e.name.includes('Activate'))
      console.log(
        `  +${rel(e.ts).toFixed(0).padStart(5)} ${(e.dur! / 1000).toFixed(1).padStart(6)}  ${thread(e).padEnd(26)} ${e.name}`,
      );
  console.log('\nmain-thread frames and tasks over 10 ms, by what they hold:');
  const markPid = start.pid;
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === markPid,
  )!;
  const onMain = inWindow.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
  const outerTasks = tasks.filter(
    (t) => !tasks.some((o) => o !== t && o.ts <= t.ts && o.ts + o.dur! >= t.ts + t.dur!),
  );
  for (const t of outerTasks
    .filter((x) => x.dur! > Number(process.env.TASK_MIN ?? 10) * 1000)
    .sort((a, b) => a.ts - b.ts)) {
    const byName = new Map<string, number>();
    if (process.env.SRC) byName.set(`[${String(t.args?.src_func ?? '')}]`, 0);
    for (const e of onMain)
      if (e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && !/RunTask/.test(e.name)) {
        const k =
          e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire'
            ? `${e.name} ${String(e.args?.data?.type ?? e.args?.data?.functionName ?? '')}`
            : e.name;
        byName.set(k, (byName.get(k) ?? 0) + e.dur! / 1000);
      }
    console.log(
      `  +${rel(t.ts).toFixed(0).padStart(5)} ${(t.dur! / 1000).toFixed(1).padStart(6)}: ${[...byName]
        .filter(([k, ms]) => ms >= 1.5 || k.startsWith('['))
        .sort((a, b) => b[1] - a[1])
        .slice(0, 14)
        .map(([k, ms]) => `${k} ${ms.toFixed(1)}`)
        .join(' | ')}`,
    );
  }
  if (process.env.FROM) {
    const worst = gaps.reduce((a, b) => (b[1] > a[1] ? b : a));
    const from = process.env.FROM === 'worst' ? worst[0] : Number(process.env.FROM);
    const to = process.env.FROM === 'worst' ? worst[0] + worst[1] : Number(process.env.TO ?? from + 150);
    const mainBusy = inWindow
      .filter((e) => e.pid === markPid && thread(e) === 'CrRendererMain' && /RunTask/.test(e.name))
      .filter((e) => e.ts >= t0 + from * 1000 && e.ts <= t0 + to * 1000)
      .reduce((sum, e) => sum + e.dur! / 1000, 0);
    console.log(
      `main thread busy ${mainBusy.toFixed(0)} ms of ${(to - from).toFixed(0)} (tasks, nested counted twice)`,
    );
    console.log(`\nevery event from +${from} to +${to} in the page's renderer and the display compositor:`);
    for (const e of events
      .filter(
        (x) =>
          x.ts >= t0 + from * 1000 &&
          x.ts <= t0 + to * 1000 &&
          (x.ph === 'X' || x.ph === 'I' || x.ph === 'n' || x.ph === 'b'),
      )
      .filter((x) => x.pid === markPid || thread(x).startsWith('Viz'))
      .filter(
        (x) =>
          (x.dur ?? 0) >= Number(process.env.MIN ?? 500) ||
          /Scheduled|ReadyTo|BeginMainFrame|NotifyReady|Activat|Commit|DidNotProduce|ImplFrame/.test(x.name),
      )
      .sort((a, b) => a.ts - b.ts))
      console.log(
        `  +${rel(x_ts(e)).toFixed(1).padStart(6)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${thread(e).padEnd(26)} ${e.ph} ${e.name} ${JSON.stringify(e.args ?? {}).slice(0, 100)}`,
      );
  }
  if (process.env.URLS)
    for (const e of events
      .filter(
        (x) => x.ts >= t0 && x.ts <= end.ts && /^Resource(SendRequest|Finish|ReceiveResponse)$/.test(x.name),
      )
      .sort((a, b) => a.ts - b.ts))
      console.log(
        `  +${rel(e.ts).toFixed(0).padStart(5)} ${thread(e)} ${e.pid === markPid ? 'page' : 'other'} ${e.name} ${String(e.args?.data?.url ?? e.args?.data?.requestId ?? '').replace(/^.*\/\/[^/]*/, '')} ${e.args?.data?.encodedDataLength ?? ''}`,
      );
  if (process.env.NEST) {
    const from = Number(process.env.NEST);
    console.log(`\nmain-thread events over 1 ms from +${from}, nested:`);
    const list = onMain
      .filter((e) => e.ts >= t0 + from * 1000 && e.dur! >= 1000)
      .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    for (const e of list.slice(0, 200)) {
      const depth = list.filter(
        (o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && (o.dur! > e.dur! || o.ts < e.ts),
      ).length;
      console.log(
        `  +${rel(e.ts).toFixed(1).padStart(6)} ${(e.dur! / 1000).toFixed(1).padStart(6)} ${'  '.repeat(depth)}${e.name} ${JSON.stringify(e.args?.data ?? {}).slice(0, 90)}`,
      );
    }
  }
  console.log('\nraster and decode by 50 ms slice (ms of work, all threads):');
  const slices = new Map<number, Record<string, number>>();
  for (const e of inWindow) {
    for (const [kind, re] of Object.entries(rasterKinds)) {
      if (!re.test(e.name)) continue;
      const s = Math.floor(rel(e.ts) / 50) * 50;
      const row = slices.get(s) ?? {};
      row[kind] = (row[kind] ?? 0) + e.dur! / 1000;
      slices.set(s, row);
    }
  }
  for (const [s, row] of [...slices].sort((a, b) => a[0] - b[0]))
    console.log(
      `  +${String(s).padStart(5)}: ${Object.entries(row)
        .map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
        .join(', ')}`,
    );
  console.log('\nlongest raster-side events:');
  for (const e of inWindow
    .filter((x) => Object.values(rasterKinds).some((re) => re.test(x.name)))
    .sort((a, b) => b.dur! - a.dur!)
    .slice(0, 15))
    console.log(
      `  +${rel(e.ts).toFixed(0).padStart(5)} ${(e.dur! / 1000).toFixed(1).padStart(6)}  ${thread(e).padEnd(26)} ${e.name} ${JSON.stringify(e.args ?? {}).slice(0, 140)}`,
    );
  console.log('\nbusy ms by thread (events over 1 ms, outermost):');
  const byThread = new Map<string, number>();
  for (const e of inWindow) {
    if (e.dur! < 1000) continue;
    const k = thread(e);
    const outer = !inWindow.some(
      (o) =>
        o !== e &&
        o.pid === e.pid &&
        o.tid === e.tid &&
        o.ts <= e.ts &&
        o.ts + o.dur! >= e.ts + e.dur! &&
        o.dur! > e.dur!,
    );
    if (outer) byThread.set(k, (byThread.get(k) ?? 0) + e.dur! / 1000);
  }
  for (const [k, ms] of [...byThread].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`  ${k.padEnd(30)} ${ms.toFixed(0)}`);
}

const run = async (url: string) => {
  const browser = await launchChromium();
  try {
    const { context, page } = await phonePage(browser);
    await openHome(page, url);
    const cdp = await context.newCDPSession(page);
    const index = models.findIndex((m) => m.id === id);
    if (index < 0) throw new Error(`no model ${id}`);
    for (let k = 0; k < index; k++) {
      await page.getByRole('button', { name: 'Next model' }).click();
      await page.waitForTimeout(450);
    }
    await page.waitForTimeout(2500);
    const b = (await slideOf(page, index)
      .getByRole('button', { name: models[index].name, exact: true })
      .boundingBox())!;
    const p = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await recordTransition(page, 300);
    let frames: number[] = [];
    const events = await trace(cdp, async () => {
      await page.evaluate(() => performance.mark('raster-open-start'));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      frames = await transitionFrames(page);
      await page.evaluate(() => performance.mark('raster-open-end'));
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const times = await page.evaluate(() => {
      const w = window as unknown as { slideTimes: { made: number; ended: number } };
      return { ...w.slideTimes, start: performance.getEntriesByName('raster-open-start')[0].startTime };
    });
    // the mark's own page time, for the page's clock
    const startMark = events.find((e) => e.name === 'raster-open-start');
    if (startMark) startMark.args = { data: { startTime: times.start } };
    report(events, { frames, made: times.made, ended: times.ended });
  } finally {
    await browser.close();
  }
};

function slideOf(page: Page, i: number) {
  return page.getByRole('group', { name: `${i + 1} of ${models.length}`, exact: true });
}

if (dir) {
  const server = await serveBuiltFolder(dir);
  try {
    await run(server.url);
  } finally {
    server.close();
  }
} else await withApp(run);
