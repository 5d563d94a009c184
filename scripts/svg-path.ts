/**
 * SVG path data read into absolute moves, lines, curves and closes, so that
 * any affine transform (skews included, which Android's vector drawables
 * cannot express) can be applied to the points alone.
 */
export type Point = readonly [number, number];

/**
 * One drawing step in absolute coordinates. A segment holds no starting point: it begins where the
 * previous one ended, so order matters and a segment cannot be read or moved alone.
 */
export type Segment =
  | { readonly op: 'M' | 'L'; readonly to: Point }
  | { readonly op: 'Q'; readonly c: Point; readonly to: Point }
  | { readonly op: 'C'; readonly c1: Point; readonly c2: Point; readonly to: Point }
  | { readonly op: 'Z' };

/** a b c d e f, as SVG writes a matrix: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * The product applies n first and m second, so apply(multiply(m, n), p) equals apply(m, apply(n,
 * p)). Swapping the arguments changes the result whenever the two do not commute.
 */
export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function apply(m: Matrix, [x, y]: Point): Point {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/** A transform attribute: translate, scale, rotate, skewX, skewY and matrix, in order. */
export function readTransform(text: string | null): Matrix {
  // Null or empty text leaves the identity, so an element without the attribute needs no special
  // case.
  let result = IDENTITY;
  for (const [, name, args] of (text ?? '').matchAll(/(\w+)\s*\(([^)]*)\)/g)) {
    const v = numbersOf(args ?? '');
    const rad = ((v[0] ?? 0) * Math.PI) / 180;
    let m: Matrix;
    switch (name) {
      case 'translate':
        m = [1, 0, 0, 1, v[0] ?? 0, v[1] ?? 0];
        break;
      case 'scale':
        // A single number scales both axes: scale(2) gives 2 and 2, while scale(2 3) gives 2 and
        // 3.
        m = [v[0] ?? 1, 0, 0, v[1] ?? v[0] ?? 1, 0, 0];
        break;
      case 'rotate': {
        const [cx, cy] = [v[1] ?? 0, v[2] ?? 0];
        const turn: Matrix = [Math.cos(rad), Math.sin(rad), -Math.sin(rad), Math.cos(rad), 0, 0];
        // Read from right to left: the centre is moved to the origin, the turn is made, and the
        // centre is moved back. Without a centre both moves are by zero.
        m = multiply(multiply([1, 0, 0, 1, cx, cy], turn), [1, 0, 0, 1, -cx, -cy]);
        break;
      }
      case 'skewX':
        m = [1, 0, Math.tan(rad), 1, 0, 0];
        break;
      case 'skewY':
        m = [1, Math.tan(rad), 0, 1, 0, 0];
        break;
      case 'matrix':
        // The cast below hides the length from the type checker, so the count has to be checked
        // here.
        if (v.length !== 6) throw new Error(`matrix() takes six numbers: ${text}`);
        m = v as unknown as Matrix;
        break;
      default:
        throw new Error(`transform ${name} is not supported`);
    }
    // Each new matrix goes on the right, so the last function written acts on a point first:
    // "translate(10) scale(2)" takes x = 1 to 2 and then to 12.
    result = multiply(result, m);
  }
  return result;
}

