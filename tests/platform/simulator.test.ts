/*
 * Drives the simulated platform from both of its ends: `platform` holds the ports the app calls,
 * and `simulator` is the control that the same factory leaves on the window. A case acts on one
 * end and checks the other, or checks the page the two share. Each case builds its own window
 * through `simulatorAt`, so recorded requests and ad modes start afresh. Ad answers arrive after
 * the request has returned, so the ad cases subscribe first, request next, and then wait a turn
 * with `answers()`.
 */
import { Window as HappyWindow } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { TAG_GLOBAL } from '../../src/platform/outside-paths.ts';
import type { AdEvent, Platform } from '../../src/platform/ports.ts';
import { SLOW_AD_MS } from '../../src/platform/simulator/ad-network.ts';
import { DEVICE_READY_MARK } from '../../src/platform/simulator/device.ts';
import { createSimulatorPlatform, type SimulatorControl } from '../../src/platform/simulator/platform.ts';
import { defaultSettings } from '../../src/settings.ts';

/**
 * Counts as a phone for the orientation lock. The case at 1280 by 720 shows that a larger screen
 * gets no lock at all, so the rotation cases depend on this size.
 */
const PHONE_SCREEN = { width: 360, height: 640 };

/**
 * Builds one window with its platform and control. Passing `undefined` for the address keeps the
 * default, which is how the tablet case changes only the screen.
 */
function simulatorAt(
  address = 'http://127.0.0.1:5173/index.html',
  startsByItself = false,
  screen: { width: number; height: number } = PHONE_SCREEN,
) {
  // Script files are never fetched: happy-dom reports them as loaded instead, so no case depends
  // on a network. The cast goes through `unknown` because happy-dom's window type is not the DOM
  // library's.
  const win = new HappyWindow({
    url: address,
    settings: { disableJavaScriptFileLoading: true, handleDisabledFileLoadingAsSuccess: true },
  }) as unknown as Window;
  // The test environment's screen is a desktop's; the simulated device is a phone unless told otherwise.
  Object.defineProperty(win, 'screen', { value: screen });
  const platform: Platform = createSimulatorPlatform(win, defaultSettings('http://127.0.0.1:5173'), {
    startsByItself,
  });
  // Readable only after the factory has run, since the factory is what puts the control on the
  // window.
  const simulator = (win as Window & { simulator: SimulatorControl }).simulator;
  return { win, doc: win.document, platform, simulator };
}

/** Lets the fake SDK's answers, which come after the request has returned, arrive. */
const answers = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Returns the live array, not a copy, so a case can hold it and compare it again after each step.
 * Call it before the request whose events matter.
 */
function listenToAds(platform: Platform): AdEvent[] {
  const events: AdEvent[] = [];
  platform.ads.listen((event) => events.push(event));
  return events;
}

