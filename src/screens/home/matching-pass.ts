/**
 * How the editors' home selection becomes the showcase and the latest list.
 * Pure: no DOM, no cache; the caller stores what it needs.
 */
import { sameId } from '../../content/ids.ts';
import type { HomeProperty, Id, NodeRecord } from '../../content/types.ts';

/**
 * One id order from the three columns, row by row: left, centre, right, each
 * only where that column holds an id in that row (a hole keeps its row). The row count is the greatest length
 * of the record's members; rows past the longest column add nothing, so the
 * walk stops there whatever odd lengths further members report.
 */
export function interleave(property: HomeProperty): Id[] {
  const columns = [property.col_sx, property.col_cx, property.col_dx];
  const longest = Math.max(0, ...columns.map((column) => column.length));
  const rows = Math.min(longest, Math.max(0, ...property.lengths));
  const order: Id[] = [];
  for (let row = 0; row < rows; row += 1) {
    for (const column of columns) {
      const id = column[row];
      if (id !== undefined) order.push(id);
    }
  }
  return order;
}

export interface MatchResult {
  /** The last record found at position 1 of the rest. */
  readonly slot2: NodeRecord | undefined;
  /** The last record found at position 2 of the rest. */
  readonly slot3: NodeRecord | undefined;
  /** Records found at position 0 or from position 3 on, in the order found. */
  readonly list: NodeRecord[];
  /** Every record found, in the order found, including the slot finds a later one replaced. */
  readonly matched: NodeRecord[];
}

/**
 * Walks the id order over the answer: each scan runs once along the rest,
 * taking out the record that matches the current id and moving on one place
 * either way, so the record that slides into a matched place waits for the
 * next scan. Where a record is found decides where it goes. An id that a
 * whole scan does not find is passed over, so the pass always ends.
 */
export function matchingPass(order: readonly Id[], answer: readonly NodeRecord[]): MatchResult {
  const rest = [...answer];
  const list: NodeRecord[] = [];
  const matched: NodeRecord[] = [];
  let slot2: NodeRecord | undefined;
  let slot3: NodeRecord | undefined;
  let next = 0;
  while (next < order.length) {
    let found = false;
    for (let position = 0; position < rest.length && next < order.length; position += 1) {
      const record = rest[position];
      if (record === undefined || !sameId(record.nid, order[next])) continue;
      if (position === 1) slot2 = record;
      else if (position === 2) slot3 = record;
      else list.push(record);
      matched.push(record);
      rest.splice(position, 1);
      next += 1;
      found = true;
    }
    if (!found) next += 1;
  }
  return { slot2, slot3, list, matched };
}
