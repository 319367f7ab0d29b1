// The app as shipped, built once per run and served by `vite preview` for the benchmarks that
// drive the whole app (Lighthouse, frames, memory).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(repo, '.e2e-dist/4311');

let built: Promise<unknown> | null = null;

/** Builds the app (once per process), serves it on `port` while `run` goes, then stops serving. */
export async function withApp<T>(port: number, run: (url: string) => Promise<T>): Promise<T> {
  built ??= build({ root: repo, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await built;
  const server = await preview({
    root: repo,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true },
  });
  try {
    return await run(`http://localhost:${port}/`);
  } finally {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

export const round = (n: number, places = 1) => Math.round(n * 10 ** places) / 10 ** places;
