/**
 * The catalogue cache's owner. Its state is private: everything else reads it
 * through `Service` (read-only maps and lists) and writes it through the named
 * writes below. No stored record or list is changed in place; a write stores a
 * new one in its place, so whatever a reader holds stays as it read it.
 */
import { createEndpoints } from './endpoints.ts';
import { createIdMap } from './id-map.ts';
import { toId } from './ids.ts';
import type {
  Id,
  IdMap,
  MenuTerm,
  NodeRecord,
  Service,
  Slot,
  StoredRecord,
  TaxonomyEntry,
  TermRecord,
} from './types.ts';

interface CacheState {
  readonly pagina: Map<Id, StoredRecord>;
  readonly taxonomy: Map<string, TaxonomyEntry>;
  readonly menu: IdMap<MenuTerm>;
  readonly pending: Map<string, Promise<void>>;
  homepageListing: readonly StoredRecord[] | undefined;
  vetrina: readonly Slot[] | undefined;
  vetrinaNid: Id | undefined;
}

/** Each cache's private state, reached only by this module's writes. */
const states = new WeakMap<Service, CacheState>();

function stateOf(service: Service): CacheState {
  const state = states.get(service);
  if (state === undefined) throw new TypeError('not a catalogue cache');
  return state;
}

/** Endpoints beside an empty catalogue cache: what a page load starts with. */
export function createService(host: string): Service {
  const state: CacheState = {
    pagina: new Map(),
    taxonomy: new Map(),
    menu: createIdMap(),
    pending: new Map(),
    homepageListing: undefined,
    vetrina: undefined,
    vetrinaNid: undefined,
  };
  // The maps are read as they stand, only through their read-only types; the values a write replaces, through getters.
  const service: Service = {
    ...createEndpoints(host),
    pagina: state.pagina,
    taxonomy: state.taxonomy,
    menu_principale: state.menu,
    pending: state.pending,
    get homepageListing() {
      return state.homepageListing;
    },
    get vetrina() {
      return state.vetrina;
    },
    get vetrinaNid() {
      return state.vetrinaNid;
    },
  };
  states.set(service, state);
  return service;
}

/** Stores a record under its `nid`, replacing an earlier one whole; a record without `nid` is not stored. */
export function storeNode(service: Service, record: NodeRecord): void {
  const nid = toId(record.nid);
  if (nid !== undefined) stateOf(service).pagina.set(nid, record);
}

export function storeNodes(service: Service, records: readonly NodeRecord[]): void {
  for (const record of records) storeNode(service, record);
}

/** Stores a record under its `nid` unless one is stored there already, which is fuller than a copy kept elsewhere. */
export function storeNodeIfAbsent(service: Service, record: NodeRecord): void {
  const nid = toId(record.nid);
  if (nid !== undefined && !service.pagina.has(nid)) stateOf(service).pagina.set(nid, record);
}

/**
 * The stored record of `nid` gains its public page address: a new record with
 * `url` takes its place. Returns whether a record was stored under `nid`.
 */
export function storeNodeUrl(service: Service, nid: Id, url: string): boolean {
  const { pagina } = stateOf(service);
  const stored = pagina.get(nid);
  if (stored === undefined) return false;
  pagina.set(nid, { ...stored, url });
  return true;
}

/** The top-level terms, each with an empty `submenu`; a term stored again keeps the children it has. */
export function storeTopTerms(service: Service, terms: readonly TermRecord[]): void {
  const { menu } = stateOf(service);
  for (const term of terms) {
    const tid = toId(term.tid);
    if (tid === undefined) continue;
    const submenu = menu.get(tid)?.submenu ?? createIdMap<TermRecord>();
    menu.set(tid, { ...term, tid, submenu });
  }
}

/** Adds a top-level term's children to its `submenu` by `tid`; children of a term not stored are dropped. */
export function storeChildren(service: Service, tid: Id, terms: readonly TermRecord[]): void {
  const { menu } = stateOf(service);
  const parent = menu.get(tid);
  if (parent === undefined) return;
  const submenu = createIdMap<TermRecord>();
  for (const [childTid, child] of parent.submenu.entries()) submenu.set(childTid, child);
  for (const term of terms) {
    const childTid = toId(term.tid);
    if (childTid !== undefined) submenu.set(childTid, { ...term, tid: childTid });
  }
  menu.set(parent.tid, { ...parent, submenu });
}

const SHOWCASE_SLOTS = 4;
/** The showcase's four slots, none filled yet. */
export const noSlots = (): readonly Slot[] => Array.from({ length: SHOWCASE_SLOTS }, () => null);

/** The showcase of a first home visit: four empty slots. */
export function emptyShowcase(service: Service): void {
  stateOf(service).vetrina = noSlots();
}

/** Writes one slot of the showcase as it is now: a newer first visit may have emptied it since. */
export function storeSlot(service: Service, index: number, record: StoredRecord | null): void {
  const state = stateOf(service);
  state.vetrina = (state.vetrina ?? noSlots()).map((slot, at) => (at === index ? record : slot));
}

/** The `nid` the home selection names for slot 0. */
export function storeVetrinaNid(service: Service, nid: Id | undefined): void {
  stateOf(service).vetrinaNid = nid;
}

/** The home screen's latest list; none takes it back, so the next visit loads home afresh. */
export function storeHomepageListing(service: Service, list: readonly StoredRecord[] | undefined): void {
  stateOf(service).homepageListing = list === undefined ? undefined : [...list];
}

/** Stores a listing under its key in `taxonomy`, or takes it out with none. The listing cache's rules decide which. */
export function storeListing(service: Service, key: string, entry: TaxonomyEntry | undefined): void {
  const { taxonomy } = stateOf(service);
  if (entry === undefined) taxonomy.delete(key);
  else taxonomy.set(key, entry);
}

/**
 * Notes an answer under way under `key` until it settles (either way); a later
 * answer noted under the same key is not taken out when the earlier one settles.
 */
export function storePending(service: Service, key: string, answer: Promise<unknown>): void {
  const { pending } = stateOf(service);
  const settled = answer.then(
    () => undefined,
    () => undefined,
  );
  pending.set(key, settled);
  void settled.then(() => {
    if (pending.get(key) === settled) pending.delete(key);
  });
}
