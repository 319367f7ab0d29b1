/*
 * Checks addresses in two stages. The first needs no catalogue: `parseAddress` and `formatAddress`
 * must undo each other, loose spellings must settle on one written form, and an address that names
 * nothing must give the nearest page with `wrong` set. The second takes real catalogue entries
 * through `alienRoute`, `formatAddress`, `parseAddress` and `resolveRoute`, since only there can a
 * well-formed address turn out to name an alien or tab that does not exist.
 */
import { describe, expect, it } from 'vitest';
import { allQuorvexsList } from '../catalogue/quorvexes';
import { alienTabs } from './alien/alien_screen.rules';
import { alienRoute, findAlien, resolveRoute } from './alien/alien_address.rules';
import { alienSlug, formatAddress, parentRoute, parseAddress, routesUpTo, type Route } from './routes.rules';

describe('addresses', () => {
  // Rows must be in the written form, lower case and with the tab spelled out, because the same
  // string is both parsed and expected back. Model and tab slugs differ from their ids in places:
  // `zenthar` stands for `ultimateForm`, whose tab is written `ultimate`.
  it.each<[string, Route]>([
    ['#/', { page: 'home' }],
    ['#/game', { page: 'game' }],
    ['#/game/easy', { page: 'game', level: 'easy' }],
    ['#/search', { page: 'search' }],
    ['#/favourites', { page: 'favourites' }],
    ['#/classic', { page: 'model', model: 'normal', details: false }],
    ['#/zenthar/details', { page: 'model', model: 'ultimateForm', details: true }],
    [
      '#/zenthar/aliens/krakthar/ultimate',
      { page: 'alien', model: 'ultimateForm', alien: 'krakthar', tab: 'ultimateForm' },
    ],
    [
      '#/bad-tavo/aliens/some-one/bad-tavo',
      { page: 'alien', model: 'badTavo', alien: 'some-one', tab: 'badTavo' },
    ],
    [
      '#/fangor/aliens/x/predator/picture',
      { page: 'picture', model: 'predator', alien: 'x', tab: 'predator' },
    ],
  ])('%s reads back as it was written', (address, route) => {
    expect(parseAddress(address)).toEqual({ route, wrong: false });
    expect(formatAddress(route)).toBe(address);
  });

  // `%4Brak-Thar` is decoded to `Krak-Thar` and only then lowered to `krak-thar`; the absent tab
  // is read as `normal` and is written out from then on.
  it.each<[string, string]>([
    ['', '#/'],
    ['#', '#/'],
    ['https://host/app/#/Zenthar//Details/', '#/zenthar/details'],
    ['#/classic/aliens/%4Brak-Thar', '#/classic/aliens/krak-thar/normal'],
  ])('forgives the form of %j', (address, written) => {
    const parsed = parseAddress(address);
    expect(parsed.wrong).toBe(false);
    expect(formatAddress(parsed.route)).toBe(written);
  });

  // `%E0%A4%A` is a broken escape on which `decodeURIComponent` throws, which leads home.
  // `__proto__` leads home because the page table is asked for own keys only; a plain lookup would
  // find the inherited object and try to call it.
  it.each<[string, string]>([
    ['#/nowhere', '#/'],
    ['#/%E0%A4%A', '#/'],
    ['#/game/easy/extra', '#/game/easy'],
    ['#/search/krak', '#/search'],
    ['#/classic/sideways', '#/classic'],
    ['#/classic/aliens', '#/classic'],
    ['#/classic/details/more', '#/classic/details'],
    ['#/classic/aliens/krakthar/sideways', '#/classic/aliens/krakthar/normal'],
    ['#/classic/aliens/krakthar/normal/picture/more', '#/classic/aliens/krakthar/normal'],
    // a tab key that names no tab of its own
    ['#/classic/aliens/krakthar/starvane', '#/classic/aliens/krakthar/normal'],
    ['#/__proto__', '#/'],
  ])('%s names no page: the nearest is %s', (address, nearest) => {
    const parsed = parseAddress(address);
    expect(parsed.wrong).toBe(true);
    expect(formatAddress(parsed.route)).toBe(nearest);
  });

  it('builds the pages below a page as taps from home would', () => {
    const picture: Route = { page: 'picture', model: 'normal', alien: 'a', tab: 'normal' };
    // The picture's list is built from the alien page's own list, so home is left out and the
    // parent is the last but one. A list of one, as for the game, has home as its parent.
    expect(routesUpTo(picture).map(formatAddress)).toEqual([
      '#/classic',
      '#/classic/aliens/a/normal',
      '#/classic/aliens/a/normal/picture',
    ]);
    expect(routesUpTo({ page: 'home' })).toEqual([]);
    expect(formatAddress(parentRoute(picture))).toBe('#/classic/aliens/a/normal');
    expect(formatAddress(parentRoute({ page: 'game' }))).toBe('#/');
    expect(routesUpTo({ page: 'favourites' }).map(formatAddress)).toEqual(['#/search', '#/favourites']);
    expect(formatAddress(parentRoute({ page: 'favourites' }))).toBe('#/search');
  });

  it('keeps answering to the slugs of renamed records', () => {
    const former = { aliens: { 'old-name': 'new-name' }, models: { 'zenthar-x': 'zenthar' } };
    expect(parseAddress('#/zenthar-x/aliens/old-name/ultimate', former)).toEqual({
      route: { page: 'alien', model: 'ultimateForm', alien: 'new-name', tab: 'ultimateForm' },
      wrong: false,
    });
    // `constructor` is inherited by the plain object that holds the renames, so a lookup without
    // the own-key check would replace the slug with a function.
    expect(parseAddress('#/zenthar-x/aliens/constructor', former).route).toMatchObject({
      alien: 'constructor',
    });
  });

  it('makes readable slugs of names', () => {
    expect(alienSlug('Krak Thar')).toBe('krak-thar');
    // The apostrophe is removed before other characters turn into dashes, giving `velsa` rather
    // than `vel-sa`; the two spaces make one dash and the one left by `!` is trimmed.
    expect(alienSlug("Vel'sa  Prime!")).toBe('velsa-prime');
    expect(alienSlug('Éon-9')).toBe('eon-9');
  });
});

