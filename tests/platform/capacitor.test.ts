import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceStorage } from '../../src/platform/ports.ts';
import { expectGivenUpAt } from './fixture.ts';

/** A plugin's listener registry, as the native side would fire it. */
const plugins = vi.hoisted(() => {
  // One registry serves App, Network, ScreenOrientation and AdMob alike, keyed by event name
  // alone, so a test fires an event without saying which plugin it belongs to.
  const listeners = new Map<string, Array<(data?: unknown) => void>>();
  // The body has no await, so the handler is registered before the call returns and a test can
  // fire right after an adapter subscribes. Calling remove resolves but leaves the handler in the
  // registry; beforeEach is what empties it.
  const addListener = vi.fn(async (event: string, handler: (data?: unknown) => void) => {
    listeners.set(event, [...(listeners.get(event) ?? []), handler]);
    return { remove: async () => undefined };
  });
  // Handlers run synchronously in the order they were added, and an event nobody listens to does
  // nothing. A test can therefore check the effect on the very next line.
  const fire = (event: string, data?: unknown) => {
    for (const handler of listeners.get(event) ?? []) handler(data);
  };
  // Each call makes a separate mock, so hide on SplashScreen and hide on StatusBar count their
  // calls apart.
  const resolved = () => vi.fn(async (..._args: unknown[]): Promise<unknown> => undefined);
  return {
    listeners,
    fire,
    available: new Set<string>(['AdMob', 'FirebaseAnalytics']),
    App: { addListener },
    Network: {
      addListener,
      getStatus: vi.fn(async (): Promise<unknown> => ({ connected: true, connectionType: 'wifi' })),
    },
    SplashScreen: { hide: resolved() },
    StatusBar: { show: resolved(), hide: resolved() },
    ScreenOrientation: { addListener, lock: resolved(), unlock: resolved() },
    Share: { share: resolved() },
    Browser: { open: resolved() },
    AdMob: {
      addListener,
      initialize: resolved(),
      prepareInterstitial: resolved(),
      showInterstitial: resolved(),
      showBanner: resolved(),
      removeBanner: resolved(),
      hideBanner: resolved(),
    },
    FirebaseAnalytics: { setScreenName: resolved(), setCollectionEnabled: resolved() },
    /** The preferences store as a map of texts, as the native side keeps them. */
    preferences: new Map<string, string>(),
    Preferences: {
      get: vi.fn(
        async ({ key }: { key: string }): Promise<unknown> => ({
          value: plugins.preferences.get(key) ?? null,
        }),
      ),
      set: vi.fn(async ({ key, value }: { key: string; value: string }): Promise<void> => {
        // Naming plugins inside its own initialiser works because this body runs when an adapter
        // calls it, after the constant has been assigned.
        plugins.preferences.set(key, value);
      }),
    },
    CapacitorHttp: { get: vi.fn(async (_options: unknown): Promise<unknown> => undefined) },
  };
});

/** Every plugin is registered by the name the native side knows it by; any other name has no stand-in. */
const NATIVE_PLUGINS = [
  'App',
  'Network',
  'SplashScreen',
  'StatusBar',
  'ScreenOrientation',
  'Share',
  'Browser',
  'AdMob',
  'FirebaseAnalytics',
  'Preferences',
  'CapacitorHttp',
] as const;

// Vitest hoists this call above the rest of the module. Availability is looked up in the set each
// time it is asked, so a test can take a plugin away by deleting its name.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => plugins.available.has(name) },
  registerPlugin: (name: string) => {
    const known = NATIVE_PLUGINS.find((plugin) => plugin === name);
    // An adapter that registers a plugin missing from the list fails here with its name, rather
    // than later on an undefined method.
    if (known === undefined) throw new Error(`no stand-in for ${name}`);
    return plugins[known];
  },
}));

/**
 * Dynamic imports keep these modules from loading before NATIVE_PLUGINS is initialised. A static
 * import would be evaluated ahead of that constant, and a module that calls registerPlugin while
 * loading would then throw.
 */
const { BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents } = await import(
  '@capacitor-community/admob'
);
const { angleOf, createCapacitorDevice } = await import('../../src/platform/capacitor/device.ts');
const { createCapacitorAds } = await import('../../src/platform/capacitor/ads.ts');
const { createCapacitorAnalytics } = await import('../../src/platform/capacitor/analytics.ts');
const { createCapacitorPlatform } = await import('../../src/platform/capacitor/platform.ts');
const { createNativeHttp } = await import('../../src/platform/capacitor/http.ts');
const { createCapacitorStorage } = await import('../../src/platform/capacitor/storage.ts');
const { defaultSettings } = await import('../../src/settings.ts');
type Device = Awaited<ReturnType<typeof createCapacitorDevice>>;

/** Lets the plugin calls that wait on one another settle. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Holds just the parts of Window these tests need. Its fire runs the handlers registered under a
 * name but does not change readyState, and location is handed out separately so that its mocks
 * keep their types.
 */
function fakePage(readyState: DocumentReadyState = 'complete', screen = { width: 360, height: 640 }) {
  const handlers: Array<{ event: string; handler: () => void }> = [];
  const location = {
    pathname: '/index.html',
    search: '?x=1',
    hash: '#!/taxonomy/3',
    reload: vi.fn(),
    replace: vi.fn(),
  };
  const win = {
    document: { readyState },
    screen,
    location,
    addEventListener: (event: string, handler: () => void) => handlers.push({ event, handler }),
  } as unknown as Window;
  const fire = (name: string) => {
    for (const { event, handler } of handlers) if (event === name) handler();
  };
  return { win, location, fire };
}

beforeEach(() => {
  // Clearing forgets the calls but keeps answers set with mockResolvedValue or mockRejectedValue.
  // The three methods that tests override in that lasting way, getStatus, initialize and
  // showBanner, are therefore given their normal answer again below.
  vi.clearAllMocks();
  // Emptied in place: addListener and fire close over this very Map, so replacing the property
  // would leave them on the old one.
  plugins.listeners.clear();
  plugins.preferences.clear();
  plugins.available.clear();
  plugins.available.add('AdMob').add('FirebaseAnalytics');
  plugins.Network.getStatus.mockResolvedValue({ connected: true, connectionType: 'wifi' });
  plugins.AdMob.initialize.mockResolvedValue(undefined);
  plugins.AdMob.showBanner.mockResolvedValue(undefined);
});

