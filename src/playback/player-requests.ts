import type { EmbeddedPlayerHost } from '../platform/ports.ts';
import type { Scheduler, TimerHandle } from '../scope.ts';
import type { Settings } from '../settings.ts';
import type { PlayerControl } from '../shell/types.ts';
import { settle } from './outside-calls.ts';
import { findOverlay, rendered } from './overlay.ts';
import {
  type AttemptRef,
  isShown,
  type Opening,
  type OverlayState,
  type PlaceChange,
  playerWaitEnded,
  retried,
  starterAsked,
  starterFailed,
  starterLoaded,
} from './overlay-state.ts';
import { clearPlayerPlace, renewPlayerContainer } from './player-elements.ts';
import { PLAYER_WAIT_MS } from './player-notice.ts';
import { playerPlace } from './player-place.ts';
import { starterUrl } from './starter-url.ts';

/** The overlay's state, held by its controller and changed only through the state's functions. */
export interface OverlayModel {
  state: OverlayState<HTMLElement>;
}

export interface PlayerRequestNeeds {
  readonly document: Document;
  readonly scheduler: Scheduler;
  readonly settings: Pick<Settings, 'playerHost'>;
  readonly embeddedPlayer: Pick<EmbeddedPlayerHost, 'loadAssets' | 'loadStarter' | 'entry'>;
  readonly player: Pick<PlayerControl, 'destroy'>;
  /** A player built after its opening's 1000 ms step gets the step's adjustments. */
  readonly builtAfterSettling: (opening: Opening<HTMLElement>) => void;
}

export interface PlayerRequests {
  /** Asks for the player of the opening shown. */
  ask(): void;
  /** Draws the player's place of the opening shown from its state: its notice, else the wait. */
  drawPlace(): void;
  /** The overlay closes: the wait for a player ends with it. */
  stopWaiting(): void;
}

/** The requests for the player's script of the opening shown, their wait, their notice and its retry. */
export function createPlayerRequests(needs: PlayerRequestNeeds, model: OverlayModel): PlayerRequests {
  const { document: doc, scheduler, settings, embeddedPlayer, player } = needs;
  /** The wait for the shown opening's player to come, while one is under way. */
  let playerWait: TimerHandle | undefined;

  const hasPlayer = (): boolean => embeddedPlayer.entry() !== undefined;

  function stopWaiting(): void {
    scheduler.clear(playerWait);
    playerWait = undefined;
  }

  function drawPlace(): void {
    const opening = model.state.shown;
    if (opening === undefined) return;
    const serial = opening.serial;
    findOverlay(doc)
      .querySelector('#player')
      ?.replaceChildren(
        rendered(
          playerPlace(opening, () => retry(serial)),
          doc,
        ),
      );
  }

  function changePlace(place: PlaceChange): void {
    if (place === 'notice') {
      // Back and share stay as they are.
      stopWaiting();
      drawPlace();
    } else if (place === 'player') {
      clearPlayerPlace(findOverlay(doc));
    }
  }

  function retry(serial: number): void {
    if (!isShown(model.state, serial) || findOverlay(doc).querySelector('#player') === null) return;
    model.state = retried(model.state);
    drawPlace();
    player.destroy();
    ask(true);
  }

  /**
   * A script has run. The newest one of the opening shown may give the player;
   * an older one ran for an overlay closed, another video, or an attempt asked
   * again, and its player must not play, unseen, in the wrong overlay or beside
   * the newer one.
   */
  function starterRan(ref: AttemptRef): void {
    const after = starterLoaded(model.state, ref, hasPlayer);
    model.state = after.state;
    if (after.kind === 'newest') {
      changePlace(after.place);
      // Built after the 1000 ms step (a slow script, or one asked for again): it gets the step's
      // adjustments now; the view and the measurement record were made once already.
      const opening = model.state.shown;
      if (after.settled && opening !== undefined) needs.builtAfterSettling(opening);
      return;
    }
    player.destroy();
    if (!after.open) return;
    renewPlayerContainer(doc, findOverlay(doc));
    // It built over the player of the video shown, which is asked for again.
    if (after.askAgain) ask(false);
  }

  /** `again`: the viewer asked again, and the request must really go out again. */
  function ask(again: boolean): void {
    const asked = starterAsked(model.state, again);
    const opening = asked?.state.shown;
    if (asked === undefined || opening === undefined) return;
    model.state = asked.state;
    const { ref } = asked;
    const url = starterUrl(settings.playerHost, opening.nid, opening.size, asked.urlAttempt);
    // The player's own files may have failed at start, or at an earlier opening: asked for again first,
    // they run before the starter script that needs them.
    embeddedPlayer.loadAssets();
    stopWaiting();
    playerWait = scheduler.setTimeout(() => {
      playerWait = undefined;
      const ended = playerWaitEnded(model.state, ref, hasPlayer);
      model.state = ended.state;
      changePlace(ended.place);
    }, PLAYER_WAIT_MS);
    void settle(() => embeddedPlayer.loadStarter(url)).then((loaded) => {
      if (loaded) {
        starterRan(ref);
        return;
      }
      const failed = starterFailed(model.state, ref);
      model.state = failed.state;
      changePlace(failed.place);
    });
  }

  return { ask: () => ask(false), drawPlace, stopWaiting };
}
