/**
 * Installed before the phone build's scripts run: the native side of the
 * wrapper as its web view offers it, so the phone build takes its native path
 * in Chromium. Like the wrapper's own bridge it puts `Capacitor` on the window
 * with the headers of the plugins the app uses; calls come back as promises
 * (or, for listeners, as callbacks) after the call has returned, never inside
 * it. Content requests go out over the network as the native HTTP stack sends
 * them, with JSON answers handed back decoded; the interstitial loads at once;
 * everything else succeeds and does nothing. Plain JavaScript: it goes to the
 * browser as it stands.
 */
(() => {
  const methods = (...names) => [
    ...names.map((name) => ({ name, rtype: 'promise' })),
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'promise' },
  ];
  const PluginHeaders = [
    { name: 'CapacitorHttp', methods: methods('request', 'get') },
    { name: 'App', methods: methods('exitApp') },
    { name: 'Browser', methods: methods('open', 'close') },
    { name: 'Network', methods: methods('getStatus') },
    { name: 'ScreenOrientation', methods: methods('lock', 'unlock', 'orientation') },
    { name: 'Share', methods: methods('share', 'canShare') },
    { name: 'SplashScreen', methods: methods('show', 'hide') },
    { name: 'StatusBar', methods: methods('show', 'hide', 'setStyle') },
    {
      name: 'AdMob',
      methods: methods(
        'initialize',
        'prepareInterstitial',
        'showInterstitial',
        'showBanner',
        'hideBanner',
        'removeBanner',
      ),
    },
    { name: 'FirebaseAnalytics', methods: methods('setCollectionEnabled', 'setScreenName') },
  ];

  const listeners = new Map();
  let nextCallback = 0;
  const fire = (plugin, eventName, data) => {
    for (const callback of listeners.get(`${plugin}.${eventName}`) ?? []) callback(data);
  };
  const later = (fn) => setTimeout(fn, 0);

  /** An answer labelled JSON comes back decoded; a JSON text comes back without its outer quotes. */
  const nativeData = (body, contentType) => {
    if (!contentType.toLowerCase().includes('json')) return body;
    try {
      const decoded = JSON.parse(body);
      return typeof decoded === 'string' ? body.slice(1, -1) : decoded;
    } catch {
      return body;
    }
  };

  const httpGet = async ({ url, headers }) => {
    const response = await fetch(url, { headers, credentials: 'omit' });
    const contentType = response.headers.get('content-type') ?? '';
    return {
      status: response.status,
      headers: { 'Content-Type': contentType },
      url: response.url,
      data: nativeData(await response.text(), contentType),
    };
  };

  const answers = {
    'CapacitorHttp.get': httpGet,
    'CapacitorHttp.request': httpGet,
    'Network.getStatus': async () => ({ connected: true, connectionType: 'wifi' }),
    'AdMob.prepareInterstitial': async (options) => {
      later(() => fire('AdMob', 'interstitialAdLoaded', { adUnitId: options.adId }));
      return { adUnitId: options.adId };
    },
  };

  window.androidBridge = {};
  window.Capacitor = {
    PluginHeaders,
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    nativePromise: (plugin, method, options = {}) =>
      new Promise((resolve, reject) => {
        const answer = answers[`${plugin}.${method}`] ?? (async () => undefined);
        later(() => answer(options).then(resolve, reject));
      }),
    nativeCallback: (plugin, method, options = {}, callback = () => undefined) => {
      nextCallback += 1;
      const id = String(nextCallback);
      if (method === 'addListener') {
        const key = `${plugin}.${options.eventName}`;
        listeners.set(key, [...(listeners.get(key) ?? []), callback]);
      }
      return id;
    },
  };
})();
