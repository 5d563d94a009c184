import type { Scope } from '../../scope.ts';

/** The next page is asked for when the end of the list comes this close to the bottom of the window (or of its block). */
const END_MARGIN_PX = 200;

export interface NearEndWatch {
  /**
   * Looks at the sentinel afresh: the observer reports it at once if it is near,
   * so a list that does not fill the window asks for more without a scroll.
   */
  recheck(): void;
}

/**
 * Watches the sentinel after the last tile; `reached` runs each time it comes near
 * the bottom of the window, or of `root` for a list that scrolls inside its own
 * block. Ends with the scope.
 */
export function watchNearEnd(
  { window: win }: { readonly window: Window },
  scope: Scope,
  sentinel: Element,
  reached: () => void,
  root?: Element,
): NearEndWatch {
  const Observer = (win as Window & typeof globalThis).IntersectionObserver;
  const bottom = (): number => (root ? root.getBoundingClientRect().bottom : win.innerHeight);
  // A report is delivered a little after it was taken: a page appended meanwhile has moved the end away.
  const stillNear = (): boolean => sentinel.getBoundingClientRect().top <= bottom() + END_MARGIN_PX;
  const observer = new Observer(
    (changes) => {
      if (changes.some((change) => change.isIntersecting) && stillNear()) reached();
    },
    { root: root ?? null, rootMargin: `0px 0px ${END_MARGIN_PX}px 0px` },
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
