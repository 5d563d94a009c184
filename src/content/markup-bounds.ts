/**
 * How much markup a record field may bring to the page. Above these bounds a
 * field is not parsed at all: its plain text is shown, cut to what its place
 * fits, so no field can hold the page up however large or deep it is.
 */
import { decodeCharacterReferences } from './display.ts';

/** Longer than any title, date or summary of the catalogue by far. */
export const MARKUP_MAX_CHARS = 8000;
/** Elements open inside one another; real fields nest two or three. */
const MARKUP_MAX_DEPTH = 24;
/** The most of an oversized field's plain text any place shows: the overlay's summary. */
export const PLAIN_MOST_FITS = 600;
/** How much of an oversized field is read for its plain text: far more than any place shows. */
const PLAIN_SCAN_CHARS = 32_000;

/** A start or end tag; it stops at the next "<", so a tag left open never makes the scan go back. */
const TAG = /<(\/?)([a-z][^\s/<>]*)[^<>]*>/gi;
const ANY_TAG = /<[^<>]*>?/g;
/** Tags that part words where they stand; any other tag joins the text on its two sides. */
const WORD_BREAK_TAG = /<(?:br|\/?p)\b[^<>]*>?/gi;
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/** Whether the markup is small and shallow enough to be sanitised and shown as markup. */
export function withinMarkupBounds(text: string): boolean {
  if (text.length > MARKUP_MAX_CHARS) return false;
  let depth = 0;
  for (const [, closing, name = ''] of text.matchAll(TAG)) {
    if (VOID_ELEMENTS.has(name.toLowerCase())) continue;
    depth = closing ? Math.max(0, depth - 1) : depth + 1;
    if (depth > MARKUP_MAX_DEPTH) return false;
  }
  return true;
}

/**
 * The field's text without its tags, blanks run together, cut to `fits`
 * characters with an ellipsis, at the last word that fits whole where there is one.
 */
export function plainTextCut(text: string, fits: number): string {
  const plain = decodeCharacterReferences(
    text.slice(0, PLAIN_SCAN_CHARS).replace(WORD_BREAK_TAG, ' ').replace(ANY_TAG, ''),
  )
    .replace(/\s+/g, ' ')
    .trim();
  if (plain.length <= fits) return plain;
  const room = plain.slice(0, fits - 1);
  const lastSpace = room.lastIndexOf(' ');
  const whole = lastSpace > 0 ? room.slice(0, lastSpace) : room;
  const cut = /[\uD800-\uDBFF]$/.test(whole) ? whole.slice(0, -1) : whole;
  return `${cut}…`;
}

const TEXT_AS_MARKUP: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/**
 * A markup field as the device may keep it: as it is within the bounds; above
 * them, what its largest place shows (its plain text, cut), written as markup
 * of that text alone so that it reads back as the same text.
 */
export function keepableMarkup(text: string): string {
  if (withinMarkupBounds(text)) return text;
  return plainTextCut(text, PLAIN_MOST_FITS).replace(/[&<>]/g, (char) => TEXT_AS_MARKUP[char] ?? char);
}
