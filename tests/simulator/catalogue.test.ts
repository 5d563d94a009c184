// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_CATALOGUE_PATH, hostileCatalogue } from '../../simulator/hostile-catalogue.ts';
import { HOSTILE_IDS } from '../../simulator/hostile-inputs.ts';
import { printJson } from '../../simulator/json-print.ts';
import { DEFAULT_CATALOGUE_PATH, loadCatalogue, startSimulatorServer } from '../../simulator/server.ts';
import { fixture, twice, useSimulator } from './fixture.ts';

/**
 * Ids and weights arrive as numbers or as digit strings, so the tests pass them through String or
 * parseInt before comparing.
 */
interface Term {
  tid: number | string;
  name: string;
  weight: number | string;
}
interface NodeRecord {
  nid: number | string;
  titolo?: string;
  occhiello?: string;
  video?: string;
  url?: string;
  tid?: number | string;
  name_property?: string;
}

/**
 * One server is shared by the cases that fetch through sim. Cases that need another catalogue
 * start and close a server of their own.
 */
const sim = useSimulator({});
beforeAll(sim.start);
afterAll(sim.stop);

const getJson = async <T>(path: string): Promise<T> => (await (await sim.get(path)).json()) as T;
const terms = (parent: string) =>
  getJson<Term[]>(`/appbr/taxonomy_term/?parameters[vid]=13&parameters[parent]=${parent}`);
/**
 * The argument is made of parts split by a bar: the term, the page counted from 0 and the page
 * size, so 30101|0|10 asks for the first ten records.
 */
const listing = async (argument: string) =>
  (await twice(await sim.get(`/appbr/TaxonomyQuery/retrieve?tid=${argument}`))) as NodeRecord[];
/**
 * Sorts a copy by the numeric value. Compared as texts, 10 would come before 9.
 */
const byWeight = (list: Term[]) =>
  [...list].sort((a, b) => Number.parseInt(String(a.weight), 10) - Number.parseInt(String(b.weight), 10));

/**
 * Loads pages from 0 up to and including the first empty one, so a listing with pages of 10, 10
 * and 4 gives [10, 10, 4, 0] and callers must allow for the closing 0. The cap of 40 ends the loop
 * when a listing never runs dry.
 */
async function pagesOf(load: (page: number) => Promise<unknown[]>): Promise<number[]> {
  const sizes: number[] = [];
  for (let page = 0; page < 40; page++) {
    const size = (await load(page)).length;
    sizes.push(size);
    if (size === 0) break;
  }
  return sizes;
}

describe('the hostile catalogue', () => {
  it('is what its generator writes, and loads', () => {
    const generated = printJson(hostileCatalogue(loadCatalogue(DEFAULT_CATALOGUE_PATH)));
    // Compared down to a boolean, so that a mismatch fails with a short message and not with a
    // diff of two whole catalogues.
    expect(generated === readFileSync(HOSTILE_CATALOGUE_PATH, 'utf8')).toBe(true);
    const hostile = loadCatalogue(HOSTILE_CATALOGUE_PATH);
    expect(hostile.nodes.map(({ nid }) => nid)).toEqual(expect.arrayContaining([...HOSTILE_IDS]));
    expect(hostile.home.col_sx).toEqual(expect.arrayContaining([HOSTILE_IDS[0]]));
  });
});

