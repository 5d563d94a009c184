/** Tile width divided by tile height on the home screen. */
const aspect_crop_home = 0.9116;

/** The height of a home tile of the given width: whole pixels, halves upward. */
export function tileHeight(width: number): number {
  return Math.floor(width / aspect_crop_home + 0.5);
}
