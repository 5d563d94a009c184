import type { App } from '../app.ts';
import { closestOf } from '../page.ts';
import { linkAction } from './link-action.ts';
import type { Shell } from './types.ts';

/**
 * The page-wide handlers of the running app. They are delegated on the
 * document and match by class when the event comes, so the caption, the
 * player's toolbar and the links of content added later are all covered.
 */
export function installPageHandlers(app: App, shell: Shell): void {
  const doc = app.document;
  const device = app.platform.device;

  // Not passive: closing the overlay cancels the touch's default action. Held by the
  // overlay, the only place a back control lives, so no other touch waits on it to scroll.
  (doc.querySelector('.contV') ?? doc).addEventListener(
    'touchstart',
    (event) => {
      if (closestOf(event.target, '.back')) app.playback.closeFromBack(event);
    },
    { passive: false },
  );

  // Keyboard users close the overlay with Escape, as the back control does.
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || doc.querySelector<HTMLElement>('.contV')?.hidden !== false) return;
    app.playback.closeFromBack(event);
  });

  // Capture phase, so the player's own toolbar handlers never see the click.
  doc.addEventListener(
    'click',
    (event) => {
      if (!closestOf(event.target, '.share')) return;
      event.stopPropagation();
      app.playback.share();
    },
    true,
  );

  doc.addEventListener('click', (event) => {
    const link = closestOf(event.target, 'a');
    if (!link) return;
    const action = linkAction(link.getAttribute('href'), app.window.location.href);
    if (action.kind === 'browser') {
      event.preventDefault();
      device.openInAppBrowser(action.url);
      return;
    }
    if (action.kind === 'refused') event.preventDefault();
    app.nav.showBack();
  });

  device.onBackButton(() => shell.backButton());
  device.onPause(() => shell.appInBackground());
  device.onResume(() => shell.appFromBackground());
}
