/**
 * Turns record fields into what the screens show. Pure and DOM-free: every
 * result that holds markup is rendered through `markup()`, which sanitises it.
 */
import type { ReadonlyIdMap } from './types.ts';

const IMG_TAG = /<img\b((?:[^>"']|"[^"]*"|'[^']*')*)/gi;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
const LEADING_SECONDS = /^\s*(\d+)/;
const ENTITY = /&(?:#(\d+)|#x([0-9a-f]+)|(amp|lt|gt|quot|apos));/gi;
const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The parts of a video field, split at every "|" and kept exactly as they are. */
export function getFieldVideo(field: string | undefined): string[] {
  return typeof field === 'string' ? field.split('|') : [];
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "m:ss", or "h:mm:ss" from one hour; the empty text when the field carries no duration. */
export function getDurationFromField(field: string | undefined): string {
  const part = getFieldVideo(field)[2];
  if (part === undefined || part === '' || part === '0') return '';
  const digits = LEADING_SECONDS.exec(part)?.[1];
  if (digits === undefined) return '';
  const total = Number(digits);
  if (!Number.isSafeInteger(total)) return '';
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total - 3600 * hours) / 60);
  const seconds = twoDigits(total - 3600 * hours - 60 * minutes);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${seconds}` : `${minutes}:${seconds}`;
}

/** The character a numeric reference names; U+FFFD for a number that names none. */
export function codePointText(code: number): string {
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
    ? String.fromCodePoint(code)
    : '\uFFFD';
}

/** Resolves the character references an attribute value or a plain text commonly carries. */
export function decodeCharacterReferences(value: string): string {
  return value.replace(ENTITY, (whole, decimal?: string, hex?: string, named?: string) => {
    if (decimal !== undefined) return codePointText(Number(decimal));
    if (hex !== undefined) return codePointText(Number.parseInt(hex, 16));
    return NAMED_ENTITIES[named?.toLowerCase() ?? ''] ?? whole;
  });
}

/** The `src` of the first image element in the markup that has one. */
function imageSource(markupText: string): string | undefined {
  for (const tag of markupText.matchAll(IMG_TAG)) {
    for (const attribute of (tag[1] ?? '').matchAll(ATTRIBUTE)) {
      if (attribute[1]?.toLowerCase() !== 'src') continue;
      const value = attribute[2] ?? attribute[3] ?? attribute[4];
      if (value !== undefined) return decodeCharacterReferences(value);
    }
  }
  return undefined;
}

/**
 * The image address of a video field: the piece between its first and second
 * "|" (the one after the player id), or, for a field holding an image element
 * (it contains "src", in any letter case), that element's `src`. A "src" field
 * with no such element falls back to that piece, so the tile still gets a picture.
 */
export function getImageFromField(field: string | undefined): string {
  if (typeof field !== 'string') return '';
  const fromMarkup = /src/i.test(field) ? imageSource(field) : undefined;
  return fromMarkup ?? getFieldVideo(field)[1] ?? '';
}

type Countable =
  | ReadonlyIdMap<unknown>
  | ReadonlyMap<unknown, unknown>
  | ReadonlySet<unknown>
  | readonly unknown[]
  | Readonly<Record<string, unknown>>;

/** The number of entries of a map or elements of a list; 0 for nothing. */
export function size(value: Countable | null | undefined): number {
  if (value === null || value === undefined || typeof value !== 'object') return 0;
  if (Array.isArray(value)) return value.length;
  if ('size' in value && typeof value.size === 'number') return value.size;
  return Object.keys(value).length;
}