describe('native device bridge', () => {
  // The connected flag is weighed before the type. Offline gives none even when the plugin still
  // names wifi, while connected with type none contradicts itself and becomes unknown.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'unknown'],
  ])('reads %o as %s', async (status, type) => {
    plugins.Network.getStatus.mockResolvedValue(status);
    const device = await createCapacitorDevice(fakePage().win);
    expect(device.connectionType()).toBe(type);
  });

  it('keeps the connection type current and counts an unreadable one as connected', async () => {
    // A failed first reading must neither make the creation reject nor stop the subscription: the
    // device starts at unknown, and later events still move it to none and then to cellular.
    plugins.Network.getStatus.mockRejectedValue(new Error('not implemented'));
    const device = await createCapacitorDevice(fakePage().win);
    expect(device.connectionType()).toBe('unknown');
    plugins.fire('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(device.connectionType()).toBe('none');
    plugins.fire('networkStatusChange', { connected: true, connectionType: 'cellular' });
    expect(device.connectionType()).toBe('cellular');
  });

  it.each(['interactive', 'complete'] as const)(
    'is ready at once on a page already read (%s), without waiting for its outside scripts to load',
    async (readyState) => {
      const ready = vi.fn();
      // The check follows onReady with no further await, so the callback has to run within the
      // call itself. DOMContentLoaded is not fired here, and a device waiting for it would never
      // call back.
      (await createCapacitorDevice(fakePage(readyState).win)).onReady(ready);
      expect(ready).toHaveBeenCalledTimes(1);
    },
  );

  it('is ready once a page still being read has been read', async () => {
    const page = fakePage('loading');
    const ready = vi.fn();
    (await createCapacitorDevice(page.win)).onReady(ready);
    // Checked before the event is fired, so a device that calls back regardless of readyState
    // fails here instead of passing on the final count.
    expect(ready).not.toHaveBeenCalled();
    page.fire('DOMContentLoaded');
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['backButton', 'onBackButton'],
    ['pause', 'onPause'],
    ['resume', 'onResume'],
  ] as const)('passes the app event %s to its handler', async (event, register) => {
    const device = await createCapacitorDevice(fakePage().win);
    const handler = vi.fn();
    device[register](handler);
    plugins.fire(event, { canGoBack: false });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['portrait-primary', 0],
    ['portrait-secondary', 180],
    ['landscape-primary', 90],
    ['landscape-secondary', -90],
  ] as const)('turns %s into %i degrees', async (type, angle) => {
    // The mapping is checked on its own and then through the event, so landscape-secondary must
    // give -90 in both places, not the equivalent 270.
    expect(angleOf(type)).toBe(angle);
    const device = await createCapacitorDevice(fakePage().win);
    const handler = vi.fn();
    device.onOrientationChange(handler);
    plugins.fire('screenOrientationChange', { type });
    expect(handler).toHaveBeenCalledWith(angle);
  });

  it('locks portrait, unlocks, hides the splash, opens the browser and the share sheet with the address alone', async () => {
    const device = await createCapacitorDevice(fakePage().win);
    // None of these five calls is awaited and the checks follow directly, so each must reach its
    // plugin before it returns.
    device.lockPortrait();
    device.unlockOrientation();
    device.hideSplash();
    device.openInAppBrowser('https://www.example.org/');
    device.share('https://www.brivolo.example/video/1');
    expect(plugins.ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(plugins.ScreenOrientation.unlock).toHaveBeenCalled();
    expect(plugins.SplashScreen.hide).toHaveBeenCalled();
    expect(plugins.Browser.open).toHaveBeenCalledWith({ url: 'https://www.example.org/' });
    // The argument is compared whole, so a title or text added to the share sheet would break this
    // check.
    expect(plugins.Share.share).toHaveBeenCalledWith({ url: 'https://www.brivolo.example/video/1' });
  });

  // A mock function watches the promises it returns, which handles their rejection: the
  // plugin's method is swapped for a plain function so the rejection is as real as the plugin's.
  it.each([
    [
      'a cancelled share sheet',
      plugins.Share,
      'share',
      (device: Device) => device.share('https://www.brivolo.example/'),
    ],
    [
      'a failing orientation lock',
      plugins.ScreenOrientation,
      'lock',
      (device: Device) => device.lockPortrait(),
    ],
    ['a failing unlock', plugins.ScreenOrientation, 'unlock', (device: Device) => device.unlockOrientation()],
    ['a splash screen already gone', plugins.SplashScreen, 'hide', (device: Device) => device.hideSplash()],
    [
      'a browser that cannot open',
      plugins.Browser,
      'open',
      (device: Device) => device.openInAppBrowser('https://a.example/'),
    ],
  ] as const)('swallows %s', async (_name, plugin, method, use) => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    // The mock is kept aside and put back in the finally block, because the plugin object is
    // shared with the tests that follow.
    const mock: unknown = Reflect.get(plugin, method);
    let called = false;
    Reflect.set(plugin, method, () => {
      called = true;
      return Promise.reject(new Error('refused'));
    });
    process.on('unhandledRejection', note);
    try {
      use(await createCapacitorDevice(fakePage().win));
      // Node reports an unhandled rejection after the pending microtasks have run, not at the
      // moment of rejecting, so the listener has to stay on for a short while before the list can
      // be judged.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      process.off('unhandledRejection', note);
      Reflect.set(plugin, method, mock);
    }
    // Without this check an adapter that never called the plugin would pass, as nothing would have
    // been rejected.
    expect(called).toBe(true);
    expect(unhandled).toEqual([]);
  });
  it('lets the status bar calls report their failure to the caller', async () => {
    // The rejection is queued once and on hide alone, so showStatusBar still resolves. A caller of
    // these two methods has to handle a failure itself, unlike with the calls swallowed above.
    plugins.StatusBar.hide.mockRejectedValueOnce(new Error('no status bar'));
    const device = await createCapacitorDevice(fakePage().win);
    await expect(device.hideStatusBar()).rejects.toThrow('no status bar');
    await expect(device.showStatusBar()).resolves.toBeUndefined();
  });

  it.each([
    [true, 'replace'],
    [false, 'reload'],
  ] as const)('reload(%s) uses location.%s, a fresh load without the hash', async (fresh, method) => {
    const page = fakePage();
    (await createCapacitorDevice(page.win)).reload(fresh);
    expect(page.location[method]).toHaveBeenCalledTimes(1);
    // Path and query are kept and the hash is dropped: /index.html, ?x=1 and #!/taxonomy/3 become
    // /index.html?x=1. With the same address and a hash left on, replace would move within the
    // page instead of loading it again.
    if (fresh) expect(page.location.replace).toHaveBeenCalledWith('/index.html?x=1');
  });
});

