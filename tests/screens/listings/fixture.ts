/**
 * The two listing screens on a small catalogue: three top-level terms whose
 * sections share names, a few programmes, and videos paged ten at a time. The
 * screens run over the real strip on a 360 px wide page; content requests go to
 * a fake service that can hold or fail any of them.
 */

import { vi } from 'vitest';
import { finishSectionLoad } from '../../../src/content/listing-cache.ts';
import { readNodeRecords } from '../../../src/content/records.ts';
import { createService, storeChildren, storeTopTerms } from '../../../src/content/service.ts';
import { RequestFailure } from '../../../src/content/types.ts';
import { initialMenuState } from '../../../src/navigation/navigation-state.ts';
import type { Route } from '../../../src/navigation/types.ts';
import { createScope, type Scope } from '../../../src/scope.ts';
import { initialListingState } from '../../../src/screens/listing/listing-state.ts';
import type { ScreenApp } from '../../../src/screens/screen-app.ts';
import { taxonomyController } from '../../../src/screens/section-listing/section-listing.ts';
import { createStrip } from '../../../src/screens/strip/strip.ts';
import { taxonomyinternaController } from '../../../src/screens/video-listing/video-listing.ts';
import { fakeMeasurement, fakeNavigation, fakePlayback } from '../../app-fixture.ts';
import { installObservers } from '../../navigation/fixture.ts';
import { memoryViewerLists } from '../../viewer-lists/fixture.ts';
import { fakeContent } from '../content-fixture.ts';
import { stripApp } from '../strip/fixture.ts';

export const HOST = 'http://content.test';
const LISTING = `${HOST}/appbr/TaxonomyQuery/retrieve?tid=`;
const EPISODES = `${HOST}/appbr/views/app_indice_brivolo/?display_id=elenco_puntate_brivolo&page=`;

export const sectionUrl = (tid: string): string => `${LISTING}${tid}|0|200|1`;
export const pageUrl = (tid: string, page: number): string => `${LISTING}${tid}|${page}|10`;
export const episodesUrl = (page: number): string => `${EPISODES}${page}`;

/** Top-level terms in tid order; MAIN has the lowest weight, so its children are the sections. */
export const OLD = '100';
export const MAIN = '200';
export const SPECIAL = '300';
/** Sections: "Sketch" under MAIN and under OLD, "Ospiti" only under MAIN. */
export const SKETCH = '210';
export const GUESTS = '220';
export const OLD_SKETCH = '110';

export interface RawProgramme {
  nid: number;
  tid: number | string;
  name_property: string;
  video: string;
}

const programme = (nid: number, tid: number, name: string): RawProgramme => ({
  nid,
  tid,
  name_property: name,
  video: `p0|/img/p${nid}.svg|0`,
});

/** A programme's videos: `count` records, newest first, nids from `first`. */
function videos(first: number, count: number, tid: string) {
  return Array.from({ length: count }, (_, index) => ({
    nid: first + index,
    titolo: `Video ${first + index}`,
    data: `${1 + (index % 28)} marzo 2026`,
    video: `p0|/img/v${first + index}.svg|${90 + index}`,
    tid,
  }));
}

export interface Catalogue {
  /** Section listing answers by term. */
  programmes: Record<string, RawProgramme[]>;
  /** Every video of a listing key ("puntate" for the episodes), paged ten at a time. */
  videos: Record<string, ReturnType<typeof videos>>;
}

export function exampleCatalogue(): Catalogue {
  return {
    programmes: {
      [SKETCH]: [programme(1, 31, 'La famiglia'), programme(2, 32, 'Il condominio'), programme(3, 33, 'Tg')],
      [GUESTS]: [programme(4, 41, 'Il divano')],
      [OLD_SKETCH]: [programme(5, 51, 'La famiglia 2024'), programme(6, 52, 'Il condominio 2024')],
      [SPECIAL]: [programme(7, 61, 'Capodanno')],
    },
    videos: {
      '31': videos(1000, 25, '31'),
      '32': videos(2000, 10, '32'),
      '33': videos(3000, 3, '33'),
      '61': videos(6000, 5, '61'),
      '59515': videos(5000, 12, '59515'),
      puntate: videos(9000, 14, '999'),
    },
  };
}

