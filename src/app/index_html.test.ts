import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { rosterTable } from '../catalogue/roster_table';

const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');

describe('the launch page', () => {
  it("preloads the first card's picture with high priority", () => {
    const preload = /<link rel="preload" as="image" href="\/([^"]+)" fetchpriority="high" \/>/.exec(html);
    expect(preload?.[1]).toBe(rosterTable[0].image);
  });

  it('shows only the app icon until the app replaces it, and preloads no font', () => {
    expect(html).toMatch(
      /<div id="root">\s*<div class="q-splash" aria-hidden="true"><!-- app icon --><\/div>\s*<\/div>/,
    );
    expect(html).not.toMatch(/as="font"/);
  });

  it('starts opening storage before the app', () => {
    const scripts = [...html.matchAll(/<script type="module" src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toEqual(['/src/app/boot.ts', '/src/app/main.tsx']);
  });
});
