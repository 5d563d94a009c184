/*
 * Supplies the simulator tests with a small fixed catalogue, builders for request paths and a
 * handle on a running server. A test file calls useSimulator once, starts and stops it in its
 * hooks, and passes built paths to get, which sends them to the current server. Answers that hold
 * JSON inside a JSON string then go through twice. The tests hard-code ids, titles and counts from
 * the catalogue, so changing a record here can change expected results there.
 */
import {
  type Catalogue,
  type SimulatorOptions,
  type SimulatorServer,
  startSimulatorServer,
} from '../../simulator/server.ts';

/**
 * Even ids stay numbers and odd ids become text, so 12 gives 12 and 13 gives '13'. Tests thereby
 * meet both forms in a single list.
 */
const video = (nid: number, titolo: string): Catalogue['nodes'][number] => ({
  nid: nid % 2 === 0 ? nid : String(nid),
  titolo,
  data: '1 giugno 2026',
  video: `p0|/immagini/video/${nid}/TV.svg|65`,
  url: `video/${nid}`,
  tid: 31,
});

/**
 * Ids run from 100 to 124. At ten a page, 25 records make two full pages and one of five.
 */
const listed = Array.from({ length: 25 }, (_, i) => video(100 + i, `Video numero ${i}`));
/**
 * Ids run from 200 to 211, apart from the listed videos, and fill one page of ten and one of two.
 */
const episodes = Array.from({ length: 12 }, (_, i) => video(200 + i, `Puntata ${i}`));

/** A small catalogue whose every answer a test can predict. */
export const fixture: Catalogue = {
  rootTid: '100',
  vocabulary: '13',
  terms: [
    { parent: '100', record: { tid: 1, name: 'Alfa', weight: 5 } },
    { parent: '100', record: { tid: '2', name: 'Beta', weight: '-3' } },
    { parent: '2', record: { tid: 21, name: 'Sketch', description: '<p>Gli sketch</p>', weight: 10 } },
  ],
  nodes: [
    video(11, 'Tizio &amp; Caio al mare'),
    video(12, '<em>Uno</em> + due = tre'),
    video(13, 'Domanda #1: chi è stato?'),
    video(14, 'ZIA <b>Pina</b> in vacanza'),
    { nid: 15, titolo: 'Senza immagine' },
    { nid: 16, titolo: 'Immagine in markup', video: '<img src="/immagini/video/16/IM.svg" alt="">' },
    { ...video(17, 'Titolo ostile'), video: 'p0|/x</script><script>alert(1)</script>&amp;\u2028|5' },
    ...listed,
    ...episodes,
  ],
  programmes: {
    '21': [
      {
        nid: 900,
        titolo: 'Prog',
        name_property: 'Prog <em>uno</em>',
        tid: 31,
        video: 'p0|/immagini/programma/900/PR.svg|0',
      },
      {
        nid: '901',
        titolo: 'Altro',
        name_property: 'Altro',
        tid: '32',
        video: '<img src="/immagini/programma/901/AL.svg">',
      },
    ],
  },
  videos: { '31': listed.map((record) => String(record.nid)) },
  episodes: episodes.map((record) => String(record.nid)),
  weeklyHome: ['13'],
  home: { vetrina: 11, col_sx: [12, '13'], col_cx: [], col_dx: ['14'] },
  listing: { withoutUrl: ['12'], searchTid: { '11': '31,21' } },
};

/** Paths of the fixture's endpoints, with their exact query texts. */
export const paths = {
  // The builders insert their arguments without encoding them, so tests can send raw, encoded or
  // broken text. Callers encode where needed.
  node: (ids: string) => `/appbr/views/multiplenids/?display_id=services_1&args[0]=${ids}`,
  ricerca: (keyword: string, page = 0) =>
    `/appbr/views/app_indice_brivolo/?display_id=ricerca&args[0]=100&filters[search_api_views_fulltext]=${keyword}&page=${page}`,
  puntate: (page: number) =>
    `/appbr/views/app_indice_brivolo/?display_id=elenco_puntate_brivolo&page=${page}`,
  sotravo: () => '/appbr/views/app_indice_brivolo/?display_id=brivolo_sotravo_home',
  terms: (parent: string) => `/appbr/taxonomy_term/?parameters[vid]=13&parameters[parent]=${parent}`,
  home: () => '/appbr/HpProperty/retrieve?tid=100;pippo',
  // The argument is term, page and page size joined by bars: '31|1|10' asks for the second ten
  // videos of term 31. A fourth field, as in '21|0|200|1', asks for programmes instead.
  listing: (argument: string) => `/appbr/TaxonomyQuery/retrieve?tid=${argument}`,
  starter: (query: string) => `/player/starter.js?${query}`,
};

/** Starts a simulator for one test file; `get` fetches a path of it. */
export function useSimulator(options: SimulatorOptions = { catalogue: fixture }): {
  server(): SimulatorServer;
  get(path: string, init?: RequestInit): Promise<Response>;
  start(): Promise<void>;
  stop(): Promise<void>;
} {
  // Set only between start and stop, so a request outside that span fails with a clear error.
  let running: SimulatorServer | undefined;
  const server = (): SimulatorServer => {
    if (!running) throw new Error('simulator not started');
    return running;
  };
  return {
    server,
    get: (path, init) => fetch(`${server().url}${path}`, init),
    start: async () => {
      // Port 0 lets the system pick a free port, so test files can run side by side. The options
      // come after it and may override it.
      running = await startSimulatorServer({ port: 0, ...options });
    },
    // Does nothing if start did not succeed, so it can run as cleanup after a failed start.
    stop: async () => {
      await running?.close();
      running = undefined;
    },
  };
}

/** Reads a term listing or home property answer: a JSON text that holds JSON. */
export async function twice(response: Response): Promise<unknown> {
  const outer: unknown = await response.json();
  // JSON.parse turns its argument into text first, so a once-encoded [12] would quietly parse as
  // 12. Checking the type makes a wrong encoding fail here.
  if (typeof outer !== 'string') throw new Error(`expected a JSON text, got ${JSON.stringify(outer)}`);
  return JSON.parse(outer);
}
