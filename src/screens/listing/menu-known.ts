import type { Scope } from '../../scope.ts';

/** How often a listing opened before the side menu's tree arrived looks for it. */
const MENU_CHECK_MS = 250;

/**
 * Runs `then` once the side menu's tree holds what the listing takes from it (its
 * title, its tabs): at once when it does already, else as soon as it arrives.
 * A listing opened straight from an address (a reload on a listing) is built
 * before the menu's answers; it shows its videos meanwhile.
 */
export function whenMenuKnows(scope: Scope, knows: () => boolean, then: () => void): void {
  if (knows()) {
    then();
    return;
  }
  const check = scope.setInterval(() => {
    if (!knows()) return;
    scope.clear(check);
    then();
  }, MENU_CHECK_MS);
}