describe('native ad SDK', () => {
  // Subscribes before a test asks for an ad and gathers the reports in order. A test that changes
  // the plugin's availability has to do so before calling this helper.
  function adsWithEvents() {
    const ads = createCapacitorAds();
    const events: string[] = [];
    ads.listen((event) => events.push(event));
    return { ads, events };
  }

  // Interstitial and banner events fold into the same three words, with a closed banner counted as
  // dismissed, so the word alone does not say which kind of ad it concerns.
  it.each([
    [InterstitialAdPluginEvents.Loaded, 'loaded'],
    [InterstitialAdPluginEvents.FailedToLoad, 'failed'],
    [InterstitialAdPluginEvents.Dismissed, 'dismissed'],
    [BannerAdPluginEvents.Loaded, 'loaded'],
    [BannerAdPluginEvents.FailedToLoad, 'failed'],
    [BannerAdPluginEvents.Closed, 'dismissed'],
  ])('reports the plugin event %s as %s', (pluginEvent, event) => {
    const { events } = adsWithEvents();
    // Nothing is awaited between listen and fire, so the adapter must have subscribed to the
    // plugin by the time listen returns.
    plugins.fire(pluginEvent);
    expect(events).toEqual([event]);
  });

  it.each([
    [BannerAdPluginEvents.SizeChanged],
    [BannerAdPluginEvents.AdImpression],
    [InterstitialAdPluginEvents.Showed],
  ])('ignores the plugin event %s', (pluginEvent) => {
    const { events } = adsWithEvents();
    plugins.fire(pluginEvent);
    expect(events).toEqual([]);
  });

  it('prepares the interstitial once the SDK has started, and shows it as soon as it has loaded', async () => {
    const { ads } = adsWithEvents();
    ads.requestInterstitial('/1/app/brivolo/homepage/Overlay');
    // The ad is prepared after the promise of initialize has resolved; one turn of the timer queue
    // lets that chain finish before the checks.
    await settle();
    expect(plugins.AdMob.initialize).toHaveBeenCalled();
    expect(plugins.AdMob.prepareInterstitial).toHaveBeenCalledWith({
      adId: '/1/app/brivolo/homepage/Overlay',
    });
    plugins.fire(InterstitialAdPluginEvents.Loaded, { adUnitId: 'x' });
    expect(plugins.AdMob.showInterstitial).toHaveBeenCalledTimes(1);
  });

  it('does not show an interstitial that loads after the start went on without it, but still reports it', async () => {
    const { ads, events } = adsWithEvents();
    ads.requestInterstitial('/1/app/brivolo/homepage/Overlay');
    await settle();
    // prepareInterstitial has already resolved by now, so an adapter that showed the ad at that
    // point would fail this test. The decision has to wait for the Loaded event, and abandoning
    // cancels the showing but not the report.
    ads.abandonInterstitial();
    plugins.fire(InterstitialAdPluginEvents.Loaded, { adUnitId: 'x' });
    expect(plugins.AdMob.showInterstitial).not.toHaveBeenCalled();
    expect(events).toEqual(['loaded']);
  });

  it('fails the interstitial when the SDK cannot start', async () => {
    // No plugin event is fired in this test: the adapter itself has to turn the rejected start
    // into a failed report, or a caller waiting for the interstitial would hear nothing.
    plugins.AdMob.initialize.mockRejectedValue(new Error('no app id'));
    const { ads, events } = adsWithEvents();
    ads.requestInterstitial('/1/app/brivolo/homepage/Overlay');
    await settle();
    expect(events).toEqual(['failed']);
    expect(plugins.AdMob.prepareInterstitial).not.toHaveBeenCalled();
  });

  it('requests a standard banner at the bottom centre and reports its acceptance', async () => {
    const { ads } = adsWithEvents();
    const accepted = vi.fn();
    ads.requestBanner('/1/app/brivolo/homepage/Top', accepted);
    await settle();
    expect(plugins.AdMob.showBanner).toHaveBeenCalledWith({
      adId: '/1/app/brivolo/homepage/Top',
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
    });
    // Acceptance follows showBanner resolving, not an ad arriving: no banner Loaded event is fired
    // here.
    expect(accepted).toHaveBeenCalledTimes(1);
  });

  it('a refused banner request is not reported as accepted', async () => {
    // The SDK starts normally and the banner request alone is refused, which keeps this case apart
    // from a failed start.
    plugins.AdMob.showBanner.mockRejectedValue(new Error('refused'));
    const { ads } = adsWithEvents();
    const accepted = vi.fn();
    ads.requestBanner('/1/app/brivolo/homepage/Top', accepted);
    await settle();
    expect(accepted).not.toHaveBeenCalled();
  });

  it('removes and hides the banner', async () => {
    const { ads } = adsWithEvents();
    ads.removeBanner();
    ads.hideBanner();
    await settle();
    expect(plugins.AdMob.removeBanner).toHaveBeenCalledTimes(1);
    expect(plugins.AdMob.hideBanner).toHaveBeenCalledTimes(1);
  });

  it('without the plugin is unavailable and asks nothing of it', async () => {
    // The name is taken out before the adapter is created, so the test holds whether availability
    // is asked once at creation or again at each call.
    plugins.available.delete('AdMob');
    const { ads } = adsWithEvents();
    expect(ads.available).toBe(false);
    ads.requestBanner('/1/app/brivolo/homepage/Top', vi.fn());
    await settle();
    expect(plugins.AdMob.initialize).not.toHaveBeenCalled();
    expect(plugins.AdMob.showBanner).not.toHaveBeenCalled();
    // Listening must leave the registry empty too: without the plugin not even addListener may be
    // reached.
    expect(plugins.listeners.size).toBe(0);
  });
});

