import type { Scope, TimerHandle } from '../../scope.ts';

/** How often a listing looks for its rendered tiles before laying them out. */
export const LAYOUT_CHECK_MS = 500;

export interface LayoutCheck {
  /**
   * Looks every 500 ms until `ready` holds, then runs `layOut` once. A new start
   * replaces a check still looking, so two quick loads never lay out twice.
   */
  start(ready: () => boolean, layOut: () => void): void;
  /** Ends a check still looking (an empty listing has nothing to lay out). */
  stop(): void;
}

/** The check belongs to the screen's scope: leaving the screen ends it before it can touch another screen. */
export function createLayoutCheck(scope: Scope): LayoutCheck {
  let check: TimerHandle | undefined;
  const stop = (): void => {
    scope.clear(check);
    check = undefined;
  };
  return {
    start(ready, layOut) {
      stop();
      check = scope.setInterval(() => {
        if (!ready()) return;
        stop();
        layOut();
      }, LAYOUT_CHECK_MS);
    },
    stop,
  };
}
