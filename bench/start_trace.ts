// Where a first visit (or a relaunch) spends its time, from a Chromium trace at 4x CPU and the mobile
// network: the page's resource timings, every main-thread task over 30 ms with what it ran, and the
// sampled CPU time of the start-up by source file (through the build's source maps). Not a row of
// the table; run it by hand on a build made with source maps:
//   npx vite build --sourcemap --outDir .e2e-dist/x && npx tsx bench/start_trace.ts .e2e-dist/x [relaunch]
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { preview } from 'vite';
import { cpuSlowdown } from './cold_start';
import { launchChromium, phonePage } from './phone';
import type { TraceEvent } from './trace_event';

const [dir, mode] = process.argv.slice(2);
const outDir = path.resolve(dir);
const server = await preview({
  root: process.cwd(),
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 0, strictPort: false },
});
const url = `http://localhost:${(server.httpServer.address() as AddressInfo).port}/`;
const network = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.47 * 1024 * 1024) / 8,
  uploadThroughput: (0.675 * 1024 * 1024) / 8,
};

const browser = await launchChromium();
const { context, page } = await phonePage(browser);
const waitHome = () =>
  page.waitForFunction(
    () => [...document.querySelectorAll('span')].some((s) => s.textContent === 'QUORVEX Gallery'),
    null,
    { timeout: 60_000, polling: 50 },
  );
let target = page;
if (mode === 'relaunch') {
  await page.goto(url);
  await waitHome();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();
  target = await context.newPage();
  await target.addInitScript('globalThis.__name = (f) => f');
}
const cdp = await context.newCDPSession(target);
await cdp.send('Network.enable');
await cdp.send('Network.emulateNetworkConditions', network);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
await browser.startTracing(target, {
  categories: [
    'toplevel',
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'disabled-by-default-devtools.timeline.stack',
    'v8.execute',
    'disabled-by-default-v8.cpu_profiler',
    'blink.user_timing',
    'loading',
  ],
});
// the frame that paints home's heading, seen from inside the page (no polling from outside)
await target.addInitScript(() => {
  const found = () => [...document.querySelectorAll('span')].some((s) => s.textContent === 'QUORVEX Gallery');
  const watch = new MutationObserver(() => {
    if (!found()) return;
    watch.disconnect();
    requestAnimationFrame(() => Object.assign(window, { homeAt: performance.now() }));
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
});
await target.goto(url, { waitUntil: 'commit' });
await cdp.send('Runtime.enable');
let homeMs = NaN;
while (Number.isNaN(homeMs)) {
  await new Promise((resolve) => setTimeout(resolve, 500));
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'window.homeAt ?? NaN',
    returnByValue: true,
  });
  homeMs = Number(result.value ?? NaN);
}
await target.waitForTimeout(1500);
const resources = await target.evaluate(() =>
  performance.getEntriesByType('resource').map((e) => {
    const r = e as PerformanceResourceTiming;
    return {
      name: r.name.replace(location.origin, ''),
      start: Math.round(r.startTime),
      end: Math.round(r.responseEnd),
      kB: Math.round(r.transferSize / 100) / 10,
    };
  }),
);
const nav = await target.evaluate(() => {
  const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  return { responseEnd: Math.round(n.responseEnd), domInteractive: Math.round(n.domInteractive) };
});
const buffer = await browser.stopTracing();
await browser.close();
server.httpServer.close();

const raw = buffer.toString();
if (process.env.TRACE_OUT) (await import('node:fs')).writeFileSync(process.env.TRACE_OUT, raw);
const events = (JSON.parse(buffer.toString()).traceEvents ?? JSON.parse(buffer.toString())) as TraceEvent[];
const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
const count = (pid: number, tid: number) => events.filter((e) => e.pid === pid && e.tid === tid).length;
const main = mains.sort((a, b) => count(b.pid, b.tid) - count(a.pid, a.tid))[0];
const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
// time origin: the navigation start of the page
const navStart =
  onMain.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(url)) ??
  onMain.find((e) => e.name === 'navigationStart');
const t0 = navStart!.ts;
const ms = (ts: number) => Math.round((ts - t0) / 1000);

console.log(
  `home frame ${Math.round(homeMs)} ms; HTML response end ${nav.responseEnd}, DOM interactive ${nav.domInteractive}`,
);
console.log('resources (start - end ms, transferred kB):');
for (const r of resources)
  console.log(
    `  ${String(r.start).padStart(5)} - ${String(r.end).padStart(5)}  ${String(r.kB).padStart(6)}  ${r.name}`,
  );

