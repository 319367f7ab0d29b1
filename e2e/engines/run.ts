// Runs the smoke journeys in Firefox ESR (WebDriver BiDi) and WebKitGTK (WebDriver classic).
//   npx tsx e2e/engines/run.ts [firefox] [webkit] [chromium]   (Firefox and WebKit when none is named)
// Env: E2E_PORT (the preview servers take the ports just above it; else free ports are chosen),
// SMOKE_SHOTS=dir (screenshots), SMOKE_BUILT=1 with E2E_PORT (serve that run's build folder as it
// is, and keep it), SMOKE_JOURNEY_MS (each journey's time limit), FIREFOX_PATH, WEBKIT_BROWSER_PATH.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { App } from './app';
import type { Engine } from './engine';
import { freePorts } from './free_ports';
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

// Free ports as the journeys take them, unless E2E_PORT says where; never a server already there.
const fixedPort = process.env.E2E_PORT ? Number(process.env.E2E_PORT) + 1 : null;
const ports = fixedPort ? engines.map((_, i) => fixedPort + i) : await freePorts(engines.length);
const outDir = `.e2e-dist/engines-${ports[0]}`;
const keepBuild = Boolean(process.env.SMOKE_BUILT);
if (keepBuild && !fixedPort) throw new Error('SMOKE_BUILT needs E2E_PORT, which names the build folder');
// The run's own build goes with the run, however it ends.
const removeBuild = () => {
  if (!keepBuild) rmSync(outDir, { recursive: true, force: true });
};
process.on('exit', removeBuild);
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    removeBuild();
    process.exit(130);
  });
/** How long one journey may take, a slow machine included, before it fails. */
const journeyMs = Number(process.env.SMOKE_JOURNEY_MS ?? 120_000);
const shots = process.env.SMOKE_SHOTS;
if (shots) mkdirSync(shots, { recursive: true });
const viewport = { width: 412, height: 915 };

if (!keepBuild) {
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

/** Fails with `message` once `ms` have passed, unless `work` has settled by then. */
async function within<T>(ms: number, message: string | (() => string), work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(typeof message === 'string' ? message : message())), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether the engine's page still runs script. */
const answers = (engine: Engine) =>
  within(10_000, 'no answer', engine.evaluate<number>('1 + 1')).then(
    (two) => two === 2,
    () => false,
  );

/**
 * What the page was at when a journey failed, for the report: what it shows, and for a page still
 * on the launch splash what its start-up may wait on (the box's lock, the app's files, whether the
 * app's IndexedDB answers a read or keeps it waiting behind another page's transaction).
 */
const pageProbe = `(async () => {
  const out = { url: location.href, sinceLoadMs: Math.round(performance.now()) };
  out.shows = document.querySelector('.q-splash') ? 'the launch splash' : document.querySelector('h1')?.textContent ?? null;
  try {
    const locks = await navigator.locks.query();
    out.locks = { held: locks.held.map((l) => l.name), pending: locks.pending.map((l) => l.name) };
  } catch (e) { out.locks = String(e); }
  out.scripts = performance.getEntriesByType('resource').filter((e) => /\\.js(\\?|$)/.test(e.name))
    .map((e) => new URL(e.name).pathname + ' at ' + Math.round(e.responseEnd) + ' ms');
  const databases = indexedDB.databases ? (await indexedDB.databases()).map((d) => d.name) : [];
  if (databases.includes('quorvex-box-files'))
    out.indexedDB = await new Promise((resolve) => {
      const timer = setTimeout(() => resolve('a read had no answer within 3 s'), 3000);
      const req = indexedDB.open('quorvex-box-files');
      req.onerror = () => resolve(String(req.error));
      req.onsuccess = () => {
        const count = req.result.transaction('files').objectStore('files').count();
        count.onsuccess = () => { clearTimeout(timer); req.result.close(); resolve('answers'); };
      };
    });
  out.serviceWorker = navigator.serviceWorker?.controller?.state ?? null;
  return JSON.stringify(out);
})()`;

/** A fresh browser on the app with consent answered, as the first journey leaves it. */
async function relaunch(name: string, origin: string): Promise<{ engine: Engine; app: App }> {
  const engine = await within(60_000, 'the browser did not start', launchers[name](viewport));
  const app = new App(engine, origin, shots);
  await app.goto('');
  await app.tapFor(
    { role: 'button', name: 'Consent', within: { role: 'dialog', name: 'Your privacy' } },
    'the consent form to close',
    async () => ((await app.state({ role: 'dialog', name: 'Your privacy' })).length === 0 ? true : undefined),
  );
  // and reloaded once, so that the service worker that the first visit installed controls the page
  await within(
    30_000,
    'the service worker did not install',
    app.run(`return 'serviceWorker' in navigator ? navigator.serviceWorker.ready.then(() => true) : true;`),
  );
  await engine.reload();
  await app.see({ role: 'heading', name: 'QUORVEX Gallery' });
  return { engine, app };
}

async function runEngine(name: string, port: number): Promise<string[]> {
  const srv = server(port);
  await srv.start();
  const failures: string[] = [];
  let engine: Engine | undefined;
  try {
    engine = await within(60_000, 'the browser did not start', launchers[name](viewport));
    let app = new App(engine, srv.origin, shots);
    for (const journey of journeys) {
      const started = Date.now();
      try {
        await within(
          journeyMs,
          () =>
            `took longer than its limit of ${journeyMs / 1000} s` +
            (app.waitingFor ? `, waiting for ${app.waitingFor}` : ''),
          journey.run(app, { server: srv }),
        );
        console.log(`  ✓ [${name}] ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (error) {
        let message = (error as Error).message;
        if (shots)
          await engine
            .screenshot()
            .then((png) => writeFile(`${shots}/${name}-failed-${failures.length + 1}.png`, png))
            .catch(() => {});
        // One failure fails one journey: the next starts in a new browser, whatever this one was left
        // doing (a journey past its time limit may still be waiting on it).
        if (!(await answers(engine)))
          message += ' (the browser stopped answering: its page process has most likely died)';
        else
          message += `\n    the page: ${await within(10_000, 'no answer', engine.evaluate<string>(pageProbe)).catch((e: Error) => e.message)}`;
        failures.push(`[${name}] ${journey.name}: ${message}`);
        console.log(`  ✗ [${name}] ${journey.name}: ${message}`);
        await within(20_000, 'the browser did not close', engine.close()).catch(() => {});
        if (journey === journeys.at(-1)) break;
        await srv.start().catch(() => {}); // a journey that stopped the server and failed
        ({ engine, app } = await relaunch(name, srv.origin));
      }
    }
  } catch (error) {
    failures.push(`[${name}] could not start: ${(error as Error).stack}`);
  } finally {
    if (engine) await within(20_000, 'the browser did not close', engine.close()).catch(() => {});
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
const results = await Promise.all(engines.map((name, i) => runOnceMore(name, ports[i])));
const failures = results.flat();
const seconds = ((Date.now() - started) / 1000).toFixed(0);
if (failures.length) {
  console.error(`\n${failures.length} smoke journey(s) failed in ${seconds} s:\n${failures.join('\n')}`);
  process.exit(1);
}
console.log(`\nAll smoke journeys passed in ${engines.join(' and ')} (${seconds} s).`);
