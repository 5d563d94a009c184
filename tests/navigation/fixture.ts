import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { type Mock, vi } from 'vitest';
import { createService } from '../../src/content/service.ts';
import type { Answer, AsyncService, BatchItem } from '../../src/content/types.ts';
import { RequestFailure } from '../../src/content/types.ts';
import type { Measurement } from '../../src/measurement/types.ts';
import { createNavigation, type NavigationNeeds } from '../../src/navigation/navigation.ts';
import { initialMenuState, initialSearchPanelState } from '../../src/navigation/navigation-state.ts';
import type { Navigation, Route } from '../../src/navigation/types.ts';
import { createScheduler } from '../../src/scope.ts';
import { initialListingState } from '../../src/screens/listing/listing-state.ts';
import type { ScreenApp } from '../../src/screens/screen-app.ts';
import { bindScreens } from '../../src/screens/screen-slots.ts';
import type { RicercaController, SearchContext } from '../../src/screens/search/types.ts';
import { initialStripState } from '../../src/screens/strip/strip-state.ts';
import type { ScreenContext, ScreenRegistry } from '../../src/screens/types.ts';
import { defaultSettings } from '../../src/settings.ts';
import type { PlayerControl } from '../../src/shell/types.ts';
import { fakeMeasurement, fakePlayback } from '../app-fixture.ts';
import { memoryViewerLists } from '../viewer-lists/fixture.ts';

export const CONTENT_HOST = 'http://content.test';

/** The start page's regions, as index.html has them, without its scripts. */
export function startPageBody(): string {
  const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
  const body = /<body>([\s\S]*)<\/body>/.exec(page)?.[1] ?? '';
  return body.replace(/<script[\s\S]*?<\/script>/g, '');
}

interface PendingRequest {
  readonly url: string;
  resolve(answer: Answer): void;
  reject(failure: unknown): void;
}

/** Content requests that stay open until the test answers them, one batch of one URL at a time. */
export interface FakeRequests extends AsyncService {
  readonly sent: string[];
  answer(urlEnd: string, data: unknown): void;
  fail(urlEnd: string): void;
}

export function fakeRequests(): FakeRequests {
  const pending: PendingRequest[] = [];
  const sent: string[] = [];
  const take = (urlEnd: string): PendingRequest => {
    const index = pending.findIndex((request) => request.url.endsWith(urlEnd));
    const [request] = index < 0 ? [] : pending.splice(index, 1);
    if (!request) throw new Error(`no open request ending in ${urlEnd}; open: ${pending.map((r) => r.url)}`);
    return request;
  };
  return {
    sent,
    loadDataFromUrls(batch: readonly BatchItem[]) {
      const urls = batch.map((item) => (typeof item === 'string' ? item : item.url));
      sent.push(...urls);
      return Promise.all(
        urls.map((url) => new Promise<Answer>((resolve, reject) => pending.push({ url, resolve, reject }))),
      );
    },
    answer: (urlEnd, data) => take(urlEnd).resolve({ data }),
    fail: (urlEnd) => {
      const request = take(urlEnd);
      request.reject(new RequestFailure(500, request.url));
    },
  };
}

export type ShownScreen = ScreenContext & { readonly route: Route };

/** What the screens are handed, the navigation included, and the navigation's own values. */
export type NavigationWorld = ScreenApp &
  Pick<NavigationNeeds, 'settings' | 'search' | 'ads' | 'player'> & { readonly nav: Navigation };

export interface TestApp {
  readonly app: NavigationWorld;
  readonly window: Window;
  /** The same window, typed as the page's, for constructing its events. */
  readonly page: globalThis.Window & typeof globalThis;
  readonly requests: FakeRequests;
  /** Every screen the router built, in order. */
  readonly shown: ShownScreen[];
  readonly player: { [K in keyof PlayerControl]: ReturnType<typeof vi.fn> };
  readonly reloadAdvTop: ReturnType<typeof vi.fn>;
  readonly loadTag: Mock<Measurement['loadTag']>;
  /** The search panel's controller, once the navigation has started. */
  ricerca(): RicercaController;
  close(): Promise<void>;
}

export interface TestAppOptions {
  /** Location the page opens at. */
  readonly hash?: string;
  /** Replaces the recording screen of a route. */
  readonly screens?: Partial<{ [K in RouteScreen]: (context: ShownScreen) => void }>;
  /** Builds the search panel's controller; a recording one when left out. */
  readonly ricerca?: ScreenRegistry['ricerca'];
}

type RouteScreen = Exclude<keyof ScreenRegistry, 'ricerca'>;

/** A search controller that only records what the panel asks of it. */
export function fakeRicerca(): RicercaController {
  return {
    search: vi.fn(),
    page: vi.fn(),
    aggiorna: vi.fn(),
    cancella: vi.fn(),
    panelOpened: vi.fn(),
    panelClosed: vi.fn(),
  };
}

