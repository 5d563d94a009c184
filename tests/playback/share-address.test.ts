/*
 * Checks how an address reported by the player becomes the one that is shared. Relative paths are
 * joined to the public root, a back office host is swapped for the public one, and other complete
 * addresses come back unchanged. Tables pin exact cases first, then generated input checks the
 * same rules and that odd text or settings cause no throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { shareAddress } from '../../src/playback/share-address.ts';
import { DEFAULT_BACKOFFICE_HOST, DEFAULT_PUBLIC_HOST, defaultSettings } from '../../src/settings.ts';

const settings = defaultSettings();
const PUBLIC = DEFAULT_PUBLIC_HOST;
const OFFICE = DEFAULT_BACKOFFICE_HOST;

describe('share address', () => {
  // The last row shows the two replacement steps. The first takes the host together with `:8080`
  // and puts in the bare public host; the second swaps the next back office host alone, so its
  // `:8080` stays. The third host is left as it was.
  it.each([
    ['a relative path', 'video/sketch-42', `https://${PUBLIC}/video/sketch-42`],
    [
      'a path with a leading slash, joined with one slash',
      '/video/sketch-42',
      `https://${PUBLIC}/video/sketch-42`,
    ],
    ['an empty address', '', `https://${PUBLIC}/`],
    ['a path that holds "http"', '/video/guida-https-sicuro', `https://${PUBLIC}/video/guida-https-sicuro`],
    ['a path that holds a whole address', 'v?da=http://x.example', `https://${PUBLIC}/v?da=http://x.example`],
    ['an upper-case scheme', `HTTP://${PUBLIC}/video/7`, `HTTP://${PUBLIC}/video/7`],
    [
      'the back office in capitals with its port',
      `HTTP://${OFFICE.toUpperCase()}:8080/video/7`,
      `HTTP://${PUBLIC}/video/7`,
    ],
    [
      'the back office in capitals without port',
      `Http://${OFFICE.toUpperCase()}/v/7`,
      `Http://${PUBLIC}/v/7`,
    ],
    ['a public address', `https://${PUBLIC}/video/7`, `https://${PUBLIC}/video/7`],
    [
      'an address on another host, whatever its scheme',
      'http://altro.example/v/7',
      'http://altro.example/v/7',
    ],
    ['the back office with its port', `http://${OFFICE}:8080/video/7`, `http://${PUBLIC}/video/7`],
    ['the back office without port', `http://${OFFICE}/video/7`, `http://${PUBLIC}/video/7`],
    ['the port on another host', 'http://altro.example:8080/v/7', 'http://altro.example:8080/v/7'],
    ['the first label alone', 'http://redazione.altro.example/v/7', 'http://redazione.altro.example/v/7'],
    [
      'two back office hosts without port: the first one only',
      `http://${OFFICE}/v/7?da=${OFFICE}`,
      `http://${PUBLIC}/v/7?da=${OFFICE}`,
    ],
    [
      'two back office hosts with port: one per step',
      `http://${OFFICE}:8080/v/7?da=${OFFICE}:8080&e=${OFFICE}`,
      `http://${PUBLIC}/v/7?da=${PUBLIC}:8080&e=${OFFICE}`,
    ],
  ])('%s: %j is shared as %j', (_case, raw, shared) => {
    expect(shareAddress(raw, settings)).toBe(shared);
  });

  it('puts the public host in literally, even when it holds replacement patterns', () => {
    const odd = { ...settings, publicHost: "$&$'" };
    expect(shareAddress(`http://${OFFICE}/v/7`, odd)).toBe("http://$&$'/v/7");
  });

  it('joins with one slash when the public root was configured without its closing slash', () => {
    expect(shareAddress('/v/7', { ...settings, publicRoot: 'https://pub.example' })).toBe(
      'https://pub.example/v/7',
    );
  });
});

describe('share address, whatever the player reports', () => {
  // Text that begins with a scheme would count as a complete address, and a further back office
  // host could be rewritten too. Both are filtered out so the expected result can be built from
  // the path alone.
  const pathText = fc
    .string()
    .filter((text) => !/^[a-z][a-z\d+.-]*:/i.test(text) && !/redazione/i.test(text));
  const web = fc.webUrl({ withQueryParameters: true, withFragments: true });

  it.each([
    [
      'a path',
      pathText.map((path) => ({ raw: path, shared: `https://${PUBLIC}/${path.replace(/^\/+/, '')}` })),
    ],
    [
      'the back office with its port',
      pathText.map((path) => ({
        raw: `http://${OFFICE}:8080/${path}`,
        shared: `http://${PUBLIC}/${path}`,
      })),
    ],
    [
      'an address elsewhere',
      web
        .filter((address) => !/redazione/i.test(address) && !address.includes(':8080'))
        .map((address) => ({ raw: address, shared: address })),
    ],
  ])('%s lands where it should', (_case, cases) => {
    // A failing `expect` throws inside the property, which makes fast-check shrink the input to a
    // small counterexample.
    fc.assert(
      fc.property(cases, ({ raw, shared }) => {
        expect(shareAddress(raw, settings)).toBe(shared);
      }),
    );
  });

  it('any text, with any settings, gives a text and never throws', () => {
    // Random strings would rarely contain a host, a port or a replacement pattern, so these are
    // mixed in and up to five pieces are joined.
    const text = fc.oneof(fc.string(), fc.constantFrom(OFFICE, `${OFFICE}:8080`, 'http', '$&', '$1'));
    fc.assert(
      fc.property(
        fc.array(text, { maxLength: 5 }).map((parts) => parts.join('')),
        fc.record({ publicHost: text, publicRoot: text, backOfficeHost: text, backOfficePort: text }),
        (raw, odd) => {
          expect(typeof shareAddress(raw, odd)).toBe('string');
        },
      ),
    );
  });

  it('a back office address never keeps the back office host where it stood first', () => {
    fc.assert(
      fc.property(fc.boolean(), pathText, (port, path) => {
        const raw = `http://${OFFICE}${port ? ':8080' : ''}/${path}`;
        expect(shareAddress(raw, settings).startsWith(`http://${PUBLIC}/`)).toBe(true);
      }),
    );
  });
});
