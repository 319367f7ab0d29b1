// Box store benchmark: rows of `npm run bench`, and `npm run bench:box` for this table alone. The
// same measurements run in Node (node files) and in Chromium, where the page is built by the app's
// own build (vite.config.ts, with its plugins and content security policy) as a second entry, so
// that it runs the very chunk of store code the app's entry loads, inlined file worker included.
// Not a test: the numbers are for reading.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright';
import type { Plugin } from 'vite';
import { nodeBoxFiles } from '../src/boxstore/node_files';
import { chromiumArgs, chromiumPath } from '../tools/chromium';
import { servedBuild } from './app_server';
import type { Benchmark, BenchRow } from './bench_row';
import { benchBoxStore, openRuns, type BoxBenchResult, type Timing } from './box/measure';
import type { BrowserBenchResult, Compared } from './box/page';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const boxBudget = {
  /** Megabytes of box file per second, opening the 10 MB file. */
  openMbps: 200,
  /** How many times faster than idb-keyval's (like for like) a put's p50 and p99 must be. */
  putP50Times: 3,
  putP99Times: 1,
};

/**
 * What each write's promise has done when it resolves. A box put resolves once the file worker's
 * write has returned: the bytes are with the operating system, not flushed to the disk (the box
 * asks for no flush after an append), so they survive the tab or the browser crashing but not a
 * power cut. An IndexedDB transaction with durability "relaxed" completes at that same point;
 * "strict" completes only once the disk has it. The budgets compare like with like: "relaxed".
 */
const compared: Record<Compared, string> = {
  idbDefault: 'idb-keyval set as it comes (the default durability: "relaxed" in Chromium since 121)',
  idbRelaxed: 'idb-keyval set, durability "relaxed" (with the OS, not flushed: as a box put)',
  idbStrict: 'idb-keyval set, durability "strict" (flushed to the disk)',
  localStorage: 'localStorage.setItem (synchronous; written to the disk later)',
};

// lets the measurements start from a clean heap (see measure.ts)
setFlagsFromString('--expose-gc');
(globalThis as { gc?: unknown }).gc = runInNewContext('gc');

async function inNode(): Promise<BoxBenchResult> {
  const home = await mkdtemp(path.join(tmpdir(), 'box-bench-'));
  try {
    return await benchBoxStore(nodeBoxFiles, home);
  } finally {
    await rm(home, { recursive: true, force: true });
  }
}

/** The chunks of one build, by file name, with the modules each holds. */
const chunks = new Map<
  string,
  { readonly entry: string | null; readonly imports: string[]; readonly modules: string[] }
>();

const recordChunks: Plugin = {
  name: 'box-bench-chunks',
  generateBundle(_options, bundle) {
    for (const c of Object.values(bundle)) {
      if (c.type !== 'chunk') continue;
      const entry = c.isEntry && c.facadeModuleId ? path.relative(repo, c.facadeModuleId) : null;
      chunks.set(c.fileName, { entry, imports: c.imports, modules: Object.keys(c.modules) });
    }
  },
};

const benchPage = 'bench/box/index.html';

// The app's build (vite.config.ts) with the bench page as its second entry. Cross-origin
// isolation gives performance.now() its fine resolution.
const withBoxBenchBuild = servedBuild({
  root: repo,
  logLevel: 'warn',
  plugins: [recordChunks],
  build: {
    outDir: path.join(repo, '.e2e-dist/bench-box'),
    emptyOutDir: true,
    rolldownOptions: {
      input: { index: path.join(repo, 'index.html'), box: path.join(repo, benchPage) },
      // the store in a chunk of its own, which the app's chunks and the page both import: the
      // app's own grouping puts it with the app's start-up code, which would run in the page; the
      // page's own code apart likewise
      output: {
        codeSplitting: {
          groups: [
            { name: 'boxstore', test: /src[\\/]boxstore[\\/]/, priority: 3 },
            { name: 'boxbench', test: /bench[\\/]box[\\/]|idb-keyval/, priority: 3 },
          ],
        },
      },
    },
  },
  preview: {
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  },
});

/**
 * The chunks holding the store code the bench page runs, checked to be the ones the app's entry
 * loads: the page itself holds none of it.
 */
function sharedStoreChunks(): string[] {
  const isStore = (id: string) => id.includes('/src/boxstore/');
  const entryOf = (file: string) => [...chunks].find(([, c]) => c.entry === file);
  const app = entryOf('index.html');
  const page = entryOf(benchPage);
  if (!app || !page) throw new Error('the bench build has no app entry or no bench page');
  if (page[1].modules.some(isStore)) throw new Error('the bench page holds a copy of the store code');
  // every chunk an entry loads, directly or through another
  const loads = (entry: string) => {
    const seen = new Set<string>();
    const load = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      chunks.get(file)?.imports.forEach(load);
    };
    chunks.get(entry)?.imports.forEach(load);
    return [...seen];
  };
  const appLoads = new Set(loads(app[0]));
  const pageLoads = loads(page[0]);
  for (const file of pageLoads) {
    if (chunks.get(file)?.modules.some((id) => id.includes('/src/app/'))) {
      throw new Error(`the bench page would run the app itself (${file})`);
    }
  }
  const shared = pageLoads.filter((file) => chunks.get(file)?.modules.some(isStore) && appLoads.has(file));
  if (shared.length === 0) throw new Error("the bench page does not run the app's store chunk");
  return shared;
}

