/**
 * The catalogue the simulator serves, read through the content service's own
 * endpoints, so tests know what the screens must show whatever file is served.
 */
import type { APIRequestContext } from '@playwright/test';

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
export function byWeight(terms: readonly Term[]): Term[] {
  return terms
    .map((term, index) => ({ term, index }))
    .sort((a, b) => a.term.weight - b.term.weight || a.index - b.index)
    .map(({ term }) => term);
}

export async function termsUnder(request: APIRequestContext, parent: string): Promise<Term[]> {
  return (await list(request, TERMS + parent)).map((raw) => ({
    tid: String(raw.tid),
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

/** The programme records of a section (or of a top-level term). */
export function programmeRecords(request: APIRequestContext, term: string): Promise<RawRecord[]> {
  return list(request, `${TERM_LISTING}${term}|0|${WHOLE_LISTING}|1`, true);
}

/** How many videos a programme's listing holds. */
export async function listingLength(request: APIRequestContext, tid: string): Promise<number> {
  return (await list(request, `${TERM_LISTING}${tid}|0|${WHOLE_LISTING}`, true)).length;
}

/** How many episodes there are, counted page by page as the app asks for them. */
export async function episodeCount(request: APIRequestContext): Promise<number> {
  let total = 0;
  for (let page = 0; ; page += 1) {
    const records = await list(request, EPISODES + String(page));
    if (records.length === 0) return total;
    total += records.length;
  }
}

/** The first page of the search for `keyword`. */
export function searchResults(request: APIRequestContext, keyword: string): Promise<RawRecord[]> {
  return list(request, `${SEARCH}${encodeURIComponent(keyword)}&page=0`);
}
