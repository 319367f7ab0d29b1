// Chromium side of the box store benchmark: the store on the private file system, and single
// writes of idb-keyval and localStorage for comparison.
import { set } from 'idb-keyval';
import { opfsBoxFiles } from '../../src/boxstore/opfs_files';
import { benchBoxStore, percentiles, type BoxBenchResult, type Timing } from './measure';

export interface BrowserBenchResult {
  readonly box: BoxBenchResult;
  readonly idbSet: Timing;
  readonly localStorageSet: Timing;
  readonly isolated: boolean;
}

async function timeEach(n: number, write: (i: number) => unknown): Promise<Timing> {
  const samples: number[] = [];
  for (let i = 0; i < n + 100; i++) {
    const t0 = performance.now();
    await write(i);
    if (i >= 100) samples.push(performance.now() - t0);
  }
  return percentiles(samples);
}

async function run(): Promise<BrowserBenchResult> {
  const home = `bench-${Date.now()}`;
  try {
    // the single-write comparisons first, before the box benchmark fills the heap
    const idbSet = await timeEach(1000, (i) => set('coins', 3000 + i));
    const localStorageSet = await timeEach(1000, (i) => localStorage.setItem('coins', String(3000 + i)));
    const box = await benchBoxStore(opfsBoxFiles, home);
    return { box, idbSet, localStorageSet, isolated: crossOriginIsolated };
  } finally {
    await (await navigator.storage.getDirectory()).removeEntry(home, { recursive: true }).catch(() => {});
  }
}

const w = window as unknown as { boxBench?: Promise<BrowserBenchResult> };
w.boxBench = run();
w.boxBench.then(
  (r) => (document.getElementById('out')!.textContent = JSON.stringify(r, null, 2)),
  (e) => (document.getElementById('out')!.textContent = String(e)),
);
