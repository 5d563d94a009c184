/*
 * Checks the search controller through the page it draws, in a test app whose requests stay open
 * until a test answers or fails them. The usual path is `submit()` to send a search, `answer()` or
 * `fail()` to end the request named by keyword and page, and `scrollToEnd()` to bring on the next
 * page. After that `shown()`, `nids()` and `status()` read the result from the DOM. A request has
 * to be sent before it can be answered, so the order of these calls is part of each scenario. `t`
 * and `observers` are replaced before each test, so no search carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeNode } from '../../../src/content/service.ts';
import { ricercaController } from '../../../src/screens/search/ricerca.ts';
import {
  installObservers,
  query,
  settle,
  startedWithSearchPanel,
  type TestApp,
} from '../../navigation/fixture.ts';

/**
 * Stops right after the `=` of the keyword's filter, so a test can append the keyword and then
 * `&page=`. With an empty keyword the address is this path followed directly by `&page=0`.
 */
const SEARCH_PATH =
  '/appbr/views/app_indice_brivolo/?display_id=ricerca&args[0]=25457&filters[search_api_views_fulltext]=';

let t: TestApp;
let observers: ReturnType<typeof installObservers>;

beforeEach(async () => {
  // Comes before the app starts, so that timers set during start-up are fake as well.
  vi.useFakeTimers();
  t = await startedWithSearchPanel({ ricerca: ricercaController }, (app) => {
    // Installed from the start-up callback rather than after the await: the test on the 200 px
    // margin looks for the observer of the list's end as soon as the app has started, so it must
    // have been made through these fakes.
    observers = installObservers(app.window);
  });
});

afterEach(async () => {
  await t.close();
  vi.useRealTimers();
});

/**
 * A record as the server's answer carries it. `nid` and `tid` may come as number or text, and the
 * rest may be absent. The cache holds both ids as text.
 */
interface Raw {
  nid: number | string;
  titolo?: string;
  data?: string;
  video?: string;
  tid?: number | string;
}

/**
 * `record(7)` gives "Video 7", "7 marzo" and a video field ending in 67, the seconds shown as
 * 1:07. `extra` is spread last, so it wins over these values.
 */
const record = (nid: number, extra: Partial<Raw> = {}): Raw => ({
  nid,
  titolo: `Video ${nid}`,
  data: `${nid} marzo`,
  video: `v|/media/${nid}.svg|${60 + nid}`,
  ...extra,
});
/** A page of ten records numbered from `first`. */
const tenFrom = (first: number): Raw[] => Array.from({ length: 10 }, (_, i) => record(first + i));

const field = () => query<HTMLInputElement>(t.app, '.search-field');
const end = () => query(t.app, '.results-end');
/**
 * Finds just the results already drawn: a list item still waiting to come near the view has no
 * `.result-open` inside. Use `resultItems()` to count what the list holds.
 */
const items = () => [...t.app.document.querySelectorAll<HTMLElement>('.results-list .result-open')];
const nids = () => items().map((item) => Number(item.dataset.nid));
/** Every result's list item, drawn or not. */
const resultItems = () => t.app.document.querySelectorAll('.results-list > .result').length;
/**
 * Encodes the keyword as the request does: "zzz qq" on page 0 gives `=zzz%20qq&page=0`. Starting
 * at the `=` keeps the keyword whole in the comparison.
 */
const pageEnd = (keyword: string, page: number) => `=${encodeURIComponent(keyword)}&page=${page}`;

/**
 * Setting `value` from code fires no event, so the `input` event is sent by hand. Without it the
 * controller would not learn of the new text.
 */
function type(text: string): void {
  field().value = text;
  field().dispatchEvent(new t.page.Event('input', { bubbles: true }));
}

/** The viewer types a keyword and presses the keyboard's search key. */
function submit(keyword: string): void {
  type(keyword);
  query(t.app, '.ricerca-form').dispatchEvent(
    new t.page.Event('submit', { bubbles: true, cancelable: true }),
  );
}

/**
 * `data` is left `unknown` so that a test can also answer with something that is not a list. The
 * wait lets the controller handle the answer before the caller looks at the page.
 */
