/**
 * What record markup may keep: a few inline tags, links and images with http(s)
 * or relative addresses, and styles that change a text's look but never its
 * size or place, so no field can push its screen's controls away. Both sanitisers
 * are configured from these lists, and this module's last pass over their result
 * applies the same lists again, so the page gets the same markup whichever of the
 * two ran.
 */
export const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

export const ALLOWED_TAGS: ReadonlySet<string> = new Set([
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
export const REMOVED_WITH_CONTENT: ReadonlySet<string> = new Set([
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

/** The namespaces of the removed elements that are roots of foreign content rather than HTML. */
export const FOREIGN_NAMESPACES: Readonly<Record<string, string>> = {
  svg: 'http://www.w3.org/2000/svg',
  math: 'http://www.w3.org/1998/Math/MathML',
};

export const ALLOWED_ATTR: ReadonlySet<string> = new Set(['alt', 'href', 'src', 'style', 'title']);

const ADDRESS_ATTR = new Set(['href', 'src']);

/** http(s) addresses and relative ones; no other scheme. */
export const SAFE_ADDRESS = /^(?:https?:|(?![a-z][a-z0-9+.-]*:))/i;

/** Styles that change a text's look, never its size or its place on the page. */
const SAFE_STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-style',
  'font-weight',
  'text-decoration',
  'text-align',
  'text-transform',
]);
const SAFE_STYLE_VALUE = /^[\w\s.,%#-]+$/;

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
 * Keeps only what the lists allow. Works from the last element back, so every
 * element's descendants are settled before the element itself is kept, unwrapped
 * or removed; no recursion, so deep nesting cannot exhaust the stack. An image
 * left without an address could only ever show as broken, so it goes too.
 */
export function keepAllowed(root: DocumentFragment): DocumentFragment {
  removeComments(root);
  const elements = [...root.querySelectorAll('*')].reverse();
  for (const element of elements) {
    removeComments(element);
    const tag = element.localName.toLowerCase();
    if (element.namespaceURI !== HTML_NAMESPACE || REMOVED_WITH_CONTENT.has(tag)) element.remove();
    else if (!ALLOWED_TAGS.has(tag)) element.replaceWith(...element.childNodes);
    else {
      keepAllowedAttributes(element);
      if (tag === 'img' && !element.getAttribute('src')) element.remove();
    }
  }
  return root;
}
