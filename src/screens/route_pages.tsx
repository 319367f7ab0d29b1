import type { ReactNode } from 'react';
import { alienTabs } from './alien/alien_screen.rules';
import { findAlien, resolveRoute } from './alien/alien_address.rules';
import { AlienScreen } from './alien/alien_screen';
import { ImagePreview } from './alien/image_preview';
import { QuorvexScreenFor } from './model/quorvex_screen';
import { formatAddress, type Route } from './routes.rules';

/** A page of the stack with its address. */
export interface AddressedPage {
  readonly address: string;
  readonly page: ReactNode;
}

/**
 * The pages of `routes`, in order, as the taps that lead there would open them. An alien or tab the
 * catalogue lacks gives the nearest page that exists instead, and ends the list there (`wrong`).
 */
export async function pagesOfRoutes(
  routes: readonly Route[],
): Promise<{ pages: AddressedPage[]; wrong: boolean }> {
  const pages: AddressedPage[] = [];
  for (const asked of routes) {
    const { route, wrong } = resolveRoute(asked);
    const page = await pageOf(route);
    // a board in progress is not kept: the game opens on its level chooser
    const opened = route.page === 'game' ? { page: 'game' as const } : route;
    if (page) pages.push({ address: formatAddress(opened), page });
    if (wrong || !page) {
      // the nearest page may be one already opened below
      const last = pages.at(-1);
      if (last && pages.length > 1 && pages.at(-2)!.address === last.address) pages.pop();
      return { pages, wrong: true };
    }
  }
  return { pages, wrong: false };
}

async function pageOf(route: Route): Promise<ReactNode | null> {
  switch (route.page) {
    case 'home':
      return null;
    case 'game': {
      const { MatchGame } = await import('./game/game_screen');
      return <MatchGame />;
    }
    case 'search': {
      const { SearchScreen } = await import('./search/search_screen');
      return <SearchScreen />;
    }
    case 'favourites': {
      const { FavouritesScreen } = await import('./search/favourites_screen');
      return <FavouritesScreen />;
    }
    case 'model':
      return <QuorvexScreenFor id={route.model} details={route.details} />;
    case 'alien':
    case 'picture': {
      const entry = findAlien(route.model, route.alien);
      if (!entry) return null;
      const { tab, page, ...place } = route;
      if (page === 'alien') return <AlienScreen alien={entry} initialTab={tab} place={{ ...place, tab }} />;
      const shown = alienTabs(entry).find((t) => t.key === tab)?.record ?? entry;
      return <ImagePreview image={shown.image} title={shown.name} />;
    }
  }
}
