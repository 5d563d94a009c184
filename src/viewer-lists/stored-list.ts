import { isRecord, member } from '../content/records.ts';
import type { DeviceStorage } from '../platform/ports.ts';

/** How one of the viewer's lists is kept: where, in which form, how long, and what one entry is. */
export interface ListRules<T> {
  /** The storage key of the list's document. */
  readonly key: string;
  /** The form this version writes; documents of other versions are read where their entries read. */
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
  /** Told of every change the device's store could not be given. */
  readonly unsaved?: () => void;
}

/** A list of the viewer's, newest first. Every call resolves, whatever the store does. */
interface StoredList<T> {
  /** The first call of any kind reads the store; later ones use the list in memory. */
  entries(): Promise<readonly T[]>;
  /** Puts `entry` at the top; an older entry for the same thing and any entry past the limit go. */
  putFirst(entry: T): Promise<readonly T[]>;
  removeWhere(drop: (entry: T) => boolean): Promise<readonly T[]>;
  clear(): Promise<readonly T[]>;
}

/**
 * The most characters one list's document takes in the store: a few hundred
 * real entries fit many times over, and no list can crowd out the others (the
 * browser's store holds a few megabytes for the whole app; the phone's
 * preferences store is rewritten whole at every change).
 */
export const DOCUMENT_MAX_CHARS = 256 * 1024;

interface ListDocument<T> {
  /** The newest entries the list can use, at most its limit, without repeats. */
  readonly entries: T[];
  /**
   * False for a document of a shape this version does not know, or of another
   * version with entries it cannot read: a newer app may still need it, so it is
   * never written over.
   */
  readonly ours: boolean;
}

const foreign = <T>(): ListDocument<T> => ({ entries: [], ours: false });

/** The list a stored document holds, read as far as this version understands it. */
export function readListDocument<T>(text: string | undefined, rules: ListRules<T>): ListDocument<T> {
  if (text === undefined) return { entries: [], ours: true };
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return foreign();
  }
  if (!isRecord(document)) return foreign();
  const version = member(document, 'version');
  const stored = member(document, 'entries');
  if (!Number.isInteger(version) || !Array.isArray(stored)) return foreign();
  const entries: T[] = [];
  let unread = false;
  // Newest first: past the limit the rest would go at the next change anyway.
  for (const raw of stored) {
    if (entries.length === rules.limit) break;
    const entry = rules.readEntry(raw);
    if (entry === undefined) unread = true;
    else if (!entries.some((kept) => rules.same(kept, entry))) entries.push(entry);
  }
  return { entries: withinDocumentBound(entries), ours: version === rules.version || !unread };
}

const DOCUMENT_FRAME_CHARS = JSON.stringify({ version: Number.MAX_SAFE_INTEGER, entries: [] }).length;

/** The newest entries whose document stays within its bound. */
function withinDocumentBound<T>(entries: T[]): T[] {
  let size = DOCUMENT_FRAME_CHARS;
  const fitting = entries.findIndex((entry) => {
    size += JSON.stringify(entry).length + 1;
    return size > DOCUMENT_MAX_CHARS;
  });
  return fitting < 0 ? entries : entries.slice(0, fitting);
}

function writeListDocument<T>(entries: readonly T[], rules: Pick<ListRules<T>, 'version'>): string {
  return JSON.stringify({ version: rules.version, entries });
}

interface Held<T> {
  entries: readonly T[];
  /** False once the store refused the first read, or held a document not ours: it is never written over. */
  readonly writable: boolean;
}

const ignore = (): void => undefined;

/**
 * One list of the viewer's over the device's storage. The list in memory is
 * the one that counts for the page's life: a write the store refuses leaves it
 * as it is, the app goes on, and the next change writes the whole list again.
 * Writes go out one after the other, so the store ends with the latest list.
 */
export function createStoredList<T>(
  { storage, unsaved }: StoredListNeeds,
  rules: ListRules<T>,
): StoredList<T> {
  let held: Promise<Held<T>> | undefined;
  let writing: Promise<void> = Promise.resolve();
  const notSaved = (): void => unsaved?.();

  const hold = (): Promise<Held<T>> => {
    held ??= Promise.resolve()
      .then(() => storage.get(rules.key))
      .then(
        (text) => {
          const read = readListDocument(text, rules);
          return { entries: read.entries, writable: read.ours };
        },
        () => ({ entries: [], writable: false }),
      );
    return held;
  };

  const change = async (edit: (entries: T[]) => T[]): Promise<readonly T[]> => {
    const list = await hold();
    list.entries = withinDocumentBound(edit([...list.entries]));
    if (list.writable) {
      const text = writeListDocument(list.entries, rules);
      writing = writing.then(() => storage.set(rules.key, text)).then(ignore, notSaved);
    } else {
      notSaved();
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
