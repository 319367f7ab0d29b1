// Rows of the bench table measured on the whole app: cold start against the floor app, Lighthouse,
// gesture and transition frames, memory.
import type { Benchmark, BenchRow } from './bench_row';
import { benchColdStart, coldStartBudget, homeRatio, lcpRatio, type ColdStartResult } from './cold_start';
import { benchFrames, firstOpens, type FramesResult } from './frames';
import { benchLighthouse, lighthouseBudget } from './lighthouse';
import { benchMemory, memoryBudgetMb } from './memory';
import { allQuorvexsList } from '../src/catalogue/quorvexes';

// One frames run serves every gesture's row.
let frames: Promise<FramesResult> | null = null;
const framesOnce = () => (frames ??= benchFrames());

const gestureRow =
  (gesture: string, limitMs = 33, atFullRate = true): Benchmark =>
  async (): Promise<BenchRow> => {
    const r = await framesOnce();
    const g = r.gestures.find((x) => x.gesture === gesture)!;
    return {
      result: `worst of ${g.runs}: ${g.fps} fps, longest ${g.maxFrameMs} ms, ${g.framesOver33Ms} over ${limitMs} ms; median ${g.medianFps} fps, longest ${g.medianMaxFrameMs} ms (${r.cpuSlowdown}x CPU)`,
      budget: atFullRate ? `60 fps, no frame over ${limitMs} ms` : `no frame over ${limitMs} ms`,
      pass: g.pass,
      details: [`  longest frame of each run: ${g.maxFrameMsByRun.join(', ')} ms`],
    };
  };

// One cold-start run serves its four rows.
let cold: Promise<ColdStartResult> | null = null;
const coldOnce = () => (cold ??= benchColdStart());
const ms = (n: number) => `${Math.round(n)} ms`;
const coldRow =
  (row: (r: ColdStartResult) => Omit<BenchRow, 'details'>): Benchmark =>
  async () => {
    const r = await coldOnce();
    return { ...row(r), result: `${row(r).result} (median of ${r.runs}, 4x CPU, Slow 4G)` };
  };

const modelName = (id: string) => allQuorvexsList.find((m) => m.id === id)!.name;

export const appBenchmarks: Record<string, Benchmark> = {
  'first visit: splash painted': coldRow((r) => ({
    result: ms(r.app.firstPaintMs),
    budget: `<= ${coldStartBudget.splashMs} ms`,
    pass: r.app.firstPaintMs <= coldStartBudget.splashMs,
  })),
  'first visit: home frame': coldRow((r) => ({
    result: `${homeRatio(r)}x (${ms(r.app.homeMs)} against the floor's heading ${ms(r.floor.homeMs)})`,
    budget: `<= ${coldStartBudget.homeToFloor}x the floor's heading`,
    pass: homeRatio(r) <= coldStartBudget.homeToFloor,
  })),
  'first visit: LCP against the floor': coldRow((r) => ({
    result: `${lcpRatio(r)}x (${ms(r.app.lcpMs)} against ${ms(r.floor.lcpMs)})`,
    budget: `<= ${coldStartBudget.lcpToFloor}x`,
    pass: lcpRatio(r) <= coldStartBudget.lcpToFloor,
  })),
  'relaunch: home frame': coldRow((r) => ({
    result: ms(r.relaunch.homeMs),
    budget: `<= ${coldStartBudget.relaunchHomeMs} ms`,
    pass: r.relaunch.homeMs <= coldStartBudget.relaunchHomeMs,
  })),
  'Lighthouse mobile': async () => {
    const r = await benchLighthouse();
    return {
      result: `score ${r.score}, LCP ${r.lcpMs} ms, TBT ${r.tbtMs} ms, CLS ${r.cls}, benchmark index ${r.benchmarkIndex} (median of ${r.runs})`,
      budget: `>= ${lighthouseBudget.score}, TBT <= ${lighthouseBudget.tbtMs} ms`,
      pass: r.pass,
    };
  },
  'app: home carousel drag': gestureRow('home carousel drag'),
  'app: classic bezel turn': gestureRow('classic bezel turn'),
  'app: tick strip fling': gestureRow('tick strip fling'),
  'app: ring turn': gestureRow('ring turn'),
  'app: page push': gestureRow('page push', 17, false),
  'app: page pop': gestureRow('page pop', 17, false),
  ...Object.fromEntries(
    firstOpens.map(({ family, id }) => [
      `app: first open of ${modelName(id)} (${family})`,
      gestureRow(`first open: ${modelName(id)}`, 33, false),
    ]),
  ),
  'memory, every model screen x5': async () => {
    const r = await benchMemory();
    const left = r.after;
    const u = (x: typeof r.home) => `${x.totalMb} MB (heap ${x.heapMb} + buffers ${x.arrayBuffersMb})`;
    return {
      result: `home ${u(r.home)} -> after x5 ${u(r.fifth)}; left: ${left.sounding} sounds, ${left.timers} timers, ${left.frames} frame callbacks, ${left.listeners - r.before.listeners} listeners`,
      budget: `<= ${memoryBudgetMb} MB in all, nothing left behind`,
      pass: r.pass,
      details: [...new Set([...Object.keys(r.homeListenersByType), ...Object.keys(r.listenersByType)])].map(
        (type) =>
          `  ${type} listeners: ${r.homeListenersByType[type] ?? 0} on the first screen, ${r.listenersByType[type] ?? 0} at the end`,
      ),
    };
  },
};
