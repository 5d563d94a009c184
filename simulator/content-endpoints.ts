/**
 * The content service's endpoints: the exact paths, the query texts read raw,
 * and the answer forms (JSON arrays; a JSON text holding JSON for the home
 * property and the term listing).
 */
import { type Answer, badRequest, doubleJson, json, notFound } from './answer.ts';
import { type CatalogueIndex, recordKey } from './catalogue.ts';
import type { RawNode } from './catalogue-types.ts';
import type { FaultEndpoint } from './faults.ts';
import { BadQuery, canonicalId, isDigits, pageNumber, parseRawQuery, type RawQuery } from './query.ts';

/**
 * Marks the paths that belong to the service: an unknown path under it is answered as not found,
 * while any other path yields no route.
 */
export const CONTENT_PREFIX = '/appbr/';

/** Page sizes the service chooses for the two endpoints that page by number alone. */
const EPISODES_PAGE_SIZE = 10;
const SEARCH_PAGE_SIZE = 10;
/** Most records one term listing answer carries. */
const MAX_LISTING = 200;

/**
 * Compared with the whole path, so the trailing slash on the first three is part of the match.
 */
const PATHS = {
  views: '/appbr/views/app_indice_brivolo/',
  multipleNodes: '/appbr/views/multiplenids/',
  terms: '/appbr/taxonomy_term/',
  homeProperty: '/appbr/HpProperty/retrieve',
  termListing: '/appbr/TaxonomyQuery/retrieve',
} as const;

const VIEWS_DISPLAYS: Record<string, FaultEndpoint> = {
  ricerca: 'ricerca',
  elenco_puntate_brivolo: 'puntate',
  brivolo_sotravo_home: 'sotravo',
};

/**
 * The endpoint is known before the answer is built, and a bad query shows up only when `answer` is
 * called.
 */
interface ContentRoute {
  /** Undefined when the path is the service's but names no endpoint. */
  readonly endpoint: FaultEndpoint | undefined;
  /** Builds the answer; picture addresses given as paths become absolute on `pictureOrigin`. */
  answer(pictureOrigin: string): Answer;
}

