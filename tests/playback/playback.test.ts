/*
 * Tests the video overlay as a whole: a tap on a tile opens it, the player's script is asked for,
 * a step runs 1000 ms after the opening, and the overlay closes again. createFixture sets up the
 * page and outside services that note their calls in one list, f.calls, so the order across
 * device, ads, player and measurement can be compared entry by entry. Timers are faked in each
 * test, which makes the waits exact, and flush() lets pending promises run. Many cases hold an
 * answer back and settle it after the overlay has closed or moved on to another video.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeNode } from '../../src/content/service.ts';
import type { NodeRecord } from '../../src/content/types.ts';
import { PLAYER_WAIT_MS } from '../../src/playback/player-notice.ts';
import {
  buildStandInPlayer,
  createFixture,
  type Fixture,
  flush,
  HOST,
  type Options,
  withHeight,
} from './fixture.ts';

/**
 * The record with all caption fields filled. The last part of video is the length in seconds: 125
 * is shown as 2:05.
 */
const FULL: NodeRecord = {
  nid: '101',
  titolo: 'Il <em>monologo</em> del lunedì',
  data: '12/03/2026',
  occhiello: 'Un riassunto <b>breve</b>',
  video: 'p0|http://sim.test/img/101.svg|125',
};
/**
 * Has no occhiello at all, so its title takes the place of the summary; a length of 0 gives no
 * duration label.
 */
const NO_SUMMARY: NodeRecord = {
  nid: '102',
  titolo: 'Sketch al buio',
  data: '01/02/2026',
  video: 'p0|i.svg|0',
};
/**
 * An occhiello that is present but empty is not the same as a missing one: the summary stays empty
 * and the title does not step in. 3725 seconds are 1 hour, 2 minutes and 5 seconds.
 */
const EMPTY_SUMMARY: NodeRecord = {
  nid: '103',
  titolo: 'Puntata lunga',
  occhiello: '',
  video: 'p0|i.svg|3725',
};
const NO_VIDEO: NodeRecord = { nid: '104', titolo: 'Senza video', data: '03/02/2026' };
/**
 * Already has its address, so opening it must cause no request.
 */
const WITH_URL: NodeRecord = { nid: '105', titolo: 'Già condiviso', url: '/video/105' };
/**
 * Each script in these fields would set window.pwned to a different number, so a failing check
 * also tells which markup ran: 1 or 2 from the title, 3 from the date, 4 from the summary.
 */
const HOSTILE: NodeRecord = {
  nid: '106',
  titolo: '<img src=x onerror="window.pwned=1">Titolo <script>window.pwned=2</script>',
  data: '<a href="javascript:window.pwned=3">oggi</a>',
  occhiello: '<iframe src="javascript:window.pwned=4"></iframe>ok',
};
const RECORDS = [FULL, NO_SUMMARY, EMPTY_SUMMARY, NO_VIDEO, WITH_URL, HOSTILE];

/**
 * The exact entry that the script request leaves in f.calls. Width and height are part of it, so
 * each comparison with this entry also checks the computed player size.
 */
const starter = (nid: string, w: number, h: number): string =>
  `loadStarter ${HOST}/player/starter.js?tid=player&sitepage=brivolo&content=${nid}&w=${w}&h=${h}`;
const nodeAddress = (nid: string): string =>
  `${HOST}/appbr/views/multiplenids/?display_id=services_1&args[0]=${nid}`;

/** The overlay's children while a video is open: the player container, then the caption in its fixed order. */
const OPEN_OVERLAY = [
  'div.vortel-video-container',
  'h2.',
  'img.luminosa',
  'div.cont-duration',
  'div.occhiello',
];

/** What the overlay asks of the device and the measurement once the player had its time. */
const settledCalls = (title: string): string[] => [
  'unlockOrientation',
  `screenView VIDEO - ${title}`,
  'record',
  'unlockOrientation',
];

/**
 * Lets a test settle an outside call at a moment of its choosing. A promise runs its executor at
 * once, so both functions are already the real ones when the object is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void } {
  let resolve = (): void => {};
  let reject = (_error: unknown): void => {};
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Writes each child as tag.class, so an element without a class ends in a dot, as in "h2.". A
 * missing parent gives an empty list instead of an error.
 */
const classesOf = (parent: Element | null): string[] =>
  [...(parent?.children ?? [])].map((child) => `${child.tagName.toLowerCase()}.${child.className}`);

/** The shell's page-wide touch handler for back controls, as the page installs it. */
function installBackTouch(f: Fixture): void {
  f.listen('touchstart', (event) => {
    if (event.target instanceof Element && event.target.closest('.back')) f.app.playback.closeFromBack(event);
  });
}

/**
 * It has to bubble, since the handler listens further up the page, and to be cancelable, or
 * defaultPrevented could never become true. The event is returned so that a test can read that
 * flag.
 */
function touchBack(): Event {
  const touch = new Event('touchstart', { bubbles: true, cancelable: true });
  document.querySelector('.contV .back')?.dispatchEvent(touch);
  return touch;
}

/** Opens the overlay for `nid` as a tap does and lets the steps before the player's script run. */
async function openVideo(nid: string, options: Options = {}): Promise<Fixture> {
  // The options are spread last, so a test can put its own records in place of the shared ones.
  const f = createFixture({ records: RECORDS, ...options });
  f.tap(nid);
  await flush();
  return f;
}

/** Opens 101 with a script that arrives only once `slow` resolves, closes it, then opens 102, whose script comes at once. */
async function openPastSlowScript(): Promise<{ f: Fixture; slow: ReturnType<typeof deferred> }> {
  const slow = deferred();
  const f = await openVideo('101', {
    loadStarter: (url) => (url.includes('content=101') ? slow.promise : Promise.resolve()),
  });
  // The overlay ignores a tap while a video is open, so 101 has to be closed before 102 can be
  // opened.
  f.app.playback.AppExitFullScreen();
  f.tap('102');
  await flush();
  return { f, slow };
}

