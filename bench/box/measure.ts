// The box store benchmark itself, run in Node (node files) and in Chromium (private file system).
import { BoxStore, type BoxFiles } from '../../src/boxstore';
import { boxPaths } from '../../src/boxstore/box_file';
import { encodeFrames, valueFrame } from '../../src/boxstore/frame_codec';

export interface Timing {
  readonly p50: number;
  readonly p99: number;
}

export interface OpenTiming {
  readonly ms: number;
  readonly mb: number;
  /** Megabytes per second over the whole open. */
  readonly mbps: number;
  /** Megabytes per second once the fixed cost of an open (an empty box's open) is taken off. */
  readonly netMbps: number;
}

export interface BoxBenchResult {
  /** Opening an empty box: the lock, the file handles, the directory. */
  readonly openEmptyMs: number;
  readonly open10k: OpenTiming;
  readonly open10mb: OpenTiming;
  /** Milliseconds from put() to its promise (the frame is in the file). */
  readonly put: Timing;
  /** The other writers' timings, measured in turns with the box's puts. */
  readonly others: Record<string, Timing>;
  readonly putsPerSecond: number;
  readonly compact10kMs: number;
}

/** One write, awaited before the next; `i` counts the writes. */
export type Writer = (i: number) => unknown;

/** Writes timed per round, in turns, so that a busy spell of the machine hits every writer alike. */
const rounds = 6;
const writesPerRound = 200;

/**
 * The quiet spell before each turn. A writer's turn leaves work behind on the page's thread: after
 * 200 localStorage.setItem calls the page still takes in a reply and a change notice per call for
 * a millisecond or more, and an IndexedDB turn its last callbacks. Without the pause the next
 * turn (always the same writer) pays for them; with it, every turn starts from a settled page
 * after the same idle time, as a write in the app does.
 */
const settleMs = 50;

/**
 * Times each writer one awaited write at a time, all of them in turns for several rounds; the
 * first round only warms up.
 */
async function timeInTurns(writers: Record<string, Writer>): Promise<Record<string, Timing>> {
  const samples: Record<string, number[]> = {};
  let i = 0;
  for (let round = 0; round < rounds; round++) {
    for (const [name, write] of Object.entries(writers)) {
      const own = (samples[name] ??= []);
      await new Promise((settled) => setTimeout(settled, settleMs));
      for (let n = 0; n < writesPerRound; n++, i++) {
        const t0 = performance.now();
        await write(i);
        if (round > 0) own.push(performance.now() - t0);
      }
    }
  }
  return Object.fromEntries(Object.entries(samples).map(([name, s]) => [name, percentiles(s)]));
}

export const percentiles = (samples: number[]): Timing => {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p99: at(0.99) };
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Writes a box file directly (no store), so that setting up costs no compactions. */
export async function writeBoxFile(
  files: BoxFiles,
  home: string,
  name: string,
  bytes: Uint8Array,
): Promise<void> {
  await files.createDirectory(home);
  const handle = await files.open(boxPaths(home, name).box);
  await handle.truncate(0);
  await handle.write(0, bytes);
  await handle.close();
}

/** 10 000 small records, like a catalogue. */
const smallRecords = () =>
  encodeFrames(
    Array.from({ length: 10_000 }, (_, i) =>
      valueFrame(`item${i}`, { id: i, name: `Record ${i}`, seen: i % 3 === 0 }),
    ),
  );

/** 10 MB of 1 KB texts. */
const largeTexts = () => {
  const text = 'k'.repeat(1000);
  return encodeFrames(Array.from({ length: 10_000 }, (_, i) => valueFrame(i, text)));
};

/** The box files whose opens are timed, by name, with the entries each opens with. */
export const openFiles = [
  { name: 'empty', entries: 0, bytes: () => new Uint8Array(0) },
  { name: 'small', entries: 10_000, bytes: smallRecords },
  { name: 'large', entries: 10_000, bytes: largeTexts },
] as const;

export type OpenFile = (typeof openFiles)[number];

/**
 * Collects garbage when the runtime lets us (Node with --expose-gc, Chromium with
 * --js-flags=--expose-gc), so that each open starts from a clean heap as it does at app start,
 * not behind the 10 MB left over by the previous run.
 */
const collect = () => (globalThis as { gc?: () => void }).gc?.();

/** Opens timed per box (after one that warms up); the median counts. */
export const openRuns = 11;

async function timeOpen(
  files: BoxFiles,
  home: string,
  name: string,
  bytes: number,
  expected: number,
  fixedMs = 0,
) {
  const runs: number[] = [];
  for (let i = 0; i <= openRuns; i++) {
    collect();
    const store = new BoxStore();
    store.init(home, files);
    const t0 = performance.now();
    const box = await store.openBox(name);
    runs.push(performance.now() - t0);
    if (box.length !== expected) throw new Error(`opened ${box.length} entries, not ${expected}`);
    await box.close();
  }
  const ms = median(runs.slice(1));
  const mb = bytes / 1e6;
  return { ms, mb, mbps: mb / (ms / 1000), netMbps: mb / (Math.max(ms - fixedMs, 0.001) / 1000) };
}

/**
 * Measures the store on `files` under `home`; `others` are writers to compare a put with (another
 * store's write), timed in turns with it.
 */
export async function benchBoxStore(
  files: BoxFiles,
  home: string,
  others: Record<string, Writer> = {},
): Promise<BoxBenchResult> {
  const store = new BoxStore();
  store.init(home, files);

  // the app's write: one balance, overwritten (the file is compacted as it grows)
  const coins = await store.openBox('coins');
  const { put, ...otherTimings } = await timeInTurns({ put: (i) => coins.put('coins', 3000 + i), ...others });
  await coins.close();

  const many = await store.openBox('many');
  const t0 = performance.now();
  await Promise.all(Array.from({ length: 10_000 }, (_, i) => many.put(i, i)));
  const putsPerSecond = 10_000 / ((performance.now() - t0) / 1000);
  await many.close();

  await writeBoxFile(files, home, 'empty', new Uint8Array(0));
  const openEmptyMs = (await timeOpen(files, home, 'empty', 0, 0)).ms;

  const small = smallRecords();
  await writeBoxFile(files, home, 'small', small);
  const open10k = await timeOpen(files, home, 'small', small.length, 10_000, openEmptyMs);

  const large = largeTexts();
  await writeBoxFile(files, home, 'large', large);
  const open10mb = await timeOpen(files, home, 'large', large.length, 10_000, openEmptyMs);

  // 10 000 live entries behind 10 000 overwritten ones
  const record = (i: number, v: number) => valueFrame(`item${i}`, { id: i, v });
  await writeBoxFile(
    files,
    home,
    'compact',
    encodeFrames([
      ...Array.from({ length: 10_000 }, (_, i) => record(i, 0)),
      ...Array.from({ length: 10_000 }, (_, i) => record(i, 1)),
    ]),
  );
  const toCompact = await store.openBox('compact');
  collect();
  const c0 = performance.now();
  await toCompact.compact();
  const compact10kMs = performance.now() - c0;
  await toCompact.close();

  return { openEmptyMs, open10k, open10mb, put, others: otherTimings, putsPerSecond, compact10kMs };
}
