import { html, type TemplateResult } from 'lit-html';
import { getDurationFromField, getImageFromField } from '../content/display.ts';
import { sameId } from '../content/ids.ts';
import { pendingAnswer, videoPages } from '../content/listing-cache.ts';
import { markup } from '../content/markup.ts';
import type { Catalogue, Id, NodeRecord } from '../content/types.ts';
import { webAddress } from '../content/web-address.ts';
import { fetchPage } from '../screens/video-listing/video-load.ts';

/** The most other videos the overlay offers. */
export const OTHER_VIDEOS = 6;

/** The programme's listing as the cache holds it, once an answer under way for its first page is in. */
async function cachedListing(needs: Catalogue, tid: Id): Promise<NodeRecord[] | undefined> {
  await pendingAnswer(needs.service, tid, 0);
  const pages = videoPages(needs.service, tid);
  return pages === undefined || pages[0]?.length === 0 ? undefined : pages.flat();
}

/**
 * Other videos of the record's programme: from the cache when its listing is
 * there, else from its first page, asked for and stored as the video listing
 * does, so a later visit to that listing is served from the cache. Never
 * rejects: a failure is simply nothing to offer.
 */
export async function otherVideos(needs: Catalogue, record: NodeRecord): Promise<NodeRecord[]> {
  const { tid, nid } = record;
  if (tid === undefined) return [];
  try {
    const listing =
      (await cachedListing(needs, tid)) ?? (await fetchPage(needs, tid, 0, { placeholder: true }));
    return listing
      .filter((other) => other.nid !== undefined && (nid === undefined || !sameId(other.nid, nid)))
      .slice(0, OTHER_VIDEOS);
  } catch {
    return [];
  }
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