/** An outside call failing either way it can: a rejected promise, or a throw before any promise. */
function bothFailures(rejects: string, throws: string): Array<[string, () => Promise<void>]> {
  return [
    [rejects, () => Promise.reject(new Error(rejects))],
    [
      throws,
      () => {
        // Thrown by the call itself, so there is no promise yet: code that only attached a catch
        // to the result would let this one through.
        throw new Error(throws);
      },
    ],
  ];
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening the overlay', () => {
  it('locks scrolling, renews the banner, hides the status bar, disposes the old player, then asks for the new one', async () => {
    const f = createFixture({ records: RECORDS });
    f.tap('101');

    // Read without any await, because the page must be locked and the overlay visible within the
    // tap itself, not after the first promise.
    expect(document.documentElement.style.overflow).toBe('hidden');
    expect(document.body.style.overflow).toBe('hidden');
    expect(f.overlay().hidden).toBe(false);
    expect(f.overlay().dataset.nid).toBe('101');
    await flush();
    // The old player has to be disposed before the new script is asked for; the other way round,
    // the disposal could hit the new player.
    expect(f.calls).toEqual(['reloadAdvTop', 'hideStatusBar', 'destroy', starter('101', 360, 201)]);
  });

  it('appends the caption after the player container, in its fixed order', () => {
    const f = createFixture({ records: RECORDS });
    f.tap('101');

    expect(classesOf(f.overlay())).toEqual(OPEN_OVERLAY);
    expect(classesOf(f.overlay().querySelector('.cont-duration'))).toEqual([
      'button.back',
      'span.data',
      'button.preferito',
      'button.shares',
      'span.durata',
    ]);
    expect(f.overlay().querySelector('h2')?.innerHTML).toContain('Il <em>monologo</em> del lunedì');
    expect(f.overlay().querySelector('.data')?.textContent).toBe('12/03/2026');
    // Focus moves to the back control on opening, so keyboard users land inside the overlay.
    expect(document.activeElement?.className).toBe('back');
  });

  it.each([
    ['a duration', 'durata: 2:05', FULL],
    ['a duration over an hour', 'durata: 1:02:05', EMPTY_SUMMARY],
    ['a duration of 0 without its label', '', NO_SUMMARY],
    ['no video field without a label', '', NO_VIDEO],
  ])('shows %s as %j', (_case, text, record) => {
    const f = createFixture({ records: RECORDS });
    f.tap(record.nid as string);
    expect(f.overlay().querySelector('.durata')?.textContent).toBe(text);
  });

  it.each([
    ['its occhiello', 'Un riassunto <b>breve</b>', FULL],
    ['its title when it has no occhiello', 'Sketch al buio', NO_SUMMARY],
    ['nothing when its occhiello is empty', '', EMPTY_SUMMARY],
  ])('fills the summary block with %s: %j', (_case, html, record) => {
    const f = createFixture({ records: RECORDS });
    f.tap(record.nid as string);
    const paragraphs = f.overlay().querySelectorAll('.occhiello p');
    expect(paragraphs).toHaveLength(1);
    // Rendering may leave comment nodes in the paragraph; they are no part of the summary and are
    // taken out before the comparison.
    expect(paragraphs[0]?.innerHTML.replace(/<!--.*?-->/g, '')).toBe(html);
  });

  it('asks for the player of a record without video field like any other', async () => {
    const f = await openVideo('104', { width: 412 });
    expect(f.calls).toContain(starter('104', 412, 230));
  });

  // Up to the column's width the player follows the window. From there on it stays one pixel below
  // the column: windows of 720 and 1280 px both give 719 by 403.
  it.each([
    [360, 360, 201],
    [720, 719, 403],
    [1280, 719, 403],
  ])('in a window %i px wide with a 720 px column, asks for the player %i px wide', async (width, w, h) => {
    const sheet = document.createElement('style');
    sheet.textContent = ':root { --column-w: 720px; }';
    document.head.append(sheet);
    try {
      const f = await openVideo('104', { width });
      expect(f.calls).toContain(starter('104', w, h));
    } finally {
      // Runs even when the expectation fails; otherwise the column width would stay in the
      // document and change the player size in the tests that follow.
      sheet.remove();
    }
  });

  it.each([
    ['answers', () => Promise.resolve()],
    ...bothFailures('refuses', 'throws'),
    ['never answers', () => new Promise<void>(() => {})],
  ])('when the status bar %s, disposes the old player and asks for the new one', async (_case, hide) => {
    const f = await openVideo('101', { width: 320, hideStatusBar: hide });
    // 300 ms is as long as the overlay waits for the status bar. Only the case that never answers
    // needs it, but all four must end with the same calls, and with a single disposal.
    await vi.advanceTimersByTimeAsync(300);
    expect(f.calls).toEqual(['reloadAdvTop', 'hideStatusBar', 'destroy', starter('101', 320, 179)]);
    expect(f.overlay().hidden).toBe(false);
  });

  it("leaves the next video's player alone when the wait for an earlier status bar ends", async () => {
    // The first request to hide the bar never settles, and the list is empty after it, so the
    // second one, for 102, is answered at once.
    const answers = [new Promise<void>(() => {})];
    const f = createFixture({ records: RECORDS, hideStatusBar: () => answers.shift() ?? Promise.resolve() });
    f.tap('101');
    await vi.advanceTimersByTimeAsync(100);
    f.app.playback.AppExitFullScreen();
    f.tap('102');
    await flush();
    const asked = f.calls.indexOf(starter('102', 360, 201));
    // Guards the slice below: with an index of -1 it would start at 0 and look at the wrong calls.
    expect(asked).toBeGreaterThan(-1);

    // 101's wait began 100 ms before 102 was opened, so its 300 ms end within this stretch. A
    // disposal at that point would remove the player that 102 has just asked for.
    await vi.advanceTimersByTimeAsync(250);
    expect(f.calls.slice(asked + 1)).not.toContain('destroy');
  });

  it('shows the caption at once and asks for the player only after the old one is gone', async () => {
    const hiding = deferred();
    const f = await openVideo('101', { hideStatusBar: () => hiding.promise });
    expect(f.overlay().hidden).toBe(false);
    expect(f.overlay().querySelector('h2')).not.toBeNull();
    // The caption needs nothing from the device and is there already, while the script is held
    // back until the status bar answers.
    expect(f.player.loadStarter).not.toHaveBeenCalled();

    hiding.resolve();
    await flush();
    expect(f.calls.slice(-2)).toEqual(['destroy', starter('101', 360, 201)]);
  });

  it('asks for no player when the overlay was closed before the status bar answered', async () => {
    const hiding = deferred();
    const f = createFixture({ records: RECORDS, hideStatusBar: () => hiding.promise });
    f.tap('101');
    f.app.playback.AppExitFullScreen();
    // The answer arrives for an opening that is over, so the steps behind it must notice the
    // closing and stop before they ask for a script.
    hiding.resolve();
    await flush();
    expect(f.player.loadStarter).not.toHaveBeenCalled();
  });

  it('disposes a player whose script arrived after the overlay was closed', async () => {
    const loading = deferred();
    const f = await openVideo('101', { loadStarter: () => loading.promise });
    f.app.playback.AppExitFullScreen();
    // Closing disposes a player of its own, so the count is taken after it; the one call added
    // later can only come from the late script.
    const disposals = f.control.destroy.mock.calls.length;

    loading.resolve();
    await flush();
    expect(f.control.destroy).toHaveBeenCalledTimes(disposals + 1);
  });

  it('disposes a player whose script arrived after another video was opened', async () => {
    const { f, slow } = await openPastSlowScript();
    const disposals = f.control.destroy.mock.calls.length;

    slow.resolve();
    await flush();
    // The late player is disposed although a video is open, and the overlay still belongs to 102.
    expect(f.control.destroy).toHaveBeenCalledTimes(disposals + 1);
    expect(f.overlay().dataset.nid).toBe('102');
  });

  it("gives the video shown its player again when an earlier video's late script built over it", async () => {
    const { f, slow } = await openPastSlowScript();
    const asked = () => f.calls.filter((call) => call === starter('102', 360, 201)).length;
    expect(asked()).toBe(1);

    slow.resolve();
    await flush();
    // 102's script had already run when 101's arrived and built over it. Disposing the intruder
    // leaves 102 without a player, so its script is asked for a second time.
    expect(asked()).toBe(2);
    expect(f.overlay().querySelectorAll('#player')).toHaveLength(1);
    expect(f.overlay().dataset.nid).toBe('102');
  });

  it('clears what the earlier script built and asks only once for the video shown when it arrives before its own', async () => {
    const slow = deferred();
    const own = deferred();
    const f = await openVideo('101', {
      // 101's script really builds into the page here, so the test can see that this content is
      // removed and not merely that destroy was called.
      loadStarter: (url) =>
        url.includes('content=101') ? slow.promise.then(() => buildStandInPlayer()) : own.promise,
    });
    f.app.playback.AppExitFullScreen();
    f.tap('102');
    await flush();

    slow.resolve();
    await flush();
    // Emptied but still in place, because 102's own script is on its way and needs the container
    // to build into.
    expect(f.overlay().querySelector('#player')?.childElementCount).toBe(0);
    own.resolve();
    await flush();
    // Asking again would be one request too many: the first one for 102 had not arrived yet, so
    // nothing of it was lost.
    expect(f.calls.filter((call) => call === starter('102', 360, 201))).toHaveLength(1);
  });

  it('asks for the player after a few hundred ms when the status bar never answers', async () => {
    const f = await openVideo('101', { hideStatusBar: () => new Promise(() => {}) });
    // One millisecond short of the limit nothing may be asked for yet; the next advance of 1 ms
    // reaches exactly 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(f.player.loadStarter).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(f.calls).toEqual(['reloadAdvTop', 'hideStatusBar', 'destroy', starter('101', 360, 201)]);
    // The view is recorded by the 1000 ms step, which is still 700 ms away.
    expect(f.measurement.screenView).not.toHaveBeenCalled();
  });

  it('keeps the first answer of a status bar that answers after the wait', async () => {
    const hiding = deferred();
    const f = await openVideo('101', { hideStatusBar: () => hiding.promise });
    await vi.advanceTimersByTimeAsync(300);
    hiding.resolve();
    await flush();
    // The wait has already let the opening go on. If the late answer ran the same steps again, it
    // would dispose the player just asked for.
    expect(f.calls.filter((call) => call === 'destroy')).toEqual(['destroy']);
    expect(f.player.loadStarter).toHaveBeenCalledTimes(1);
  });

  it.each(bothFailures('fails to load', 'is refused'))(
    "shows the player's notice in its place when the player script %s, keeps the caption, and still settles",
    async (_case, load) => {
      const f = await openVideo('101', { loadStarter: load });
      const place = document.getElementById('player');
      expect(place?.querySelector('.load-error-text')?.textContent).toBe(
        'Non è stato possibile caricare il video.',
      );
      expect(f.overlay().querySelector('h2')).not.toBeNull();
      expect(f.overlay().querySelectorAll('.back, .shares')).toHaveLength(2);

      // The step depends on the time since the opening and not on the script, so the view is
      // recorded even though no player came.
      vi.advanceTimersByTime(1000);
      expect(f.measurement.screenView).toHaveBeenCalledWith('VIDEO - Il <em>monologo</em> del lunedì');
    },
  );

  it('asks for the player files and its script again with Riprova, and shows the player once it comes', async () => {
    let attempts = 0;
    const f = await openVideo('101', {
      // Only the first attempt is rejected; each later one resolves.
      loadStarter: () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve()),
    });
    const riprova = document.querySelector<HTMLButtonElement>('#player .riprova');
    riprova?.click();
    await flush();
    expect(f.player.loadStarter).toHaveBeenCalledTimes(2);
    // The player's files are loaded again too, since they may have failed along with the script.
    expect(f.player.loadAssets).toHaveBeenCalledTimes(2);
    expect(document.querySelector('#player .load-error')).toBeNull();
    // Runs the whole wait out, so that a notice put up late by either attempt would still be
    // caught.
    vi.advanceTimersByTime(PLAYER_WAIT_MS);
    expect(document.querySelector('#player .load-error')).toBeNull();
  });

  // The limits are written out instead of being taken from PLAYER_WAIT_MS, so a changed wait fails
  // here: a longer one in the first case, a shorter one in the third. At exactly 10 000 ms without
  // a player the notice is due.
  it.each([
    ['gives no player within the wait', undefined, 10_000, true],
    ['gives its player just in time', 'player', 10_000, false],
    ['is still on its way', undefined, 9_999, false],
  ])('shows the notice only when the script %s', async (_case, player, elapsed, notice) => {
    await openVideo('101', {
      entry: () => (player ? { pause() {}, play() {}, dispose() {} } : undefined),
    });
    vi.advanceTimersByTime(elapsed);
    expect(document.querySelector('#player .load-error') !== null).toBe(notice);
  });

  it('shows no notice once the video was closed before its wait ended', async () => {
    const f = await openVideo('101', { entry: () => undefined, loadStarter: () => Promise.resolve() });
    f.app.playback.AppExitFullScreen();
    // The timer of the closed opening may still fire here; it must find that its attempt no longer
    // counts and draw nothing.
    vi.advanceTimersByTime(PLAYER_WAIT_MS);
    expect(document.querySelector('.load-error')).toBeNull();
  });

  it.each([
    ['a record the cache lacks', '999'],
    ['an id that is no id', '12a'],
    ['an empty id', ''],
  ])('does nothing for a tile with %s', async (_case, nid) => {
    const f = createFixture({ records: RECORDS });
    f.tap(nid);
    await flush();
    // Also passes the time of the 1000 ms step, because a refused tap must not have scheduled an
    // unlock or a view.
    vi.advanceTimersByTime(1000);
    expect(f.calls).toEqual([]);
    expect(f.overlay().hidden).toBe(true);
    expect(document.body.style.overflow).toBe('');
  });

  it('finds the tile around the tapped element when the handler sits on the page', () => {
    const f = createFixture({ records: RECORDS });
    // The id is written with a leading zero and has to be brought to the form the cache uses, so
    // "0102" opens 102. The tap lands on the inner element, from which the tile is found by going
    // up.
    document.body.insertAdjacentHTML('beforeend', '<div class="item" data-nid="0102"><b>Sketch</b></div>');
    f.listen('click', (event) => f.app.playback.buildPlayer(undefined, event));
    document.querySelector<HTMLElement>('.item b')?.click();
    expect(f.overlay().dataset.nid).toBe('102');
  });

  it('ignores a second tap while a video is open', () => {
    const f = createFixture({ records: RECORDS });
    f.tap('101');
    f.tap('102');
    // A second heading would mean that the caption of 102 was added under that of 101.
    expect(f.overlay().querySelectorAll('h2')).toHaveLength(1);
    expect(f.overlay().dataset.nid).toBe('101');
  });

  it('keeps hostile markup of a record inert', async () => {
    const f = await openVideo('106');
    buildStandInPlayer();
    // The player's title bar is filled by this step, so the record's title reaches a second place
    // in the page, which has to be checked as well.
    vi.advanceTimersByTime(1000);

    const page = document.body;
    expect(page.querySelector('script, iframe, [onerror], [href^="javascript"]')).toBeNull();
    // The text outside the tags survives, down to its trailing space, while the script goes
    // together with its content.
    expect(f.overlay().querySelector('h2')?.textContent).toBe('Titolo ');
    expect(page.querySelector('.title_brivolo')?.textContent).toBe('Titolo ');
    // Stays undefined only if none of the four scripts ran, whichever field they came from.
    expect((window as Window & { pwned?: number }).pwned).toBeUndefined();
  });
});

