import { vi } from 'vitest';
import type { DeviceStorage } from '../../src/platform/ports.ts';
import { createViewerLists } from '../../src/viewer-lists/viewer-lists.ts';

/** A device store in memory that can be told to refuse reads or writes, as a full or disabled store does. */
export function memoryStorage(initial: Readonly<Record<string, string>> = {}) {
  const texts = new Map(Object.entries(initial));
  const refuse = { get: false, set: false };
  const storage = {
    get: vi.fn(async (key: string) => {
      if (refuse.get) throw new DOMException('storage is off', 'SecurityError');
      return texts.get(key);
    }),
    set: vi.fn(async (key: string, value: string) => {
      if (refuse.set) throw new DOMException('storage is full', 'QuotaExceededError');
      texts.set(key, value);
    }),
  } satisfies DeviceStorage;
  return { storage, texts, refuse };
}

/** Lets the writes queued behind a change reach the store. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A clock the test moves on. */
export function fakeClock(start = 1_700_000_000_000) {
  const clock = { time: start, now: () => clock.time };
  return clock;
}

/** A stored list document, as the lists write it. */
export const documentOf = (entries: unknown, version: unknown = 1): string =>
  JSON.stringify({ version, entries });

/** A stored video entry of the lists' form. */
export const storedVideo = (nid: unknown, at = 1, extra: Record<string, unknown> = {}) => ({
  record: { nid, titolo: `Video ${String(nid)}`, ...extra },
  at,
});

/** A loader of the viewer's lists over an empty store in memory, for parts that only pass them on. */
export const memoryViewerLists = () => {
  const lists = createViewerLists({ storage: memoryStorage().storage, clock: Date });
  return () => Promise.resolve(lists);
};
