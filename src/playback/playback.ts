import '../../styles/player.css';
import { getDurationFromField, getImageFromField } from '../content/display.ts';
import { nodeUrl } from '../content/endpoints.ts';
import { toId } from '../content/ids.ts';
import { markup } from '../content/markup.ts';
import { readNodeRecords } from '../content/records.ts';
import { storeNodeUrl } from '../content/service.ts';
import type { Catalogue, Id, NodeRecord } from '../content/types.ts';
import { webAddress } from '../content/web-address.ts';
import { type FocusTrap, trapFocus } from '../focus-trap.ts';
import type { Measurement } from '../measurement/types.ts';
import { videoName } from '../measurement/view-names.ts';
import type { SearchPanelState } from '../navigation/navigation-state.ts';
import { closestOf, isWebAddress, lockPageScrolling } from '../page.ts';
import type { DeviceBridge, EmbeddedPlayerHost } from '../platform/ports.ts';
import type { Scheduler, TimerHandle } from '../scope.ts';
import type { Settings } from '../settings.ts';
import type { AdSequencer, PlayerControl } from '../shell/types.ts';
import { lazyViewerLists } from '../viewer-lists/lazy-viewer-lists.ts';
import type { ViewerListsLoader } from '../viewer-lists/types.ts';
import { captionTemplate } from './caption.ts';
import { favouriteControl } from './favourite-control.ts';
import { createOtherVideos, otherVideosTemplate } from './other-videos.ts';
import { emptyPlayerContainer, findOverlay, PLAYER_CONTAINER_CLASS, rendered } from './overlay.ts';
import { PLAYER_WAIT_MS, playerNotice } from './player-notice.ts';
import { type PlayerSize, playerSize } from './player-size.ts';
import { PLAYER_WAITING_CLASS, playerWaiting } from './player-waiting.ts';
import { type ShareSettings, shareAddress } from './share-address.ts';
import { starterUrl } from './starter-url.ts';
import type { Playback } from './types.ts';

/** How long the player gets to build itself before the overlay adjusts it. */
const SETTLE_MS = 1000;
/** Room kept free under the summary block. */
const SUMMARY_MARGIN_PX = 70;
/**
 * The least height of the summary block, in its own text size (some five lines). Where the window
 * leaves less (large text, a small phone), the block takes its whole height and the caption scrolls
 * under the player.
 */
const SUMMARY_LEAST_EM = 8;
/** How long an opening waits for the status bar to hide before it goes on without its answer. */
const STATUS_BAR_WAIT_MS = 300;
/** Name of the video element the player control pauses before sharing. */
const SHARED_VIDEO = 'video-content';

/** One opening of the overlay, from the tap until it is closed. */
interface Opening {
  readonly nid: Id;
  /** The record it opened: the cached one, or one the overlay's other videos alone brought. */
  readonly record: NodeRecord;
  /** The tile that opened the overlay: it gets the focus back, whichever video was shown last. */
  readonly opener: HTMLElement | null;
  readonly size: PlayerSize;
  /** The video's picture, shown in the player's place while the player's script loads. */
  readonly picture: string | undefined;
  /** How many times its player's script has been asked for: only the newest may build the player. */
  attempts: number;
  /** How many of those the viewer asked for with "Riprova". */
  retries: number;
  /** Its player's script has run: a late script of an earlier opening has built over it. */
  starterLoaded?: boolean;
  /** Its 1000 ms step has run: a player built after it needs the step's adjustments of its own. */
  settled?: boolean;
  /** The wait for its player to come, while one is under way. */
  playerWait?: TimerHandle | undefined;
}

