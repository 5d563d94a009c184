/*
 * Checks a map keyed by ids: keys are brought to one digit form before they are stored or looked
 * up, and entries come out in numeric order.
 */
import { describe, expect, it } from 'vitest';
import { createIdMap } from '../../src/content/id-map.ts';

describe('createIdMap', () => {
  it('lists entries and values in ascending numeric order of key whatever the storing order', () => {
    const map = createIdMap<string>();
    for (const key of ['100', '9', '25457', '10', '59515']) map.set(key, `v${key}`);
    // Sorted as texts, `10` and `100` would come before `9`.
    expect(map.entries().map(([key]) => key)).toEqual(['9', '10', '100', '25457', '59515']);
    expect(map.values()).toEqual(['v9', 'v10', 'v100', 'v25457', 'v59515']);
    // Stored after the first listing, so an order remembered from then would be out of date.
    map.set('1', 'v1');
    expect(map.values()[0]).toBe('v1');
  });

  it('takes keys in their id form, so "07" and "7" are one entry', () => {
    const map = createIdMap<string>();
    map.set('07', 'first');
    map.set('7', 'second');
    expect([map.size, map.get('7'), map.get(' 007'), map.has('7')]).toEqual([1, 'second', 'second', true]);
    expect(map.entries()).toEqual([['7', 'second']]);
  });

  it('finds nothing under a key that is not an id and refuses to store one', () => {
    const map = createIdMap<number>();
    expect([map.get('abc'), map.has('')]).toEqual([undefined, false]);
    // Reading tolerates a bad key, but storing throws and leaves the map empty.
    expect(() => map.set('abc', 1)).toThrow(RangeError);
    expect(map.size).toBe(0);
  });
});
