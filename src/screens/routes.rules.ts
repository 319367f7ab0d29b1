// The app's addresses: what each page is called after the `#` of the app's own address. They are part
// of the app's contract (shared links, bookmarks, installed shortcuts): a slug once published keeps
// answering, through the tables of former slugs below. Only the form of an address is read here; whether
// an alien of that slug exists is the catalogue's to say, in the chunk that holds it.
import type { QuorvexId, TabKey } from '../catalogue/watch_models';

/** A page of the app, as its address names it. */
export type Route =
  | { readonly page: 'home' }
  /** The game; `level` while a board of that level is played (a reload shows the level chooser). */
  | { readonly page: 'game'; readonly level?: string }
  | { readonly page: 'search' }
  | { readonly page: 'favourites' }
  | { readonly page: 'model'; readonly model: QuorvexId; readonly details: boolean }
  | AlienRoute
  | ({ readonly page: 'picture' } & AlienPlace);

/** Where an alien's page sits: under a model, by the alien's slug, on one of its tabs. */
export interface AlienPlace {
  readonly model: QuorvexId;
  readonly alien: string;
  readonly tab: TabKey;
}

export type AlienRoute = { readonly page: 'alien' } & AlienPlace;

/** What an address names: the page, or (`wrong`) the nearest page to an address that names none. */
export interface ParsedAddress {
  readonly route: Route;
  readonly wrong: boolean;
}

export const homeRoute: Route = { page: 'home' };

// Published slugs. Keys are the catalogue's ids; values never change once shipped.
const modelSlugs: Record<QuorvexId, string> = {
  normal: 'classic',
  starvane: 'starvane',
  ultimateForm: 'zenthar',
  kalmeria: 'kalmeria',
  duovex: 'duovex',
  predator: 'fangor',
  surgeband: 'surgeband',
  valorband: 'valorband',
  gravolin: 'gravolin',
  nullvane: 'nullvane',
  badTavo: 'bad-tavo',
};

const tabSlugs: Record<TabKey, string> = {
  normal: 'normal',
  ultimateForm: 'ultimate',
  predator: 'predator',
  valorband: 'valorband',
  nullvane: 'nullvane',
  surgeband: 'surgeband',
  gravolin: 'gravolin',
  badTavo: 'bad-tavo',
};

/**
 * Alien slugs that once named a record, and the slug that names it now. An alien renamed in the
 * catalogue gets a row here, so that the links already shared keep opening it.
 */
export const formerAlienSlugs: Readonly<Record<string, string>> = {};

/** Model slugs that once named a model, and the slug that names it now. */
export const formerModelSlugs: Readonly<Record<string, string>> = {};

/** The tables of former slugs an address is read with. */
export interface FormerSlugs {
  readonly aliens: Readonly<Record<string, string>>;
  readonly models: Readonly<Record<string, string>>;
}

const formerSlugs: FormerSlugs = { aliens: formerAlienSlugs, models: formerModelSlugs };

const renamed = (table: Readonly<Record<string, string>>, slug: string) =>
  Object.hasOwn(table, slug) ? table[slug] : slug;

const modelBySlug = new Map(Object.entries(modelSlugs).map(([id, slug]) => [slug, id as QuorvexId]));
const tabBySlug = new Map((Object.entries(tabSlugs) as [TabKey, string][]).map(([key, slug]) => [slug, key]));

