import { render } from 'lit-html';
import type { Measurement } from '../measurement/types.ts';
import { createScope, type Scheduler, type Scope } from '../scope.ts';
import { loadError } from '../ui/load-error.ts';
import type { NavigationScreens, Route } from './types.ts';

export interface ScreenHost {
  /**
   * Leaves the shown screen and builds `route`'s screen in a fresh screen area.
   * `returning`: the viewer came back through the history (back control,
   * hardware back), so the screen may put them back where they were.
   */
  show(route: Route, returning?: boolean): void;
  /** Builds the shown screen again with the same route. */
  reload(): void;
  current(): Route | undefined;
}

export interface ScreenHostNeeds {
  readonly window: Window;
  readonly document: Document;
  readonly scheduler: Scheduler;
  readonly measurement: Pick<Measurement, 'loadTag'>;
  readonly screens: Pick<NavigationScreens, 'show'>;
}

export interface ScreenHostOptions {
  readonly hideLoader: () => void;
}

/**
 * Owns the screen area. Each screen gets a scope that ends when the screen is
 * left, and an empty area of its own: the area element is replaced rather than
 * emptied, so nothing a template library kept on the old one carries over.
 */
export function createScreenHost(needs: ScreenHostNeeds, options: ScreenHostOptions): ScreenHost {
  const { screens } = needs;
  let shown: { route: Route; scope: Scope } | undefined;
  /** Where the viewer stood on each location when they last left it (page scroll, px). */
  const places = new Map<string, number>();
  const placeKey = (route: Route): string => JSON.stringify(route);

  const freshArea = (): HTMLElement | undefined => {
    const old = needs.document.getElementById('uiview');
    if (old === null) return undefined;
    const area = old.cloneNode(false) as HTMLElement;
    old.replaceWith(area);
    return area;
  };

  const host: ScreenHost = {
    show(route, returning = false) {
      if (shown) {
        places.set(placeKey(shown.route), needs.window.scrollY);
        shown.scope.dispose();
      }
      const scope = createScope(needs.scheduler);
      shown = { route, scope };
      const container = freshArea();
      if (container === undefined) return;
      const returnTo = returning ? places.get(placeKey(route)) : undefined;
      try {
        screens.show({ route, scope, container, returnTo });
      } catch {
        // A screen that cannot be built must not leave the loader turning over an empty area.
        scope.dispose();
        render(
          loadError(() => host.reload()),
          container,
        );
        options.hideLoader();
      }
      needs.measurement.loadTag();
    },
    reload() {
      if (shown) host.show(shown.route);
    },
    current: () => shown?.route,
  };
  return host;
}
