import { nodeUrl } from '../content/endpoints.ts';
import { toId } from '../content/ids.ts';
import { readNodeRecords } from '../content/records.ts';
import { storeNodeUrl } from '../content/service.ts';
import type { Catalogue } from '../content/types.ts';
import type { OtherVideos } from './other-videos.ts';

/**
 * Asks the service for a video's address and gives it to the record the
 * overlay opens it from: a new cached record, or, for a video the overlay's
 * other videos alone brought, a new one of theirs.
 */
export function loadVideoAddress(needs: Catalogue, others: Pick<OtherVideos, 'storeUrl'>, nid: string): void {
  const id = toId(nid);
  if (id === undefined) return;
  const { service } = needs;
  needs.asyncService.loadDataFromUrls([nodeUrl(service, [id])]).then(
    ([answer]) => {
      const [first] = readNodeRecords(answer?.data);
      const url = first?.url;
      if (!url || (first.nid !== undefined && first.nid !== id)) return;
      if (!storeNodeUrl(service, id, url)) others.storeUrl(id, url);
    },
    () => {
      // The record keeps no address; the next opening asks again.
    },
  );
}
