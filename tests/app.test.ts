/*
 * Checks that the app's state starts from fixed values and that building the app reads nothing
 * from the device. The storage check spies on the simulator platform's storage, which goes both to
 * `createApp` and to a separate lists loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, initialAppState } from '../src/app.ts';
import { createSimulatorPlatform } from '../src/platform/simulator/platform.ts';
import { createScheduler } from '../src/scope.ts';
import { defaultSettings } from '../src/settings.ts';
import { viewerListsLoader } from '../src/viewer-lists/load-viewer-lists.ts';

const settings = defaultSettings('http://127.0.0.1:5173');

// A new catalogue cache is empty and every page load has one of its own: tests/content/service.test.ts.
describe('app context', () => {
  it('starts every page load from the initial values: home as the section, the search closed', () => {
    const state = initialAppState();
    expect([state.menu.sezione, state.search.ricercaOpen]).toEqual(['home', false]);
  });

  it('shares nothing between two contexts, as a reload discards everything', () => {
    const first = initialAppState();
    const second = initialAppState();
    // The writes go into nested objects, so a state that copied only its top level would show them
    // in the other.
    first.menu.sezione = 'Sketch';
    first.shell.interstitial = 1;
    expect(second).toEqual(initialAppState());
  });

  it("makes the viewer's lists without reading the device's storage, and reads it at their first use", async () => {
    const platform = createSimulatorPlatform(window, settings, { startsByItself: false });
    // Set before `createApp`, or reads made there would go uncounted. The spy still calls the real
    // `get`.
    const get = vi.spyOn(platform.storage, 'get');
    createApp(platform, settings);
    expect(get).not.toHaveBeenCalled();
    const load = viewerListsLoader({ storage: platform.storage, clock: createScheduler() });
    expect(get).not.toHaveBeenCalled();
    await (await load()).favourites.videos();
    expect(get).toHaveBeenCalledTimes(1);
  });
});
