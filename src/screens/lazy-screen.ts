import { render } from 'lit-html';
import type { Route } from '../navigation/types.ts';
import { loadError } from '../ui/load-error.ts';
import type { ScreenController } from './types.ts';

/**
 * A screen whose code loads when its route is first shown, so the start page
 * carries only home's. A screen left before its code arrives is not built; a
 * load or a build that fails leaves the retry state, never a turning loader.
 */
export function lazyScreen<R extends Route>(load: () => Promise<ScreenController<R>>): ScreenController<R> {
  return (context) => {
    const { app, scope, container } = context;
    const failed = (): void => {
      if (!scope.active) return;
      scope.dispose();
      render(
        loadError(() => app.nav.reloadCurrent()),
        container,
      );
      app.nav.hideLoader();
    };
    load().then((controller) => {
      if (!scope.active) return;
      try {
        controller(context);
      } catch {
        failed();
      }
    }, failed);
  };
}
