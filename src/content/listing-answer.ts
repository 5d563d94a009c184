import { decodeTwice } from './decode.ts';
import { readNodeRecords } from './records.ts';
import { type Answer, RequestFailure } from './types.ts';

/**
 * The records of a listing answer. The term listing endpoint sends a JSON text
 * holding the list, the episodes endpoint the list itself; anything that is not
 * a list fails like an undecodable body, so the screen offers to try again.
 * No more than `limit` records are kept, what the request asked for.
 */
export function listingRecords(
  answer: Answer | undefined,
  url: string,
  encodedTwice: boolean,
  limit?: number,
) {
  const data = encodedTwice ? decodeTwice(answer?.data, url) : answer?.data;
  if (!Array.isArray(data)) throw new RequestFailure(0, url, 'decode');
  return readNodeRecords(data, limit);
}