describe('once the player had 1000 ms to build', () => {
  it('pushes the toolbar behind, drops the back control, unlocks, records the view, then fills the title', async () => {
    const f = await openVideo('101');
    buildStandInPlayer({ videoHeight: 201 });
    vi.advanceTimersByTime(999);
    expect(f.measurement.screenView).not.toHaveBeenCalled();
    // Marks where the opening's calls end, so that the comparison below holds only what the step
    // itself adds.
    const opened = f.calls.length;

    vi.advanceTimersByTime(1);
    expect(f.calls.slice(opened)).toEqual(settledCalls('Il <em>monologo</em> del lunedì'));
    expect(document.querySelector<HTMLElement>('.toolbar-top-brivolo')?.style.zIndex).toBe('-2');
    expect(document.querySelector<HTMLElement>('.back_player_adv')?.style.zIndex).toBe('-2');
    expect(document.querySelector('.back_player')).toBeNull();
    expect(document.querySelector('.title_brivolo')?.innerHTML).toContain('Il <em>monologo</em> del lunedì');
  });

  it('reads the title again from the cache when it settles', () => {
    const f = createFixture({ records: RECORDS });
    f.tap('102');
    // Replaces the cached record between the opening and the step. A title remembered from the tap
    // would record the view under the old name.
    storeNode(f.app.service, { ...NO_SUMMARY, titolo: 'Sketch aggiornato' });
    vi.advanceTimersByTime(1000);
    expect(f.measurement.screenView).toHaveBeenCalledWith('VIDEO - Sketch aggiornato');
  });

  // The summary gets what is left of the window: 640 less 250 for the video, 48 and 40 for the
  // caption parts and a fixed 70 gives 232. Without a built player the computed height counts: 640
  // - 179 - 88 - 70 = 303. In a window 300 px high the rest would be -37, so the height becomes
  // auto instead.
  it.each([
    ['the video container the player built', 320, 640, 250, 232],
    ['the computed player height before the player built one', 320, 640, undefined, 303],
    ['the computed player height on a wider phone', 412, 915, undefined, 527],
    ['its whole height on a window too small for it, the caption scrolling', 320, 300, undefined, 'auto'],
  ])('sizes the summary block from %s', async (_case, width, height, videoHeight, expected) => {
    const f = await openVideo('101', { width, height });
    if (videoHeight !== undefined) buildStandInPlayer({ videoHeight });
    // The caption's heights are given by hand, because the sum subtracts measured heights and the
    // test has to know them.
    withHeight(f.overlay().querySelector('h2') as Element, 48);
    withHeight(f.overlay().querySelector('.cont-duration') as Element, 40);
    vi.advanceTimersByTime(1000);
    expect(f.overlay().querySelector<HTMLElement>('.occhiello')?.style.height).toBe(
      typeof expected === 'number' ? `${expected}px` : expected,
    );
  });

  it('still unlocks and records after the overlay was closed', async () => {
    const f = createFixture({ records: RECORDS });
    installBackTouch(f);
    f.tap('103');
    await flush();
    touchBack();
    // Taken after the touch, so the closing's own calls stay out of the comparison.
    const closed = f.calls.length;

    vi.advanceTimersByTime(1000);
    // Locking portrait on closing does not cancel the step: orientation is unlocked and the view
    // recorded for the video that was open.
    expect(f.calls.slice(closed)).toEqual(settledCalls('Puntata lunga'));
    expect(f.overlay().hidden).toBe(true);
    // The step must not draw title or summary into an overlay that has been emptied meanwhile.
    expect(classesOf(f.overlay())).toEqual(['div.vortel-video-container']);
  });

  it('leaves the title and summary of a video opened since to that video', async () => {
    const f = createFixture({ records: RECORDS });
    f.tap('101');
    f.app.playback.AppExitFullScreen();
    // 102 is opened 500 ms after 101, so their steps fall due at 1000 and 1500 ms. The two
    // advances below stop at each in turn.
    vi.advanceTimersByTime(500);
    f.tap('102');
    await flush();
    buildStandInPlayer({ videoHeight: 201 });

    vi.advanceTimersByTime(500);
    expect(f.measurement.screenView).toHaveBeenLastCalledWith('VIDEO - Il <em>monologo</em> del lunedì');
    // At 1000 ms the step belongs to 101 while 102 is shown: 101's view is recorded, but 102's
    // player keeps the title text it was built with until its own step.
    expect(document.querySelector('.title_brivolo')?.textContent).toBe('old');
    expect(f.overlay().querySelector<HTMLElement>('.occhiello')?.style.height).toBe('');

    vi.advanceTimersByTime(500);
    expect(document.querySelector('.title_brivolo')?.textContent).toBe('Sketch al buio');
    expect(f.overlay().querySelector<HTMLElement>('.occhiello')?.style.height).not.toBe('');
  });
});

