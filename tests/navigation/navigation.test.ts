/*
 * Exercises the real navigation in a page of its own: routing, the back control, the side menu,
 * the search panel and the loader. A test builds the app, starts the navigation, calls its
 * operations or dispatches events on the page, and reads the result from the location, the classes
 * and the recorded screens. A move changes the location at once but builds its screen in a
 * zero-delay step, so `settle` has to run before the new screen is expected. Timers are fake
 * throughout, and the app is shared through `t`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lockPageScrolling } from '../../src/page.ts';
import { fakeRicerca, query, settle, type TestApp, testApp } from './fixture.ts';

let t: TestApp;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  await t?.close();
  vi.useRealTimers();
});

const backHidden = (): boolean => query(t.app, '.backEV').hidden === true;
const loaderHidden = (): boolean => query(t.app, '.loader__').hidden === true;
const hash = (): string => t.window.location.hash;
/**
 * Routes in the order their screens were built. A rebuild adds another record, so a repeated route
 * means the screen was built twice.
 */
const shownRoutes = () => t.shown.map((screen) => screen.route);

async function started(hashAtStart = ''): Promise<TestApp> {
  t = testApp({ hash: hashAtStart });
  t.app.nav.start();
  await settle();
  return t;
}

/**
 * A move as data, so that a table can list whole journeys; only `go` and `goMenu` carry a target.
 */
type Step = ['go' | 'goMenu', string] | ['back'] | ['hideBack'];

/**
 * Settles after every step, so each one starts from a screen that is already built. Tests about
 * quick successive moves call the navigation directly instead.
 */
async function run(steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    if (step[0] === 'back') t.app.nav.back();
    else if (step[0] === 'hideBack') t.app.nav.hideBack();
    else t.app.nav[step[0]](step[1]);
    await settle();
  }
}

