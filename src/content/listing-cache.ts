/**
 * The listings' part of the catalogue cache: the section listings and the paged
 * video listings in `taxonomy`, their placeholders and the answers still under
 * way. Only the listing screens use it, so it loads with them.
 */
import { toId } from './ids.ts';
import { storeNodes } from './service.ts';
import type { Id, NodeRecord, Service, TaxonomyEntry } from './types.ts';

/** The key of a listing in `taxonomy`: a term id in its id form, or a word such as "puntate". */
function listingKey(id: string): string {
  return toId(id) ?? id;
}

/**
 * What a listing load stored before its answer, so that a failed answer can take
 * back exactly that and nothing a later answer put in its place.
 */
export interface Placeholder {
  readonly key: string;
  readonly entry: TaxonomyEntry;
  readonly page: number;
  readonly records: NodeRecord[];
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
  if (placeholder === undefined) return;
  const key = pendingKey(placeholder.key, placeholder.page);
  const settled = answer.then(
    () => undefined,
    () => undefined,
  );
  service.pending.set(key, settled);
  void settled.then(() => {
    if (service.pending.get(key) === settled) service.pending.delete(key);
  });
}

/** Settles once the answer to the placeholder of `id`'s page is in; none when no such answer is under way. */
export function pendingAnswer(service: Service, id: Id, page = 0): Promise<void> | undefined {
  return service.pending.get(pendingKey(listingKey(id), page));
}

/** The programmes of a section, if a section listing is stored for it. */
export function sectionEntry(service: Service, tid: Id): NodeRecord[] | undefined {
  const entry = service.taxonomy.get(listingKey(tid));
  return entry?.kind === 'section' ? entry.items : undefined;
}

/** Stores an empty list for a section being asked for the first time; nothing when it is stored already. */
export function beginSectionLoad(service: Service, tid: Id): Placeholder | undefined {
  const key = listingKey(tid);
  if (service.taxonomy.has(key)) return undefined;
  const records: NodeRecord[] = [];
  const entry: TaxonomyEntry = { kind: 'section', items: records };
  service.taxonomy.set(key, entry);
  return { key, entry, page: 0, records };
}

/** Stores a section's programmes (in answer order) and each record under its `nid`; returns the stored list. */
export function finishSectionLoad(service: Service, tid: Id, records: readonly NodeRecord[]): NodeRecord[] {
  storeNodes(service, records);
  const items = [...records];
  service.taxonomy.set(listingKey(tid), { kind: 'section', items });
  return items;
}

/** A failed first answer takes its placeholder back, so the next visit asks again. */
export function failSectionLoad(service: Service, placeholder: Placeholder | undefined): void {
  if (placeholder !== undefined && service.taxonomy.get(placeholder.key) === placeholder.entry) {
    service.taxonomy.delete(placeholder.key);
  }
}

/**
 * The stored pages of a video listing. Page 0 holds every record loaded for the
 * listing so far, in order; page n (n of 1 or more) holds the records of page n alone.
 */
export function videoPages(service: Service, id: Id): NodeRecord[][] | undefined {
  const entry = service.taxonomy.get(listingKey(id));
  return entry?.kind === 'pages' ? entry.pages : undefined;
}

/**
 * Stores an empty page before it is asked for: page 0 as a new listing when none
 * is stored, a later page as the next page of the stored listing. Nothing is
 * stored (and nothing returned) when the page is there already or would leave a gap.
 */
export function beginPageLoad(service: Service, id: Id, page: number): Placeholder | undefined {
  const key = listingKey(id);
  const entry = service.taxonomy.get(key);
  const records: NodeRecord[] = [];
  if (page === 0) {
    if (entry !== undefined) return undefined;
    const created: TaxonomyEntry = { kind: 'pages', pages: [records] };
    service.taxonomy.set(key, created);
    return { key, entry: created, page, records };
  }
  if (entry?.kind !== 'pages' || !Number.isSafeInteger(page) || page !== entry.pages.length) return undefined;
  entry.pages.push(records);
  return { key, entry, page, records };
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
    const all = [...records];
    service.taxonomy.set(key, { kind: 'pages', pages: [all] });
    return all;
  }
  const entry = service.taxonomy.get(key);
  if (entry?.kind !== 'pages') return [];
  const [all = []] = entry.pages;
  const unfilled = page === entry.pages.length || entry.pages[page]?.length === 0;
  if (records.length > 0 && Number.isSafeInteger(page) && page > 0 && unfilled) {
    entry.pages[page] = [...records];
    all.push(...records);
  }
  return all;
}

/**
 * A failed or undecodable answer takes its placeholder back: a first page removes
 * the listing it created, a later page its empty page, so no page stands for
 * records that never came and the next request asks for it again.
 */
export function failPageLoad(service: Service, placeholder: Placeholder | undefined): void {
  if (placeholder === undefined || service.taxonomy.get(placeholder.key) !== placeholder.entry) return;
  const { entry, page, records } = placeholder;
  if (entry.kind !== 'pages') return;
  if (page === 0) {
    if (entry.pages.length === 1 && entry.pages[0] === records && records.length === 0) {
      service.taxonomy.delete(placeholder.key);
    }
    return;
  }
  if (entry.pages.length === page + 1 && entry.pages[page] === records) entry.pages.pop();
}
