/**
 * The two ways record markup is sanitised, both configured from the allow-list
 * and both ending with its last pass. The web view's own HTML Sanitizer API is
 * used wherever it exists; DOMPurify, loaded only on demand, where it does not.
 * Either way the markup is parsed once and its nodes are handed on as they are:
 * it is never written out and parsed again.
 */
import type { Config } from 'dompurify';
import {
  ALLOWED_ATTR,
  ALLOWED_TAGS,
  FOREIGN_NAMESPACES,
  HTML_NAMESPACE,
  keepAllowed,
  REMOVED_WITH_CONTENT,
  SAFE_ADDRESS,
} from './markup-allow-list.ts';

/** Record markup in, the nodes that may be shown of it out. */
export type SanitizeMarkup = (html: string) => DocumentFragment;

/** An element of a page with the HTML Sanitizer API. */
interface SanitizingElement extends Element {
  setHTML(html: string, options: { sanitizer: SanitizerConfig }): void;
}

/**
 * The API's safe `setHTML` always removes what runs script; the configuration
 * removes what the allow-list removes with its content and every attribute it
 * does not name. Tags it does not name are unwrapped by the last pass, as the
 * API would otherwise drop their text with them.
 */
const PLATFORM_CONFIG: SanitizerConfig = {
  removeElements: [...REMOVED_WITH_CONTENT].map((name) => ({
    name,
    namespace: FOREIGN_NAMESPACES[name] ?? HTML_NAMESPACE,
  })),
  attributes: [...ALLOWED_ATTR],
  comments: false,
  dataAttributes: false,
};

const PURIFY_CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTR],
  ALLOWED_URI_REGEXP: SAFE_ADDRESS,
  ADD_FORBID_CONTENTS: [...REMOVED_WITH_CONTENT],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

/**
 * Whether the element has the API in the shape configured here. Web views of a
 * few years ago shipped an earlier `setHTML` that refuses this configuration;
 * they count as having none.
 */
function canSanitize(element: Element): element is SanitizingElement {
  if (typeof (element as Partial<SanitizingElement>).setHTML !== 'function') return false;
  try {
    (element as SanitizingElement).setHTML('', { sanitizer: PLATFORM_CONFIG });
    return true;
  } catch {
    return false;
  }
}

/** The API's sanitiser for pages of `doc`, around one holder that every update reuses. */
function choosePlatformSanitizer(doc: Document): SanitizeMarkup | null {
  const holder = doc.createElement('div');
  if (!canSanitize(holder)) return null;
  return (html) => {
    holder.setHTML(html, { sanitizer: PLATFORM_CONFIG });
    const fragment = doc.createDocumentFragment();
    fragment.append(...holder.childNodes);
    return keepAllowed(fragment);
  };
}

/** The key under which a document keeps the sanitiser chosen for it (null: the API is missing or refuses). */
const CHOSEN = Symbol('platform sanitiser');

type ChoosingDocument = Document & { [CHOSEN]?: SanitizeMarkup | null };

/**
 * The web view's own sanitiser for pages of `doc`, where it has one. The API is
 * tried once per document, the first time it is asked for (at start, by
 * `prepareMarkup`), and the answer stays with the document, so each update of
 * markup costs one `setHTML`.
 */
export function platformSanitizer(doc: Document): SanitizeMarkup | undefined {
  const page = doc as ChoosingDocument;
  if (page[CHOSEN] === undefined) page[CHOSEN] = choosePlatformSanitizer(doc);
  return page[CHOSEN] ?? undefined;
}

/**
 * DOMPurify, fetched the first time it is asked for; every later call gets the
 * module the page already holds. Rejects where it cannot work, rather than give
 * back the markup untouched as DOMPurify itself would.
 */
export async function loadPurifier(): Promise<SanitizeMarkup> {
  const { default: purify } = await import('dompurify');
  if (!purify.isSupported) throw new Error('DOMPurify cannot sanitise in this page');
  return (html) => {
    const fragment = purify.sanitize(html, PURIFY_CONFIG);
    if (fragment === null) throw new Error('DOMPurify gave no markup back');
    return keepAllowed(fragment);
  };
}
