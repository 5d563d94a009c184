/*
 * Compares whole addresses, so the order of the query parameters is checked along with their
 * values, and checks that malformed ids throw.
 */
import { describe, expect, it } from 'vitest';
import { starterUrl } from '../../src/playback/starter-url.ts';

describe('starter address', () => {
  it('asks the player host for one video with its size, in the fixed query order', () => {
    expect(starterUrl('https://player.example', '4711', { w: 360, h: 201 })).toBe(
      'https://player.example/player/starter.js?tid=player&sitepage=brivolo&content=4711&w=360&h=201',
    );
  });

  it('numbers an attempt after the first at the end, so a retry is a request of its own', () => {
    expect(starterUrl('https://player.example', '4711', { w: 360, h: 201 }, 1)).not.toContain('tentativo');
    expect(starterUrl('https://player.example', '4711', { w: 360, h: 201 }, 2)).toBe(
      'https://player.example/player/starter.js?tid=player&sitepage=brivolo&content=4711&w=360&h=201&tentativo=2',
    );
  });

  // Put in unchecked, `1&w=9999` would add a second `w`, and `4711#` would turn the parameters
  // after it into a fragment.
  it.each(['', '12a', '1&w=9999', '../4711', '4711#', ' 4711'])(
    'refuses the id %j rather than let it change the query',
    (nid) => {
      // The arrow lets `expect` make the call itself and catch the throw.
      expect(() => starterUrl('https://player.example', nid, { w: 360, h: 201 })).toThrow(TypeError);
    },
  );
});
