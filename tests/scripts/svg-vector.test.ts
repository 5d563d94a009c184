// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { boxOf, colourOf, place, readSvg, vectorDrawable } from '../../scripts/svg-vector.ts';

/**
 * Wraps a fragment in a 100 by 50 drawing. The title is there in every case, so reading must pass
 * over it without drawing or refusing it.
 */
const svg = (body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 50"><title>t</title><defs>${defs}</defs>${body}</svg>`;

const GLOW =
  '<radialGradient id="glow"><stop offset="0" stop-color="#ffb000" stop-opacity=".5"/><stop offset="1" stop-color="#ffb000" stop-opacity="0"/></radialGradient>';

describe('colours', () => {
  // Opacity becomes the leading alpha byte: 0.5 * 255 = 127.5 rounds to 128, written 80.
  // Three-digit colours have each digit doubled.
  it.each([
    ['#fff', 1, '#FFFFFFFF'],
    ['#ff4f6d', 1, '#FFFF4F6D'],
    ['white', 0.5, '#80FFFFFF'],
    ['#000', 0, '#00000000'],
  ])('writes %s at opacity %s as %s', (value, opacity, written) => {
    expect(colourOf(value, opacity)).toBe(written);
  });

  it.each(['red', 'rgb(0,0,0)', '#12345'])('refuses %s', (value) => {
    expect(() => colourOf(value, 1)).toThrow(/not supported/);
  });
});

describe('reading the artwork', () => {
  it('gives shapes the strokes and ids of the groups around them', () => {
    const { shapes } = readSvg(
      svg(
        '<g id="mark" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"><path d="M0 0h10"/></g>',
      ),
    );
    // The path has no id or stroke of its own, so both must come from the group. The join is named
    // nowhere in the source; miter is SVG's default.
    expect(shapes).toEqual([
      expect.objectContaining({
        id: 'mark',
        fill: undefined,
        stroke: { colour: '#FFFFFFFF', width: 9, cap: 'round', join: 'miter' },
      }),
    ]);
  });

  it('draws a radial glow as rings that fade out, which a one-colour drawing leaves out', () => {
    const { shapes } = readSvg(
      svg('<circle cx="50" cy="25" r="20" fill="url(#glow)"/><path fill="#fff" d="M0 0h1v1z"/>', GLOW),
    );
    const rings = shapes.filter((shape) => shape.shading);
    expect(rings.length).toBeGreaterThan(4);
    // The two digits after the # are the alpha. A ring without a fill would give NaN here.
    const alphas = rings.map((ring) => Number.parseInt(ring.fill?.slice(1, 3) ?? '', 16));
    // The copy matters: sort works in place, so sorting alphas itself would compare the array with
    // itself and pass in any order. Equal neighbours are allowed.
    expect(alphas).toEqual([...alphas].sort((a, b) => b - a));
    // The circle's radius of 20 makes the box 40 wide, so the outermost ring has to reach the
    // circle's edge.
    expect(boxOf(rings)).toMatchObject({ width: expect.closeTo(40, 1), height: expect.closeTo(40, 1) });
    const flat = vectorDrawable(shapes, { widthDp: 10, heightDp: 10, viewport: [100, 50], monochrome: true });
    // Only the white path is left, since the rings are marked as shading.
    expect(flat.match(/<path/g)).toHaveLength(1);
  });

  it.each([
    ['text', svg('<text>Brivolo</text>')],
    ['a linear gradient', svg('<rect width="5" height="5" fill="url(#g)"/>', '<linearGradient id="g"/>')],
    ['a placed radial gradient', svg('<circle r="5" fill="url(#g)"/>', '<radialGradient id="g" cx="3"/>')],
    ['no viewBox', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1"/></svg>'],
  ])('refuses %s rather than draw it wrong', (_name, source) => {
    expect(() => readSvg(source)).toThrow();
  });
});

describe('placing the artwork', () => {
  it('centres the box on the point at the scale, stroke included', () => {
    const { shapes } = readSvg(svg('<path fill="none" stroke="#fff" stroke-width="2" d="M10 10h20v10"/>'));
    const box = boxOf(shapes);
    // The path spans 10 to 30 by 10 to 20, and half the stroke, 1, is added on every side.
    expect(box).toEqual({ x: 9, y: 9, width: 22, height: 12 });
    // At scale 2 the box is 44 by 24, so its corner lies at 54 - 22 = 32 and 54 - 12 = 42. The
    // stroke has to be scaled with the path, or the box would come out smaller.
    expect(boxOf(place(shapes, box, [54, 54], 2))).toEqual({ x: 32, y: 42, width: 44, height: 24 });
  });
});
