/*
 * Checks the record readers, the id functions, the display helpers and the address builders
 * against inputs generated by fast-check, so each test states a rule for a whole family of values.
 * A property fails when an `expect` inside it throws, and fast-check then shrinks the input to a
 * smaller one that still fails. Many expected values are worked out from the raw input with `toId`
 * and `isDigitText`, so the tests of the readers lean on those two, which have rules of their own
 * under `ids`. The tests share only constants and can run in any order.
 */
import fc from 'fast-check';
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { decodeTwice } from '../../src/content/decode.ts';
import { getDurationFromField, getImageFromField, size } from '../../src/content/display.ts';
import { BadAddressPartError, childTermsUrl, createEndpoints, nodeUrl } from '../../src/content/endpoints.ts';
import { createIdMap } from '../../src/content/id-map.ts';
import { compareIds, isDigitText, sameId, toId } from '../../src/content/ids.ts';
import { searchUrl, sectionListingUrl, videoListingUrl } from '../../src/content/listing-endpoints.ts';
import { readHomeProperty, readNodeRecords, readTermRecords, weightOf } from '../../src/content/records.ts';
import { trustedHtmlCrop } from '../../src/content/result-display.ts';
import { capitalizeFirstLetter, getDescriptionOrName } from '../../src/content/term-labels.ts';
import { RequestFailure } from '../../src/content/types.ts';
import { webAddress } from '../../src/content/web-address.ts';
import { tilePicture } from '../../src/screens/listing/tile-picture.ts';
import { anyText, listOf, rawHomeProperty, rawId, rawNode, rawTerm, videoField } from './arbitraries.ts';

const endpoints = createEndpoints('https://content.example');
/**
 * Used both to draw a picture and to work out its expected address, so the two resolve against the
 * same base.
 */
const PICTURE_BASE = 'https://content.example/';

/** Answers as the service might send them, and as it never should. */
const anyAnswer = fc.oneof(fc.jsonValue(), fc.anything(), listOf(rawNode), listOf(rawTerm), rawHomeProperty);

/**
 * Arrays and `null` are objects to `typeof` but not records, and the readers skip them.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * `nid` and `tid` are left out because they are read as ids and not as texts.
 */
const NODE_TEXTS = ['titolo', 'occhiello', 'data', 'video', 'url', 'name_property'] as const;