describe('the router', () => {
  it('shows home when the page opens without a location, replacing it by "#!/" in place', async () => {
    t = testApp();
    // Counted before the start: an equal count afterwards shows that the location was replaced and
    // not pushed, so back cannot lead to the empty address.
    const entries = t.window.history.length;
    t.app.nav.start();
    expect(hash()).toBe('#!/');
    expect(t.window.history.length).toBe(entries);
    expect(shownRoutes()).toEqual([{ name: 'home' }]);
  });

  // An id that is not wholly a number, an unknown screen and a parent that is not a number all
  // fall back to home, without leaving the bad address in the history.
  it.each(['#!/taxonomy/12a', '#!/unknown', '#!/taxonomy_interna/7/parent/abc'])(
    'shows home for %s, with "#!/" in its place',
    async (location) => {
      t = testApp({ hash: location });
      const entries = t.window.history.length;
      t.app.nav.start();
      expect(hash()).toBe('#!/');
      expect(t.window.history.length).toBe(entries);
      expect(shownRoutes()).toEqual([{ name: 'home' }]);
    },
  );

  it('hands the screen its route parameters as the texts of the path', async () => {
    await started('#!/taxonomy_interna/puntate/parent/-1');
    // The parent stays the text "-1" and is not turned into a number; "puntate" is accepted as an
    // id although it has no digits.
    expect(shownRoutes()).toEqual([{ name: 'taxonomy_interna', id: 'puntate', parent: '-1' }]);
  });

  it('builds each screen into an empty screen area and loads the measurement tag for it', async () => {
    t = testApp({
      screens: { home: ({ container }) => container.append('home content') },
    });
    t.app.nav.start();
    t.app.nav.go('taxonomy/5');
    await settle();
    const [home, section] = t.shown;
    // Home left text in its area, so an empty container here means nothing leaked over. The
    // section gets a fresh element under the same id, and home's element is out of the page.
    expect(section?.container.childNodes.length).toBe(0);
    expect(section?.container.id).toBe('uiview');
    expect(home?.container.isConnected).toBe(false);
    expect(t.loadTag).toHaveBeenCalledTimes(2);
  });

  it('ends the left screen: its pending timer and late answer do nothing', async () => {
    const late = vi.fn();
    let answer: (() => void) | undefined;
    t = testApp({
      screens: {
        taxonomy: ({ route, scope }) => {
          // Only section 5 leaves work behind. Section 6 must not start any, or a call to `late`
          // could no longer be blamed on the left screen.
          if (!('id' in route) || route.id !== '5') return;
          scope.setTimeout(late, 600);
          answer = scope.guard(late);
        },
      },
    });
    t.app.nav.start();
    t.app.nav.goMenu('taxonomy/5');
    await settle();
    // Index 0 is home, 1 is section 5 and 2 is section 6.
    const left = t.shown[1];
    t.app.nav.goMenu('taxonomy/6');
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    // The timer's 600 ms have passed by now and the guarded callback is called by hand, so both
    // ways of acting late are tried after the scope has ended.
    answer?.();
    expect(late).not.toHaveBeenCalled();
    expect(left?.scope.active).toBe(false);
    expect(left?.scope.signal.aborted).toBe(true);
    expect(t.shown[2]?.scope.active).toBe(true);
  });

  it('moves after the tap that asked for it has been handled', async () => {
    await started();
    t.app.nav.goMenu('taxonomy/5');
    expect(hash()).toBe('#!/taxonomy/5');
    // The location has already changed but the screen has not: building waits for the zero-delay
    // step that `settle` lets run.
    expect(t.shown).toHaveLength(1);
    await settle();
    expect(shownRoutes()).toEqual([{ name: 'home' }, { name: 'taxonomy', id: '5' }]);
  });

  it('builds only the screen a quick back reached, not the one it left before it was built', async () => {
    await started();
    t.app.nav.goMenu('taxonomy/5');
    // Called before the router's delayed step, so section 5 is never built. Home is built a second
    // time because the location came back to it.
    t.app.nav.back();
    await settle();
    expect(hash()).toBe('#!/');
    expect(shownRoutes()).toEqual([{ name: 'home' }, { name: 'home' }]);
  });

  it('builds the shown screen again, without a new history entry, for its own location', async () => {
    await started('#!/taxonomy/5');
    const entries = t.window.history.length;
    // Same hash as the one shown, so the location does not change and the rebuild has to be
    // started by the navigation itself.
    t.app.nav.goMenu('taxonomy/5');
    await settle();
    expect(shownRoutes()).toEqual([
      { name: 'taxonomy', id: '5' },
      { name: 'taxonomy', id: '5' },
    ]);
    expect(t.shown[0]?.scope.active).toBe(false);
    expect(t.window.history.length).toBe(entries);
  });

  it('treats HOME on home as its own location', async () => {
    await started();
    const entries = t.window.history.length;
    // The link "home" and the location "#!/" name the same place. Comparing them as plain text
    // would add a history entry here.
    t.app.nav.goMenu('home');
    await settle();
    expect(hash()).toBe('#!/');
    expect(shownRoutes()).toEqual([{ name: 'home' }, { name: 'home' }]);
    expect(t.window.history.length).toBe(entries);
  });

  it('replaces the location of the link "home" by "#!/"', async () => {
    await started('#!/taxonomy/5');
    t.app.nav.goMenu('home');
    await settle();
    expect(hash()).toBe('#!/');
    expect(shownRoutes().at(-1)).toEqual({ name: 'home' });
  });

  it('reloadCurrent ends the shown screen and builds it again with the same route', async () => {
    await started('#!/taxonomy_interna/7/parent/5');
    t.app.nav.reloadCurrent();
    // Read without settling: the rebuild happens within the call, unlike a move to another
    // location.
    expect(shownRoutes()).toEqual([
      { name: 'taxonomy_interna', id: '7', parent: '5' },
      { name: 'taxonomy_interna', id: '7', parent: '5' },
    ]);
    expect(t.shown[0]?.scope.active).toBe(false);
    expect(t.app.nav.current()).toEqual({ name: 'taxonomy_interna', id: '7', parent: '5' });
  });

  it('shows the failure text and a retry in place of a screen that could not be built', async () => {
    let attempts = 0;
    t = testApp({
      hash: '#!/taxonomy/5',
      screens: {
        taxonomy: ({ container }) => {
          attempts += 1;
          // Fails on the first build only, so the retry can be seen to succeed.
          if (attempts === 1) throw new TypeError('broken record');
          container.append('built');
        },
      },
    });
    t.app.nav.start();
    expect(query(t.app, '.load-error').textContent).toContain('Non è stato possibile caricare i contenuti.');
    expect(loaderHidden()).toBe(true);
    query(t.app, '.riprova').click();
    expect(attempts).toBe(2);
    // The whole text is compared, so any remainder of the failure message would show up.
    expect(query(t.app, '#uiview').textContent).toBe('built');
  });
});

