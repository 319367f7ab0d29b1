// The app as shipped, built once per run and served by `vite preview` for the benchmarks that
// drive the whole app; and the floor app, the least a Vite + React page can be (React itself, not the
// app's smaller runtime of the same API), built the same way so that the cold start can be read
// against it. Each server takes a free port when it starts.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import react from '@vitejs/plugin-react';
import { build, preview, type InlineConfig } from 'vite';
import { staticHost } from '../e2e/static_host';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Served {
  readonly config: InlineConfig;
  built: Promise<unknown> | null;
}

const app: Served = {
  config: {
    root: repo,
    logLevel: 'warn',
    build: { outDir: path.join(repo, '.e2e-dist/bench-app'), emptyOutDir: true },
  },
  built: null,
};

const floor: Served = {
  config: {
    configFile: false,
    root: path.join(repo, 'bench/floor_app'),
    publicDir: path.join(repo, 'public'),
    base: '/',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: path.join(repo, '.e2e-dist/bench-floor'), emptyOutDir: true },
  },
  built: null,
};

async function withServed<T>(served: Served, run: (url: string) => Promise<T>): Promise<T> {
  served.built ??= build(served.config);
  await served.built;
  const server = await preview({
    ...served.config,
    preview: { ...served.config.preview, port: 0, strictPort: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  try {
    return await run(`http://localhost:${port}/`);
  } finally {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

/** Builds the app (once per process), serves it on a free port while `run` goes, then stops serving. */
export const withApp = <T>(run: (url: string) => Promise<T>) => withServed(app, run);

/**
 * The app as shipped, on the project's own static host (e2e/static_host.ts: the README's headers and
 * compression) rather than `vite preview`.
 */
export async function withAppOnStaticHost<T>(run: (url: string) => Promise<T>): Promise<T> {
  app.built ??= build(app.config);
  await app.built;
  const host = await staticHost(app.config.build!.outDir!);
  try {
    return await run(host.url);
  } finally {
    await host.close();
  }
}

/** The same for the floor app (bench/floor_app). */
export const withFloorApp = <T>(run: (url: string) => Promise<T>) => withServed(floor, run);

/** The same for a build of one's own (built once per returned function). */
export function servedBuild(config: InlineConfig) {
  const served: Served = { config, built: null };
  return <T>(run: (url: string) => Promise<T>) => withServed(served, run);
}

export const round = (n: number, places = 1) => Math.round(n * 10 ** places) / 10 ** places;

/**
 * An already built folder served on a free port, for comparing builds by hand; with
 * `projectConfig`, under the project's Vite config (its preview headers) as the app is served.
 */
export async function serveBuiltFolder(outDir: string, { projectConfig = false } = {}) {
  const server = await preview({
    root: process.cwd(),
    logLevel: 'warn',
    ...(projectConfig ? {} : { configFile: false as const }),
    build: { outDir: path.resolve(outDir) },
    preview: { port: 0, strictPort: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { url: `http://localhost:${port}/`, close: () => server.httpServer.close() };
}

/** The median; of an even count, the mean of the two in the middle. */
export const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
