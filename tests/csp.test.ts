/*
 * Checks the content security policy string that `contentSecurityPolicy` builds from settings, for
 * a build with plain hosts, one with extra media origins and one with no hosts at all. Each test
 * reads settings, builds the policy and compares single directives through a small parser. The
 * comparisons cover the order of the sources as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../src/csp.ts';
import { readSettings } from '../src/settings.ts';

/**
 * Splits on '; ' and matches the name with a space after it, so a longer directive name cannot
 * match by its beginning. The name is dropped and the sources are returned, or `undefined` if the
 * directive is missing.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

const HOSTS = {
  VITE_CONTENT_HOST: 'http://content.example',
  VITE_PLAYER_HOST: 'https://player.example',
  VITE_MEASUREMENT_HOST: 'https://census.example',
} as const;

/** A build pointed at real hosts, the content service still on plain http. */
const realHosts = readSettings(HOSTS, '');

/** The same build with a player that streams from a media CDN and frames its ads from an ad server. */
const withMedia = readSettings(
  {
    ...HOSTS,
    VITE_PLAYER_MEDIA_ORIGINS: 'https://media.example, https://ads.example/ https://*.evil.example',
  },
  '',
);

describe('start page policy', () => {
  it('allows scripts only from the app, the player host and the measurement host', () => {
    const policy = contentSecurityPolicy(realHosts, { dev: false });
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      'https://player.example',
      'https://census.example',
    ]);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'http://content.example',
      'https://player.example',
      'https://census.example',
    ]);
    expect(policy).not.toContain('unsafe-eval');
  });

  it.each([
    [
      'img-src',
      [
        "'self'",
        'https:',
        'data:',
        'http://content.example',
        'https://player.example',
        'https://census.example',
      ],
    ],
    ['media-src', ["'self'", 'blob:', 'https://player.example']],
    ['frame-src', ["'self'", 'https://player.example', 'https://census.example']],
    ['font-src', ["'self'", 'https://player.example']],
  ])('%s lets in what the real hosts bring: %j', (name, expected) => {
    expect(directive(contentSecurityPolicy(realHosts, { dev: false }), name)).toEqual(expected);
  });

  it.each([
    [
      'media-src',
      ["'self'", 'blob:', 'https://player.example', 'https://media.example', 'https://ads.example'],
    ],
    [
      'connect-src',
      [
        "'self'",
        'http://content.example',
        'https://player.example',
        'https://census.example',
        'https://media.example',
        'https://ads.example',
      ],
    ],
    [
      'frame-src',
      [
        "'self'",
        'https://player.example',
        'https://census.example',
        'https://media.example',
        'https://ads.example',
      ],
    ],
    ['script-src', ["'self'", 'https://player.example', 'https://census.example']],
    ['font-src', ["'self'", 'https://player.example']],
  ])("%s with the player's media origins: %j", (name, expected) => {
    expect(directive(contentSecurityPolicy(withMedia, { dev: false }), name)).toEqual(expected);
  });

  it('names no host twice and leaves out empty ones (the page origin is self)', () => {
    // With no hosts configured, `'self'` must appear once and not once per host. The `ws:` and
    // `wss:` sources come with `dev: true`. An empty host joined into the list would leave two
    // spaces in a row, which the last check looks for.
    const policy = contentSecurityPolicy(readSettings({}, ''), { dev: true });
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'ws:', 'wss:']);
    expect(policy).not.toMatch(/ {2}/);
  });
});
