/**
 * The part of SVG the show's artwork uses (groups with transforms, paths,
 * circles, ellipses and rectangles, flat colours and strokes, radial glows)
 * read into shapes and written out as Android vector drawables.
 */
import { Window } from 'happy-dom';
import {
  ellipse,
  IDENTITY,
  type Matrix,
  multiply,
  type Point,
  parsePath,
  pointsOf,
  readTransform,
  rectangle,
  type Segment,
  transformSegments,
  writePath,
} from './svg-path.ts';

/** A colour as Android writes it, #AARRGGBB. */
type Colour = string;

interface Stroke {
  readonly colour: Colour;
  readonly width: number;
  readonly cap: 'butt' | 'round' | 'square';
  readonly join: 'miter' | 'round' | 'bevel';
}

export interface Shape {
  /** The element's id, or the id of the nearest group around it that has one. */
  readonly id: string | undefined;
  readonly segments: readonly Segment[];
  readonly fill: Colour | undefined;
  readonly stroke: Stroke | undefined;
  /** Drawn with the even-odd rule (a glow's rings have holes). */
  readonly evenOdd: boolean;
  /** Part of a gradient drawn as bands: left out of a one-colour (monochrome) drawing. */
  readonly shading: boolean;
}

interface Style {
  readonly fill: string;
  readonly stroke: string;
  readonly strokeWidth: number;
  readonly cap: Stroke['cap'];
  readonly join: Stroke['join'];
  readonly opacity: number;
  readonly fillOpacity: number;
  readonly strokeOpacity: number;
}

const INITIAL: Style = {
  fill: '#000',
  stroke: 'none',
  strokeWidth: 1,
  cap: 'butt',
  join: 'miter',
  opacity: 1,
  fillOpacity: 1,
  strokeOpacity: 1,
};

/** Rings a radial glow is drawn with: enough that no band shows at launcher size. */
const GLOW_BANDS = 12;

const NAMED: Record<string, string> = { white: '#ffffff', black: '#000000' };

/** A CSS colour (#rgb, #rrggbb, white, black) with an opacity, as #AARRGGBB. */
export function colourOf(value: string, opacity: number): Colour {
  const hex = (NAMED[value.toLowerCase()] ?? value).toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(hex);
  const rgb = short ? `${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : hex.slice(1);
  if (!/^#/.test(hex) || !/^[0-9a-f]{6}$/.test(rgb)) throw new Error(`colour ${value} is not supported`);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${alpha}${rgb}`.toUpperCase();
}

function styleOf(element: Element, parent: Style): Style {
  const read = (name: string): string | null => element.getAttribute(name);
  const number = (name: string, fallback: number): number => {
    const value = read(name);
    return value === null ? fallback : Number(value);
  };
  return {
    fill: read('fill') ?? parent.fill,
    stroke: read('stroke') ?? parent.stroke,
    strokeWidth: number('stroke-width', parent.strokeWidth),
    cap: (read('stroke-linecap') as Stroke['cap'] | null) ?? parent.cap,
    join: (read('stroke-linejoin') as Stroke['join'] | null) ?? parent.join,
    opacity: parent.opacity * number('opacity', 1),
    fillOpacity: number('fill-opacity', parent.fillOpacity),
    strokeOpacity: number('stroke-opacity', parent.strokeOpacity),
  };
}

function geometryOf(element: Element): Segment[] | undefined {
  const n = (name: string): number => Number(element.getAttribute(name) ?? 0);
  switch (element.tagName.toLowerCase()) {
    case 'path':
      return parsePath(element.getAttribute('d') ?? '');
    case 'circle':
      return ellipse(n('cx'), n('cy'), n('r'), n('r'));
    case 'ellipse':
      return ellipse(n('cx'), n('cy'), n('rx'), n('ry'));
    case 'rect':
      return rectangle(n('x'), n('y'), n('width'), n('height'));
    default:
      return undefined;
  }
}

interface Stop {
  readonly offset: number;
  readonly colour: string;
  readonly opacity: number;
}

function stopsOf(gradient: Element): Stop[] {
  return [...gradient.querySelectorAll('stop')].map((stop) => ({
    offset: Number(stop.getAttribute('offset') ?? 0),
    colour: stop.getAttribute('stop-color') ?? '#000',
    opacity: Number(stop.getAttribute('stop-opacity') ?? 1),
  }));
}

