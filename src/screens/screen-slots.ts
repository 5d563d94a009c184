import type { NavigationScreens, ScreenPlace } from '../navigation/types.ts';
import type { ScreenApp } from './screen-app.ts';
import type { ScreenRegistry } from './types.ts';

function build(registry: ScreenRegistry, app: ScreenApp, place: ScreenPlace): void {
  const { route, scope, container, returnTo } = place;
  switch (route.name) {
    case 'home':
      registry.home({ app, route, scope, container, returnTo });
      break;
    case 'taxonomy':
      registry.taxonomy({ app, route, scope, container, returnTo });
      break;
    case 'taxonomy_interna':
      registry.taxonomy_interna({ app, route, scope, container, returnTo });
      break;
    case 'preferiti':
      registry.preferiti({ app, route, scope, container, returnTo });
      break;
    case 'recenti':
      registry.recenti({ app, route, scope, container, returnTo });
      break;
  }
}

/**
 * The screens bound to the context they are handed. The context holds the
 * navigation, which is created with these: it is read when a screen is built.
 */
export function bindScreens(registry: ScreenRegistry, app: () => ScreenApp): NavigationScreens {
  return {
    show: (place) => build(registry, app(), place),
    searchPanel: (panel) => registry.ricerca({ app: app(), panel }),
  };
}
