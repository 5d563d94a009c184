/**
 * A page that holds nothing but `markup()`, for the browser tests of the
 * sanitiser: `window.markupHarness.show(texts)` renders each text into a host of
 * its own, as the screens do, and gives back what each host then shows.
 */
import { render } from 'lit-html';
import { type MarkupOptions, markup, prepareMarkup } from '../../src/content/markup.ts';
import { CONTENT_HOST, PUBLIC_SITE } from './cases.ts';

export interface Shown {
  /** The host's content as markup, lit-html's markers left out. */
  readonly html: string;
  /** Whatever in the host's nodes could run, load or restyle the page; empty when harmless. */
  readonly live: readonly string[];
}

export interface MarkupHarness {
  /** What each text shows once sanitised, with the place's options; the hosts stay in the page. */
  show(texts: readonly string[], options?: MarkupOptions): Promise<Shown[]>;
}

declare global {
  interface Window {
    markupHarness: MarkupHarness;
  }
}

/** The host's content as markup, without the comments lit-html marks its parts with. */
function shown(host: Element): string {
  const copy = host.cloneNode(true) as Element;
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT);
  const comments: Node[] = [];
  while (walker.nextNode()) comments.push(walker.currentNode);
  for (const comment of comments) comment.parentNode?.removeChild(comment);
  return copy.innerHTML;
}

const DANGEROUS_TAGS = new Set([
  'script',
  'iframe',
  'form',
  'object',
  'embed',
  'style',
  'input',
  'button',
  'base',
  'meta',
  'link',
  'template',
]);
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'srcset', 'action', 'formaction', 'xlink:href', 'data']);

function liveParts(host: Element): string[] {
  const found: string[] = [];
  for (const element of host.querySelectorAll('*')) {
    const tag = element.localName;
    if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml') found.push(`foreign ${tag}`);
    if (DANGEROUS_TAGS.has(tag)) found.push(tag);
    for (const { name, value } of element.attributes) {
      const compact = value.replace(/\s/g, '').toLowerCase();
      if (name.toLowerCase().startsWith('on')) found.push(`${tag}[${name}]`);
      if (ADDRESS_ATTRIBUTES.has(name) && /^(?:javascript|data|vbscript):/.test(compact))
        found.push(`${tag}[${name}=${compact}]`);
      if (name === 'style' && /position|url\(|expression/.test(compact))
        found.push(`${tag}[style=${compact}]`);
    }
  }
  return found;
}

function hostFor(text: string, options?: MarkupOptions): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  render(markup(text, options), host);
  return host;
}

/**
 * Sanitisers that load on demand answer in the order they were asked, so once a
 * text rendered after all the others shows, every one before it is settled.
 */
function settled(): Promise<void> {
  const last = hostFor('<b>fine</b>');
  return new Promise((resolve) => {
    const check = () => {
      if (last.querySelector('b')) {
        last.remove();
        resolve();
      } else requestAnimationFrame(check);
    };
    check();
  });
}

window.markupHarness = {
  async show(texts, options) {
    await prepareMarkup(document, { pictures: CONTENT_HOST, links: PUBLIC_SITE });
    const hosts = texts.map((text) => hostFor(text, options));
    await settled();
    return hosts.map((host) => ({ html: shown(host), live: liveParts(host) }));
  },
};
