import type { Navigation } from '../navigation/types.ts';
import { closestOf } from '../page.ts';
import type { DeviceBridge } from '../platform/ports.ts';
import type { Playback } from '../playback/types.ts';
import { linkAction } from './link-action.ts';
import type { Shell } from './types.ts';

export interface PageHandlersNeeds {
  readonly window: Window;
  readonly document: Document;
  readonly device: DeviceBridge;
  readonly playback: Pick<Playback, 'closeFromBack' | 'share'>;
  readonly nav: Pick<Navigation, 'showBack'>;
}

/**
 * The page-wide handlers of the running app. They are delegated on the
 * document and match by class when the event comes, so the caption, the
 * player's toolbar and the links of content added later are all covered.
 */
export function installPageHandlers(needs: PageHandlersNeeds, shell: Shell): void {
  const { document: doc, device, playback, nav } = needs;

  // Not passive: closing the overlay cancels the touch's default action. Held by the
  // overlay, the only place a back control lives, so no other touch waits on it to scroll.
  (doc.querySelector('.contV') ?? doc).addEventListener(
    'touchstart',
    (event) => {
      if (closestOf(event.target, '.back')) playback.closeFromBack(event);
    },
    { passive: false },
  );

  // Keyboard users close the overlay with Escape, as the back control does.
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || doc.querySelector<HTMLElement>('.contV')?.hidden !== false) return;
    playback.closeFromBack(event);
  });

  // Capture phase, so the player's own toolbar handlers never see the click.
  doc.addEventListener(
    'click',
    (event) => {
      if (!closestOf(event.target, '.share')) return;
      event.stopPropagation();
      playback.share();
    },
    true,
  );

  doc.addEventListener('click', (event) => {
    const link = closestOf(event.target, 'a');
    if (!link) return;
    const action = linkAction(link.getAttribute('href'), needs.window.location.href);
    if (action.kind === 'browser') {
      event.preventDefault();
      device.openInAppBrowser(action.url);
      return;
    }
    if (action.kind === 'refused') event.preventDefault();
    nav.showBack();
  });

  device.onBackButton(() => shell.backButton());
  device.onPause(() => shell.appInBackground());
  device.onResume(() => shell.appFromBackground());
}
