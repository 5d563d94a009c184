import type { Route } from '../navigation/types.ts';
import { homeController } from './home/home.ts';
import { lazyScreen } from './lazy-screen.ts';
import type { StripFactory } from './listing/strip-source.ts';
import { lazyRicerca } from './search/lazy-ricerca.ts';
import type { ListingScreen, ScreenController, ScreenRegistry } from './types.ts';

/** The strip's code comes with the listing that shows it. */
const strips = () => import('./strip/strip.ts').then(({ createStrip }) => createStrip);

/** A listing bound to the strip whose code came with it. */
const withStrip =
  <R extends Route>(listing: ListingScreen<R>, createStrip: StripFactory): ScreenController<R> =>
  (context) =>
    listing({ ...context, strips: createStrip });

const sectionListingCode = async () => {
  const [{ taxonomyController }, createStrip] = await Promise.all([
    import('./section-listing/section-listing.ts'),
    strips(),
  ]);
  return withStrip(taxonomyController, createStrip);
};

const videoListingCode = async () => {
  const [{ taxonomyinternaController }, createStrip] = await Promise.all([
    import('./video-listing/video-listing.ts'),
    strips(),
  ]);
  return withStrip(taxonomyinternaController, createStrip);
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
    preferiti: lazyScreen(() => keptScreens().then(({ preferitiController }) => preferitiController)),
    recenti: lazyScreen(() => keptScreens().then(({ recentiController }) => recentiController)),
    ricerca: lazyRicerca(() =>
      import('./search/ricerca.ts').then(({ ricercaController }) => ricercaController),
    ),
  };
}
