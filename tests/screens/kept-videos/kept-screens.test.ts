/*
 * Opens the two screens of the viewer's own lists in turn and checks what they report: one view,
 * no measurement record and one removal of storage frames. Each row brings a function that starts
 * its controller, so both screens go through the same steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScope, type Scope } from '../../../src/scope.ts';
import { preferitiController, recentiController } from '../../../src/screens/kept-videos/kept-screens.ts';
import type { ScreenApp } from '../../../src/screens/screen-app.ts';
import { listingApp, settle } from '../listings/fixture.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

type Place = { readonly app: ScreenApp; readonly scope: Scope; readonly container: HTMLElement };

describe('the screens of the viewer’s own lists', () => {
  it.each([
    [
      'PREFERITI',
      (place: Place) => preferitiController({ ...place, route: { name: 'preferiti' } }),
      'LISTING PREFERITI',
    ],
    [
      'VISTI DI RECENTE',
      (place: Place) => recentiController({ ...place, route: { name: 'recenti' } }),
      'LISTING VISTI DI RECENTE',
    ],
  ])(
    '%s records its view at once and no measurement record, then or later, and takes the last record’s storage frame away',
    async (_case, open, view) => {
      const t = listingApp();
      const scope = createScope(t.app.scheduler);
      open({ app: t.app, scope, container: t.container });
      // Nothing has been awaited yet, so the view must be recorded within the controller call
      // itself.
      expect(t.views()).toEqual([view]);
      await settle();
      // Gives a delayed record or a repeated view five seconds of fake time to appear before the
      // counts are read again.
      await vi.advanceTimersByTimeAsync(5000);
      expect([t.views(), t.records()]).toEqual([[view], 0]);
      expect(t.app.measurement.removeStorageFrames).toHaveBeenCalledTimes(1);
      scope.dispose();
    },
  );
});
