// Box A/B: the open (or put) timings of the store code at a git revision (A) against the working
// tree (B), both built into the same small page and run in turns in one Chromium, so that a busy
// spell of the machine hits both alike. Not a row of the bench: a tool for judging a change to the store.
//   npx tsx bench/box_open_ab.ts [revision, default HEAD] [rounds, default 8] [opens | puts]
// Puts: each turn is 200 awaited puts of one balance, then 200 awaited idb-keyval sets ("relaxed")
// in the same page, for reference.
import { execSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright';
import type { Plugin } from 'vite';
import { chromiumArgs, chromiumPath } from '../tools/chromium';
import { servedBuild } from './app_server';
import { openFiles } from './box/measure';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [revision = 'HEAD', roundsArg = '8', mode = 'opens'] = process.argv.slice(2);
const rounds = Number(roundsArg);
const runsPerTurn = 3;
const storeDir = path.join(repo, 'src/boxstore');

// A's store: the revision's src/boxstore, unpacked beside the builds
const copyDir = path.join(repo, '.e2e-dist/box-ab-store');
execSync(
  `rm -rf ${copyDir} && mkdir -p ${copyDir} && git archive ${revision} src/boxstore | tar -x -C ${copyDir}`,
  {
    cwd: repo,
  },
);

/** Sends the page's imports of the store to another copy of it. */
const storeFrom = (dir: string): Plugin => ({
  name: 'box-ab-store',
  enforce: 'pre',
  async resolveId(source, importer, options) {
    if (!importer?.includes('/bench/box/')) return null;
    const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
    if (!resolved?.id.startsWith(storeDir + '/')) return resolved;
    return { ...resolved, id: path.join(dir, path.relative(storeDir, resolved.id)) };
  },
});

const side = (name: string, dir: string | null) =>
  servedBuild({
    configFile: false,
    root: repo,
    logLevel: 'warn',
    plugins: dir ? [storeFrom(dir)] : [],
    build: {
      outDir: path.join(repo, `.e2e-dist/box-ab-${name}`),
      emptyOutDir: true,
      rolldownOptions: { input: { ab: path.join(repo, 'bench/box/open_ab.html') } },
    },
    preview: {
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const percentile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

/** Puts in turns; prints p50 and p99 of each side's puts and of idb-keyval's sets beside them. */
async function comparePuts(pages: [string, Page][], ready: (page: Page) => Promise<unknown>) {
  const times: Record<string, { box: number[]; idb: number[] }> = {
    A: { box: [], idb: [] },
    B: { box: [], idb: [] },
  };
  for (let round = 0; round <= rounds; round++) {
    for (const [name, page] of round % 2 ? pages : [...pages].reverse()) {
      await ready(page);
      const got = await page.evaluate(
        (n) =>
          (window as unknown as { putTimes(n: number): Promise<{ box: number[]; idb: number[] }> }).putTimes(
            n,
          ),
        200,
      );
      if (round === 0) continue; // warm-up
      times[name].box.push(...got.box);
      times[name].idb.push(...got.idb);
    }
  }
  const us = (v: number) => `${v.toFixed(0)} µs`;
  console.log(`A = ${revision}, B = working tree; ${rounds} rounds of 200 puts each, in turns`);
  console.log(
    '| side | box p50 | box p99 | box p99.9 | box puts over 3 ms | idb-keyval relaxed p50 | p99 | p50 ratio | p99 ratio |',
  );
  console.log('| --- | --- | --- | --- | --- | --- | --- | --- | --- |');
  for (const [name, { box, idb }] of Object.entries(times)) {
    const [b50, b99, i50, i99] = [
      percentile(box, 0.5),
      percentile(box, 0.99),
      percentile(idb, 0.5),
      percentile(idb, 0.99),
    ];
    console.log(
      `| ${name} | ${us(b50)} | ${us(b99)} | ${us(percentile(box, 0.999))} | ${box.filter((t) => t > 3000).length} of ${box.length} | ${us(i50)} | ${us(i99)} | ${(i50 / b50).toFixed(1)}x | ${(i99 / b99).toFixed(1)}x |`,
    );
  }
  // where in a turn the slowest puts fall: the first of a turn come after a long idle spell
  for (const [name, { box }] of Object.entries(times)) {
    const slow = percentile(box, 0.99);
    const at = box.map((t, i) => [t, i % 200] as const).filter(([t]) => t >= slow);
    console.log(
      `${name} puts at or over p99, by place in their turn:`,
      at.map(([t, i]) => `${i}:${t.toFixed(0)}`).join(' '),
    );
  }
}

const withA = side('a', path.join(copyDir, 'src/boxstore'));
const withB = side('b', null);

await withA((urlA) =>
  withB(async (urlB) => {
    const profile = await mkdtemp(path.join(tmpdir(), 'box-ab-profile-'));
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, '--js-flags=--expose-gc'],
      headless: true,
    });
    try {
      const open = async (url: string) => {
        const page = await browser.newPage();
        if (process.env.AB_CONSOLE) page.on('console', (m) => console.log(url.slice(-6), m.text()));
        page.on('pageerror', (e) => console.error('page error:', e.message));
        await page.goto(`${url}bench/box/open_ab.html`);
        return page;
      };
      const pages: [string, Page][] = [
        ['A', await open(urlA)],
        ['B', await open(urlB)],
      ];
      const ready = (page: Page) => page.waitForFunction(() => 'openTimes' in window);
      if (mode === 'puts') return await comparePuts(pages, ready);
      const times: Record<string, Record<string, number[]>> = { A: {}, B: {} };
      for (let round = 0; round <= rounds; round++) {
        for (const [name, page] of round % 2 ? pages : [...pages].reverse()) {
          await ready(page);
          const got = await page.evaluate(
            (runs) =>
              (window as unknown as { openTimes(r: number): Promise<Record<string, number[]>> }).openTimes(
                runs,
              ),
            runsPerTurn,
          );
          await page.reload();
          await ready(page);
          const first = await page.evaluate(() =>
            (window as unknown as { firstOpen(): Promise<number | null> }).firstOpen(),
          );
          if (round === 0) continue; // warm-up
          for (const [file, ms] of Object.entries(got)) (times[name][file] ??= []).push(...ms);
          if (first !== null) (times[name]['first open of a page'] ??= []).push(first);
        }
      }
      const large = openFiles.find((f) => f.name === 'large')!.bytes().length / 1e6;
      console.log(`A = ${revision}, B = working tree; opens in turns (first opens: one a round)`);
      console.log('| open | A median | B median | A fastest | B fastest | opens each |');
      console.log('| --- | --- | --- | --- | --- | --- |');
      for (const file of Object.keys(times.A)) {
        const [a, b] = [times.A[file], times.B[file]];
        const shown = (ms: number) =>
          `${ms.toFixed(2)} ms` + (file === 'large' ? ` (${(large / (ms / 1000)).toFixed(0)} MB/s)` : '');
        const figures = [median(a), median(b), Math.min(...a), Math.min(...b)].map(shown);
        console.log(`| ${file} | ${figures.join(' | ')} | ${a.length} |`);
      }
    } finally {
      await browser.close();
      await rm(profile, { recursive: true, force: true });
    }
  }),
);
