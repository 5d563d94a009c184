import { keepAllowed } from '../../content/markup-allow-list.ts';
import { MARKUP_MAX_CHARS, plainTextCut, withinMarkupBounds } from '../../content/markup-bounds.ts';

/**
 * The text a record's markup shows, for view names. The markup is read in an
 * inert document (nothing in it loads or runs) and cut down to what the screen
 * would keep, so a script's or a style's content never counts as text. Markup
 * above the bounds of what `markup()` parses is read as its plain text instead.
 */
export function plainText(html: string | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!withinMarkupBounds(html)) return plainTextCut(html, MARKUP_MAX_CHARS);
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const fragment = parsed.createDocumentFragment();
  fragment.append(...parsed.body.childNodes);
  return keepAllowed(fragment).textContent ?? '';
}
