/**
 * The one way markup from the content service reaches the page: `markup()` puts
 * a record text's sanitised nodes in place, never the text itself. Where the web
 * view lacks the HTML Sanitizer API the place stays empty until DOMPurify has
 * loaded (`prepareMarkup` starts that early) and is filled then.
 */
import { type ChildPart, noChange, nothing } from 'lit-html';
import { AsyncDirective } from 'lit-html/async-directive.js';
import { directive, type PartInfo, PartType } from 'lit-html/directive.js';
import { loadPurifier, platformSanitizer } from './markup-sanitizers.ts';

/** How a place shows its markup beyond the sanitiser's own choices. */
export interface MarkupOptions {
  /** Links keep only their text: the place sits inside a control of its own, which a link would open a page from as well. */
  readonly linksAsText?: boolean;
}

/** An image of a record's markup that fails to load is taken out, so no broken-image icon shows. */
function withoutBrokenImages(fragment: DocumentFragment): DocumentFragment {
  for (const image of fragment.querySelectorAll('img')) {
    image.addEventListener('error', () => image.remove(), { once: true });
  }
  return fragment;
}

function withoutLinks(fragment: DocumentFragment): DocumentFragment {
  for (const link of fragment.querySelectorAll('a')) link.replaceWith(...link.childNodes);
  return fragment;
}

/** What the sanitiser gave back, made ready for its place; run the moment it is put there, on either path. */
function finish(fragment: DocumentFragment, options: MarkupOptions): DocumentFragment {
  return withoutBrokenImages(options.linksAsText ? withoutLinks(fragment) : fragment);
}

class MarkupDirective extends AsyncDirective {
  /** The text shown now, or being sanitised to be shown. */
  #text: string | undefined;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.CHILD) throw new Error('markup() goes only into element content');
  }

  render(_html: string | undefined, _options?: MarkupOptions): unknown {
    return nothing;
  }

  override update(part: ChildPart, [html, options = {}]: [string | undefined, MarkupOptions?]): unknown {
    const text = typeof html === 'string' ? html : '';
    if (text === this.#text) return noChange;
    this.#text = text;
    if (text === '') return nothing;
    const parent = part.parentNode;
    const sanitize = platformSanitizer(parent.ownerDocument ?? (parent as Document));
    if (sanitize) return finish(sanitize(text), options);
    loadPurifier()
      .then((purify) => {
        if (this.#text === text) this.setValue(finish(purify(text), options));
      })
      // Without a sanitiser the place stays empty: unsanitised markup never shows.
      .catch(() => undefined);
    return nothing;
  }
}

const markupDirective = directive(MarkupDirective);

/** A record's markup, sanitised, as a lit-html value for element content. */
export function markup(html: string | undefined, options?: MarkupOptions) {
  return markupDirective(html, options);
}

/**
 * Where the page has no HTML Sanitizer API, loads DOMPurify now, so markup shows
 * with the first screen; elsewhere it loads nothing. Never rejects.
 */
export async function prepareMarkup(doc: Document): Promise<void> {
  if (platformSanitizer(doc)) return;
  await loadPurifier().catch(() => undefined);
}
