/**
 * The content service's records as the app keeps them, and the catalogue cache.
 * Raw answers are turned into these shapes by `records.ts`; nothing else reads raw JSON.
 */

/** A `nid` or `tid` as a text of decimal digits: 123 and "123" are the same key. */
export type Id = string;

/** One content item. Members the answer lacks are absent; text members hold markup. */
export interface NodeRecord {
  nid?: Id;
  titolo?: string;
  occhiello?: string;
  data?: string;
  video?: string;
  url?: string;
  tid?: Id;
  name_property?: string;
}

/** One taxonomy term. */
export interface TermRecord {
  tid: Id;
  name?: string;
  description?: string;
  /** Kept as it came (number or text); compared as a whole number. */
  weight?: number | string;
}

/** A top-level term in the main menu tree, with its children by `tid`. */
export interface MenuTerm extends TermRecord {
  readonly submenu: ReadonlyIdMap<TermRecord>;
}

/** What the home property endpoint's record holds, after reading. */
export interface HomeProperty {
  vetrina?: Id;
  /** The left, centre and right columns, row by row; a hole is an entry that held no id. */
  col_sx: Array<Id | undefined>;
  col_cx: Array<Id | undefined>;
  col_dx: Array<Id | undefined>;
  /** Lengths of every member but `vetrina`, for the row count. */
  lengths: number[];
}

/** A map keyed by identifiers that lists its entries in ascending numeric order of key. */
export interface ReadonlyIdMap<V> {
  get(id: Id): V | undefined;
  has(id: Id): boolean;
  readonly size: number;
  /** Entries in ascending numeric order of key. */
  entries(): Array<[Id, V]>;
  values(): V[];
}

export interface IdMap<V> extends ReadonlyIdMap<V> {
  set(id: Id, value: V): void;
}

/** A record as the catalogue cache holds it: replaced whole by a newer one, never changed. */
export type StoredRecord = Readonly<NodeRecord>;

/** A showcase slot: a record, or nothing yet. */
export type Slot = StoredRecord | null;

/** A section listing (programmes) or a video listing (pages of ten), under one map; replaced whole by each write. */
export type TaxonomyEntry =
  | { readonly kind: 'section'; readonly items: readonly StoredRecord[] }
  | { readonly kind: 'pages'; readonly pages: readonly (readonly StoredRecord[])[] };

export interface Endpoints {
  readonly host: string;
  readonly node: string;
  readonly ricerca: string;
  readonly puntate: { readonly query: string };
  readonly taxonomy_menu: { readonly query: string; readonly children_menu: string };
  readonly home: { readonly property: string; readonly sotravo: string };
  readonly tassonomia_interna: { readonly query: string };
}

/**
 * The configuration-and-cache record: endpoints beside the catalogue cache.
 * Everything here is read only; `service.ts` holds the cache's named writes.
 */
export interface Service extends Endpoints {
  readonly pagina: ReadonlyMap<Id, StoredRecord>;
  readonly taxonomy: ReadonlyMap<string, TaxonomyEntry>;
  readonly menu_principale: ReadonlyIdMap<MenuTerm>;
  /**
   * Answers still under way for the listing placeholders stored above, by listing
   * key and page: a visit that finds a placeholder waits for its answer instead
   * of taking it for an empty listing or asking a second time.
   */
  readonly pending: ReadonlyMap<string, Promise<void>>;
  /** Absent until the home screen's latest list is first stored. */
  readonly homepageListing: readonly StoredRecord[] | undefined;
  /** Absent until a home load starts; then four slots. */
  readonly vetrina: readonly Slot[] | undefined;
  /** The `nid` the home selection names for slot 0, kept so a visit can ask for it again. */
  readonly vetrinaNid: Id | undefined;
}

/** A request batch item: an address, or a record holding it. */
export type BatchItem = string | { readonly url: string };

export interface Answer {
  /** The body decoded from JSON once. */
  readonly data: unknown;
}

/** Why a request failed: status -1 when no answer came, else the HTTP status, or 0 with `decode` for a body that was not JSON. */
export class RequestFailure extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
    readonly reason: 'no-answer' | 'http' | 'decode' = status === -1 ? 'no-answer' : 'http',
  ) {
    super(`request failed (${reason} ${status}): ${url}`);
    this.name = 'RequestFailure';
  }
}

export interface AsyncService {
  /**
   * Sends every request of the batch at once and resolves with the answers in
   * batch order, or rejects with the first failure (a `RequestFailure`, or an
   * AbortError when `signal` aborted). A request whose answer the catalogue
   * cache keeps goes without a signal: it is stored even once its screen has
   * been left, and a revisit may be waiting on it. Only a request whose answer
   * its own load alone uses carries that load's signal.
   */
  loadDataFromUrls(batch: readonly BatchItem[], signal?: AbortSignal): Promise<Answer[]>;
}

/** The catalogue a load reads and fills: the endpoints and cache, and the request aggregator. */
export interface Catalogue {
  readonly service: Service;
  readonly asyncService: AsyncService;
}
