/*
 * Checks the path parser by writing its result back as text, and its curves by measuring points on
 * them. Relative and shorthand commands are expected to come out as absolute ones, so the expected
 * strings show every resolved coordinate. Arcs and ellipses become cubic curves, which have no
 * exact text to compare, so sampled points are held against the circle or ellipse equation
 * instead. Transforms are checked by where they send a single point.
 */
import { describe, expect, it } from 'vitest';
import {
  apply,
  ellipse,
  type Point,
  parsePath,
  readTransform,
  type Segment,
  writePath,
} from '../../scripts/svg-path.ts';

/** The point a cubic curve passes at t. */
function cubicAt(from: Point, s: Extract<Segment, { op: 'C' }>, t: number): Point {
  const u = 1 - t;
  const at = (i: 0 | 1): number =>
    u * u * u * from[i] + 3 * u * u * t * s.c1[i] + 3 * u * t * t * s.c2[i] + t * t * t * s.to[i];
  return [at(0), at(1)];
}

/** Every curve's start, middle and end, for checking that they keep to an ellipse. */
function curvePoints(segments: readonly Segment[]): Point[] {
  const points: Point[] = [];
  // A closing Z leaves this point where it was, so the sampling is right only for curves that
  // follow a move, a line or another curve, not for one drawn straight after a Z.
  let current: Point = [0, 0];
  for (const s of segments) {
    if (s.op === 'C') points.push(...[0, 0.25, 0.5, 0.75, 1].map((t) => cubicAt(current, s, t)));
    if (s.op !== 'Z') current = s.to;
  }
  return points;
}

describe('path data', () => {
  // In the smooth case, S mirrors the control point 10,10 about the current point 10,0 and so
  // starts with 10,-10. With no curve before it, T takes the current point 5,5 as its control
  // point.
  it.each([
    [
      'relative lines, runs of pairs after a move, H and V',
      'm10 10 5 0h5v-10zL1 2',
      'M10,10 L15,10 L20,10 L20,0 Z L1,2',
    ],
    [
      'numbers packed by signs and dots',
      'M86 5q1.6 11.4 13 13-11.4 1.6-13 13',
      'M86,5 Q87.6,16.4 99,18 Q87.6,19.6 86,31',
    ],
    [
      'smooth curves reflecting the last control point',
      'M0 0C0 10 10 10 10 0S20-10 20 0',
      'M0,0 C0,10 10,10 10,0 C10,-10 20,-10 20,0',
    ],
    [
      'a smooth curve after a line, which has no control point to reflect',
      'M0 0L5 5T10 0',
      'M0,0 L5,5 Q5,5 10,0',
    ],
    ['exponents', 'M1e1 2E-1', 'M10,0.2'],
  ])('reads %s', (_name, d, written) => {
    expect(writePath(parsePath(d))).toBe(written);
  });

  // Flags are single digits, so 0110-10 reads as flag 0, flag 1, then 10 and -10.
  it.each([
    ['spaced flags', 'M0 10a10 10 0 0 1 10-10'],
    ['packed flags', 'M0 10a10 10 0 0110-10'],
  ])('draws an arc with %s as curves on its circle', (_name, d) => {
    const segments = parsePath(d);
    expect(segments.at(-1)).toMatchObject({ op: 'C', to: [10, 0] });
    for (const [x, y] of curvePoints(segments)) {
      // The sweep flag puts the centre at 10,10; the opposite sweep would bend round 0,0 and fail
      // here. Two digits allow an error below 0.005, room for a cubic's small deviation from a
      // true circle.
      expect(Math.hypot(x - 10, y - 10)).toBeCloseTo(10, 2);
    }
  });

  it('takes the large arc when asked', () => {
    const [, ...small] = parsePath('M0 0a10 10 0 0 1 10 10');
    const [, ...large] = parsePath('M0 0a10 10 0 1 1 10 10');
    // The same end points span 90 degrees the short way and 270 the long way, drawn as one curve
    // per quarter turn. The leading move is skipped by the destructuring.
    expect(small).toHaveLength(1);
    expect(large).toHaveLength(3);
  });

  it('draws an ellipse as closed curves on it', () => {
    const segments = ellipse(161.5, 20, 15.5, 20);
    expect(segments.at(-1)).toEqual({ op: 'Z' });
    for (const [x, y] of curvePoints(segments)) {
      expect(((x - 161.5) / 15.5) ** 2 + ((y - 20) / 20) ** 2).toBeCloseTo(1, 2);
    }
  });

  it.each([
    ['a character that is no command', 'M0 0 X 5'],
    ['numbers before any command', '10 10'],
    ['a command short of its numbers', 'M0 0L5'],
  ])('refuses %s', (_name, d) => {
    expect(() => parsePath(d)).toThrow();
  });
});

describe('transforms', () => {
  // The rightmost transform acts on the point first: the skew takes 10,40 to about 4.38,40, and
  // the translation then adds 15. A null text leaves the point as it is.
  it.each([
    [
      'translate then skew, outermost first',
      'translate(15 0) skewX(-8)',
      [10, 40],
      [15 + 10 - 40 * Math.tan((8 * Math.PI) / 180), 40],
    ],
    ['a scale with one factor', 'scale(2)', [3, 4], [6, 8]],
    ['a rotation about a point', 'rotate(90 10 10)', [20, 10], [10, 20]],
    ['a matrix', 'matrix(1 0 0 1 5 6)', [1, 1], [6, 7]],
    ['none', null, [1, 2], [1, 2]],
  ] as const)('applies %s', (_name, text, point, expected) => {
    const [x, y] = apply(readTransform(text), point);
    expect(x).toBeCloseTo(expected[0], 6);
    expect(y).toBeCloseTo(expected[1], 6);
  });

  it('refuses a transform it cannot apply', () => {
    expect(() => readTransform('perspective(3)')).toThrow(/perspective/);
  });
});
