import { createEndpoints } from './endpoints.ts';
import { createIdMap } from './id-map.ts';
import { toId } from './ids.ts';
import type { Id, MenuTerm, NodeRecord, Service, TermRecord } from './types.ts';

/** Endpoints beside an empty catalogue cache: what a page load starts with. */
export function createService(host: string): Service {
  return {
    ...createEndpoints(host),
    pagina: new Map(),
    taxonomy: new Map(),
    menu_principale: createIdMap(),
    pending: new Map(),
    homepageListing: undefined,
    vetrina: undefined,
    vetrinaNid: undefined,
  };
}

/** Stores a record under its `nid`, replacing an earlier one whole; a record without `nid` is not stored. */
export function storeNode(service: Service, record: NodeRecord): void {
  const nid = toId(record.nid);
  if (nid !== undefined) service.pagina.set(nid, record);
}

export function storeNodes(service: Service, records: readonly NodeRecord[]): void {
  for (const record of records) storeNode(service, record);
}

/** The top-level terms, each with an empty `submenu`; a term stored again keeps the children it has. */
export function storeTopTerms(service: Service, terms: readonly TermRecord[]): void {
  for (const term of terms) {
    const tid = toId(term.tid);
    if (tid === undefined) continue;
    const submenu = service.menu_principale.get(tid)?.submenu ?? createIdMap<TermRecord>();
    const menuTerm: MenuTerm = { ...term, tid, submenu };
    service.menu_principale.set(tid, menuTerm);
  }
}

/** Adds a top-level term's children to its `submenu` by `tid`; children of a term not stored are dropped. */
export function storeChildren(service: Service, tid: Id, terms: readonly TermRecord[]): void {
  const parent = service.menu_principale.get(tid);
  if (parent === undefined) return;
  for (const term of terms) {
    const childTid = toId(term.tid);
    if (childTid !== undefined) parent.submenu.set(childTid, { ...term, tid: childTid });
  }
}