describe('simulated device', () => {
  it('runs the ready handlers once, whether registered before or after device-ready', () => {
    const { platform, simulator } = simulatorAt();
    const early = vi.fn();
    const late = vi.fn();
    platform.device.onReady(early);
    expect(early).not.toHaveBeenCalled();
    simulator.deviceReady();
    // A repeated device-ready must not run `early` again. `late` is registered after both calls
    // and still runs, so a handler added to a ready device is called on registration.
    simulator.deviceReady();
    platform.device.onReady(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('marks the moment of device-ready on the page’s clock, once, before the ready handlers run', () => {
    const { win, platform, simulator } = simulatorAt();
    // The test environment may share one clock between its windows: count the marks this one adds.
    const marks = (): number => win.performance.getEntriesByName(DEVICE_READY_MARK).length;
    // Taken before the platform becomes ready, so marks left on a shared clock by other cases are
    // subtracted from both checks below.
    const before = marks();
    const marksSeen: number[] = [];
    // Reads the count from inside the handler. A mark set after the handlers would give [0] here,
    // and handlers running twice would give two entries.
    platform.device.onReady(() => marksSeen.push(marks() - before));
    simulator.deviceReady();
    simulator.deviceReady();
    expect(marksSeen).toEqual([1]);
    expect(marks() - before).toBe(1);
  });

  // The query outranks the argument in both directions: `?auto` starts a platform told not to
  // start by itself, and `?manual` holds back one told to. With neither in the query the argument
  // decides, while `?page-read` starts it as well.
  it.each([
    ['/index.html?auto#!/taxonomy/3', false, true],
    ['/index.html', false, false],
    ['/index.html', true, true],
    ['/index.html?manual', true, false],
    ['/index.html?page-read', false, true],
  ])('at %s, starting by itself %s: ready at once %s', (path, startsByItself, ready) => {
    const { platform } = simulatorAt(`http://127.0.0.1:5173${path}`, startsByItself);
    const handler = vi.fn();
    platform.device.onReady(handler);
    // Checked with no wait and no `deviceReady()` call, so "ready at once" means ready by the time
    // the handler is registered.
    expect(handler).toHaveBeenCalledTimes(ready ? 1 : 0);
  });

  it('moves its clock on by the time spent away before the resume event', () => {
    const { platform, simulator } = simulatorAt();
    const before = platform.device.now();
    let seenAtResume = 0;
    // The clock is read inside the handler because the order matters: a clock moved only after the
    // event would show almost no time gone here.
    platform.device.onResume(() => {
      seenAtResume = platform.device.now();
    });
    // The time away is given in seconds and the clock counts milliseconds, so 600 becomes 600,000.
    // The upper bound leaves just under a second for the test's own running time.
    simulator.resume(600);
    expect(seenAtResume - before).toBeGreaterThanOrEqual(600_000);
    expect(seenAtResume - before).toBeLessThan(601_000);
  });

  it('reports the connection type it is given', () => {
    const { platform, simulator } = simulatorAt();
    expect(platform.device.connectionType()).toBe('wifi');
    simulator.connection('none');
    expect(platform.device.connectionType()).toBe('none');
  });

  it('turns the screen only while the orientation is unlocked', () => {
    const { platform, simulator } = simulatorAt();
    const angles: number[] = [];
    platform.device.onOrientationChange((angle) => angles.push(angle));
    platform.device.lockPortrait();
    // The turn is withheld while locked, but the simulator remembers how the device is held.
    simulator.rotate(90);
    expect(angles).toEqual([]);
    // Unlocking reports the angle the device is already held at. That is why 90 comes first in the
    // final list, ahead of the -90 and 0 turned to afterwards.
    platform.device.unlockOrientation();
    expect(simulator.orientation).toBe('unlocked');
    simulator.rotate(-90);
    simulator.rotate(0);
    // The device is upright at this point, so locking adds no event, and the turn to 90 that
    // follows is withheld again.
    platform.device.lockPortrait();
    simulator.rotate(90);
    expect(angles).toEqual([90, -90, 0]);
    expect(simulator.orientation).toBe('portrait');
  });

  it('locking portrait while held sideways turns the screen upright', () => {
    const { platform, simulator } = simulatorAt();
    const angles: number[] = [];
    platform.device.onOrientationChange((angle) => angles.push(angle));
    platform.device.unlockOrientation();
    simulator.rotate(90);
    // The lock itself causes an event: the device was shown at 90, so listeners are told 0
    // although nobody called `rotate`.
    platform.device.lockPortrait();
    expect(angles).toEqual([90, 0]);
  });

  it('starts unlocked and records each lock and unlock a phone is asked for', () => {
    const { platform, simulator } = simulatorAt();
    expect([simulator.orientation, simulator.orientationRequests]).toEqual(['unlocked', []]);
    platform.device.lockPortrait();
    platform.device.unlockOrientation();
    platform.device.unlockOrientation();
    platform.device.lockPortrait();
    // Requests are logged as they come, without merging repeats, so the two unlocks in a row both
    // appear.
    expect(simulator.orientationRequests).toEqual(['portrait', 'unlocked', 'unlocked', 'portrait']);
  });

  it('on a tablet or a TV is asked no lock and turns wherever it is held', () => {
    const { platform, simulator } = simulatorAt(undefined, false, { width: 1280, height: 720 });
    const angles: number[] = [];
    platform.device.onOrientationChange((angle) => angles.push(angle));
    // On this screen the lock is dropped before it reaches the device: the next turn is still
    // reported, and the request list stays empty to the end.
    platform.device.lockPortrait();
    simulator.rotate(90);
    platform.device.unlockOrientation();
    platform.device.lockPortrait();
    simulator.rotate(0);
    expect(angles).toEqual([90, 0]);
    expect([simulator.orientation, simulator.orientationRequests]).toEqual(['unlocked', []]);
  });

  it('records the status bar, the splash screen and the buttons pressed', async () => {
    const { platform, simulator } = simulatorAt();
    const back = vi.fn();
    const pause = vi.fn();
    platform.device.onBackButton(back);
    platform.device.onPause(pause);
    simulator.back();
    simulator.pause();
    await platform.device.hideStatusBar();
    platform.device.hideSplash();
    expect([back.mock.calls.length, pause.mock.calls.length]).toEqual([1, 1]);
    expect([simulator.statusBar, simulator.splash]).toEqual(['hidden', 'hidden']);
    await platform.device.showStatusBar();
    expect(simulator.statusBar).toBe('shown');
  });

  it('opens outside addresses in a new window without a way back to the app', () => {
    const { win, platform, simulator } = simulatorAt();
    // Keeps happy-dom from opening a window. Null is also what a browser returns when `noopener`
    // is asked for, so the code under test gets a realistic answer.
    const open = vi.spyOn(win, 'open').mockReturnValue(null);
    platform.device.openInAppBrowser('https://www.example.org/');
    expect(open).toHaveBeenCalledWith('https://www.example.org/', '_blank', 'noopener');
    expect(simulator.browserOpens).toEqual(['https://www.example.org/']);
  });

  it('a fresh load keeps the query but drops the hash, and the reload is remembered for the next page', () => {
    const address = 'http://127.0.0.1:5173/index.html?auto#!/taxonomy/3';
    const { win, platform } = simulatorAt(address);
    // Stubbed so the window stays on its address and can serve as the next page of the same tab
    // below.
    const replace = vi.spyOn(win.location, 'replace').mockImplementation(() => undefined);
    platform.device.reload(true);
    expect(replace).toHaveBeenCalledWith('/index.html?auto');
    // The next page of the same tab.
    createSimulatorPlatform(win, defaultSettings(), { startsByItself: false });
    // The control is read from the window again, because the second platform stands for the next
    // page. The entry made through the first one must still be listed.
    expect((win as Window & { simulator: SimulatorControl }).simulator.reloads).toEqual(['fresh']);
  });
});

describe('simulated share sheet', () => {
  it('shows the shared address as text in a dialog that closes', () => {
    const { doc, platform, simulator } = simulatorAt();
    // Carries markup on purpose. Inserted as HTML it would create an `img` element and shorten the
    // text, so the exact text and the missing image together show it was inserted as text.
    const hostile = 'https://www.example.org/<img src=x onerror=alert(1)>';
    platform.device.share(hostile);
    const sheet = doc.querySelector('[role="dialog"].sim-share');
    expect(sheet?.querySelector('h2')?.textContent).toBe('Condividi');
    expect(sheet?.querySelector('.sim-share__url')?.textContent).toBe(hostile);
    expect(sheet?.querySelector('img')).toBeNull();
    expect(simulator.shares).toEqual([hostile]);
    sheet?.querySelector<HTMLElement>('button')?.click();
    expect(doc.querySelector('.sim-share')).toBeNull();
  });
});

describe('simulated ad network', () => {
  it('answers the interstitial after the request has returned, shows it, and its close control dismisses it', async () => {
    const { doc, platform, simulator } = simulatorAt();
    const events = listenToAds(platform);
    platform.ads.requestInterstitial('/1/app/brivolo/homepage/Overlay');
    // Checked before any waiting: an answer given during the request itself would already be in
    // the list.
    expect(events).toEqual([]);
    await answers();
    expect(events).toEqual(['loaded']);
    const ad = doc.querySelector('.sim-interstitial');
    expect(ad?.textContent).toContain('Pubblicità');
    ad?.querySelector<HTMLElement>('button')?.click();
    // Gives the dismissal a turn to arrive, so the case does not require it to be sent during the
    // click.
    await answers();
    expect(events).toEqual(['loaded', 'dismissed']);
    expect(doc.querySelector('.sim-interstitial')).toBeNull();
    expect(simulator.ads.requests).toEqual([
      { kind: 'interstitial', adUnit: '/1/app/brivolo/homepage/Overlay' },
    ]);
  });

  it.each([
    ['fail', ['failed']],
    ['silent', []],
  ] as const)('in mode %s the interstitial shows nothing', async (mode, expected) => {
    const { doc, platform, simulator } = simulatorAt();
    const events = listenToAds(platform);
    // Set before the request, and without naming a kind. The interstitial follows such a mode too;
    // a second argument narrows it to one kind.
    simulator.ads.mode(mode);
    platform.ads.requestInterstitial('/1/x/brivolo/homepage/Overlay');
    await answers();
    expect(events).toEqual(expected);
    expect(doc.querySelector('.sim-interstitial')).toBeNull();
  });

  it('in mode slow the interstitial loads and shows three seconds after the request', async () => {
    const { doc, platform, simulator } = simulatorAt();
    const timers: Array<{ run: () => void; ms: number }> = [];
    // Replaces the timer of the simulated window only. `answers()` uses the test environment's own
    // `setTimeout`, so it still waits for real while the ad's delay is merely collected in
    // `timers`.
    vi.spyOn(doc.defaultView as Window, 'setTimeout').mockImplementation(((run: () => void, ms: number) => {
      timers.push({ run, ms });
      return 0;
    }) as never);
    const events = listenToAds(platform);
    simulator.ads.mode('slow', 'interstitial');
    platform.ads.requestInterstitial('/1/x/brivolo/homepage/Overlay');
    await answers();
    // After a full turn nothing has loaded and exactly one timer is pending, with the slow delay.
    // Running it by hand below spares the test the real wait.
    expect([events, timers.map(({ ms }) => ms)]).toEqual([[], [SLOW_AD_MS]]);
    timers[0]?.run();
    expect(events).toEqual(['loaded']);
    expect(doc.querySelector('.sim-interstitial')).not.toBeNull();
  });

  it('an interstitial that loads after the start went on without it is reported but not shown', async () => {
    const { doc, platform } = simulatorAt();
    const events = listenToAds(platform);
    platform.ads.requestInterstitial('/1/x/brivolo/homepage/Overlay');
    // Comes between the request and its answer. The load event still arrives, so listeners must
    // expect `loaded` with no ad on the page.
    platform.ads.abandonInterstitial();
    await answers();
    expect(events).toEqual(['loaded']);
    expect(doc.querySelector('.sim-interstitial')).toBeNull();
  });

  it('a banner request is accepted, then the banner shows at the bottom until hidden or removed', async () => {
    const { doc, platform } = simulatorAt();
    const events = listenToAds(platform);
    const accepted = vi.fn();
    platform.ads.requestBanner('/1/x/brivolo/homepage/Top', accepted);
    expect(accepted).not.toHaveBeenCalled();
    await answers();
    expect(accepted).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['loaded']);
    const banner = doc.querySelector<HTMLElement>('.sim-banner');
    expect(banner?.textContent).toContain('Pubblicità');
    // Hiding keeps the element in the page and only sets `hidden`, which is why the reference
    // taken earlier can still be checked.
    platform.ads.hideBanner();
    expect(banner?.hidden).toBe(true);
    platform.ads.removeBanner();
    // Removing a banner that is already gone must do nothing rather than throw.
    platform.ads.removeBanner();
    expect(doc.querySelector('.sim-banner')).toBeNull();
  });

  it('a mode for one kind leaves the other as it was', async () => {
    const { doc, platform, simulator } = simulatorAt();
    const events = listenToAds(platform);
    simulator.ads.mode('fail', 'banner');
    platform.ads.requestBanner('/1/x/brivolo/homepage/Top', () => undefined);
    platform.ads.requestInterstitial('/1/x/brivolo/homepage/Overlay');
    await answers();
    // Events do not say which ad they belong to, so the order of the requests tells them apart:
    // `failed` is the banner's, `loaded` the interstitial's.
    expect(events).toEqual(['failed', 'loaded']);
    expect(doc.querySelector('.sim-banner')).toBeNull();
  });
});

describe('simulated analytics and measurement', () => {
  it('records views and starts only while the tracker is present', () => {
    const { platform, simulator } = simulatorAt();
    platform.analytics.start('UA-1-1');
    platform.analytics.trackView('Home');
    simulator.analytics.available(false);
    expect(platform.analytics.available()).toBe(false);
    platform.analytics.trackView('LISTING x - y');
    // The second view was sent while the tracker was absent and is dropped, not kept for later;
    // what was recorded before stays.
    expect(simulator.analytics.views).toEqual(['Home']);
    expect(simulator.analytics.starts).toEqual(['UA-1-1']);
  });

  it('records the parameters of every measurement record and passes it to the tag', () => {
    const { win, platform, simulator } = simulatorAt();
    const post = vi.fn();
    // The smallest tag that works: `create` gives an object whose `record` gives an object with
    // `post`. The call count on `post` shows that the whole chain was followed.
    Object.assign(win, { [TAG_GLOBAL]: { create: () => ({ record: () => ({ post }) }) } });
    platform.measurement.record({ cid: 'c-it', content: '0', server: 's-it' }, { check_cookie: 0 });
    // Only the first argument is recorded; the features given beside it do not appear.
    expect(simulator.measurement.records).toEqual([{ cid: 'c-it', content: '0', server: 's-it' }]);
    expect(post).toHaveBeenCalledTimes(1);
  });
});