/** The two ways a player is built for the video shown only after its 1000 ms step. */
const playersBuiltLate: Array<[string, () => Promise<Fixture>]> = [
  [
    'its own script arrives late',
    async () => {
      const own = deferred();
      const f = await openVideo('102', {
        loadStarter: () => own.promise.then(() => buildStandInPlayer({ videoHeight: 250 })),
      });
      // The step runs while there is no player yet, so its adjustments find nothing to change and
      // have to be made up for when the script arrives.
      await vi.advanceTimersByTimeAsync(1000);
      own.resolve();
      await flush();
      return f;
    },
  ],
  [
    "an earlier video's late script made it ask again",
    async () => {
      const slow = deferred();
      // 102's first script builds a player 200 px high and the repeated one 250 px, so the summary
      // height shows which of the two was measured last.
      const heights = [200, 250];
      const f = await openVideo('101', {
        loadStarter: (url) =>
          url.includes('content=101')
            ? slow.promise.then(() => buildStandInPlayer())
            : Promise.resolve().then(() => buildStandInPlayer({ videoHeight: heights.shift() ?? 0 })),
      });
      f.app.playback.AppExitFullScreen();
      f.tap('102');
      await flush();
      await vi.advanceTimersByTimeAsync(1000);
      slow.resolve();
      await flush();
      // The repeated request goes out only after the late script has been dealt with, so its own
      // player needs a second round of promises.
      await flush();
      expect(f.calls.filter((call) => call === starter('102', 360, 201))).toHaveLength(2);
      return f;
    },
  ],
];

