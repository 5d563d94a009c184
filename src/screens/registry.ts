import { homeController } from './home/home.ts';
import { lazyScreen } from './lazy-screen.ts';
import { lazyRicerca } from './search/lazy-ricerca.ts';
import type { ScreenRegistry } from './types.ts';

/** The strip's code comes with the listing that shows it. */
const strips = () => import('./strip/strip.ts').then(({ createStrip }) => createStrip);

const sectionListingCode = async () => {
  const [{ sectionListing }, createStrip] = await Promise.all([
    import('./section-listing/section-listing.ts'),
    strips(),
  ]);
  return sectionListing(createStrip);
};

const videoListingCode = async () => {
  const [{ videoListing }, createStrip] = await Promise.all([
    import('./video-listing/video-listing.ts'),
    strips(),
  ]);
  return videoListing(createStrip);
};

/** The screens of the viewer's own lists share their code. */
const keptScreens = () => import('./kept-videos/kept-screens.ts');

/** Fetches the listings' code ahead of their first use; a failure is left to that use, which offers to try again. */
export function prefetchListings(): Promise<void> {
  return Promise.all([sectionListingCode(), videoListingCode()]).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The screen model of each route, and the search panel's. Home comes with the
 * start page, the listings when first shown, the search with the panel's first use.
 */
export function createScreens(): ScreenRegistry {
  return {
    home: homeController,
    taxonomy: lazyScreen(sectionListingCode),
    taxonomy_interna: lazyScreen(videoListingCode),
    preferiti: lazyScreen(() => keptScreens().then(({ favouritesScreen }) => favouritesScreen)),
    recenti: lazyScreen(() => keptScreens().then(({ recentlyWatchedScreen }) => recentlyWatchedScreen)),
    ricerca: lazyRicerca(() =>
      import('./search/ricerca.ts').then(({ ricercaController }) => ricercaController),
    ),
  };
}
