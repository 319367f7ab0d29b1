import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { sendCompressed } from '../tools/compression.ts';
import { headerPolicy } from '../tools/csp.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * A static host as the README describes one: serves a build folder under `mount` (a path ending in "/")
 * with the recommended headers, text compressed, on a free port. `serve` swaps the folder, as a deploy of a new build does.
 */
export async function staticHost(folder: string, mount = '/') {
  let root = folder;
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    if (!path.startsWith(mount)) {
      res.writeHead(404).end();
      return;
    }
    let file = normalize(join(root, path.slice(mount.length)));
    if (!file.startsWith(normalize(root))) {
      res.writeHead(404).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      statSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const name = file.slice(normalize(root).length);
    const headers = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Security-Policy': headerPolicy,
      'X-Content-Type-Options': 'nosniff',
      // Hashed chunks never change; everything else is checked on every load, the worker above all.
      'Cache-Control': name.startsWith('/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    for (const [header, value] of Object.entries(headers)) res.setHeader(header, value);
    if (sendCompressed(req.headers['accept-encoding'], file, res, req.method)) return;
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${mount}`,
    serve(next: string) {
      root = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
