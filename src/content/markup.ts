/**
 * The one way markup from the content service reaches the page: `markup()` puts
 * a record text's sanitised nodes in place, never the text itself. Where the web
 * view lacks the HTML Sanitizer API the place stays empty until DOMPurify has
 * loaded (`prepareMarkup` starts that early) and is filled then.
 */
import { type ChildPart, noChange, nothing } from 'lit-html';
import { Directive, directive, type PartInfo, PartType } from 'lit-html/directive.js';
import { plainTextCut, withinMarkupBounds } from './markup-bounds.ts';
import { loadPurifier, platformSanitizer } from './markup-sanitizers.ts';
import { webAddress } from './web-address.ts';

/** How a place shows its markup beyond the sanitiser's own choices. */
export interface MarkupOptions {
  /**
   * Links open in the in-app browser: http(s) ones, and relative ones resolved
   * against the public site. Without it a link keeps only its text, as every
   * place inside a tile must: the tile's tap opens its video.
   */
  readonly links?: 'in-app-browser';
  /** How many characters of plain text the place has room for, when the markup is above its bounds. */
  readonly fits?: number;
}

/** Where the addresses of record markup lead: relative pictures to the content host, relative links to the public site. */
export interface MarkupAddresses {
  readonly pictures: string;
  readonly links: string;
}

/** The plain text a tile's line shows of oversized markup. */
const DEFAULT_FITS = 300;

const ADDRESSES = Symbol('markup addresses');

type AddressedDocument = Document & { [ADDRESSES]?: MarkupAddresses };

/** Where record addresses lead on this page: the ones `prepareMarkup` noted, else the page's own. */
export function markupAddresses(doc: Document): MarkupAddresses {
  const known = (doc as AddressedDocument)[ADDRESSES];
  return known ?? { pictures: doc.baseURI, links: doc.baseURI };
}

/**
 * Every address is made absolute on its own host, so none can name the page's
 * own files or routes: a link that is no web address keeps only its text, an
 * image that is none goes. An image that fails to load is taken out, so no
 * broken-image icon shows, unless the place shows the placeholder for it.
 */
function placeAddresses(
  fragment: DocumentFragment,
  options: MarkupOptions,
  addresses: MarkupAddresses,
): void {
  for (const image of fragment.querySelectorAll('img')) {
    const src = webAddress(image.getAttribute('src'), addresses.pictures);
    if (src === undefined) {
      image.remove();
      continue;
    }
    image.setAttribute('src', src);
    image.addEventListener('error', () => image.remove(), { once: true });
  }
  for (const link of fragment.querySelectorAll('a')) {
    const href =
      options.links === 'in-app-browser' ? webAddress(link.getAttribute('href'), addresses.links) : undefined;
    if (href === undefined) link.replaceWith(...link.childNodes);
    else link.setAttribute('href', href);
  }
}

class MarkupDirective extends Directive {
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
    if (!withinMarkupBounds(text)) return plainTextCut(text, options.fits ?? DEFAULT_FITS);
    const parent = part.parentNode;
    const doc = parent.ownerDocument ?? (parent as Document);
    const finish = (fragment: DocumentFragment): DocumentFragment => {
      placeAddresses(fragment, options, markupAddresses(doc));
      return fragment;
    };
    const sanitize = platformSanitizer(doc);
    if (sanitize) return finish(sanitize(text));
    // The place holds an empty text until the sanitiser is in; the markup then takes its place,
    // unless the place shows another text by then or has been cleared. Whatever the part shows
    // next clears the markup as it would any value of its own.
    const place = doc.createTextNode('');
    loadPurifier()
      .then((purify) => {
        if (this.#text === text && place.parentNode !== null) place.replaceWith(finish(purify(text)));
      })
      // Without a sanitiser the place stays empty: unsanitised markup never shows.
      .catch(() => undefined);
    return place;
  }
}

const markupDirective = directive(MarkupDirective);

/** A record's markup, sanitised, as a lit-html value for element content. */
export function markup(html: string | undefined, options?: MarkupOptions) {
  return markupDirective(html, options);
}

/**
 * Notes where the page's record markup leads and, where the page has no HTML
 * Sanitizer API, loads DOMPurify now, so markup shows with the first screen;
 * elsewhere it loads nothing. Never rejects.
 */
export async function prepareMarkup(doc: Document, addresses?: MarkupAddresses): Promise<void> {
  if (addresses) (doc as AddressedDocument)[ADDRESSES] = addresses;
  if (platformSanitizer(doc)) return;
  await loadPurifier().catch(() => undefined);
}
