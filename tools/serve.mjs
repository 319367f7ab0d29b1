// Builds and serves the app for people: `npm start`, `npm run preview` and `npm run phone`.
// Plain JavaScript, so that it runs on a fresh clone before anything is installed.
//   --install  installs the dependencies first, but only when node_modules is missing or older than
//              package-lock.json (a clean `npm ci` is most of a start's time)
//   --build    builds dist/ first
//   --https    serves over HTTPS with a local certificate, for a phone on the same network
// Vite is driven through its API: a second server in the same folder then simply takes the next free
// port, where the command line would stop with a stack trace from its process lock.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';

const flags = new Set(process.argv.slice(2));
const port = 4173;

function modified(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

if (flags.has('--install')) {
  // npm writes node_modules/.package-lock.json at the end of every install.
  const installed = modified('node_modules/.package-lock.json');
  const locked = modified('package-lock.json');
  if (installed === null || locked === null || installed < locked) {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
    if (result.status !== 0) process.exit(result.status ?? 1);
  } else {
    console.log('Dependencies are up to date (node_modules is newer than package-lock.json).');
  }
}

const { build, preview } = await import('vite');
const plugins = [];
if (flags.has('--https')) {
  const { default: basicSsl } = await import('@vitejs/plugin-basic-ssl');
  plugins.push(basicSsl({ name: 'quorvex-gallery' }));
}

try {
  if (flags.has('--build')) await build();
  const server = await preview({ plugins, preview: { host: true, port } });
  server.printUrls();
  if (flags.has('--https')) {
    console.log(
      '\n  On the phone, open the Network address above and accept the certificate warning once' +
        '\n  (the certificate is made on this machine, so no one vouches for it). See README, "On a phone".',
    );
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
