import { describe, expect, it } from 'vitest';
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

describe('the allow-list’s last pass', () => {
  it.each([
    ['the app’s own classes on a kept tag', '<span class="loader__ riprova">x</span>', '<span>x</span>'],
    ['an id on a kept tag', '<b id="menu">x</b>', '<b>x</b>'],
    ['data attributes on a kept link', '<a href="/x" data-nid="1" data-x="y">x</a>', '<a href="/x">x</a>'],
    [
      'event attributes on kept tags',
      '<span onclick="f()">a</span><b ONMOUSEOVER="f()">b</b>',
      '<span>a</span><b>b</b>',
    ],
    ['aria and role on a kept tag', '<span role="button" aria-hidden="true">x</span>', '<span>x</span>'],
    [
      'a positioning style on a kept tag',
      '<span style="position:fixed;color:red">x</span>',
      '<span style="color: red">x</span>',
    ],
    ['a style left with nothing allowed', '<b style="position:fixed;top:0">x</b>', '<b>x</b>'],
    ['a style with an address', '<span style="color:url(/x)">x</span>', '<span>x</span>'],
    ['a script address', '<a href=" java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['a data address', '<a href="data:text/html,x">x</a>', '<a>x</a>'],
    ['an image left without an address', '<img src="javascript:x" alt="a">ok', 'ok'],
    ['a script with its content', '<b>a</b><script>alert(1)</script>', '<b>a</b>'],
    ['a frame with its content', '<iframe srcdoc="x"></iframe><p>ok</p>', '<p>ok</p>'],
    ['foreign content', '<svg><a href="/x">s</a></svg><math><mi>m</mi></math>t', 't'],
    ['unknown tags, keeping their text', '<div class="x"><marquee>ciao</marquee></div>', 'ciao'],
    ['comments at any depth', '<!--a--><p>uno<!--b--><b><!--c-->due</b></p>', '<p>uno<b>due</b></p>'],
  ])('takes out %s', (_case, html, kept) => {
    expect(lastPass(html)).toBe(kept);
  });

  it.each([
    ['inline formatting', '<em>Gag</em> &amp; <strong>risate</strong><br>fine'],
    [
      'links and images with their allowed attributes',
      '<a href="https://a.example/" title="t">x</a><img src="/b.svg" alt="b" width="2" height="3">',
    ],
    ['styles that change only the look', '<span style="color: red; font-weight: bold">x</span>'],
  ])('keeps %s as it came', (_case, html) => {
    expect(lastPass(html)).toBe(html);
  });
});