/** A start page in a window of its own, with the real navigation over fakes of everything else. */
export function testApp(options: TestAppOptions = {}): TestApp {
  const window = new Window({ url: `http://app.test/index.html${options.hash ?? ''}` });
  window.document.body.innerHTML = startPageBody();
  const requests = fakeRequests();
  const shown: ShownScreen[] = [];
  const screen =
    (name: RouteScreen) =>
    (context: ShownScreen): void => {
      shown.push(context);
      options.screens?.[name]?.(context);
    };
  const player = { pause: vi.fn(), play: vi.fn(), getState: vi.fn(), destroy: vi.fn() };
  const reloadAdvTop = vi.fn();
  const measurement = fakeMeasurement();
  let ricerca: RicercaController | undefined;
  const page = {
    window: window as unknown as globalThis.Window,
    document: window.document as unknown as Document,
    scheduler: createScheduler(),
  };
  const own = {
    settings: defaultSettings(CONTENT_HOST),
    service: createService(CONTENT_HOST),
    asyncService: requests,
    measurement,
    menu: initialMenuState(),
    search: initialSearchPanelState(),
    ads: { reloadAdvTop },
    player,
  };
  const registry = {
    home: screen('home'),
    taxonomy: screen('taxonomy'),
    taxonomy_interna: screen('taxonomy_interna'),
    ricerca: (context: SearchContext) => {
      ricerca = (options.ricerca ?? fakeRicerca)(context);
      return ricerca;
    },
  } as ScreenRegistry;
  const nav = createNavigation({ ...page, ...own, screens: bindScreens(registry, () => app) });
  const app: NavigationWorld = {
    ...page,
    ...own,
    nav,
    playback: fakePlayback(),
    shell: { homeShown: vi.fn() },
    listing: initialListingState(),
    stripState: initialStripState(),
    loadViewerLists: memoryViewerLists(),
  };
  return {
    app,
    window,
    page: window as unknown as globalThis.Window & typeof globalThis,
    requests,
    shown,
    player,
    reloadAdvTop,
    loadTag: vi.mocked(measurement.loadTag),
    ricerca: () => {
      if (ricerca === undefined) throw new Error('the navigation has not started');
      return ricerca;
    },
    close: () => window.happyDOM.close(),
  };
}

/** A test app whose navigation has started and settled, the requests it sent at start forgotten. */
export async function startedTestApp(
  options: TestAppOptions,
  beforeStart: (t: TestApp) => void = () => undefined,
): Promise<TestApp> {
  const t = testApp(options);
  beforeStart(t);
  t.app.nav.start();
  await settle();
  t.requests.sent.length = 0;
  return t;
}

/** A started test app whose search panel has been opened once and closed, so it is built. */
export async function startedWithSearchPanel(
  options: TestAppOptions,
  beforeStart?: (t: TestApp) => void,
): Promise<TestApp> {
  const t = await startedTestApp(options, beforeStart);
  t.app.nav.apriRicerca();
  t.app.nav.chiudiRicerca();
  return t;
}

/** Lets answers, continuations and the router's zero-delay step run. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

export function query<T extends Element = HTMLElement>(
  app: { readonly document: Document },
  selector: string,
): T {
  const element = app.document.querySelector<T>(selector);
  if (element === null) throw new Error(`no ${selector} in the page`);
  return element;
}

/**
 * An IntersectionObserver whose "near the visible part" moments the test
 * decides. An element kept in view is reported, as a real observer does, each
 * time it is observed afresh.
 */
export function installObservers(win: object) {
  interface FakeObserver {
    readonly options: IntersectionObserverInit | undefined;
    readonly watched: Set<Element>;
    disconnected: boolean;
  }
  const observers: FakeObserver[] = [];
  const callbacks = new Map<FakeObserver, IntersectionObserverCallback>();
  const inView = new Set<Element>();
  const report = (state: FakeObserver, element: Element): void => {
    const entry = { target: element, isIntersecting: true } as IntersectionObserverEntry;
    callbacks.get(state)?.([entry], {} as IntersectionObserver);
  };
  class Observer {
    readonly state: FakeObserver;
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      this.state = { options, watched: new Set(), disconnected: false };
      observers.push(this.state);
      callbacks.set(this.state, callback);
    }
    observe(element: Element) {
      this.state.watched.add(element);
      if (inView.has(element)) {
        queueMicrotask(() => {
          if (this.state.watched.has(element) && inView.has(element)) report(this.state, element);
        });
      }
    }
    unobserve(element: Element) {
      this.state.watched.delete(element);
    }
    disconnect() {
      this.state.disconnected = true;
      this.state.watched.clear();
    }
  }
  Object.assign(win, { IntersectionObserver: Observer });
  return {
    observers,
    /** The element comes within the margin of the visible part. */
    near(element: Element) {
      for (const state of observers) {
        if (state.watched.has(element)) report(state, element);
      }
    },
    /** The element stays in view (a list too short to fill its block), or leaves it. */
    keepInView(element: Element, kept = true) {
      if (kept) inView.add(element);
      else inView.delete(element);
    },
  };
}