/** Picture addresses given as paths become absolute on the picture origin, in both video field forms. */
function withOrigin(record: RawNode, origin: string): RawNode {
  const video = record.video;
  if (typeof video !== 'string') return record;
  // A text containing `src` is treated as markup, and anything else as fields split by `|` with
  // the picture second, as in `p0|/immagini/video/3/XX.svg|3`. In both forms an address starting
  // with `//` already names a host and is left alone.
  const rewritten = video.includes('src')
    ? video.replace(/(src\s*=\s*["'])\/(?!\/)/g, `$1${origin}/`)
    : video
        .split('|')
        .map((part, index) =>
          index === 1 && part.startsWith('/') && !part.startsWith('//') ? origin + part : part,
        )
        .join('|');
  // A copy, because the index hands out its shared records and a later answer may need another
  // origin.
  return { ...record, video: rewritten };
}

/**
 * Pages count from zero: number 2 with size 10 gives positions 20 to 29. A page past the end is
 * empty.
 */
function page<T>(list: readonly T[], number: number, size: number): T[] {
  return list.slice(number * size, number * size + size);
}

/** Same ids, same order: shuffled by a seed drawn from the ids, never left as asked when there are several. */
function serviceOrder<T>(items: T[], ids: readonly string[]): T[] {
  let seed = 0;
  // `Math.imul` and `>>> 0` keep the seed an unsigned 32-bit number, so the same ids give the same
  // order on every run. For "1+2" it goes 49, 1562, 48472.
  for (const char of ids.join('+')) seed = (Math.imul(seed, 31) + char.charCodeAt(0)) >>> 0;
  const next = (): number => {
    seed = (Math.imul(seed ^ (seed >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `j` below stays within 0
    // to `i`.
    return seed / 4294967296;
  };
  const shuffled = [...items];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j] as T, shuffled[i] as T];
  }
  const unchanged = shuffled.every((item, position) => item === items[position]);
  // A shuffle can land on the order asked for; moving the first item to the end then guarantees a
  // difference, so [A, B] becomes [B, A].
  return unchanged && items.length > 1 ? [...items.slice(1), items[0] as T] : shuffled;
}

export function createContentEndpoints(index: CatalogueIndex): {
  route(path: string, queryText: string): ContentRoute | undefined;
} {
  const { catalogue } = index;
  const withoutUrl = new Set(catalogue.listing.withoutUrl);

  // Keys without a record are dropped silently. Callers that page do so afterwards, so such keys
  // leave no gaps in a page.
  const records = (nids: readonly string[]): RawNode[] =>
    nids.map((nid) => index.node(nid)).filter((record): record is RawNode => record !== undefined);

  /** Listing answers may lack the page address that the multiple-node endpoint always sends. */
  const listed = (record: RawNode): RawNode => {
    if (!withoutUrl.has(recordKey(record.nid))) return record;
    const { url: _url, ...rest } = record;
    return rest;
  };

  const searched = (record: RawNode): RawNode => {
    // The list text replaces the record's own `tid` in search answers only; the stored record
    // keeps its value.
    const tids = catalogue.listing.searchTid[recordKey(record.nid)];
    return tids === undefined ? listed(record) : { ...listed(record), tid: tids };
  };

  const nodes = (query: RawQuery, origin: string): Answer => {
    if (query.get('display_id') !== 'services_1') return notFound();
    // Empty pieces are dropped, so a missing argument or a doubled "+" is no error, and no ids at
    // all gives an empty list.
    const ids = (query.get('args[0]') ?? '').split('+').filter((id) => id !== '');
    if (!ids.every(isDigits)) throw new BadQuery('ids must be digits joined by "+"');
    // Duplicates are removed after `canonicalId`, so two spellings it maps to one id bring the
    // record once.
    const unique = [...new Set(ids.map(canonicalId))];
    return json(serviceOrder(records(unique), unique).map((record) => withOrigin(record, origin)));
  };

  const views = (display: string, query: RawQuery, origin: string): Answer => {
    const show = (list: RawNode[], form: (record: RawNode) => RawNode) =>
      json(list.map((record) => withOrigin(form(record), origin)));
    if (display === 'elenco_puntate_brivolo') {
      return show(
        page(records(catalogue.episodes), pageNumber(query.get('page')), EPISODES_PAGE_SIZE),
        listed,
      );
    }
    if (display === 'brivolo_sotravo_home') return show(records(catalogue.weeklyHome), listed);
    // From here on it is the search. Another root term gets an empty list rather than an error,
    // and a missing keyword lists every node page by page.
    if (query.get('args[0]') !== catalogue.rootTid) return json([]);
    const keyword = query.get('filters[search_api_views_fulltext]') ?? '';
    return show(page(index.search(keyword), pageNumber(query.get('page')), SEARCH_PAGE_SIZE), searched);
  };

  const terms = (query: RawQuery): Answer => {
    const parent = query.get('parameters[parent]') ?? '';
    // Checked before the vocabulary, so a malformed parent is refused even when the vocabulary
    // would have led to an empty list.
    if (!isDigits(parent)) throw new BadQuery('parameters[parent] must be digits');
    if (query.get('parameters[vid]') !== catalogue.vocabulary) return json([]);
    return json(index.children(canonicalId(parent)));
  };

  const homeProperty = (query: RawQuery): Answer => {
    // Only the part before the first ";" is compared; whatever follows is ignored.
    const [tid] = (query.get('tid') ?? '').split(';');
    if (tid !== catalogue.rootTid) throw new BadQuery('tid must name the show');
    return doubleJson(catalogue.home);
  };

  /** "tid|offset|limit|1" lists a term's programmes; "tid|page|size" one page of its videos. */
  const termListing = (query: RawQuery, origin: string): Answer => {
    const fields = (query.get('tid') ?? '').split('|');
    const [tid = '', first = '', second = '', fourth] = fields;
    if (fields.length < 3 || fields.length > 4 || ![tid, first, second].every(isDigits)) {
      throw new BadQuery('tid must be "tid|page|size" or "tid|offset|limit|1"');
    }
    const key = canonicalId(tid);
    // The meaning of `a` depends on the form: "12|10|5|1" skips 10 programmes, while "12|2|5"
    // skips two pages of 5 videos, and both cover positions 10 to 14. The cap applies before the
    // page offset is worked out, so a size of 500 pages in steps of 200.
    const [a, b] = [Number(first), Math.min(Number(second), MAX_LISTING)];
    const answer =
      fourth === '1'
        ? (catalogue.programmes[key] ?? []).slice(a, a + b)
        : page(records(catalogue.videos[key] ?? []), a, b).map(listed);
    return doubleJson(answer.map((record) => withOrigin(record, origin)));
  };

  // Nothing is parsed until the returned function gets its origin. A `BadQuery` from the parser or
  // the builder becomes a bad-request answer; other errors are rethrown.
  const guarded =
    (build: (query: RawQuery, origin: string) => Answer, queryText: string) =>
    (origin: string): Answer => {
      try {
        return build(parseRawQuery(queryText), origin);
      } catch (error) {
        if (error instanceof BadQuery) return badRequest(error.message);
        throw error;
      }
    };

  // Runs while routing, where a parse error must not escape, so it yields no endpoint. The answer
  // parses the text again and reports the error there.
  const viewsEndpoint = (queryText: string): FaultEndpoint | undefined => {
    try {
      return VIEWS_DISPLAYS[parseRawQuery(queryText).get('display_id') ?? ''];
    } catch {
      return undefined;
    }
  };

  const termsEndpoint = (queryText: string): FaultEndpoint => {
    try {
      return parseRawQuery(queryText).get('parameters[parent]') === catalogue.rootTid
        ? 'taxonomy_menu'
        : 'children_menu';
    } catch {
      // An unreadable query still needs an endpoint name; the refusal itself comes from the
      // guarded `terms` answer.
      return 'children_menu';
    }
  };

  return {
    route: (path, queryText) => {
      switch (path) {
        case PATHS.multipleNodes:
          return { endpoint: 'node', answer: guarded(nodes, queryText) };
        case PATHS.views: {
          const endpoint = viewsEndpoint(queryText);
          // Still guarded although the builder ignores the query: a text the parser refuses with
          // `BadQuery` gets a bad-request answer, and a readable one with an unknown display gets
          // not found.
          if (endpoint === undefined) return { endpoint, answer: guarded(() => notFound(), queryText) };
          return {
            endpoint,
            answer: guarded(
              (query, origin) => views(query.get('display_id') ?? '', query, origin),
              queryText,
            ),
          };
        }
        case PATHS.terms:
          return { endpoint: termsEndpoint(queryText), answer: guarded(terms, queryText) };
        case PATHS.homeProperty:
          return { endpoint: 'home_property', answer: guarded(homeProperty, queryText) };
        case PATHS.termListing:
          return { endpoint: 'tassonomia_interna', answer: guarded(termListing, queryText) };
        default:
          return path.startsWith(CONTENT_PREFIX)
            ? { endpoint: undefined, answer: () => notFound() }
            : undefined;
      }
    },
  };
}
