import { homeController } from './home/home.ts';
import { ricercaController } from './search/ricerca.ts';
import { sectionListing } from './section-listing/section-listing.ts';
import { createStrip } from './strip/strip.ts';
import type { ScreenRegistry } from './types.ts';
import { videoListing } from './video-listing/video-listing.ts';

/** The screen model of each route, and the search panel's. */
export function createScreens(): ScreenRegistry {
  return {
    home: homeController,
    taxonomy: sectionListing(createStrip),
    taxonomy_interna: videoListing(createStrip),
    ricerca: ricercaController,
  };
}
