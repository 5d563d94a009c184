import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { trustedHtmlCrop } from '../../src/content/display.ts';
import { markup, sanitize } from '../../src/content/markup.ts';

const HOSTILE_TITLE = 'Il ritorno <img src=x onerror=alert(1)> del comico';

/** Parses sanitised markup and lists whatever in it could act. */
function liveParts(html: string): string[] {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const found: string[] = [];
  for (const element of holder.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    if (['script', 'iframe', 'form', 'object', 'embed', 'style', 'input', 'button'].includes(tag))
      found.push(tag);
    for (const attribute of element.attributes) {
      const name = attribute.name.toLowerCase();
      const value = attribute.value.replace(/\s/g, '').toLowerCase();
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      if (
        ['href', 'src', 'action', 'formaction'].includes(name) &&
        /^(?:javascript|data|vbscript):/.test(value)
      ) {
        found.push(`${tag}[${name}=${value}]`);
      }
      if (name === 'style' && /position|url\(|expression/.test(value)) found.push(`${tag}[style]`);
    }
  }
  return found;
}

describe('sanitize', () => {
  it.each([
    ['a script', '<b>a</b><script>alert(1)</script>', '<b>a</b>'],
    ['an event handler', HOSTILE_TITLE, 'Il ritorno <img src="x"> del comico'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a script address in disguise', '<a href=" jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data image', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a form', '<form action="/x"><input name="q"></form>ok', 'ok'],
    ['a frame', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    [
      'a positioning style',
      '<span style="position:fixed;top:0;color:red">x</span>',
      '<span style="color: red">x</span>',
    ],
    ['a style with an address', '<span style="background-color:url(/x)">x</span>', '<span>x</span>'],
    ['a style element', '<style>body{display:none}</style>ok', 'ok'],
    ['foreign content', '<svg><a href="javascript:alert(1)">s</a></svg><math><mi>x</mi></math>t', 't'],
    ['comments', '<p>uno<!-- c --></p><!-- d -->', '<p>uno</p>'],
    ['unknown tags, keeping their text', '<marquee><blink>ciao</blink></marquee>', 'ciao'],
  ])('removes %s', (_name, html, clean) => {
    expect(sanitize(html)).toBe(clean);
  });

  it.each([
    ['inline formatting', '<em>Gag</em> &amp; <strong>risate</strong><br>fine'],
    ['links', '<a href="https://www.brivolo.example/video">vai</a> <a href="/relativo">qui</a>'],
    ['images', '<img src="https://img.example/a.svg" alt="a"><img src="/b.svg">'],
  ])('keeps %s', (_name, html) => {
    expect(sanitize(html)).toBe(html);
  });

  it.each([[undefined], ['']])('gives the empty text for %j', (html) => {
    expect(sanitize(html)).toBe('');
  });
});

describe('cropping before sanitising', () => {
  const hostile =
    '<img src=x onerror=alert(1)>&amp;<script>alert(2)</script><a href="javascript:alert(3)">y</a>';

  it.each(Array.from({ length: hostile.length - 1 }, (_, offset) => [offset + 1]))(
    'leaves nothing live when the cut falls after %d characters of hostile markup',
    (offset) => {
      const cropped = trustedHtmlCrop('t'.repeat(94 - offset) + hostile);
      expect(cropped.endsWith(`${hostile.slice(0, offset)}..`)).toBe(true);
      expect(liveParts(sanitize(cropped))).toEqual([]);
    },
  );

  it('shows the hostile title as harmless markup through lit-html', () => {
    const host = document.createElement('div');
    render(markup(trustedHtmlCrop(HOSTILE_TITLE)), host);
    expect(host.textContent).toContain('Il ritorno');
    expect(liveParts(host.innerHTML)).toEqual([]);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('x');
  });
});
