import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTENT_HOST, KEPT, PUBLIC_SITE, REMOVED } from '../../e2e/markup/cases.ts';
import { markup, prepareMarkup } from '../../src/content/markup.ts';

/**
 * `markup()` over a sanitiser that only parses: nothing but the app's own last
 * pass and what follows it takes anything out, so whatever they let through
 * would reach the page.
 */
function onlyParses(this: Element, html: string): void {
  const template = this.ownerDocument.createElement('template');
  template.innerHTML = html;
  this.replaceChildren(template.content);
}

let setHTML: PropertyDescriptor | undefined;
let page: Document;

beforeEach(async () => {
  setHTML = Object.getOwnPropertyDescriptor(Element.prototype, 'setHTML');
  Object.defineProperty(Element.prototype, 'setHTML', { value: onlyParses, configurable: true });
  // A page decides once which sanitiser it uses: a fresh one takes the parser alone.
  page = document.implementation.createHTMLDocument('');
  await prepareMarkup(page, { pictures: CONTENT_HOST, links: PUBLIC_SITE });
});

afterEach(() => {
  if (setHTML) Object.defineProperty(Element.prototype, 'setHTML', setHTML);
});

function lastPass(html: string): string {
  const host = page.createElement('div');
  page.body.append(host);
  render(markup(html, { links: 'in-app-browser' }), host);
  return host.innerHTML.replace(/<!--.*?-->/gs, '');
}

/** Rows whose clean form is the browser parser's tree or its way of writing attributes, not the test DOM's. */
const SHAPED_BY_THE_BROWSER_PARSER = new Set([
  'a style breaking out of SVG',
  'markup inside a title attribute',
  'a closing tag inside a title attribute',
  'overlapping tags',
  'a tag left open at the end',
  'doubled angle brackets',
]);

describe('the allow-list’s last pass, with no sanitiser before it', () => {
  it.each(REMOVED.filter(([name]) => !SHAPED_BY_THE_BROWSER_PARSER.has(name)))(
    'takes out %s as both sanitisers do',
    (_case, html, clean) => {
      expect(lastPass(html)).toBe(clean);
    },
  );

  it.each([
    ['a style left with nothing allowed', '<b style="position:fixed;top:0">x</b>', '<b>x</b>'],
    ['comments at any depth', '<!--a--><p>uno<!--b--><b><!--c-->due</b></p>', '<p>uno<b>due</b></p>'],
    ['a script address broken by a tab', '<a href="java\tscript:alert(1)">x</a>', 'x'],
    ['a script image behind a blank', '<img src=" javascript:alert(1)">ok', 'ok'],
  ])('takes out %s', (_case, html, clean) => {
    expect(lastPass(html)).toBe(clean);
  });

  it.each(KEPT)('keeps %s as it came', (_case, html) => {
    expect(lastPass(html)).toBe(html);
  });
});
