// `npm run bench`: every benchmark, one row each, printed as one table. A benchmark is a named
// function that returns its result line and whether it met its budget. Not a test: the numbers
// are for reading; the exit code is 1 when a budget was missed.
import { appBenchmarks } from './app_rows';
import { boxBenchmarks } from './box';
import { benchFace } from './face';
import { benchInitialJs, initialJsBudgetKb } from './initial_js';
import type { Benchmark, BenchRow } from './bench_row';

const kb = (n: number) => `${n.toFixed(1)} kB`;

function frameRow(r: {
  fps: number;
  p95FrameMs: number;
  maxFrameMs: number;
  framesOver33Ms: number;
  cpuSlowdown: number;
  pass: boolean;
}): BenchRow {
  return {
    result: `${r.fps} fps, p95 ${r.p95FrameMs} ms, max ${r.maxFrameMs} ms, ${r.framesOver33Ms} frames over 33 ms (${r.cpuSlowdown}x CPU)`,
    budget: '60 fps, no frame over 33 ms',
    pass: r.pass,
  };
}

export const benchmarks: Record<string, Benchmark> = {
  'initial JS + CSS (gzip)': async () => {
    const r = await benchInitialJs();
    return {
      result: kb(r.totalKb),
      budget: `<= ${initialJsBudgetKb} kB`,
      pass: r.pass,
      details: r.files.map((f) => `  ${kb(f.gzipKb).padStart(9)}  ${f.file}`),
    };
  },
  'bezel drag frames': async () => frameRow(await benchFace('bezel')),
  'strip drag frames': async () => frameRow(await benchFace('strip')),
  ...appBenchmarks,
  ...boxBenchmarks,
};

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [
    line(rows[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const rows: string[][] = [['benchmark', 'result', 'budget', 'met']];
  const details: string[] = [];
  let failed = false;
  for (const [name, run] of Object.entries(benchmarks)) {
    if (only.length && !only.some((o) => name.includes(o))) continue;
    try {
      const row = await run();
      rows.push([name, row.result, row.budget, row.pass ? 'yes' : 'NO']);
      if (row.details?.length) details.push(`${name}:`, ...row.details);
      failed ||= !row.pass;
    } catch (error) {
      rows.push([
        name,
        `error: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
        '',
        'NO',
      ]);
      failed = true;
    }
  }
  console.log(table(rows));
  if (details.length) console.log(`\n${details.join('\n')}`);
  if (failed) process.exitCode = 1;
}

await main();