async function answer(keyword: string, page: number, data: unknown): Promise<void> {
  t.requests.answer(pageEnd(keyword, page), data);
  await settle();
}

async function fail(keyword: string, page: number): Promise<void> {
  t.requests.fail(pageEnd(keyword, page));
  await settle();
}

/** The end of the list scrolls into view, with the last result shown. */
async function scrollToEnd(): Promise<void> {
  // Picked before the end is reported, so it is the last item of the pages already there and not
  // one of the page about to be asked for. An empty list has none, and then the end alone is
  // reported.
  const last = t.app.document.querySelector('.results-list > .result:last-child');
  if (last) observers.near(last);
  observers.near(end());
  await settle();
}

async function searchWithResults(keyword: string, records = tenFrom(1)): Promise<void> {
  submit(keyword);
  await answer(keyword, 0, records);
}

/**
 * Reads the panel from the `hidden` flags. `ricerca` tests `.results` first, so if both blocks
 * were visible it would still say 1; the separate `results` and `noResults` fields make such a mix
 * fail the comparison. A failed search also gives 3 and differs by `error`.
 */
function shown() {
  const hidden = (selector: string) => query(t.app, selector).hidden;
  // The panel's state as the viewer sees it: 1 results, 2 no results, 3 idle or searching.
  const ricerca = !hidden('.results') ? 1 : !hidden('.no-results') ? 2 : 3;
  return {
    ricerca,
    logo: !hidden('#ricerca .logo'),
    results: !hidden('.results'),
    noResults: !hidden('.no-results'),
    error: !hidden('.ricerca-error'),
    loader: !hidden('.loader__'),
  };
}

describe('what the panel shows', () => {
  // The two bases differ in the logo alone: it shows before the first search and is gone from then
  // on. The rows below override what their case changes.
  const idle = { ricerca: 3, logo: true, results: false, noResults: false, error: false };
  const under = { ricerca: 3, logo: false, results: false, noResults: false, error: false };
  it.each([
    ['before any search', async () => {}, { ...idle, loader: false }],
    ['while a search is under way', async () => submit('gatti'), { ...under, loader: true }],
    [
      'after an answer with records',
      async () => searchWithResults('gatti'),
      { ...under, ricerca: 1, results: true, loader: false },
    ],
    [
      'after an answer without records',
      async () => {
        submit('zzz');
        await answer('zzz', 0, []);
      },
      { ...under, ricerca: 2, noResults: true, loader: false },
    ],
    [
      'after a failed request',
      async () => {
        submit('gatti');
        await fail('gatti', 0);
      },
      { ...under, error: true, loader: false },
    ],
    [
      'while a later search is under way: never the logo again',
      async () => {
        await searchWithResults('gatti');
        submit('cani');
      },
      { ...under, loader: true },
    ],
  ])('%s', async (_, steps, expected) => {
    // The loader is shared with the rest of the app, so it is put away first. Its value in
    // `shown()` then comes from the steps of the case.
    t.app.nav.hideLoader();
    await steps();
    expect(shown()).toEqual(expected);
  });

  it('shows the texts of the no-result block with the keyword searched, in its own element', async () => {
    submit('zzz qq');
    await answer('zzz qq', 0, []);
    const block = query(t.app, '.no-results');
    expect(block.querySelector('.no-results-text')?.textContent).toBe(
      'La ricerca non ha prodotto risultati.',
    );
    expect(query(t.app, '#key').textContent).toBe('zzz qq');
    expect(block.querySelector('.controlla')?.textContent).toBe(
      'Controlla di non aver commesso errori di battitura.',
    );
    // A search without results has no next page to ask for.
    t.ricerca().page();
    await settle();
    expect(t.requests.sent).toHaveLength(1);
  });

  it('draws the failed-load notice only while a search has failed, so a screen’s own stays the one in the page', async () => {
    // Counts elements in the whole document, hidden ones included, so a notice that was merely
    // hidden would still be found. The second submit has to take it out of the page.
    const notices = () => t.app.document.querySelectorAll('.load-error').length;
    expect(notices()).toBe(0);
    submit('gatti');
    await fail('gatti', 0);
    expect(notices()).toBe(1);
    submit('gatti');
    expect(notices()).toBe(0);
  });

  it('takes the focus from the field when a search starts, so the keyboard closes', () => {
    t.app.nav.apriRicerca();
    submit('gatti');
    expect(t.app.document.activeElement).not.toBe(field());
  });
});

