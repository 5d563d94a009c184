import { describe, expect, it, vi } from 'vitest';
import { createApp, initialAppState } from '../src/app.ts';
import { storeHomepageListing, storeNode } from '../src/content/service.ts';
import { createSimulatorPlatform } from '../src/platform/simulator/platform.ts';
import { defaultSettings } from '../src/settings.ts';

const newApp = () => {
  const settings = defaultSettings('http://127.0.0.1:5173');
  return createApp(createSimulatorPlatform(window, settings, { startsByItself: false }), settings);
};

describe('app context', () => {
  it('starts every page load from the initial values with an empty catalogue cache', () => {
    const app = newApp();
    expect(app.state).toEqual(initialAppState());
    expect(app.service.host).toBe('http://127.0.0.1:5173');
    expect([app.service.pagina.size, app.service.taxonomy.size, app.service.menu_principale.size]).toEqual([
      0, 0, 0,
    ]);
    expect([app.service.homepageListing, app.service.vetrina]).toEqual([undefined, undefined]);
  });

  it('shares nothing between two contexts, as a reload discards everything', () => {
    const first = newApp();
    const second = newApp();
    first.state.menu.sezione = 'Sketch';
    first.state.shell.interstitial = 1;
    storeNode(first.service, { nid: '1', titolo: 'Uno' });
    storeHomepageListing(first.service, []);
    expect(second.state).toEqual(initialAppState());
    expect(second.service.pagina.has('1')).toBe(false);
    expect(second.service.homepageListing).toBeUndefined();
  });

  it("makes the viewer's lists without reading the device's storage, and reads it at their first use", async () => {
    const settings = defaultSettings('http://127.0.0.1:5173');
    const platform = createSimulatorPlatform(window, settings, { startsByItself: false });
    const get = vi.spyOn(platform.storage, 'get');
    const app = createApp(platform, settings);
    expect(get).not.toHaveBeenCalled();
    await (await app.loadViewerLists()).favourites.videos();
    expect(get).toHaveBeenCalledTimes(1);
  });
});
