/*
 * Renders `markup()` with lit-html into host elements and compares what ends up in the DOM, first
 * with the platform's `setHTML`, then with that method taken away or refusing its configuration.
 * In those last cases the sanitiser comes from `loadPurifier`, which is mocked to hand out a
 * promise held in `fallback`, so a test decides when it settles. The order of steps matters:
 * `setHTML` is changed and `fallback` reset first, then a page is created, then markup is
 * rendered, then the load arrives or fails. A page is a document of its own because the choice of
 * sanitiser is made once per document. Changes to `Element.prototype` reach every document, so the
 * groups that redefine `setHTML` put it back after each test.
 */
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markup, prepareMarkup } from '../../src/content/markup.ts';
import { MARKUP_MAX_CHARS } from '../../src/content/markup-bounds.ts';

/** The on-demand sanitiser: one load per test, held back until the test lets it arrive or fail. */
const fallback = vi.hoisted(() => {
  type Sanitize = (html: string) => DocumentFragment;
  // This one object lives through all tests while its members are swapped. Callers must go through
  // `fallback.arrive` and `fallback.loading` and not keep copies, or they would hold the functions
  // of an earlier promise.
  const state = {
    // Does nothing until `reset()` has run; the first `loading` is already settled.
    arrive: (_sanitize: Sanitize) => {},
    fail: () => {},
    loading: Promise.resolve<Sanitize>(() => document.createDocumentFragment()),
    // Makes a new pending promise and points `arrive` and `fail` at it. It has to run before the
    // code asks for the sanitiser: a promise handed out earlier can no longer be settled through
    // the new functions.
    reset() {
      state.loading = new Promise<Sanitize>((resolve, reject) => {
        state.arrive = resolve;
        state.fail = () => reject(new Error('chunk not loaded'));
      });
    },
  };
  return state;
});
// Vitest moves this call above the imports, so the factory may use `fallback` only because
// `vi.hoisted` created it just as early. The rest of the module stays real.
vi.mock(import('../../src/content/markup-sanitizers.ts'), async (original) => ({
  ...(await original()),
  // Reads `loading` at each call, so the promise of the latest `reset()` is the one handed out.
  loadPurifier: () => fallback.loading,
}));

/** Stands in for DOMPurify's result: the markup parsed, everything kept. */
const parsed = (text: string) => document.createRange().createContextualFragment(text);

/** What the host shows, without lit-html's own markers. */
function shown(host: Element): string {
  // The lazy match stops at the first `-->`, which keeps the text between two markers, and the `s`
  // flag lets a comment run over line breaks. Comments that came with the markup go too, so no
  // test using this can tell whether they were kept.
  return host.innerHTML.replace(/<!--.*?-->/gs, '');
}

/**
 * The element belongs to `page`, and that ties what is rendered in it to that document's sanitiser
 * and addresses.
 */
function host(page: Document = document): HTMLElement {
  const element = page.createElement('div');
  page.body.append(element);
  return element;
}

/**
 * Both addresses end in a slash, so expected values append a path without its leading one:
 * `/some/path` becomes `${PUBLIC_SITE}some/path`.
 */
const CONTENT_HOST = 'https://contenuti.example/';
const PUBLIC_SITE = 'https://www.brivolo.example/';

/** A page whose markup leads where the app's does: pictures to the content host, links to the public site. */
async function appPage(): Promise<Document> {
  const page = document.implementation.createHTMLDocument('');
  await prepareMarkup(page, { pictures: CONTENT_HOST, links: PUBLIC_SITE });
  return page;
}

