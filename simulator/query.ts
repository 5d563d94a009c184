/**
 * The content service's query texts hold raw brackets, bars, plus signs and a
 * semicolon, so they are read here from the raw text: a "+" stays a "+" (it joins
 * ids), never a space, and brackets or bars may come raw or percent-encoded.
 */

export class BadQuery extends Error {
  override readonly name = 'BadQuery';
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new BadQuery(`malformed percent-encoding: ${part}`);
  }
}

/** The query's parameters, names and values percent-decoded, in order; the first of a name wins on lookup. */
export interface RawQuery {
  get(name: string): string | undefined;
  readonly entries: ReadonlyArray<readonly [string, string]>;
}

/** Reads the text after "?" (without the "?"); throws BadQuery on malformed percent-encoding. */
export function parseRawQuery(text: string): RawQuery {
  const entries = text
    .split('&')
    .filter((part) => part !== '')
    .map((part): readonly [string, string] => {
      const equals = part.indexOf('=');
      return equals === -1
        ? [decode(part), '']
        : [decode(part.slice(0, equals)), decode(part.slice(equals + 1))];
    });
  return {
    entries,
    get: (name) => entries.find(([key]) => key === name)?.[1],
  };
}

/** Splits a request target into its path and the raw text after the first "?". */
export function splitTarget(target: string): { path: string; query: string } {
  const mark = target.indexOf('?');
  return mark === -1
    ? { path: target, query: '' }
    : { path: target.slice(0, mark), query: target.slice(mark + 1) };
}

const DIGITS = /^\d+$/;

export const isDigits = (value: string): boolean => DIGITS.test(value);

/** One form for an id given as digits: "0042" and "42" name the same record. */
export const canonicalId = (digits: string): string => digits.replace(/^0+(?=\d)/, '');

/** A page number: absent means 0; anything but digits is a bad query. */
export function pageNumber(value: string | undefined): number {
  if (value === undefined || value === '') return 0;
  if (!isDigits(value) || value.length > 6) throw new BadQuery(`bad page: ${value}`);
  return Number(value);
}