/** The gradient's colour and opacity at an offset (its stops share one colour in the artwork's glows). */
function stopAt(stops: readonly Stop[], offset: number): Stop {
  const after = stops.findIndex((stop) => stop.offset >= offset);
  if (after <= 0) return (after === 0 ? stops[0] : stops.at(-1)) as Stop;
  const [a, b] = [stops[after - 1] as Stop, stops[after] as Stop];
  const t = (offset - a.offset) / (b.offset - a.offset || 1);
  return { offset, colour: a.colour, opacity: a.opacity + (b.opacity - a.opacity) * t };
}

/**
 * A circle or ellipse filled with a radial gradient over its own box (the
 * gradient's defaults), drawn as even-odd rings of flat colour: vector
 * drawables take gradients only from Android 7 on, and the app starts on 6.
 */
function glow(element: Element, gradient: Element, style: Style, m: Matrix, id: string | undefined): Shape[] {
  const tag = element.tagName.toLowerCase();
  const odd = ['cx', 'cy', 'r', 'fx', 'fy', 'gradientUnits', 'gradientTransform', 'href'].some((name) =>
    gradient.hasAttribute(name),
  );
  if ((tag !== 'circle' && tag !== 'ellipse') || odd) {
    throw new Error(
      `gradient #${gradient.id} is supported only as a plain radial glow on a circle or ellipse`,
    );
  }
  const n = (name: string): number => Number(element.getAttribute(name) ?? 0);
  const [cx, cy] = [n('cx'), n('cy')];
  const [rx, ry] = tag === 'circle' ? [n('r'), n('r')] : [n('rx'), n('ry')];
  const stops = stopsOf(gradient);
  const shapes: Shape[] = [];
  for (let band = 0; band < GLOW_BANDS; band++) {
    const [inner, outer] = [band / GLOW_BANDS, (band + 1) / GLOW_BANDS];
    const stop = stopAt(stops, (inner + outer) / 2);
    const ring = [
      ...ellipse(cx, cy, rx * outer, ry * outer),
      ...(band === 0 ? [] : ellipse(cx, cy, rx * inner, ry * inner)),
    ];
    shapes.push({
      id,
      segments: transformSegments(ring, m),
      fill: colourOf(stop.colour, stop.opacity * style.fillOpacity * style.opacity),
      stroke: undefined,
      evenOdd: true,
      shading: true,
    });
  }
  return shapes;
}

