/*
 * Checks how home-page ids are ordered and how fetched records are dealt out to places. The
 * `interleave` tests turn three columns of ids into one row-by-row list; the `matchingPass` tests
 * pair a list of wanted ids with an answer's records and look at two slots, the remaining list and
 * the matched records. Small helpers translate between one-letter names and nids, so inputs and
 * expected results read as short strings. The tests share no mutable state.
 */
import { describe, expect, it } from 'vitest';
import { readHomeProperty } from '../../../src/content/records.ts';
import type { HomeProperty, NodeRecord } from '../../../src/content/types.ts';
import { interleave, matchingPass } from '../../../src/screens/home/matching-pass.ts';

type Column = Array<string | undefined>;

/**
 * Sets `lengths` to the three column lengths with `extra` appended, so a case can claim more rows
 * than its columns hold: `[9]` gives lengths of 1, 1, 0 and 9.
 */
function property(col_sx: Column, col_cx: Column, col_dx: Column, extra: number[] = []): HomeProperty {
  return { col_sx, col_cx, col_dx, lengths: [col_sx.length, col_cx.length, col_dx.length, ...extra] };
}

/** The examples' letters stand for these nids. */
const LETTERS = { P: '101', Q: '102', R: '103', S: '104', T: '105' } as const;
/**
 * A name without a letter entry passes through unchanged, which lets cases write plain ids such as
 * '1 2'.
 */
const nidOf = (name: string): string => LETTERS[name as keyof typeof LETTERS] ?? name;
const nameOf = (nid: string | undefined): string =>
  Object.entries(LETTERS).find(([, value]) => value === nid)?.[0] ?? nid ?? '-';

const ids = (names: string): string[] => names.split(' ').map(nidOf);
const records = (names: string): NodeRecord[] => ids(names).map((nid) => ({ nid, titolo: `t${nid}` }));
const nids = (list: readonly (NodeRecord | undefined)[]): string =>
  list.map((record) => nameOf(record?.nid)).join(' ');

describe('interleave', () => {
  it.each([
    ['columns of 3, 1 and 2 ids', property(['s0', 's1', 's2'], ['c0'], ['d0', 'd1']), 's0 c0 d0 s1 d1 s2'],
    ['equal columns, row by row', property(['1', '4'], ['2', '5'], ['3', '6']), '1 2 3 4 5 6'],
    ['an empty left column', property([], ['c0', 'c1'], ['d0']), 'c0 d0 c1'],
    ['every column empty', property([], [], []), ''],
    [
      'a missing column, read as empty',
      { col_sx: ['s0'], col_cx: [], col_dx: ['d0'], lengths: [1, 1] },
      's0 d0',
    ],
    ['a further member longer than every column', property(['s0'], ['c0'], [], [9]), 's0 c0'],
    ['a hole that keeps its row', property(['1', undefined, '3'], ['10', '20', '30'], []), '1 10 20 3 30'],
    [
      'holes in every column of a row',
      property(['s0', undefined], ['c0', undefined], [undefined, 'd1']),
      's0 c0 d1',
    ],
  ])('%s', (_name, input, expected) => {
    expect(interleave(input).join(' ')).toBe(expected);
  });

  it('keeps the rows of an answer whose column holds a null', () => {
    // The null has to become a hole rather than be dropped: closing the gap would move 3 up a row
    // and give 1 10 3 20 30.
    const answer = { vetrina: 9, col_sx: [1, null, 3], col_cx: [10, 20, 30], col_dx: [] };
    expect(interleave(readHomeProperty(answer)).join(' ')).toBe('1 10 20 3 30');
  });
});

describe('matchingPass', () => {
  it('sends position 1 and 2 finds to slots 2 and 3, the last find winning, and lists the rest', () => {
    // P is found at position 1 and Q at 2. Once both are taken out, R stands at 0 and S at 1, and
    // T is then left at 0, so S replaces P in slot 2.
    const pass = matchingPass(ids('P Q R S T'), records('R P T Q S'));
    expect({ slot2: nameOf(pass.slot2?.nid), slot3: nameOf(pass.slot3?.nid), list: nids(pass.list) }).toEqual(
      {
        slot2: 'S',
        slot3: 'Q',
        list: 'R T',
      },
    );
  });

  it('matches one record per scan at position 0 when the answer keeps the requested order', () => {
    const pass = matchingPass(ids('P Q R S T'), records('P Q R S T'));
    expect({ slot2: pass.slot2, slot3: pass.slot3, list: nids(pass.list) }).toEqual({
      slot2: undefined,
      slot3: undefined,
      list: 'P Q R S T',
    });
  });

  it('leaves the record that slid into a matched place to the next scan', () => {
    const answer: NodeRecord[] = [
      { nid: '1' },
      { nid: '2', titolo: 'first' },
      { nid: '2', titolo: 'second' },
    ];
    // After '1' matches at position 0, 'first' slides into that place and the scan goes on at
    // position 1, where 'second' already answers the next id, '2'. No id is then left for 'first'.
    const pass = matchingPass(['1', '2'], answer);
    expect({
      slot2: pass.slot2?.titolo,
      list: pass.list.map((record) => record.titolo ?? record.nid),
    }).toEqual({
      slot2: 'second',
      list: ['1'],
    });
    expect(pass.matched).toEqual([answer[0], answer[2]]);
  });

  it('matches the same id written differently', () => {
    const pass = matchingPass(['7', '8'], [{ nid: '007' }, { nid: ' 8' }]);
    expect(pass.list.map((record) => record.nid)).toEqual(['007', ' 8']);
  });

  it.each([
    ['an id the answer lacks', ['1', '9', '2'], '1 2', '1 2'],
    ['every id missing', ['8', '9'], '1 2', ''],
    ['an empty answer', ['1', '2'], '', ''],
    ['an id asked twice but answered once', ['1', '1', '2'], '1 2', '1 2'],
    ['an id asked and answered twice', ['1', '1'], '1 1', '1 1'],
  ])('ends with %s', (_name, order, answer, listed) => {
    // Splitting an empty string gives one empty name, not none, so the empty answer is passed as
    // an empty array.
    const pass = matchingPass(order, answer === '' ? [] : records(answer));
    expect(nids(pass.list)).toBe(listed);
  });

  it('sends a find at position 2 to slot 3, passing over records nobody asked for', () => {
    const pass = matchingPass(['2'], records('5 6 2'));
    expect({ slot2: pass.slot2, slot3: pass.slot3?.nid, list: pass.list }).toEqual({
      slot2: undefined,
      slot3: '2',
      list: [],
    });
  });

  it('leaves its inputs unchanged', () => {
    const answer = records('R P T Q S');
    const order = ids('P Q R S T');
    // A pass that removed its matches from the caller's arrays would leave them shorter here.
    matchingPass(order, answer);
    expect([order.map(nameOf).join(' '), nids(answer)]).toEqual(['P Q R S T', 'R P T Q S']);
  });
});
