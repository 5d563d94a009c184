/**
 * A home screen on a small fake content service: answers come from a catalogue
 * of raw records, and any request can be held back to answer later or fail.
 */

import { vi } from 'vitest';
import { createService } from '../../../src/content/service.ts';
import { RequestFailure } from '../../../src/content/types.ts';
import { initialMenuState } from '../../../src/navigation/navigation-state.ts';
import { createScheduler, createScope, type Scope } from '../../../src/scope.ts';
import { homeController } from '../../../src/screens/home/home.ts';
import { initialListingState } from '../../../src/screens/listing/listing-state.ts';
import type { ScreenApp } from '../../../src/screens/screen-app.ts';
import { initialStripState } from '../../../src/screens/strip/strip-state.ts';
import { fakeMeasurement, fakeNavigation, fakePlayback } from '../../app-fixture.ts';
import { memoryViewerLists } from '../../viewer-lists/fixture.ts';
import { fakeContent } from '../content-fixture.ts';

export const HOST = 'http://content.test';
export const PROPERTY_URL = `${HOST}/appbr/HpProperty/retrieve?tid=25457;pippo`;
export const WEEKLY_URL = `${HOST}/appbr/views/app_indice_brivolo/?display_id=brivolo_sotravo_home`;
const NODE_PREFIX = `${HOST}/appbr/views/multiplenids/?display_id=services_1&args[0]=`;

export const nodeUrl = (...nids: string[]): string => NODE_PREFIX + nids.join('+');

export interface RawNode {
  nid: number | string;
  titolo?: string;
  data?: string;
  video?: string;
}

export const node = (nid: number, titolo = `Video ${nid}`): RawNode => ({
  nid,
  titolo,
  data: `${nid % 28} marzo 2025`,
  video: `v|/media/${nid}.svg|${60 + nid}`,
});

export interface Catalogue {
  /** The home property record, sent double-encoded as the service does. */
  property: Record<string, unknown>;
  /** Sent as the home property answer in place of the encoded record. */
  propertyAnswer?: unknown;
  weekly: RawNode[];
  nodes: RawNode[];
  /** The latest fetch's answer in this order of nids, when the catalogue's own order is not wanted. */
  latestOrder?: number[];
}

/** Example 1 of the home selection: P Q R S T requested, answered R P T Q S. */
export const P = 11;
export const Q = 12;
export const R = 13;
export const S = 14;
export const T = 15;
export const VETRINA = 10;
export const WEEKLY = 90;

export function exampleCatalogue(): Catalogue {
  return {
    property: { vetrina: VETRINA, col_sx: [P, S], col_cx: [Q, T], col_dx: [R] },
    weekly: [node(WEEKLY, 'Sotravo della settimana'), node(91)],
    nodes: [VETRINA, P, Q, R, S, T].map((nid) => node(nid)),
    latestOrder: [R, P, T, Q, S],
  };
}

function homeAnswers(catalogue: Catalogue) {
  return (url: string): unknown => {
    if (url === PROPERTY_URL) {
      return 'propertyAnswer' in catalogue ? catalogue.propertyAnswer : JSON.stringify(catalogue.property);
    }
    if (url === WEEKLY_URL) return catalogue.weekly;
    if (url.startsWith(NODE_PREFIX)) {
      const asked = url.slice(NODE_PREFIX.length).split('+');
      const order = asked.length > 1 && catalogue.latestOrder ? catalogue.latestOrder.map(String) : asked;
      return order.flatMap((nid) => catalogue.nodes.filter((raw) => String(raw.nid) === nid));
    }
    throw new RequestFailure(404, url);
  };
}

export const isLatest = (url: string): boolean => url.startsWith(NODE_PREFIX) && url.includes('+');
export const isSlotZero = (url: string): boolean => url === nodeUrl(String(VETRINA));

/** The parts of the app context the home screen reaches, the rest left out. */
export function homeApp(catalogue: Catalogue = exampleCatalogue()) {
  const content = fakeContent(homeAnswers(catalogue));
  const app: ScreenApp = {
    document,
    window,
    scheduler: createScheduler(),
    service: createService(HOST),
    asyncService: content.asyncService,
    nav: fakeNavigation({ name: 'home' }),
    measurement: fakeMeasurement(),
    playback: fakePlayback(),
    shell: { homeShown: vi.fn() },
    menu: initialMenuState(),
    listing: initialListingState(),
    stripState: initialStripState(),
    loadViewerLists: memoryViewerLists(),
  };
  const container = document.createElement('div');
  container.id = 'uiview';
  document.body.append(container);
  let scope: Scope | undefined;

  return {
    app,
    content,
    container,
    /** Shows the home screen as the router does: a fresh scope in an emptied screen area. */
    visit(): void {
      scope?.dispose();
      container.replaceChildren();
      scope = createScope(app.scheduler);
      homeController({ app, route: { name: 'home' }, scope, container });
    },
    /** Leaves the home screen as the router does. */
    leave(): void {
      scope?.dispose();
      container.replaceChildren();
    },
    tiles: (selector = '.item'): HTMLElement[] => [...container.querySelectorAll<HTMLElement>(selector)],
    nidsOf: (selector: string): number[] =>
      [...container.querySelectorAll<HTMLElement>(selector)].map((tile) => Number(tile.dataset.nid)),
  };
}

/** Lets every queued answer and its continuations run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await vi.advanceTimersByTimeAsync(0);
}
