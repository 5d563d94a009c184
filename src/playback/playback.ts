import '../../styles/player.css';
import type { App } from '../app.ts';
import { getDurationFromField } from '../content/display.ts';
import { nodeUrl } from '../content/endpoints.ts';
import { toId } from '../content/ids.ts';
import { markup } from '../content/markup.ts';
import { readNodeRecords } from '../content/records.ts';
import type { Id } from '../content/types.ts';
import { type FocusTrap, trapFocus } from '../focus-trap.ts';
import { videoName } from '../measurement/view-names.ts';
import { closestOf, isWebAddress, lockPageScrolling } from '../page.ts';
import type { TimerHandle } from '../scope.ts';
import { captionTemplate } from './caption.ts';
import { emptyPlayerContainer, findOverlay, PLAYER_CONTAINER_CLASS, rendered } from './overlay.ts';
import { PLAYER_WAIT_MS, playerNotice } from './player-notice.ts';
import { type PlayerSize, playerSize } from './player-size.ts';
import { shareAddress } from './share-address.ts';
import { starterUrl } from './starter-url.ts';
import type { Playback } from './types.ts';

/** How long the player gets to build itself before the overlay adjusts it. */
const SETTLE_MS = 1000;
/** Room kept free under the summary block. */
const SUMMARY_MARGIN_PX = 70;
/** How long an opening waits for the status bar to hide before it goes on without its answer. */
const STATUS_BAR_WAIT_MS = 300;
/** Name of the video element the player control pauses before sharing. */
const SHARED_VIDEO = 'video-content';

