import type { NavigatorRoutes } from '../ui/navigator';
import { formatAddress, parseAddress, routesUpTo } from '../screens/routes.rules';

// The pages and the catalogue behind addresses are their own chunk: home's first load has neither.
const loadPages = () => import('../screens/route_pages');

type Listener = () => void;

/** Whether an address that names no page was opened, for the notice saying so. */
export const missingPage = {
  shown: false,
  listeners: new Set<Listener>(),
  subscribe(listener: Listener): () => void {
    missingPage.listeners.add(listener);
    return () => missingPage.listeners.delete(listener);
  },
  set(shown: boolean): void {
    if (missingPage.shown === shown) return;
    missingPage.shown = shown;
    missingPage.listeners.forEach((l) => l());
  },
};

/** The app's addresses for the navigator: an address opens the pages below it, as taps from home would. */
export const appRoutes: NavigatorRoutes = {
  stackOf(address) {
    const { route, wrong } = parseAddress(address);
    if (wrong) missingPage.set(true);
    return routesUpTo(route).map(formatAddress);
  },
  async pagesOf(addresses) {
    const routes = addresses.map((a) => parseAddress(a).route);
    const { pagesOfRoutes } = await loadPages();
    const { pages, wrong } = await pagesOfRoutes(routes);
    if (wrong) missingPage.set(true);
    return pages;
  },
};
