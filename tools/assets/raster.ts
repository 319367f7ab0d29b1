import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

/** Root of the generated files (the web app's public folder). */
export const PUBLIC_DIR = join(import.meta.dirname, '..', '..', 'public');

export type Format = 'png' | 'webp';

/** Wraps SVG body markup in a document of the given pixel size. */
export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    `</svg>`
  );
}

/** The same SVG document drawn at another pixel size (its view box unchanged). */
export function resizeSvg(svg: string, width: number, height: number): string {
  const head = /^<svg ([^>]*?)width="[^"]*" height="[^"]*"/;
  if (!head.test(svg)) throw new Error('not an svgDoc document');
  return svg.replace(head, `<svg $1width="${width}" height="${height}"`);
}

/** Rasterises an SVG document into an encoded picture with alpha. */
export async function encodeSvg(svg: string, format: Format): Promise<Buffer> {
  const img = sharp(Buffer.from(svg));
  // Palette PNGs keep smooth glows small; webp near-lossless keeps edges clean.
  return format === 'png'
    ? img.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer()
    : img.webp({ quality: 88, alphaQuality: 95, effort: 6 }).toBuffer();
}

/** Rasterises an SVG to raw RGBA pixels. */
export async function rasterSvg(svg: string): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(Buffer.from(svg))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Writes a file below `public/`, creating folders, and returns its size. */
export async function writePublic(rel: string, bytes: Uint8Array): Promise<number> {
  const path = join(PUBLIC_DIR, rel);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
  return bytes.byteLength;
}

/** Deterministic PRNG (mulberry32): the same seed gives the same assets every run. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Rounds coordinates so the SVG text (and so the output) is stable. */
export const f = (n: number) => (Math.round(n * 100) / 100).toString();

/** Point on a circle; angle in degrees, clockwise from 12 o'clock. */
export function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = ((deg - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** Mixes two #rrggbb colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (s: number) => {
    const x = (pa >> s) & 255;
    const y = (pb >> s) & 255;
    return Math.round(x + (y - x) * t);
  };
  return '#' + ((1 << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).slice(1);
}

export const shade = (c: string, t = 0.35) => mix(c, '#000000', t);
export const light = (c: string, t = 0.4) => mix(c, '#ffffff', t);
