// Every alien stands out on the tone it is set on in the aliens sheet and on the game's cards: its
// outline, which bounds the figure, reaches 3:1 against that tone (non-text contrast), the darkest
// alien included. Checked on the shipped pictures and the shipped theme.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');
const picturesDir = join(root, 'public/assets/aiens');

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = (r: number, g: number, b: number) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

function themeColour(name: string): number {
  const css = readFileSync(join(root, 'src/ui/theme.css'), 'utf8');
  const hex = new RegExp(`--${name}:\\s*#([0-9a-f]{6})`).exec(css)?.[1];
  if (!hex) throw new Error(`no --${name} in theme.css`);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return luminance(r, g, b);
}

/** Median luminance of the figure's outline (outermost opaque pixels, next to the transparent ground) and of its body. */
async function figureLuminance(file: string): Promise<{ outline: number; body: number }> {
  const { data, info } = await sharp(readFileSync(file))
    .resize(160, 160, { fit: 'inside' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width: w, height: h } = info;
  const alpha = (x: number, y: number) =>
    x < 0 || y < 0 || x >= w || y >= h ? 0 : data[(y * w + x) * 4 + 3];
  const outline: number[] = [];
  const body: number[] = [];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      if (data[i + 3] < 250) continue;
      const l = luminance(data[i], data[i + 1], data[i + 2]);
      let edge = false;
      for (let dy = -1; dy <= 1 && !edge; dy++)
        for (let dx = -1; dx <= 1 && !edge; dx++) edge = alpha(x + dx, y + dy) < 128;
      (edge ? outline : body).push(l);
    }
  }
  const median = (v: number[]) => v.sort((a, b) => a - b)[v.length >> 1];
  return { outline: median(outline), body: median(body) };
}

const pictures = readdirSync(picturesDir, { recursive: true, encoding: 'utf8' })
  // the records' pictures (the rings' small avatars are drawn on the face, not on a cell)
  .filter((f) => f.endsWith('.svg') && !/avatars?\//.test(f))
  .sort();

describe('alien pictures on their cells', () => {
  const tone = themeColour('q-color-picture-container');

  it('finds the pictures', () => {
    expect(pictures.length).toBeGreaterThan(0);
  });

  it.each(pictures)('%s: its outline reaches 3:1 on the picture tone', async (file) => {
    const { outline } = await figureLuminance(join(picturesDir, file));
    expect(contrast(outline, tone)).toBeGreaterThanOrEqual(3);
  });

  it('the darkest bodies reach 3:1 there too, where the sheet behind them gave 1.4:1', async () => {
    const sheet = themeColour('md-sys-color-surface-container-low');
    const bodies = await Promise.all(pictures.map((f) => figureLuminance(join(picturesDir, f))));
    const darkest = Math.min(...bodies.map((b) => b.body));
    expect(contrast(darkest, sheet)).toBeLessThan(3);
    expect(contrast(darkest, tone)).toBeGreaterThanOrEqual(3);
  });
});
