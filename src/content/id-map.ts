import { compareIds, toId } from './ids.ts';
import type { Id, IdMap } from './types.ts';

/**
 * A map over id keys that lists its entries in ascending numeric order of key,
 * whatever the order of storing. Keys are taken in their id form, so "07" and 7
 * reach the same entry.
 */
export function createIdMap<V>(): IdMap<V> {
  const values = new Map<Id, V>();
  let orderedKeys: Id[] | undefined;

  const keys = (): Id[] => {
    orderedKeys ??= [...values.keys()].sort(compareIds);
    return orderedKeys;
  };

  return {
    get: (id) => {
      const key = toId(id);
      return key === undefined ? undefined : values.get(key);
    },
    has: (id) => {
      const key = toId(id);
      return key !== undefined && values.has(key);
    },
    set: (id, value) => {
      const key = toId(id);
      if (key === undefined) throw new RangeError(`not an id: ${JSON.stringify(id)}`);
      if (!values.has(key)) orderedKeys = undefined;
      values.set(key, value);
    },
    get size() {
      return values.size;
    },
    entries: () => keys().map((key) => [key, values.get(key) as V]),
    values: () => keys().map((key) => values.get(key) as V),
  };
}