describe('native analytics tracker', () => {
  it('tracks a screen view by name and turns collection on when started', () => {
    const tracker = createCapacitorAnalytics();
    expect(tracker.available()).toBe(true);
    tracker.start('UA-1234567-1');
    // The title is compared exactly as given, so its markup must be neither stripped nor escaped
    // on the way to the plugin. Nothing is awaited, so both plugin calls must go out within start
    // and trackView.
    tracker.trackView('VIDEO - <em>Titolo</em>');
    expect(plugins.FirebaseAnalytics.setCollectionEnabled).toHaveBeenCalledWith({ enabled: true });
    expect(plugins.FirebaseAnalytics.setScreenName).toHaveBeenCalledWith({
      screenName: 'VIDEO - <em>Titolo</em>',
    });
  });

  it('is unavailable without the plugin', () => {
    plugins.available.delete('FirebaseAnalytics');
    // Availability is a method here, while the ad SDK offers it as a plain property.
    expect(createCapacitorAnalytics().available()).toBe(false);
  });
});

describe('native storage', () => {
  it('keeps a text by key in the preferences store, and reads a key never set as undefined', async () => {
    const storage = createCapacitorStorage();
    // The plugin answers a missing key with the value null, which the adapter must turn into
    // undefined; passing null on would fail this check.
    await expect(storage.get('brivolo.preferiti')).resolves.toBeUndefined();
    await storage.set('brivolo.preferiti', '{"version":1}');
    expect(plugins.Preferences.set).toHaveBeenCalledWith({
      key: 'brivolo.preferiti',
      value: '{"version":1}',
    });
    await expect(storage.get('brivolo.preferiti')).resolves.toBe('{"version":1}');
  });

  it.each([
    ['get', (storage: DeviceStorage) => storage.get('k')],
    ['set', (storage: DeviceStorage) => storage.set('k', 'v')],
  ] as const)('hands the store refusing a %s back as a rejection', async (call, use) => {
    // The table's first column names the storage call and the plugin method alike, so one string
    // selects which of the two refuses. The refusal is used up by that single request.
    plugins.Preferences[call].mockRejectedValueOnce(new Error('store refused'));
    await expect(use(createCapacitorStorage())).rejects.toThrow('store refused');
  });
});

