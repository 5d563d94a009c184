/*
 * Checks the navigation's decisions without a page: which layer Back closes, whether the back
 * control shows, what a back step does and which history entry a move writes. Models are made by
 * laying a few fields over the initial one, so a row names only what matters to it. A backShown of
 * undefined means that nothing has been decided and the page's own state stands.
 */
import { describe, expect, it } from 'vitest';
import {
  backAtStart,
  backStep,
  initialNavigationModel,
  locationFor,
  type NavigationModel,
  topLayer,
  wentTo,
  wentToMenuEntry,
} from '../../src/navigation/navigation-model.ts';
import type { Route } from '../../src/navigation/types.ts';

const model = (fields: Partial<NavigationModel>): NavigationModel => ({
  ...initialNavigationModel(),
  ...fields,
});
const home: Route = { name: 'home' };
const section: Route = { name: 'taxonomy', id: '5' };

describe('the topmost layer, which Back closes first', () => {
  // Search wins over the menu when both are open. The empty row relies on the initial model having
  // both closed.
  it.each([
    [{ searchOpen: true, menuOpen: true }, 'search'],
    [{ searchOpen: true }, 'search'],
    [{ menuOpen: true }, 'menu'],
    [{}, 'screen'],
  ] as const)('with %o open: %s', (open, layer) => {
    expect(topLayer(model(open))).toBe(layer);
  });
});

describe('the back control', () => {
  it.each([
    ['home', 'home', false],
    ['taxonomy/5', 'home', true],
    ['taxonomy/5', 'taxonomy/5', true],
  ])('go(%s) from %s shows it: %s', (link, _from, shown) => {
    // The model starts with the opposite value, so a move that left the control untouched would
    // fail.
    expect(wentTo(model({ backShown: !shown }), link).backShown).toBe(shown);
  });

  // A path of "/" counts as home, so leaving it turns an undecided control on, while a move to
  // home turns it off from either side.
  it.each([
    ['/', 'taxonomy/5', undefined, true],
    ['/', 'home', true, false],
    ['/taxonomy/5', 'home', true, false],
    // From a screen other than home, an entry leaves the control as it stands.
    ['/taxonomy/5', 'taxonomy/7', true, true],
    ['/taxonomy/5', 'taxonomy/7', false, false],
    ['/taxonomy/5', 'taxonomy/7', undefined, undefined],
  ] as const)('goMenu from %s to %s, shown %s before: %s after', (path, link, before, after) => {
    expect(wentToMenuEntry(model({ backShown: before }), path, link).backShown).toBe(after);
  });

  it('shows at start on any screen but home, and is left as the page has it on home or an unknown address', () => {
    expect(backAtStart(initialNavigationModel(), section).backShown).toBe(true);
    expect(backAtStart(initialNavigationModel(), home).backShown).toBeUndefined();
    expect(backAtStart(initialNavigationModel(), undefined).backShown).toBeUndefined();
  });
});

describe('what back does', () => {
  // Stepping wins even on home. Without it, an address that matches no screen leads home just as a
  // section does, and home itself stays.
  it.each([
    [true, section, 'history'],
    [true, home, 'history'],
    [false, section, 'home-in-place'],
    [false, undefined, 'home-in-place'],
    [false, home, 'stay'],
  ] as const)('stepping %s on %o: %s', (stepping, shown, step) => {
    expect(backStep(stepping, shown)).toBe(step);
  });
});

describe('the history entry a move writes', () => {
  it.each([
    ['taxonomy/5', '#!/', { hash: '#!/taxonomy/5', push: true }],
    ['taxonomy/5', '#!/taxonomy/5', { hash: '#!/taxonomy/5', push: false }],
    // The home link names no screen of its own: it is shown as home, so from home it adds no entry.
    ['home', '#!/', { hash: '#!/home', push: false }],
    ['home', '#!/taxonomy/5', { hash: '#!/home', push: true }],
    // A link that names no screen is shown as home: from home it adds no entry.
    ['nowhere', '#!/', { hash: '#!/nowhere', push: false }],
    ['nowhere', '#!/taxonomy/5', { hash: '#!/nowhere', push: true }],
  ])('to %s from %s: %o', (link, current, entry) => {
    expect(locationFor(link, current)).toEqual(entry);
  });
});