describe('the shipped catalogue', () => {
  it('is what the generator writes', () => {
    // Runs the generator in a Node process of its own and takes what it prints as the catalogue.
    // The larger buffer is needed because execFileSync ends a child whose output passes its
    // default of 1 MB.
    const generated = execFileSync(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('../../simulator/generate-catalogue.ts', import.meta.url))],
      {
        encoding: 'utf8',
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    expect(generated === readFileSync(DEFAULT_CATALOGUE_PATH, 'utf8')).toBe(true);
  });

  it("gives the start page's policy nothing to refuse: no handler, script or script address in any text", () => {
    const { nodes, programmes, terms } = loadCatalogue(DEFAULT_CATALOGUE_PATH);
    // Takes in the programme lists and the terms besides the nodes, as texts from each of them can
    // end up on a page. The type guard drops fields a record does not have.
    const texts = [
      ...[...nodes, ...Object.values(programmes).flat()].flatMap((node) => [
        node.titolo,
        node.occhiello,
        node.data,
        node.name_property,
        node.video,
      ]),
      ...terms.flatMap(({ record }) => [record.name, record.description]),
    ].filter((text): text is string => text !== undefined);
    // Matches an attribute such as onclick= after white space, an opening script tag or a
    // javascript: address, in any letter case. Comparing the matches with an empty list makes a
    // failure show the offending texts.
    expect(texts.filter((text) => /\son[a-z]+\s*=|<script|javascript:/i.test(text))).toEqual([]);
  });

  it('has top-level terms whose weights come as numbers and texts, the lowest one negative', async () => {
    const top = await terms('25457');
    expect(top.length).toBeGreaterThanOrEqual(3);
    expect(new Set(top.map(({ weight }) => typeof weight))).toEqual(new Set(['number', 'string']));
    const sorted = byWeight(top);
    expect(Number.parseInt(String(sorted[0]?.weight), 10)).toBeLessThan(0);
    // The two orders have to differ, or an app that sorted the weights as texts would look right
    // with this data.
    const textOrder = [...top].sort((a, b) => String(a.weight).localeCompare(String(b.weight)));
    expect(textOrder.map(({ tid }) => tid)).not.toEqual(sorted.map(({ tid }) => tid));
  });

  it('gives the main term at least six sections whose numeric order is not their text order, and seasons that repeat section names', async () => {
    // The main term is the one with the lowest weight, first after the numeric sort; the others
    // are taken as the seasons.
    const [main, ...others] = byWeight(await terms('25457'));
    const sections = await terms(String(main?.tid));
    expect(sections.length).toBeGreaterThanOrEqual(6);
    const numeric = byWeight(sections).map(({ name }) => name);
    const text = [...sections]
      .sort((a, b) => String(a.weight).localeCompare(String(b.weight)))
      .map(({ name }) => name);
    expect(numeric).not.toEqual(text);
    const names = new Set(sections.map(({ name }) => name));
    // Collects sections of other terms that bear the name of a section of the main one. With such
    // data a name alone does not identify a section; it takes the tid.
    const repeated = [];
    for (const other of others)
      repeated.push(...(await terms(String(other.tid))).filter(({ name }) => names.has(name)));
    expect(repeated.length).toBeGreaterThan(0);
  });

  it('lists programmes under a section with their names and programme tids', async () => {
    const [main] = byWeight(await terms('25457'));
    const sections = await terms(String(main?.tid));
    // Page 0 with a size of 200 fetches up to 200 programmes of a section in one request.
    const programmes = await Promise.all(sections.map(({ tid }) => listing(`${tid}|0|200|1`)));
    expect(programmes.some((list) => list.length === 0)).toBe(true);
    const all = programmes.flat();
    expect(all.length).toBeGreaterThan(6);
    expect(
      all.every((record) => typeof record.name_property === 'string' && /^\d+$/.test(String(record.tid))),
    ).toBe(true);
  });

  it('has a programme of at least twelve pages of ten, five pages of episodes and a paged weekly show', async () => {
    const programme = await pagesOf((page) => listing(`30101|${page}|10`));
    // Counts full pages only; a shorter last page and the closing empty one do not add to the
    // twelve.
    expect(programme.filter((size) => size === 10).length).toBeGreaterThanOrEqual(12);
    const episodes = await pagesOf((page) =>
      getJson(`/appbr/views/app_indice_brivolo/?display_id=elenco_puntate_brivolo&page=${page}`),
    );
    expect(episodes.filter((size) => size > 0).length).toBeGreaterThanOrEqual(5);
    const weekly = await pagesOf((page) => listing(`59515|${page}|10`));
    expect(weekly.filter((size) => size > 0).length).toBeGreaterThanOrEqual(2);
    // A last size of 0 proves that the listing came to an end and was not cut off by the cap in
    // pagesOf.
    expect(weekly.at(-1)).toBe(0);
  });

  it('has a home property of columns of unequal lengths, ids in both forms, every id a record', async () => {
    const home = (await twice(await sim.get('/appbr/HpProperty/retrieve?tid=25457;pippo'))) as Record<
      string,
      unknown[]
    >;
    const columns = [home.col_sx, home.col_cx, home.col_dx].map((column) => column ?? []);
    // There are three columns, so three different lengths mean that no two are equal.
    expect(new Set(columns.map((column) => column.length)).size).toBe(3);
    const ids = [home.vetrina, ...columns.flat()];
    expect(new Set(ids.map((id) => typeof id))).toEqual(new Set(['number', 'string']));
    const records = await getJson<NodeRecord[]>(
      `/appbr/views/multiplenids/?display_id=services_1&args[0]=${ids.join('+')}`,
    );
    // Both sides are turned into texts and sorted, so the order and the form of the ids do not
    // matter, but an id without a record or an extra record makes the lists differ.
    expect(records.map(({ nid }) => String(nid)).sort()).toEqual(ids.map(String).sort());
  });

  it('mixes the record forms the app must cope with', () => {
    const { nodes } = loadCatalogue(DEFAULT_CATALOGUE_PATH);
    // The duration is the third part of video: a|b|0 gives '0', a|b| gives an empty text, and
    // fewer than three parts or no video at all give 'none'. A text holding src is set apart
    // first, before any splitting.
    const durations = nodes.map(({ video = '' }) =>
      video.includes('src') ? 'src' : (video.split('|')[2] ?? 'none'),
    );
    expect(durations).toContain('none');
    expect(durations).toContain('');
    expect(durations).toContain('0');
    expect(durations).toContain('src');
    // 'none' and 'src' become NaN, which is never greater, so only a real number above 3600
    // satisfies this.
    expect(durations.some((part) => Number(part) > 3600)).toBe(true);
    for (const markup of ['<em>', '&amp;', '<br>'])
      expect(nodes.some(({ titolo = '' }) => titolo.includes(markup))).toBe(true);
    expect(
      new Set(
        nodes.map(({ occhiello }) =>
          occhiello === undefined ? 'absent' : occhiello === '' ? 'empty' : 'text',
        ),
      ),
    ).toEqual(new Set(['absent', 'empty', 'text']));
    expect(new Set(nodes.map(({ nid }) => typeof nid))).toEqual(new Set(['number', 'string']));
    expect(nodes.some(({ url = '' }) => url.startsWith('https://'))).toBe(true);
    // The default contains a colon, so a record without a url is not mistaken for one whose url
    // lacks a scheme.
    expect(nodes.some(({ url = 'https:' }) => !url.includes(':'))).toBe(true);
  });

  it('sends search records whose tid lists two terms', async () => {
    const found = await getJson<NodeRecord[]>(
      '/appbr/views/app_indice_brivolo/?display_id=ricerca&args[0]=25457&filters[search_api_views_fulltext]=&page=0',
    );
    // A tid such as 12,34 turns into NaN when read with Number, so code that uses it has to split
    // it first.
    expect(found.some(({ tid }) => /^\d+,\d+$/.test(String(tid)))).toBe(true);
  });
});