describe('a player built after the 1000 ms step', () => {
  it.each(playersBuiltLate)(
    'gets the toolbar, back control, title and summary adjustments when %s, and no second view',
    async (_case, open) => {
      const f = await open();
      expect(document.querySelector<HTMLElement>('.toolbar-top-brivolo')?.style.zIndex).toBe('-2');
      expect(document.querySelector<HTMLElement>('.back_player_adv')?.style.zIndex).toBe('-2');
      expect(document.querySelector('.back_player')).toBeNull();
      expect(document.querySelector('.title_brivolo')?.textContent).toBe('Sketch al buio');
      // The caption parts are given no height here, so only the video's 250 and the fixed 70 are
      // taken from 640, which leaves 320. A height kept from the first player of 200 would give
      // 370.
      expect(f.overlay().querySelector<HTMLElement>('.occhiello')?.style.height).toBe(`${640 - 250 - 70}px`);
      // Filtered by title because in the second case 101 has recorded a view of its own; for 102
      // there must be exactly one, however often its player is built.
      expect(
        f.measurement.screenView.mock.calls.filter(([name]) => name === 'VIDEO - Sketch al buio'),
      ).toHaveLength(1);
      // Holds in both cases: one view and one record when only 102 was opened, two of each when
      // 101 came before it.
      expect(f.measurement.record).toHaveBeenCalledTimes(f.measurement.screenView.mock.calls.length);
    },
  );

  it('keeps the landscape size on the fresh container an earlier late script leaves', async () => {
    const { f, slow } = await openPastSlowScript();
    await vi.advanceTimersByTimeAsync(1000);
    f.app.playback.orientationChanged(90);

    slow.resolve();
    await flush();
    // The phone was turned while the earlier container was in place. The fresh one has to take
    // over the landscape class, since no new turn will come to set it.
    expect(f.overlay().querySelector('#player')?.classList.contains('fulls')).toBe(true);
  });
});

describe('fetching the address of a video', () => {
  it('asks once per opening for a record without address, until one came', async () => {
    // The first opening gets a failure and the second an address, so the third must not ask. The
    // answer gives the id as the number 101, which still has to match the cached "101".
    const answers = [
      Promise.reject(new Error('no answer')),
      Promise.resolve([{ data: [{ nid: 101, url: '/video/101' }] }]),
    ];
    const f = createFixture({
      records: RECORDS,
      loadDataFromUrls: () => answers.shift() ?? new Promise(() => {}),
    });
    for (let opening = 0; opening < 3; opening += 1) {
      f.tap('101');
      await flush();
      f.app.playback.AppExitFullScreen();
    }
    // Two requests for three openings: the failed one was tried again, and the successful one
    // ended the asking.
    expect(f.loadDataFromUrls.mock.calls).toEqual([[[nodeAddress('101')]], [[nodeAddress('101')]]]);
    expect(f.app.service.pagina.get('101')?.url).toBe('/video/101');
  });

  it('stores a new record with the address, leaving the one a screen may still hold as it was', async () => {
    const f = createFixture({
      records: RECORDS,
      loadDataFromUrls: () => Promise.resolve([{ data: [{ nid: '101', url: '/video/101' }] }]),
    });
    const before = f.app.service.pagina.get('101');
    f.app.playback.loadUrl('101');
    await flush();
    // The address is added to a copy, so the other fields have to come through unchanged.
    expect(f.app.service.pagina.get('101')).toEqual({ ...FULL, url: '/video/101' });
    expect(before).not.toHaveProperty('url');
  });

  it('does not ask for a record that has its address', () => {
    const f = createFixture({ records: RECORDS });
    f.tap('105');
    expect(f.loadDataFromUrls).not.toHaveBeenCalled();
  });

  // Only the first record of the answer counts, and only if it is about the video asked for. So
  // the address in the second entry is passed over, and so is one that comes with the id 7.
  it.each([
    ['a failed request', () => Promise.reject(new Error('500'))],
    ['an answer that is no list', () => Promise.resolve([{ data: { url: '/x' } }])],
    ['a first record without address', () => Promise.resolve([{ data: [{ nid: '101' }, { url: '/x' }] }])],
    ['a first record of another video', () => Promise.resolve([{ data: [{ nid: '7', url: '/video/7' }] }])],
    ['no answer at all', () => Promise.resolve([])],
  ])('leaves the record as it was after %s', async (_case, answer) => {
    const f = createFixture({ records: RECORDS, loadDataFromUrls: answer });
    f.app.playback.loadUrl('101');
    await flush();
    expect(f.app.service.pagina.get('101')).toEqual(FULL);
  });
});

