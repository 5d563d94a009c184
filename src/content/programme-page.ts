/**
 * A programme's pages, as the video listing asks for them. They write the
 * catalogue cache whether or not the listing is still shown; the listing
 * decides what it draws.
 */
import { EPISODES_ID } from './endpoints.ts';
import { listingRecords } from './listing-answer.ts';
import { beginPageLoad, failPageLoad, finishPageLoad } from './listing-cache.ts';
import { VIDEO_PAGE_SIZE, videoListingUrl } from './listing-endpoints.ts';
import { fetchListing } from './listing-fetch.ts';
import type { Catalogue, Id, NodeRecord } from './types.ts';

export interface PageLoadOptions {
  /**
   * Page 0 stores its placeholder only at the opening; a later page always does,
   * so a revisit finds it.
   */
  readonly placeholder: boolean;
}

/**
 * Asks for page `page` of the listing `id` and stores it (each record also under
 * its `nid`); resolves with that page's records, in answer order. A failure takes
 * back the placeholder it stored, so that page is asked for again.
 */
export async function fetchProgrammePage(
  catalogue: Catalogue,
  id: Id,
  page: number,
  options: PageLoadOptions,
): Promise<NodeRecord[]> {
  const url = videoListingUrl(catalogue.service, id, page);
  // A later page's placeholder stands before it is asked for; the opening's first page's right after.
  const early = page > 0 && options.placeholder ? beginPageLoad(catalogue.service, id, page) : undefined;
  return fetchListing(
    catalogue,
    url,
    () => (page === 0 && options.placeholder ? beginPageLoad(catalogue.service, id, 0) : early),
    (answer) => {
      // The episodes' page size is the service's; a programme's page holds what its request asked for.
      const records =
        id === EPISODES_ID
          ? listingRecords(answer, url, false)
          : listingRecords(answer, url, true, VIDEO_PAGE_SIZE);
      finishPageLoad(catalogue.service, id, page, records);
      return records;
    },
    failPageLoad,
  );
}
