/**
 * The home screen's first-visit fetches. Everything here writes the catalogue
 * cache whether or not the screen is still shown; the screen decides what it
 * draws through the events, which it guards with its scope.
 */
import { decodeTwice } from '../../content/decode.ts';
import { homePropertyUrl, nodeUrl, sotravoUrl } from '../../content/endpoints.ts';
import { readHomeProperty, readNodeRecords } from '../../content/records.ts';
import {
  emptyShowcase,
  storeHomepageListing,
  storeNode,
  storeNodes,
  storeSlot,
  storeVetrinaNid,
} from '../../content/service.ts';
import type { Answer, Catalogue, HomeProperty, Id, NodeRecord, Service, Slot } from '../../content/types.ts';
import { interleave, matchingPass } from './matching-pass.ts';

export interface HomeLoadEvents {
  /** Slot 0 has been filled. */
  vetrina(): void;
  /** The home listing has been stored: the showcase and the latest list can be shown. */
  latest(list: NodeRecord[]): void;
  /** The first batch or the latest fetch failed, or no answer held a record to show; the home listing stays unstored. */
  failed(): void;
}

class MalformedAnswer extends Error {
  override readonly name = 'MalformedAnswer';
}

/**
 * A node listing answer's records. Only the records home uses are stored, so a
 * record further down an answer never takes the place of a fuller cached one.
 */
function nodeRecordsOf(answer: Answer | undefined, asked: number): NodeRecord[] {
  if (!Array.isArray(answer?.data)) throw new MalformedAnswer('node records expected');
  return readNodeRecords(answer.data, asked);
}

function readProperty(answer: Answer | undefined): HomeProperty {
  const decoded = decodeTwice(answer?.data);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new MalformedAnswer('home property record expected');
  }
  return readHomeProperty(decoded);
}

/** Slot 1 takes the first record the matching pass listed; none leaves it empty. */
function addUltimaPuntata(service: Service, record: NodeRecord | undefined): void {
  storeSlot(service, 1, record ?? null);
}

/** Resolves true when slot 0 was filled; a failure leaves it empty. */
async function loadVetrina(catalogue: Catalogue, nid: Id | undefined): Promise<boolean> {
  if (nid === undefined) return false;
  try {
    const [answer] = await catalogue.asyncService.loadDataFromUrls([nodeUrl(catalogue.service, [nid])]);
    const [record] = nodeRecordsOf(answer, 1);
    if (record === undefined) return false;
    storeNode(catalogue.service, record);
    storeSlot(catalogue.service, 0, record);
    return true;
  } catch {
    return false;
  }
}

/**
 * Fetches every id of the columns at once and arranges them. Entry 0 of the
 * stored list is the weekly show's place: its record, or an empty record when
 * the weekly listing had none, so the list never repeats what slot 1 shows.
 */
async function loadHome(
  catalogue: Catalogue,
  property: HomeProperty,
  weekly: NodeRecord | undefined,
): Promise<NodeRecord[]> {
  const order = interleave(property);
  let records: NodeRecord[] = [];
  if (order.length > 0) {
    const [answer] = await catalogue.asyncService.loadDataFromUrls([nodeUrl(catalogue.service, order)]);
    records = nodeRecordsOf(answer, order.length);
  }
  const pass = matchingPass(order, records);
  storeNodes(catalogue.service, pass.matched);
  if (pass.slot2 !== undefined) storeSlot(catalogue.service, 2, pass.slot2);
  if (pass.slot3 !== undefined) storeSlot(catalogue.service, 3, pass.slot3);
  addUltimaPuntata(catalogue.service, pass.list[0]);
  const list = [...pass.list];
  list[0] = weekly ?? {};
  storeHomepageListing(catalogue.service, list);
  return list;
}

async function loadFirstBatch(catalogue: Catalogue): Promise<[HomeProperty, NodeRecord | undefined]> {
  const { service } = catalogue;
  const [propertyAnswer, weeklyAnswer] = await catalogue.asyncService.loadDataFromUrls([
    homePropertyUrl(service),
    sotravoUrl(service),
  ]);
  const property = readProperty(propertyAnswer);
  const [weekly] = nodeRecordsOf(weeklyAnswer, 1);
  if (weekly !== undefined) storeNode(service, weekly);
  return [property, weekly];
}

/** Whether any slot or list entry can become a tile. */
function holdsATile(slots: readonly Slot[] | undefined, list: readonly NodeRecord[]): boolean {
  return [...(slots ?? []), ...list].some((record) => record?.nid !== undefined);
}

/**
 * A visit that finds home stored asks again for slot 0 while it is empty: its
 * first answer failed, or has not come yet. Resolves true once it is filled.
 */
export function refillVetrina(catalogue: Catalogue): Promise<boolean> {
  const { vetrina, vetrinaNid } = catalogue.service;
  if (vetrina === undefined || vetrina[0] !== null) return Promise.resolve(false);
  return loadVetrina(catalogue, vetrinaNid);
}

/** Empties the showcase, then fetches the selection and the weekly show, then slot 0 and the latest list together. */
export async function loadFirstVisit(catalogue: Catalogue, events: HomeLoadEvents): Promise<void> {
  emptyShowcase(catalogue.service);
  let first: [HomeProperty, NodeRecord | undefined];
  try {
    first = await loadFirstBatch(catalogue);
  } catch {
    events.failed();
    return;
  }
  const [property, weekly] = first;
  storeVetrinaNid(catalogue.service, property.vetrina);
  const filling = loadVetrina(catalogue, property.vetrina);
  const slotZero = filling.then((filled) => {
    if (filled) events.vetrina();
  });
  let list: NodeRecord[];
  try {
    list = await loadHome(catalogue, property, weekly);
  } catch {
    events.failed();
    await slotZero;
    return;
  }
  // A home of no tile at all is a service that answered with nothing: the viewer is offered another try.
  if (!holdsATile(catalogue.service.vetrina, list) && !(await filling)) {
    storeHomepageListing(catalogue.service, undefined);
    events.failed();
    return;
  }
  events.latest(list);
  await slotZero;
}
