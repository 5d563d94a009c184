// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shareAddress } from '../../simulator/stand-ins.ts';
import {
  PLAYER_ENTRY,
  PLAYER_PATHS,
  PLAYER_REGISTRY_GLOBAL,
  TAG_GLOBAL,
  TAG_PATHS,
} from '../../src/platform/outside-paths.ts';
import { DEFAULT_BACKOFFICE_HOST, DEFAULT_PUBLIC_HOST } from '../../src/settings.ts';
import { paths, useSimulator } from './fixture.ts';

const sim = useSimulator();
beforeAll(sim.start);
afterAll(sim.stop);

/**
 * The content goes into the query as given, so a caller must percent-encode what a query cannot
 * hold, as the markup case below does.
 */
const starterQuery = (content: string, w = '360', h = '201') =>
  `tid=player&sitepage=brivolo&content=${content}&w=${w}&h=${h}`;

/** Runs a starter script with a stand-in helper and returns what it was asked to start. */
function startedWith(script: string): Record<string, unknown> | undefined {
  let options: Record<string, unknown> | undefined;
  // The helper's start only records its argument. If the script never calls it, the result stays
  // undefined, and the comparisons made on it fail.
  const window = { embeddedPlayerKit: { start: (given: Record<string, unknown>) => (options = given) } };
  // The script sees window as its only added global. Objects it creates belong to another context
  // with its own Object prototype, so the tests compare them by content.
  runInNewContext(script, { window });
  return options;
}

describe('player starter', () => {
  it('answers a script that starts the player for the record, with its poster and share address', async () => {
    const response = await sim.get(paths.starter(starterQuery('14')));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    // Width and height arrive as text in the query but must reach the player as numbers, while the
    // nid stays text. The title's markup is passed to shareAddress unchanged, as the expected
    // value shows.
    expect(startedWith(await response.text())).toEqual({
      nid: '14',
      width: 360,
      height: 201,
      poster: `${sim.server().url}/immagini/video/14/TV.svg`,
      shareUrl: shareAddress('14', 'ZIA <b>Pina</b> in vacanza'),
    });
  });

  it('takes the poster from a video field in markup', async () => {
    const options = startedWith(await (await sim.get(paths.starter(starterQuery('16')))).text());
    expect(options?.poster).toBe(`${sim.server().url}/immagini/video/16/IM.svg`);
  });

  it('embeds hostile record text as data that cannot end the script', async () => {
    const script = await (await sim.get(paths.starter(starterQuery('17')))).text();
    expect(script).not.toMatch(/<\/?script/i);
    // The script's text may not hold a single "<", yet running it must give back the poster with
    // its tags intact. Both hold only if such characters are written as escapes inside the string,
    // which the script engine turns back. The poster also ends in U+2028, which older engines took
    // for a line end inside a string.
    expect(script).not.toContain('<');
    expect(startedWith(script)?.poster).toBe(
      `${sim.server().url}/x</script><script>alert(1)</script>&amp;\u2028`,
    );
  });

  // The rows separate two kinds of refusal: a malformed query gets 400, while a well-formed nid
  // that the catalogue lacks gets 404. The other parts of each query stay valid, so the status
  // comes from the part named in the row.
  it.each([
    ['a nid with letters', starterQuery('14a'), 400],
    ['a missing nid', 'tid=player&sitepage=brivolo&w=360&h=201', 400],
    ['a fractional width', starterQuery('14', '360.5'), 400],
    ['a negative height', starterQuery('14', '360', '-201'), 400],
    ['a zero width', starterQuery('14', '0'), 400],
    ['another player', starterQuery('14').replace('tid=player', 'tid=altro'), 400],
    ['markup in the nid', starterQuery('%3Cscript%3E'), 400],
    ['a nid not in the catalogue', starterQuery('424242'), 404],
  ])('refuses %s', async (_name, query, status) => {
    expect((await sim.get(paths.starter(query))).status).toBe(status);
  });
});

describe('player assets', () => {
  it.each([
    [PLAYER_PATHS.styleSheet, /^text\/css/],
    [PLAYER_PATHS.mainScript, /^text\/javascript/],
    [PLAYER_PATHS.adsLoader, /^text\/javascript/],
  ])('serves %s', async (path, type) => {
    const response = await sim.get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(type);
  });

  it('defines the registry and the helper once, keeping a registry that is already there', async () => {
    const script = await (await sim.get(PLAYER_PATHS.mainScript)).text();
    const existing = { other: {} };
    const window: Record<string, unknown> = { [PLAYER_REGISTRY_GLOBAL]: existing };
    // The document is an empty object, so a script that called one of its methods while loading
    // would throw here.
    runInNewContext(script, { window, document: {} });
    const kit = window.embeddedPlayerKit;
    // The second run shares the window of the first, as when a page loads the script twice. The
    // identity checks below would fail if it built a new helper or replaced the registry.
    runInNewContext(script, { window, document: {} });
    expect(window[PLAYER_REGISTRY_GLOBAL]).toBe(existing);
    expect(window.embeddedPlayerKit).toBe(kit);
    expect(typeof (kit as { start?: unknown }).start).toBe('function');
    // Loading the script registers no player entry by itself.
    expect(existing).not.toHaveProperty(PLAYER_ENTRY);
  });
});

describe('share addresses', () => {
  it('vary across nids over every form the app turns into a public address', () => {
    const forms = ['1000', '1001', '1002', '1003', '1004'].map((nid) => shareAddress(nid, 'Il condominio'));
    // Five nids in a row give five forms: a path from the root, a path without its leading slash,
    // the back-office host with and without a port, and the public host over https.
    expect(forms).toEqual([
      '/video/il-condominio-1000',
      'video/il-condominio-1001',
      `http://${DEFAULT_BACKOFFICE_HOST}:8080/video/il-condominio-1002`,
      `http://${DEFAULT_BACKOFFICE_HOST}/video/il-condominio-1003`,
      `https://${DEFAULT_PUBLIC_HOST}/video/il-condominio-1004`,
    ]);
  });
});

describe('measurement tag', () => {
  it('serves a script that defines the tag once and a blank storage page', async () => {
    const script = await (await sim.get(TAG_PATHS.script)).text();
    const window: Record<string, unknown> = {
      location: { href: 'http://app.test/', origin: 'http://app.test' },
    };
    // URL is passed in because a new context has only the language's own globals, and URL is not
    // among them.
    runInNewContext(script, { window, document: {}, URL });
    const tag = window[TAG_GLOBAL];
    runInNewContext(script, { window, document: {}, URL });
    expect(window[TAG_GLOBAL]).toBe(tag);
    expect(typeof (tag as { create?: unknown }).create).toBe('function');
    const page = await sim.get(TAG_PATHS.storageFrame);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toMatch(/<body><\/body>/);
  });

  it('logs its beacon as a measurement request', async () => {
    // The server is shared by all tests here, so requests logged earlier must go before the exact
    // list below can be compared.
    sim.server().control.clearRequests();
    const beacon = await sim.get('/tag/beacon?cid=demo-it&content=0&server=demo-it&check_cookie=0');
    expect(beacon.headers.get('content-type')).toBe('image/gif');
    // The logged path keeps its query string, so the beacon's parameters can be read from the log.
    expect(
      sim
        .server()
        .control.requests('tag')
        .map(({ path }) => path),
    ).toEqual(['/tag/beacon?cid=demo-it&content=0&server=demo-it&check_cookie=0']);
  });
});
