/*
 * Checks the shell from the outside: a test fires device events, clicks or time on a world and
 * reads the calls on the fakes, the page and the shared state. Start-up goes from initialize
 * through device-ready to a connectivity check, which asks for the interstitial once a connection
 * exists. A separate check runs after a request got no answer and reloads only the screen and the
 * menu. Timers are faked throughout, while pause and resume are measured on the phone's own clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import alertIcon from '../../img/alert.svg?no-inline';
import { NO_CONNECTION_TEXT } from '../../src/shell/no-connection.ts';
import { BG_SHOWN_CLASS } from '../../src/shell/shell.ts';
import { buildWorld } from './fixture.ts';

beforeEach(() => {
  // Must come before a world is built, so that the delays of its scheduler are moved by the tests
  // and not by real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A world whose device is ready, with the connectivity checks running. */
function readyWorld(connection = 'wifi') {
  const world = buildWorld();
  // The connection is set before start-up so the first check already sees it. initialize has to
  // run before ready fires, because it registers the handler that ready calls.
  world.phone.phone.connection = connection;
  world.app.shell.initialize();
  world.phone.fire.ready();
  return world;
}

/**
 * Asks the page anew at each call, since the list returned by querySelectorAll does not follow
 * later changes.
 */
const notices = (doc: Document) => doc.querySelectorAll('.no-internet');

describe('start-up', () => {
  it('listens for device-ready first, then loads the player, and does nothing else until the device is ready', () => {
    const world = buildWorld();
    const onReady = vi.spyOn(world.phone.device, 'onReady');
    world.app.shell.initialize();
    expect(world.player.loadAssets).toHaveBeenCalledTimes(1);
    // invocationCallOrder counts across all mocks, so the two numbers can be compared. If
    // loadAssets had not been called, the fallback 0 would make the comparison fail.
    expect(onReady.mock.invocationCallOrder[0]).toBeLessThan(
      world.player.loadAssets.mock.invocationCallOrder[0] ?? 0,
    );
    expect(world.phone.device.lockPortrait).not.toHaveBeenCalled();
    // Ten times the 500 ms after which the interstitial is asked for once the device is ready, so
    // a check started too early would show.
    vi.advanceTimersByTime(5000);
    expect(world.ads.sdk.requestInterstitial).not.toHaveBeenCalled();
  });

  it('at device-ready locks portrait, hides the splash, lets the page name its pictures and listens for the interstitial failing', () => {
    const world = buildWorld();
    world.app.shell.initialize();
    const root = world.doc.documentElement;
    expect(root.classList.contains('device-ready')).toBe(false);
    world.phone.fire.ready();
    expect(root.classList.contains('device-ready')).toBe(true);
    expect(world.phone.device.lockPortrait).toHaveBeenCalledTimes(1);
    expect(world.phone.device.hideSplash).toHaveBeenCalledTimes(1);
    expect(world.app.ads.registered('failed')).toEqual(['overlayError']);
  });
});

