/*
 * Tests the choice of encoding twice: as a pure function of the Accept-Encoding header, then over
 * HTTP against a host serving a temporary folder. The files are written before the host starts,
 * and the HTTP tests share that one host until the suite closes it. They read undecoded bytes, so
 * each can check both the headers and what was really sent.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staticHost } from '../e2e/static_host.ts';
import { chooseEncoding } from './compression.ts';

describe('chooseEncoding', () => {
  // A name without q weighs 1, and a tie goes to br. With "br;q=0.5, gzip;q=0.8" gzip wins, 0.8 to
  // 0.5; "*" gives both 1, so br; an unreadable q counts as 0, a refusal.
  it.each([
    { accept: 'gzip, deflate, br', want: 'br' },
    { accept: 'gzip, deflate, br, zstd', want: 'br' },
    { accept: 'gzip', want: 'gzip' },
    { accept: 'br;q=0.5, gzip;q=0.8', want: 'gzip' },
    { accept: 'br;q=0, gzip', want: 'gzip' },
    { accept: 'identity', want: null },
    { accept: '*', want: 'br' },
    { accept: '*;q=0', want: null },
    { accept: 'gzip;q=0, br;q=0', want: null },
    { accept: 'gzip;q=nonsense', want: null },
    { accept: '', want: null },
    { accept: undefined, want: null },
  ])('answers "$accept" with $want', ({ accept, want }) => {
    expect(chooseEncoding(accept)).toBe(want);
  });
});

describe('the static host', () => {
  const page = '<!doctype html><title>t</title>' + '<p>Quorvex</p>'.repeat(200);
  const picture = Buffer.from([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4]);
  let host: Awaited<ReturnType<typeof staticHost>>;
  beforeAll(async () => {
    const folder = mkdtempSync(join(tmpdir(), 'quorvex-host-'));
    writeFileSync(join(folder, 'index.html'), page);
    writeFileSync(join(folder, 'robots.txt'), 'User-agent: *\nAllow: /\n');
    writeFileSync(join(folder, 'a.webp'), picture);
    host = await staticHost(folder);
  });
  afterAll(() => host.close());

  // Uses node:http because it neither adds an Accept-Encoding of its own nor decompresses the
  // body, as fetch would. Without `accept` the header is left out altogether.
  const fetchRaw = (path: string, accept?: string) =>
    new Promise<{ res: IncomingMessage; body: Buffer }>((resolve, reject) => {
      get(new URL(path, host.url), { headers: accept ? { 'Accept-Encoding': accept } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
  ])('sends text as $encoding to a browser that accepts "$accept"', async ({ accept, encoding, decode }) => {
    const { res, body } = await fetchRaw('/', accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    // sendCompressed leaves this header to its caller, so a compressed answer must be seen to
    // carry it too.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // The page is 31 + 200 × 14 = 2831 ASCII characters, so the body must stay under about 566
    // bytes.
    expect(body.length).toBeLessThan(page.length / 5);
    expect(decode(body).toString()).toBe(page);
  });

  it('sends text as it is to a client that accepts no encoding, and pictures always as they are', async () => {
    const plain = await fetchRaw('/');
    expect(plain.res.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(page);
    // Both encodings are offered here, so only the file's type can be the reason for sending it
    // unencoded.
    const webp = await fetchRaw('/a.webp', 'gzip, br');
    expect(webp.res.headers['content-encoding']).toBeUndefined();
    expect(webp.body.equals(picture)).toBe(true);
  });

  it('answers robots.txt with itself, as text', async () => {
    const { res, body } = await fetchRaw('/robots.txt');
    // Anchored at the start only, so a charset may follow the type.
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(body.toString()).toContain('User-agent: *');
  });
});
