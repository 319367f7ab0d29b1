import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');

describe('the launch page', () => {
  it("leaves the first card's picture to the boot script", () => {
    expect(html).not.toMatch(/rel="preload" as="image"/);
  });

  it('shows only the app icon until the app replaces it, and preloads no font', () => {
    expect(html).toMatch(
      /<div id="root">\s*<div class="q-splash" aria-hidden="true"><!-- app icon --><\/div>\s*<\/div>/,
    );
    expect(html).not.toMatch(/as="font"/);
  });

  it('names only the bitmap icon: the vector one, drawn on the main thread, comes after the first frame', () => {
    expect(html).toMatch(/<link rel="icon" href="\/icons\/favicon-32.png"/);
    expect(html).not.toMatch(/favicon\.svg/);
  });

  it('starts opening storage before the app', () => {
    const scripts = [...html.matchAll(/<script type="module" src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toEqual(['/src/app/boot.ts', '/src/app/main.tsx']);
  });
});