/** One opening of the overlay, from the tap until it is closed. */
interface Opening {
  readonly nid: Id;
  readonly size: PlayerSize;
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

export function createPlayback(app: App): Playback {
  const doc = app.document;
  const device = app.platform.device;
  /** The opening the overlay shows now; none while it is closed. */
  let current: Opening | undefined;
  /** Keeps the keyboard in the open overlay and gives the focus back to the tile that opened it. */
  let overlayFocus: FocusTrap | undefined;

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
      app.window.innerHeight -
      videoHeight -
      heightOf(overlay.querySelector('h2')) -
      heightOf(overlay.querySelector('.cont-duration')) -
      SUMMARY_MARGIN_PX;
    summary.style.height = `${Math.max(0, free)}px`;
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
    const titolo = app.service.pagina.get(opening.nid)?.titolo;
    app.measurement.screenView(videoName(titolo));
    app.measurement.record();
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

  /** In the player's place: the notice and its retry. Back and share stay as they are. */
  function showPlayerNotice(opening: Opening): void {
    app.scheduler.clear(opening.playerWait);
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
    place.replaceChildren();
    app.lv.player.destroy();
    loadStarter(opening);
  }

  function loadStarter(opening: Opening): void {
    const url = starterUrl(app.settings.playerHost, opening.nid, opening.size);
    // The player's own files may have failed at start, or at an earlier opening: asked for again first,
    // they run before the starter script that needs them.
    app.platform.player.loadAssets();
    app.scheduler.clear(opening.playerWait);
    opening.playerWait = app.scheduler.setTimeout(() => {
      opening.playerWait = undefined;
      if (app.platform.player.entry() === undefined) showPlayerNotice(opening);
    }, PLAYER_WAIT_MS);
    void settle(() => app.platform.player.loadStarter(url)).then((loaded) => {
      if (!loaded) {
        showPlayerNotice(opening);
        return;
      }
      if (current === opening) {
        opening.starterLoaded = true;
        // Built after the 1000 ms step (a slow script, or one asked for again): it gets the step's
        // adjustments now; the view and the measurement record were made once already.
        if (opening.settled) {
          tuckPlayerControls();
          fillTitle(app.service.pagina.get(opening.nid)?.titolo);
          sizeSummary(findOverlay(doc), opening);
        }
        return;
      }
      // Closed, or another video opened, while the script was on its way: its player must not play, unseen or in the wrong overlay.
      app.lv.player.destroy();
      const shown = current;
      if (shown === undefined) return;
      // It built into the one player container, over the video now shown: whatever it left there goes,
      // and a video whose own player it replaced gets it again.
      const container = findOverlay(doc).querySelector('#player');
      if (container) {
        const fresh = emptyPlayerContainer(doc);
        // The phone may be turned: the fresh container keeps the landscape size.
        fresh.classList.toggle('fulls', container.classList.contains('fulls'));
        container.replaceWith(fresh);
      }
      if (shown.starterLoaded) {
        shown.starterLoaded = false;
        loadStarter(shown);
      }
    });
  }

  /**
   * Hides the status bar, ignoring a refusal; resolves once it answered, or
   * after a few hundred ms, so a status bar that never answers does not hold
   * the opening back.
   */
  function hideStatusBar(): Promise<void> {
    return new Promise((resolve) => {
      const late = app.scheduler.setTimeout(resolve, STATUS_BAR_WAIT_MS);
      void settle(() => device.hideStatusBar()).then(() => {
        app.scheduler.clear(late);
        resolve();
      });
    });
  }

  const playback: Playback = {
    buildPlayer(_video, event) {
      const tile = tappedTile(event);
      const nid = toId(tile?.dataset.nid);
      const record = nid === undefined ? undefined : app.service.pagina.get(nid);
      if (nid === undefined || record === undefined || current !== undefined) return;
      const overlay = findOverlay(doc);
      const opening: Opening = { nid, size: playerSize(app.window.innerWidth) };
      current = opening;

      lockPageScrolling(doc, 'overlay', true);
      app.ads.reloadAdvTop();
      // The old player goes once the status bar is hidden (or the wait is over), and only while this
      // opening is still the one shown: a late end of the wait must not dispose the next video's player.
      // The new player is asked for after that.
      void hideStatusBar().then(() => {
        if (current !== opening) return;
        app.lv.player.destroy();
        loadStarter(opening);
      });
      overlay.append(
        rendered(
          captionTemplate({
            record,
            duration: getDurationFromField(record.video),
            onBack: (tap) => playback.closeFromBack(tap),
            onShare: () => playback.share(),
          }),
          doc,
        ),
      );
      overlay.dataset.nid = nid;
      if (!record.url) playback.loadUrl(nid);
      overlay.hidden = false;
      // Keyboard and screen-reader users land in the overlay, not on the tile hidden beneath it.
      overlayFocus = trapFocus([overlay], {
        initial: overlay.querySelector<HTMLElement>('.back'),
        returnTo: tile,
      });
      app.scheduler.setTimeout(() => settleOpening(opening), SETTLE_MS);
    },

    loadUrl(nid) {
      const id = toId(nid);
      if (id === undefined) return;
      app.asyncService.loadDataFromUrls([nodeUrl(app.service, [id])]).then(
        ([answer]) => {
          const [first] = readNodeRecords(answer?.data);
          const cached = app.service.pagina.get(id);
          if (cached && first?.url && (first.nid === undefined || first.nid === id)) cached.url = first.url;
        },
        () => {
          // The record keeps no address; the next opening asks again.
        },
      );
    },

    AppExitFullScreen() {
      app.scheduler.clear(current?.playerWait);
      app.lv.player.destroy();
      void settle(() => device.showStatusBar());
      current = undefined;
      const overlay = findOverlay(doc);
      overlay.removeAttribute('data-nid');
      overlay.replaceChildren(emptyPlayerContainer(doc));
      overlay.hidden = true;
      overlayFocus?.release();
      overlayFocus = undefined;
    },

    closeFromBack(event) {
      event.preventDefault();
      // No other handler, not even another one on the same element, may act on this touch.
      event.stopImmediatePropagation();
      playback.AppExitFullScreen();
      device.lockPortrait();
      lockPageScrolling(doc, 'overlay', false);
    },

    orientationChanged(angle) {
      if (app.state.ricercaOpen && doc.querySelector('video') === null) return;
      const landscape = angle === 90 || angle === -90;
      for (const container of doc.querySelectorAll(`.${PLAYER_CONTAINER_CLASS}`)) {
        container.classList.toggle('fulls', landscape);
      }
      for (const logo of doc.querySelectorAll<HTMLElement>('.contV .luminosa')) {
        logo.style.zIndex = landscape ? '-2' : '10';
      }
      app.platform.player.showFullScreenControl(!landscape);
      if (landscape) app.ads.hideBanner();
    },

    share() {
      app.lv.player.pause(SHARED_VIDEO);
      const raw: unknown = (app.window as Window & { shareUrl?: unknown }).shareUrl;
      if (typeof raw !== 'string') return;
      const address = shareAddress(raw, app.settings);
      // The player's address goes to other apps as a link: a script or data address never does.
      if (isWebAddress(address)) device.share(address);
    },
  };
  return playback;
}
