// Addresses of alien pages against the catalogue: which record a slug names under a model, and the
// nearest page that exists when it names none.
import type { Alien } from '../../catalogue/alien_model';
import { allQuorvexsList } from '../../catalogue/quorvexes';
import type { Quorvex, QuorvexId, TabKey } from '../../catalogue/quorvex_model';
import { alienSlug, type AlienRoute, type ParsedAddress, type Route } from '../routes.rules';
import { alienTabs } from './alien_screen.rules';

/** The model of an id (every id of an address names one). */
export function modelOf(id: QuorvexId): Quorvex | undefined {
  return allQuorvexsList.find((q) => q.id === id);
}

/** The entry of `model`'s list that `slug` names, if any. */
export function findAlien(model: QuorvexId, slug: string): Alien | null {
  return modelOf(model)?.aliens.find((entry) => alienSlug(entry.name) === slug) ?? null;
}

/** The address of an entry's page opened under `model` on `tab`. */
export function alienRoute(model: QuorvexId, entry: Alien, tab: TabKey): AlienRoute {
  return { page: 'alien', model, alien: alienSlug(entry.name), tab };
}

/**
 * The page `route` names, checked against the catalogue: an alien missing from its model's list
 * gives the model's screen, a tab the alien does not have gives its page on the normal tab, each
 * marked `wrong`. Other pages pass as they are.
 */
export function resolveRoute(route: Route): ParsedAddress {
  if (route.page !== 'alien' && route.page !== 'picture') return { route, wrong: false };
  const entry = findAlien(route.model, route.alien);
  if (!entry) return { route: { page: 'model', model: route.model, details: false }, wrong: true };
  if (!alienTabs(entry).some((t) => t.key === route.tab))
    return { route: { page: 'alien', model: route.model, alien: route.alien, tab: 'normal' }, wrong: true };
  return { route, wrong: false };
}