describe('the back control', () => {
  // `hideBack` in the middle of a journey separates setting the control from leaving it alone:
  // after it, `goMenu` between two sections keeps the control hidden, while `go` brings it back.
  it.each<[string, Step[], boolean]>([
    ['starts hidden', [], true],
    ['goMenu from home to a section shows it', [['goMenu', 'taxonomy/5']], false],
    ['goMenu from home to the episodes shows it', [['goMenu', 'taxonomy_interna/puntate/parent/-1']], false],
    [
      'goMenu from one section to another leaves it shown',
      [
        ['goMenu', 'taxonomy/5'],
        ['goMenu', 'taxonomy/6'],
      ],
      false,
    ],
    [
      'goMenu between two screens other than home leaves it as it was',
      [['goMenu', 'taxonomy/5'], ['hideBack'], ['goMenu', 'taxonomy/6']],
      true,
    ],
    [
      'goMenu with "home" hides it',
      [
        ['goMenu', 'taxonomy/5'],
        ['goMenu', 'home'],
      ],
      true,
    ],
    ['go to a programme shows it', [['go', 'taxonomy_interna/7/parent/5']], false],
    [
      'go always sets it',
      [['goMenu', 'taxonomy/5'], ['hideBack'], ['go', 'taxonomy_interna/7/parent/5']],
      false,
    ],
    [
      'go with "home" hides it',
      [
        ['go', 'taxonomy/5'],
        ['go', 'home'],
      ],
      true,
    ],
    ['back leaves it as it was', [['goMenu', 'taxonomy/5'], ['back']], false],
  ])('%s', async (_, steps, hidden) => {
    await started();
    await run(steps);
    expect(backHidden()).toBe(hidden);
  });

  it('runs back when tapped', async () => {
    await started();
    await run([
      ['goMenu', 'taxonomy/5'],
      ['go', 'taxonomy_interna/7/parent/5'],
    ]);
    query(t.app, '.backEV').click();
    await settle();
    expect(hash()).toBe('#!/taxonomy/5');
    expect(shownRoutes().at(-1)).toEqual({ name: 'taxonomy', id: '5' });
  });
});

