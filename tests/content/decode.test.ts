/*
 * Checks that `decodeTwice` turns a body that is itself JSON text into its value, and that other
 * bodies, even a value already decoded, fail as a `RequestFailure` with status 0 and the request's
 * address.
 */
import { describe, expect, it } from 'vitest';
import { decodeTwice } from '../../src/content/decode.ts';
import { RequestFailure } from '../../src/content/types.ts';

describe('decodeTwice', () => {
  it.each([
    ['a home property record', JSON.stringify({ vetrina: 1, col_sx: [2] }), { vetrina: 1, col_sx: [2] }],
    ['a term listing', JSON.stringify([{ nid: '3' }]), [{ nid: '3' }]],
    ['an empty listing', '[]', []],
  ])('decodes the text of %s', (_name, text, value) => {
    expect(decodeTwice(text)).toEqual(value);
  });

  it.each([
    ['a text that is not JSON', '[{"nid":1}'],
    ['an empty text', ''],
    ['a body decoded to a list already', [{ nid: 1 }]],
    ['a body decoded to an object already', { vetrina: 1 }],
    ['no body', null],
  ])('fails as a decoding failure of the request for %s', (_name, data) => {
    // Catches the error by hand, so that its class and its members can both be checked; without a
    // throw `failure` stays undefined and the class check fails.
    const failure = (() => {
      try {
        decodeTwice(data, 'https://content.example/x');
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status: 0, reason: 'decode', url: 'https://content.example/x' });
  });
});
