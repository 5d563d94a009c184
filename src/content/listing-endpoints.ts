/**
 * The addresses of the listings and the search: asked for only once the viewer
 * leaves home, so they load with those screens.
 */
import { BadAddressPartError, EPISODES_ID, idPart } from './endpoints.ts';
import type { Endpoints, Id } from './types.ts';

function pagePart(page: number): string {
  if (!Number.isSafeInteger(page) || page < 0) throw new BadAddressPartError('the page number', page);
  return String(page);
}

/** Lone surrogates cannot be percent-encoded; they become the replacement character. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

export function searchUrl(s: Endpoints, keyword: string, page: number): string {
  return `${s.host}${s.ricerca}${encodeURIComponent(wellFormed(String(keyword)))}&page=${pagePart(page)}`;
}

export function puntateUrl(s: Endpoints, page: number): string {
  return s.host + s.puntate.query + pagePart(page);
}

/** How many programmes a section's one page holds at most. */
export const SECTION_PAGE_SIZE = 200;
/** How many videos a programme's page holds at most. */
export const VIDEO_PAGE_SIZE = 10;

/** A section's programmes: the first and only page of up to 200. */
export function sectionListingUrl(s: Endpoints, tid: Id): string {
  return `${s.host}${s.tassonomia_interna.query}${idPart(tid)}|0|${SECTION_PAGE_SIZE}|1`;
}

/**
 * One page of ten videos of a listing. The episodes ("puntate") have their own
 * endpoint and page size; every other listing id is a term.
 */
export function videoListingUrl(s: Endpoints, id: Id, page: number): string {
  if (id === EPISODES_ID) return puntateUrl(s, page);
  return `${s.host}${s.tassonomia_interna.query}${idPart(id)}|${pagePart(page)}|${VIDEO_PAGE_SIZE}`;
}
