import '../../styles/player.css';
import { getDurationFromField, getImageFromField } from '../content/display.ts';
import { toId } from '../content/ids.ts';
import type { Catalogue, Id, NodeRecord } from '../content/types.ts';
import { webAddress } from '../content/web-address.ts';
import { type FocusTrap, trapFocus } from '../focus-trap.ts';
import type { Measurement } from '../measurement/types.ts';
import { videoName } from '../measurement/view-names.ts';
import type { SearchPanelState } from '../navigation/navigation-state.ts';
import { lockPageScrolling } from '../page.ts';
import type { DeviceBridge, EmbeddedPlayerHost } from '../platform/ports.ts';
import { createScope, loadSeries, type Scheduler } from '../scope.ts';
import type { Settings } from '../settings.ts';
import type { AdSequencer, PlayerControl } from '../shell/types.ts';
import { columnWidth } from '../ui/column-width.ts';
import { lazyViewerLists } from '../viewer-lists/lazy-viewer-lists.ts';
import type { ViewerListsLoader } from '../viewer-lists/types.ts';
import { captionTemplate } from './caption.ts';
import { favouriteControl } from './favourite-control.ts';
import { createOtherVideos, otherVideosTemplate } from './other-videos.ts';
import { hideStatusBar, settle } from './outside-calls.ts';
import { emptyPlayerContainer, findOverlay, rendered, tappedTile } from './overlay.ts';
import { CLOSED, closed, isShown, type Opening, opened, settled } from './overlay-state.ts';
import { fillPlayerTitle, sizeSummary, tuckPlayerControls, turnPlayers } from './player-elements.ts';
import { createPlayerRequests, type OverlayModel } from './player-requests.ts';
import { playerSize } from './player-size.ts';
import { shareShownVideo } from './share-action.ts';
import type { ShareSettings } from './share-address.ts';
import type { Playback } from './types.ts';
import { loadVideoAddress } from './video-address.ts';

/** How long the player gets to build itself before the overlay adjusts it. */
const SETTLE_MS = 1000;

type Shown = Opening<HTMLElement>;

export interface PlaybackNeeds extends Catalogue {
  readonly window: Window;
  readonly document: Document;
  readonly scheduler: Scheduler;
  readonly settings: ShareSettings & Pick<Settings, 'playerHost' | 'host'>;
  readonly device: Pick<
    DeviceBridge,
    'hideStatusBar' | 'showStatusBar' | 'lockPortrait' | 'unlockOrientation' | 'share'
  >;
  readonly embeddedPlayer: Pick<
    EmbeddedPlayerHost,
    'loadAssets' | 'loadStarter' | 'entry' | 'showFullScreenControl'
  >;
  readonly player: PlayerControl;
  readonly ads: Pick<AdSequencer, 'reloadAdvTop' | 'hideBanner'>;
  readonly measurement: Pick<Measurement, 'screenView' | 'record'>;
  readonly search: SearchPanelState;
  /** An opening goes into the history; the caption's heart adds and removes a favourite. */
  readonly loadViewerLists: ViewerListsLoader;
  /** Told each time the overlay closes. */
  readonly closed: () => void;
}

/**
 * The overlay's controller: it keeps the overlay's state, changes it only
 * through the state's own functions, and draws and calls out from what they
 * answer.
 */
