import { html, type TemplateResult } from 'lit-html';
import { getDurationFromField, getImageFromField } from '../content/display.ts';
import { sameId } from '../content/ids.ts';
import { listingRecords } from '../content/listing-answer.ts';
import { pendingAnswer, videoPages } from '../content/listing-cache.ts';
import { VIDEO_PAGE_SIZE, videoListingUrl } from '../content/listing-endpoints.ts';
import { markup } from '../content/markup.ts';
import type { Catalogue, Id, NodeRecord } from '../content/types.ts';
import { webAddress } from '../content/web-address.ts';

/** The most other videos the overlay offers. */
const OTHER_VIDEOS = 6;

/** The programme's listing as the cache holds it, once an answer under way for its first page is in. */
async function cachedListing(needs: Catalogue, tid: Id): Promise<NodeRecord[] | undefined> {
  await pendingAnswer(needs.service, tid, 0);
  const pages = videoPages(needs.service, tid);
  return pages === undefined || pages[0]?.length === 0 ? undefined : pages.flat();
}

export interface OtherVideos {
  /**
   * Other videos of the record's programme, at most six. Never rejects: a
   * failure is simply nothing to offer. `signal` is the opening's: its end
   * aborts a first page still on its way, which only that opening would show.
   */
  of(record: NodeRecord, signal?: AbortSignal): Promise<NodeRecord[]>;
  /** A video offered from the overlay's own answers, for a tile whose record the catalogue cache lacks. */
  record(nid: Id): NodeRecord | undefined;
  /** Such a video gains its public page address: a new record with `url` takes its place. */
  storeUrl(nid: Id, url: string): void;
}

/**
 * The overlay's other videos: from the listing cache when the programme is
 * there, else from its first page, asked for once and kept here alone. The
 * catalogue cache is the screens': an answer written there would replace the
 * open video's record and make the programme's first visit look like a revisit.
 */
export function createOtherVideos(needs: Catalogue): OtherVideos {
  /** The first page of each programme asked for by the overlay, while it is on its way or once it came. */
  const answers = new Map<Id, Promise<NodeRecord[]>>();
  const records = new Map<Id, NodeRecord>();

  const firstPage = (tid: Id, signal: AbortSignal | undefined): Promise<NodeRecord[]> => {
    const known = answers.get(tid);
    if (known !== undefined) return known;
    // An opening closed while the cache was still being waited on asks for nothing.
    if (signal?.aborted) return Promise.reject(signal.reason);
    const url = videoListingUrl(needs.service, tid, 0);
    const asked = needs.asyncService.loadDataFromUrls([url], signal).then(([answer]) => {
      const page = listingRecords(answer, url, true, VIDEO_PAGE_SIZE);
      for (const record of page) if (record.nid !== undefined) records.set(record.nid, record);
      return page;
    });
    answers.set(tid, asked);
    // A failure is not kept: the next opening asks again. An aborted request is forgotten
    // at once, so an opening that follows in the same turn asks afresh rather than wait on it.
    let settled = false;
    const forget = (): void => {
      if (!settled && answers.get(tid) === asked) answers.delete(tid);
    };
    asked.then(() => {
      settled = true;
    }, forget);
    signal?.addEventListener('abort', forget, { once: true });
    return asked;
  };

  return {
    async of({ tid, nid }, signal) {
      if (tid === undefined) return [];
      try {
        const listing = (await cachedListing(needs, tid)) ?? (await firstPage(tid, signal));
        return listing
          .filter((other) => other.nid !== undefined && (nid === undefined || !sameId(other.nid, nid)))
          .slice(0, OTHER_VIDEOS);
      } catch {
        return [];
      }
    },
    record: (nid) => records.get(nid),
    storeUrl: (nid, url) => {
      const record = records.get(nid);
      if (record !== undefined) records.set(nid, { ...record, url });
    },
  };
}

/** The block under the summary: each video one control that plays it in the overlay. */
export function otherVideosTemplate(
  records: readonly NodeRecord[],
  pictureBase: string,
  play: (event: Event) => void,
): TemplateResult {
  return html`<section class="altri-video" aria-labelledby="altri-video-titolo">
    <h3 id="altri-video-titolo">Altri video</h3>
    <ul>
      ${records.map((record) => {
        const picture = webAddress(getImageFromField(record.video), pictureBase);
        const duration = getDurationFromField(record.video);
        return html`<li>
          <button type="button" class="altro-video" data-nid=${record.nid ?? ''} @click=${play}>
            <span class="altro-titolo">${markup(record.titolo)}</span>
            ${duration === '' ? '' : html`<span class="altro-durata">${duration}</span>`}
            ${picture === undefined ? '' : html`<img src=${picture} alt="" loading="lazy" />`}
          </button>
        </li>`;
      })}
    </ul>
  </section>`;
}