describe('a result', () => {
  it('shows its picture with the duration over it, its cropped title and its date', async () => {
    const long = 'L'.repeat(100);
    // The opening `<b>` takes 3 of the 94 characters, which leaves 91 of the 100 letters. The
    // closing tag falls in the part cut off, and parsing the markup closes the element by itself.
    await searchWithResults('gatti', [record(7, { titolo: `<b>${long}</b>`, data: '<i>3 marzo</i>' })]);
    const [item] = items();
    expect(item?.dataset.nid).toBe('7');
    const image = item?.querySelector<HTMLImageElement>('.result-picture img:not(.result-arrow)');
    // A relative picture is fetched from the content host: the page's own, where none was named.
    expect(image?.getAttribute('src')).toBe(new URL('/media/7.svg', t.app.document.baseURI).href);
    expect(item?.querySelector('.result-picture .result-duration .result-time')?.textContent).toBe('1:07');
    // Cut at 94 characters of the markup as it came, tag included, then "..".
    expect(item?.querySelector('.result-title')?.textContent).toBe(`${'L'.repeat(91)}..`);
    expect(item?.querySelector('.result-date i')?.textContent).toBe('3 marzo');
  });

  it('opens the player with its video field and the tap, finding its record cached', async () => {
    await searchWithResults('gatti');
    const opened: Array<[string | undefined, string | undefined]> = [];
    vi.mocked(t.app.playback.buildPlayer).mockImplementation((video, tap) => {
      // `currentTarget` is set only while the event is being dispatched, so the nid is read inside
      // the mock. Keeping the event and reading it after the click would give null.
      opened.push([video, (tap.currentTarget as HTMLElement).dataset.nid]);
    });
    items()[2]?.click();
    expect(opened).toEqual([['v|/media/3.svg|63', '3']]);
    expect(t.app.service.pagina.get('3')?.titolo).toBe('Video 3');
  });

  it('keeps only the text of links in its title or date, so a tap opens the player alone', async () => {
    // Both fields carry a link, and the title also has a `<b>` inside its link. The link goes
    // while its content stays, so the `<b>` is still found.
    await searchWithResults('gatti', [
      record(4, {
        titolo: '<a href="https://esterno.test/t">Il <b>titolo</b></a>',
        data: '<a href="https://esterno.test/d">3 marzo</a>',
      }),
    ]);
    const [item] = items();
    expect(item?.querySelectorAll('a')).toHaveLength(0);
    expect([
      item?.querySelector('.result-title b')?.textContent,
      item?.querySelector('.result-date')?.textContent,
    ]).toEqual(['titolo', '3 marzo']);
    item?.click();
    expect(t.app.playback.buildPlayer).toHaveBeenCalledTimes(1);
  });

  it('leaves out records without a nid, which could not be opened', async () => {
    // "x" is not a number, so that record is dropped while its neighbours are kept in order.
    await searchWithResults('gatti', [record(1), { nid: 'x', titolo: 'senza' }, record(2)]);
    expect(nids()).toEqual([1, 2]);
  });

  it.each([
    ['a list of terms', '812,913', '812'],
    ['a list of three', '5,6,7', '5'],
    ['one term as text', '812', '812'],
    ['one term as a number', 812, '812'],
    ['a list with blanks', ' 812 , 913', '812'],
  ])('is cached with the first term of %s', async (_, tid, cached) => {
    await searchWithResults('gatti', [record(1, { tid })]);
    expect(t.app.service.pagina.get('1')?.tid).toBe(cached);
  });

  it('replaces a record cached earlier under the same nid', async () => {
    storeNode(t.app.service, { nid: '1', titolo: 'vecchio', url: '/video/1' });
    await searchWithResults('gatti', [record(1)]);
    // The comparison covers the whole object, so the earlier `url` must be gone: the record is
    // replaced, not merged. The nid arrives as the number 1 and is kept as "1", the key under
    // which the old one was stored.
    expect(t.app.service.pagina.get('1')).toEqual({
      nid: '1',
      titolo: 'Video 1',
      data: '1 marzo',
      video: 'v|/media/1.svg|61',
    });
  });
});