describe('native HTTP client', () => {
  const TIMEOUT_MS = 30_000;
  // The bars in tid are left unencoded, so the check on url below fails if the client rewrites the
  // address.
  const ADDRESS = 'https://content.example.test/appbr/TaxonomyQuery/retrieve?tid=7|0|10';
  const JSON_TYPE = 'application/json; charset=utf-8';

  /** What the plugin hands back for a body: an answer labelled JSON arrives decoded its own way. */
  function pluginAnswer(status: number, body: string, contentType: string) {
    let data: unknown = body;
    const trimmed = body.trim();
    if (contentType.includes('application/json')) {
      // A quoted body loses its outer quotes while its escapes stay undecoded. The JSON text
      // "{\"vetrina\":5}" becomes {\"vetrina\":5}, backslashes included, which does not parse, so
      // the client cannot pass such data on as it is.
      if (/^".*"$/.test(trimmed)) data = trimmed.slice(1, -1);
      else {
        try {
          data = JSON.parse(trimmed);
        } catch {
          // Unparsable text is handed over untouched, so a string in data may be either a stripped
          // JSON text or a broken body, and the client has to cope with both.
          data = body;
        }
      }
    }
    return { status, data, headers: { 'Content-Type': contentType }, url: ADDRESS };
  }

  const http = () => createNativeHttp(window, TIMEOUT_MS);
  // Decodes the text once and no further. A body that is a JSON text holding {"vetrina":5} must
  // come back as that string, not as an object, since callers compare the result with a single
  // JSON.parse of the body.
  const firstDecoding = async (body: string, contentType: string) => {
    plugins.CapacitorHttp.get.mockResolvedValueOnce(pluginAnswer(200, body, contentType));
    const { text } = await http().get(ADDRESS);
    return JSON.parse(text) as unknown;
  };

  it('asks the plugin for JSON with the address as it stands and the time limit', async () => {
    plugins.CapacitorHttp.get.mockResolvedValueOnce(pluginAnswer(200, '[{"nid":"1"}]', JSON_TYPE));
    // The plugin hands over a decoded array for this body, so the expected text is that array
    // serialised again.
    await expect(http().get(ADDRESS)).resolves.toEqual({ status: 200, text: '[{"nid":"1"}]' });
    expect(plugins.CapacitorHttp.get).toHaveBeenCalledWith({
      url: ADDRESS,
      headers: { Accept: 'application/json' },
      connectTimeout: TIMEOUT_MS,
      readTimeout: TIMEOUT_MS,
      responseType: 'text',
    });
  });

  it.each([
    ['an array labelled JSON', '[{"nid":12,"titolo":"<b>Uno</b>"}]', JSON_TYPE],
    ['an object labelled JSON', '{"vetrina":"3","col_sx":[1,2]}', 'application/json'],
    [
      'a JSON text holding JSON, labelled JSON',
      JSON.stringify('[{"nid":"4","titolo":"Due "righe"\n"}]'),
      JSON_TYPE,
    ],
    ['a JSON text holding JSON, labelled as text', JSON.stringify('{"vetrina":5}'), 'text/plain'],
    ['an array labelled as HTML', '[{"nid":"6"}]', 'text/html; charset=utf-8'],
  ])('keeps %s decodable as the service sent it', async (_name, body, contentType) => {
    expect(await firstDecoding(body, contentType)).toEqual(JSON.parse(body));
  });

  // The quoted case is the subtle one: it starts and ends with a quote, so pluginAnswer strips it
  // to [{"nid":"1 and the client must not repair that into something that parses.
  it.each([
    ['cut short', '[{"nid":"1","titolo":"Un'],
    ['a JSON text cut short', '"[{"nid":"1"'],
    ['empty', ''],
  ])('leaves a body %s undecodable', async (_name, body) => {
    plugins.CapacitorHttp.get.mockResolvedValueOnce(pluginAnswer(200, body, JSON_TYPE));
    const { text } = await http().get(ADDRESS);
    expect(() => JSON.parse(text)).toThrow();
  });

  // An error status is still an answer: the promise resolves and the caller has to look at status.
  // Rejection is kept for requests that got no answer, as in the next test.
  it.each([404, 500])('hands back an answer with status %i', async (status) => {
    plugins.CapacitorHttp.get.mockResolvedValueOnce(pluginAnswer(status, 'Not Found', 'text/html'));
    await expect(http().get(ADDRESS)).resolves.toEqual({ status, text: 'Not Found' });
  });

  it('rejects when no answer came', async () => {
    plugins.CapacitorHttp.get.mockRejectedValueOnce(new Error('Unable to resolve host'));
    await expect(http().get(ADDRESS)).rejects.toThrow('Unable to resolve host');
  });

  it('gives up a request still unanswered at the time limit, and not a moment before', async () => {
    plugins.CapacitorHttp.get.mockReturnValueOnce(new Promise(() => undefined));
    // The plugin's promise never settles, so giving up must come from a timer of the client's own.
    // The request is passed as a function so that it starts after the switch to fake timers:
    // pending at 29,999 ms, a TimeoutError at 30,000.
    await expectGivenUpAt(TIMEOUT_MS, () => http().get(ADDRESS));
  });

  it('rejects at once when the caller aborts, and asks nothing when already aborted', async () => {
    plugins.CapacitorHttp.get.mockReturnValueOnce(new Promise(() => undefined));
    const controller = new AbortController();
    const answer = http().get(ADDRESS, controller.signal);
    // The reason given here must reach the caller unchanged, since both rejections are matched by
    // its message.
    controller.abort(new DOMException('left', 'AbortError'));
    await expect(answer).rejects.toThrow('left');
    await expect(http().get(ADDRESS, controller.signal)).rejects.toThrow('left');
    // One call in total: the second request found its signal already aborted and rejected without
    // reaching the plugin.
    expect(plugins.CapacitorHttp.get).toHaveBeenCalledTimes(1);
  });
});

