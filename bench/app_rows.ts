// Rows of the bench table measured on the whole app: Lighthouse, gesture frames, memory.
import type { Benchmark, BenchRow } from './bench_row';
import { benchFrames, type FramesResult } from './frames';
import { benchLighthouse, lighthouseBudget } from './lighthouse';
import { benchMemory, heapGrowthBudgetMb } from './memory';

// One frames run serves every gesture's row.
let frames: Promise<FramesResult> | null = null;
const framesOnce = () => (frames ??= benchFrames());

const gestureRow =
  (gesture: string): Benchmark =>
  async (): Promise<BenchRow> => {
    const r = await framesOnce();
    const g = r.gestures.find((x) => x.gesture === gesture)!;
    return {
      result: `${g.fps} fps, longest ${g.maxFrameMs} ms, ${g.framesOver33Ms} over 33 ms (${r.cpuSlowdown}x CPU)`,
      budget: '60 fps, no frame over 33 ms',
      pass: g.pass,
    };
  };

export const appBenchmarks: Record<string, Benchmark> = {
  'Lighthouse mobile': async () => {
    const r = await benchLighthouse();
    return {
      result: `score ${r.score}, LCP ${r.lcpMs} ms, TBT ${r.tbtMs} ms, CLS ${r.cls} (median of ${r.runs})`,
      budget: `>= ${lighthouseBudget.score}, LCP <= ${lighthouseBudget.lcpMs} ms, TBT <= ${lighthouseBudget.tbtMs} ms`,
      pass: r.pass,
    };
  },
  'app: home carousel drag': gestureRow('home carousel drag'),
  'app: classic bezel turn': gestureRow('classic bezel turn'),
  'app: tick strip fling': gestureRow('tick strip fling'),
  'app: ring turn': gestureRow('ring turn'),
  'app: page push': gestureRow('page push'),
  'app: page pop': gestureRow('page pop'),
  'memory, every model screen x5': async () => {
    const r = await benchMemory();
    const left = r.after;
    return {
      result: `heap ${r.firstRoundMb} -> ${r.fifthRoundMb} MB (+${r.growthMb}); left: ${left.sounding} sounds, ${left.timers} timers, ${left.frames} frame callbacks, ${left.listeners - r.before.listeners} listeners`,
      budget: `<= +${heapGrowthBudgetMb} MB, nothing left behind`,
      pass: r.pass,
    };
  },
};