/** Reads an SVG document into shapes, in painting order, in its own user space. */
export function readSvg(source: string): { viewBox: readonly number[]; shapes: Shape[] } {
  const window = new Window();
  try {
    const doc = new window.DOMParser().parseFromString(source, 'image/svg+xml');
    const root = doc.documentElement as unknown as Element;
    const viewBox = (root.getAttribute('viewBox') ?? '').split(/[\s,]+/).map(Number);
    if (viewBox.length !== 4 || viewBox.some(Number.isNaN)) throw new Error('the SVG has no viewBox');
    const shapes: Shape[] = [];
    const walk = (element: Element, style: Style, m: Matrix, id: string | undefined): void => {
      for (const child of [...element.children]) {
        const tag = child.tagName.toLowerCase();
        if (tag === 'title' || tag === 'desc' || tag === 'defs') continue;
        const childStyle = styleOf(child, style);
        const childMatrix = multiply(m, readTransform(child.getAttribute('transform')));
        const childId = child.getAttribute('id') ?? id;
        if (tag === 'g') {
          walk(child, childStyle, childMatrix, childId);
          continue;
        }
        const geometry = geometryOf(child);
        if (geometry === undefined) throw new Error(`<${tag}> is not supported`);
        const paint = /^url\(#([^)]+)\)$/.exec(childStyle.fill);
        if (paint) {
          const gradient = doc.getElementById(paint[1] as string) as unknown as Element | null;
          if (gradient?.tagName.toLowerCase() !== 'radialgradient') {
            throw new Error(`fill ${childStyle.fill} is not a radial gradient in the document`);
          }
          shapes.push(...glow(child, gradient, childStyle, childMatrix, childId));
          continue;
        }
        // Vector drawables cannot skew a stroke: the points are skewed, the width takes the mean scale.
        const scale = Math.sqrt(Math.abs(childMatrix[0] * childMatrix[3] - childMatrix[1] * childMatrix[2]));
        shapes.push({
          id: childId,
          segments: transformSegments(geometry, childMatrix),
          fill:
            childStyle.fill === 'none'
              ? undefined
              : colourOf(childStyle.fill, childStyle.fillOpacity * childStyle.opacity),
          stroke:
            childStyle.stroke === 'none'
              ? undefined
              : {
                  colour: colourOf(childStyle.stroke, childStyle.strokeOpacity * childStyle.opacity),
                  width: childStyle.strokeWidth * scale,
                  cap: childStyle.cap,
                  join: childStyle.join,
                },
          evenOdd: child.getAttribute('fill-rule') === 'evenodd',
          shading: false,
        });
      }
    };
    walk(root, INITIAL, IDENTITY, undefined);
    return { viewBox, shapes };
  } finally {
    window.happyDOM.abort();
  }
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The box around the shapes' points and half their strokes. */
export function boxOf(shapes: readonly Shape[]): Box {
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const shape of shapes) {
    const half = (shape.stroke?.width ?? 0) / 2;
    for (const [x, y] of pointsOf(shape.segments)) {
      [left, top] = [Math.min(left, x - half), Math.min(top, y - half)];
      [right, bottom] = [Math.max(right, x + half), Math.max(bottom, y + half)];
    }
  }
  if (left === Infinity) throw new Error('nothing to draw');
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** Moves and scales shapes evenly so that the box lands centred on the point, scaled by the factor. */
export function place(shapes: readonly Shape[], box: Box, centre: Point, factor: number): Shape[] {
  const m: Matrix = [
    factor,
    0,
    0,
    factor,
    centre[0] - (box.x + box.width / 2) * factor,
    centre[1] - (box.y + box.height / 2) * factor,
  ];
  return shapes.map((shape) => ({
    ...shape,
    segments: transformSegments(shape.segments, m),
    stroke: shape.stroke && { ...shape.stroke, width: shape.stroke.width * factor },
  }));
}

const HEADER =
  '<?xml version="1.0" encoding="utf-8"?>\n<!-- Drawn by scripts/android-art.ts from img/; regenerate rather than edit. -->\n';

function pathElement(shape: Shape, colour: ((c: Colour) => Colour) | undefined): string {
  const paint = (c: Colour): Colour => (colour ? colour(c) : c);
  const attributes = [
    `android:pathData="${writePath(shape.segments)}"`,
    shape.fill && `android:fillColor="${paint(shape.fill)}"`,
    shape.evenOdd && 'android:fillType="evenOdd"',
    shape.stroke && `android:strokeColor="${paint(shape.stroke.colour)}"`,
    shape.stroke && `android:strokeWidth="${Math.round(shape.stroke.width * 100) / 100}"`,
    shape.stroke && shape.stroke.cap !== 'butt' && `android:strokeLineCap="${shape.stroke.cap}"`,
    shape.stroke && shape.stroke.join !== 'miter' && `android:strokeLineJoin="${shape.stroke.join}"`,
  ].filter((value): value is string => typeof value === 'string');
  return `    <path\n        ${attributes.join('\n        ')} />\n`;
}

interface VectorOptions {
  readonly widthDp: number;
  readonly heightDp: number;
  readonly viewport: readonly [number, number];
  /** One colour for every shape, keeping each one's opacity: the themed (monochrome) icon. */
  readonly monochrome?: boolean;
}

/** An Android vector drawable of the shapes. */
export function vectorDrawable(shapes: readonly Shape[], options: VectorOptions): string {
  const drawn = options.monochrome ? shapes.filter((shape) => !shape.shading) : shapes;
  const white = (c: Colour): Colour => `${c.slice(0, 3)}FFFFFF`;
  return (
    `${HEADER}<vector xmlns:android="http://schemas.android.com/apk/res/android"\n` +
    `    android:width="${options.widthDp}dp"\n    android:height="${options.heightDp}dp"\n` +
    `    android:viewportWidth="${options.viewport[0]}"\n    android:viewportHeight="${options.viewport[1]}">\n` +
    drawn.map((shape) => pathElement(shape, options.monochrome ? white : undefined)).join('') +
    '</vector>\n'
  );
}

/** Any other generated resource file, under the same header. */
export function resourceFile(body: string): string {
  return `${HEADER}${body}`;
}