describe('the other videos under the summary', () => {
  /** The open video as home cached it, with its address, and its programme's page, which titles it otherwise. */
  const OPENED: NodeRecord = { nid: '201', tid: '77', titolo: 'Come la home lo titola', url: '/video/201' };
  const PROGRAMME_PAGE = [
    { nid: '201', tid: '77', titolo: 'Come il programma lo titola' },
    { nid: '202', tid: '77', titolo: 'Il secondo', video: 'p0|i.svg|61' },
    { nid: '203', tid: '77', titolo: 'Il terzo' },
  ];

  async function openWithOthers(): Promise<Fixture> {
    const f = createFixture({
      records: [OPENED],
      // Two kinds of request share this function and are told apart by their address: the
      // programme's page comes back as JSON text, anything else as the address record of 202.
      loadDataFromUrls: (urls) =>
        String(urls[0]).includes('TaxonomyQuery')
          ? Promise.resolve([{ data: JSON.stringify(PROGRAMME_PAGE) }])
          : Promise.resolve([{ data: [{ nid: '202', url: '/video/202' }] }]),
    });
    f.tap('201');
    await flush();
    return f;
  }

  const offered = (): string[] =>
    [...document.querySelectorAll<HTMLElement>('.contV .altro-video')].map((tile) => tile.dataset.nid ?? '');

  it("leave the open video's cached record and the listings as they were, and its view its own title", async () => {
    const f = await openWithOthers();
    expect(offered()).toEqual(['202', '203']);
    expect(f.app.service.pagina.get('201')).toEqual(OPENED);
    // The programme's page brought 202 and 203, yet neither may enter the shared cache, where
    // their shorter records would reach other screens.
    expect([...f.app.service.pagina.keys()]).toEqual(['201']);
    expect(f.app.service.taxonomy.size).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(f.measurement.screenView).toHaveBeenCalledWith('VIDEO - Come la home lo titola');
  });

  it('open through the closing and the opening of any video: portrait locked until its own 1000 ms step', async () => {
    const f = await openWithOthers();
    vi.advanceTimersByTime(1000);
    const settled = f.calls.length;
    document.querySelector<HTMLElement>('.contV .altro-video[data-nid="202"]')?.click();
    await flush();
    // The first three calls are the closing of 201 and the rest an ordinary opening. No
    // unlockOrientation appears in between, so portrait stays locked until the new video's own
    // step.
    expect(f.calls.slice(settled)).toEqual([
      'destroy',
      'showStatusBar',
      'lockPortrait',
      'reloadAdvTop',
      'hideStatusBar',
      'destroy',
      starter('202', 360, 201),
    ]);
    expect(f.overlay().dataset.nid).toBe('202');
    expect(document.body.style.overflow).toBe('hidden');
    expect(f.overlay().querySelector('h2')?.textContent).toBe('Il secondo');
    // The length comes from the programme's page: 61 seconds are one minute and one second.
    expect(f.overlay().querySelector('.durata')?.textContent).toBe('durata: 1:01');
    // The tile's record came with the overlay's own answer: its address goes into that record alone.
    expect(f.loadDataFromUrls).toHaveBeenLastCalledWith([nodeAddress('202')]);
    expect(f.app.service.pagina.has('202')).toBe(false);
    const opened = f.calls.length;
    vi.advanceTimersByTime(1000);
    expect(f.calls.slice(opened)).toEqual(settledCalls('Il secondo'));
  });

  it('open the first video again without asking for its address, which its cached record kept', async () => {
    const f = await openWithOthers();
    document.querySelector<HTMLElement>('.contV .altro-video[data-nid="202"]')?.click();
    await flush();
    // While 202 is open, 201 is one of the other videos and has a tile of its own.
    document.querySelector<HTMLElement>('.contV .altro-video[data-nid="201"]')?.click();
    await flush();
    // Two records of 201 exist by now, and the cached one wins over the page's: it keeps its title
    // and the address that makes a request needless.
    expect(f.overlay().querySelector('h2')?.textContent).toBe('Come la home lo titola');
    expect(f.loadDataFromUrls.mock.calls.map(([urls]) => String(urls[0]))).not.toContain(nodeAddress('201'));
  });

  it('open another video a second time without asking again for the address its first opening brought', async () => {
    const f = await openWithOthers();
    // Going back to 201 in between is necessary, because the open video is not among its own
    // suggestions.
    for (const nid of ['202', '201', '202']) {
      document.querySelector<HTMLElement>(`.contV .altro-video[data-nid="${nid}"]`)?.click();
      await flush();
    }
    expect(f.overlay().dataset.nid).toBe('202');
    const asked = f.loadDataFromUrls.mock.calls.map(([urls]) => String(urls[0]));
    expect(asked.filter((url) => url === nodeAddress('202'))).toHaveLength(1);
    expect(f.app.service.pagina.has('202')).toBe(false);
  });
  it("are asked for with the opening's signal, aborted as the overlay closes first: nothing drawn or recorded, and the next opening asks again", async () => {
    const asked: AbortSignal[] = [];
    const f = createFixture({
      records: [OPENED],
      loadDataFromUrls: (urls, signal) => {
        // Address requests are answered with an empty list and left out of asked, so the array
        // counts the programme requests alone.
        if (!String(urls[0]).includes('TaxonomyQuery')) return Promise.resolve([{ data: [] }]);
        if (signal !== undefined) asked.push(signal);
        // As the request aggregator does: an aborted request rejects with the signal's reason.
        return new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(signal.reason)),
        );
      },
    });
    f.tap('201');
    await flush();
    expect(asked.map((signal) => signal.aborted)).toEqual([false]);
    f.app.playback.AppExitFullScreen();
    expect(asked.map((signal) => signal.aborted)).toEqual([true]);
    const closed = f.calls.length;
    await flush();
    vi.advanceTimersByTime(1000);
    // The closed video still gets its usual step and view; the aborted request adds nothing to the
    // calls.
    expect(f.calls.slice(closed)).toEqual(settledCalls(OPENED.titolo ?? ''));
    expect(document.querySelector('.altri-video')).toBeNull();
    // Closed before it asked, an opening asks nothing; the one after it asks afresh.
    f.tap('201');
    f.app.playback.AppExitFullScreen();
    f.tap('201');
    await flush();
    // Three openings but two signals, as the one closed at once sent nothing. An aborted request
    // also must not be kept as an answer, or the third opening would have asked for nothing.
    expect(asked.map((signal) => signal.aborted)).toEqual([true, false]);
    f.app.playback.AppExitFullScreen();
    f.tap('201');
    await flush();
    expect(asked.map((signal) => signal.aborted)).toEqual([true, true, false]);
  });

  it('keep an answer that came in before the overlay closed, for the next opening', async () => {
    const f = await openWithOthers();
    f.app.playback.AppExitFullScreen();
    f.tap('201');
    await flush();
    expect(offered()).toEqual(['202', '203']);
    const asked = f.loadDataFromUrls.mock.calls.map(([urls]) => String(urls[0]));
    // Aborting on close applies to a request still under way; this one had been answered, so a
    // single request serves both openings.
    expect(asked.filter((url) => url.includes('TaxonomyQuery'))).toHaveLength(1);
  });
});

