/*
 * Checks the browser versions of the HTTP client, the storage, the player host and the measurement
 * tag, each built by its factory around a window the test controls. The HTTP and refused-storage
 * cases use small hand-made windows, while the others use a happy-dom page whose scripts load or
 * fail as chosen, so nothing reaches a network. Several adapters remember what they have already
 * added to the page, so repeated calls on one instance are part of what is tested.
 */
import { Window as HappyWindow } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import {
  PLAYER_ENTRY,
  PLAYER_FULLSCREEN_CLASS,
  PLAYER_REGISTRY_GLOBAL,
  TAG_GLOBAL,
} from '../../src/platform/outside-paths.ts';
import type { DeviceStorage } from '../../src/platform/ports.ts';
import { createFetchHttp } from '../../src/platform/web/fetch-http.ts';
import { createLocalStorage } from '../../src/platform/web/local-storage.ts';
import { createWebMeasurementTag } from '../../src/platform/web/measurement-tag.ts';
import { createWebPlayerHost } from '../../src/platform/web/player-host.ts';
import { defaultSettings } from '../../src/settings.ts';
import { expectGivenUpAt } from './fixture.ts';

/**
 * Relative addresses resolve against this origin, which differs from both hosts in `settings`. The
 * last measurement case makes the two equal on purpose.
 */
const PAGE = 'http://app.example.test/index.html';
const settings = {
  ...defaultSettings('http://app.example.test'),
  playerHost: 'https://player.example.test',
  measurementHost: 'https://census.example.test',
};

/** A page that fetches no script: a script either "loads" or fails at once, as the test chooses. */
function page(scriptsLoad = true): Window {
  return new HappyWindow({
    url: PAGE,
    settings: { disableJavaScriptFileLoading: true, handleDisabledFileLoadingAsSuccess: scriptsLoad },
  }) as unknown as Window;
}

/**
 * Gives absolute addresses in document order. A script that was added and later removed is not
 * listed, so an empty list alone does not prove that none was ever added.
 */
const scripts = (win: Window) => [...win.document.querySelectorAll('script')].map((script) => script.src);

