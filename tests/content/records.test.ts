/*
 * Fixes by example how raw answers become records: ids in key form, texts as texts, other members
 * and non-records left out, long lists cut. The readers do not throw on an answer of the wrong
 * shape but return `undefined` or something empty, so the tests look at results only. Weights pass
 * through two steps: `readTermRecords` keeps them as sent, number or text, and `weightOf` later
 * turns them into a value to sort by.
 */
import { describe, expect, it } from 'vitest';
import {
  readHomeProperty,
  readNodeRecord,
  readNodeRecords,
  readTermRecords,
  weightOf,
} from '../../src/content/records.ts';

describe('readNodeRecord', () => {
  it('keeps the members the app reads, ids in key form, and drops the rest', () => {
    // Parsed from text on purpose: in an object literal `__proto__` would set the prototype, while
    // `JSON.parse` makes it an ordinary member, as an answer would.
    const raw = JSON.parse(
      '{"nid":"0345","titolo":"<em>Gag</em>","occhiello":"","data":"12 marzo","video":"p0|/i.svg|65",' +
        '"url":"/video/gag","tid":812,"name_property":"Sketch","extra":{"x":1},"__proto__":{"titolo":"no"}}',
    );
    expect(readNodeRecord(raw)).toEqual({
      nid: '345',
      titolo: '<em>Gag</em>',
      occhiello: '',
      data: '12 marzo',
      video: 'p0|/i.svg|65',
      url: '/video/gag',
      tid: '812',
      name_property: 'Sketch',
    });
  });

  // Only the first entry of a term list counts: `x,913` gives no `tid`, and the good id behind it
  // is not tried.
  it.each([
    ['a search term list', { tid: '812,913' }, { tid: '812' }],
    ['a list led by a bad id', { tid: 'x,913' }, {}],
    ['a numeric title', { titolo: 2026 }, { titolo: '2026' }],
    ['members of the wrong kind', { nid: 'abc', titolo: null, data: true, video: ['a'], url: { a: 1 } }, {}],
    ['nothing at all', {}, {}],
  ])('reads %s', (_name, raw, expected) => {
    expect(readNodeRecord(raw)).toEqual(expected);
  });

  // JSON still in text form is not parsed here, and a list holding a record is not itself a
  // record.
  it.each([[null], [[{ nid: 1 }]], ['{"nid":1}'], [42]])('gives nothing for the non-record %j', (raw) => {
    expect(readNodeRecord(raw)).toBeUndefined();
  });

  it('ignores members inherited rather than sent', () => {
    // `raw.titolo` would find this value through the prototype, so the reader has to ask for own
    // members.
    const raw = Object.create({ titolo: 'inherited' }) as object;
    expect(readNodeRecord(raw)).toEqual({});
  });
});

describe('readNodeRecords', () => {
  // A node without an id is kept, unlike a term, and a skipped element leaves no gap behind.
  it('skips elements that are not records and keeps the answer order', () => {
    expect(readNodeRecords([{ nid: 2 }, null, 'x', [], { nid: '1' }, { titolo: 'no id' }])).toEqual([
      { nid: '2' },
      { nid: '1' },
      { titolo: 'no id' },
    ]);
  });

  it.each([[undefined], [null], [{ 0: { nid: 1 } }], ['[]']])('gives [] for the non-list %j', (data) => {
    expect(readNodeRecords(data)).toEqual([]);
  });
});

describe('readTermRecords', () => {
  // The weight stays `'10'` or `-2` as it came. A `null` description or an object as weight is
  // dropped while its term remains.
  it('keeps terms with a usable tid and their name, description and weight as sent', () => {
    expect(
      readTermRecords([
        { tid: 30, name: 'Sketch', description: '<p>Gli sketch</p>', weight: '10', vid: 13 },
        { tid: '0031', name: 'Monologhi', description: null, weight: -2 },
        { tid: 'x', name: 'senza id' },
        { name: 'senza tid' },
        { tid: 32, weight: { n: 1 } },
        7,
      ]),
    ).toEqual([
      { tid: '30', name: 'Sketch', description: '<p>Gli sketch</p>', weight: '10' },
      { tid: '31', name: 'Monologhi', weight: -2 },
      { tid: '32' },
    ]);
  });

  it('gives [] for an answer that is not a list', () => {
    expect(readTermRecords({ tid: 1 })).toEqual([]);
  });
});