export function createPlayback(needs: PlaybackNeeds): Playback {
  const { window: win, document: doc, scheduler, settings, device, embeddedPlayer, player } = needs;
  const { service, ads, measurement, search } = needs;
  const viewerLists = lazyViewerLists(needs.loadViewerLists);
  const others = createOtherVideos(needs);
  const model: OverlayModel = { state: CLOSED };
  /** Each opening's lifetime, ended as the overlay closes: what only that opening asked for stops with it. */
  const openings = loadSeries(createScope(scheduler));
  /** Keeps the keyboard in the open overlay and gives the focus back to the tile that opened it. */
  let overlayFocus: FocusTrap | undefined;

  /** A video as it stands now: the cached record, else the one the other videos alone brought; a later answer may have replaced either. */
  const latestRecord = (nid: Id): NodeRecord | undefined => service.pagina.get(nid) ?? others.record(nid);
  /** What an opening shows now: its video as it stands, else the record it opened with. */
  const shownRecord = (opening: Shown): NodeRecord => latestRecord(opening.nid) ?? opening.record;

  /** The 1000 ms step's adjustments of the overlay shown: the player's title, the summary's height. */
  function adjustOverlay(opening: Shown, titolo: string | undefined): void {
    fillPlayerTitle(doc, titolo);
    sizeSummary(win, doc, findOverlay(doc), opening.size.h);
  }

  const requests = createPlayerRequests(
    {
      ...needs,
      builtAfterSettling(opening) {
        tuckPlayerControls(doc);
        adjustOverlay(opening, shownRecord(opening).titolo);
      },
    },
    model,
  );

  /** The adjustments once the player had time to build: runs even if the overlay was closed meanwhile. */
  function settleOpening(opening: Shown): void {
    const step = settled(model.state, opening.serial);
    model.state = step.state;
    tuckPlayerControls(doc);
    // Asked on both sides of the view: the view and the record call into the tracker and the
    // measurement tag, and the phone must be free to turn whatever they did to the screen meanwhile.
    device.unlockOrientation();
    const { titolo } = shownRecord(opening);
    measurement.screenView(videoName(titolo));
    measurement.record();
    device.unlockOrientation();
    if (step.fill === 'overlay') adjustOverlay(opening, titolo);
    else if (step.fill === 'title') fillPlayerTitle(doc, titolo);
  }

  /** Under the summary, once they are known: nothing on the overlay waits for them. */
  function offerOtherVideos(serial: number, record: NodeRecord, signal: AbortSignal): void {
    void others.of(record, signal).then((offered) => {
      const summary = findOverlay(doc).querySelector('.occhiello');
      if (!isShown(model.state, serial) || offered.length === 0 || summary === null) return;
      summary.classList.add('con-altri');
      summary.append(rendered(otherVideosTemplate(offered, `${settings.host}/`, playOther), doc));
    });
  }

  /**
   * Another video of the programme takes the overlay's place through the same
   * closing and opening as any other; the first tile still gets the focus back.
   */
  function playOther(event: Event): void {
    const opener = model.state.shown?.opener ?? null;
    const nid = toId(tappedTile(event)?.dataset.nid);
    const record = nid === undefined ? undefined : latestRecord(nid);
    if (nid === undefined || record === undefined) return;
    close();
    open(nid, record, opener);
  }

  /** Closes the overlay: the player goes, portrait is locked again and the page scrolls again. */
  function close(): void {
    playback.AppExitFullScreen();
    device.lockPortrait();
    lockPageScrolling(doc, 'overlay', false);
  }

  function open(nid: Id, record: NodeRecord, opener: HTMLElement | null): void {
    if (model.state.shown !== undefined) return;
    const overlay = findOverlay(doc);
    model.state = opened(model.state, {
      nid,
      record,
      opener,
      size: playerSize(columnWidth(win.innerWidth, doc.documentElement)),
      picture: webAddress(getImageFromField(record.video), `${settings.host}/`),
    });
    const opening = model.state.shown;
    if (opening === undefined) return;
    requests.drawPlace();

    lockPageScrolling(doc, 'overlay', true);
    ads.reloadAdvTop();
    // The old player goes once the status bar is hidden (or the wait is over), and only while this
    // opening is still the one shown: a late end of the wait must not dispose the next video's player.
    // The new player is asked for after that.
    void hideStatusBar(device, scheduler).then(() => {
      if (!isShown(model.state, opening.serial)) return;
      player.destroy();
      requests.ask();
    });
    overlay.append(
      rendered(
        captionTemplate({
          record,
          duration: getDurationFromField(record.video),
          onBack: (tap) => playback.closeFromBack(tap),
          onShare: () => playback.share(),
          favourite: favouriteControl(() => latestRecord(nid) ?? record, viewerLists),
        }),
        doc,
      ),
    );
    overlay.dataset.nid = nid;
    void viewerLists.recentlyWatched.opened(record);
    if (!record.url) playback.loadUrl(nid);
    overlay.hidden = false;
    // Keyboard and screen-reader users land in the overlay, not on the tile hidden beneath it.
    overlayFocus = trapFocus([overlay], {
      initial: overlay.querySelector<HTMLElement>('.back'),
      returnTo: opener,
    });
    scheduler.setTimeout(() => settleOpening(opening), SETTLE_MS);
    offerOtherVideos(opening.serial, record, openings.next().signal);
  }

  const playback: Playback = {
    buildPlayer(_video, event) {
      const tile = tappedTile(event);
      const nid = toId(tile?.dataset.nid);
      const record = nid === undefined ? undefined : service.pagina.get(nid);
      if (nid !== undefined && record !== undefined) open(nid, record, tile);
    },

    loadUrl: (nid) => loadVideoAddress(needs, others, nid),

    AppExitFullScreen() {
      requests.stopWaiting();
      player.destroy();
      void settle(() => device.showStatusBar());
      model.state = closed(model.state);
      openings.end();
      const overlay = findOverlay(doc);
      overlay.removeAttribute('data-nid');
      overlay.replaceChildren(emptyPlayerContainer(doc));
      overlay.hidden = true;
      overlayFocus?.release();
      overlayFocus = undefined;
      needs.closed();
    },

    closeFromBack(event) {
      event.preventDefault();
      // No other handler, not even another one on the same element, may act on this touch.
      event.stopImmediatePropagation();
      close();
    },

    orientationChanged(angle) {
      if (search.ricercaOpen && doc.querySelector('video') === null) return;
      const landscape = angle === 90 || angle === -90;
      turnPlayers(doc, landscape);
      embeddedPlayer.showFullScreenControl(!landscape);
      if (landscape) ads.hideBanner();
    },

    share: () => shareShownVideo(needs),
  };
  return playback;
}
