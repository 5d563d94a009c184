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

function texts(svg: string): Text[] {
  return [...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)"[^>]*font-size="(\d+)"[^>]*>([^<]*)<\/text>/g)].map(
    ([, x, y, size, content]) => ({ x: Number(x), y: Number(y), size: Number(size), content: content ?? '' }),
  );
}

const CASES = IMAGE_KINDS.flatMap((kind) =>
  ['M', 'SK', 'TVX'].flatMap((label) => [1, 8, 123].map((seed) => [kind, seed, label] as const)),
);

describe('the simulator’s pictures', () => {
  it.each(CASES)('%s %i %s keeps every word inside the narrowest crop', (kind, seed, label) => {
    const svg = renderImage(imagePath(kind, seed, label)) ?? '';
    const words = texts(svg).filter((text) => text.content.trim() !== '');
    expect(words.map((text) => text.content)).toContain(label);
    for (const text of words) {
      const half = (GLYPH_WIDTH * text.size * text.content.length) / 2;
      const box = { left: text.x - half, right: text.x + half, top: text.y - text.size, bottom: text.y };
      expect(box.left, `${text.content} left edge`).toBeGreaterThanOrEqual(SAFE.left);
      expect(box.right, `${text.content} right edge`).toBeLessThanOrEqual(SAFE.right);
      expect(box.top, `${text.content} top`).toBeGreaterThanOrEqual(SAFE.top);
      expect(box.bottom, `${text.content} baseline`).toBeLessThanOrEqual(SAFE.bottom);
    }
  });
});