describe('fetch HTTP client', () => {
  const TIMEOUT_MS = 30_000;

  // Gives the client a window with nothing but `fetch` and the two timer functions, so use of
  // anything else on it would show up as a failure.
  function clientWith(fetch: (url: string, init: RequestInit) => Promise<Response>) {
    const fetchSpy = vi.fn(fetch);
    const win = {
      fetch: fetchSpy,
      // Looks the timer up on `globalThis` at each call, so fake timers installed after the client
      // was built still take effect.
      setTimeout: (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms),
      clearTimeout: (handle: ReturnType<typeof setTimeout>) => globalThis.clearTimeout(handle),
    };
    return { http: createFetchHttp(win as unknown as Window, TIMEOUT_MS), fetchSpy };
  }

  /** A service that never answers, only ever giving up when its request is aborted. */
  const silent = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      // Rejects with the signal's own reason, as a real `fetch` does. Without a signal the promise
      // would stay pending for good.
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    });

  it('asks for JSON with a GET that carries no cookies, and hands back any HTTP answer', async () => {
    const { http, fetchSpy } = clientWith(async () => new Response('{"a":1}', { status: 200 }));
    const signal = new AbortController().signal;
    await expect(http.get('https://content.example.test/node', signal)).resolves.toEqual({
      status: 200,
      text: '{"a":1}',
    });
    const [url, init] = fetchSpy.mock.calls[0] ?? [];
    expect(url).toBe('https://content.example.test/node');
    expect(init).toMatchObject({
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      headers: { Accept: 'application/json' },
    });
    // Also fails when no signal was passed to `fetch`, because `undefined` is not `false`.
    expect(init?.signal?.aborted).toBe(false);
  });

  // An HTTP error is still an answer: the status is handed to the caller, and rejection is kept
  // for requests that got none.
  it.each([404, 500])('resolves an answer with status %i', async (status) => {
    const { http } = clientWith(async () => new Response('nope', { status }));
    await expect(http.get('https://content.example.test/x')).resolves.toEqual({ status, text: 'nope' });
  });

  it('rejects when no answer came', async () => {
    const { http } = clientWith(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(http.get('https://content.example.test/x')).rejects.toThrow('Failed to fetch');
  });

  it('rejects once the signal has aborted', async () => {
    const { http } = clientWith(silent);
    const controller = new AbortController();
    // Not awaited yet, because the request has to be pending when the abort comes.
    const answer = http.get('https://content.example.test/x', controller.signal);
    // The reason given here must reach the caller unchanged, which the message `left` shows.
    controller.abort(new DOMException('left', 'AbortError'));
    await expect(answer).rejects.toThrow('left');
  });

  it('gives up a request still unanswered at the time limit, and not a moment before', async () => {
    const { http } = clientWith(silent);
    // Passes a function instead of a started request, so the helper controls when the time limit
    // begins to run.
    await expectGivenUpAt(TIMEOUT_MS, () => http.get('https://content.example.test/x'));
  });

  it.each([
    ['an answer', async () => new Response('{}', { status: 200 })],
    [
      'no answer',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('leaves neither its time limit nor its abort listener behind after %s', async (_case, fetch) => {
    // Has to come before the request, since only timers started under the fake clock are counted
    // and moved on below.
    vi.useFakeTimers();
    try {
      const { http, fetchSpy } = clientWith(fetch);
      const controller = new AbortController();
      // The second row rejects here, and that is expected; the case is about what remains
      // afterwards.
      await http.get('https://content.example.test/x', controller.signal).catch(() => undefined);
      // The signal `fetch` received, which is the one that would be aborted by a leftover timer or
      // listener.
      const limit = fetchSpy.mock.calls[0]?.[1]?.signal;

      expect(vi.getTimerCount()).toBe(0);
      // Tries both ways a finished request could still be aborted: first the caller's signal, then
      // the full 30,000 ms going by.
      controller.abort(new DOMException('left', 'AbortError'));
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
      expect(limit?.aborted).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later cases.
      vi.useRealTimers();
    }
  });
});

describe('local storage', () => {
  it('keeps a text by key in the page storage, and reads a key never set as undefined', async () => {
    const win = page();
    const storage = createLocalStorage(win);
    // The browser's storage answers null for a missing key, so the adapter has to turn that into
    // `undefined`.
    await expect(storage.get('brivolo.preferiti')).resolves.toBeUndefined();
    await storage.set('brivolo.preferiti', '{"version":1}');
    expect(win.localStorage.getItem('brivolo.preferiti')).toBe('{"version":1}');
    await expect(storage.get('brivolo.preferiti')).resolves.toBe('{"version":1}');
  });

  const refusal = (name: string) => () => {
    throw new DOMException('storage refused', name);
  };
  /** A store that is full: reading works, writing throws. */
  const full = () =>
    ({
      localStorage: {
        getItem: () => null,
        setItem: refusal('QuotaExceededError'),
      },
    }) as unknown as Window;
  /** Storage turned off: even reaching `localStorage` throws. */
  const off = () => {
    const win = {};
    // A getter is needed because the refusal comes from reading the property itself, before any
    // storage method is called.
    Object.defineProperty(win, 'localStorage', { get: refusal('SecurityError') });
    return win as Window;
  };

  it.each([
    [
      'a full store refuses a write',
      full,
      (storage: DeviceStorage) => storage.set('k', 'v'),
      'QuotaExceededError',
    ],
    ['storage turned off refuses a read', off, (storage: DeviceStorage) => storage.get('k'), 'SecurityError'],
    [
      'storage turned off refuses a write',
      off,
      (storage: DeviceStorage) => storage.set('k', 'v'),
      'SecurityError',
    ],
  ])('%s as a rejection, not a throw', async (_case, win, use, name) => {
    // Stands outside the check for throws, so the factory must not touch `localStorage` either:
    // with storage turned off that would throw here and fail the case.
    const storage = createLocalStorage(win());
    let call: Promise<unknown> | undefined;
    // Tells a throw during the call from a rejected promise. Callers that only handle the promise
    // would miss the first kind.
    expect(() => {
      call = use(storage);
    }).not.toThrow();
    await expect(call).rejects.toMatchObject({ name });
  });
});

describe('embedded player host', () => {
  it('loads the style sheet, the main script and the ads loader from the player host, once', () => {
    const win = page();
    const host = createWebPlayerHost(win, settings);
    host.loadAssets();
    // The exact lists below would show a second copy of any file that this repeated call added.
    host.loadAssets();
    const sheets = [...win.document.querySelectorAll('link[rel="stylesheet"]')].map((link) =>
      link.getAttribute('href'),
    );
    expect(sheets).toEqual(['https://player.example.test/player/player.css?appbrivolo']);
    expect(scripts(win)).toEqual([
      'https://player.example.test/player/player.js?appbrivolo_android',
      'https://player.example.test/player/ads-loader.js',
    ]);
  });

  it('asks for its files at low priority, and the starter of a video the viewer opened at the usual one', async () => {
    const win = page(true);
    const host = createWebPlayerHost(win, settings);
    host.loadAssets();
    const priorities = [...win.document.querySelectorAll('link, script')].map((element) =>
      element.getAttribute('fetchpriority'),
    );
    expect(priorities).toEqual(['low', 'low', 'low']);
    // The starter's element is gone from the page once it has loaded, so it is caught on its way
    // in. The spy still performs the real `append`.
    const appended = vi.spyOn(win.document.head, 'append');
    await host.loadStarter(starter);
    const [added] = appended.mock.calls[0] ?? [];
    expect((added as Element).getAttribute('fetchpriority')).toBeNull();
  });

  it('asks again only for the files that failed, when asked to load them again', async () => {
    const win = page();
    const host = createWebPlayerHost(win, settings);
    host.loadAssets();
    const main = win.document.querySelector('script[src*="player.js"]');
    const sheet = win.document.querySelector('link[rel="stylesheet"]');
    // Takes the event class from the page's own window, which is separate from the test
    // environment's.
    const { Event } = win as unknown as typeof globalThis;
    // Marks the main script as failed and the style sheet, just below, as loaded, so the next
    // `loadAssets` has one file to ask for again.
    main?.dispatchEvent(new Event('error'));
    sheet?.dispatchEvent(new Event('load'));
    host.loadAssets();
    const mains = [...win.document.querySelectorAll('script[src*="player.js"]')];
    // One main script, but not the same element: the failed one was taken out and a new one added.
    // It therefore now comes after the ads loader in the list below.
    expect([mains.length, mains[0] === main]).toEqual([1, false]);
    expect(win.document.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(1);
    expect(scripts(win)).toEqual([
      'https://player.example.test/player/ads-loader.js',
      'https://player.example.test/player/player.js?appbrivolo_android',
    ]);
  });

  // Declared below a case that uses it, which works because the test bodies run only after the
  // whole `describe` body has been evaluated.
  const starter =
    'https://player.example.test/player/starter.js?tid=player&sitepage=brivolo&content=12&w=360&h=201';

  it('runs the starter script of the player host and resolves when it has loaded', async () => {
    const win = page(true);
    await expect(createWebPlayerHost(win, settings).loadStarter(starter)).resolves.toBeUndefined();
    expect(scripts(win)).toEqual([]);
  });

  it('rejects when the starter script cannot be loaded', async () => {
    const win = page(false);
    await expect(createWebPlayerHost(win, settings).loadStarter(starter)).rejects.toThrow();
    // The element is removed after a failure as well as after a load, so repeated starts leave no
    // scripts behind.
    expect(scripts(win)).toEqual([]);
  });

  // Each row breaks a different part of the address. The look-alike host begins with the full text
  // of the real one, so comparing prefixes would accept it; the script address merely contains it;
  // the relative one would resolve to the app's own origin.
  it.each([
    ['another host', 'https://evil.example.test/player/starter.js?content=12'],
    ['another scheme', 'http://player.example.test/player/starter.js?content=12'],
    ['another path', 'https://player.example.test/player/player.js?content=12'],
    ['a look-alike host', 'https://player.example.test.evil.example/player/starter.js'],
    ['a script address', 'javascript:alert(1)//https://player.example.test/player/starter.js'],
    ['a relative address', '/player/starter.js?content=12'],
  ])('refuses a starter on %s and adds no script', async (_name, url) => {
    const win = page();
    // On this page every script counts as loaded, so the rejection can only come from the address
    // being refused.
    await expect(createWebPlayerHost(win, settings).loadStarter(url)).rejects.toThrow();
    expect(scripts(win)).toEqual([]);
  });

  it("hides the player's own full-screen control over the player's style sheet, built before or after, and shows it again", () => {
    const win = page();
    // Stands in for the player's own style sheet. Because its rule is `!important`, a plain
    // `display: none` would lose to it.
    win.document.head.innerHTML = `<style>.${PLAYER_FULLSCREEN_CLASS} { display: block !important; }</style>`;
    win.document.body.innerHTML = `<div id="player"></div><button class="other"></button>`;
    const buildControl = (): HTMLElement => {
      const control = win.document.createElement('button');
      control.className = PLAYER_FULLSCREEN_CLASS;
      win.document.getElementById('player')?.append(control);
      return control;
    };
    const displayOf = (element: Element | null) => (element ? win.getComputedStyle(element).display : '');
    const host = createWebPlayerHost(win, settings);
    const before = buildControl();

    host.showFullScreenControl(false);
    // Hiding twice must not add a second rule that would outlive the single call that shows the
    // control again.
    host.showFullScreenControl(false);
    // Built after the hiding and hidden all the same, so the effect must come from a style rule
    // and not from changing the elements present at the time.
    const after = buildControl();
    expect([displayOf(before), displayOf(after)]).toEqual(['none', 'none']);
    expect(displayOf(win.document.querySelector('.other'))).not.toBe('none');

    host.showFullScreenControl(true);
    expect([displayOf(before), displayOf(after), displayOf(buildControl())]).toEqual([
      'block',
      'block',
      'block',
    ]);
    // Only the player's sheet is left, so showing the control takes the host's own style element
    // out of the page.
    expect(win.document.head.querySelectorAll('style')).toHaveLength(1);
  });

  // An entry counts only when it can also be disposed of: one with just `pause` and `play` is
  // reported as no entry, so callers can rely on all three methods.
  it.each([
    ['no registry', undefined, false],
    ['no entry', {}, false],
    ['an entry without dispose', { [PLAYER_ENTRY]: { pause() {}, play() {} } }, false],
    ['a complete entry', { [PLAYER_ENTRY]: { pause() {}, play() {}, dispose() {} } }, true],
  ])('entry() with %s', (_name, registry, found) => {
    const win = page();
    Object.assign(win, { [PLAYER_REGISTRY_GLOBAL]: registry });
    expect(createWebPlayerHost(win, settings).entry() !== undefined).toBe(found);
  });
});

describe('measurement tag', () => {
  const params = { cid: 'demo-it', content: '0', server: 'demo-it' } as const;
  const features = { check_cookie: 0 } as const;

  it('adds the tag script from the measurement host once per page', () => {
    const win = page();
    const tag = createWebMeasurementTag(win, settings);
    tag.loadScript();
    tag.loadScript();
    expect(scripts(win)).toEqual(['https://census.example.test/tag/census.js']);
    const script = win.document.querySelector('script');
    expect([script?.async, script?.getAttribute('fetchpriority')]).toEqual([true, 'low']);
  });

  it('tries the script again after it failed to load', async () => {
    const win = page(false);
    const tag = createWebMeasurementTag(win, settings);
    tag.loadScript();
    // The failure may be reported after `loadScript` has returned, so this polls until the failed
    // element has left the page.
    await vi.waitFor(() => expect(scripts(win)).toEqual([]));
    // Lets scripts load from now on in the same window, so the same tag instance can retry with
    // what it remembers of the failure.
    (win as unknown as HappyWindow).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
    tag.loadScript();
    // Once the retry is under way the once-per-page rule holds again, so this call adds nothing.
    tag.loadScript();
    expect(scripts(win)).toEqual(['https://census.example.test/tag/census.js']);
    const script = win.document.querySelector('script');
    expect([script?.async, script?.getAttribute('fetchpriority')]).toEqual([true, 'low']);
  });

  it('is available once the script defined the tag, and records then posts', () => {
    const win = page();
    const tag = createWebMeasurementTag(win, settings);
    expect(tag.available()).toBe(false);
    const post = vi.fn();
    const record = vi.fn(() => ({ post }));
    const create = vi.fn(() => ({ record }));
    Object.assign(win, { [TAG_GLOBAL]: { create } });
    // The same tag object now answers differently, so the global is looked up at each call and not
    // kept from creation.
    expect(tag.available()).toBe(true);
    tag.record(params, features);
    expect(create).toHaveBeenCalledWith(params, features);
    expect(record).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the tag missing', undefined],
    [
      'the tag throwing',
      {
        create: () => {
          throw new Error('tag broken');
        },
      },
    ],
    [
      'the post rejecting',
      { create: () => ({ record: () => ({ post: () => Promise.reject(new Error('offline')) }) }) },
    ],
  ])('swallows %s', async (_name, script) => {
    const win = page();
    Object.assign(win, { [TAG_GLOBAL]: script });
    const tag = createWebMeasurementTag(win, settings);
    expect(() => tag.record(params, features)).not.toThrow();
    // The last row fails only after `record` has returned. A rejection nobody handles would be
    // reported by Vitest as an error, even though nothing was thrown above.
    await Promise.resolve();
  });

  it('removes every frame showing a page of the measurement host, however the tag marks it, and nothing else', () => {
    const win = page();
    // Frames are matched by origin, not by text. The first `kept` frame has a host that merely
    // starts with the measurement host, the third resolves to the app's origin, the fourth has no
    // address, and the fifth has one that cannot be parsed and must not stop the sweep.
    win.document.body.innerHTML = `
      <iframe src="https://census.example.test/storage/frame.html?id=1"></iframe>
      <iframe id="kept-1" src="https://census.example.test.other.example/storage.html"></iframe>
      <iframe src="https://census.example.test/"></iframe>
      <iframe id="kept-2" src="https://player.example.test/embed/12"></iframe>
      <iframe id="kept-3" src="/tag/storage.html"></iframe>
      <iframe id="kept-4"></iframe>
      <iframe id="kept-5" src="http://[bad"></iframe>`;
    createWebMeasurementTag(win, settings).removeStorageFrames();
    // The frames to be removed carry no id, so one left behind would show up in this list as an
    // empty string.
    expect([...win.document.querySelectorAll('iframe')].map((frame) => frame.id)).toEqual([
      'kept-1',
      'kept-2',
      'kept-3',
      'kept-4',
      'kept-5',
    ]);
  });

  // The first host cannot be parsed. The second parses, but its origin is the text `null`, which
  // is also the origin of `about:blank` and `data:` addresses; a bare comparison would therefore
  // match both frames and remove them.
  it.each(['http://[bad', 'data:text/html,x'])(
    'with a measurement host %j that names no origin, removes no frame',
    (host) => {
      const win = page();
      win.document.body.innerHTML =
        '<iframe src="about:blank"></iframe><iframe src="data:text/html,y"></iframe>';
      createWebMeasurementTag(win, { ...settings, measurementHost: host }).removeStorageFrames();
      expect(win.document.querySelectorAll('iframe')).toHaveLength(2);
    },
  );

  it('on the page origin, as in the simulator, finds frames given by their path', () => {
    const win = page();
    win.document.body.innerHTML =
      '<iframe src="/tag/storage.html"></iframe><iframe src="about:blank"></iframe>';
    createWebMeasurementTag(win, {
      ...settings,
      measurementHost: 'http://app.example.test',
    }).removeStorageFrames();
    expect([...win.document.querySelectorAll('iframe')].map((frame) => frame.getAttribute('src'))).toEqual([
      'about:blank',
    ]);
  });
});
