import { homeController } from './home/home.ts';
import { placeholderScreen } from './placeholder.ts';
import { ricercaController } from './search/ricerca.ts';
import type { ScreenRegistry } from './types.ts';

/** The screen model of each route, and the search panel's. */
export function createScreens(): ScreenRegistry {
  return {
    home: homeController,
    taxonomy: placeholderScreen,
    taxonomy_interna: placeholderScreen,
    ricerca: ricercaController,
  };
}
