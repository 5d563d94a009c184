/** A first-in first-out queue that keeps at most `limit` items, dropping the oldest. */
interface BoundedQueue<T> {
  push(item: T): void;
  /** Removes and returns every item, oldest first. */
  drain(): T[];
  readonly size: number;
}

export function createBoundedQueue<T>(limit: number): BoundedQueue<T> {
  const items: T[] = [];
  return {
    push(item) {
      items.push(item);
      if (items.length > limit) items.splice(0, items.length - limit);
    },
    drain: () => items.splice(0),
    get size() {
      return items.length;
    },
  };
}
