/**
 * The one way markup from the content service reaches the page: sanitised, then
 * handed to lit-html as HTML. DOMPurify does the sanitising against the page's
 * window; one allow-list pass of ours then keeps only the few tags, attributes,
 * addresses and styles record texts need.
 */
import DOMPurify, { type Config } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
const ALLOWED_TAGS = new Set([
  'a',
  'abbr',
  'b',
  'br',
  'cite',
  'del',
  'em',
  'i',
  'img',
  'ins',
  'mark',
  'p',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
]);
/** Elements whose content is code, a document of its own or a control: removed with everything inside. */
const REMOVED_WITH_CONTENT = new Set([
  'button',
  'embed',
  'frame',
  'frameset',
  'iframe',
  'input',
  'math',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'option',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'xmp',
]);
const ALLOWED_ATTR = new Set(['alt', 'height', 'href', 'src', 'style', 'title', 'width']);
const ADDRESS_ATTR = new Set(['href', 'src']);
/** http(s) addresses and relative ones; no other scheme. */
const SAFE_ADDRESS = /^(?:https?:|(?![a-z][a-z0-9+.-]*:))/i;
/** Styles that change a text's look, never its place on the page. */
const SAFE_STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-style',
  'font-weight',
  'font-size',
  'text-decoration',
  'text-align',
  'text-transform',
  'vertical-align',
  'width',
  'height',
  'max-width',
]);
const SAFE_STYLE_VALUE = /^[\w\s.,%#-]+$/;

const PURIFY_CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTR],
  ALLOWED_URI_REGEXP: SAFE_ADDRESS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

/**
 * DOMPurify relies on DOM details that only real browser engines get right; on
 * lighter DOMs (the test DOM among them) it silently leaves scripts and handlers
 * in place. Checked once: where it fails, the markup is parsed inert in a template
 * and our allow-list pass alone decides what stays. The probe holds no event
 * handler, since parsing one, even inertly, makes the browser report a blocked
 * inline handler on every start.
 */
const PURIFIER_SOUND =
  DOMPurify.isSupported && DOMPurify.sanitize('<b>a</b><i>b</i><script>c</script>') === '<b>a</b><i>b</i>';

function safeStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return '';
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      return SAFE_STYLE_PROPERTIES.has(property) && SAFE_STYLE_VALUE.test(value)
        ? `${property}: ${value}`
        : '';
    })
    .filter((declaration) => declaration !== '')
    .join('; ');
}

/** Browsers ignore blanks and control characters inside a scheme, so they are ignored here too. */
function safeAddress(value: string): boolean {
  const compact = Array.from(value)
    .filter((char) => char > ' ')
    .join('');
  return SAFE_ADDRESS.test(compact);
}

function keepAllowedAttributes(element: Element): void {
  for (const { name, value } of [...element.attributes]) {
    const lower = name.toLowerCase();
    if (!ALLOWED_ATTR.has(lower) || (ADDRESS_ATTR.has(lower) && !safeAddress(value))) {
      element.removeAttribute(name);
    } else if (lower === 'style') {
      const kept = safeStyle(value);
      if (kept === '') element.removeAttribute(name);
      else element.setAttribute(name, kept);
    }
  }
}

function removeComments(parent: ParentNode): void {
  for (const child of [...parent.childNodes]) {
    if (child.nodeType === child.COMMENT_NODE) child.remove();
  }
}

/**
 * Works from the last element back, so every element's descendants are settled
 * before the element itself is kept, unwrapped or removed; no recursion, so deep
 * nesting cannot exhaust the stack.
 */
function keepAllowed(root: DocumentFragment): void {
  removeComments(root);
  const elements = [...root.querySelectorAll('*')].reverse();
  for (const element of elements) {
    removeComments(element);
    const tag = element.localName.toLowerCase();
    if (element.namespaceURI !== HTML_NAMESPACE || REMOVED_WITH_CONTENT.has(tag)) element.remove();
    else if (!ALLOWED_TAGS.has(tag)) element.replaceWith(...element.childNodes);
    else keepAllowedAttributes(element);
  }
}

function parse(html: string): DocumentFragment | null {
  if (PURIFIER_SOUND) return DOMPurify.sanitize(html, PURIFY_CONFIG);
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

/**
 * Markup with only simple inline formatting, links and images left: no scripts,
 * event handlers, script or data addresses, forms, frames or positioning styles.
 */
export function sanitize(html: string | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  const fragment = parse(html);
  if (fragment === null) return '';
  keepAllowed(fragment);
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

/** A record's markup, sanitised, as a lit-html value. */
export function markup(html: string | undefined) {
  return unsafeHTML(sanitize(html));
}
