import { isRecord, member } from '../content/records.ts';
import type { DeviceStorage } from '../platform/ports.ts';

/** How one of the viewer's lists is kept: where, in which form, how long, and what one entry is. */
export interface ListRules<T> {
  /** The storage key of the list's document. */
  readonly key: string;
  /** The document's form; a document of any other version reads as an empty list. */
  readonly version: number;
  /** The most entries the list keeps; the oldest go first. */
  readonly limit: number;
  /** One stored entry as the list keeps it, or `undefined` for one it cannot use. */
  readEntry(raw: unknown): T | undefined;
  /** Two entries for the same thing: the list keeps only the newer. */
  same(a: T, b: T): boolean;
}

export interface StoredListNeeds {
  readonly storage: DeviceStorage;
}

/** A list of the viewer's, newest first. Every call resolves, whatever the store does. */
export interface StoredList<T> {
  /** The first call of any kind reads the store; later ones use the list in memory. */
  entries(): Promise<readonly T[]>;
  /** Puts `entry` at the top; an older entry for the same thing and any entry past the limit go. */
  putFirst(entry: T): Promise<readonly T[]>;
  removeWhere(drop: (entry: T) => boolean): Promise<readonly T[]>;
  clear(): Promise<readonly T[]>;
}

/**
 * The list a stored document holds. Anything that is not a document of this
 * version with at most `limit` entries reads as empty (and is replaced at the
 * next change); entries the rules cannot use, and repeats, are left out.
 */
export function readListDocument<T>(text: string | undefined, rules: ListRules<T>): T[] {
  if (text === undefined) return [];
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isRecord(document) || member(document, 'version') !== rules.version) return [];
  const stored = member(document, 'entries');
  if (!Array.isArray(stored) || stored.length > rules.limit) return [];
  const entries: T[] = [];
  for (const raw of stored) {
    const entry = rules.readEntry(raw);
    if (entry !== undefined && !entries.some((kept) => rules.same(kept, entry))) entries.push(entry);
  }
  return entries;
}

function writeListDocument<T>(entries: readonly T[], rules: Pick<ListRules<T>, 'version'>): string {
  return JSON.stringify({ version: rules.version, entries });
}

interface Held<T> {
  entries: readonly T[];
  /** False once the store refused the first read: what it holds is unknown, so it is never written over. */
  readonly writable: boolean;
}

const ignore = (): void => undefined;

/**
 * One list of the viewer's over the device's storage. The list in memory is
 * the one that counts for the page's life: a write the store refuses leaves it
 * as it is, and the app goes on. Writes go out one after the other, so the
 * store ends with the latest list.
 */
export function createStoredList<T>({ storage }: StoredListNeeds, rules: ListRules<T>): StoredList<T> {
  let held: Promise<Held<T>> | undefined;
  let writing: Promise<void> = Promise.resolve();

  const hold = (): Promise<Held<T>> => {
    held ??= Promise.resolve()
      .then(() => storage.get(rules.key))
      .then(
        (text) => ({ entries: readListDocument(text, rules), writable: true }),
        () => ({ entries: [], writable: false }),
      );
    return held;
  };

  const change = async (edit: (entries: readonly T[]) => readonly T[]): Promise<readonly T[]> => {
    const list = await hold();
    list.entries = edit(list.entries);
    if (list.writable) {
      const text = writeListDocument(list.entries, rules);
      writing = writing.then(() => storage.set(rules.key, text)).catch(ignore);
    }
    return list.entries;
  };

  return {
    entries: async () => (await hold()).entries,
    putFirst: (entry) =>
      change((entries) =>
        [entry, ...entries.filter((kept) => !rules.same(kept, entry))].slice(0, rules.limit),
      ),
    removeWhere: (drop) => change((entries) => entries.filter((entry) => !drop(entry))),
    clear: () => change(() => []),
  };
}
