/**
 * The listings' part of the catalogue cache: the section listings and the paged
 * video listings in `taxonomy`, their placeholders and the answers still under
 * way. Only the listing screens use it, so it loads with them. Each write stores
 * a new listing through the cache's owner; the lists handed out are the caller's own.
 */
import { toId } from './ids.ts';
import { storeListing, storeNodes, storePending } from './service.ts';
import type { Id, NodeRecord, Service, StoredRecord } from './types.ts';

/** The key of a listing in `taxonomy`: a term id in its id form, or a word such as "puntate". */
function listingKey(id: string): string {
  return toId(id) ?? id;
}

/**
 * What a listing load stored before its answer, so that a failed answer can take
 * back exactly that and nothing a later answer put in its place: the placeholder
 * is still its own while the listing holds this very empty list at its page.
 */
export interface Placeholder {
  readonly key: string;
  readonly page: number;
  readonly records: readonly StoredRecord[];
}

function pendingKey(key: string, page: number): string {
  return `${key}|${page}`;
}

/**
 * Notes that the answer to a placeholder is under way until `answer` settles
 * (either way). Nothing is noted for a load that stored no placeholder.
 */
export function notePending(
  service: Service,
  placeholder: Placeholder | undefined,
  answer: Promise<unknown>,
): void {
  if (placeholder !== undefined) storePending(service, pendingKey(placeholder.key, placeholder.page), answer);
}

/** Settles once the answer to the placeholder of `id`'s page is in; none when no such answer is under way. */
export function pendingAnswer(service: Service, id: Id, page = 0): Promise<void> | undefined {
  return service.pending.get(pendingKey(listingKey(id), page));
}

/** The programmes of a section, if a section listing is stored for it. */
export function sectionEntry(service: Service, tid: Id): NodeRecord[] | undefined {
  const entry = service.taxonomy.get(listingKey(tid));
  return entry?.kind === 'section' ? [...entry.items] : undefined;
}

/** Stores an empty list for a section being asked for the first time; nothing when it is stored already. */
export function beginSectionLoad(service: Service, tid: Id): Placeholder | undefined {
  const key = listingKey(tid);
  if (service.taxonomy.has(key)) return undefined;
  const records: StoredRecord[] = [];
  storeListing(service, key, { kind: 'section', items: records });
  return { key, page: 0, records };
}

/** Stores a section's programmes (in answer order) and each record under its `nid`; returns the stored list. */
export function finishSectionLoad(service: Service, tid: Id, records: readonly NodeRecord[]): NodeRecord[] {
  storeNodes(service, records);
  storeListing(service, listingKey(tid), { kind: 'section', items: [...records] });
  return [...records];
}

/** A failed first answer takes its placeholder back, so the next visit asks again. */
export function failSectionLoad(service: Service, placeholder: Placeholder | undefined): void {
  if (placeholder === undefined) return;
  const entry = service.taxonomy.get(placeholder.key);
  if (entry?.kind === 'section' && entry.items === placeholder.records) {
    storeListing(service, placeholder.key, undefined);
  }
}

/**
 * The stored pages of a video listing. Page 0 holds every record loaded for the
 * listing so far, in order; page n (n of 1 or more) holds the records of page n alone.
 */
export function videoPages(service: Service, id: Id): NodeRecord[][] | undefined {
  const entry = service.taxonomy.get(listingKey(id));
  return entry?.kind === 'pages' ? entry.pages.map((records) => [...records]) : undefined;
}

/**
 * Stores an empty page before it is asked for: page 0 as a new listing when none
 * is stored, a later page as the next page of the stored listing. Nothing is
 * stored (and nothing returned) when the page is there already or would leave a gap.
 */
export function beginPageLoad(service: Service, id: Id, page: number): Placeholder | undefined {
  const key = listingKey(id);
  const entry = service.taxonomy.get(key);
  const records: StoredRecord[] = [];
  if (page === 0) {
    if (entry !== undefined) return undefined;
    storeListing(service, key, { kind: 'pages', pages: [records] });
    return { key, page, records };
  }
  if (entry?.kind !== 'pages' || !Number.isSafeInteger(page) || page !== entry.pages.length) return undefined;
  storeListing(service, key, { kind: 'pages', pages: [...entry.pages, records] });
  return { key, page, records };
}

/**
 * Stores the answer to a page and each record under its `nid`, and returns every
 * record of the listing loaded so far. Page 0 starts the listing afresh; a later
 * page with records fills its empty page n and is appended to page 0; an empty
 * later page, a page already filled or a page of a listing not stored leaves the
 * listing as it was.
 */
export function finishPageLoad(
  service: Service,
  id: Id,
  page: number,
  records: readonly NodeRecord[],
): NodeRecord[] {
  storeNodes(service, records);
  const key = listingKey(id);
  if (page === 0) {
    storeListing(service, key, { kind: 'pages', pages: [[...records]] });
    return [...records];
  }
  const entry = service.taxonomy.get(key);
  if (entry?.kind !== 'pages') return [];
  const [all = [], ...later] = entry.pages;
  const unfilled = page === entry.pages.length || entry.pages[page]?.length === 0;
  if (records.length === 0 || !Number.isSafeInteger(page) || page < 1 || !unfilled) return [...all];
  const pages = [[...all, ...records], ...later];
  pages[page] = [...records];
  storeListing(service, key, { kind: 'pages', pages });
  return [...all, ...records];
}

/**
 * A failed or undecodable answer takes its placeholder back: a first page removes
 * the listing it created, a later page its empty page, so no page stands for
 * records that never came and the next request asks for it again.
 */
export function failPageLoad(service: Service, placeholder: Placeholder | undefined): void {
  if (placeholder === undefined) return;
  const { key, page, records } = placeholder;
  const entry = service.taxonomy.get(key);
  if (entry?.kind !== 'pages' || entry.pages.length !== page + 1 || entry.pages[page] !== records) return;
  storeListing(service, key, page === 0 ? undefined : { kind: 'pages', pages: entry.pages.slice(0, page) });
}
