// Box store benchmark: `npm run bench:box`. Runs the same measurements in Node and in Chromium
// and prints one table. Not a test: the numbers are for reading.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { nodeBoxFiles } from '../src/boxstore/node_files';
import { chromiumArgs, chromiumPath } from '../tools/chromium';
import { benchBoxStore, type BoxBenchResult } from './box/measure';
import type { BrowserBenchResult } from './box/page';

const port = Number(process.env.BENCH_PORT ?? 4301);

// lets the measurements start from a clean heap (see measure.ts)
setFlagsFromString('--expose-gc');
(globalThis as { gc?: unknown }).gc = runInNewContext('gc');

async function inNode(): Promise<BoxBenchResult> {
  const home = await mkdtemp(join(tmpdir(), 'box-bench-'));
  try {
    return await benchBoxStore(nodeBoxFiles, home);
  } finally {
    await rm(home, { recursive: true, force: true });
  }
}

async function inChromium(): Promise<BrowserBenchResult> {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    worker: { format: 'es' },
    // cross-origin isolation gives performance.now() its fine resolution
    server: {
      port,
      strictPort: true,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });
  await server.listen();
  // A persistent profile, as a user's browser has: a fresh context is incognito-like and keeps
  // its private file system in memory behind the browser process, which is far slower.
  const profile = await mkdtemp(join(tmpdir(), 'box-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--js-flags=--expose-gc'],
    headless: true,
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`http://localhost:${port}/bench/box/index.html`);
    return await page.evaluate(
      () => (window as unknown as { boxBench: Promise<BrowserBenchResult> }).boxBench,
      undefined,
    );
  } finally {
    await browser.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}

const ms = (v: number) => (v < 1 ? `${(v * 1000).toFixed(0)} µs` : `${v.toFixed(2)} ms`);
const open = (o: BoxBenchResult['open10k']) =>
  `${ms(o.ms)} · ${o.mb.toFixed(2)} MB · ${o.mbps.toFixed(0)} MB/s (${o.netMbps.toFixed(0)} MB/s net)`;

function rows(r: BoxBenchResult): string[] {
  return [
    ms(r.openEmptyMs),
    open(r.open10k),
    open(r.open10mb),
    ms(r.put.p50),
    ms(r.put.p99),
    `${Math.round(r.putsPerSecond).toLocaleString('en-US')} /s`,
    ms(r.compact10kMs),
  ];
}

/** Runs both halves and returns the table (markdown) with a line on the targets. */
export async function boxBenchTable(): Promise<string> {
  const node = await inNode();
  const web = await inChromium();
  const labels = [
    'open, empty box (fixed cost)',
    'open, 10 000 entries',
    'open, 10 MB box file',
    'put to file, p50',
    'put to file, p99',
    'throughput, 10 000 puts',
    'compaction, 10 000 live entries',
  ];
  const [n, c] = [rows(node), rows(web.box)];
  const table = [
    ['box store', 'Node (node:fs)', 'Chromium (OPFS worker)'],
    ['---', '---', '---'],
    ...labels.map((label, i) => [label, n[i], c[i]]),
    ['idb-keyval set, p50 / p99', '', `${ms(web.idbSet.p50)} / ${ms(web.idbSet.p99)}`],
    [
      'localStorage.setItem, p50 / p99',
      '',
      `${ms(web.localStorageSet.p50)} / ${ms(web.localStorageSet.p99)}`,
    ],
  ];
  const lines = table.map((r) => `| ${r.join(' | ')} |`);
  const ratio = web.idbSet.p50 / web.box.put.p50;
  lines.push(
    `\nopen of the 10 MB file: ${node.open10mb.mbps.toFixed(0)} MB/s in Node, ${web.box.open10mb.mbps.toFixed(0)} MB/s in Chromium (target 200)` +
      ` · put p50 ${ratio.toFixed(1)}× faster than idb-keyval (target 3×)` +
      (web.isolated ? '' : ' · timer not cross-origin isolated (coarse)'),
  );
  return lines.join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await boxBenchTable());
}
