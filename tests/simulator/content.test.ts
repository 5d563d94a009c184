// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { originOnly } from '../../simulator/server.ts';
import { fixture, paths, twice, useSimulator } from './fixture.ts';

/**
 * Creating the helper starts nothing. The server exists only between start and stop, so the tests
 * below share one running simulator and one request log, and sim.get throws outside that span.
 */
const sim = useSimulator();
beforeAll(sim.start);
afterAll(sim.stop);

/**
 * The fixture holds even ids as numbers and odd ids as text, so ids are turned into text before
 * comparing. The records 12 and '13' become '12' and '13'.
 */
const nids = (records: unknown): string[] =>
  (records as Array<{ nid: unknown }>).map((record) => String(record.nid));
const titles = (records: unknown): string[] =>
  (records as Array<{ titolo: string }>).map((record) => record.titolo);

describe('answer forms', () => {
  // The third column also picks the checks: 'array' means the body is decoded once, and the two
  // text forms mean that the decoded body is itself JSON text needing a second parse.
  it.each([
    ['multiple-node', paths.node('11'), 'array'],
    ['search', paths.ricerca('mare'), 'array'],
    ['episodes', paths.puntate(0), 'array'],
    ['weekly show', paths.sotravo(), 'array'],
    ['top-level terms', paths.terms('100'), 'array'],
    ['child terms', paths.terms('2'), 'array'],
    ['home property', paths.home(), 'text holding an object'],
    ['section listing', paths.listing('21|0|200|1'), 'text holding an array'],
    ['video listing', paths.listing('31|0|10'), 'text holding an array'],
  ])('%s answers a JSON %s, uncached and open to any origin', async (_name, path, form) => {
    const response = await sim.get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const body: unknown = await response.json();
    if (form === 'array') expect(Array.isArray(body)).toBe(true);
    else {
      // A client that decodes these answers once gets a string, so the outer value is checked
      // before the inner one is parsed.
      expect(typeof body).toBe('string');
      const inner: unknown = JSON.parse(body as string);
      expect(Array.isArray(inner)).toBe(form === 'text holding an array');
      // An array has typeof 'object' as well, so this line holds for both text forms and rules out
      // a number or a string inside the text.
      expect(typeof inner).toBe('object');
    }
  });

  // toEqual tells 12 from '12', so the test fails if the simulator converts ids to one form on the
  // way out.
  it('serves the home property record as written, ids in both forms', async () => {
    expect(await twice(await sim.get(paths.home()))).toEqual({
      vetrina: 11,
      col_sx: [12, '13'],
      col_cx: [],
      col_dx: ['14'],
    });
  });

  it('lists terms under their parent with their weights as given', async () => {
    const top = (await (await sim.get(paths.terms('100'))).json()) as Array<{
      tid: unknown;
      weight: unknown;
    }>;
    // Weights keep their stored type, 5 as a number and '-3' as text. The rows come in catalogue
    // order, so sorting them by ascending weight would break this.
    expect(top.map(({ tid, weight }) => [tid, weight])).toEqual([
      [1, 5],
      ['2', '-3'],
    ]);
    // A parent that no term names gives an empty list and not an error.
    expect(await (await sim.get(paths.terms('999'))).json()).toEqual([]);
    // Parent 100 does have terms, but the fixture's vocabulary is 13, so asking for vocabulary 7
    // matches nothing.
    expect(
      await (await sim.get('/appbr/taxonomy_term/?parameters[vid]=7&parameters[parent]=100')).json(),
    ).toEqual([]);
  });

  it('lists a section programmes with their names and programme tids', async () => {
    const programmes = (await twice(await sim.get(paths.listing('21|0|200|1')))) as Array<
      Record<string, unknown>
    >;
    expect(programmes.map(({ tid, name_property }) => [tid, name_property])).toEqual([
      [31, 'Prog <em>uno</em>'],
      ['32', 'Altro'],
    ]);
  });
});

describe('paging', () => {
  // Each row pairs a path builder, called with a page number from 0, with the expected page sizes.
  // 25 videos at ten a page give 10, 10, 5 and 0, and 12 episodes give 10, 2, 0 and 0.
  it.each([
    ['video listing', (n: number) => paths.listing(`31|${n}|10`), [10, 10, 5, 0]],
    ['episodes', paths.puntate, [10, 2, 0, 0]],
  ])('%s pages through every record and then answers []', async (name, pageOf, sizes) => {
    const pages: unknown[][] = [];
    for (const [n] of sizes.entries()) {
      const response = await sim.get(pageOf(n));
      // Episode pages are plain JSON arrays, while video listings are JSON text and need the
      // second decoding.
      pages.push((name === 'episodes' ? await response.json() : await twice(response)) as unknown[]);
    }
    expect(pages.map((page) => page.length)).toEqual(sizes);
    // Sizes alone would not notice a record repeated on two pages. Counting distinct ids does: the
    // set must hold 25 for the videos and 12 for the episodes.
    expect(new Set(pages.flatMap(nids)).size).toBe(sizes.reduce((a, b) => a + b, 0));
  });

  // %7C is the encoded bar. Page 1 is a full page, so the comparison is between ten ids and not
  // between two empty lists.
  it('reads the term listing argument with raw or percent-encoded bars alike', async () => {
    const raw = nids(await twice(await sim.get(paths.listing('31|1|10'))));
    expect(nids(await twice(await sim.get(paths.listing('31%7C1%7C10'))))).toEqual(raw);
    expect(raw).toHaveLength(10);
  });

  // Term 31 has videos but no entry under the fixture's programmes, so the four-field argument
  // finds nothing where the three-field one lists 25 videos.
  it('answers [] for a term without videos and for a programme listing of a leaf', async () => {
    expect(await twice(await sim.get(paths.listing('4242|0|10')))).toEqual([]);
    expect(await twice(await sim.get(paths.listing('31|0|200|1')))).toEqual([]);
  });
});