describe('closing the overlay', () => {
  it('closes on the touch of the back control, and nothing else acts on that touch', async () => {
    const f = createFixture({ records: RECORDS });
    installBackTouch(f);
    const later = vi.fn();
    // Registered after the back handler, so it runs only if that handler lets the touch go on.
    f.listen('touchstart', later);
    f.tap('101');
    await flush();
    buildStandInPlayer({ videoHeight: 201 });
    // Turns to landscape first, so that the closing has a full-screen class to undo; the plain
    // container expected below proves that nothing of it is left.
    f.app.playback.orientationChanged(90);
    const opened = f.calls.length;

    const touch = touchBack();
    expect(touch.defaultPrevented).toBe(true);
    expect(later).not.toHaveBeenCalled();
    await flush();
    expect(f.calls.slice(opened)).toEqual(['destroy', 'showStatusBar', 'lockPortrait']);
    expect(f.overlay().hidden).toBe(true);
    expect(f.overlay().hasAttribute('data-nid')).toBe(false);
    // Compared as text, so a leftover caption part, class or style would fail here. The empty
    // container is what the next opening builds into.
    expect(f.overlay().innerHTML).toBe('<div id="player" class="vortel-video-container"></div>');
    expect(document.documentElement.style.overflow).toBe('');
    expect(document.body.style.overflow).toBe('');
  });

  it('closes on a click of the back control too', () => {
    const f = createFixture({ records: RECORDS });
    f.tap('101');
    // A click comes without the touch handler, for example from a keyboard, so the control has to
    // close the overlay by itself.
    document.querySelector<HTMLElement>('.contV .back')?.click();
    expect(f.overlay().hidden).toBe(true);
    expect(f.calls).toContain('lockPortrait');
  });

  it.each(bothFailures('rejects', 'throws'))(
    'closes all the same when showing the status bar %s',
    async (_case, show) => {
      const f = createFixture({ records: RECORDS });
      // Set after the fixture is built but before the closing, which is when the bar is shown
      // again.
      f.device.showStatusBar.mockImplementation(show);
      f.tap('101');
      f.app.playback.AppExitFullScreen();
      await flush();
      expect(f.overlay().hidden).toBe(true);
      expect(classesOf(f.overlay())).toEqual(['div.vortel-video-container']);
    },
  );

  it('opens the next video in a fresh container', async () => {
    const f = createFixture({ records: RECORDS });
    installBackTouch(f);
    f.tap('101');
    touchBack();
    // Tapped without waiting, so the closing has to have emptied the overlay by the time the touch
    // returns.
    f.tap('102');
    await flush();
    expect(classesOf(f.overlay())).toEqual(OPEN_OVERLAY);
    expect(f.overlay().querySelector('h2')?.textContent).toBe('Sketch al buio');
  });
});

describe('turning the phone', () => {
  function opened(options: { search: boolean; video: boolean }): Fixture {
    const f = createFixture({ records: RECORDS });
    // The search counts as open before the tap, so the overlay is opened on top of it.
    f.app.search.ricercaOpen = options.search;
    f.tap('101');
    if (options.video) buildStandInPlayer({ videoHeight: 201 });
    else buildStandInPlayer();
    return f;
  }

  // Gathers what a turn may change, so that one comparison covers it all. An empty logo value
  // means that no style was set, and an empty control list that the player was never told
  // anything.
  const look = (f: Fixture) => ({
    fulls: document.getElementById('player')?.classList.contains('fulls'),
    logo: document.querySelector<HTMLElement>('.contV .luminosa')?.style.zIndex,
    control: f.player.showFullScreenControl.mock.calls.map(([shown]) => (shown ? 'shown' : 'hidden')),
  });

  // 90 and -90 are landscape, 0 and 180 portrait. A turn is ignored only when the search is open
  // and there is no video element; then nothing changes, in either direction. Each landscape turn
  // acted on hides the banner once, and a portrait turn does not touch it.
  it.each([
    [90, false, false, { fulls: true, logo: '-2', control: ['hidden'] }, 1],
    [-90, false, true, { fulls: true, logo: '-2', control: ['hidden'] }, 1],
    [0, false, true, { fulls: false, logo: '10', control: ['shown'] }, 0],
    [180, false, false, { fulls: false, logo: '10', control: ['shown'] }, 0],
    [90, true, true, { fulls: true, logo: '-2', control: ['hidden'] }, 1],
    [90, true, false, { fulls: false, logo: '', control: [] }, 0],
    [0, true, false, { fulls: false, logo: '', control: [] }, 0],
  ])('at %i degrees, search open %s, video element %s: %o', (angle, search, video, expected, banners) => {
    const f = opened({ search, video });
    f.app.playback.orientationChanged(angle);
    expect(look(f)).toEqual(expected);
    expect(f.ads.hideBanner).toHaveBeenCalledTimes(banners);
  });

  it('turns every player container back to portrait and leaves the banner hidden', () => {
    const f = opened({ search: false, video: true });
    // A second container outside the overlay shows that a turn applies to all elements of that
    // class and not just to the one with the id.
    document.body.insertAdjacentHTML('beforeend', '<div class="vortel-video-container"></div>');
    f.app.playback.orientationChanged(90);
    expect(document.querySelectorAll('.fulls')).toHaveLength(2);

    f.app.playback.orientationChanged(0);
    expect(document.querySelectorAll('.fulls')).toHaveLength(0);
    expect(look(f)).toEqual({ fulls: false, logo: '10', control: ['hidden', 'shown'] });
    // One entry after two turns: going back to portrait does not hide the banner again.
    expect(f.calls.filter((call) => call === 'hideBanner')).toEqual(['hideBanner']);
  });
});