describe('alien addresses in the catalogue', () => {
  it('gives every entry of every model an address of its own that opens it on each of its tabs', () => {
    for (const model of allQuorvexsList) {
      const slugs = model.aliens.map((a) => alienSlug(a.name));
      expect(new Set(slugs).size, model.name).toBe(slugs.length);
      for (const entry of model.aliens) {
        // An empty slug must fail here: the parser drops empty segments, so the tab after it would
        // be read as the alien.
        expect(alienSlug(entry.name)).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
        for (const { key } of alienTabs(entry)) {
          const address = formatAddress(alienRoute(model.id, entry, key));
          const { route, wrong } = parseAddress(address);
          expect(wrong, address).toBe(false);
          expect(resolveRoute(route), address).toEqual({ route, wrong: false });
          expect(findAlien(model.id, alienSlug(entry.name))).toBe(entry);
        }
      }
    }
  });

  it('sends an unknown alien to its model and a missing tab to the normal one', () => {
    // The routes below name the model `normal`, so this relies on that model being first in the
    // list.
    const classic = allQuorvexsList[0];
    const entry = classic.aliens.find((a) => !a.gravolinForm)!;
    const slug = alienSlug(entry.name);
    expect(resolveRoute({ page: 'alien', model: 'normal', alien: 'no-such-alien', tab: 'normal' })).toEqual({
      route: { page: 'model', model: 'normal', details: false },
      wrong: true,
    });
    // A picture of a missing tab falls back to the alien's page on the normal tab, not to the
    // normal picture.
    expect(resolveRoute({ page: 'picture', model: 'normal', alien: slug, tab: 'gravolin' })).toEqual({
      route: { page: 'alien', model: 'normal', alien: slug, tab: 'normal' },
      wrong: true,
    });
    // an alien that is not in that model's list
    const zentharOnly = allQuorvexsList[2].aliens.at(-1)!;
    expect(findAlien('normal', alienSlug(zentharOnly.name))).toBeNull();
  });
});