describe('multiple-node endpoint', () => {
  // Ordinary form decoding turns a raw "+" into a space, while %2B decodes to "+". The endpoint
  // has to split the ids correctly in both cases.
  it.each([
    ['raw "+"', '11+12+13+14'],
    ['encoded "+"', '11%2B12%2B13%2B14'],
  ])('takes ids joined by %s and answers them all, in an order of its own', async (_name, ids) => {
    const answer = await (await sim.get(paths.node(ids))).json();
    // The sorted copy checks which records came back, and the unsorted list on the next line
    // checks that they are not in request order. Callers must match records by nid, not by
    // position.
    expect([...nids(answer)].sort()).toEqual(['11', '12', '13', '14']);
    expect(nids(answer)).not.toEqual(['11', '12', '13', '14']);
  });

  it('keeps the same order for the same request, so runs are repeatable', async () => {
    const first = nids(await (await sim.get(paths.node('11+12+13+14'))).json());
    const second = nids(await (await sim.get(paths.node('11+12+13+14'))).json());
    expect(second).toEqual(first);
  });

  it('accepts percent-encoded brackets in the argument name', async () => {
    const answer = await (
      await sim.get('/appbr/views/multiplenids/?display_id=services_1&args%5B0%5D=12')
    ).json();
    expect(nids(answer)).toEqual(['12']);
  });

  // The fixture lists id 12 under withoutUrl, so its search record lacks the address that the node
  // endpoint still gives. The first page for term 31 starts at id 100, so those records keep
  // theirs.
  it('carries the page address that listings may leave out', async () => {
    const [record] = (await (await sim.get(paths.node('12'))).json()) as Array<{ url?: string }>;
    expect(record?.url).toBe('video/12');
    const page = (await twice(await sim.get(paths.listing('31|0|10')))) as Array<{ url?: string }>;
    expect(page.every((item) => item.url !== undefined)).toBe(true);
    const search = (await (await sim.get(paths.ricerca('Uno'))).json()) as Array<{
      nid: unknown;
      url?: string;
    }>;
    expect(search.find((item) => String(item.nid) === '12')?.url).toBeUndefined();
  });

  // An unknown id made of digits is dropped and the rest are answered, unlike a non-digit id,
  // which fails the whole request with 400.
  it('leaves out unknown ids and answers [] without ids', async () => {
    expect(nids(await (await sim.get(paths.node('11+99999'))).json())).toEqual(['11']);
    expect(await (await sim.get(paths.node(''))).json()).toEqual([]);
  });
});