/** What a text member reads as: texts as they are, finite numbers as their digits, nothing else. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

describe('readers keep to the record shapes, whatever the answer', () => {
  it('a node record keeps each text member it was sent, and its ids in key form', () => {
    fc.assert(
      fc.property(listOf(rawNode), (data) => {
        // Non-records are dropped first so that positions line up: the record at `index` must come
        // from `sent[index]`.
        const sent = data.filter(isObject);
        const records = readNodeRecords(data);
        expect(records).toHaveLength(sent.length);
        records.forEach((record, index) => {
          const raw = sent[index] ?? {};
          expect(record.nid).toBe(toId(raw.nid));
          if (record.tid !== undefined) expect(isDigitText(record.tid)).toBe(true);
          // Key and value are compared as a pair, so a failure names the member it is about.
          for (const key of NODE_TEXTS) expect([key, record[key]]).toEqual([key, textOf(raw[key])]);
          expect(Object.keys(record)).not.toContain('altro');
        });
      }),
    );
  });

  it('a search record keeps the first of its terms', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(), { minLength: 1, maxLength: 4 }), (tids) => {
        // For example, `[812, 913]` is sent as `812,913` and must read as `812`.
        const [record] = readNodeRecords([{ nid: 1, tid: tids.join(',') }]);
        expect(record?.tid).toBe(String(tids[0]));
      }),
    );
  });

  it('a term record is kept exactly when its tid is an id, and weighs a whole number', () => {
    fc.assert(
      fc.property(listOf(rawTerm), (data) => {
        // A `tid` that is no id becomes `[]`, which `flatMap` drops, so only usable ids remain, in
        // the order sent.
        const keyed = data.filter(isObject).flatMap((raw) => toId(raw.tid) ?? []);
        const terms = readTermRecords(data);
        expect(terms.map((term) => term.tid)).toEqual(keyed);
        for (const term of terms) {
          const weight = weightOf(term);
          // A `NaN` would make sorting by weight unpredictable, so a term without a number has to
          // weigh infinity instead.
          expect(Number.isInteger(weight) || weight === Number.POSITIVE_INFINITY).toBe(true);
        }
      }),
    );
  });

  it('a home property keeps its columns in order, an entry that is no id as a hole, and counts its rows', () => {
    fc.assert(
      fc.property(rawHomeProperty, (raw) => {
        const property = readHomeProperty(raw);
        for (const column of ['col_sx', 'col_cx', 'col_dx'] as const) {
          const sent: unknown = raw[column];
          // `Array.from` also visits the gaps of a sparse array, which `map` would skip, so each
          // gap counts as an entry that is no id.
          const ids = Array.isArray(sent) ? Array.from(sent, (id: unknown) => toId(id)) : [];
          expect([column, property[column]]).toEqual([column, ids]);
        }
        expect(property.vetrina).toBe(toId(raw.vetrina));
        // One length per member sent except `vetrina`, whatever its name, so the count is not
        // fixed at three.
        expect(property.lengths).toHaveLength(Object.keys(raw).filter((key) => key !== 'vetrina').length);
      }),
    );
  });

  it('any answer at all reads without throwing', () => {
    fc.assert(
      fc.property(anyAnswer, (data) => {
        for (const record of readNodeRecords(data)) {
          for (const value of Object.values(record)) expect(typeof value).toBe('string');
        }
        for (const term of readTermRecords(data)) expect(isDigitText(term.tid)).toBe(true);
        // Flattening mixes three kinds of value: ids as digits, numbers from `lengths`, and
        // `undefined` for a hole.
        for (const id of Object.values(readHomeProperty(data)).flat()) {
          expect(id === undefined || typeof id === 'number' || isDigitText(id)).toBe(true);
        }
      }),
    );
  });

  // Cutting the last character mostly breaks the JSON, yet `12` becomes `1` and still parses. That
  // is why both outcomes are accepted and only the type of the error is fixed.
  it('the second decoding either gives a value or fails as a decoding failure', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((value) => JSON.stringify(value)),
          fc.jsonValue().map((value) => JSON.stringify(value).slice(0, -1)),
          fc.anything(),
        ),
        (data) => {
          try {
            decodeTwice(data);
          } catch (error) {
            expect(error).toBeInstanceOf(RequestFailure);
          }
        },
      ),
    );
  });

  it('a text holding JSON decodes to what it holds', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // Compared with the parsed text and not with `value`, because JSON does not carry
        // everything: `-0` is written as `0`.
        expect(decodeTwice(text)).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe('ids', () => {
  it('come out in one canonical form', () => {
    fc.assert(
      fc.property(rawId, (value) => {
        const id = toId(value);
        // Digits only, unchanged when read again, and no leading zero except in `0` itself.
        if (id !== undefined)
          expect([isDigitText(id), toId(id), id === '0' || !id.startsWith('0')]).toEqual([true, id, true]);
      }),
    );
  });

  it('a number and its digits, padded or zero-led, are the same id', () => {
    // Stays within safe integers, since above them a number no longer stands for one exact row of
    // digits.
    fc.assert(
      fc.property(fc.maxSafeNat(), fc.nat({ max: 3 }), fc.constantFrom('', ' ', '\t'), (n, zeros, blank) => {
        // With 7, two zeros and a blank the text is ` 007 `, which must still be the id `7`.
        const text = `${blank}${'0'.repeat(zeros)}${n}${blank}`;
        expect([toId(n), sameId(n, text), sameId(text, n)]).toEqual([String(n), true, true]);
      }),
    );
  });

  it('order by numeric value, however long', () => {
    // Reaches 31 digits, far past what a `Number` holds exactly, so a comparison through `Number`
    // would take close neighbours for equal.
    const big = fc.bigInt({ min: 0n, max: 10n ** 30n });
    fc.assert(
      fc.property(big, big, (a, b) => {
        expect(Math.sign(compareIds(String(a), String(b)))).toBe(a === b ? 0 : a < b ? -1 : 1);
      }),
    );
  });

  it('an id map lists its entries by ascending key, each once', () => {
    fc.assert(
      fc.property(fc.array(rawId), (values) => {
        const map = createIdMap<unknown>();
        for (const value of values) {
          const id = toId(value);
          if (id !== undefined) map.set(id, value);
        }
        const keys = map.entries().map(([key]) => key);
        // The `Set` removes repeats, so a key listed twice would make the two lists differ in
        // length.
        expect(keys).toEqual([...new Set(keys)].sort(compareIds));
        expect(keys).toHaveLength(map.size);
      }),
    );
  });
});

/**
 * Each code unit is either no surrogate or a high one followed by a low one, so half a character
 * on its own does not match.
 */
const WELL_FORMED = /^(?:[^\uD800-\uDFFF]|[\uD800-\uDBFF][\uDC00-\uDFFF])*$/;

