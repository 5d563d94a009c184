import { describe, expect, it } from 'vitest';
import { onPageOrigin, PAGE_ORIGIN, readOriginList, readSettings } from '../src/settings.ts';

describe('settings', () => {
  it('defaults every host to the page origin, so the simulator answers', () => {
    const settings = readSettings({}, 'http://127.0.0.1:5173');
    expect([settings.host, settings.playerHost, settings.measurementHost]).toEqual([
      'http://127.0.0.1:5173',
      'http://127.0.0.1:5173',
      'http://127.0.0.1:5173',
    ]);
  });

  it('takes build variables over the defaults, without a closing slash on hosts', () => {
    const settings = readSettings(
      { VITE_CONTENT_HOST: 'https://content.example/', VITE_AD_NETWORK_CODE: '99', VITE_AD_SITE: 'app.x' },
      'http://127.0.0.1:5173',
    );
    expect(settings.host).toBe('https://content.example');
    expect(settings.admobid).toEqual({
      top: '/99/app.x/brivolo/homepage/Top',
      overlay: '/99/app.x/brivolo/homepage/Overlay',
      mpu: '/99/app.x/brivolo/homepage/MPU_Top',
    });
  });

  // Empty, non-numeric and negative texts all fall back to the default instead of throwing.
  it.each([
    ['', 8000],
    ['abc', 8000],
    ['-5', 8000],
    ['2500', 2500],
  ])('reads the interstitial wait %j as %i ms', (raw, expected) => {
    expect(readSettings({ VITE_INTERSTITIAL_WAIT_MS: raw }, '').interstitialWaitMs).toBe(expected);
  });

  it.each([
    ['', 30000],
    ['x', 30000],
    ['12000', 12000],
  ])('reads the request time limit %j as %i ms', (raw, expected) => {
    expect(readSettings({ VITE_REQUEST_TIMEOUT_MS: raw }, '').requestTimeoutMs).toBe(expected);
  });

  // Entries are split at spaces and commas only, so a semicolon stays inside its entry and the
  // whole entry is refused. An accepted entry is reduced to its origin: lower case, port kept, a
  // lone closing slash dropped. Refused entries keep their text as written.
  it.each([
    ['nothing', '', [], []],
    [
      'spaces and commas between',
      ' https://a.example,https://b.example:8443  https://c.example/ ',
      ['https://a.example', 'https://b.example:8443', 'https://c.example'],
      [],
    ],
    ['upper case, as its origin', 'HTTPS://Media.Example', ['https://media.example'], []],
    ['plain http', 'http://a.example', [], ['http://a.example']],
    [
      'a path or query',
      'https://a.example/x https://a.example?q',
      [],
      ['https://a.example/x', 'https://a.example?q'],
    ],
    ['a wildcard or a scheme alone', 'https://*.example https: *', [], ['https://*.example', 'https:', '*']],
    [
      'a keyword or a second directive',
      "'unsafe-inline' https://a.example;script-src",
      [],
      ["'unsafe-inline'", 'https://a.example;script-src'],
    ],
    ['credentials', 'https://user:pw@a.example', [], ['https://user:pw@a.example']],
  ])('reads a media origin list with %s', (_case, raw, origins, refused) => {
    expect(readOriginList(raw)).toEqual({ origins, refused });
    // The settings take the accepted origins alone; a refused entry does not make reading fail.
    expect(readSettings({ VITE_PLAYER_MEDIA_ORIGINS: raw }, '').playerMediaOrigins).toEqual(origins);
  });
});

describe('settings read at build time', () => {
  const PAGE = 'https://app.page.example';

  it.each([
    ['every host unset takes the page origin', {}, { host: PAGE, playerHost: PAGE, measurementHost: PAGE }],
    [
      'a host the build names stays as named',
      { VITE_CONTENT_HOST: 'https://content.example/', VITE_MEASUREMENT_HOST: 'https://tag.example' },
      { host: 'https://content.example', playerHost: PAGE, measurementHost: 'https://tag.example' },
    ],
  ])('%s', (_case, env, hosts) => {
    // As the build hands them over: a JSON text of what it read.
    const built = JSON.parse(JSON.stringify(readSettings(env, PAGE_ORIGIN)));
    // Reading directly with the page origin gives the expected value for the remaining fields. The
    // literal hosts are laid over it so that a mistake common to both routes would still show.
    expect(onPageOrigin(built, PAGE)).toEqual({ ...readSettings(env, PAGE), ...hosts });
  });
});