describe('markup() with the Sanitizer API', () => {
  it('shows the hostile title as harmless markup', () => {
    const target = host();
    render(markup('Il ritorno <img src=x onerror=alert(1)> del <em>comico</em><script>x()</script>'), target);
    // The relative `src=x` comes back absolute. The expected address is built from
    // `document.baseURI`, so the test does not depend on where the test DOM says it is.
    expect(shown(target)).toBe(
      `Il ritorno <img src="${new URL('x', document.baseURI).href}"> del <em>comico</em>`,
    );
  });

  // The number is cast past the type to cover a value that is no text at run time.
  it.each([[undefined], [''], [42 as unknown as string]])('shows nothing for %j', (value) => {
    const target = host();
    render(markup(value), target);
    expect(shown(target)).toBe('');
  });

  it('keeps the nodes it shows while the text stays the same, and replaces them when it changes', () => {
    const target = host();
    // Both drawings must come from this one template literal: lit-html recognises a template by
    // its strings, and a second literal would replace the `<p>` and everything in it.
    const view = (text: string) => html`<p>${markup(text)}</p>`;
    render(view('<b>uno</b>'), target);
    const first = target.querySelector('b');
    render(view('<b>uno</b>'), target);
    // `toBe` compares the node itself, so equal markup in a new element would fail here.
    expect(target.querySelector('b')).toBe(first);
    render(view('<i>due</i>'), target);
    expect(shown(target)).toBe('<p><i>due</i></p>');
  });

  it('refuses to go anywhere but element content', () => {
    expect(() => render(html`<a title=${markup('<b>x</b>')}></a>`, host())).toThrow(/element content/);
  });

  // Each row gives a name, the markup, the tile's HTML and the caption's `href`. An `undefined`
  // address means there is no `a` at all, since an `a` without `href` would read as `null`.
  it.each([
    ['a path', '<a href="/some/path">3 marzo</a>', '3 marzo', `${PUBLIC_SITE}some/path`],
    [
      'a query of the start page',
      '<a href="?manual">Il <b>ritorno</b></a>',
      'Il <b>ritorno</b>',
      `${PUBLIC_SITE}?manual`,
    ],
    ['another host by its name only', '<a href="//altro.example/x">x</a>', 'x', 'https://altro.example/x'],
    ['a web address', '<a href="http://altro.example/x">x</a>', 'x', 'http://altro.example/x'],
    ['a route of the app', '<a href="#!/taxonomy/1">x</a>', 'x', `${PUBLIC_SITE}#!/taxonomy/1`],
    ['a mail address', '<a href="mailto:a@b.example">x</a>', 'x', undefined],
    ['a script address', '<a href="javascript:alert(1)">x</a>', 'x', undefined],
  ])(
    'a link to %s is only its text in a tile, and a web address of its own in the caption',
    async (_case, text, inTile, inCaption) => {
      // Tile and caption share one prepared page, so they differ by the `links` option alone.
      const page = await appPage();
      const tile = host(page);
      const caption = host(page);
      render(markup(text), tile);
      render(markup(text, { links: 'in-app-browser' }), caption);
      expect(shown(tile)).toBe(inTile);
      expect(caption.querySelector('a')?.getAttribute('href')).toBe(inCaption);
      // Taking a link away must never take its words away.
      expect(caption.textContent).toBe(tile.textContent);
    },
  );

  // Addresses resolve as a browser does it: `../../` cannot climb above the root, so
  // `../../__sim/reset` ends up directly under the content host.
  it.each([
    ['a path, on the content host', '<img src="/immagini/a.svg">', `${CONTENT_HOST}immagini/a.svg`],
    [
      'a control address of the page, on the content host',
      '<img src="../../__sim/reset">',
      `${CONTENT_HOST}__sim/reset`,
    ],
    ['a web address', '<img src="https://img.example/a.svg">', 'https://img.example/a.svg'],
    ['a script address', '<img src="javascript:alert(1)">', undefined],
    ['another scheme', '<img src="vbscript:msgbox(1)">', undefined],
  ])('a picture at %s is fetched from there or not at all', async (_case, text, address) => {
    const target = host(await appPage());
    // Text follows the picture, so a row whose picture is refused still has something to draw.
    render(markup(`${text}testo`), target);
    expect(target.querySelector('img')?.getAttribute('src')).toBe(address);
  });

  // The first row mixes a refused property with a kept one: `font-size` goes, `color` stays and is
  // written back as `color: red`. Where no property is left, the `style` attribute goes as well.
  it.each([
    ['a size', '<span style="font-size:400px;color:red">x</span>', '<span style="color: red">x</span>'],
    ['a height', '<p style="height:3000px">x</p>', '<p>x</p>'],
    [
      'a width and a shift',
      '<b style="width:3000px;max-width:9000px;vertical-align:900px">x</b>',
      '<b>x</b>',
    ],
    [
      'an image of its own size',
      '<img src="/a.svg" width="3000" height="3000">',
      '<img src="https://contenuti.example/a.svg">',
    ],
  ])('keeps no style or attribute that gives %s', async (_case, text, expected) => {
    const target = host(await appPage());
    render(markup(text), target);
    expect(shown(target)).toBe(expected);
  });

  it('takes out an image of the markup once it fails to load, and only that one', () => {
    const target = host();
    render(
      markup(
        '<img src="https://img.example/a.svg" alt="a">testo<img src="https://img.example/b.svg" alt="b">',
      ),
      target,
    );
    // An `Event` made without options does not bubble, just like a browser's own load error, so a
    // bubbling listener on the host would not hear it. Dispatching is synchronous, so the result
    // can be checked at once.
    target.querySelector('img[alt="a"]')?.dispatchEvent(new Event('error'));
    expect(shown(target)).toBe('testo<img src="https://img.example/b.svg" alt="b">');
  });
});

