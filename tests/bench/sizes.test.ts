// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shippedFiles } from '../../bench/sizes.ts';

describe('shipped files', () => {
  it('counts the build’s scripts and style sheets only, not pictures or the stand-ins', () => {
    // The predicate sees paths without the leading slash. It drops `player/player.js`, while
    // `logo.svg` passes it and is dropped for its type.
    const loaded = shippedFiles(
      ['/assets/index.js', '/assets/index.css', '/assets/sim.js', '/player/player.js', '/assets/logo.svg'],
      (file) => file.startsWith('assets/'),
    );
    expect([...loaded].sort()).toEqual(['assets/index.css', 'assets/index.js', 'assets/sim.js']);
  });
});
