import { webAddress } from '../content/web-address.ts';
import type { Scope } from '../scope.ts';
import type { Settings } from '../settings.ts';
import { showPlaceholder } from './picture-fallback.ts';

/** Images start loading this far before they scroll into view. */
const LAZY_MARGIN = '200px';
/** After a tile picture loads on home, the home list fades in this much later... */
export const HOME_FADE_DELAY_MS = 600;
/** ...over this long. */
const HOME_FADE_MS = 200;

export interface LazyImages {
  /** Watches the images inside `root` that have not loaded yet. */
  load(scope: Scope, root: ParentNode): void;
  /** Stops watching those inside `root`, which is leaving the page. */
  release(scope: Scope, root: ParentNode): void;
}

/**
 * Tile images carry their address in `data-src` and get it only when they come
 * near the visible page: an http(s) one, or a relative one on the content host;
 * any other takes the placeholder at once, so a record never makes the page
 * fetch a script or data address. A loaded image shows its tile (the image's
 * grandparent). One that fails is marked and takes the show's placeholder
 * picture, and its tile shows all the same: a hidden tile would hide a video
 * the viewer could not reach otherwise.
 */
export interface LazyImagesNeeds {
  readonly window: Window;
  readonly document: Document;
  readonly settings: Pick<Settings, 'host'>;
}

export function createLazyImages({ window: win, document: doc, settings }: LazyImagesNeeds): LazyImages {
  const observers = new WeakMap<Scope, IntersectionObserver>();

  const fadeInHome = (): void => {
    const list = doc.querySelector<HTMLElement>('.home');
    if (list === null) return;
    list.style.transition = `opacity ${HOME_FADE_MS}ms ease`;
    list.style.opacity = '1';
  };

  const pictureBase = `${settings.host}/`;

  const start = (scope: Scope, image: HTMLImageElement): void => {
    if (image.dataset.src === undefined) return;
    const address = webAddress(image.dataset.src, pictureBase);
    delete image.dataset.src;
    const showTile = (): void => {
      const tile = image.parentElement?.parentElement;
      if (tile) {
        tile.style.opacity = '1';
        tile.style.visibility = 'visible';
      }
      if (doc.getElementById('home') !== null) scope.setTimeout(fadeInHome, HOME_FADE_DELAY_MS);
    };
    const loaded = scope.guard(() => {
      image.classList.add('success');
      showTile();
    });
    const failed = scope.guard(() => {
      image.removeEventListener('load', loaded);
      showPlaceholder(image);
      showTile();
    });
    if (address === undefined) {
      failed();
      return;
    }
    image.addEventListener('load', loaded, { once: true, signal: scope.signal });
    image.addEventListener('error', failed, { once: true, signal: scope.signal });
    image.src = address;
  };

  const observerFor = (scope: Scope): IntersectionObserver => {
    const known = observers.get(scope);
    if (known) return known;
    const observer = new (win as Window & typeof globalThis).IntersectionObserver(
      (changes) => {
        for (const change of changes) {
          if (!change.isIntersecting) continue;
          observer.unobserve(change.target);
          start(scope, change.target as HTMLImageElement);
        }
      },
      { rootMargin: LAZY_MARGIN },
    );
    observers.set(scope, observer);
    scope.own(() => observer.disconnect());
    return observer;
  };

  return {
    load(scope, root) {
      if (!scope.active) return;
      const observer = observerFor(scope);
      for (const image of root.querySelectorAll<HTMLImageElement>('img[data-src]')) observer.observe(image);
    },
    release(scope, root) {
      const observer = observers.get(scope);
      if (observer === undefined) return;
      for (const image of root.querySelectorAll<HTMLImageElement>('img[data-src]')) observer.unobserve(image);
    },
  };
}
