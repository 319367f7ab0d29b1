// Harness of the one-face benchmarks: builds the one-face page (once per run), serves it and opens
// one face of it on a phone-sized touch screen.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { BrowserContext, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { reactOnPreact } from '../tools/react_runtime';
import { launchChromium, phonePage } from './phone';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface FacePage {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

const pageRoot = path.join(repo, 'bench', 'face_page');
const outDir = path.join(repo, '.e2e-dist', 'bench-face_page');
let built: Promise<unknown> | null = null;

/** Builds the page (once per process), serves it and opens it showing `face`. */
export async function openFacePage(face: string, port: number): Promise<FacePage> {
  built ??= build({
    configFile: false,
    root: pageRoot,
    base: '/',
    publicDir: path.join(repo, 'public'),
    plugins: [react()],
    resolve: { alias: reactOnPreact },
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  await built;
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
    await page.goto(`http://localhost:${port}/?face=${face}`);
    return { page, context, close };
  } catch (error) {
    await close();
    throw error;
  }
}