/** The slug of an alien's name in an address: lower case, words joined by dashes, accents dropped. */
export function alienSlug(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The model's slug in addresses. */
export function modelSlug(id: QuorvexId): string {
  return modelSlugs[id];
}

/** The address of a page, `#/` and its segments. */
export function formatAddress(route: Route): string {
  switch (route.page) {
    case 'home':
      return '#/';
    case 'game':
      return route.level ? `#/game/${alienSlug(route.level)}` : '#/game';
    case 'search':
      return '#/search';
    case 'favourites':
      return '#/favourites';
    case 'model':
      return `#/${modelSlugs[route.model]}${route.details ? '/details' : ''}`;
    case 'alien':
    case 'picture': {
      const base = `#/${modelSlugs[route.model]}/aliens/${route.alien}/${tabSlugs[route.tab]}`;
      return route.page === 'picture' ? `${base}/picture` : base;
    }
  }
}

// Each first segment other than a model's slug names a page of its own; pages added later (a search,
// a list of favourites) get a row here.
const topLevel: Record<string, (rest: readonly string[]) => ParsedAddress> = {
  game: ([level, ...more]) => ({
    route: level ? { page: 'game', level } : { page: 'game' },
    wrong: more.length > 0,
  }),
  search: (rest) => ({ route: { page: 'search' }, wrong: rest.length > 0 }),
  favourites: (rest) => ({ route: { page: 'favourites' }, wrong: rest.length > 0 }),
};

/**
 * The page an address names (the part from `#` on, or a whole URL). Letter case, a missing or doubled
 * slash and percent-escapes are forgiven; anything that names no page gives the nearest page that
 * exists, marked `wrong`. Whether the alien slug names a record is checked where the catalogue is.
 */
export function parseAddress(address: string, former: FormerSlugs = formerSlugs): ParsedAddress {
  const hash = address.includes('#') ? address.slice(address.indexOf('#') + 1) : address;
  let segments: string[];
  try {
    segments = hash
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s).trim().toLowerCase());
  } catch {
    return { route: homeRoute, wrong: true };
  }
  if (segments.length === 0) return { route: homeRoute, wrong: false };
  const [first, ...rest] = segments;
  const page = Object.hasOwn(topLevel, first) ? topLevel[first] : undefined;
  if (page) return page(rest);
  const model = modelBySlug.get(renamed(former.models, first));
  if (!model) return { route: homeRoute, wrong: true };
  const modelPage = (details: boolean): Route => ({ page: 'model', model, details });
  if (rest.length === 0) return { route: modelPage(false), wrong: false };
  if (rest[0] === 'details') return { route: modelPage(true), wrong: rest.length > 1 };
  if (rest[0] !== 'aliens' || rest.length < 2) return { route: modelPage(false), wrong: true };
  const alien = renamed(former.aliens, rest[1]);
  const tabSlug = rest[2] ?? 'normal';
  const tab = tabBySlug.get(tabSlug);
  const place = { model, alien, tab: tab ?? 'normal' };
  if (!tab) return { route: { page: 'alien', ...place }, wrong: true };
  if (rest.length === 3) return { route: { page: 'alien', ...place }, wrong: false };
  if (rest.length === 4 && rest[3] === 'picture')
    return { route: { page: 'picture', ...place }, wrong: false };
  return { route: { page: 'alien', ...place }, wrong: rest.length > 2 };
}

/**
 * The pages a page stands on, from the first above home up to the page itself, as if the user had
 * tapped their way there from home: an alien's page over its model's face, a picture over its page.
 */
export function routesUpTo(route: Route): Route[] {
  switch (route.page) {
    case 'home':
      return [];
    case 'game':
    case 'model':
    case 'search':
      return [route];
    case 'favourites':
      return [{ page: 'search' }, route];
    case 'alien':
      return [{ page: 'model', model: route.model, details: false }, route];
    case 'picture':
      return [...routesUpTo({ ...route, page: 'alien' }), route];
  }
}

/** The nearest page that exists below `route`, for an address whose last part names nothing. */
export function parentRoute(route: Route): Route {
  const below = routesUpTo(route);
  return below.length > 1 ? below[below.length - 2] : homeRoute;
}

/**
 * The full link of an address, for a text that leaves the app: the app's own address (`appUrl`, any
 * address of the app's page) with the address after it.
 */
export function absoluteAddress(address: string, appUrl: string): string {
  return `${appUrl.split('#')[0]}${address}`;
}