describe('the request', () => {
  it.each([
    'due parole',
    'gatti & cani',
    'a=b',
    'numero #1',
    'uno+uno',
    '100%',
    'perché più città',
    'risate 😂',
    '',
  ])('carries the keyword %j as one query value, the page as its own', async (keyword) => {
    // No wait follows, because the request goes out during the submit itself.
    submit(keyword);
    const [sent] = t.requests.sent;
    expect(sent?.startsWith(`${t.app.service.host}${SEARCH_PATH}`)).toBe(true);
    const params = new URL(sent ?? '').searchParams;
    // Parsing the address shows what unescaped characters would do: `&` would start another
    // parameter, `#` would cut off the page number and `+` would read as a space. `getAll` also
    // catches a parameter sent twice.
    expect(params.getAll('filters[search_api_views_fulltext]')).toEqual([keyword]);
    expect(params.getAll('page')).toEqual(['0']);
  });

  it('records the view at the submit, then one measurement record when the first page answers', async () => {
    const { screenView, record: measure } = vi.mocked(t.app.measurement);
    submit("L'ospite è qui!");
    // The view name drops the apostrophe, the spaces, the "è" and the "!", while the request keeps
    // the keyword as typed.
    expect(screenView.mock.calls).toEqual([['RICERCA Lospitequi']]);
    expect(measure).not.toHaveBeenCalled();
    await answer("L'ospite è qui!", 0, tenFrom(1));
    expect(measure).toHaveBeenCalledTimes(1);
    // The second page is there to show that paging adds neither a view nor a measurement record.
    await scrollToEnd();
    await answer("L'ospite è qui!", 1, tenFrom(11));
    expect([screenView.mock.calls.length, measure.mock.calls.length]).toEqual([1, 1]);
  });

  it('searches an empty keyword like any other, with the view name ending in its space', async () => {
    submit('');
    expect(t.app.measurement.screenView).toHaveBeenCalledWith('RICERCA ');
    expect(t.requests.sent).toEqual([`${t.app.service.host}${SEARCH_PATH}&page=0`]);
    await answer('', 0, tenFrom(1));
    expect(nids()).toHaveLength(10);
  });

  it.each([
    ['an object', { nid: 1 }],
    ['a text', 'errore'],
    ['nothing', null],
  ])('treats a first page that is %s as a failed one', async (_, data) => {
    // None of these is a list, so they count as a failure. An empty list is a valid answer and
    // leads to the no-result block instead.
    submit('gatti');
    await answer('gatti', 0, data);
    expect(shown()).toMatchObject({ ricerca: 3, error: true, noResults: false, loader: false });
  });
});