describe('connectivity check', () => {
  it('with a connection asks for the interstitial 500 ms after device-ready, once, without a notice or reload', () => {
    const world = readyWorld();
    // 499 ms and then 1 more pin the first check to 500 ms after device-ready.
    vi.advanceTimersByTime(499);
    expect(world.ads.sdk.requestInterstitial).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(world.ads.sdk.requestInterstitial).toHaveBeenCalledWith(world.app.settings.admobid.overlay);
    vi.advanceTimersByTime(5000);
    expect(world.ads.sdk.requestInterstitial).toHaveBeenCalledTimes(1);
    // The check ends itself once it finds a connection: its interval is cleared from the state,
    // and 5 more seconds bring no second request.
    expect(world.app.state.interval).toBeUndefined();
    expect(notices(world.doc)).toHaveLength(0);
    expect(world.phone.device.reload).not.toHaveBeenCalled();
  });

  it('without a connection shows one notice however many checks, then reloads when one is found', () => {
    const world = readyWorld('none');
    vi.advanceTimersByTime(500);
    expect(notices(world.doc)).toHaveLength(1);
    // The check keeps running while offline, but the notice already on the page is not added
    // again.
    vi.advanceTimersByTime(10_000);
    expect(notices(world.doc)).toHaveLength(1);
    expect(world.app.state.noConnection).toBe(true);
    expect(world.ads.sdk.requestInterstitial).not.toHaveBeenCalled();

    world.phone.phone.connection = 'cellular';
    vi.advanceTimersByTime(500);
    expect(world.ads.sdk.requestInterstitial).toHaveBeenCalledTimes(1);
    // Here the page is reloaded with false, whereas the fresh start after a long pause passes
    // true.
    expect(world.phone.device.reload).toHaveBeenCalledExactlyOnceWith(false);
    expect(world.app.state.interval).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect(world.ads.sdk.requestInterstitial).toHaveBeenCalledTimes(1);
  });

  it('treats a connection type the device cannot tell as a connection', () => {
    // The type unknown goes on to the interstitial just as wifi does, and the state keeps the type
    // as reported.
    const world = readyWorld('unknown');
    vi.advanceTimersByTime(500);
    expect(world.ads.sdk.requestInterstitial).toHaveBeenCalledTimes(1);
    expect(world.app.state.networkState).toBe('unknown');
  });

  it('the notice holds the alert icon, a line break and the exact text', () => {
    const world = readyWorld('none');
    vi.advanceTimersByTime(500);
    const text = world.doc.querySelector('.no-internet .no-internet__text');
    expect(text?.textContent).toBe(NO_CONNECTION_TEXT);
    expect(NO_CONNECTION_TEXT).toBe("Per vedere l'app devi avere una connessione Internet attiva.");
    expect([...(text?.childNodes ?? [])].map((node) => node.nodeName)).toEqual(['IMG', 'BR', '#text']);
    expect(text?.querySelector('img')?.getAttribute('src')).toBe(alertIcon);
  });
});

describe('bootstrapApp', () => {
  it('starts the UI once per page', () => {
    const world = readyWorld();
    // The second call must find the UI already started, or the loader and the navigation would be
    // started twice.
    world.app.shell.bootstrapApp();
    world.app.shell.bootstrapApp();
    expect(world.nav.showLoader).toHaveBeenCalledTimes(1);
    expect(world.nav.start).toHaveBeenCalledTimes(1);
    expect(world.doc.querySelector('.bg')?.classList.contains(BG_SHOWN_CLASS)).toBe(true);
  });

  it('offers the share action on the page and passes the orientation changes to the player overlay', () => {
    const world = readyWorld();
    world.app.shell.bootstrapApp();
    // The share action is a function on the page's window, so the page can call it by name; the
    // DOM types do not know it, hence the cast.
    (world.win as Window & { share: () => void }).share();
    expect(world.playback.share).toHaveBeenCalledTimes(1);
    world.phone.fire.rotate(90);
    expect(world.playback.orientationChanged).toHaveBeenCalledWith(90);
  });
});