describe('sharing', () => {
  // A bare path is put on the public site over https. A full address keeps its own scheme and
  // path, while its host is replaced and its port dropped: http and /v/1 stay, 8080 goes.
  it.each([
    ['a path', '/video/101', 'https://www.brivolo.example/video/101'],
    ['a back office address', 'http://redazione.brivolo.example:8080/v/1', 'http://www.brivolo.example/v/1'],
  ])('pauses, then shares %s on the public site from the caption control', async (_case, raw, shared) => {
    const f = await openVideo('101');
    // Set after the opening, so the address has to be read at the moment of the tap.
    f.win.shareUrl = raw;
    const opened = f.calls.length;
    document.querySelector<HTMLElement>('.contV .shares')?.click();
    expect(f.calls.slice(opened)).toEqual(['pause video-content', `share ${shared}`]);
  });

  // Three of these contain the text "http" without being web addresses, so the decision has to
  // rest on the scheme and not on a search for that text.
  it.each([
    ['none', undefined],
    ['null', null],
    ['a number', 42],
    ['a script address', "javascript:alert('http')"],
    ['a data address', 'data:text/html,<a href=http://x>x</a>'],
    ['a page of another app', 'intent://http#Intent;scheme=x;end'],
  ])('pauses and shares nothing when the player gave %s', (_case, raw) => {
    const f = createFixture({ records: RECORDS });
    f.win.shareUrl = raw;
    f.app.playback.share();
    // The pause comes before the address is looked at, so it happens even when there is nothing to
    // share.
    expect(f.calls).toEqual(['pause video-content']);
  });
});

describe("the viewer's lists in the overlay", () => {
  const heart = (f: ReturnType<typeof createFixture>) =>
    f.overlay().querySelector<HTMLButtonElement>('.preferito') as HTMLButtonElement;
  const nids = async (list: Promise<readonly { record: NodeRecord }[]>) =>
    (await list).map((video) => video.record.nid);

  it('remembers every video opened, the latest first, each once', async () => {
    const f = createFixture({ records: RECORDS });
    // There is no waiting between the openings, so the writes to the history overlap and have to
    // be applied in order. Opening 101 again moves it to the front instead of adding it twice.
    for (const nid of ['101', '102', '101']) {
      f.tap(nid);
      f.app.playback.AppExitFullScreen();
    }
    await flush();
    expect(await nids(f.viewerLists.recentlyWatched.videos())).toEqual(['101', '102']);
  });

  it('opens the overlay at once and goes on when the storage refuses the history', async () => {
    const f = createFixture({ records: RECORDS });
    f.stored.refuse.get = true;
    f.stored.refuse.set = true;
    f.tap('101');
    expect(f.overlay().hidden).toBe(false);
    await flush();
    // With reading and writing refused, the video can only come from what the list holds in
    // memory.
    expect(await nids(f.viewerLists.recentlyWatched.videos())).toEqual(['101']);
  });

  it('shows whether the video is a favourite once the list answers, and a tap turns it over', async () => {
    const f = createFixture({ records: RECORDS });
    await f.viewerLists.favourites.add({ nid: '102', titolo: 'Già tra i preferiti' });
    f.tap('102');
    // The list answers asynchronously, so the heart is drawn as not pressed first and corrected
    // after the wait.
    expect(heart(f).getAttribute('aria-pressed')).toBe('false');
    await flush();
    expect([heart(f).getAttribute('aria-pressed'), heart(f).getAttribute('aria-label')]).toEqual([
      'true',
      'Rimuovi dai preferiti',
    ]);
    heart(f).click();
    // Checked before any await: the heart turns over at once, and the stored list follows later.
    expect([heart(f).getAttribute('aria-pressed'), heart(f).getAttribute('aria-label')]).toEqual([
      'false',
      'Aggiungi ai preferiti',
    ]);
    await flush();
    expect(await f.viewerLists.favourites.has('102')).toBe(false);
    heart(f).click();
    // The second tap adds 102 again, which shows that removing it left the control and the list in
    // step.
    await flush();
    expect(await nids(f.viewerLists.favourites.videos())).toEqual(['102']);
  });

  it('keeps a favourite with the address its opening brought since', async () => {
    const f = createFixture({
      records: RECORDS,
      loadDataFromUrls: () => Promise.resolve([{ data: [{ nid: '101', url: '/video/101' }] }]),
    });
    f.tap('101');
    // The address arrives here, after the caption was drawn, so the tap has to take the record
    // from the cache and not the one the opening began with.
    await flush();
    heart(f).click();
    await flush();
    const [kept] = await f.viewerLists.favourites.videos();
    expect(kept?.record).toMatchObject({ nid: '101', url: '/video/101' });
  });

  it('keeps a tap made before the list answered', async () => {
    const f = createFixture({ records: RECORDS });
    f.tap('101');
    // The list has not answered yet and will say that 101 is no favourite. That late answer must
    // not turn back what the viewer has just chosen.
    heart(f).click();
    await flush();
    expect(heart(f).getAttribute('aria-pressed')).toBe('true');
    expect(await f.viewerLists.favourites.has('101')).toBe(true);
  });
});