describe('search', () => {
  // Expected titles keep their stored entities and tags, because matching works on the readable
  // text but the answer returns the record unchanged. 'zia pina' finds 'ZIA <b>Pina</b> in
  // vacanza'.
  it.each([
    ['an ampersand, matched against the decoded entity', 'tizio & caio', ['Tizio &amp; Caio al mare']],
    ['"+" and "="', 'uno + due = tre', ['<em>Uno</em> + due = tre']],
    ['"#"', 'domanda #1', ['Domanda #1: chi è stato?']],
    ['spaces and another letter case, across markup', 'zia pina', ['ZIA <b>Pina</b> in vacanza']],
  ])('finds a keyword holding %s', async (_name, keyword, expected) => {
    // Without encoding, "&" would start another parameter and "#" would cut the query off before
    // it is sent. The path builder inserts the keyword as it is, so encoding falls to the caller.
    const answer = await (await sim.get(paths.ricerca(encodeURIComponent(keyword)))).json();
    expect(titles(answer)).toEqual(expected);
  });

  // 'numero' occurs in the 25 generated video titles and nowhere else in the fixture, which gives
  // 10, 10, 5 and then an empty page.
  it('pages its results and ends with []', async () => {
    const sizes = [];
    for (const page of [0, 1, 2, 3]) {
      sizes.push(((await (await sim.get(paths.ricerca('numero', page))).json()) as unknown[]).length);
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
  });

  // Record 11 has tid 31 in the catalogue. The fixture's searchTid entry replaces it with '31,21'
  // in search answers.
  it('sends the comma-separated tid list that search records carry', async () => {
    const [record] = (await (await sim.get(paths.ricerca('tizio'))).json()) as Array<{ tid: unknown }>;
    expect(record?.tid).toBe('31,21');
  });

  // 'mare' does match a title under root term 100, so the empty answer comes from the term 555 and
  // not from the keyword.
  it('answers [] for a search outside the show', async () => {
    const path =
      '/appbr/views/app_indice_brivolo/?display_id=ricerca&args[0]=555&filters[search_api_views_fulltext]=mare&page=0';
    expect(await (await sim.get(path)).json()).toEqual([]);
  });
});

describe('pictures', () => {
  // The table is built before the server starts, when its port is still unknown. The expected
  // values are therefore functions that get the origin inside the test.
  it.each([
    [
      'a pipe-separated field',
      paths.node('14'),
      (origin: string) => `p0|${origin}/immagini/video/14/TV.svg|65`,
    ],
    [
      'an image element',
      paths.node('16'),
      (origin: string) => `<img src="${origin}/immagini/video/16/IM.svg" alt="">`,
    ],
  ])('are absolute on the request origin in %s', async (_name, path, expected) => {
    const [record] = (await (await sim.get(path)).json()) as Array<{ video: string }>;
    const origin = sim.server().url;
    expect(record?.video).toBe(expected(origin));
  });

  describe('named on another origin', () => {
    const CDN = 'https://immagini.example.test';
    // The trailing slash is deliberate input: the expected addresses have a single slash after the
    // host, so the option must be reduced to a bare origin.
    const cdn = useSimulator({ catalogue: fixture, pictureOrigin: `${CDN}/` });
    beforeAll(cdn.start);
    afterAll(cdn.stop);

    it.each([
      ['a pipe-separated field', paths.node('14'), `p0|${CDN}/immagini/video/14/TV.svg|65`],
      ['an image element', paths.node('16'), `<img src="${CDN}/immagini/video/16/IM.svg" alt="">`],
    ])('in %s', async (_name, path, expected) => {
      const [record] = (await (await cdn.get(path)).json()) as Array<{ video: string }>;
      expect(record?.video).toBe(expected);
    });

    it('in the player poster, while the simulator still serves the pictures itself', async () => {
      const starter = await (
        await cdn.get(paths.starter('tid=player&sitepage=brivolo&content=14&w=360&h=201'))
      ).text();
      expect(starter).toContain(`${CDN}/immagini/video/14/TV.svg`);
      // The option changes only the addresses written into answers. The picture route keeps
      // working on the simulator's own origin.
      expect((await cdn.get('/immagini/video/14/TV.svg')).status).toBe(200);
    });

    // These lack a scheme, use another scheme, or add a path or a query. A lone trailing slash is
    // accepted, as the simulator started above shows.
    it.each(['immagini.example.test', 'ftp://immagini.example.test', `${CDN}/immagini`, `${CDN}/?x=1`])(
      'refuses %j, which is no http(s) origin',
      (address) => {
        expect(() => originOnly(address)).toThrow('not an http(s) origin');
      },
    );
  });

  it('are SVGs the simulator draws, and unknown picture paths are 404', async () => {
    const picture = await sim.get('/immagini/video/14/TV.svg');
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await picture.text()).toMatch(/^<svg [^>]*viewBox="0 0 640 360"/);
    expect((await sim.get('/immagini/video/14/tv<script>.svg')).status).toBe(404);
    expect((await sim.get('/immagini/altro/1/AB.svg')).status).toBe(404);
  });
});

describe('bad requests', () => {
  // The arguments are malformed here, whereas well-formed ones that match nothing get an empty
  // list. NaN reaches the query as the text "NaN", and the broken keyword ends in an incomplete
  // escape.
  it.each([
    ['non-digit ids', paths.node('11+abc')],
    ['a non-digit term listing id', paths.listing('abc|0|10')],
    ['a term listing argument of two fields', paths.listing('31|0')],
    ['a non-digit page', paths.puntate(Number.NaN)],
    ['a non-digit parent term', paths.terms('x1')],
    ['broken percent-encoding', paths.ricerca('%E0%A4%A')],
    ['a home property for another term', '/appbr/HpProperty/retrieve?tid=7;pippo'],
  ])('%s answer 400', async (_name, path) => {
    expect((await sim.get(path)).status).toBe(400);
  });

  // A known path with a missing or unknown display_id counts as not found, not as a bad request.
  it.each([
    ['an unknown path', '/appbr/nulla'],
    ['an unknown listing display', '/appbr/views/app_indice_brivolo/?display_id=altro'],
    ['the multiple-node path without its display', '/appbr/views/multiplenids/?args[0]=11'],
    ['a path outside the service', '/nulla.html'],
  ])('%s answers 404', async (_name, path) => {
    expect((await sim.get(path)).status).toBe(404);
  });

  it('refuses anything but reading', async () => {
    const response = await sim.get(paths.node('11'), { method: 'POST' });
    expect(response.status).toBe(405);
  });
});
