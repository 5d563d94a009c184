/**
 * How code loaded on first use arrives: the build hands every lazy import to
 * `loadChunk` with the files that chunk needs (its own, the modules it
 * imports, its style sheets). The style sheets go into the page and the code
 * is used once both are there, so a screen never draws unstyled; the modules
 * are asked for beside the chunk rather than once it has run. A style sheet
 * that fails takes its link out and fails the load, so the next use asks again.
 * Stands in for the bundler's own helper, which carries much the start page
 * does not need (nonces, import maps, relative bases).
 */

/** The page each load adds its links to; the one document of the running app. */
interface LinkedPage {
  readonly document: Document;
}

/** Per page, the style sheets asked for, by their address. */
const askedByPage = new WeakMap<Document, Map<string, Promise<void>>>();

function linkedAlready(doc: Document, href: string, rel: string): boolean {
  for (const link of doc.getElementsByTagName('link')) {
    if (link.getAttribute('href') === href && link.rel === rel) return true;
  }
  return false;
}

function addLink(doc: Document, rel: string, href: string): HTMLLinkElement {
  const link = doc.createElement('link');
  link.rel = rel;
  link.crossOrigin = '';
  link.href = href;
  doc.head.append(link);
  return link;
}

function styleSheet(doc: Document, href: string): Promise<void> {
  const styleSheets = askedByPage.get(doc) ?? new Map<string, Promise<void>>();
  askedByPage.set(doc, styleSheets);
  const asked = styleSheets.get(href);
  if (asked) return asked;
  if (linkedAlready(doc, href, 'stylesheet')) return Promise.resolve();
  const link = addLink(doc, 'stylesheet', href);
  const loading = new Promise<void>((resolve, reject) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        link.remove();
        styleSheets.delete(href);
        reject(new Error(`style sheet not loaded: ${href}`));
      },
      { once: true },
    );
  });
  styleSheets.set(href, loading);
  return loading;
}

function preloadModule(doc: Document, href: string): void {
  if (!linkedAlready(doc, href, 'modulepreload')) addLink(doc, 'modulepreload', href);
}

/**
 * `load`'s module once it and the style sheets among `files` are in: build
 * paths, from `base`, the build's base (`/` unless the app is served from a
 * path of its own).
 */
export function loadChunk<T>(
  load: () => Promise<T>,
  files: readonly string[] = [],
  base: string,
  page: LinkedPage = window,
): Promise<T> {
  const doc = page.document;
  const sheets: Promise<void>[] = [];
  for (const file of files) {
    const href = base + file;
    if (file.endsWith('.css')) sheets.push(styleSheet(doc, href));
    else preloadModule(doc, href);
  }
  return Promise.all([load(), ...sheets]).then(([module]) => module);
}
