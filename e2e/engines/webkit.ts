// WebKitGTK over WebDriver classic: WebKitWebDriver drives MiniBrowser, under Xvfb when there is
// no display.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Engine, PointerStep } from './engine';
import { freePorts } from './free_ports';

const miniBrowsers = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkitgtk-6.0/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkitgtk-6.0/MiniBrowser',
];

export function miniBrowserPath(): string {
  const path = process.env.WEBKIT_BROWSER_PATH ?? miniBrowsers.find(existsSync);
  if (!path)
    throw new Error(
      'MiniBrowser not found: apt-get install -y webkit2gtk-driver, or set WEBKIT_BROWSER_PATH',
    );
  return path;
}

/** Starts Xvfb on a display it picks itself and resolves with that display's name. */
function startXvfb(): Promise<{ display: string; proc: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const proc = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    proc.once('error', (e) =>
      reject(new Error(`Xvfb could not start (apt-get install -y xvfb): ${e.message}`)),
    );
    proc.once('exit', (code) => reject(new Error(`Xvfb ended with ${code}`)));
    let out = '';
    proc.stdout!.on('data', (d) => {
      out += d;
      if (out.includes('\n')) resolve({ display: `:${out.trim()}`, proc });
    });
  });
}

/**
 * Xvfb has no GPU, so WebKit's GPU painting draws through Mesa's software GL (swrast_dri.so), which
 * segfaulted now and then in its SkiaGPUWorker and ThreadedCompositor threads (the kernel log shows
 * the same address each time) and took the page process with it mid-journey, whatever the page did.
 * Without a GPU, painting on the CPU loses nothing and leaves the compositor alone with GL. (Without
 * the compositor too, WebDriver's screenshot never returns on some pages.)
 */
const onXvfb = (display: string) => ({ DISPLAY: display, WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1' });

const keys: Record<string, string> = {
  ArrowLeft: '\uE012',
  ArrowUp: '\uE013',
  ArrowRight: '\uE014',
  ArrowDown: '\uE015',
  Enter: '\uE007',
  Escape: '\uE00C',
  Tab: '\uE004',
};

export async function launchWebKit(viewport: { width: number; height: number }): Promise<Engine> {
  const xvfb = process.env.DISPLAY && !process.env.SMOKE_XVFB ? null : await startXvfb();
  const [port] = await freePorts(1);
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, ...(xvfb ? onXvfb(xvfb.display) : {}) },
  });
  const stopAll = () => {
    driver.kill();
    xvfb?.proc.kill();
  };
  const base = `http://127.0.0.1:${port}`;
  const send = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok)
      throw new Error(`WebDriver ${method} ${path}: ${json.value?.error} ${json.value?.message}`);
    return json.value;
  };
  try {
    // the driver answers once it listens
    for (let ready = false; !ready;) {
      if (driver.exitCode !== null) throw new Error('WebKitWebDriver ended at start');
      ready = await send<{ ready: boolean }>('GET', '/status').then(
        (s) => s.ready,
        () => false,
      );
      if (!ready) await new Promise((r) => setTimeout(r, 50));
    }
  } catch (error) {
    stopAll();
    throw error;
  }
  const session = await send<{ sessionId: string }>('POST', '/session', {
    capabilities: {
      alwaysMatch: {
        'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
      },
    },
  });
  const s = `/session/${session.sessionId}`;
  // MiniBrowser's window has a toolbar and a smallest width; the page gets what is left
  await send('POST', `${s}/window/rect`, { x: 0, y: 0, width: viewport.width, height: viewport.height });
  const actions = (list: unknown[]) => send('POST', `${s}/actions`, { actions: list });

  return {
    name: 'webkit',
    backend: 'idb',
    goto: (url) => send('POST', `${s}/url`, { url }).then(() => {}),
    reload: () => send('POST', `${s}/refresh`, {}).then(() => {}),
    async evaluate<T>(expression: string): Promise<T> {
      const script = `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => (${expression})).then(
          (value) => done({ ok: true, value: value === undefined ? null : value }),
          (error) => done({ ok: false, error: String((error && error.stack) || error) }));`;
      const result = await send<{ ok: boolean; value: T; error: string }>('POST', `${s}/execute/async`, {
        script,
        args: [],
      });
      if (!result.ok) throw new Error(result.error);
      return result.value;
    },
    async pointer(steps: readonly PointerStep[]) {
      const list = steps.map((step) => {
        if ('move' in step)
          return {
            type: 'pointerMove',
            x: Math.round(step.move[0]),
            y: Math.round(step.move[1]),
            duration: step.duration ?? 0,
            origin: 'viewport',
          };
        if ('down' in step) return { type: 'pointerDown', button: 0 };
        if ('up' in step) return { type: 'pointerUp', button: 0 };
        return { type: 'pause', duration: step.pause };
      });
      await actions([{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions: list }]);
      await send('DELETE', `${s}/actions`);
    },
    async key(key: string) {
      const value = keys[key] ?? key;
      await actions([
        {
          type: 'key',
          id: 'keyboard',
          actions: [
            { type: 'keyDown', value },
            { type: 'keyUp', value },
          ],
        },
      ]);
    },
    async screenshot() {
      return Buffer.from(await send<string>('GET', `${s}/screenshot`), 'base64');
    },
    async close() {
      // a driver that lost its browser may never answer
      await Promise.race([send('DELETE', s).catch(() => {}), new Promise((r) => setTimeout(r, 10_000))]);
      stopAll();
    },
  };
}