describe('native platform', () => {
  it('puts the native adapters and the web ones together', async () => {
    const platform = await createCapacitorPlatform(fakePage().win, defaultSettings());
    expect(Object.keys(platform).sort()).toEqual([
      'ads',
      'analytics',
      'device',
      'http',
      'measurement',
      'player',
      'storage',
    ]);
    // Creating the platform waits for the first network reading, so the type is known here without
    // settling.
    expect(platform.device.connectionType()).toBe('wifi');
    expect(platform.ads.available).toBe(true);
  });

  // The test locks once and unlocks twice, so a phone passes 1 and 2 to the plugin. The 960 x 540
  // screen has a phone-like short side of 540 and is left alone because it has no pointer.
  it.each([
    [{ width: 412, height: 915 }, 1, 2],
    [{ width: 800, height: 1280 }, 0, 0],
    [{ width: 1920, height: 1080 }, 0, 0],
    [{ width: 960, height: 540, remote: true }, 0, 0],
  ])('on a %o screen locks portrait %i times and unlocks %i times', async (screen, locks, unlocks) => {
    const { win } = fakePage('complete', screen);
    // A TV's web view has no pointer at all; a phone's has its touchscreen.
    const pointer = 'remote' in screen ? '(any-pointer: none)' : '(any-pointer: coarse)';
    // matchMedia says yes to one query alone, and is added before the platform is created from
    // this window.
    Object.assign(win, { matchMedia: (query: string) => ({ matches: query === pointer }) });
    const platform = await createCapacitorPlatform(win, defaultSettings());
    platform.device.lockPortrait();
    platform.device.unlockOrientation();
    platform.device.unlockOrientation();
    expect(plugins.ScreenOrientation.lock).toHaveBeenCalledTimes(locks);
    expect(plugins.ScreenOrientation.unlock).toHaveBeenCalledTimes(unlocks);
  });

  it('sends content requests through the native HTTP plugin, not the page', async () => {
    // The spy records calls without replacing fetch, so the check at the end shows that the page
    // sent nothing itself.
    const fetchSpy = vi.spyOn(window, 'fetch');
    plugins.CapacitorHttp.get.mockResolvedValueOnce({ status: 200, data: [], headers: {}, url: '' });
    const platform = await createCapacitorPlatform(window, defaultSettings('https://contenuti.example.it'));
    await expect(platform.http.get('https://contenuti.example.it/appbr/x')).resolves.toEqual({
      status: 200,
      text: '[]',
    });
    expect(plugins.CapacitorHttp.get).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