/** An earlier `setHTML`, which takes only a `Sanitizer` object, never a configuration. */
function earlierSetHTML(): never {
  throw new TypeError("Failed to execute 'setHTML' on 'Element': parameter 2 is not of type 'Sanitizer'.");
}

// Both rows must lead to the same behaviour, the on-demand sanitiser. The replacement is
// `configurable` so that it can be redefined when the test ends.
describe.each([
  ['has no Sanitizer API', () => Reflect.deleteProperty(Element.prototype, 'setHTML')],
  [
    'has an earlier setHTML that refuses the configuration',
    () => Object.defineProperty(Element.prototype, 'setHTML', { value: earlierSetHTML, configurable: true }),
  ],
])('markup() where the page %s', (_case, takeApiAway) => {
  let setHTML: PropertyDescriptor | undefined;
  /** A page loaded after the API was taken away: a page decides once whether it has the API. */
  let page: Document;

  beforeEach(() => {
    // Keeps the whole descriptor and not just the function, so the property returns with the same
    // flags. It is `undefined` where the test DOM has no `setHTML`, and then nothing is put back.
    setHTML = Object.getOwnPropertyDescriptor(Element.prototype, 'setHTML');
    takeApiAway();
    fallback.reset();
    page = document.implementation.createHTMLDocument('');
  });

  afterEach(() => {
    if (setHTML) Object.defineProperty(Element.prototype, 'setHTML', setHTML);
  });

  it('stays empty until DOMPurify has loaded, then shows its result', async () => {
    const target = host(page);
    render(markup('<b>uno</b> due'), target);
    // Unsanitised markup must not show in the meantime, not even as text.
    expect(shown(target)).toBe('');
    fallback.arrive(parsed);
    // The place is filled in a promise callback after `arrive`, so the check is retried until it
    // passes.
    await vi.waitFor(() => expect(shown(target)).toBe('<b>uno</b> due'));
  });

  it('shows links as their text, once DOMPurify has loaded', async () => {
    const target = host(page);
    render(markup('<a href="/altro">Il <b>ritorno</b></a> del comico'), target);
    fallback.arrive(parsed);
    await vi.waitFor(() => expect(shown(target)).toBe('Il <b>ritorno</b> del comico'));
  });

  it('never shows a text that was replaced while DOMPurify was loading', async () => {
    const target = host(page);
    render(markup('<b>vecchio</b>'), target);
    // The replacement is empty, so a late fill with the old text would be visible as any content
    // at all.
    render(markup(''), target);
    const later = host(page);
    render(markup('<b>dopo</b>'), later);
    fallback.arrive(parsed);
    // The later markup is filled after the replaced one's load has settled.
    await vi.waitFor(() => expect(shown(later)).toBe('<b>dopo</b>'));
    expect(shown(target)).toBe('');
  });

  it('fills a place drawn in an element not yet in the page', async () => {
    // Does without `host()`, so the element has no parent. Being outside the page must not be
    // mistaken for having been replaced.
    const target = page.createElement('div');
    render(markup('<b>uno</b>'), target);
    fallback.arrive(parsed);
    await vi.waitFor(() => expect(shown(target)).toBe('<b>uno</b>'));
  });

  it.each([
    ['the same text again keeps it', '<b>uno</b>', '<b>uno</b>'],
    ['another text shows that one alone', '<i>due</i>', '<i>due</i>'],
    ['no text empties the place', '', ''],
  ])('once filled, drawing %s', async (_case, next, expected) => {
    const target = host(page);
    render(markup('<b>uno</b>'), target);
    fallback.arrive(parsed);
    await vi.waitFor(() => expect(shown(target)).toBe('<b>uno</b>'));
    // The load has settled by now, but the new text may still be filled a little later, hence the
    // second wait.
    render(markup(next), target);
    await vi.waitFor(() => expect(shown(target)).toBe(expected));
  });

  it('shows nothing, and the start goes on, when DOMPurify cannot be loaded', async () => {
    const target = host(page);
    render(markup('<b>uno</b>'), target);
    // Start must be waiting on the load before it fails, so that the rejection is one it has to
    // absorb.
    const prepared = prepareMarkup(page);
    fallback.fail();
    await expect(prepared).resolves.toBeUndefined();
    expect(shown(target)).toBe('');
  });
});

