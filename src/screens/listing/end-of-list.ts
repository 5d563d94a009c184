import type { App } from '../../app.ts';
import type { Scope } from '../../scope.ts';

/** The next page is asked for when the end of the list comes this close to the bottom of the window. */
const END_MARGIN = '0px 0px 200px 0px';

export interface EndOfList {
  /**
   * Looks at the sentinel afresh: the observer reports it at once if it is near,
   * so a list that does not fill the window asks for more without a scroll.
   */
  recheck(): void;
}

/** Watches the sentinel after the last tile; `reached` runs each time it comes near. Ends with the scope. */
export function watchEndOfList(app: App, scope: Scope, sentinel: Element, reached: () => void): EndOfList {
  const Observer = (app.window as Window & typeof globalThis).IntersectionObserver;
  const observer = new Observer(
    (changes) => {
      if (changes.some((change) => change.isIntersecting)) reached();
    },
    { rootMargin: END_MARGIN },
  );
  scope.own(() => observer.disconnect());
  if (scope.active) observer.observe(sentinel);
  return {
    recheck() {
      if (!scope.active) return;
      observer.unobserve(sentinel);
      observer.observe(sentinel);
    },
  };
}
