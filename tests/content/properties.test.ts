import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeTwice } from '../../src/content/decode.ts';
import {
  capitalizeFirstLetter,
  getDescriptionOrName,
  getDurationFromField,
  getImageFromField,
  renderImageFromField,
  size,
  trustedHtmlCrop,
} from '../../src/content/display.ts';
import {
  BadAddressPartError,
  childTermsUrl,
  createEndpoints,
  nodeUrl,
  searchUrl,
  sectionListingUrl,
  videoListingUrl,
} from '../../src/content/endpoints.ts';
import { isDigitText, toId } from '../../src/content/ids.ts';
import { readHomeProperty, readNodeRecords, readTermRecords, weightOf } from '../../src/content/records.ts';
import { RequestFailure } from '../../src/content/types.ts';
import { markupText } from './fixture.ts';

const endpoints = createEndpoints('https://content.example');

/** Answers as the service might send them, and as it never should. */
const anyAnswer = fc.oneof(
  fc.jsonValue(),
  fc.anything(),
  fc.array(fc.dictionary(fc.string(), fc.jsonValue())),
);

describe('readers never throw and keep to the record shapes', () => {
  it('node, term and home property readers', () => {
    fc.assert(
      fc.property(anyAnswer, (data) => {
        for (const record of readNodeRecords(data)) {
          for (const value of Object.values(record)) expect(typeof value).toBe('string');
          if (record.nid !== undefined) expect(isDigitText(record.nid)).toBe(true);
        }
        for (const term of readTermRecords(data)) {
          expect(isDigitText(term.tid)).toBe(true);
          expect(typeof weightOf(term)).toBe('number');
        }
        const property = readHomeProperty(data);
        for (const id of [...property.col_sx, ...property.col_cx, ...property.col_dx]) {
          if (id !== undefined) expect(isDigitText(id)).toBe(true);
        }
      }),
    );
  });

  it('the second decoding either gives a value or fails as a decoding failure', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((value) => JSON.stringify(value)),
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

  it('ids come out in one canonical form', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.anything(), fc.nat().map(String), fc.stringMatching(/^\s*0*\d{1,25}\s*$/)),
        (value) => {
          const id = toId(value);
          if (id !== undefined)
            expect([isDigitText(id), toId(id), id === '0' || !id.startsWith('0')]).toEqual([true, id, true]);
        },
      ),
    );
  });
});

describe('display helpers never throw', () => {
  it('on any text or absent value', () => {
    fc.assert(
      fc.property(fc.option(fc.oneof(fc.string(), markupText), { nil: undefined }), (text) => {
        expect(typeof getDurationFromField(text)).toBe('string');
        expect(typeof getImageFromField(text)).toBe('string');
        expect(renderImageFromField(text)).not.toMatch(/"[^"]*\son\w+=/);
        expect(trustedHtmlCrop(text).length).toBeLessThanOrEqual(96);
        expect(typeof capitalizeFirstLetter(text)).toBe('string');
        expect(typeof getDescriptionOrName({ description: text, name: text })).toBe('string');
      }),
    );
  });

  it('size on any value', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        expect(size(value as never)).toBeGreaterThanOrEqual(0);
      }),
    );
  });
});

describe('addresses', () => {
  const prefix = endpoints.host + endpoints.tassonomia_interna.query;

  it('an id either goes in as its digits or is refused, never changing what the address does', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^\s*\d+\s*$/)),
        fc.nat({ max: 50 }),
        (id, page) => {
          const built = [
            () => sectionListingUrl(endpoints, id),
            () => videoListingUrl(endpoints, id, page),
            () => childTermsUrl(endpoints, id),
            () => nodeUrl(endpoints, [id, '1']),
          ];
          for (const build of built) {
            try {
              const address = build();
              expect(address).toMatch(/^https:\/\/content\.example\/appbr\/[^?]*\?[\w=&[\]|+.]*$/);
              if (address.startsWith(prefix) && id !== 'puntate') {
                expect(address.slice(prefix.length)).toMatch(/^\d+\|\d+\|(?:10|200\|1)$/);
              }
            } catch (error) {
              expect(error).toBeInstanceOf(BadAddressPartError);
            }
          }
        },
      ),
    );
  });

  it('a keyword stays one query value, followed by its page', () => {
    fc.assert(
      fc.property(fc.string(), fc.nat(), (keyword, page) => {
        const query = new URL(searchUrl(endpoints, keyword, page)).search;
        expect(query.endsWith(`&page=${page}`)).toBe(true);
        expect(query.split('&')).toHaveLength(4);
      }),
    );
  });
});
