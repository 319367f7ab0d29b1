/*
 * Runs one test per picture path, taken from the catalogue records (image, plus avatar when set)
 * and the watch models, and checks that the file exists under public.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allQuorvexsList } from './quorvexes';
import { catalogueRecords } from './records';

const publicDir = join(import.meta.dirname, '../../public');

const paths = [
  ...catalogueRecords().flatMap(({ record }) => [record.image, ...(record.avatar ? [record.avatar] : [])]),
  ...allQuorvexsList.map((q) => q.image),
];

describe('catalogue assets on disk', () => {
  it.each(paths)('%s exists', (path) => {
    expect(existsSync(join(publicDir, path))).toBe(true);
  });
});