// source maps of the built chunks, to name what the samples ran
const maps = new Map<string, TraceMap | null>();
const mapFor = (scriptUrl: string) => {
  if (!maps.has(scriptUrl)) {
    const file = path.join(outDir, new URL(scriptUrl).pathname);
    maps.set(scriptUrl, existsSync(`${file}.map`) ? new TraceMap(readFileSync(`${file}.map`, 'utf8')) : null);
  }
  return maps.get(scriptUrl);
};
const where = (frame: { url: string; functionName: string; lineNumber: number; columnNumber: number }) => {
  if (!frame.url) return frame.functionName ? `(${frame.functionName})` : '(program)';
  if (!frame.url.startsWith(url)) return `${frame.url.slice(0, 40)}`;
  const map = mapFor(frame.url);
  if (!map) return new URL(frame.url).pathname;
  const pos = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!pos.source && process.env.TRACE_UNMAPPED)
    return `? ${frame.functionName || '(anonymous)'} ${new URL(frame.url).pathname.split('/').pop()}:${frame.lineNumber + 1}:${frame.columnNumber}`;
  const source = (pos.source ?? '?').replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/');
  // TRACE_LINES=1: by original line and name, to see which function of a file the time went to
  return process.env.TRACE_LINES ? `${source}:${pos.line} ${pos.name ?? frame.functionName}` : source;
};

