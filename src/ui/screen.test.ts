import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { maxColumnWidth } from './screen';

describe('app column', () => {
  it('is as wide in the page style as the layout code measures it', () => {
    const css = readFileSync(join(import.meta.dirname, 'global.css'), 'utf8');
    const root = /#root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
    expect(/max-width:\s*(\d+)px/.exec(root)?.[1]).toBe(String(maxColumnWidth));
  });
});
