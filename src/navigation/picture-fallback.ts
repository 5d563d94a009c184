// Shown only for a picture that failed: a file of its own, not part of the start script.
import placeholderTile from '../../img/placeholder_tile.svg?no-inline';

/** Puts the show's placeholder in place of a picture that failed; a placeholder that fails itself stays as it is. */
export function showPlaceholder(image: HTMLImageElement): void {
  image.classList.add('error');
  if (image.getAttribute('src') !== placeholderTile) image.src = placeholderTile;
}

/**
 * Every picture of the page that fails, wherever it is shown (a tile, a search
 * result, the overlay's other videos, the player's place), shows the
 * placeholder rather than the browser's broken-picture mark. An image's error
 * does not bubble, so the page hears it on its way down.
 */
export function installPictureFallback(doc: Document): void {
  doc.addEventListener(
    'error',
    (event) => {
      const target = event.target as Element | null;
      if (target?.tagName === 'IMG') showPlaceholder(target as HTMLImageElement);
    },
    { capture: true },
  );
}
