// Reading a DevTools trace of the app at a throttled CPU: a window traced with a sampled JS
// profile, printed as its longest main-thread tasks (what each spent its time on), the busiest
// threads and the JS functions by self time. Shared by the trace tools; not a benchmark row.
import type { CDPSession } from 'playwright-core';
import type { TraceEvent } from './trace_event';

const categories = [
  'devtools.timeline',
  ...(process.env.DETAIL ? ['disabled-by-default-devtools.timeline'] : []),
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
].join(',');

// NO_TRACE=1: the frames alone, without the trace's own cost
export const tracing = !process.env.NO_TRACE;

/** Runs `run` inside a trace and a sampled JS profile (printed at the end); NO_TRACE=1 runs it bare. */
export async function traced<T>(
  cdp: CDPSession,
  run: () => Promise<T>,
): Promise<{ events: TraceEvent[]; result: T }> {
  const events: TraceEvent[] = [];
  if (!tracing) return { events, result: await run() };
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await complete;
  lastProfile = profile;
  printProfile(profile);
  return { events, result };
}

let lastProfile: Profile | null = null;

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** The sampled JS functions (self time, and chunk of the code) inside [from, to] in trace time. */
function profileBetween(from: number, to: number): string {
  const p = lastProfile;
  if (!p) return '';
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let t = p.startTime;
  const samples = p.samples ?? [];
  const deltas = p.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    t += deltas[i] ?? 0;
    if (t < from || t > to) continue;
    const f = byId.get(samples[i])!.callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
    const k = `${f.functionName || '(anon)'}@${
      f.url
        .split('/')
        .pop()
        ?.replace(/-[\w-]{8}\.js$/, '') ?? ''
    }`;
    self.set(k, (self.get(k) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([k, ms]) => `${k} ${ms.toFixed(1)}`)
    .join(', ');
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

function printProfile(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const n = byId.get(samples[i])!;
    const f = n.callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
    const k = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(k, (self.get(k) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log('\nJS self time (sampled, whole window, ms):');
  for (const [k, ms] of top) console.log(`  ${ms.toFixed(1).padStart(7)}  ${k}`);
}

/** The longest main-thread tasks between the marks, each with its time by event name. */
export function printTasks(events: TraceEvent[], fromTs: number, toTs: number): void {
  const mainTid = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const renderers = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // the renderer that ran our marks
  const markPid = events.find((e) => e.name === 'trace-open-start')?.pid ?? mainTid?.pid;
  const main = renderers.find((r) => r.pid === markPid)!;
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts >= fromTs - 50_000 && e.ts <= toTs);
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  // outermost tasks only (a RunTask may hold another)
  const outer = tasks.filter(
    (t) => !tasks.some((o) => o !== t && o.ts <= t.ts && o.ts + o.dur! >= t.ts + t.dur!),
  );
  const long = outer.filter((t) => t.dur! > 16_000).sort((a, b) => a.ts - b.ts);
  console.log(`\nmain-thread tasks over 16 ms in the window (${((toTs - fromTs) / 1000).toFixed(0)} ms):`);
  let dumped = false;
  for (const t of long) {
    const inside = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!);
    const byName = new Map<string, number>();
    for (const e of inside) {
      if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
      let k = e.name;
      if (e.name === 'EvaluateScript' || e.name === 'v8.compile')
        k = `${e.name} ${String(e.args?.data?.url ?? '')
          .split('/')
          .pop()}`;
      if (e.name === 'FunctionCall')
        k = `FunctionCall ${String(e.args?.data?.functionName ?? '')} ${String(e.args?.data?.url ?? '')
          .split('/')
          .pop()}`;
      if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'EventDispatch')
        k = `${e.name} ${String(e.args?.data?.type ?? '')}`;
      byName.set(k, (byName.get(k) ?? 0) + e.dur! / 1000);
    }
    const parts = [...byName]
      .filter(([, ms]) => ms >= 2)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([k, ms]) => `${k} ${ms.toFixed(1)}`);
    console.log(
      `  +${((t.ts - fromTs) / 1000).toFixed(0).padStart(5)} ms  ${(t.dur! / 1000).toFixed(1).padStart(6)} ms: ${parts.join(' | ')}`,
    );
    if (process.env.DUMP && t.ts - fromTs > Number(process.env.DUMP) * 1000 && !dumped) {
      dumped = true;
      const all = events.filter(
        (e) => e.pid === main.pid && e.tid === main.tid && e.ts >= t.ts && e.ts <= t.ts + t.dur!,
      );
      for (const e of all)
        console.log(
          `      ${e.ph} ${((e.ts - t.ts) / 1000).toFixed(1)} ${((e.dur ?? 0) / 1000).toFixed(1)} ${e.cat} ${e.name} ${JSON.stringify(e.args ?? {}).slice(0, 160)}`,
        );
    }
    const js = profileBetween(t.ts, t.ts + t.dur!);
    if (js) console.log(`                         js: ${js}`);
  }
}

/** THREADS=1: busy time of every thread of the page's renderer and the GPU process in the window. */
export function printThreads(events: TraceEvent[], fromTs: number, toTs: number): void {
  const names = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const top = new Map<string, Map<string, number>>();
  const spans = events.filter((e) => e.ph === 'X' && e.dur && e.ts >= fromTs && e.ts <= toTs);
  // outermost spans per thread
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of spans) {
    const k = `${e.pid}:${e.tid}`;
    if (!byThread.has(k)) byThread.set(k, []);
    byThread.get(k)!.push(e);
  }
  console.log('\nevents over 40 ms on any thread:');
  for (const e of spans.filter((x) => x.dur! > 40_000).sort((a, b) => a.ts - b.ts))
    console.log(
      `  +${((e.ts - fromTs) / 1000).toFixed(0).padStart(5)} ${(e.dur! / 1000).toFixed(0).padStart(5)} ms ${(names.get(`${e.pid}:${e.tid}`) ?? '?').padEnd(26)} ${e.name} ${JSON.stringify(e.args?.data ?? {}).slice(0, 80)}`,
    );
  console.log('\nthreads, busy ms in the window (top-level spans), and their longest inner events:');
  for (const [k, list] of byThread) {
    list.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    let end = 0;
    let busy = 0;
    const inner = new Map<string, number>();
    for (const e of list) {
      if (e.ts >= end) {
        busy += e.dur!;
        end = e.ts + e.dur!;
      } else inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur! / 1000);
    }
    top.set(k, inner);
    if (busy < 20_000) continue;
    const parts = [...inner]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([n, ms]) => `${n} ${ms.toFixed(0)}`);
    console.log(
      `  ${(names.get(k) ?? k).padEnd(28)} ${(busy / 1000).toFixed(0).padStart(6)}: ${parts.join(' | ')}`,
    );
  }
}