// CPU samples of the main thread
type Node = {
  id: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
  parent?: number;
};
const nodes = new Map<number, Node>();
const samples: { ts: number; node: number; line?: number; column?: number }[] = [];
// the main thread's profile is the one its own thread announced; its chunks come from the sampler thread
const profile = events.find((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid)!;
let last = profile.args?.data?.startTime ?? 0;
for (const e of events) {
  if (e.name !== 'ProfileChunk' || e.pid !== main.pid || e.id !== profile.id) continue;
  const d = e.args?.data;
  for (const n of d?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
  const ids: number[] = d?.cpuProfile?.samples ?? [];
  const deltas: number[] = d?.timeDeltas ?? [];
  // where the sample was, not only which function (the module's top level is one function)
  const lines: number[] | undefined = d?.lines;
  const columns: number[] | undefined = d?.columns;
  ids.forEach((id, i) => {
    last += deltas[i] ?? 0;
    samples.push({ ts: last, node: id, line: lines?.[i], column: columns?.[i] });
  });
}
const selfBy = (from: number, to: number) => {
  const by = new Map<string, number>();
  for (let i = 0; i < samples.length - 1; i++) {
    const s = samples[i];
    if (s.ts < from || s.ts >= to) continue;
    const node = nodes.get(s.node);
    if (!node) continue;
    const at =
      s.line && s.line > 0 && s.column !== undefined
        ? { ...node.callFrame, lineNumber: s.line - 1, columnNumber: Math.max(0, s.column - 1) }
        : node.callFrame;
    const key = where(at);
    if (key === '(idle)') continue;
    by.set(key, (by.get(key) ?? 0) + (samples[i + 1].ts - s.ts) / 1000);
  }
  return [...by].sort((a, b) => b[1] - a[1]);
};

const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 30_000 && e.ts >= t0);
console.log('main-thread tasks over 30 ms (start ms, duration ms, what they ran):');
for (const t of tasks) {
  const inside = onMain.filter(
    (e) => e.ts >= t.ts && e.ts < t.ts + t.dur! && e.ph === 'X' && e !== t && (e.dur ?? 0) > 5_000,
  );
  const top = inside
    .filter((e) =>
      [
        'EvaluateScript',
        'v8.evaluateModule',
        'FunctionCall',
        'TimerFire',
        'FireAnimationFrame',
        'UpdateLayoutTree',
        'Layout',
        'Paint',
        'ParseHTML',
        'v8.compileModule',
        'MajorGC',
        'MinorGC',
        'V8.GC_MC_BACKGROUND',
      ].includes(e.name),
    )
    .map(
      (e) =>
        `${e.name}${e.args?.data?.url ? ` ${new URL(e.args.data.url).pathname.split('/').pop()}` : ''} ${Math.round(e.dur! / 1000)}`,
    );
  console.log(
    `  ${String(ms(t.ts)).padStart(5)}  ${String(Math.round(t.dur! / 1000)).padStart(4)}  ${top.join(', ')}`,
  );
  for (const [k, v] of selfBy(t.ts, t.ts + t.dur!).slice(0, 12))
    console.log(`           ${v.toFixed(1).padStart(6)} ms  ${k}`);
}
const allSelf = selfBy(t0, t0 + homeMs * 1000);
const total = allSelf.reduce((s, [, v]) => s + v, 0);
console.log(`sampled main-thread CPU until the home frame: ${Math.round(total)} ms; by source file:`);
for (const [k, v] of allSelf.slice(0, 40)) console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`);

// the file worker's own tasks (the box open), and the main thread's short tasks between the
// app's evaluation and its first render
const workers = events.filter(
  (e) => e.name === 'thread_name' && e.pid === main.pid && /Worker/.test(e.args?.name),
);
for (const w of workers) {
  const busy = events.filter(
    (e) => e.pid === w.pid && e.tid === w.tid && e.name === 'RunTask' && (e.dur ?? 0) > 2_000,
  );
  if (busy.length)
    console.log(
      `${w.args?.name} (tid ${w.tid}) tasks over 2 ms: ${busy.map((e) => `${ms(e.ts)}+${Math.round(e.dur! / 1000)}`).join(' ')}`,
    );
}
if (process.env.TRACE_FROM) {
  // "home" for the home frame itself (from its animation frame on, TRACE_TO ms long)
  const fromMs = process.env.TRACE_FROM === 'home' ? homeMs - 2 : Number(process.env.TRACE_FROM);
  const from = t0 + fromMs * 1000;
  const to =
    t0 +
    (process.env.TRACE_FROM === 'home'
      ? fromMs + Number(process.env.TRACE_TO)
      : Number(process.env.TRACE_TO)) *
      1000;
  for (const e of onMain.filter((x) => x.ts >= from && x.ts < to && x.ph === 'X' && (x.dur ?? 0) > 1000))
    console.log(
      `  ${ms(e.ts)} +${(e.dur! / 1000).toFixed(1)} ${e.name} ${JSON.stringify(e.args?.data ?? {}).slice(0, 100)}`,
    );
}

// style and layout forced by script before the home frame, with the code that forced them
for (const e of onMain.filter(
  (x) =>
    (x.name === 'Layout' || x.name === 'UpdateLayoutTree') &&
    x.ts < t0 + homeMs * 1000 &&
    (x.dur ?? 0) > 3000,
)) {
  const stack = (e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace) as
    { url: string; functionName: string; lineNumber: number; columnNumber: number }[] | undefined;
  const top = stack?.[0];
  console.log(
    `${e.name} at ${ms(e.ts)} for ${(e.dur! / 1000).toFixed(1)} ms${top ? `, forced by ${where({ ...top, lineNumber: top.lineNumber - 1, columnNumber: top.columnNumber - 1 })} ${top.functionName}` : ''}`,
  );
}

// the start-up's main-thread time from the app's evaluation to the home frame, by kind of work
const evalStart =
  onMain.find((e) => e.name === 'v8.evaluateModule' && e.ts > t0 + 300_000 && (e.dur ?? 0) > 20_000)?.ts ??
  t0;
const kinds: [string, RegExp][] = [
  ['React', /^(react-dom|react|scheduler)\//],
  ['Lit and Material', /^(lit-html|lit-element|@lit|@material|tslib)\//],
  ['Lit template cloning', /^\(importNode\)$/],
  ['embla', /^embla-carousel/],
  ['app code', /^src\//],
  [
    'DOM calls',
    /^\((createElement|insertBefore|appendChild|setAttribute|addEventListener|removeChild|attachShadow)\)$/,
  ],
  ['garbage collection', /^\(\(garbage collector\)\)$/],
];
const byKind = new Map<string, number>();
for (const [key, v] of selfBy(evalStart, t0 + homeMs * 1000)) {
  const kind =
    kinds.find(([, re]) => re.test(key))?.[0] ??
    (key === '((idle))' ? 'idle' : 'other (browser: compile, style, layout, paint)');
  byKind.set(kind, (byKind.get(kind) ?? 0) + v);
}
const timed = (names: string[]) =>
  onMain
    .filter((e) => names.includes(e.name) && e.ph === 'X' && e.ts >= evalStart && e.ts < t0 + homeMs * 1000)
    .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
console.log(
  `from the app's evaluation (${ms(evalStart)} ms) to the home frame (${Math.round(homeMs)} ms), sampled:`,
);
for (const [k, v] of [...byKind].sort((a, b) => b[1] - a[1]))
  console.log(`  ${v.toFixed(0).padStart(5)} ms  ${k}`);
console.log(
  `  (of the browser's part, traced: style ${timed(['UpdateLayoutTree']).toFixed(0)} ms, layout ${timed(['Layout']).toFixed(0)} ms, paint ${timed(['Paint', 'PrePaint']).toFixed(0)} ms, compile ${timed(['v8.compile', 'V8.CompileLazy', 'v8.compileModule']).toFixed(0)} ms)`,
);