describe('hardware back button', () => {
  it('with a video open closes the overlay through its back control and disposes the player', () => {
    const world = readyWorld();
    const backEV = vi.fn();
    world.doc.querySelector('.backEV')?.addEventListener('click', backEV);
    // The back control inside .contV is what marks a video as open for the back button; the hidden
    // attribute of .contV is left as it is.
    world.doc
      .querySelector('.contV')
      ?.insertAdjacentHTML('beforeend', '<div class="cont-duration"><span class="back"></span></div>');
    world.phone.fire.back();
    expect(world.playback.closeFromBack).toHaveBeenCalledTimes(1);
    // The back button hands the overlay an event of type touchstart, the same type a finger on the
    // caption's back control produces.
    expect(vi.mocked(world.playback.closeFromBack).mock.calls[0]?.[0].type).toBe('touchstart');
    expect(backEV).not.toHaveBeenCalled();
    expect(world.entry.dispose).toHaveBeenCalledTimes(1);
  });

  it('without a video uses the navigation back control, hidden or not', () => {
    const world = readyWorld();
    const backEV = vi.fn();
    world.doc.querySelector('.backEV')?.addEventListener('click', backEV);
    // On the start page .backEV has the hidden attribute, and the click still reaches it. The
    // player is disposed here too, although no video is open.
    world.phone.fire.back();
    expect(backEV).toHaveBeenCalledTimes(1);
    expect(world.playback.closeFromBack).not.toHaveBeenCalled();
    expect(world.entry.dispose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a layer over the screen closes it', true, { name: 'taxonomy', id: '1' }, 'layer'],
    ['a layer over home closes it, and the app stays', true, { name: 'home' }, 'layer'],
    ['on home with nothing open leaves the app', false, { name: 'home' }, 'background'],
    ['on another screen with nothing open steps back', false, { name: 'preferiti' }, 'back'],
  ] as const)('%s', (_case, layerOpen, route, outcome) => {
    const world = readyWorld();
    // closeLayer answers whether it closed something, and that answer decides whether the press
    // ends there.
    vi.mocked(world.nav.closeLayer).mockReturnValue(layerOpen);
    vi.mocked(world.nav.current).mockReturnValue(route);
    const backEV = vi.fn();
    world.doc.querySelector('.backEV')?.addEventListener('click', backEV);
    world.phone.fire.back();
    // closeLayer is asked once in all four cases, before the route matters. With a layer over home
    // it returns true, so the app does not go to the background; with false, home leaves the app
    // and preferiti clicks the back control.
    expect({
      layer: vi.mocked(world.nav.closeLayer).mock.calls.length,
      background: vi.mocked(world.phone.device.moveToBackground).mock.calls.length,
      back: backEV.mock.calls.length,
    }).toEqual({ layer: 1, background: outcome === 'background' ? 1 : 0, back: outcome === 'back' ? 1 : 0 });
  });

  it('goes on when disposing the player fails', () => {
    const world = readyWorld();
    // Disposing may throw when the player is gone already. The handlers run synchronously, so an
    // error that escaped the shell would surface in the expectation below.
    world.entry.dispose.mockImplementation(() => {
      throw new Error('already gone');
    });
    expect(() => world.phone.fire.back()).not.toThrow();
  });
});

describe('background and resume', () => {
  it('going to the background leaves the player paused', () => {
    const world = readyWorld();
    world.phone.fire.pause();
    expect(world.entry.pause).toHaveBeenCalled();
    // The time of the pause comes from the device clock and is the starting point for measuring
    // the absence on resume.
    expect(world.app.state.pausedAt).toBe(world.phone.phone.clock);
  });

  // The limit is 600,000 ms, ten minutes, and is inclusive: one millisecond less keeps the page,
  // the exact value reloads it.
  it.each([
    [599_999, false],
    [600_000, true],
    [3_600_000, true],
  ])('back after %i ms: fresh start %s, playback resumed', (away, fresh) => {
    const world = readyWorld();
    world.phone.fire.pause();
    world.phone.phone.clock += away;
    world.phone.fire.resume();
    expect(world.phone.device.reload).toHaveBeenCalledTimes(fresh ? 1 : 0);
    if (fresh) expect(world.phone.device.reload).toHaveBeenCalledWith(true);
    // Playback resumes in the long case as well; the fake reload does not end the page, so the
    // code after it still runs.
    expect(world.entry.play).toHaveBeenCalledTimes(1);
  });

  // Without a recorded pause there is no absence to measure, so neither a reload nor a play may
  // follow.
  it('a resume with no pause before it changes nothing', () => {
    const world = readyWorld();
    world.phone.fire.resume();
    expect(world.phone.device.reload).not.toHaveBeenCalled();
    expect(world.entry.play).not.toHaveBeenCalled();
  });

  it('a second resume long after the first does not count the old pause again', () => {
    const world = readyWorld();
    world.phone.fire.pause();
    world.phone.phone.clock += 1000;
    world.phone.fire.resume();
    // If the old pause still counted, the absence would now be 3,601,000 ms, far over the limit,
    // and the page would reload. The first resume must therefore use the pause up.
    world.phone.phone.clock += 3_600_000;
    world.phone.fire.resume();
    expect(world.phone.device.reload).not.toHaveBeenCalled();
  });
});

describe('links', () => {
  /** Clicks a link and reports whether the app cancelled its own navigation. */
  function clickLink(world: ReturnType<typeof readyWorld>, attributes: string): boolean {
    world.doc
      .querySelector('#uiview')
      ?.insertAdjacentHTML('beforeend', `<a ${attributes}><span>vai</span></a>`);
    let cancelled = false;
    // The event is made with the constructor of the world's own window, because the document
    // belongs to that window and not to the global one.
    const click = new (world.win as Window & typeof globalThis).MouseEvent('click', {
      bubbles: true,
      cancelable: true,
    });
    // The test page never follows the link; the app's own cancelling is counted apart.
    click.preventDefault();
    // The event now has its own preventDefault, which hides the built-in one. The call above has
    // already stopped the navigation, so only a call by the app sets the flag.
    click.preventDefault = () => {
      cancelled = true;
    };
    // The click starts on the span inside the link, so the shell has to look upwards for the
    // enclosing link.
    world.doc.querySelector('#uiview a:last-child span')?.dispatchEvent(click);
    return cancelled;
  }

  // The address is opened in its resolved form: scheme and host in lower case, a slash after a
  // bare host, and for one starting with two slashes the scheme of the page, here http.
  it.each([
    ['href="https://www.example.org/programma"', 'https://www.example.org/programma'],
    ['href="http://example.org"', 'http://example.org/'],
    ['href="HTTPS://Example.org/a?b=1"', 'https://example.org/a?b=1'],
    ['href="//altro.example.net/pagina"', 'http://altro.example.net/pagina'],
  ])('%s opens in the in-app browser instead of the web view', (attributes, opened) => {
    const world = readyWorld();
    expect(clickLink(world, attributes)).toBe(true);
    expect(world.phone.device.openInAppBrowser).toHaveBeenCalledExactlyOnceWith(opened);
    expect(world.nav.showBack).not.toHaveBeenCalled();
  });

  // Having http somewhere in the text does not make a link external: the relative path, the mail
  // subject and the script text all contain it and stay in the app. Only the javascript links are
  // cancelled, in any letter case and with a leading space.
  it.each([
    ['', false],
    ['href=""', false],
    ['href="#!/taxonomy/12"', false],
    ['href="pagina/http-guida"', false],
    ['href="mailto:redazione@example.org?subject=http"', false],
    ['href="javascript:alert(\'http://x\')"', true],
    ['href=" JavaScript:void(0)//https"', true],
  ])('<a %s> shows the back control and stays in the app (cancelled: %s)', (attributes, cancelled) => {
    const world = readyWorld();
    expect(clickLink(world, attributes)).toBe(cancelled);
    expect(world.nav.showBack).toHaveBeenCalledTimes(1);
    expect(world.phone.device.openInAppBrowser).not.toHaveBeenCalled();
  });
});

describe('page-wide controls', () => {
  it('a touch on the caption back control reaches the overlay, which may cancel it', () => {
    const world = readyWorld();
    // The overlay decides whether the touch is cancelled. It can do so only because it receives
    // the original event, which is why the same object is expected below.
    vi.mocked(world.playback.closeFromBack).mockImplementation((event) => event.preventDefault());
    world.doc
      .querySelector('.contV')
      ?.insertAdjacentHTML('beforeend', '<span class="back"><img alt=""></span>');
    const touch = new (world.win as Window & typeof globalThis).TouchEvent('touchstart', {
      bubbles: true,
      cancelable: true,
    });
    // The touch lands on the image inside the back control, so the shell must recognise the
    // control from an inner element.
    world.doc.querySelector('.contV .back img')?.dispatchEvent(touch);
    expect(world.playback.closeFromBack).toHaveBeenCalledWith(touch);
    expect(touch.defaultPrevented).toBe(true);
  });

  it("a click on the player's share control shares once and reaches no other handler", () => {
    const world = readyWorld();
    world.doc
      .querySelector('#player')
      ?.insertAdjacentHTML('beforeend', '<div class="toolbar"><i class="share"></i></div>');
    // The toolbar is the parent of the share control, so a click that bubbled would arrive here.
    // No call means the shell stopped the click before that.
    const toolbar = vi.fn();
    world.doc.querySelector('.toolbar')?.addEventListener('click', toolbar);
    (world.doc.querySelector('.share') as HTMLElement).click();
    expect(world.playback.share).toHaveBeenCalledTimes(1);
    expect(toolbar).not.toHaveBeenCalled();
  });
});

describe('lost connection', () => {
  /** The content layer's hook after a request got no answer; the check's runs are counted. */
  function requestGotNoAnswer(world: ReturnType<typeof readyWorld>) {
    // The spy still runs the real check. It is put in place before noAnswer starts the interval,
    // so that the runs are counted from the first.
    const ticks = vi.spyOn(world.app.shell, 'lostConnection');
    world.app.shell.noAnswer();
    return ticks;
  }

  it('starts one check however many requests got no answer, run every 1000 ms', () => {
    const world = readyWorld();
    // These 500 ms let the connectivity check of the start find wifi and end, so that only the
    // check under test runs afterwards.
    vi.advanceTimersByTime(500);
    world.phone.phone.connection = 'none';
    const ticks = requestGotNoAnswer(world);
    const running = world.app.state.lostConnectionInterval;
    world.app.shell.noAnswer();
    // The state still holds the same interval, so the second unanswered request did not start
    // another beside it.
    expect(world.app.state.lostConnectionInterval).toBe(running);
    vi.advanceTimersByTime(999);
    expect(ticks).not.toHaveBeenCalled();
    // 999 and 2001 ms make 3000 in all, so the check has run at 1000, 2000 and 3000.
    vi.advanceTimersByTime(2001);
    expect(ticks).toHaveBeenCalledTimes(3);
  });

  it('starts again after the connection came back and stopped it', () => {
    const world = readyWorld();
    vi.advanceTimersByTime(500);
    requestGotNoAnswer(world);
    vi.advanceTimersByTime(1000);
    // The first run finds wifi and clears the interval from the state. An old value left there
    // would keep the next unanswered request from starting a check.
    expect(world.app.state.lostConnectionInterval).toBeUndefined();
    world.app.shell.noAnswer();
    expect(world.app.state.lostConnectionInterval).toBeDefined();
  });

  it('starts while the connectivity check of the start still runs, which it leaves running', () => {
    // Offline from the beginning, the start's check cannot end, so both checks run side by side
    // with an interval each in the state.
    const world = readyWorld('none');
    const ticks = requestGotNoAnswer(world);
    vi.advanceTimersByTime(1000);
    expect(ticks).toHaveBeenCalledTimes(1);
    expect(world.app.state.interval).toBeDefined();
    world.phone.phone.connection = 'wifi';
    // The start's check still finds the connection by itself, which shows that the other one had
    // not stopped it.
    vi.advanceTimersByTime(500);
    expect(world.app.state.interval).toBeUndefined();
  });

  it('shows the notice while offline and reloads the shown screen and the menu when the connection is back', () => {
    const world = readyWorld();
    vi.advanceTimersByTime(500);
    world.phone.phone.connection = 'none';
    const ticks = requestGotNoAnswer(world);
    vi.advanceTimersByTime(3000);
    expect(notices(world.doc)).toHaveLength(1);
    expect(world.nav.reloadCurrent).not.toHaveBeenCalled();

    world.phone.phone.connection = 'wifi';
    // One more run is enough to see the connection: it removes the notice, reloads the screen and
    // the menu and ends the check.
    vi.advanceTimersByTime(1000);
    expect(notices(world.doc)).toHaveLength(0);
    expect(world.nav.reloadCurrent).toHaveBeenCalledTimes(1);
    expect(world.nav.retryMenu).toHaveBeenCalledTimes(1);
    expect(world.app.state.lostConnectionInterval).toBeUndefined();
    vi.advanceTimersByTime(5000);
    // Three runs offline and one that found the connection make four; the 5 seconds after that add
    // none. The page itself is not reloaded, unlike after an offline start.
    expect(ticks).toHaveBeenCalledTimes(4);
    expect(world.phone.device.reload).not.toHaveBeenCalled();
  });

  it('stops without reloading when the device never lost its connection', () => {
    const world = readyWorld();
    vi.advanceTimersByTime(500);
    const ticks = requestGotNoAnswer(world);
    vi.advanceTimersByTime(5000);
    // The first run finds the device connected and no loss noted before it, so it ends the check
    // without a reload or a notice.
    expect(ticks).toHaveBeenCalledTimes(1);
    expect(world.app.state.lostConnectionInterval).toBeUndefined();
    expect(world.nav.reloadCurrent).not.toHaveBeenCalled();
    expect(notices(world.doc)).toHaveLength(0);
  });
});
