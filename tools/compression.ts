// Compressed answers for the project's own static host (e2e/static_host.ts; `vite preview`, behind
// npm start and npm run preview, compresses by itself). Text files go out as brotli or gzip, as the
// browser prefers; each is compressed once per version of the file.
import { readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
]);

/** Whether a file of this name is worth compressing (pictures, sounds and fonts are compressed already). */
export const isCompressible = (file: string): boolean => compressible.has(extname(file).toLowerCase());

/**
 * The encoding to answer an Accept-Encoding header with: brotli before gzip, neither when the
 * header refuses it (q=0) or does not name it (or `*`).
 */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    offered.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0);
  if (best.length === 0) return null;
  return best.reduce((a, b) => (weight(b) > weight(a) ? b : a));
}

const cache = new Map<string, { version: string; body: Buffer }>();

/** The file's bytes in `encoding`, compressed once per size and modification time of the file. */
export function compressedFile(file: string, encoding: Encoding): Buffer {
  const { size, mtimeMs } = statSync(file);
  const key = `${encoding}:${file}`;
  const version = `${size}:${mtimeMs}`;
  const hit = cache.get(key);
  if (hit?.version === version) return hit.body;
  const bytes = readFileSync(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
      : gzipSync(bytes, { level: 9 });
  cache.set(key, { version, body });
  return body;
}

/**
 * Sends `file` compressed when the request accepts it and the file is text; returns false (having
 * sent nothing) otherwise, for the host to send it as it is. The caller sets the other headers.
 */
export function sendCompressed(
  accept: string | undefined,
  file: string,
  res: ServerResponse,
  method: string | undefined,
): boolean {
  if (!isCompressible(file)) return false;
  const encoding = chooseEncoding(accept);
  res.setHeader('Vary', 'Accept-Encoding');
  if (!encoding) return false;
  const body = compressedFile(file, encoding);
  res.setHeader('Content-Encoding', encoding);
  res.setHeader('Content-Length', body.length);
  res.end(method === 'HEAD' ? undefined : body);
  return true;
}