describe('readHomeProperty', () => {
  it('reads the showcase id and the three columns, ids in key form', () => {
    expect(readHomeProperty({ vetrina: 7001, col_sx: [1, '2', 3], col_cx: ['04'], col_dx: [5, 6] })).toEqual({
      vetrina: '7001',
      col_sx: ['1', '2', '3'],
      col_cx: ['4'],
      col_dx: ['5', '6'],
      lengths: [3, 1, 2],
    });
  });

  // The lengths follow the order of the members: 1 for `col_sx`, 4 for `extra`, 0 for `note`,
  // whose six characters are not entries. A list is no id, so `vetrina` is missing.
  it('counts every list member but vetrina for the rows, and 0 for what is not a list', () => {
    const property = readHomeProperty({
      vetrina: [1, 2, 3, 4, 5],
      col_sx: [1],
      extra: [1, 2, 3, 4],
      note: 'abcdef',
    });
    expect(property.lengths).toEqual([1, 4, 0]);
    expect(property.vetrina).toBeUndefined();
  });

  // A bad id keeps its place as `undefined`, otherwise the `4` would move up from the fifth row to
  // the second. `toMatchObject` leaves `lengths` out of the comparison.
  it.each([
    ['a missing column', { col_sx: [1] }, { col_sx: ['1'], col_cx: [], col_dx: [] }],
    ['a column that is not a list', { col_sx: '1,2', col_cx: null }, { col_sx: [], col_cx: [], col_dx: [] }],
    [
      'bad ids in a column, each a hole in its row',
      { col_dx: [1, 'x', null, -3, '4'] },
      { col_sx: [], col_cx: [], col_dx: ['1', undefined, undefined, undefined, '4'] },
    ],
  ])('reads %s', (_name, data, columns) => {
    expect(readHomeProperty(data)).toMatchObject(columns);
  });

  it.each([[null], ['{"vetrina":1}'], [[1, 2]]])('gives an empty selection for %j', (data) => {
    expect(readHomeProperty(data)).toEqual({ col_sx: [], col_cx: [], col_dx: [], lengths: [] });
  });
});

describe('weightOf', () => {
  // `toBe` tells `-0` from `0`, so cutting -0.5 must end in a plain zero. The empty text counts as
  // no number, although `Number('')` would be 0.
  it.each([
    [10, 10],
    ['10', 10],
    [' -3 ', -3],
    ['+4', 4],
    ['7kg', 7],
    [7.9, 7],
    [-0.5, 0],
    ['2.9', 2],
    ['abc', Number.POSITIVE_INFINITY],
    ['', Number.POSITIVE_INFINITY],
    [undefined, Number.POSITIVE_INFINITY],
  ])('weight %j is %d', (weight, value) => {
    expect(weightOf(weight === undefined ? {} : { weight })).toBe(value);
  });

  it('orders numeric weights numerically and weights without a number last', () => {
    const terms = [{ weight: '10' }, { weight: 'n/a' }, { weight: 9 }, { weight: '-1' }, { weight: '9' }];
    // Two weights without a number give infinity minus infinity, which is `NaN`; `|| 0` turns that
    // into a tie. Ties keep their order, so `9` stays before `'9'`.
    const sorted = [...terms].sort((a, b) => weightOf(a) - weightOf(b) || 0);
    expect(sorted.map((term) => term.weight)).toEqual(['-1', 9, '9', '10', 'n/a']);
  });
});

describe('answers longer than asked for', () => {
  // Every entry carries the same `tid`, so the list serves as nodes and as terms, and the menu row
  // shows that repeated terms are not merged.
  const flood = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ nid: String(index + 1), tid: '7' }));

  // Without a second argument the bound is 100; the rows of 10 and 200 pass their own.
  it.each([
    ['a page the service sizes', () => readNodeRecords(flood(20_000)).length, 100],
    ['a programme page of ten', () => readNodeRecords(flood(20_000), 10).length, 10],
    ['a section of 200', () => readNodeRecords(flood(20_000), 200).length, 200],
    ['a menu', () => readTermRecords(flood(20_000)).length, 100],
    [
      'a home column and its rows',
      () => {
        const property = readHomeProperty({ col_sx: flood(20_000).map(({ nid }) => nid), vetrina: '1' });
        // The larger of the two is returned, so either the column or its row count going past the
        // bound would fail.
        return Math.max(property.col_sx.length, ...property.lengths);
      },
      100,
    ],
  ])('keep at most their bound of %s, from the top', (_case, read, bound) => {
    expect(read()).toBe(bound);
  });

  it('keep the first records in their order', () => {
    expect(readNodeRecords(flood(50), 3).map(({ nid }) => nid)).toEqual(['1', '2', '3']);
  });
});
