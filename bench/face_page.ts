// Shared harness of the one-face benchmarks: builds a page of one face, serves it, opens it on a
// phone-sized touch screen, and turns a list of frame times into the numbers the table reports.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { BrowserContext, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchChromium, phonePage } from './phone';

export const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface FacePage {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

/** Builds `bench/<pageName>`, serves it and opens it. */
export async function openFacePage(pageName: string, port: number): Promise<FacePage> {
  const pageRoot = path.join(repo, 'bench', pageName);
  const outDir = path.join(repo, '.e2e-dist', `bench-${pageName}`);
  await build({
    configFile: false,
    root: pageRoot,
    base: '/',
    publicDir: path.join(repo, 'public'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    configFile: false,
    root: pageRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true },
  });
  const browser = await launchChromium();
  const close = async () => {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  };
  try {
    const { context, page } = await phonePage(browser);
    await page.goto(`http://localhost:${port}/`);
    return { page, context, close };
  } catch (error) {
    await close();
    throw error;
  }
}

export interface FrameStats {
  frames: number;
  meanFrameMs: number;
  p95FrameMs: number;
  maxFrameMs: number;
  framesOver33Ms: number;
  fps: number;
}

const round = (n: number) => Math.round(n * 10) / 10;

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
    framesOver33Ms: deltas.filter((d) => d > 33).length,
    fps: round(mean > 0 ? 1000 / mean : 0),
  };
}