describe('paging', () => {
  it('asks for pages 1, 2 and 3 one at a time as the end comes into view, and stops at the first empty one', async () => {
    await searchWithResults('gatti');
    // Reaches the end twice before page 1 is answered. The exact list of addresses below shows
    // that the second time sends nothing, since a page is already on its way.
    await scrollToEnd();
    await scrollToEnd();
    await answer('gatti', 1, tenFrom(11));
    await scrollToEnd();
    await answer('gatti', 2, tenFrom(21));
    await scrollToEnd();
    await answer('gatti', 3, []);
    await scrollToEnd();
    expect(t.requests.sent).toEqual(
      [0, 1, 2, 3].map((page) => `${t.app.service.host}${SEARCH_PATH}gatti&page=${page}`),
    );
    expect(nids()).toEqual([...tenFrom(1), ...tenFrom(11), ...tenFrom(21)].map((raw) => raw.nid));
    expect(resultItems()).toBe(30);
    // The empty page ended the paging: asked directly, no page comes after it.
    t.ricerca().page();
    await settle();
    expect(t.requests.sent).toHaveLength(4);
  });

  it('keeps 100 of an answer of 150, and pages on after them without a repeated result', async () => {
    const from = (first: number) => Array.from({ length: 150 }, (_, i) => record(first + i));
    await searchWithResults('gatti', from(1));
    expect(resultItems()).toBe(100);
    // All 100 kept results have a list item, but some may not be drawn yet. The drawn nids are
    // therefore compared with the start of the expected list, cut to the same length.
    expect(nids()).toEqual(
      from(1)
        .slice(0, nids().length)
        .map(({ nid }) => nid),
    );
    await scrollToEnd();
    await answer('gatti', 1, from(151));
    // Records 101 to 150 of the first answer are dropped for good: the second page starts at 151
    // and keeps 151 to 250, which makes 200 items.
    const kept = [...from(1).slice(0, 100), ...from(151).slice(0, 100)].map(({ nid }) => nid);
    expect(resultItems()).toBe(200);
    expect(new Set(nids()).size).toBe(nids().length);
    expect(nids()).toEqual(kept.slice(0, nids().length));
  });

  it('watches the end of the list 200 px ahead inside the results block, which scrolls on its own', () => {
    const watching = observers.observers.filter((observer) => observer.watched.has(end()));
    expect(watching.map((observer) => observer.options)).toEqual([
      { root: query(t.app, '.results'), rootMargin: '0px 0px 200px 0px' },
    ]);
  });

  it('draws each page once, keeping the items already shown', async () => {
    await searchWithResults('gatti');
    const first = items()[0];
    await scrollToEnd();
    await answer('gatti', 1, tenFrom(11));
    // Compares the element itself, not its content, so redrawing the first page with equal items
    // would fail.
    expect(items()[0]).toBe(first);
  });

  it('asks for the next page at once while the list does not fill the panel', async () => {
    // The end stays in view, so no scroll is needed: three records bring the request for page 1,
    // three more the one for page 2, and the empty page stops the chain at three requests.
    observers.keepInView(end());
    submit('gatti');
    await answer('gatti', 0, tenFrom(1).slice(0, 3));
    expect(t.requests.sent.at(-1)).toMatch(/gatti&page=1$/);
    await answer('gatti', 1, tenFrom(4).slice(0, 3));
    expect(t.requests.sent.at(-1)).toMatch(/gatti&page=2$/);
    await answer('gatti', 2, []);
    expect(t.requests.sent).toHaveLength(3);
    expect(nids()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('asks for no next page while a new search is on its way after results', async () => {
    await searchWithResults('gatti');
    submit('cani');
    await scrollToEnd();
    expect(t.requests.sent.filter((sent) => !sent.endsWith('&page=0'))).toEqual([]);
  });

  it('asks for nothing before a search has brought records', async () => {
    // The end is reached at three moments: before any search, while one is under way and after an
    // empty answer. The single request counted at the end is the search itself.
    await scrollToEnd();
    submit('zzz');
    await scrollToEnd();
    await answer('zzz', 0, []);
    await scrollToEnd();
    expect(t.requests.sent).toHaveLength(1);
  });

  it('keeps the results when a next page fails, and asks for that page again at the next scroll', async () => {
    await searchWithResults('gatti');
    await scrollToEnd();
    await fail('gatti', 1);
    expect(nids()).toHaveLength(10);
    expect(shown()).toMatchObject({ ricerca: 1, results: true, error: false });
    // The failed page is not asked for again by itself. It takes a scroll event with the end in
    // view, and the answer below needs that second request to be open.
    observers.keepInView(end());
    query(t.app, '.results').dispatchEvent(new t.page.Event('scroll'));
    await settle();
    await answer('gatti', 1, tenFrom(11));
    expect(nids()).toHaveLength(20);
  });

  it('pages with the keyword of the results after the panel was closed and opened again', async () => {
    t.app.nav.apriRicerca();
    await searchWithResults('gatti');
    t.app.nav.chiudiRicerca();
    t.app.nav.apriRicerca();
    // The field is empty again while the old results remain, so the next page has to use the
    // keyword those results came from and not the field's value.
    expect(field().value).toBe('');
    expect(shown()).toMatchObject({ ricerca: 1, results: true });
    await scrollToEnd();
    expect(t.requests.sent.at(-1)).toBe(`${t.app.service.host}${SEARCH_PATH}gatti&page=1`);
  });
});

describe('answers of an older search', () => {
  it('cache a late first page but never show it', async () => {
    submit('gatti');
    submit('cani');
    // The older search answers while the newer one is still open. Its record goes to the cache,
    // but the panel, the loader and the measurement wait for the newer answer.
    await answer('gatti', 0, [record(1)]);
    expect(shown()).toMatchObject({ ricerca: 3, results: false, loader: true });
    expect(t.app.measurement.record).not.toHaveBeenCalled();
    await answer('cani', 0, [record(2)]);
    expect(nids()).toEqual([2]);
    expect(t.app.service.pagina.has('1')).toBe(true);
  });

  it('cache a late next page but never append it, and leave the new search free to page', async () => {
    await searchWithResults('gatti');
    await scrollToEnd();
    submit('cani');
    await answer('cani', 0, tenFrom(101));
    // Page 1 of "gatti" was asked for before the new search and lands after its results. It must
    // neither add items nor leave the paging of "cani" blocked, which the next scroll checks.
    await answer('gatti', 1, tenFrom(11));
    expect(nids()).toEqual(tenFrom(101).map((raw) => raw.nid));
    expect(t.app.service.pagina.has('11')).toBe(true);
    await scrollToEnd();
    expect(t.requests.sent.at(-1)).toMatch(/cani&page=1$/);
  });

  it('leave a newer failure and its retry alone', async () => {
    submit('gatti');
    submit('cani');
    // A failure of the replaced search may show no notice and may not hide the loader, which now
    // belongs to "cani".
    await fail('gatti', 0);
    expect(shown()).toMatchObject({ error: false, loader: true });
  });
});

describe('a failed first page', () => {
  it('offers "Riprova", which runs the same search again, whatever the field holds now', async () => {
    submit('gatti');
    await fail('gatti', 0);
    expect(query(t.app, '.ricerca-error .load-error-text').textContent).toBe(
      'Non è stato possibile caricare i contenuti.',
    );
    // Typed but never submitted: the retry has to repeat "gatti", the keyword of the failed
    // search.
    type('altro');
    query(t.app, '.ricerca-error .riprova').click();
    expect(shown()).toMatchObject({ error: false, loader: true });
    expect(t.app.measurement.screenView).toHaveBeenLastCalledWith('RICERCA gatti');
    await answer('gatti', 0, tenFrom(1));
    expect(shown()).toMatchObject({ ricerca: 1, results: true, error: false, loader: false });
  });
});

describe('the keyword and the clear control', () => {
  it('the keyword shown follows the typing after a search without result', async () => {
    submit('zzz');
    await answer('zzz', 0, []);
    type('zz');
    expect(query(t.app, '#key').textContent).toBe('zz');
    type('gatto');
    expect(query(t.app, '#key').textContent).toBe('gatto');
  });

  it('the clear control empties the field and shows the lens, leaving results, state and keyword', async () => {
    await searchWithResults('gatti');
    // Typing alone changes the keyword shown, without a search. Clearing the field then leaves it
    // at "cani" although the results are those of "gatti".
    type('cani');
    t.app.nav.apriRicerca();
    expect(query(t.app, '.lensInput').hidden).toBe(true);
    query(t.app, '.closeInput').click();
    expect([field().value, query(t.app, '.lensInput').hidden]).toEqual(['', false]);
    expect(nids()).toHaveLength(10);
    expect([shown().ricerca, query(t.app, '#key').textContent]).toEqual([1, 'cani']);
  });

  it('the clear control leaves the no-result block as it is', async () => {
    submit('zzz');
    await answer('zzz', 0, []);
    query(t.app, '.closeInput').click();
    expect(shown()).toMatchObject({ ricerca: 2, noResults: true });
    expect(query(t.app, '#key').textContent).toBe('zzz');
  });
});

describe('the loader of a search', () => {
  const loader = () => !query(t.app, '.loader__').hidden;

  it.each([
    ['records', (keyword: string) => answer(keyword, 0, tenFrom(1))],
    ['no record', (keyword: string) => answer(keyword, 0, [])],
    ['a failure', (keyword: string) => fail(keyword, 0)],
  ])(
    'goes with the panel when it closes, and an answer with %s then leaves another load’s loader alone',
    async (_case, reply) => {
      t.app.nav.hideLoader();
      t.app.nav.apriRicerca();
      submit('gatti');
      t.app.nav.chiudiRicerca();
      // Closing the panel takes the loader away although the request is still open. The loader
      // shown next belongs to another load, so the late reply, whatever its outcome, must not hide
      // it.
      expect(loader()).toBe(false);
      // A listing opens while the search is slow.
      t.app.nav.showLoader();
      await reply('gatti');
      expect(loader()).toBe(true);
    },
  );

  it('comes back when the panel opens again with the search still on its way, until its answer lands there', async () => {
    t.app.nav.apriRicerca();
    submit('gatti');
    t.app.nav.chiudiRicerca();
    t.app.nav.apriRicerca();
    // The request outlives the closing, so opening again has to show its loader once more. This
    // time the answer finds the panel open and hides it.
    expect(loader()).toBe(true);
    await answer('gatti', 0, tenFrom(1));
    expect([loader(), nids().length]).toEqual([false, 10]);
  });

  it.each([
    ['a step back to a screen that loads', true],
    ['a back on home with nowhere to go', false],
  ])('with %s while the panel is open, is hidden by whoever showed it last', async (_case, steps) => {
    if (steps) t.app.nav.go('taxonomy/7');
    await settle();
    t.app.nav.hideLoader();
    t.app.nav.apriRicerca();
    submit('gatti');
    t.app.nav.back();
    await answer('gatti', 0, tenFrom(1));
    // With a step back, the loader was last shown for the screen returned to, so the answer to
    // "gatti" leaves it visible. With nowhere to go it is still the search's own, and the answer
    // hides it.
    expect(loader()).toBe(steps);
  });
});

describe('the status a screen reader hears', () => {
  const status = () => query(t.app, '.ricerca-status');

  it('is always in the panel, polite and silent before the first search', () => {
    expect([status().getAttribute('role'), status().textContent, status().hidden]).toEqual([
      'status',
      '',
      false,
    ]);
  });

  it.each([
    ['ten records', 'gatti', tenFrom(1), '10 risultati.'],
    ['one record', 'gatti', [record(1)], '1 risultato.'],
    ['no record', 'zzz qq', [], 'La ricerca non ha prodotto risultati per «zzz qq».'],
    ['no record for an empty keyword', '', [], 'La ricerca non ha prodotto risultati.'],
  ])('after an answer with %s says so', async (_case, keyword, records, text) => {
    submit(keyword);
    expect(status().textContent).toBe('Ricerca in corso…');
    await answer(keyword, 0, records);
    expect(status().textContent).toBe(text);
  });

  it('after a failure says so with the retry', async () => {
    submit('gatti');
    await fail('gatti', 0);
    expect(status().textContent).toBe('Non è stato possibile caricare i contenuti. Riprova.');
  });

  it('counts the results again as each next page comes', async () => {
    await searchWithResults('gatti');
    await scrollToEnd();
    await answer('gatti', 1, tenFrom(11).slice(0, 4));
    // The total over both pages, 10 and 4, not the size of the page just added.
    expect(status().textContent).toBe('14 risultati.');
  });
});

describe('the recent keywords', () => {
  const keywords = () =>
    [...t.app.document.querySelectorAll('.recent-searches .recent-keyword')].map((button) =>
      button.textContent?.trim(),
    );
  const recentBlock = () => query(t.app, '.recent-searches');
  const focus = async (selector: string) => {
    query<HTMLElement>(t.app, selector).focus();
    await settle();
  };

  // Runs after the outer `beforeEach`, so `t` is already the fresh app. The panel has to be open
  // for its field to be used with the focus.
  beforeEach(() => t.app.nav.apriRicerca());

  // Answers with empty lists: a search without records still counts as answered, so its keyword is
  // kept. One is answered before the next is sent, which fixes their order.
  async function searched(...answered: string[]): Promise<void> {
    for (const keyword of answered) {
      submit(keyword);
      await answer(keyword, 0, []);
    }
  }

  it('lists the keywords answered, newest first and each once, while the field has the focus and is empty', async () => {
    // "GATTI" equals "gatti" when case is ignored, so it replaces the older entry and moves to the
    // front, leaving two keywords.
    await searched('gatti', 'cani', 'GATTI');
    type('');
    await settle();
    // The field is empty but lost the focus at the submit, and both conditions are needed.
    expect(recentBlock().hidden).toBe(true);

    await focus('.search-field');
    expect(keywords()).toEqual(['GATTI', 'cani']);
    expect(recentBlock().hidden).toBe(false);
    type('g');
    expect(recentBlock().hidden).toBe(true);
    type('');
    await settle();
    expect(recentBlock().hidden).toBe(false);
    // The focus going to a keyword's own control keeps them; going anywhere else hides them.
    await focus('.recent-keyword');
    expect(recentBlock().hidden).toBe(false);
    await focus('.annulla');
    expect(recentBlock().hidden).toBe(true);
  });

  it('show above the results the panel keeps, which stay as they were', async () => {
    await searchWithResults('gatti');
    t.ricerca().cancella();
    await focus('.search-field');
    expect(keywords()).toEqual(['gatti']);
    expect(recentBlock().hidden).toBe(false);
    expect(query(t.app, '.results').hidden).toBe(false);
    // The flag describes the argument as seen from the receiver, so the results come after the
    // recent keywords in the document. The exact match also rules out one containing the other.
    expect(recentBlock().compareDocumentPosition(query(t.app, '.results'))).toBe(
      t.page.Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect([shown().ricerca, resultItems(), nids()[0]]).toEqual([1, 10, 1]);
  });

  it('keep no keyword whose search got no answer, nor one longer than the field takes', async () => {
    await searched('gatti');
    submit('cani');
    await fail('cani', 0);
    // One character over the field's limit of 200. `maxLength` restrains typing by a user but not
    // a value set from code, so the search is sent and answered, and the keyword is left out by
    // its length alone.
    await searched('x'.repeat(201));
    type('');
    await focus('.search-field');
    expect(keywords()).toEqual(['gatti']);
    expect(field().maxLength).toBe(200);
  });

  it('search a keyword again with a tap, and a remove control drops one', async () => {
    await searched('gatti', 'cani');
    type('');
    await focus('.search-field');
    query<HTMLButtonElement>(t.app, '[aria-label="Togli cani dalle ricerche recenti"]').click();
    await settle();
    expect(keywords()).toEqual(['gatti']);

    // One tap fills the field and sends the search at once, with no submit by the user.
    query<HTMLButtonElement>(t.app, '.recent-keyword').click();
    expect(field().value).toBe('gatti');
    expect(t.requests.sent.at(-1)).toContain(pageEnd('gatti', 0));
  });

  it('all go with "Cancella tutte", the focus back in the field', async () => {
    await searched('gatti', 'cani');
    type('');
    await focus('.search-field');
    // A scripted `click()` does not move the focus, so it is put on the button first. The field
    // then has to get it back when the button disappears with its block.
    await focus('.recent-clear');
    query<HTMLButtonElement>(t.app, '.recent-clear').click();
    await settle();
    expect(recentBlock().hidden).toBe(true);
    expect(t.app.document.activeElement).toBe(field());
    // A new keyword shows that clearing empties the list without stopping later ones from being
    // kept, and that the old ones do not return.
    await searched('topi');
    type('');
    await focus('.search-field');
    expect(keywords()).toEqual(['topi']);
  });

  it('show a keyword that holds markup as text', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    await searched(hostile);
    type('');
    await focus('.search-field');
    // Read as markup, the keyword would become an image and the button's text would be empty.
    // Getting the same characters back shows it was inserted as text.
    expect(keywords()).toEqual([hostile]);
    expect(recentBlock().querySelector('img')).toBeNull();
  });
});
