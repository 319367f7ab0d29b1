// The first step of `npm test`: every program the run needs is there, or one line says which are
// missing and how to install them, before minutes of type checks, builds and journeys run for
// nothing. Plain JavaScript with no imports of ours, so it runs before anything else can fail.
// Looks the programs up as the runs do: tools/chromium.ts, e2e/engines/puppeteer.ts and webkit.ts.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const install = 'apt-get install -y chromium firefox-esr webkit2gtk-driver xvfb';

const runnable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .some((dir) => runnable(join(dir, name)));

/** A program given by an environment variable, or else found under one of its names. */
function program(variable, names) {
  const given = process.env[variable];
  if (given) return runnable(given) ? null : `${variable}=${given} (not an executable file)`;
  return names.some(onPath) ? null : `${names[0]} (or set ${variable})`;
}

const miniBrowsers = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkitgtk-6.0/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkitgtk-6.0/MiniBrowser',
];

const missing = [
  program('CHROMIUM_PATH', ['chromium', 'chromium-browser']),
  program('FIREFOX_PATH', ['firefox-esr', 'firefox']),
  onPath('WebKitWebDriver') ? null : 'WebKitWebDriver (webkit2gtk-driver)',
  process.env.WEBKIT_BROWSER_PATH
    ? runnable(process.env.WEBKIT_BROWSER_PATH)
      ? null
      : `WEBKIT_BROWSER_PATH=${process.env.WEBKIT_BROWSER_PATH} (not an executable file)`
    : miniBrowsers.some(existsSync)
      ? null
      : "WebKitGTK's MiniBrowser (webkit2gtk-driver, or set WEBKIT_BROWSER_PATH)",
  // the WebKit smoke set runs under its own Xvfb unless a display is given
  (process.env.DISPLAY && !process.env.SMOKE_XVFB) || onPath('Xvfb') ? null : 'Xvfb (xvfb)',
].filter(Boolean);

if (missing.length) {
  console.error(`npm test cannot run, missing: ${missing.join(', ')}. Install with: ${install}`);
  process.exit(1);
}
