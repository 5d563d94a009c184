import { onTestFinished, vi } from 'vitest';
import { createService, storeNode } from '../../src/content/service.ts';
import type { Answer, AsyncService, NodeRecord } from '../../src/content/types.ts';
import type { Measurement } from '../../src/measurement/types.ts';
import { initialSearchPanelState } from '../../src/navigation/navigation-state.ts';
import type { DeviceBridge, EmbeddedPlayerHost, PlayerEntry } from '../../src/platform/ports.ts';
import { createPlayback } from '../../src/playback/playback.ts';
import { createScheduler } from '../../src/scope.ts';
import { defaultSettings } from '../../src/settings.ts';
import type { AdSequencer, PlayerControl } from '../../src/shell/types.ts';
import { createViewerLists } from '../../src/viewer-lists/viewer-lists.ts';
import { fakeClock, memoryStorage } from '../viewer-lists/fixture.ts';

export const HOST = 'http://sim.test';

/** The start page's overlay and one home tile per record, as the screens draw them. */
const PAGE = `
  <div id="uiview"></div>
  <div class="contV" hidden><div id="player" class="vortel-video-container"></div></div>`;

export interface FakeWindow {
  innerWidth: number;
  innerHeight: number;
  shareUrl?: unknown;
}

export interface Options {
  readonly records?: readonly NodeRecord[];
  readonly width?: number;
  readonly height?: number;
  /** What the device does when asked to hide the status bar. */
  readonly hideStatusBar?: () => Promise<void>;
  readonly loadStarter?: (url: string) => Promise<void>;
  /** The player the starter gave; one by default. */
  readonly entry?: () => PlayerEntry | undefined;
  readonly loadDataFromUrls?: AsyncService['loadDataFromUrls'];
  /** What the device's storage holds at the start. */
  readonly stored?: Readonly<Record<string, string>>;
}

/** A small app with fakes around the playback; every outside call is logged in order in `calls`. */
export function createFixture(options: Options = {}) {
  document.body.innerHTML = PAGE;
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute('data-scroll-holders');
  document.body.removeAttribute('style');
  const calls: string[] = [];
  /** A fake that notes its name and arguments in `calls`. */
  const note = (name: string) =>
    vi.fn((...args: unknown[]): void => {
      calls.push([name, ...args].join(' '));
    });

  const device = {
    hideStatusBar: vi.fn((): Promise<void> => {
      calls.push('hideStatusBar');
      return options.hideStatusBar ? options.hideStatusBar() : Promise.resolve();
    }),
    showStatusBar: vi.fn((): Promise<void> => {
      calls.push('showStatusBar');
      return Promise.resolve();
    }),
    lockPortrait: note('lockPortrait'),
    unlockOrientation: note('unlockOrientation'),
    share: note('share'),
  } satisfies Partial<DeviceBridge>;

  const player = {
    loadStarter: vi.fn((url: string): Promise<void> => {
      calls.push(`loadStarter ${url}`);
      return options.loadStarter ? options.loadStarter(url) : Promise.resolve();
    }),
    showFullScreenControl: vi.fn(),
    loadAssets: vi.fn(),
    entry: vi.fn(options.entry ?? (() => ({ pause() {}, play() {}, dispose() {} }))),
  } satisfies Partial<EmbeddedPlayerHost>;

  const control = {
    pause: note('pause'),
    play: note('play'),
    getState: note('getState'),
    destroy: note('destroy'),
  } satisfies PlayerControl;
  const ads = {
    reloadAdvTop: note('reloadAdvTop'),
    hideBanner: note('hideBanner'),
  } satisfies Partial<AdSequencer>;
  const measurement = {
    screenView: note('screenView'),
    record: note('record'),
  } satisfies Partial<Measurement>;

  const loadDataFromUrls = vi.fn(
    options.loadDataFromUrls ?? ((): Promise<Answer[]> => new Promise<Answer[]>(() => {})),
  );

  const win: FakeWindow = { innerWidth: options.width ?? 360, innerHeight: options.height ?? 640 };
  const service = createService(HOST);
  for (const record of options.records ?? []) storeNode(service, record);

  const search = initialSearchPanelState();
  const stored = memoryStorage(options.stored);
  const clock = fakeClock();
  const viewerLists = createViewerLists({ storage: stored.storage, clock });
  const playback = createPlayback({
    window: win as unknown as Window,
    document,
    scheduler: createScheduler(),
    settings: defaultSettings(HOST),
    device,
    embeddedPlayer: player,
    player: control,
    service,
    asyncService: { loadDataFromUrls },
    ads,
    measurement,
    search,
    loadViewerLists: () => Promise.resolve(viewerLists),
    closed: vi.fn(),
  });
  const app = { playback, service, search };

  // Page-wide handlers a test installs end with it, as a reload of the start page would end them.
  const handlers = new AbortController();
  onTestFinished(() => handlers.abort());
  const listen = <K extends keyof DocumentEventMap>(
    type: K,
    handler: (event: DocumentEventMap[K]) => void,
  ): void => {
    document.addEventListener(type, handler, { signal: handlers.signal });
  };

  const overlay = (): HTMLElement => document.querySelector<HTMLElement>('.contV') as HTMLElement;

  /** Draws a tile for `nid` in the screen area and taps its inner part, as a viewer would. */
  const tap = (nid: string, video?: string): void => {
    const tile = document.createElement('div');
    tile.className = 'item';
    tile.dataset.nid = nid;
    const band = document.createElement('span');
    tile.append(band);
    tile.addEventListener('click', (event) => app.playback.buildPlayer(video, event));
    document.getElementById('uiview')?.replaceChildren(tile);
    band.click();
  };

  return {
    app,
    win,
    calls,
    listen,
    device,
    player,
    control,
    ads,
    measurement,
    loadDataFromUrls,
    overlay,
    tap,
    stored,
    clock,
    viewerLists,
  };
}

export type Fixture = ReturnType<typeof createFixture>;

/** Lets pending promise continuations run without moving the clock. */
export async function flush(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}

/** Gives an element a rendered height (the test DOM lays nothing out). */
export function withHeight<E extends Element>(element: E, height: number): E {
  element.getBoundingClientRect = () => ({ height }) as DOMRect;
  return element;
}

/** What the embedded player builds inside the container once its starter ran. */
export function buildStandInPlayer(options: { videoHeight?: number; title?: boolean } = {}): void {
  const container = document.getElementById('player') as HTMLElement;
  container.innerHTML = `
    <div class="toolbar-top-brivolo"><span class="back_player"></span><span class="title_brivolo">old</span><span class="share"></span></div>
    <div class="back_player_adv"></div>`;
  if (options.title === false) container.querySelector('.title_brivolo')?.remove();
  if (options.videoHeight !== undefined) {
    const video = withHeight(document.createElement('div'), options.videoHeight);
    video.id = 'container-video';
    video.append(document.createElement('video'));
    container.prepend(video);
  }
}
