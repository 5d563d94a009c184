/**
 * The listings' titles from term records. Only the listing screens show them,
 * so these helpers load with those screens, not with the start page.
 */

const TAG = /<[^>]+>/g;

/**
 * A term's label without tags: its description, or its name when the description
 * is absent, empty or the text "undefined". Character references are left for the
 * markup display to resolve.
 */
export function getDescriptionOrName(
  term: { readonly description?: string | undefined; readonly name?: string | undefined } | undefined,
): string {
  const description = term?.description;
  const usable = typeof description === 'string' && description !== '' && description !== 'undefined';
  const label = usable ? description : term?.name;
  return typeof label === 'string' ? label.replace(TAG, '') : '';
}

/** The text with its first character upper-cased, the rest unchanged. */
export function capitalizeFirstLetter(text: string | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length);
}