function numbersOf(text: string): number[] {
  // Numbers need no separator where a sign or a second decimal point starts the next one: "10-5"
  // gives 10 and -5, "1.5.5" gives 1.5 and .5.
  return (text.match(/[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi) ?? []).map(Number);
}

/** Path data split into commands and numbers; an arc's two flags may be written as single digits with no space. */
function* tokens(d: string): Generator<string> {
  // The sticky flag makes each match start where the last one ended, and the final group catches
  // any stray character, so bad input throws instead of being skipped.
  const pattern = /([MmLlHhVvCcSsQqTtAaZz])|([-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)|([\s,]+)|(.)/giy;
  for (const match of d.matchAll(pattern)) {
    if (match[4] !== undefined) throw new Error(`unexpected "${match[4]}" in path data`);
    if (match[3] === undefined) yield match[0];
  }
}

/**
 * How many numbers one repetition of a command consumes, keyed by its upper-case letter.
 */
const ARITY: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

/**
 * Each turn of the main loop consumes one command's worth of numbers and moves the current point
 * on. The smooth forms and Z rely on state left by earlier turns: the last control point of each
 * kind and the start of the subpath.
 */
export function parsePath(d: string): Segment[] {
  const list = [...tokens(d)];
  const segments: Segment[] = [];
  let i = 0;
  let command = '';
  let current: Point = [0, 0];
  let start: Point = [0, 0];
  let lastCubic: Point | undefined;
  let lastQuad: Point | undefined;
  // Consumes the next count numbers and advances i past them. The flags argument lists the
  // positions that hold an arc's flags, which may need splitting.
  const take = (count: number, flags: readonly number[] = []): number[] => {
    const values: number[] = [];
    for (let k = 0; k < count; k++) {
      let token = list[i];
      if (token === undefined || /^[a-z]$/i.test(token)) throw new Error(`path data ends early: ${d}`);
      // With "0110" at the first flag, the token splits into "0" and "110"; the second flag then
      // splits "110" into "1" and "10", leaving 10 as the x coordinate.
      if (flags.includes(k) && /^[01]./.test(token)) {
        // A flag packed against what follows it, as in "a10 10 0 0110 20".
        list.splice(i, 1, token[0] as string, token.slice(1));
        token = list[i] as string;
      }
      values.push(Number(token));
      i++;
    }
    return values;
  };
  while (i < list.length) {
    const token = list[i] as string;
    // Without a new letter the previous command repeats, so "L1 2 3 4" draws two lines.
    if (/^[a-z]$/i.test(token)) {
      command = token;
      i++;
    } else if (command === '' || /z/i.test(command)) {
      // Z takes no numbers, so letting it repeat would never advance i and the loop would not end.
      throw new Error(`numbers without a command in path data: ${d}`);
    }
    const upper = command.toUpperCase();
    const relative = command !== upper;
    // Relative values count from the point where the command began, so current must not change
    // until all of the command's points are worked out.
    const at = (x: number, y: number): Point => (relative ? [current[0] + x, current[1] + y] : [x, y]);
    const v = take(ARITY[upper] ?? 0, upper === 'A' ? [3, 4] : []);
    // A curve's first control point: given, or the last curve's of its kind reflected (the smooth forms).
    const firstControl = (given: boolean, last: Point | undefined): [Point, number[]] =>
      given ? [at(v[0] as number, v[1] as number), v.slice(2)] : [last ? reflect(last, current) : current, v];
    // These stay undefined unless this command is a curve of that kind, so a smooth form after
    // anything else uses the current point as its first control.
    let cubic: Point | undefined;
    let quad: Point | undefined;
    switch (upper) {
      case 'M':
        current = start = at(v[0] as number, v[1] as number);
        segments.push({ op: 'M', to: current });
        // Further pairs after a move are lines.
        command = relative ? 'l' : 'L';
        break;
      case 'L':
      case 'H':
      case 'V': {
        const to: Point =
          upper === 'L'
            ? at(v[0] as number, v[1] as number)
            : upper === 'H'
              ? [relative ? current[0] + (v[0] as number) : (v[0] as number), current[1]]
              : [current[0], relative ? current[1] + (v[0] as number) : (v[0] as number)];
        segments.push({ op: 'L', to });
        current = to;
        break;
      }
      case 'C':
      case 'S': {
        const [c1, rest] = firstControl(upper === 'C', lastCubic);
        const c2 = at(rest[0] as number, rest[1] as number);
        const to = at(rest[2] as number, rest[3] as number);
        segments.push({ op: 'C', c1, c2, to });
        cubic = c2;
        current = to;
        break;
      }
      case 'Q':
      case 'T': {
        const [c, rest] = firstControl(upper === 'Q', lastQuad);
        const to = at(rest[0] as number, rest[1] as number);
        segments.push({ op: 'Q', c, to });
        // The control is kept even when it was itself a reflection, so a run of T commands keeps
        // alternating: after "M0 0 Q5 5 10 0", "T20 0" gets the control (15, -5).
        quad = c;
        current = to;
        break;
      }
      case 'A': {
        const to = at(v[5] as number, v[6] as number);
        segments.push(
          ...arcToCubics(current, v[0] as number, v[1] as number, v[2] as number, v[3] === 1, v[4] === 1, to),
        );
        current = to;
        break;
      }
      case 'Z':
        segments.push({ op: 'Z' });
        // Closing returns the pen to the subpath's start, and a command that follows without a
        // move begins there.
        current = start;
        break;
    }
    lastCubic = cubic;
    lastQuad = quad;
  }
  return segments;
}

function reflect(control: Point, about: Point): Point {
  return [2 * about[0] - control[0], 2 * about[1] - control[1]];
}

/** An elliptical arc as cubic curves of at most a quarter turn each (the endpoint form, SVG 2 appendix B). */
function arcToCubics(
  from: Point,
  rxIn: number,
  ryIn: number,
  angle: number,
  largeArc: boolean,
  sweep: boolean,
  to: Point,
): Segment[] {
  // Coinciding ends draw nothing, and a zero radius becomes a straight line. Both exits also keep
  // the divisions below away from zero.
  if (from[0] === to[0] && from[1] === to[1]) return [];
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  if (rx === 0 || ry === 0) return [{ op: 'L', to }];
  const phi = (angle * Math.PI) / 180;
  const [cos, sin] = [Math.cos(phi), Math.sin(phi)];
  const dx = (from[0] - to[0]) / 2;
  const dy = (from[1] - to[1]) / 2;
  // Half the chord, turned into the ellipse's own axes. Measured from the chord's midpoint, the
  // start is (x1, y1) and the end is (-x1, -y1).
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  // Above 1 the radii are too small to span the ends, so both grow by the same ratio. From (0, 0)
  // to (20, 0) with radius 5, grow is 4 and the radius becomes 10.
  const grow = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (grow > 1) {
    rx *= Math.sqrt(grow);
    ry *= Math.sqrt(grow);
  }
  const numerator = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const denominator = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  // Two ellipses usually fit, and the sign picks the centre the two flags ask for. The clamp stops
  // a rounding error just below zero from turning into NaN.
  const factor = (largeArc === sweep ? -1 : 1) * Math.sqrt(Math.max(0, numerator / denominator));
  const cx1 = (factor * rx * y1) / ry;
  const cy1 = (-factor * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (from[0] + to[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (from[1] + to[1]) / 2;
  const angleOf = (ux: number, uy: number): number => Math.atan2(uy, ux);
  const theta = angleOf((x1 - cx1) / rx, (y1 - cy1) / ry);
  // The raw difference may run the wrong way round; the next two lines add or take a full turn so
  // that its sign agrees with sweep.
  let delta = angleOf((-x1 - cx1) / rx, (-y1 - cy1) / ry) - theta;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  // The small subtraction keeps a half turn that rounds slightly high at two pieces instead of
  // three.
  const pieces = Math.ceil(Math.abs(delta) / (Math.PI / 2) - 1e-9);
  const step = delta / pieces;
  // Handle length as a share of the tangent, about 0.5523 for a quarter turn. It takes the sign of
  // step, so arcs of either direction use the same formulas.
  const k = (4 / 3) * Math.tan(step / 4);
  const onEllipse = (t: number): Point => [
    cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin,
    cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos,
  ];
  const tangent = (t: number): Point => [
    -rx * Math.sin(t) * cos - ry * Math.cos(t) * sin,
    -rx * Math.sin(t) * sin + ry * Math.cos(t) * cos,
  ];
  const segments: Segment[] = [];
  for (let n = 0; n < pieces; n++) {
    const t1 = theta + n * step;
    const t2 = t1 + step;
    const [p1, p2, d1, d2] = [onEllipse(t1), onEllipse(t2), tangent(t1), tangent(t2)];
    // The last piece ends on the given point itself, not the computed one, so rounding cannot
    // leave a gap before the next segment.
    segments.push({
      op: 'C',
      c1: [p1[0] + k * d1[0], p1[1] + k * d1[1]],
      c2: [p2[0] - k * d2[0], p2[1] - k * d2[1]],
      to: n === pieces - 1 ? to : p2,
    });
  }
  return segments;
}

/** A rectangle as path segments, clockwise from its top left corner. */
export function rectangle(x: number, y: number, width: number, height: number): Segment[] {
  return [
    { op: 'M', to: [x, y] },
    { op: 'L', to: [x + width, y] },
    { op: 'L', to: [x + width, y + height] },
    { op: 'L', to: [x, y + height] },
    { op: 'Z' },
  ];
}

/** A whole ellipse as path segments, starting at its rightmost point. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Segment[] {
  // Two half turns are needed because an arc whose ends coincide yields no segments.
  const right: Point = [cx + rx, cy];
  const left: Point = [cx - rx, cy];
  return [
    { op: 'M', to: right },
    ...arcToCubics(right, rx, ry, 0, false, true, left),
    ...arcToCubics(left, rx, ry, 0, false, true, right),
    { op: 'Z' },
  ];
}

/**
 * Builds a new list and leaves the input alone. Z has no coordinates, so the same object is passed
 * on.
 */
export function transformSegments(segments: readonly Segment[], m: Matrix): Segment[] {
  return segments.map((s) => {
    switch (s.op) {
      case 'Z':
        return s;
      case 'M':
      case 'L':
        return { op: s.op, to: apply(m, s.to) };
      case 'Q':
        return { op: 'Q', c: apply(m, s.c), to: apply(m, s.to) };
      default:
        return { op: 'C', c1: apply(m, s.c1), c2: apply(m, s.c2), to: apply(m, s.to) };
    }
  });
}

/** Every point a segment list names, control points included: a box around them holds the curve. */
export function pointsOf(segments: readonly Segment[]): Point[] {
  // The box can be larger than the curve: a Q from (0, 0) to (10, 0) with control (5, 10) only
  // reaches y = 5.
  return segments.flatMap((s) => {
    switch (s.op) {
      case 'Z':
        return [];
      case 'M':
      case 'L':
        return [s.to];
      case 'Q':
        return [s.c, s.to];
      default:
        return [s.c1, s.c2, s.to];
    }
  });
}

const num = (value: number): string => {
  // Rounds to hundredths without padding: 2.004 is written as 2 and 1.5 stays 1.5.
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
};

/** Path data as Android reads it: absolute commands, two decimals. */
export function writePath(segments: readonly Segment[]): string {
  const pair = ([x, y]: Point): string => `${num(x)},${num(y)}`;
  // Every segment gets its own letter, even when it repeats the one before, as in "M0,0 L10,0
  // L10,5 Z".
  return segments
    .map((s) => {
      switch (s.op) {
        case 'Z':
          return 'Z';
        case 'M':
        case 'L':
          return `${s.op}${pair(s.to)}`;
        case 'Q':
          return `Q${pair(s.c)} ${pair(s.to)}`;
        default:
          return `C${pair(s.c1)} ${pair(s.c2)} ${pair(s.to)}`;
      }
    })
    .join(' ');
}