/** Runs an outside call whose failure, thrown or rejected, changes nothing here; tells whether it succeeded. */
function settle(call: () => Promise<void>): Promise<boolean> {
  try {
    return call().then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

/** The tapped tile: the element the handler sits on, else the nearest tile around the target. */
function tappedTile(event: Event): HTMLElement | null {
  return closestOf(event.currentTarget, '[data-nid]') ?? closestOf(event.target, '[data-nid]');
}

function heightOf(element: Element | null): number {
  return element?.getBoundingClientRect().height ?? 0;
}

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

export function createPlayback(needs: PlaybackNeeds): Playback {
  const { window: win, document: doc, scheduler, settings, device, embeddedPlayer, player } = needs;
  const { service, asyncService, ads, measurement, search } = needs;
  const viewerLists = lazyViewerLists(needs.loadViewerLists);
  const others = createOtherVideos(needs);
  /** The opening the overlay shows now; none while it is closed. */
  let current: Opening | undefined;
  /** Keeps the keyboard in the open overlay and gives the focus back to the tile that opened it. */
  let overlayFocus: FocusTrap | undefined;

  /** What the opening shows now: the cached record, which a later answer may have replaced, else its own. */
  const shownRecord = (opening: Opening): NodeRecord => service.pagina.get(opening.nid) ?? opening.record;

  function fillTitle(titolo: string | undefined): void {
    for (const element of doc.querySelectorAll('.title_brivolo')) {
      element.replaceChildren(rendered(markup(titolo), doc));
    }
  }

  function sizeSummary(overlay: HTMLElement, opening: Opening): void {
    const summary = overlay.querySelector<HTMLElement>('.occhiello');
    if (!summary) return;
    // Before the player has built its video container, reserve the height it is about to take.
    const video = doc.getElementById('container-video');
    const videoHeight = video ? heightOf(video) : opening.size.h;
    const free =
      win.innerHeight -
      videoHeight -
      heightOf(overlay.querySelector('h2')) -
      heightOf(overlay.querySelector('.cont-duration')) -
      SUMMARY_MARGIN_PX;
    const textSize = Number.parseFloat(doc.defaultView?.getComputedStyle(summary).fontSize ?? '');
    const least = Number.isFinite(textSize) ? SUMMARY_LEAST_EM * textSize : 0;
    summary.style.height = free >= least ? `${free}px` : 'auto';
  }

  /** Our caption stands in for the player's own toolbar, back controls included. */
  function tuckPlayerControls(): void {
    for (const element of doc.querySelectorAll<HTMLElement>('.toolbar-top-brivolo, .back_player_adv')) {
      element.style.zIndex = '-2';
    }
    for (const element of doc.querySelectorAll('.back_player')) element.remove();
  }

  /** The adjustments once the player had time to build: runs even if the overlay was closed meanwhile. */
  function settleOpening(opening: Opening): void {
    opening.settled = true;
    tuckPlayerControls();
    device.unlockOrientation();
    const { titolo } = shownRecord(opening);
    measurement.screenView(videoName(titolo));
    measurement.record();
    device.unlockOrientation();
    // A later opening owns the overlay now: its own step fills it.
    if (current !== undefined && current !== opening) return;
    fillTitle(titolo);
    if (current === opening) sizeSummary(findOverlay(doc), opening);
  }

  /** The player's place in the overlay of this opening, while it is the one shown. */
  function playerPlace(opening: Opening): Element | null {
    return current === opening ? findOverlay(doc).querySelector('#player') : null;
  }

  /** What the player's place shows until the newest player's script has run. */
  function waitingPlace(opening: Opening): DocumentFragment {
    return rendered(playerWaiting(opening.picture, opening.size.h), doc);
  }

  /** In the player's place: the notice and its retry. Back and share stay as they are. */
  function showPlayerNotice(opening: Opening): void {
    scheduler.clear(opening.playerWait);
    opening.playerWait = undefined;
    playerPlace(opening)?.replaceChildren(
      rendered(
        playerNotice(() => retryPlayer(opening)),
        doc,
      ),
    );
  }

  function retryPlayer(opening: Opening): void {
    const place = playerPlace(opening);
    if (!place) return;
    place.replaceChildren(waitingPlace(opening));
    player.destroy();
    loadStarter(opening, true);
  }

  /** The player stands in its place: the waiting picture, or a notice a late player overtook, give way to it. */
  function clearPlayerPlace(): void {
    for (const ours of findOverlay(doc).querySelectorAll(
      `#player > .${PLAYER_WAITING_CLASS}, #player > .load-error`,
    )) {
      ours.remove();
    }
  }

  /** The newest script of the opening shown has run. */
  function playerBuilt(opening: Opening): void {
    opening.starterLoaded = true;
    // A script that gave no player yet is judged when the wait ends.
    if (embeddedPlayer.entry() !== undefined) clearPlayerPlace();
    // Built after the 1000 ms step (a slow script, or one asked for again): it gets the step's
    // adjustments now; the view and the measurement record were made once already.
    if (opening.settled) {
      tuckPlayerControls();
      fillTitle(shownRecord(opening).titolo);
      sizeSummary(findOverlay(doc), opening);
    }
  }

  /**
   * A script that is no longer the newest ran: the overlay was closed, another video opened, or the
   * viewer asked again. Its player must not play, unseen, in the wrong overlay or beside the newer one.
   */
  function stalePlayerBuilt(): void {
    player.destroy();
    const shown = current;
    if (shown === undefined) return;
    // It built into the one player container: whatever it left there goes, what we show there stays,
    // and a newer player it replaced is asked for again.
    const container = findOverlay(doc).querySelector('#player');
    if (container) {
      const fresh = emptyPlayerContainer(doc);
      // The phone may be turned: the fresh container keeps the landscape size.
      fresh.classList.toggle('fulls', container.classList.contains('fulls'));
      fresh.append(...container.querySelectorAll(`:scope > .${PLAYER_WAITING_CLASS}, :scope > .load-error`));
      container.replaceWith(fresh);
    }
    if (shown.starterLoaded) {
      shown.starterLoaded = false;
      loadStarter(shown);
    }
  }

  /** `retry`: the viewer asked again, and the request must really go out again. */
  function loadStarter(opening: Opening, retry = false): void {
    opening.attempts += 1;
    const attempt = opening.attempts;
    if (retry) opening.retries += 1;
    const newest = (): boolean => current === opening && opening.attempts === attempt;
    const url = starterUrl(settings.playerHost, opening.nid, opening.size, opening.retries + 1);
    // The player's own files may have failed at start, or at an earlier opening: asked for again first,
    // they run before the starter script that needs them.
    embeddedPlayer.loadAssets();
    scheduler.clear(opening.playerWait);
    opening.playerWait = scheduler.setTimeout(() => {
      opening.playerWait = undefined;
      if (!newest()) return;
      if (embeddedPlayer.entry() === undefined) showPlayerNotice(opening);
      else clearPlayerPlace();
    }, PLAYER_WAIT_MS);
    void settle(() => embeddedPlayer.loadStarter(url)).then((loaded) => {
      if (!loaded) {
        if (newest()) showPlayerNotice(opening);
        return;
      }
      if (newest()) playerBuilt(opening);
      else stalePlayerBuilt();
    });
  }

  /**
   * Hides the status bar, ignoring a refusal; resolves once it answered, or
   * after a few hundred ms, so a status bar that never answers does not hold
   * the opening back.
   */
  function hideStatusBar(): Promise<void> {
    return new Promise((resolve) => {
      const late = scheduler.setTimeout(resolve, STATUS_BAR_WAIT_MS);
      void settle(() => device.hideStatusBar()).then(() => {
        scheduler.clear(late);
        resolve();
      });
    });
  }

  /** Under the summary, once they are known: nothing on the overlay waits for them. */
  function offerOtherVideos(opening: Opening, record: NodeRecord): void {
    void others.of(record).then((offered) => {
      const summary = findOverlay(doc).querySelector('.occhiello');
      if (current !== opening || offered.length === 0 || summary === null) return;
      summary.classList.add('con-altri');
      summary.append(rendered(otherVideosTemplate(offered, `${settings.host}/`, playOther), doc));
    });
  }

  /**
   * Another video of the programme takes the overlay's place through the same
   * closing and opening as any other; the first tile still gets the focus back.
   */
  function playOther(event: Event): void {
    const opener = current?.opener ?? null;
    const nid = toId(tappedTile(event)?.dataset.nid);
    const record = nid === undefined ? undefined : (service.pagina.get(nid) ?? others.record(nid));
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
    if (current !== undefined) return;
    const overlay = findOverlay(doc);
    const opening: Opening = {
      nid,
      record,
      opener,
      size: playerSize(win.innerWidth),
      picture: webAddress(getImageFromField(record.video), `${settings.host}/`),
      attempts: 0,
      retries: 0,
    };
    current = opening;
    overlay.querySelector('#player')?.replaceChildren(waitingPlace(opening));

    lockPageScrolling(doc, 'overlay', true);
    ads.reloadAdvTop();
    // The old player goes once the status bar is hidden (or the wait is over), and only while this
    // opening is still the one shown: a late end of the wait must not dispose the next video's player.
    // The new player is asked for after that.
    void hideStatusBar().then(() => {
      if (current !== opening) return;
      player.destroy();
      loadStarter(opening);
    });
    overlay.append(
      rendered(
        captionTemplate({
          record,
          duration: getDurationFromField(record.video),
          onBack: (tap) => playback.closeFromBack(tap),
          onShare: () => playback.share(),
          favourite: favouriteControl(record, viewerLists),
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
    offerOtherVideos(opening, record);
  }

  const playback: Playback = {
    buildPlayer(_video, event) {
      const tile = tappedTile(event);
      const nid = toId(tile?.dataset.nid);
      const record = nid === undefined ? undefined : service.pagina.get(nid);
      if (nid !== undefined && record !== undefined) open(nid, record, tile);
    },

    loadUrl(nid) {
      const id = toId(nid);
      if (id === undefined) return;
      asyncService.loadDataFromUrls([nodeUrl(service, [id])]).then(
        ([answer]) => {
          const [first] = readNodeRecords(answer?.data);
          // A video the overlay's other videos alone brought keeps its address in its own record.
          if (!first?.url || (first.nid !== undefined && first.nid !== id)) return;
          if (!storeNodeUrl(service, id, first.url)) others.storeUrl(id, first.url);
        },
        () => {
          // The record keeps no address; the next opening asks again.
        },
      );
    },

    AppExitFullScreen() {
      scheduler.clear(current?.playerWait);
      player.destroy();
      void settle(() => device.showStatusBar());
      current = undefined;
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
      for (const container of doc.querySelectorAll(`.${PLAYER_CONTAINER_CLASS}`)) {
        container.classList.toggle('fulls', landscape);
      }
      for (const logo of doc.querySelectorAll<HTMLElement>('.contV .luminosa')) {
        logo.style.zIndex = landscape ? '-2' : '10';
      }
      embeddedPlayer.showFullScreenControl(!landscape);
      if (landscape) ads.hideBanner();
    },

    share() {
      player.pause(SHARED_VIDEO);
      const raw: unknown = (win as Window & { shareUrl?: unknown }).shareUrl;
      if (typeof raw !== 'string') return;
      const address = shareAddress(raw, settings);
      // The player's address goes to other apps as a link: a script or data address never does.
      if (isWebAddress(address)) device.share(address);
    },
  };
  return playback;
}