/** `sent`: how many videos the service sends for a page, whatever the request asked for. */
function answers(catalogue: Catalogue, sent?: number) {
  return (url: string): unknown => {
    if (url.startsWith(EPISODES)) {
      const size = sent ?? 10;
      const page = Number(url.slice(EPISODES.length));
      return (catalogue.videos.puntate ?? []).slice(page * size, page * size + size);
    }
    if (url.startsWith(LISTING)) {
      const [tid = '', first = '0', size = '0', programmes] = url.slice(LISTING.length).split('|');
      if (programmes === '1') return JSON.stringify(catalogue.programmes[tid] ?? []);
      const start = Number(first) * Number(size);
      return JSON.stringify((catalogue.videos[tid] ?? []).slice(start, start + (sent ?? Number(size))));
    }
    throw new RequestFailure(404, url);
  };
}

/** The side menu's tree as the menu stores it: three top-level terms and their sections. */
function storeMenu(app: ScreenApp): void {
  storeTopTerms(app.service, [
    { tid: SPECIAL, name: 'Speciali', description: 'Le sognorie di mezzanotte', weight: 4 },
    { tid: MAIN, name: 'Stagione 2026', description: 'Stagione 2026', weight: -2 },
    { tid: OLD, name: 'Stagione 2024', description: '<p>Stagione 2024</p>', weight: 10 },
  ]);
  storeChildren(app.service, MAIN, [
    { tid: SKETCH, name: 'sketch' },
    { tid: GUESTS, name: 'Ospiti' },
  ]);
  storeChildren(app.service, OLD, [{ tid: OLD_SKETCH, name: 'Sketch' }]);
  app.menu.main_tid_menu = MAIN;
}

type ListingRoute = Extract<Route, { name: 'taxonomy' | 'taxonomy_interna' }>;

export interface ListingOptions {
  /** The side menu's tree is stored before the screen opens (else `menuArrives` stores it). */
  readonly menu?: boolean;
  /** The service sends this many videos for every page, more than a programme's page asks for. */
  readonly pageSent?: number;
}

export function listingApp(catalogue: Catalogue = exampleCatalogue(), options: ListingOptions = {}) {
  const content = fakeContent(answers(catalogue, options.pageSent));
  const observers = installObservers(window);
  const app: ScreenApp = {
    ...stripApp(),
    document,
    service: createService(HOST),
    asyncService: content.asyncService,
    nav: fakeNavigation(),
    measurement: fakeMeasurement(),
    playback: fakePlayback(),
    shell: { homeShown: vi.fn() },
    menu: initialMenuState(),
    listing: initialListingState(),
    loadViewerLists: memoryViewerLists(),
  };
  if (options.menu !== false) storeMenu(app);
  const container = document.createElement('div');
  container.id = 'uiview';
  document.body.append(container);
  const scrolls = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  let scope: Scope | undefined;

  const find = <T extends HTMLElement = HTMLElement>(selector: string): T | null =>
    container.querySelector<T>(selector);

  return {
    app,
    content,
    container,
    observers,
    /** Every page scroll the screens asked for, as [x, y]. */
    scrolls,
    /** Shows a listing as the router does: a fresh scope in an emptied screen area. */
    visit(route: ListingRoute, returnTo?: number): void {
      scope?.dispose();
      container.replaceChildren();
      scope = createScope(app.scheduler);
      const context = { app, scope, container, returnTo, strips: createStrip };
      if (route.name === 'taxonomy') taxonomyController({ ...context, route });
      else taxonomyinternaController({ ...context, route });
    },
    menuArrives: () => storeMenu(app),
    /** The section listing of `tid` has been shown: its programmes are the video listing's tabs. */
    sectionShown(tid: string): void {
      finishSectionLoad(app.service, tid, readNodeRecords(catalogue.programmes[tid] ?? []));
      app.listing.tid_sezione = tid;
    },
    leave(): void {
      scope?.dispose();
      container.replaceChildren();
    },
    find,
    /** The nids (video listing) or tids (section listing) of the tiles shown, in order. */
    tiles: (): string[] =>
      [...container.querySelectorAll<HTMLElement>('.item:not(.void)')].map(
        (tile) => tile.dataset.tid ?? tile.dataset.nid ?? '',
      ),
    band: (): HTMLElement => find('.menu_interno, .menu_interno2') as HTMLElement,
    sentinel: (): HTMLElement => find('.fine-lista') as HTMLElement,
    opacity: (selector: string): string => find(selector)?.style.opacity ?? '',
    views: () => vi.mocked(app.measurement.screenView).mock.calls.map(([name]) => name),
    records: () => vi.mocked(app.measurement.record).mock.calls.length,
  };
}

export type Listing = ReturnType<typeof listingApp>;

/** Lets every queued answer and its continuations run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await vi.advanceTimersByTimeAsync(0);
}

export const holdsUrl = (url: string) => (asked: string) => asked === url;