describe('display helpers', () => {
  const text = fc.option(fc.oneof(anyText, videoField), { nil: undefined });

  it('a duration is m:ss or h:mm:ss of the seconds the field carries', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.nat({ max: 10 * 86_400 }), (first, image, seconds) => {
        // Bars are taken out of the first two parts, or the seconds would no longer be the third.
        const duration = getDurationFromField(
          `${first.replace(/\|/g, '')}|${image.replace(/\|/g, '')}|${seconds}`,
        );
        if (seconds === 0) {
          expect(duration).toBe('');
          return;
        }
        // The leading zero of the minutes appears only after hours: 65 seconds are `1:05` and 3665
        // are `1:01:05`.
        expect(duration).toMatch(/^(?:\d+:[0-5]\d:[0-5]\d|[1-5]?\d:[0-5]\d)$/);
        // Reads the duration back, 60 times the total so far plus the next part: `1:01:05` gives
        // 1, then 61, then 3665.
        const back = duration.split(':').reduce((total, part) => total * 60 + Number(part), 0);
        expect([seconds, back]).toEqual([seconds, seconds]);
      }),
    );
  });

  it('an image address is part 1 of a plain field and the src of an image element', () => {
    fc.assert(
      fc.property(videoField, (field) => {
        const image = getImageFromField(field);
        // A field that mentions `src` anywhere may hold an image element, so the plain rule of
        // part 1 is checked only without it.
        if (!/src/i.test(field)) expect(image).toBe(field.split('|')[1] ?? '');
        const holder = document.createElement('div');
        render(tilePicture({ video: field }, PICTURE_BASE), holder);
        // Collects every element and not just images, so anything the field managed to open as
        // markup would show up.
        const elements = [...holder.querySelectorAll('*')];
        const address = webAddress(image, PICTURE_BASE);
        if (address === undefined) {
          expect(elements).toEqual([]);
          return;
        }
        expect(elements.map((element) => element.localName)).toEqual(['img']);
        const [img] = elements as HTMLImageElement[];
        // A quote in the address must not end the attribute and start another one.
        expect(img?.getAttributeNames().sort()).toEqual(['alt', 'src']);
        expect(img?.getAttribute('src')).toBe(address);
      }),
    );
  });

  it('a cropped title keeps its first characters, is never longer than 96 and never splits a character', () => {
    fc.assert(
      fc.property(text, (title) => {
        const cropped = trustedHtmlCrop(title);
        expect(cropped.length).toBeLessThanOrEqual(96);
        // Up to 94 characters a title stays as it is. Beyond that the last two characters of the
        // result are left out of the comparison, and the rest must be the title's own beginning;
        // 94 and 2 make the limit of 96.
        if (title === undefined || title.length <= 94) expect(cropped).toBe(title ?? '');
        else expect(title.startsWith(cropped.slice(0, -2))).toBe(true);
        // Cutting between the halves of a surrogate pair would leave a broken one. Titles already
        // broken when they came are exempt.
        if (title !== undefined && WELL_FORMED.test(title)) expect(cropped).toMatch(WELL_FORMED);
      }),
    );
  });

  it('a capital first letter leaves the rest of the text as it was', () => {
    fc.assert(
      fc.property(text, (value) => {
        const result = capitalizeFirstLetter(value);
        if (value === undefined || value === '') {
          expect(result).toBe('');
          return;
        }
        // A character outside the basic plane takes two code units, so `first.length` is 1 or 2
        // and the rest is sliced from there. The capital can be longer than the letter, as `ß`
        // becomes `SS`.
        const first = String.fromCodePoint(value.codePointAt(0) ?? 0);
        expect(result).toBe(first.toUpperCase() + value.slice(first.length));
      }),
    );
  });

  it('a term label holds no tag', () => {
    fc.assert(
      fc.property(rawTerm, (raw) => {
        // A fixed `tid` makes sure the reader keeps the term, whatever id was generated.
        const [term] = readTermRecords([{ ...raw, tid: 1 }]);
        // A lone `<` or an empty `<>` is allowed; only something between the brackets makes a tag.
        expect(getDescriptionOrName(term)).not.toMatch(/<[^>]+>/);
      }),
    );
  });

  it('size counts any value as a whole number of entries', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const count = size(value as never);
        expect(Number.isInteger(count) && count >= 0).toBe(true);
      }),
    );
  });
});

describe('addresses', () => {
  const prefix = endpoints.host + endpoints.tassonomia_interna.query;

  it('an id either goes in as its digits or is refused, never changing what the address does', () => {
    fc.assert(
      fc.property(fc.oneof(rawId, fc.string()), fc.nat({ max: 50 }), (id, page) => {
        // Each builder is wrapped in a function so that one refusing the id does not keep the
        // others from being tried.
        const built = [
          () => sectionListingUrl(endpoints, id as string),
          () => videoListingUrl(endpoints, id as string, page),
          () => childTermsUrl(endpoints, id as string),
          () => nodeUrl(endpoints, [id as string, '1']),
        ];
        for (const build of built) {
          try {
            const address = build();
            // The query may hold only these characters, so an id cannot bring in a second `?`, a
            // `#`, a slash or an escape.
            expect(address).toMatch(/^https:\/\/content\.example\/appbr\/[^?]*\?[\w=&[\]|+.]*$/);
            if (address.startsWith(prefix) && id !== 'puntate') {
              expect(address.slice(prefix.length)).toMatch(/^\d+\|\d+\|(?:10|200\|1)$/);
            }
          } catch (error) {
            // A failed `expect` in the `try` lands here too. It is no `BadAddressPartError`, so
            // the test still fails.
            expect(error).toBeInstanceOf(BadAddressPartError);
          }
        }
      }),
    );
  });

  it('a keyword stays one query value, followed by its page', () => {
    fc.assert(
      fc.property(anyText, fc.nat(), (keyword, page) => {
        const query = new URL(searchUrl(endpoints, keyword, page)).search;
        // An unescaped `#` in the keyword would end the query early and lose the page; an
        // unescaped `&` would raise the count of parts above four.
        expect(query.endsWith(`&page=${page}`)).toBe(true);
        expect(query.split('&')).toHaveLength(4);
      }),
    );
  });
});
