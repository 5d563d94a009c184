/**
 * What a search result shows of a record's title: cut short. Only the search
 * panel uses it, so it loads with it.
 */

const TITLE_CROP = 94;

/** A record text shown as markup; an absent text is empty. */
export function trustedHtml(text: string | undefined): string {
  return typeof text === 'string' ? text : '';
}

/**
 * A title cut to 94 characters followed by "..". The cut may fall inside a tag
 * or an entity: the result is only ever shown through `markup()`, which
 * sanitises after the cut. A cut never splits a character in two.
 */
export function trustedHtmlCrop(text: string | undefined): string {
  if (typeof text !== 'string' || text.length <= TITLE_CROP) return trustedHtml(text);
  const splitsPair = /[\uD800-\uDBFF]/.test(text.charAt(TITLE_CROP - 1));
  return `${text.slice(0, splitsPair ? TITLE_CROP - 1 : TITLE_CROP)}..`;
}
