/*
 * Turns sets of build variables into settings with readSettings, has contentSecurityPolicy write
 * the page policy from them, and compares the parsed policy with a full table of expected sources.
 * The tables build on one another: FIXED is spread into PAGE_ORIGIN_ONLY and REAL_HOSTS, and the
 * cases override single directives of those two. A source added to the policy therefore has to be
 * added to the tables as well.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../src/build/csp.ts';
import { readSettings } from '../../src/settings.ts';

/** The policy as directive name to its sources; a directive written twice would be lost, so it throws. */
function directives(policy: string): Record<string, string[]> {
  const parts = policy.split('; ').map((part) => part.split(' '));
  const names = parts.map(([name]) => name);
  if (new Set(names).size !== names.length) throw new Error(`a directive written twice: ${policy}`);
  // The first word of a part is the directive and the rest are its sources, so "object-src 'none'"
  // gives the key object-src with a list of one.
  return Object.fromEntries(parts.map(([name = '', ...values]) => [name, values]));
}

const HOSTS = {
  VITE_CONTENT_HOST: 'https://content.example',
  VITE_PLAYER_HOST: 'https://player.example',
  VITE_MEASUREMENT_HOST: 'https://census.example',
} as const;

const FIXED = {
  'default-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
};

/** The browser build: every host on the page's own origin, where the simulator answers. */
const PAGE_ORIGIN_ONLY = {
  ...FIXED,
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'"],
  'img-src': ["'self'", 'https:', 'data:'],
  'media-src': ["'self'", 'blob:'],
  'connect-src': ["'self'"],
  'frame-src': ["'self'"],
};

/** The native build pointed at the real hosts. */
const REAL_HOSTS = {
  ...FIXED,
  'script-src': ["'self'", 'https://player.example', 'https://census.example'],
  'style-src': ["'self'", "'unsafe-inline'", 'https://player.example'],
  'font-src': ["'self'", 'https://player.example'],
  'img-src': [
    "'self'",
    'https:',
    'data:',
    'https://content.example',
    'https://player.example',
    'https://census.example',
  ],
  'media-src': ["'self'", 'blob:', 'https://player.example'],
  'connect-src': ["'self'", 'https://content.example', 'https://player.example', 'https://census.example'],
  'frame-src': ["'self'", 'https://player.example', 'https://census.example'],
};

/**
 * What must come out of the three entries in the media origins case: the ads origin loses its
 * closing slash, and the entry with a wildcard is left out.
 */
const MEDIA = ['https://media.example', 'https://ads.example'];

describe('start page policy', () => {
  // In the last row the two hosts differ only by a closing slash, so they must come out as one
  // source in each directive.
  it.each([
    ['the browser build', {}, false, PAGE_ORIGIN_ONLY],
    ['the development server', {}, true, { ...PAGE_ORIGIN_ONLY, 'connect-src': ["'self'", 'ws:', 'wss:'] }],
    ['the native build', HOSTS, false, REAL_HOSTS],
    [
      'the native build with a player streaming from a media CDN and framing ads from an ad server',
      {
        ...HOSTS,
        VITE_PLAYER_MEDIA_ORIGINS: 'https://media.example, https://ads.example/ https://*.evil.example',
      },
      false,
      {
        ...REAL_HOSTS,
        'media-src': [...REAL_HOSTS['media-src'], ...MEDIA],
        'connect-src': [...REAL_HOSTS['connect-src'], ...MEDIA],
        'frame-src': [...REAL_HOSTS['frame-src'], ...MEDIA],
      },
    ],
    [
      'a build whose hosts repeat one another',
      { VITE_CONTENT_HOST: 'https://one.example', VITE_PLAYER_HOST: 'https://one.example/' },
      false,
      {
        ...PAGE_ORIGIN_ONLY,
        'script-src': ["'self'", 'https://one.example'],
        'style-src': ["'self'", "'unsafe-inline'", 'https://one.example'],
        'font-src': ["'self'", 'https://one.example'],
        'img-src': ["'self'", 'https:', 'data:', 'https://one.example'],
        'media-src': ["'self'", 'blob:', 'https://one.example'],
        'connect-src': ["'self'", 'https://one.example'],
        'frame-src': ["'self'", 'https://one.example'],
      },
    ],
  ])('writes every directive for %s', (_build, env, dev, expected) => {
    const policy = contentSecurityPolicy(readSettings(env, ''), { dev });
    // The whole map is compared, so a missing or extra directive fails, and so does a source out
    // of order; the order of the directives themselves is free.
    expect(directives(policy)).toEqual(expected);
    // An empty source or directive joined into the text would leave a doubled space or a closing
    // separator.
    expect(policy).not.toMatch(/ {2}|; $/);
  });
});
