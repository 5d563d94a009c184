/*
 * Runs the real navigation on a start page with fake content requests and checks the side menu it
 * builds. The top-level terms are asked for at start; their answer picks the main term and leads
 * to a request for each kept term's children, and the main term's children become the sections
 * between the fixed entries. The answering helpers have to be used in that order, since answering
 * a request that is not open throws. Timing, retries after failed or empty answers, and taps on
 * entries are all checked through the resulting page and the list of sent requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import sotravoMenuLogo from '../../img/logo_sotravo_menu.svg?no-inline';
import { query, settle, type TestApp, testApp } from './fixture.ts';

let t: TestApp;

/**
 * These are ends of request URLs, by which the fake finds the open request to answer. The "="
 * belongs in them, or the id 20 would also match a URL ending in 120.
 */
const TOP = 'parent]=25457';
const childrenOf = (tid: string | number) => `parent]=${tid}`;

/** Weights 5, -3 and 10: the term 20 comes first and is the main term. */
const TOP_TERMS = [
  { tid: '10', name: 'Altro', weight: '5' },
  { tid: 20, name: 'Sezioni', weight: -3 },
  { tid: '30', name: 'Extra', weight: 10 },
];

/**
 * Listed against their weights: Sketch, with 1, has to be shown before Personaggi, with 2. After
 * HOME, that makes Sketch entry 1 and Personaggi entry 2 of the built menu.
 */
const SECTIONS = [
  { tid: '101', name: 'Personaggi', weight: '2' },
  { tid: '102', name: 'Sketch', weight: '1' },
];

beforeEach(() => {
  vi.useFakeTimers();
  t = testApp();
  t.app.nav.start();
});

afterEach(async () => {
  await t.close();
  vi.useRealTimers();
});

/**
 * Read from the page on each call, so a check made after a rebuild sees the new entries.
 */
const entries = () => [...t.app.document.querySelectorAll<HTMLElement>('.navmenu-nav > li')];
const names = () => entries().map((entry) => entry.querySelector('a')?.textContent ?? '(logo)');
const selected = () => entries().filter((entry) => entry.classList.contains('selected'));

async function topTermsAnswered(terms: unknown = TOP_TERMS): Promise<void> {
  t.requests.answer(TOP, terms);
  await settle();
}

async function sectionsAnswered(sections: unknown = SECTIONS): Promise<void> {
  t.requests.answer(childrenOf(20), sections);
  await settle();
}

/**
 * Brings the menu up while the children of 10 and 30 are still unanswered, since the build needs
 * the main term's sections alone. The 1000 ms cover the wait that starts with the request for
 * them.
 */
async function menuBuilt(sections: unknown = SECTIONS): Promise<void> {
  await topTermsAnswered();
  await sectionsAnswered(sections);
  await vi.advanceTimersByTimeAsync(1000);
}

/** The entries' names top to bottom with these sections: the fixed entries around them. */
const menuWith = (...sections: string[]) => [
  'HOME',
  ...sections,
  'puntate',
  '(logo)',
  'PREFERITI',
  'VISTI DI RECENTE',
];