describe('another catalogue file', () => {
  // Made while the suite is being collected, before any test runs; the cases below that need a
  // file write it here.
  const folder = mkdtempSync(join(tmpdir(), 'sim-catalogue-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('is served in place of the shipped one', async () => {
    const file = join(folder, 'altro.json');
    writeFileSync(file, JSON.stringify(fixture));
    // Port 0 lets the system pick a free port, so this server can run beside the shared one and
    // its address has to be read from server.url.
    const server = await startSimulatorServer({ port: 0, catalogue: loadCatalogue(file) });
    try {
      const response = await fetch(
        `${server.url}/appbr/taxonomy_term/?parameters[vid]=13&parameters[parent]=100`,
      );
      expect(((await response.json()) as Term[]).map(({ name }) => name)).toEqual(['Alfa', 'Beta']);
    } finally {
      // In finally, so that a failed expectation does not leave the port open and the server
      // running.
      await server.close();
    }
  });

  it('with a title naming no character by number still starts and finds it', async () => {
    // The first reference is one past the highest code point, 10FFFF, and 55296 is D800, half of a
    // surrogate pair. String.fromCodePoint throws a RangeError on the first, so decoding titles
    // for the search has to cope with it.
    const odd = { nid: 77, titolo: 'Fuori scala &#x110000; e &#55296; qui' };
    const server = await startSimulatorServer({
      port: 0,
      catalogue: { ...fixture, nodes: [...fixture.nodes, odd] },
    });
    try {
      const response = await fetch(
        `${server.url}/appbr/views/app_indice_brivolo/?display_id=ricerca&args[0]=100&filters[search_api_views_fulltext]=scala&page=0`,
      );
      expect(((await response.json()) as NodeRecord[]).map(({ nid }) => String(nid))).toEqual(['77']);
    } finally {
      await server.close();
    }
  });

  it('serves records and terms whose ids are not ids, as a faulty service would', async () => {
    const server = await startSimulatorServer({
      port: 0,
      catalogue: {
        ...fixture,
        terms: [...fixture.terms, { parent: '100', record: { tid: '<b>3</b>', name: 'Gamma', weight: 1 } }],
        nodes: [...fixture.nodes, { nid: null, titolo: 'Senza id' }, { nid: '1 OR 1=1', titolo: 'Strano' }],
        weeklyHome: ['null', '1 OR 1=1', '13'],
      },
    });
    try {
      const get = async (path: string) => (await fetch(`${server.url}${path}`)).json();
      const weekly = (await get(
        '/appbr/views/app_indice_brivolo/?display_id=brivolo_sotravo_home',
      )) as NodeRecord[];
      // weeklyHome names its records by text, so 'null' finds the node whose nid is null. The
      // reply carries the raw nid and keeps the order of the list.
      expect(weekly.map(({ nid }) => nid)).toEqual([null, '1 OR 1=1', '13']);
      const terms = (await get('/appbr/taxonomy_term/?parameters[vid]=13&parameters[parent]=100')) as Term[];
      expect(terms.map(({ tid }) => tid)).toContain('<b>3</b>');
    } finally {
      await server.close();
    }
  });

  // JSON.stringify leaves out a key whose value is undefined, so nodes: undefined produces a file
  // without nodes.
  it.each([
    ['not JSON', '{"rootTid": '],
    ['without nodes', JSON.stringify({ ...fixture, nodes: undefined })],
    ['with a node without nid', JSON.stringify({ ...fixture, nodes: [{ titolo: 'x' }] })],
    [
      'with a term without name',
      JSON.stringify({ ...fixture, terms: [{ parent: '1', record: { tid: 2, weight: 0 } }] }),
    ],
    ['with a listing that names records by number', JSON.stringify({ ...fixture, episodes: [12] })],
  ])('is refused with a clear message when it is %s', (_name, content) => {
    const file = join(folder, 'rotto.json');
    // Each case overwrites the same file, so these cases must run one after another.
    writeFileSync(file, content);
    // The prefix marks the loader's own message; a bare SyntaxError from JSON.parse would not
    // begin with it.
    expect(() => loadCatalogue(file)).toThrow(/^catalogue: /);
  });
});