describe('go, goMenu and back', () => {
  it.each(['go', 'goMenu'] as const)(
    '%s shows the loader, asks for a new banner and ends the player',
    async (op) => {
      await started();
      // Hidden first, so that finding it visible afterwards is the work of the operation and not
      // left over from the start.
      t.app.nav.hideLoader();
      t.app.nav[op]('taxonomy/5');
      expect(loaderHidden()).toBe(false);
      expect(t.reloadAdvTop).toHaveBeenCalledTimes(1);
      expect(t.player.destroy).toHaveBeenCalledTimes(1);
    },
  );

  it('go closes an open search panel and empties its field before the location changes', async () => {
    await started();
    t.app.nav.apriRicerca();
    const field = query<HTMLInputElement>(t.app, '.search-field');
    field.value = 'gatti';
    let seen: { open: boolean; value: string } | undefined;
    const history = t.app.window.history;
    // Bound to its object, because the replacement below calls it detached and a native history
    // method needs its own `this`.
    const pushState = history.pushState.bind(history);
    vi.spyOn(history, 'pushState').mockImplementation((...args) => {
      // Records the panel at the moment the location is about to change. Checking after `go` would
      // not reveal the wrong order.
      seen = { open: query(t.app, '#ricerca').classList.contains('active'), value: field.value };
      pushState(...args);
    });
    t.app.nav.go('taxonomy/5');
    expect(seen).toEqual({ open: false, value: '' });
    expect(t.app.search.ricercaOpen).toBe(false);
  });

  it('goMenu closes the side menu and leaves the search panel as it is', async () => {
    await started();
    t.app.nav.openMenu();
    t.app.nav.apriRicerca();
    t.app.nav.goMenu('taxonomy/5');
    expect(query(t.app, '.navmenu').classList.contains('canvas-slid')).toBe(false);
    // Unlike `go`, a menu move does not touch the panel, so it is still open.
    expect(query(t.app, '#ricerca').classList.contains('active')).toBe(true);
  });

  it('back returns to the previous screen, one step at a time', async () => {
    await started();
    await run([['goMenu', 'taxonomy/5'], ['go', 'taxonomy_interna/7/parent/5'], ['back'], ['back']]);
    expect(hash()).toBe('#!/');
    expect(shownRoutes()).toEqual([
      { name: 'home' },
      { name: 'taxonomy', id: '5' },
      { name: 'taxonomy_interna', id: '7', parent: '5' },
      { name: 'taxonomy', id: '5' },
      { name: 'home' },
    ]);
    // Two moves forward and two back make four, and each asks for a banner and ends the player
    // once. The first screen, built at the start, counts for neither.
    expect(t.reloadAdvTop).toHaveBeenCalledTimes(4);
    expect(t.player.destroy).toHaveBeenCalledTimes(4);
  });

  it('back leaves the side menu and the search panel as they are', async () => {
    await started();
    await run([['goMenu', 'taxonomy/5']]);
    t.app.nav.openMenu();
    t.app.nav.apriRicerca();
    t.app.nav.back();
    expect(query(t.app, '.navmenu').classList.contains('canvas-slid')).toBe(true);
    expect(query(t.app, '#ricerca').classList.contains('active')).toBe(true);
  });

  it('back at the first entry of a deep link goes to home and never leaves the page', async () => {
    await started('#!/taxonomy/5');
    // The spy separates two ways of reaching home: stepping through the browser's history, which
    // from the first entry would leave the page, and moving there within the page.
    const back = vi.spyOn(t.window.history, 'back');
    t.app.nav.back();
    expect(loaderHidden()).toBe(true);
    await settle();
    expect(back).not.toHaveBeenCalled();
    expect(hash()).toBe('#!/');
    expect(shownRoutes().at(-1)).toEqual({ name: 'home' });
    expect(t.player.destroy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a home that has finished loading', true],
    ['a home still loading, which keeps its loader', false],
  ])('back on home at the first entry stays there: %s', async (_case, loadedBefore) => {
    await started();
    // Puts the loader into a known state before the press. Back has nothing to do here, so it must
    // neither hide a loader that is still needed nor show one that nobody would hide.
    if (loadedBefore) t.app.nav.hideLoader();
    else t.app.nav.showLoader();
    const back = vi.spyOn(t.window.history, 'back');
    t.app.nav.back();
    await settle();
    expect(back).not.toHaveBeenCalled();
    expect(loaderHidden()).toBe(loadedBefore);
    expect(shownRoutes()).toEqual([{ name: 'home' }]);
  });

  it('counts entries after returning to the first one', async () => {
    await started();
    // Goes out and back twice, so the tracked depth must return to 0 both times. If a return were
    // not counted, the next press would step out of the page.
    await run([['goMenu', 'taxonomy/5'], ['back'], ['goMenu', 'taxonomy/6'], ['back']]);
    const back = vi.spyOn(t.window.history, 'back');
    t.app.nav.back();
    await settle();
    expect(back).not.toHaveBeenCalled();
    expect(hash()).toBe('#!/');
  });
});

describe('the side menu panel', () => {
  // Gathers everything that opening the menu changes, so that one comparison also catches a
  // half-undone close. Only the two state classes of the menu are kept, in the order they appear.
  const slid = () => ({
    menu: [...query(t.app, '.navmenu').classList].filter((c) => c === 'in' || c === 'canvas-slid'),
    body: t.app.document.body.classList.contains('canvas-slid'),
    navbar: query(t.app, '.navbar').classList.contains('canvas-slid'),
    overflow: t.app.document.body.style.overflow,
    rootOverflow: t.app.document.documentElement.style.overflow,
  });

  it('opens with the page held where it was, not scrolling', async () => {
    await started();
    t.app.nav.openMenu();
    expect(slid()).toEqual({
      menu: ['in', 'canvas-slid'],
      body: true,
      navbar: true,
      overflow: 'hidden',
      rootOverflow: 'hidden',
    });
  });

  it('is closed again, unshifted and scrolling, after opening twice', async () => {
    await started();
    t.app.nav.openMenu();
    // A second `openMenu` acts as a toggle, and has to undo the shift and the scroll lock along
    // with the classes.
    t.app.nav.openMenu();
    expect(slid()).toEqual({ menu: [], body: false, navbar: false, overflow: '', rootOverflow: '' });
  });

  it('closeMenu on a closed menu changes nothing', async () => {
    await started();
    t.app.nav.closeMenu();
    expect(slid()).toEqual({ menu: [], body: false, navbar: false, overflow: '', rootOverflow: '' });
  });

  it('opens at the start of a touch on the toggle, once per touch', async () => {
    await started();
    const toggle = query(t.app, '.navbar-toggle');
    toggle.dispatchEvent(new t.page.PointerEvent('pointerdown', { bubbles: true }));
    // The click belongs to the same touch, as its `detail` of 1 shows. If it were handled too, it
    // would toggle the menu shut again right after the press had opened it.
    toggle.dispatchEvent(new t.page.MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(slid().menu).toEqual(['in', 'canvas-slid']);
  });

  it.each([
    ['an entry of the menu', '.navmenu-nav a'],
    ['the page beside the menu', '#uiview'],
  ])(
    "keeps the opening press's click, landing on %s once the bar slid away, from acting",
    async (_, selector) => {
      await started();
      const before = hash();
      query(t.app, '.navmenu-nav').innerHTML =
        '<li><a class="navmenu-link" href="#!/recenti">VISTI DI RECENTE</a></li>';
      const toggle = query(t.app, '.navbar-toggle');
      toggle.dispatchEvent(new t.page.PointerEvent('pointerdown', { bubbles: true }));
      // A tap's click can be cancelled, as the page's own link would otherwise be followed.
      query(t.app, selector).dispatchEvent(
        new t.page.MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }),
      );
      // Both halves matter: the stray click must neither close the menu, as a tap beside it would,
      // nor follow the entry's link.
      expect([slid().menu.includes('canvas-slid'), hash()]).toEqual([true, before]);

      // The next tap is the viewer's own: it acts.
      const entry = query(t.app, '.navmenu-nav a');
      // A press comes before the click, as in a real tap, so this click belongs to a new press and
      // not to the one that opened the menu.
      entry.dispatchEvent(new t.page.PointerEvent('pointerdown', { bubbles: true }));
      entry.click();
      expect(hash()).toBe('#!/recenti');
    },
  );

  it('opens from the keyboard on the toggle', async () => {
    await started();
    // A click made by the keyboard has `detail` 0 and no pointer press before it, so it must open
    // the menu by itself.
    query(t.app, '.navbar-toggle').dispatchEvent(
      new t.page.MouseEvent('click', { bubbles: true, detail: 0 }),
    );
    expect(slid().body).toBe(true);
  });
});

