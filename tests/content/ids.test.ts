/*
 * Checks how raw values become ids: `toId` gives plain digits without leading zeros, or undefined,
 * and the other helpers recognise, match and order ids.
 */
import { describe, expect, it } from 'vitest';
import { compareIds, isDigitText, sameId, toId } from '../../src/content/ids.ts';

describe('toId', () => {
  // Digit texts stay texts, so 20 digits come through unchanged although no number could hold them
  // exactly.
  it.each([
    [123, '123'],
    ['123', '123'],
    [' 123\t', '123'],
    ['0123', '123'],
    ['000', '0'],
    [0, '0'],
    [-0, '0'],
    [1e3, '1000'],
    ['98765432109876543210', '98765432109876543210'],
  ])('reads %j as the key %j', (value, key) => {
    expect(toId(value)).toBe(key);
  });

  // `2 ** 53` is the first whole number above the safe integers, where neighbours can no longer be
  // told apart, so it is refused as a number.
  it.each([
    [-1],
    [1.5],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [2 ** 53],
    [''],
    ['  '],
    ['-12'],
    ['+12'],
    ['12a'],
    ['1 2'],
    ['1,2'],
    ['١٢'],
    ['0x1f'],
    [null],
    [undefined],
    [true],
    [[12]],
    [{ tid: 12 }],
    [12n],
  ])('refuses %o', (value) => {
    expect(toId(value)).toBeUndefined();
  });
});

describe('sameId', () => {
  // Two values that are no ids do not match, not even `abc` with itself.
  it.each([
    [123, '123', true],
    ['0123', 123, true],
    [' 7', '7 ', true],
    [12, 13, false],
    ['abc', 'abc', false],
    [undefined, undefined, false],
  ])('%j and %j are one id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('isDigitText', () => {
  it.each([
    ['0', true],
    ['0123', true],
    ['', false],
    [' 1', false],
    ['1e3', false],
    ['puntate', false],
  ])('%j: %s', (text, digits) => {
    expect(isDigitText(text)).toBe(digits);
  });
});

describe('compareIds', () => {
  // The two 20-digit ids differ by one, a difference that is lost once they are converted to
  // numbers.
  it('orders by numeric value, also beyond the safe integers', () => {
    const ids = ['10', '9', '100', '98765432109876543211', '98765432109876543210', '0'];
    expect(ids.sort(compareIds)).toEqual([
      '0',
      '9',
      '10',
      '100',
      '98765432109876543210',
      '98765432109876543211',
    ]);
  });
});
