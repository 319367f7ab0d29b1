// Lighthouse (mobile emulation, its default) on the built app on our own static host: performance
// score, largest contentful paint, total blocking time and layout shift. The median of a few runs,
// since one run on a busy machine can be an outlier.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from '../tools/chromium';
import { round, withAppOnStaticHost } from './app_server';

// Largest paint is shown, not budgeted here: its budget is the first-visit row's, against the floor
// app in the same run (Lighthouse's simulated network puts any page's script-drawn paint near 2 s).
export const lighthouseBudget = { score: 98, tbtMs: 50 };

export interface LighthouseResult {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  runs: number;
  /** Lighthouse's own measure of the machine's speed (about 1000+ on a desktop, far less when loaded). */
  benchmarkIndex: number;
  pass: boolean;
}

interface Audit {
  numericValue?: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchLighthouse(options: { runs?: number } = {}): Promise<LighthouseResult> {
  const runs = options.runs ?? 3;
  return withAppOnStaticHost(async (url) => {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless', '--no-sandbox', '--disable-gpu'],
    });
    try {
      const scores: number[] = [];
      const lcp: number[] = [];
      const tbt: number[] = [];
      const cls: number[] = [];
      const index: number[] = [];
      for (let i = 0; i < runs; i++) {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const lhr = result!.lhr;
        const audit = (id: string) => (lhr.audits[id] as Audit).numericValue ?? NaN;
        scores.push(Math.round((lhr.categories.performance.score ?? 0) * 100));
        lcp.push(audit('largest-contentful-paint'));
        tbt.push(audit('total-blocking-time'));
        cls.push(audit('cumulative-layout-shift'));
        index.push(lhr.environment.benchmarkIndex);
      }
      const r = {
        score: median(scores),
        lcpMs: Math.round(median(lcp)),
        tbtMs: Math.round(median(tbt)),
        cls: round(median(cls), 3),
        runs,
        benchmarkIndex: Math.round(median(index)),
      };
      return {
        ...r,
        pass: r.score >= lighthouseBudget.score && r.tbtMs <= lighthouseBudget.tbtMs,
      };
    } finally {
      chrome.kill();
    }
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(JSON.stringify(await benchLighthouse(), null, 2));
}
