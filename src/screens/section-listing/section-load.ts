/**
 * The section listing's fetch. It writes the catalogue cache whether or not the
 * screen is still shown; the screen decides what it draws.
 */

import { listingRecords } from '../../content/listing-answer.ts';
import { beginSectionLoad, failSectionLoad, finishSectionLoad } from '../../content/listing-cache.ts';
import { SECTION_PAGE_SIZE, sectionListingUrl } from '../../content/listing-endpoints.ts';
import { fetchListing } from '../../content/listing-fetch.ts';
import type { Catalogue, Id, NodeRecord } from '../../content/types.ts';

export interface SectionLoadOptions {
  /** The opening's first request stores an empty list at once; a strip's tab load stores nothing before its answer. */
  readonly placeholder: boolean;
}

/**
 * Asks for the programmes of `tid` and stores them (each also under its `nid`);
 * resolves with the stored list. A failure takes back the placeholder it stored,
 * so the next visit asks again.
 */
export async function fetchSection(
  catalogue: Catalogue,
  tid: Id,
  options: SectionLoadOptions,
): Promise<NodeRecord[]> {
  const url = sectionListingUrl(catalogue.service, tid);
  return fetchListing(
    catalogue,
    url,
    () => (options.placeholder ? beginSectionLoad(catalogue.service, tid) : undefined),
    (answer) =>
      finishSectionLoad(catalogue.service, tid, listingRecords(answer, url, true, SECTION_PAGE_SIZE)),
    failSectionLoad,
  );
}
