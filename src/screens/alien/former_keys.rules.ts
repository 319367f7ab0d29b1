// Kept apart from the catalogue: start-up moves the marks of renamed records before any list is built.
import { formerAlienSlugs } from '../routes.rules';

/** A key stored under a record's former slug, as the record is known now. */
export function currentRecordKey(
  stored: string,
  former: Readonly<Record<string, string>> = formerAlienSlugs,
): string {
  const cut = stored.indexOf('/');
  const slug = cut < 0 ? stored : stored.slice(0, cut);
  return Object.hasOwn(former, slug) ? former[slug] + stored.slice(slug.length) : stored;
}
