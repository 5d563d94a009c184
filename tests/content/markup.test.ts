import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markup, prepareMarkup } from '../../src/content/markup.ts';

/** The on-demand sanitiser: one load per test, held back until the test lets it arrive or fail. */
const fallback = vi.hoisted(() => {
  type Sanitize = (html: string) => DocumentFragment;
  const state = {
    arrive: (_sanitize: Sanitize) => {},
    fail: () => {},
    loading: Promise.resolve<Sanitize>(() => document.createDocumentFragment()),
    reset() {
      state.loading = new Promise<Sanitize>((resolve, reject) => {
        state.arrive = resolve;
        state.fail = () => reject(new Error('chunk not loaded'));
      });
    },
  };
  return state;
});
vi.mock(import('../../src/content/markup-sanitizers.ts'), async (original) => ({
  ...(await original()),
  loadPurifier: () => fallback.loading,
}));

/** Stands in for DOMPurify's result: the markup parsed, everything kept. */
const parsed = (text: string) => document.createRange().createContextualFragment(text);

/** What the host shows, without lit-html's own markers. */
function shown(host: Element): string {
  return host.innerHTML.replace(/<!--.*?-->/gs, '');
}

function host(page: Document = document): HTMLElement {
  const element = page.createElement('div');
  page.body.append(element);
  return element;
}

describe('markup() with the Sanitizer API', () => {
  it('shows the hostile title as harmless markup', () => {
    const target = host();
    render(markup('Il ritorno <img src=x onerror=alert(1)> del <em>comico</em><script>x()</script>'), target);
    expect(shown(target)).toBe('Il ritorno <img src="x"> del <em>comico</em>');
  });

  it.each([[undefined], [''], [42 as unknown as string]])('shows nothing for %j', (value) => {
    const target = host();
    render(markup(value), target);
    expect(shown(target)).toBe('');
  });

  it('keeps the nodes it shows while the text stays the same, and replaces them when it changes', () => {
    const target = host();
    const view = (text: string) => html`<p>${markup(text)}</p>`;
    render(view('<b>uno</b>'), target);
    const first = target.querySelector('b');
    render(view('<b>uno</b>'), target);
    expect(target.querySelector('b')).toBe(first);
    render(view('<i>due</i>'), target);
    expect(shown(target)).toBe('<p><i>due</i></p>');
  });

  it('refuses to go anywhere but element content', () => {
    expect(() => render(html`<a title=${markup('<b>x</b>')}></a>`, host())).toThrow(/element content/);
  });

  it.each([
    [{ linksAsText: true }, 'Il <b>ritorno</b> del comico, 3 marzo'],
    [{}, '<a href="/altro">Il <b>ritorno</b></a> del comico, <a href="/data">3 marzo</a>'],
  ])('with %j shows links as their text, or as links', (options, expected) => {
    const target = host();
    render(
      markup('<a href="/altro">Il <b>ritorno</b></a> del comico, <a href="/data">3 marzo</a>', options),
      target,
    );
    expect(shown(target)).toBe(expected);
  });

  it('takes out an image of the markup once it fails to load, and only that one', () => {
    const target = host();
    render(markup('<img src="/a.svg" alt="a">testo<img src="/b.svg" alt="b">'), target);
    target.querySelector('img[alt="a"]')?.dispatchEvent(new Event('error'));
    expect(shown(target)).toBe('testo<img src="/b.svg" alt="b">');
  });
});

/** An earlier `setHTML`, which takes only a `Sanitizer` object, never a configuration. */
function earlierSetHTML(): never {
  throw new TypeError("Failed to execute 'setHTML' on 'Element': parameter 2 is not of type 'Sanitizer'.");
}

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
    expect(shown(target)).toBe('');
    fallback.arrive(parsed);
    await vi.waitFor(() => expect(shown(target)).toBe('<b>uno</b> due'));
  });

  it('shows links as their text when asked, once DOMPurify has loaded', async () => {
    const target = host(page);
    render(markup('<a href="/altro">Il <b>ritorno</b></a> del comico', { linksAsText: true }), target);
    fallback.arrive(parsed);
    await vi.waitFor(() => expect(shown(target)).toBe('Il <b>ritorno</b> del comico'));
  });

  it('never shows a text that was replaced while DOMPurify was loading', async () => {
    const target = host(page);
    render(markup('<b>vecchio</b>'), target);
    render(markup(''), target);
    const later = host(page);
    render(markup('<b>dopo</b>'), later);
    fallback.arrive(parsed);
    // The later markup is filled after the replaced one's load has settled.
    await vi.waitFor(() => expect(shown(later)).toBe('<b>dopo</b>'));
    expect(shown(target)).toBe('');
  });

  it('shows nothing, and the start goes on, when DOMPurify cannot be loaded', async () => {
    const target = host(page);
    render(markup('<b>uno</b>'), target);
    const prepared = prepareMarkup(page);
    fallback.fail();
    await expect(prepared).resolves.toBeUndefined();
    expect(shown(target)).toBe('');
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

  it.each([
    ['the API', (current: (...args: unknown[]) => void) => current, ['', '<b>uno</b>', '<i>due</i>']],
    ['an earlier setHTML', () => earlierSetHTML, ['']],
  ])('runs once per page, at start, whatever markup follows, with %s', async (_case, setHTMLOf, texts) => {
    const current = setHTML?.value as (...args: unknown[]) => void;
    const calls = vi.fn(setHTMLOf(current));
    Object.defineProperty(Element.prototype, 'setHTML', {
      configurable: true,
      value(this: Element, ...args: unknown[]) {
        return calls.apply(this, args);
      },
    });
    const page = document.implementation.createHTMLDocument('');
    const prepared = prepareMarkup(page);
    fallback.arrive(parsed);
    await prepared;
    render(markup('<b>uno</b>'), host(page));
    render(markup('<i>due</i>'), host(page));
    expect(calls.mock.calls.map(([text]) => text)).toEqual(texts);
  });
});
