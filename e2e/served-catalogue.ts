/**
 * The catalogue the simulator serves, read through the content service's own
 * endpoints, so tests know what the screens must show whatever file is served.
 */
import type { APIRequestContext } from '@playwright/test';
import { toId } from '../src/content/ids.ts';

export interface Term {
  readonly tid: string;
  readonly name: string;
  readonly description: string;
  readonly weight: number;
}

export const ROOT_TID = '25457';
export const WEEKLY_SHOW_TID = '59515';
const TERMS = '/appbr/taxonomy_term/?parameters[vid]=13&parameters[parent]=';
const TERM_LISTING = '/appbr/TaxonomyQuery/retrieve?tid=';
const EPISODES = '/appbr/views/app_indice_brivolo/?display_id=elenco_puntate_brivolo&page=';
const SEARCH = `/appbr/views/app_indice_brivolo/?display_id=ricerca&args[0]=${ROOT_TID}&filters[search_api_views_fulltext]=`;
/** The most a term listing answers at once. */
const WHOLE_LISTING = 200;
/** Videos in a page of a programme's listing, as the app asks for them. */
export const PAGE_SIZE = 10;

export type RawRecord = Record<string, unknown>;

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

async function list(request: APIRequestContext, path: string, doubleEncoded = false): Promise<RawRecord[]> {
  const answer = await request.get(path);
  if (!answer.ok()) throw new Error(`the service answered ${answer.status()} to ${path}`);
  const body: unknown = await answer.json();
  const parsed: unknown = doubleEncoded ? JSON.parse(String(body)) : body;
  return Array.isArray(parsed) ? (parsed as RawRecord[]) : [];
}

/** A term list by weight, compared as whole numbers; equal weights keep the service's order. */
function byWeight(terms: readonly Term[]): Term[] {
  return terms
    .map((term, index) => ({ term, index }))
    .sort((a, b) => a.term.weight - b.term.weight || a.index - b.index)
    .map(({ term }) => term);
}

/** The terms directly under `parent`; a term without an id is one the app leaves out. */
export async function termsUnder(request: APIRequestContext, parent: string): Promise<Term[]> {
  const terms = (await list(request, TERMS + parent)).filter((raw) => toId(raw.tid) !== undefined);
  return terms.map((raw) => ({
    tid: toId(raw.tid) ?? '',
    name: textOf(raw.name),
    description: textOf(raw.description),
    weight: Number.parseInt(String(raw.weight), 10),
  }));
}

/** The side menu's sections, in the order the menu lists them, and the term they belong to. */
export async function menuSections(request: APIRequestContext): Promise<{ main: Term; sections: Term[] }> {
  const [main] = byWeight(await termsUnder(request, ROOT_TID));
  if (main === undefined) throw new Error('the service lists no top-level term');
  return { main, sections: byWeight(await termsUnder(request, main.tid)) };
}

/** The programmes of a section (or of a top-level term) that the grid shows: those with a term id. */
export async function programmeRecords(request: APIRequestContext, term: string): Promise<RawRecord[]> {
  const records = await list(request, `${TERM_LISTING}${term}|0|${WHOLE_LISTING}|1`, true);
  return records.filter((raw) => toId(raw.tid) !== undefined);
}

/**
 * The tiles of each page of a paged listing, up to the first empty page that
 * ends it: the app draws a tile for each record that has a node id.
 */
export type ListingPages = readonly number[];

async function pagesOf(load: (page: number) => Promise<RawRecord[]>): Promise<ListingPages> {
  const pages: number[] = [];
  for (let page = 0; ; page += 1) {
    const records = await load(page);
    if (records.length === 0) return pages;
    pages.push(records.filter((raw) => toId(raw.nid) !== undefined).length);
  }
}

/** A programme's videos, page by page as the app asks for them. */
export function programmePages(request: APIRequestContext, tid: string): Promise<ListingPages> {
  return pagesOf((page) => list(request, `${TERM_LISTING}${tid}|${page}|${PAGE_SIZE}`, true));
}

/** The episodes, page by page as the app asks for them. */
export function episodePages(request: APIRequestContext): Promise<ListingPages> {
  return pagesOf((page) => list(request, EPISODES + String(page)));
}

/** The first page of the search for `keyword`. */
export function searchResults(request: APIRequestContext, keyword: string): Promise<RawRecord[]> {
  return list(request, `${SEARCH}${encodeURIComponent(keyword)}&page=0`);
}
