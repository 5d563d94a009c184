/**
 * The test DOM has no HTML Sanitizer API (nor the DOM that DOMPurify needs), so
 * screens under test would show no markup at all. This stands in for the API's
 * safe `setHTML` with the one configuration form the app passes: a list of
 * elements to remove, a list of attributes to keep, and the comment and data
 * attribute flags. Like the browser, it removes what runs script whatever the
 * configuration, and refuses a configuration it cannot honour.
 */
const HTML = 'http://www.w3.org/1999/xhtml';
const SVG = 'http://www.w3.org/2000/svg';

/** What the API's safe form removes from any configuration: elements that run or embed code. */
const UNSAFE_ELEMENTS = [
  ...['script', 'frame', 'iframe', 'object', 'embed'].map((name) => `${HTML} ${name}`),
  `${SVG} script`,
  `${SVG} use`,
];
/** Attributes whose `javascript:` value the safe form removes. */
const NAVIGATING_ATTRIBUTES = new Set(['href', 'action', 'formaction', 'xlink:href']);
const SUPPORTED_KEYS = new Set(['removeElements', 'attributes', 'comments', 'dataAttributes']);

type Named = string | { name: string; namespace?: string | null };

function elementKey(entry: Named): string {
  return typeof entry === 'string' ? `${HTML} ${entry}` : `${entry.namespace ?? HTML} ${entry.name}`;
}

function attributeName(entry: Named): string {
  return typeof entry === 'string' ? entry : entry.name;
}

/** Browsers ignore blanks and control characters inside a scheme. */
function scriptAddress(value: string): boolean {
  const compact = Array.from(value)
    .filter((char) => char > ' ')
    .join('');
  return /^javascript:/i.test(compact);
}

function removeComments(root: Node): void {
  const walker = root.ownerDocument?.createTreeWalker(root, NodeFilter.SHOW_COMMENT);
  const comments: Node[] = [];
  while (walker?.nextNode()) comments.push(walker.currentNode);
  for (const comment of comments) comment.parentNode?.removeChild(comment);
}

function setHTML(this: Element, html: string, options: { sanitizer?: SanitizerConfig } = {}): void {
  const config = options.sanitizer ?? {};
  if (Object.keys(config).some((key) => !SUPPORTED_KEYS.has(key))) {
    throw new TypeError("Failed to execute 'setHTML' on 'Element': Invalid Sanitizer configuration.");
  }
  const removed = new Set([...UNSAFE_ELEMENTS, ...(config.removeElements ?? []).map(elementKey)]);
  const kept = config.attributes && new Set(config.attributes.map(attributeName));
  const template = this.ownerDocument.createElement('template');
  template.innerHTML = html;
  const content = template.content;
  for (const element of [...content.querySelectorAll('*')].reverse()) {
    if (removed.has(`${element.namespaceURI} ${element.localName}`)) {
      element.remove();
      continue;
    }
    for (const { name, value } of [...element.attributes]) {
      const script = NAVIGATING_ATTRIBUTES.has(name) && scriptAddress(value);
      const data = name.startsWith('data-') && config.dataAttributes === false;
      if (name.startsWith('on') || script || data || (kept && !kept.has(name))) element.removeAttribute(name);
    }
  }
  if (config.comments === false) removeComments(content);
  this.replaceChildren(content);
}

// Test files that run without a DOM have nothing to stand in for.
if (typeof Element === 'function') {
  Object.defineProperty(Element.prototype, 'setHTML', { value: setHTML, configurable: true, writable: true });
}
