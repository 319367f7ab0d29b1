// Runs the smoke journeys in Firefox ESR (WebDriver BiDi) and WebKitGTK (WebDriver classic).
//   npx tsx e2e/engines/run.ts [firefox] [webkit] [chromium]   (Firefox and WebKit when none is named)
// Env: E2E_PORT (the preview servers take the two ports above it), SMOKE_SHOTS=dir (screenshots),
// SMOKE_BUILT=1 (reuse the build folder as it is), FIREFOX_PATH, WEBKIT_BROWSER_PATH.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { App } from './app';
import type { Engine } from './engine';
import { launchChromium, launchFirefox } from './puppeteer';
import { journeys, type JourneyEnv } from './journeys';
import { launchWebKit } from './webkit';

const launchers: Record<string, (viewport: { width: number; height: number }) => Promise<Engine>> = {
  firefox: launchFirefox,
  webkit: launchWebKit,
  // only when named: Playwright runs the full journeys in Chromium; this is for comparing pictures
  chromium: launchChromium,
};

const chosen = process.argv.slice(2);
for (const name of chosen)
  if (!launchers[name]) throw new Error(`Unknown engine "${name}": firefox, webkit or chromium`);
const engines = chosen.length ? chosen : ['firefox', 'webkit'];

const basePort = Number(process.env.E2E_PORT ?? 4173) + 1;
const outDir = `.e2e-dist/engines-${basePort}`;
const shots = process.env.SMOKE_SHOTS;
if (shots) mkdirSync(shots, { recursive: true });
const viewport = { width: 412, height: 915 };

if (!process.env.SMOKE_BUILT) {
  const build = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** A preview server of the build, which a journey may stop and start again. */
function server(port: number): JourneyEnv['server'] & { origin: string } {
  let proc: ChildProcess | null = null;
  const origin = `http://localhost:${port}/`;
  return {
    origin,
    async start() {
      if (
        await fetch(origin).then(
          () => true,
          () => false,
        )
      )
        throw new Error(`port ${port} is taken`);
      proc = spawn(
        'npx',
        ['vite', 'preview', '--bypass-lock', '--outDir', outDir, '--port', String(port), '--strictPort'],
        { stdio: 'ignore', detached: true },
      );
      const started = proc;
      for (;;) {
        if (started.exitCode !== null) throw new Error(`the preview server on ${port} ended at start`);
        if (
          await fetch(origin).then(
            (r) => r.ok,
            () => false,
          )
        )
          return;
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    async stop() {
      const p = proc;
      if (!p || p.exitCode !== null) return;
      const ended = new Promise((r) => p.once('exit', r));
      // gone at once, open connections too, as when the network drops
      process.kill(-p.pid!, 'SIGKILL');
      await ended;
      proc = null;
    },
  };
}

async function runEngine(name: string, port: number): Promise<string[]> {
  const srv = server(port);
  await srv.start();
  const failures: string[] = [];
  let engine: Engine | undefined;
  try {
    engine = await launchers[name](viewport);
    const app = new App(engine, srv.origin, shots);
    for (const journey of journeys) {
      const started = Date.now();
      try {
        await journey.run(app, { server: srv });
        console.log(`  ✓ [${name}] ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (error) {
        failures.push(`[${name}] ${journey.name}: ${(error as Error).message}`);
        console.log(`  ✗ [${name}] ${journey.name}: ${(error as Error).message}`);
        if (shots) await engine.screenshot(`${shots}/${name}-failed-${failures.length}.png`).catch(() => {});
      }
    }
  } catch (error) {
    failures.push(`[${name}] could not start: ${(error as Error).stack}`);
  } finally {
    await engine?.close().catch(() => {});
    await srv.stop();
  }
  return failures;
}

// On CI an engine whose run failed gets one more whole run in a fresh browser (WebKitGTK's page process
// has been seen to die mid-run); a pass then is reported as flaky, not hidden.
async function runOnceMore(name: string, port: number): Promise<string[]> {
  const first = await runEngine(name, port);
  if (first.length === 0 || !process.env.CI) return first;
  console.log(`  [${name}] failed; running it once more in a fresh browser`);
  const second = await runEngine(name, port);
  if (second.length === 0)
    console.log(`  flaky [${name}], passed only on its second run:\n    ${first.join('\n    ')}`);
  return second;
}

const started = Date.now();
const results = await Promise.all(engines.map((name, i) => runOnceMore(name, basePort + i)));
const failures = results.flat();
const seconds = ((Date.now() - started) / 1000).toFixed(0);
if (failures.length) {
  console.error(`\n${failures.length} smoke journey(s) failed in ${seconds} s:\n${failures.join('\n')}`);
  process.exit(1);
}
console.log(`\nAll smoke journeys passed in ${engines.join(' and ')} (${seconds} s).`);