async function inChromium(): Promise<BrowserBenchResult & { storeChunks: string[] }> {
  return withBoxBenchBuild(async (url) => {
    const storeChunks = sharedStoreChunks();
    // A persistent profile, as a user's browser has: a fresh context is incognito-like and keeps
    // its private file system in memory behind the browser process, which is far slower.
    const profile = await mkdtemp(path.join(tmpdir(), 'box-bench-profile-'));
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, '--js-flags=--expose-gc'],
      headless: true,
    });
    try {
      const page = await browser.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(`${url}${benchPage}`);
      const result = await page.evaluate(
        () => (window as unknown as { boxBench: Promise<BrowserBenchResult> }).boxBench,
        undefined,
      );
      return { ...result, storeChunks };
    } finally {
      await browser.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
}

export interface BoxBench {
  readonly node: BoxBenchResult;
  readonly web: BrowserBenchResult & { storeChunks: string[] };
}

let once: Promise<BoxBench> | null = null;
/** One run serves every row. */
export const benchBox = () => (once ??= (async () => ({ node: await inNode(), web: await inChromium() }))());

const ms = (v: number) => (v < 1 ? `${(v * 1000).toFixed(0)} µs` : `${v.toFixed(2)} ms`);
const times = (ours: number, theirs: number) => theirs / ours;
const open = (o: BoxBenchResult['open10k']) =>
  `${ms(o.ms)} · ${o.mb.toFixed(2)} MB · ${o.mbps.toFixed(0)} MB/s (${o.netMbps.toFixed(0)} MB/s net)`;

function lines(r: BoxBenchResult): string[] {
  return [
    ms(r.openEmptyMs),
    open(r.open10k),
    open(r.open10mb),
    `${ms(r.put.p50)} / ${ms(r.put.p99)}`,
    `${Math.round(r.putsPerSecond).toLocaleString('en-US')} /s`,
    ms(r.compact10kMs),
  ];
}

/** Every figure of both halves, as a markdown table. */
export function boxTable({ node, web }: BoxBench): string[] {
  const labels = [
    'open, empty box (fixed cost)',
    'open, 10 000 entries',
    'open, 10 MB box file',
    'put to file (written, not flushed), p50 / p99',
    'throughput, 10 000 unawaited puts',
    'compaction, 10 000 live entries',
  ];
  const [n, c] = [lines(node), lines(web.box)];
  const timing = (t: Timing) => `${ms(t.p50)} / ${ms(t.p99)}`;
  const rows = [
    ['box store', 'Node (node:fs)', 'Chromium (OPFS worker, built app)'],
    ['---', '---', '---'],
    ...labels.map((label, i) => [label, n[i], c[i]]),
    ...Object.entries(compared).map(([key, label]) => [
      `${label}, p50 / p99`,
      '',
      timing(web.box.others[key]),
    ]),
  ];
  return [
    ...rows.map((r) => `| ${r.join(' | ')} |`),
    `${/Chrome\/[\d.]+/.exec(web.userAgent)?.[0] ?? web.userAgent}; store code: ${web.storeChunks.join(', ')} (shared with the app's entry)` +
      (web.isolated ? '' : ' · timer not cross-origin isolated (coarse)'),
  ];
}

const relaxed = (r: BoxBench) => r.web.box.others.idbRelaxed;

/** Rows of the bench table. */
export const boxBenchmarks: Record<string, Benchmark> = {
  'box: open, 10 MB box file (Chromium)': async (): Promise<BenchRow> => {
    const r = await benchBox();
    const o = r.web.box.open10mb;
    return {
      result: `${o.mbps.toFixed(0)} MB/s (${ms(o.ms)}, median of ${openRuns}; Node ${r.node.open10mb.mbps.toFixed(0)} MB/s)`,
      budget: `>= ${boxBudget.openMbps} MB/s`,
      pass: o.mbps >= boxBudget.openMbps,
      details: boxTable(r).map((l) => `  ${l}`),
    };
  },
  'box: put p50 against idb-keyval "relaxed" (both with the OS, not flushed)': async () => {
    const r = await benchBox();
    const x = times(r.web.box.put.p50, relaxed(r).p50);
    return {
      result: `${x.toFixed(1)}x (${ms(r.web.box.put.p50)} against ${ms(relaxed(r).p50)})`,
      budget: `>= ${boxBudget.putP50Times}x`,
      pass: x >= boxBudget.putP50Times,
    };
  },
  'box: put p99 against idb-keyval "relaxed" (both with the OS, not flushed)': async () => {
    const r = await benchBox();
    const x = times(r.web.box.put.p99, relaxed(r).p99);
    return {
      result: `${x.toFixed(1)}x (${ms(r.web.box.put.p99)} against ${ms(relaxed(r).p99)})`,
      budget: `>= ${boxBudget.putP99Times}x`,
      pass: x >= boxBudget.putP99Times,
    };
  },
};

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const r = await benchBox();
  console.log(boxTable(r).join('\n'));
  for (const [name, row] of Object.entries(boxBenchmarks)) {
    const { result, budget, pass } = await row();
    console.log(`${name}: ${result} · budget ${budget} · ${pass ? 'met' : 'NOT met'}`);
  }
}
