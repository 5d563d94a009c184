import { describe, expect, it } from 'vitest';
import { KEPT, REMOVED } from '../../e2e/markup/cases.ts';
import { keepAllowed } from '../../src/content/markup-allow-list.ts';

/**
 * The last pass on markup that only the parser has seen: neither sanitiser has
 * touched it, so whatever the pass lets through would reach the page.
 */
function lastPass(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  const holder = document.createElement('div');
  holder.append(keepAllowed(template.content));
  return holder.innerHTML;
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

describe('the allow-list’s last pass, alone', () => {
  it.each(REMOVED.filter(([name]) => !SHAPED_BY_THE_BROWSER_PARSER.has(name)))(
    'takes out %s as both sanitisers do',
    (_case, html, clean) => {
      expect(lastPass(html)).toBe(clean);
    },
  );

  it.each([
    ['a style left with nothing allowed', '<b style="position:fixed;top:0">x</b>', '<b>x</b>'],
    ['comments at any depth', '<!--a--><p>uno<!--b--><b><!--c-->due</b></p>', '<p>uno<b>due</b></p>'],
  ])('takes out %s', (_case, html, clean) => {
    expect(lastPass(html)).toBe(clean);
  });

  const kept: ReadonlyArray<readonly [name: string, html: string]> = [
    ...KEPT,
    [
      'links and images with every allowed attribute',
      '<a href="/a" title="t">x</a><img src="/b.svg" alt="b" width="2" height="3">',
    ],
  ];
  it.each(kept)('keeps %s as it came', (_case, html) => {
    expect(lastPass(html)).toBe(html);
  });
});
