import type { Id } from './types.ts';

const DIGITS = /^\d+$/;
const BLANK_PADDED_DIGITS = /^\s*(\d+)\s*$/;

/** True for a non-empty text made only of the ASCII digits 0-9. */
export function isDigitText(text: string): boolean {
  return DIGITS.test(text);
}

function withoutLeadingZeros(digits: string): Id {
  const trimmed = digits.replace(/^0+/, '');
  return trimmed === '' ? '0' : trimmed;
}

/**
 * The key form of a `nid` or `tid`. The service sends ids as JSON numbers or as
 * digit texts; both name the same item when their values are equal, so "0123",
 * " 123 " and 123 all become "123". Anything else (negative or fractional
 * numbers, signs, letters, empty texts) is not an id.
 */
export function toId(value: unknown): Id | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const match = BLANK_PADDED_DIGITS.exec(value);
  return match?.[1] === undefined ? undefined : withoutLeadingZeros(match[1]);
}

/** Two values name the same id; a value that is not an id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = toId(a);
  return left !== undefined && left === toId(b);
}

/** Orders id keys by numeric value without converting them to numbers (ids may exceed 2^53). */
export function compareIds(a: Id, b: Id): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}
