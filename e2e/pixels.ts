/** Reading what the screen shows: plain white pictures, and a screenshot's pixels. */
import type { Page } from '@playwright/test';

/** A plain white picture: the hardest ground for white text over a picture. */
export const WHITE_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><rect width="400" height="400" fill="#fff"/></svg>';

/** Serves every picture of the catalogue plain white. */
export async function serveWhitePictures(page: Page): Promise<void> {
  await page.route('**/immagini/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: WHITE_PICTURE }),
  );
}

/** The RGBA bytes of a screenshot, read back through a canvas on a blank page. */
export async function pixelsOf(page: Page, png: Buffer): Promise<number[]> {
  const decoder = await page.context().newPage();
  const pixels = await decoder.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context?.drawImage(image, 0, 0);
    return Array.from(context?.getImageData(0, 0, image.width, image.height).data ?? []);
  }, png.toString('base64'));
  await decoder.close();
  return pixels;
}
