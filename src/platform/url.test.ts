/*
 * Runs resolveStoreUrl over a table of setting, base path, page address and expected link. The
 * first four rows leave the setting undefined and cover how the base path resolves; the next four
 * give settings that must be passed over in favour of the page folder; the last two give web links
 * that must win.
 */
import { describe, expect, it } from 'vitest';
import { resolveStoreUrl } from './url';

describe('store link', () => {
  it.each([
    ['at the root', undefined, '/', 'https://app.test/', 'https://app.test/'],
    [
      'under a sub-path',
      undefined,
      '/some/sub/path/',
      'https://app.test/some/sub/path/',
      'https://app.test/some/sub/path/',
    ],
    [
      'relative, from the page folder',
      undefined,
      './',
      'https://app.test/some/sub/path/index.html?x=1#y',
      'https://app.test/some/sub/path/',
    ],
    ['relative, at the root', undefined, './', 'http://localhost:4173/', 'http://localhost:4173/'],
    ['an empty setting', '', './', 'https://app.test/q/', 'https://app.test/q/'],
    ['a script link', 'javascript:alert(1)', './', 'https://app.test/q/', 'https://app.test/q/'],
    ['a data link', 'data:text/html,hi', './', 'https://app.test/q/', 'https://app.test/q/'],
    ['not a link at all', 'store page', './', 'https://app.test/q/', 'https://app.test/q/'],
    [
      'an https listing',
      'https://store.test/quorvex',
      './',
      'https://app.test/q/',
      'https://store.test/quorvex',
    ],
    [
      'an http listing',
      'http://store.test/quorvex?ref=app',
      './',
      'https://app.test/q/',
      'http://store.test/quorvex?ref=app',
    ],
  ])('%s', (_why, setting, base, page, link) => {
    // Exact match: './' against '/some/sub/path/index.html?x=1#y' must drop the file name, query
    // and fragment.
    expect(resolveStoreUrl(setting, base, page)).toBe(link);
  });
});
