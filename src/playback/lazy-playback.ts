import { html, render } from 'lit-html';
import { onFirstUse } from '../lazy.ts';
import { playerNotice } from './player-notice.ts';
import type { OverlayClosings, Playback } from './types.ts';

/**
 * The player overlay's code and style sheet load with the first tap on a
 * video, or earlier when the page is idle, not with the start page; the overlay
 * is never on screen before one. A tap whose code cannot load opens the overlay
 * on the player's notice: "Riprova" tries the code again for the same tile, and
 * back or Escape closes it as they close a video.
 */
export function createLazyPlayback(
  doc: Document,
  load: (closed: () => void) => Promise<Playback>,
): Playback & OverlayClosings {
  const closedListeners = new Set<() => void>();
  const closed = (): void => {
    for (const listener of [...closedListeners]) listener();
  };
  const withPlayback = onFirstUse(() => load(closed));
  /** The overlay while it shows the notice; none otherwise. */
  let notice: HTMLElement | undefined;

  const closeNotice = (): boolean => {
    if (!notice) return false;
    notice.hidden = true;
    notice.querySelector('.player-code-error')?.remove();
    notice = undefined;
    closed();
    return true;
  };

  const showNotice = (retry: () => void): void => {
    const overlay = doc.querySelector<HTMLElement>('.contV');
    if (!overlay || notice) return;
    const holder = doc.createElement('div');
    holder.className = 'player-code-error';
    render(
      html`<button type="button" class="back" aria-label="Chiudi il video" @click=${closeNotice}></button>
        ${playerNotice(() => {
          closeNotice();
          retry();
        })}`,
      holder,
    );
    overlay.append(holder);
    overlay.hidden = false;
    notice = overlay;
    holder.querySelector<HTMLElement>('.riprova')?.focus();
  };

  const playback: Playback & OverlayClosings = {
    buildPlayer(video, event) {
      // The tap's own element is kept: once the event is over it no longer names it.
      const target = event.currentTarget ?? event.target;
      withPlayback(
        (loaded) => loaded.buildPlayer(video, event),
        () =>
          showNotice(() =>
            target?.dispatchEvent(new (doc.defaultView ?? window).Event('click', { bubbles: true })),
          ),
      );
    },
    loadUrl: (nid) => withPlayback((loaded) => loaded.loadUrl(nid)),
    AppExitFullScreen: () => {
      if (!closeNotice()) withPlayback((loaded) => loaded.AppExitFullScreen());
    },
    closeFromBack: (event) => {
      if (closeNotice()) {
        event.preventDefault();
        return;
      }
      withPlayback((loaded) => loaded.closeFromBack(event));
    },
    orientationChanged: (angle) => withPlayback((loaded) => loaded.orientationChanged(angle)),
    share: () => withPlayback((loaded) => loaded.share()),
    onClosed(listener) {
      closedListeners.add(listener);
      return () => closedListeners.delete(listener);
    },
  };
  return playback;
}
