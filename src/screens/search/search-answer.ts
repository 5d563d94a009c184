import { readNodeRecords } from '../../content/records.ts';
import type { NodeRecord } from '../../content/types.ts';

/**
 * The records of one page of search results, their `tid` lists cut to the
 * first term by the record reader. Records without a `nid` cannot be opened,
 * so they are left out. An answer that is not a list is no page at all:
 * undefined, handled like a failed request.
 */
export function searchPage(data: unknown): NodeRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return readNodeRecords(data).filter((record) => record.nid !== undefined);
}
