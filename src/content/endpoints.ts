import { toId } from './ids.ts';
import type { Endpoints, Id } from './types.ts';

/** The show's root term in the content service's taxonomy; part of the fixed query texts. */
const SHOW_ROOT_TID = '25457';

/** The weekly show's programme term: its listing is a term listing like any programme's. */
export const WEEKLY_SHOW_TID: Id = '59515';

/** The episodes listing has no term of its own; it is asked for by this word. */
export const EPISODES_ID = 'puntate';

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return typeof value;
  }
}

/** Thrown when an id or page number cannot be put into an address as it stands. */
export class BadAddressPartError extends Error {
  constructor(what: string, value: unknown) {
    super(`cannot build a content address from ${what} ${describe(value)}`);
    this.name = 'BadAddressPartError';
  }
}

export function createEndpoints(host: string): Endpoints {
  return {
    host,
    node: '/appbr/views/multiplenids/?display_id=services_1&args[0]=',
    ricerca: `/appbr/views/app_indice_brivolo/?display_id=ricerca&args[0]=${SHOW_ROOT_TID}&filters[search_api_views_fulltext]=`,
    puntate: { query: '/appbr/views/app_indice_brivolo/?display_id=elenco_puntate_brivolo&page=' },
    taxonomy_menu: {
      query: `/appbr/taxonomy_term/?parameters[vid]=13&parameters[parent]=${SHOW_ROOT_TID}`,
      children_menu: '/appbr/taxonomy_term/?parameters[vid]=13&parameters[parent]=',
    },
    home: {
      property: `/appbr/HpProperty/retrieve?tid=${SHOW_ROOT_TID};pippo`,
      sotravo: '/appbr/views/app_indice_brivolo/?display_id=brivolo_sotravo_home',
    },
    tassonomia_interna: { query: '/appbr/TaxonomyQuery/retrieve?tid=' },
  };
}

/** An id as it goes into an address: its digit form, percent-encoded, or a refusal. */
export function idPart(value: unknown): string {
  const id = toId(value);
  if (id === undefined) throw new BadAddressPartError('the id', value);
  return encodeURIComponent(id);
}

export function nodeUrl(s: Endpoints, nids: readonly Id[]): string {
  return s.host + s.node + nids.map(idPart).join('+');
}

export function topTermsUrl(s: Endpoints): string {
  return s.host + s.taxonomy_menu.query;
}

export function childTermsUrl(s: Endpoints, tid: Id): string {
  return s.host + s.taxonomy_menu.children_menu + idPart(tid);
}

export function homePropertyUrl(s: Endpoints): string {
  return s.host + s.home.property;
}

export function sotravoUrl(s: Endpoints): string {
  return s.host + s.home.sotravo;
}
