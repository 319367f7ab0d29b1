// Fingers for the frame benchmarks, sent as real touches through the DevTools protocol, and the
// numbers a list of animation-frame time stamps turns into.
import type { CDPSession, Page } from 'playwright-core';

export type Point = { x: number; y: number };

/** A finger along `path` (a function of progress 0..1) for `ms`, then lifted. */
export async function swipe(
  page: Page,
  cdp: CDPSession,
  path: (t: number) => Point,
  ms: number,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [path(0)] });
  const start = Date.now();
  for (let elapsed = 0; elapsed < ms; elapsed = Date.now() - start) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [path(elapsed / ms)] });
    await page.waitForTimeout(8);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [path(1)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A path round the circle of radius `r` about `c`, from `fromDeg` turning by `turnDeg`. */
export const around = (c: Point, r: number, fromDeg: number, turnDeg: number) => (t: number) => {
  const a = ((fromDeg + turnDeg * t) * Math.PI) / 180;
  return { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) };
};

export interface FrameStats {
  frames: number;
  meanFrameMs: number;
  p95FrameMs: number;
  maxFrameMs: number;
  framesOver33Ms: number;
  fps: number;
}

const round = (n: number) => Math.round(n * 10) / 10;

// Frames come at whole vsyncs (16.7 ms): a frame two vsyncs long reads 33.3-33.5 ms and one three
// long 50 ms. "No frame over 33 ms" allows two vsyncs, so the time stamps' jitter is let through.
const vsyncJitterMs = 1;

/** Whether a frame `ms` long is over a budget given in whole vsyncs (33 ms, 50 ms). */
export const overBudget = (ms: number, budgetMs: number) => ms > budgetMs + vsyncJitterMs;

/** Frame statistics of a list of animation-frame time stamps. */
export function frameStats(stamps: readonly number[]): FrameStats {
  const deltas = stamps.slice(1).map((t, i) => t - stamps[i]);
  const sorted = [...deltas].sort((a, b) => a - b);
  const mean = deltas.reduce((s, d) => s + d, 0) / Math.max(1, deltas.length);
  return {
    frames: deltas.length,
    meanFrameMs: round(mean),
    p95FrameMs: round(sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? 0),
    maxFrameMs: round(sorted[sorted.length - 1] ?? 0),
    framesOver33Ms: deltas.filter((d) => overBudget(d, 33)).length,
    fps: round(mean > 0 ? 1000 / mean : 0),
  };
}