describe('markup() above its bounds', () => {
  // `nested(2)` gives `<i><i>y</i></i>`, which is two levels deep.
  const nested = (depth: number) => `${'<i>'.repeat(depth)}y${'</i>'.repeat(depth)}`;

  // A cut falls at the end of a word and adds `…`: with `fits: 30`, four `parola` take 27
  // characters and a fifth would make 34, so the result is 28 long with the mark. The row of stray
  // closing tags shows that they earn no credit against the opening tags that follow. A `<br>`
  // parts words while other tags do not, so `<b>t</b>re` reads `tre`.
  it.each([
    ['50,000 nested elements', nested(50_000), {}, ''],
    ['25 nested elements, one past the bound of 24', nested(25), {}, 'y'],
    [
      'a hundred stray closing tags before a hundred opening ones',
      `${'</i>'.repeat(100)}${'<i>'.repeat(100)}y`,
      {},
      'y',
    ],
    ['20,000 elements left open', '<span><b>'.repeat(20_000), {}, ''],
    ['a 1 MB title', `<b>Gag</b> ${'risate '.repeat(150_000)}`, {}, `Gag ${'risate '.repeat(41)}risate…`],
    [
      'words parted by a line break, a word joined across tags',
      `uno<br>due <b>t</b>re${'<i>'.repeat(30)}`,
      {},
      'uno due tre',
    ],
    [
      'a long summary, in a place of more room',
      'parola '.repeat(2000),
      { fits: 30 },
      'parola parola parola parola…',
    ],
    [
      'entities and a script',
      `<script>x()</script>&amp; ${'a'.repeat(MARKUP_MAX_CHARS)}`,
      { fits: 9 },
      'x()&…',
    ],
  ])(
    'shows only the plain text of %s, cut to the place, without sanitising it',
    (_case, text, options, expected) => {
      const sanitise = vi.spyOn(Element.prototype as Element & { setHTML: () => void }, 'setHTML');
      const target = host();
      render(markup(text, options), target);
      expect(sanitise).not.toHaveBeenCalled();
      // The count of children is needed because `textContent` alone reads the same for `y` and
      // `<i>y</i>`.
      expect([target.textContent, target.children.length]).toEqual([expected, 0]);
    },
  );

  it('sanitises markup nested to its bound, and takes void elements and closed ones as no depth', () => {
    const target = host();
    render(markup(`${nested(24)}${'<br><img src="https://img.example/a.svg">'.repeat(40)}<b>z</b>`), target);
    // 24 nested `i`, then 40 `br`, 40 `img` and one `b`, which make the 81. Were void or closed
    // elements counted as depth, the text would pass the bound and no element would be left.
    expect(target.querySelectorAll('i, br, img, b').length).toBe(24 + 81);
  });
});

describe('the check of the Sanitizer API', () => {
  let setHTML: PropertyDescriptor | undefined;

  beforeEach(() => {
    setHTML = Object.getOwnPropertyDescriptor(Element.prototype, 'setHTML');
    fallback.reset();
  });

  afterEach(() => {
    if (setHTML) Object.defineProperty(Element.prototype, 'setHTML', setHTML);
  });

  // The last column lists the texts `setHTML` receives. The empty one is the check itself; with
  // the earlier version it throws, and no markup is passed to the method after that.
  it.each([
    ['the API', (current: (...args: unknown[]) => void) => current, ['', '<b>uno</b>', '<i>due</i>']],
    ['an earlier setHTML', () => earlierSetHTML, ['']],
  ])('runs once per page, at start, whatever markup follows, with %s', async (_case, setHTMLOf, texts) => {
    const current = setHTML?.value as (...args: unknown[]) => void;
    const calls = vi.fn(setHTMLOf(current));
    Object.defineProperty(Element.prototype, 'setHTML', {
      configurable: true,
      // A method and not an arrow function, because `setHTML` has to run with the element as its
      // `this`.
      value(this: Element, ...args: unknown[]) {
        return calls.apply(this, args);
      },
    });
    const page = document.implementation.createHTMLDocument('');
    const prepared = prepareMarkup(page);
    // Settles the load before the wait below, so a start that depends on it cannot hang.
    fallback.arrive(parsed);
    await prepared;
    render(markup('<b>uno</b>'), host(page));
    render(markup('<i>due</i>'), host(page));
    expect(calls.mock.calls.map(([text]) => text)).toEqual(texts);
  });
});
