// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { IMAGE_KINDS, imagePath, renderImage } from '../../simulator/images.ts';

/** The narrowest crop any screen makes of a 640x360 picture: programme tiles, 30 %-70 % wide, 4 %-81 % high. */
const SAFE = { left: 0.3 * 640, right: 0.7 * 640, top: 0.04 * 360, bottom: 0.81 * 360 };
/** A bold capital is at most about this wide for its font size. */
const GLYPH_WIDTH = 0.8;

interface Text {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly content: string;
}

/**
 * Picks out only text elements whose attributes start with x then y and whose font size is a whole
 * number; one written in another form is skipped without a sign.
 */
function texts(svg: string): Text[] {
  return [...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)"[^>]*font-size="(\d+)"[^>]*>([^<]*)<\/text>/g)].map(
    ([, x, y, size, content]) => ({ x: Number(x), y: Number(y), size: Number(size), content: content ?? '' }),
  );
}

/**
 * Each kind is drawn with nine combinations: labels of one, two and three letters, each under
 * three seeds.
 */
const CASES = IMAGE_KINDS.flatMap((kind) =>
  ['M', 'SK', 'TVX'].flatMap((label) => [1, 8, 123].map((seed) => [kind, seed, label] as const)),
);

describe('the simulator’s pictures', () => {
  it.each(CASES)('%s %i %s keeps every word inside the narrowest crop', (kind, seed, label) => {
    const svg = String(renderImage(imagePath(kind, seed, label))?.body ?? '');
    const words = texts(svg).filter((text) => text.content.trim() !== '');
    // Without this check, a picture in which no text matched would pass, because the loop below
    // would have nothing to measure.
    expect(words.map((text) => text.content)).toContain(label);
    for (const text of words) {
      // The box treats x as the middle of the word. With "TVX" at size 60, half is 0.8 * 60 * 3 /
      // 2 = 72, so a word at x 320 spans 248 to 392, within 192 to 448.
      const half = (GLYPH_WIDTH * text.size * text.content.length) / 2;
      const box = { left: text.x - half, right: text.x + half, top: text.y - text.size, bottom: text.y };
      expect(box.left, `${text.content} left edge`).toBeGreaterThanOrEqual(SAFE.left);
      expect(box.right, `${text.content} right edge`).toBeLessThanOrEqual(SAFE.right);
      expect(box.top, `${text.content} top`).toBeGreaterThanOrEqual(SAFE.top);
      expect(box.bottom, `${text.content} baseline`).toBeLessThanOrEqual(SAFE.bottom);
    }
  });

  it('draws an SVG for a .svg address and nothing for a path that is not one of its own', () => {
    expect(renderImage(imagePath('video', 8, 'BR'))?.contentType).toBe('image/svg+xml; charset=utf-8');
    // Each path breaks one part of the address: the extension, the capitals of the label, the
    // kind, or the number.
    for (const path of [
      '/immagini/video/8/BR.gif',
      '/immagini/video/8/br.png',
      '/immagini/altro/8/BR.png',
      '/immagini/video/x/BR.svg',
    ]) {
      expect(renderImage(path), path).toBeUndefined();
    }
  });

  it('sends a .png address as a PNG still, 320 by 180, the same for a seed and another for the next', () => {
    const still = (seed: number) => renderImage(imagePath('video', seed, 'BP', 'png'));
    const first = still(700_001);
    expect(first?.contentType).toBe('image/png');
    const bytes = first?.body as Uint8Array;
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The view starts after the 8-byte signature, so the chunk's length and type fill its first 8
    // bytes, and width and height follow at 8 and 12. Adding byteOffset matters when the bytes are
    // a window onto a larger buffer.
    const header = new DataView(bytes.buffer, bytes.byteOffset + 8);
    expect(new TextDecoder().decode(bytes.subarray(12, 16))).toBe('IHDR');
    expect([header.getUint32(8), header.getUint32(12)]).toEqual([320, 180]);
    expect(Buffer.from(still(700_001)?.body as Uint8Array).equals(Buffer.from(bytes))).toBe(true);
    expect(Buffer.from(still(700_002)?.body as Uint8Array).equals(Buffer.from(bytes))).toBe(false);
  });
});