describe('the taxonomy behind the menu', () => {
  it('takes the top-level term of the lowest weight as the main term and asks for every term’s children', async () => {
    await topTermsAnswered();
    expect(t.app.menu.main_tid_menu).toBe('20');
    // The first request, for the top-level terms, is skipped. The rest follow the weights -3, 5
    // and 10, so the main term's children are asked for first.
    expect(t.requests.sent.slice(1).map((url) => url.slice(url.lastIndexOf('=') + 1))).toEqual([
      '20',
      '10',
      '30',
    ]);
    expect(
      t.app.service.menu_principale.entries().map(([tid, term]) => [tid, term.name, term.submenu.size]),
    ).toEqual([
      ['10', 'Altro', 0],
      ['20', 'Sezioni', 0],
      ['30', 'Extra', 0],
    ]);
  });

  it('asks for every term’s children as soon as the top-level answer is read, before any timer', async () => {
    t.requests.answer(TOP, TOP_TERMS);
    // Plain promise turns stand in for settle(), which would also run timers due at once and so
    // hide a zero-delay step. The four requests are the top-level one and three for children.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    expect([t.app.menu.main_tid_menu, t.requests.sent.length]).toEqual(['20', 4]);
  });

  it('takes its bound of 100 terms after sorting by weight, so a main term at the end of a long answer is found', async () => {
    // The main term is the last of 150. Cutting to 100 before sorting would lose it; sorting first
    // puts -3 at the front and keeps 99 of the others.
    const heavy = Array.from({ length: 149 }, (_, index) => ({
      tid: 1000 + index,
      name: `T${index}`,
      weight: 50,
    }));
    await topTermsAnswered([...heavy, { tid: 20, name: 'Sezioni', weight: -3 }]);
    expect(t.app.menu.main_tid_menu).toBe('20');
    expect(t.app.service.menu_principale.size).toBe(100);
    expect(t.requests.sent[1]).toContain(childrenOf(20));
    // The same bound holds for the sections: 100 of 150 remain, and the five fixed entries come on
    // top.
    const sections = Array.from({ length: 149 }, (_, index) => ({
      tid: 5000 + index,
      name: `S${index}`,
      weight: 9,
    }));
    await sectionsAnswered([...sections, { tid: 101, name: 'Personaggi', weight: 1 }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(names().slice(0, 3)).toEqual(['HOME', 'Personaggi', 'S0']);
    expect(names()).toHaveLength(100 + 5);
  });

  it('stores every term’s children in its submenu, whichever answers first', async () => {
    await topTermsAnswered();
    t.requests.answer(childrenOf(30), [{ tid: 301, name: 'Uno' }]);
    await sectionsAnswered();
    t.requests.answer(childrenOf(10), []);
    await settle();
    expect(t.app.service.menu_principale.get('30')?.submenu.values()).toEqual([{ tid: '301', name: 'Uno' }]);
    expect(t.app.service.menu_principale.get('20')?.submenu.size).toBe(2);
    expect(t.app.service.menu_principale.get('10')?.submenu.size).toBe(0);
  });
});

describe('the entries', () => {
  // The rows catch tempting shortcuts: as text, "10" sorts before "9", and ordering equal weights
  // by id would turn 300, 200, 100 round. The number 1 and the text "1" count as equal, and a
  // weight that gives no number must not upset the order of the others.
  it.each([
    [
      'numeric weights compare as numbers',
      [
        { tid: 1, name: 'Dieci', weight: 10 },
        { tid: 2, name: 'Nove', weight: 9 },
      ],
      ['Nove', 'Dieci'],
    ],
    [
      'text weights compare as whole numbers, not as texts',
      [
        { tid: 1, name: 'Dieci', weight: '10' },
        { tid: 2, name: 'Nove', weight: '9' },
        { tid: 3, name: 'Meno', weight: '-1' },
      ],
      ['Meno', 'Nove', 'Dieci'],
    ],
    [
      'equal weights keep the order of the answer',
      [
        { tid: 300, name: 'Primo', weight: 1 },
        { tid: 200, name: 'Secondo', weight: '1' },
        { tid: 100, name: 'Terzo', weight: 1 },
      ],
      ['Primo', 'Secondo', 'Terzo'],
    ],
    [
      'a weight without a number goes last',
      [
        { tid: 1, name: 'Senza', weight: 'n/d' },
        { tid: 2, name: 'Con', weight: 3 },
      ],
      ['Con', 'Senza'],
    ],
    ['a main term without children leaves only the fixed entries', [], []],
  ])('%s', async (_, sections, order) => {
    await menuBuilt(sections);
    expect(names()).toEqual(menuWith(...order));
  });

  it('links every named entry to its location and marks home alone as selected', async () => {
    await menuBuilt();
    expect(entries().map((entry) => entry.querySelector('a')?.getAttribute('href'))).toEqual([
      '#!/home',
      '#!/taxonomy/102',
      '#!/taxonomy/101',
      '#!/taxonomy_interna/puntate/parent/-1',
      undefined,
      '#!/preferiti',
      '#!/recenti',
    ]);
    expect(selected()).toEqual([entries()[0]]);
  });

  it('shows the weekly show as its logo alone: no link, marker or separator', async () => {
    await menuBuilt();
    const weekly = entries().at(-3);
    expect(weekly?.querySelector('a, .navmenu-marker, .navmenu-separator')).toBeNull();
    expect(weekly?.querySelector('img')?.getAttribute('src')).toBe(sotravoMenuLogo);
  });

  it('shows a name that holds markup as plain text', async () => {
    await menuBuilt([{ tid: 1, name: '<img src=x onerror="alert(1)">Gag', weight: 1 }]);
    const link = entries()[1]?.querySelector('a');
    // Had the name been parsed as markup, the text would be "Gag" alone and the link would hold an
    // image.
    expect(link?.textContent).toBe('<img src=x onerror="alert(1)">Gag');
    expect(link?.querySelector('img')).toBeNull();
  });
});

describe('when the menu is built', () => {
  it('waits 1000 ms from the request for children that answered early', async () => {
    await topTermsAnswered();
    await vi.advanceTimersByTimeAsync(200);
    await sectionsAnswered();
    // 200 + 799 ms makes 999 since the children were asked for, one short of the wait.
    await vi.advanceTimersByTimeAsync(799);
    expect(entries()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(menuWith('Sketch', 'Personaggi'));
  });

  it('builds with the sections when they answer after the 1000 ms', async () => {
    await topTermsAnswered();
    // The wait has long run out, so the answer alone triggers the build, with no second 1000 ms.
    await vi.advanceTimersByTimeAsync(2500);
    expect(entries()).toEqual([]);
    await sectionsAnswered();
    expect(names()).toEqual(menuWith('Sketch', 'Personaggi'));
  });

  it('shows the fixed entries while the top-level terms fail or come empty, and asks again when retried', async () => {
    t.requests.fail(TOP);
    await settle();
    expect(names()).toEqual(menuWith());
    expect(t.app.menu.main_tid_menu).toBeUndefined();
    t.app.nav.retryMenu();
    // This also proves that the retry sent a new request: the failed one has left the open list,
    // and answering would throw.
    await topTermsAnswered([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(names()).toEqual(menuWith());
    t.app.nav.retryMenu();
    await menuBuilt();
    expect(names()).toEqual(menuWith('Sketch', 'Personaggi'));
    expect(selected()).toEqual([entries()[0]]);
  });

  it('leaves out sections that have no name to show', async () => {
    await menuBuilt([{ tid: '103' }, { tid: '104', name: '  ' }, ...SECTIONS]);
    expect(names()).toEqual(menuWith('Sketch', 'Personaggi'));
  });

  it.each([
    ['no sections', []],
    ['only sections without names', [{ tid: '103' }, { tid: '104', name: '' }]],
  ])(
    'shows the fixed entries when the main term has %s, and asks again when retried',
    async (_case, sections) => {
      await menuBuilt(sections);
      expect(names()).toEqual(menuWith());
      t.app.nav.retryMenu();
      // No time is advanced after the retry, so the sections have to show as soon as they answer,
      // without a fresh 1000 ms wait.
      await sectionsAnswered();
      expect(names()).toEqual(menuWith('Sketch', 'Personaggi'));
    },
  );

  it('shows the fixed entries when the sections fail, and the sections once a retry brings them', async () => {
    await topTermsAnswered();
    t.requests.fail(childrenOf(20));
    await vi.advanceTimersByTimeAsync(1000);
    expect(names()).toEqual(menuWith());
    t.app.nav.retryMenu();
    await sectionsAnswered();
    expect(names()).toEqual(menuWith('Sketch', 'Personaggi'));
    expect(selected()).toEqual([entries()[0]]);
  });

  // The failures are functions because the table is read before beforeEach has made the page.
  it.each([
    ['the sections', 'parent]=20', () => topTermsAnswered().then(() => t.requests.fail(childrenOf(20)))],
    ['the top-level terms', TOP, async () => t.requests.fail(TOP)],
  ])('asks again for %s when the viewer opens the menu they left empty', async (_case, again, failure) => {
    await failure();
    await vi.advanceTimersByTimeAsync(1000);
    const sent = t.requests.sent.length;
    t.app.nav.openMenu();
    expect(t.requests.sent.slice(sent)).toEqual([expect.stringContaining(again)]);
    // The repeated request is still open, so opening the menu again must not send it twice.
    t.app.nav.openMenu();
    expect(t.requests.sent).toHaveLength(sent + 1);
  });

  it('asks again at the next navigation for what failed, and only for that', async () => {
    await topTermsAnswered();
    // Three states side by side: 30 failed, 20 answered and 10 still open. Only the failed one may
    // be asked for again. The screens here just record their context, so they add no requests of
    // their own.
    t.requests.fail(childrenOf(30));
    await sectionsAnswered();
    const sent = t.requests.sent.length;
    t.app.nav.goMenu('taxonomy/101');
    await settle();
    expect(t.requests.sent.slice(sent)).toEqual([expect.stringMatching(/parent\]=30$/)]);
    t.app.nav.goMenu('taxonomy/102');
    await settle();
    expect(t.requests.sent).toHaveLength(sent + 1);
  });

  it('asks for nothing more once everything has answered', async () => {
    await menuBuilt();
    t.requests.answer(childrenOf(10), []);
    t.requests.answer(childrenOf(30), []);
    await settle();
    const sent = t.requests.sent.length;
    t.app.nav.retryMenu();
    expect(t.requests.sent).toHaveLength(sent);
  });
});

describe('a tap on an entry', () => {
  // The event bubbles, so a listener further up can take it, and it is cancelable, or
  // defaultPrevented would stay false whatever the handler did.
  const tap = (element: Element | null | undefined): MouseEvent => {
    const event = new t.page.MouseEvent('click', {
      bubbles: true,
      cancelable: true,
    }) as unknown as MouseEvent;
    element?.dispatchEvent(event);
    return event;
  };

  it('moves through goMenu, names the section and marks the tapped entry alone', async () => {
    await menuBuilt();
    t.app.nav.openMenu();
    const event = tap(entries()[2]?.querySelector('a'));
    expect(event.defaultPrevented).toBe(true);
    expect(t.window.location.hash).toBe('#!/taxonomy/101');
    expect(t.app.menu.sezione).toBe('Personaggi');
    expect(selected()).toEqual([entries()[2]]);
    expect(query(t.app, '.navmenu').classList.contains('in')).toBe(false);
    expect(t.reloadAdvTop).toHaveBeenCalledTimes(1);
    // The hash, the mark and the closed menu are there at once, but the router shows the screen in
    // a later zero-delay step, which has to run before shown is read.
    await settle();
    expect(t.shown.at(-1)?.route).toEqual({ name: 'taxonomy', id: '101' });
  });

  it('on the weekly show moves there, keeps the section name and leaves no entry marked', async () => {
    await menuBuilt();
    tap(entries().at(-3)?.querySelector('img'));
    expect(t.window.location.hash).toBe('#!/taxonomy_interna/59515/parent/-2');
    // The section name is still the one from before the tap, while the mark on HOME is taken away.
    expect(t.app.menu.sezione).toBe('home');
    expect(selected()).toEqual([]);
    expect(query(t.app, '.backEV').hidden).toBe(false);
  });

  it.each([
    ['PREFERITI', '#!/preferiti'],
    ['VISTI DI RECENTE', '#!/recenti'],
  ])('on %s moves there and marks it, but keeps the section name the screens use', async (name, hash) => {
    await menuBuilt();
    // A section is tapped first, so that the name to be kept differs from the starting "home".
    tap(entries()[2]?.querySelector('a'));
    const entry = entries().find((candidate) => candidate.textContent?.includes(name));
    tap(entry?.querySelector('a'));
    expect(t.window.location.hash).toBe(hash);
    expect(t.app.menu.sezione).toBe('Personaggi');
    expect(selected()).toEqual([entry]);
  });

  it('on the weekly show works from the keyboard', async () => {
    await menuBuilt();
    // The logo has no link to take the Enter key, so the element with the button role must handle
    // it.
    const control = entries().at(-3)?.querySelector('[role="button"]');
    control?.dispatchEvent(new t.page.KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(t.window.location.hash).toBe('#!/taxonomy_interna/59515/parent/-2');
  });
});