describe('the open side menu', () => {
  const menuOpen = () => query(t.app, '.navmenu').classList.contains('canvas-slid');

  it('closes on a tap on the page beside it, and that tap reaches nothing else', async () => {
    await started();
    const tile = t.app.document.createElement('div');
    const opened = vi.fn();
    tile.addEventListener('click', opened);
    query(t.app, '#uiview').append(tile);
    t.app.nav.openMenu();

    // The listener sits on the tile itself, so the tap has to be stopped on its way down, before
    // it reaches its target.
    tile.click();
    expect(menuOpen()).toBe(false);
    expect(opened).not.toHaveBeenCalled();
    expect(t.app.document.body.style.overflow).toBe('');

    // With the menu closed, the same tile works again: the tap is held back just while the menu is
    // open.
    tile.click();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('stays open for a tap inside it', async () => {
    await started();
    t.app.nav.openMenu();
    query(t.app, '.navmenu').click();
    expect(menuOpen()).toBe(true);
  });

  it.each([
    ['Escape', false],
    ['Enter', true],
  ])('the key %s leaves it open: %s', async (key, open) => {
    await started();
    t.app.nav.openMenu();
    // Sent to the body and left to bubble, so the key works without the focus being inside the
    // menu.
    t.app.document.body.dispatchEvent(new t.page.KeyboardEvent('keydown', { key, bubbles: true }));
    expect(menuOpen()).toBe(open);
  });
});

describe('the search panel', () => {
  const panel = () => query(t.app, '#ricerca');
  const field = () => query<HTMLInputElement>(t.app, '.search-field');

  it('opens from the lens with the focus in its field, hiding the field lens', async () => {
    await started();
    query(t.app, '.lens').click();
    expect(panel().classList.contains('active')).toBe(true);
    expect(t.app.search.ricercaOpen).toBe(true);
    expect(t.app.document.activeElement).toBe(field());
    expect(query(t.app, '.lensInput').hidden).toBe(true);
  });

  it.each([
    ['no video in the page', '', 0],
    ['a video in the page', '<video></video>', 1],
  ])('pauses the player on opening only with %s', async (_, markup, pauses) => {
    await started();
    // The presence of a `video` element decides whether the player is paused; without one, `pause`
    // must not be called.
    query(t.app, '#player').innerHTML = markup;
    t.app.nav.apriRicerca();
    expect(t.player.pause).toHaveBeenCalledTimes(pauses);
  });

  it('closes with its field emptied and unfocused; a paused video stays paused', async () => {
    await started();
    query(t.app, '#player').innerHTML = '<video></video>';
    t.app.nav.apriRicerca();
    field().value = 'gatti';
    query(t.app, '.annulla').click();
    expect(panel().classList.contains('active')).toBe(false);
    expect(t.app.search.ricercaOpen).toBe(false);
    expect(field().value).toBe('');
    expect(t.app.document.activeElement).not.toBe(field());
    // Opening paused the player, but closing does not resume it: the viewer decides when it goes
    // on.
    expect(t.player.play).not.toHaveBeenCalled();
    expect(query(t.app, '.lensInput').hidden).toBe(true);
  });

  it('cannot be reached by the keyboard while closed', async () => {
    await started();
    expect(panel().inert).toBe(true);
    t.app.nav.apriRicerca();
    expect(panel().inert).toBe(false);
  });

  it('while open takes what lies beneath out of reach and holds the page still, and gives both back on close', async () => {
    await started();
    // Returns the unreachable regions in list order. `.contV` and `.loader__` are listed as well,
    // to show that the open panel leaves them reachable.
    const inert = () =>
      ['.bg', '.navmenu', '.navbar', '.mainContainer', '#ricerca', '.contV', '.loader__'].filter(
        (selector) => query(t.app, selector).inert,
      );
    const held = () => t.app.document.documentElement.style.overflow;
    t.app.nav.apriRicerca();
    expect([inert(), held()]).toEqual([['.bg', '.navmenu', '.navbar', '.mainContainer'], 'hidden']);
    // A video opened from a result and closed again leaves the panel's hold on the page.
    lockPageScrolling(t.app.document, 'overlay', true);
    lockPageScrolling(t.app.document, 'overlay', false);
    // Holds on scrolling are kept apart by holder: giving up "overlay" must not release the one
    // the panel still has.
    expect(held()).toBe('hidden');
    t.app.nav.chiudiRicerca();
    // Once closed, the panel is the one region left inert, and the page scrolls again.
    expect([inert(), held()]).toEqual([['#ricerca'], '']);
  });

  it('on close leaves inert what was inert before it opened', async () => {
    await started();
    // Made inert before the panel opens, so closing has to restore the earlier state and not
    // simply clear the flag everywhere.
    query(t.app, '.navmenu').inert = true;
    t.app.nav.apriRicerca();
    t.app.nav.chiudiRicerca();
    expect(query(t.app, '.navmenu').inert).toBe(true);
  });

  it('keeps Tab and Shift+Tab among its own controls while open', async () => {
    await started();
    t.app.nav.apriRicerca();
    // A dispatched Tab does not move the focus by itself, so any change seen here was made by the
    // panel's own key handling.
    const tab = (from: HTMLElement, shiftKey: boolean) => {
      from.focus();
      from.dispatchEvent(
        new t.page.KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      );
      return t.app.document.activeElement?.className;
    };
    // Both ends wrap: Tab on the last control, "annulla", goes to the field, and Shift+Tab on the
    // field goes back to "annulla".
    expect([tab(query(t.app, '.annulla'), false), tab(field(), true)]).toEqual(['search-field', 'annulla']);
  });

  it('tells its controller when it opens and closes, so a pending search gives the loader up', async () => {
    await started();
    t.app.nav.apriRicerca();
    const ricerca = t.ricerca();
    t.app.nav.chiudiRicerca();
    // `go` closes the panel too, but it is already closed, so the controller must not hear of a
    // second closing: both counts stay at 1.
    t.app.nav.go('taxonomy/7');
    expect([ricerca.panelOpened, ricerca.panelClosed].map((op) => vi.mocked(op).mock.calls.length)).toEqual([
      1, 1,
    ]);
  });

  it('hands the submit, the clear control and the typing to the search controller', async () => {
    await started();
    t.app.nav.apriRicerca();
    const ricerca = t.ricerca();
    // The three events reach three different operations: typing calls `aggiorna`, the clear
    // control `cancella` and the submit `search`.
    field().dispatchEvent(new t.page.Event('input', { bubbles: true }));
    query(t.app, '.closeInput').click();
    const submit = new t.page.Event('submit', { bubbles: true, cancelable: true });
    query(t.app, '.ricerca-form').dispatchEvent(submit);
    // Without this the browser would submit the form itself and load the page anew.
    expect(submit.defaultPrevented).toBe(true);
    expect(
      [ricerca.aggiorna, ricerca.cancella, ricerca.search].map((op) => vi.mocked(op).mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  it('is built on its first opening, not at start, and once, with its controller on the panel built', async () => {
    let contexts = 0;
    t = testApp({
      ricerca: (context) => {
        contexts += 1;
        // Runs at the first opening, when `t` has long been assigned. Building the panel during
        // `testApp` would find it unset.
        expect(context.panel.root).toBe(t.app.document.getElementById('ricerca'));
        return fakeRicerca();
      },
    });
    t.app.nav.start();
    await settle();
    expect([contexts, panel().childElementCount]).toEqual([0, 0]);
    t.app.nav.apriRicerca();
    t.app.nav.chiudiRicerca();
    t.app.nav.apriRicerca();
    // Two openings, one controller and one field: a second build would leave duplicates and lose
    // what the first one held.
    expect([contexts, t.app.document.querySelectorAll('.search-field').length]).toEqual([1, 1]);
    expect(t.app.document.activeElement).toBe(field());
  });

  it('closes on Escape, as "ANNULLA" does, and gives the focus back to the lens', async () => {
    await started();
    t.app.nav.apriRicerca();
    field().value = 'gatti';
    const key = new t.page.KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    field().dispatchEvent(key);
    // The key counts as used once the panel has acted on it, so its default action is cancelled.
    expect(key.defaultPrevented).toBe(true);
    expect([panel().classList.contains('active'), t.app.search.ricercaOpen, field().value]).toEqual([
      false,
      false,
      '',
    ]);
    // The panel was opened by a direct call and not from the lens, yet the focus goes to the lens
    // all the same.
    expect(t.app.document.activeElement).toBe(query(t.app, '.lens'));
  });

  it.each([
    ['the panel is closed', false, ''],
    ['a video opened from the results lies above it', true, 'shown'],
  ])('leaves Escape alone while %s', async (_, open, overlay) => {
    await started();
    if (open) t.app.nav.apriRicerca();
    // A visible `.contV` is the topmost layer, so Escape belongs to it: the panel neither cancels
    // the key nor closes, although it is open.
    if (overlay) query(t.app, '.contV').hidden = false;
    const key = new t.page.KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    t.app.document.body.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(false);
    expect(t.app.search.ricercaOpen).toBe(open);
  });

  it('takes the focus to the lens only when it was open: a move from a screen leaves the focus alone', async () => {
    await started();
    const tile = t.app.document.createElement('button');
    query(t.app, '#uiview').append(tile);
    tile.focus();
    // `go` closes the panel as part of every move. Without a check that it was open, this would
    // pull the focus from the tile to the lens.
    t.app.nav.go('taxonomy/7');
    expect(t.app.document.activeElement).toBe(tile);
  });
});

describe('the loader', () => {
  it('shows and hides', async () => {
    await started();
    t.app.nav.hideLoader();
    expect(loaderHidden()).toBe(true);
    t.app.nav.showLoader();
    expect(loaderHidden()).toBe(false);
  });

  // A release acts only for the latest request. After "show" the loader belongs to another load
  // and stays; after "show" and "hide" it is already hidden; after a second hold the older one no
  // longer has a say.
  it.each([
    ['nobody showed it since', [], true],
    ['another load showed it since', ['show'], false],
    ['another load showed and hid it since', ['show', 'hide'], true],
    ['a newer hold took it', ['hold'], false],
  ] as const)('a hold hides it on release only while %s', async (_case, steps, hidden) => {
    await started();
    const hold = t.app.nav.holdLoader();
    // Taking the hold shows the loader by itself, with no separate `showLoader` call.
    expect(loaderHidden()).toBe(false);
    for (const step of steps) {
      if (step === 'show') t.app.nav.showLoader();
      else if (step === 'hide') t.app.nav.hideLoader();
      else t.app.nav.holdLoader();
    }
    // Only the first hold is released; the one taken in the "hold" case is kept open, so the
    // loader has to stay visible for it.
    hold.release();
    expect(loaderHidden()).toBe(hidden);
  });
});
