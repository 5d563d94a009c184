import { describe, expect, it } from 'vitest';
import {
  type Box,
  type Candidate,
  type Direction,
  nearestIn,
  scrollIntoBand,
} from '../../src/ui/focus-geometry.ts';

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/*
 * A TV screen's worth of controls, 1280 wide: the header's menu and search, a
 * strip's tab as wide as the window, then a grid of three tiles a row whose
 * second row holds one tile; a remove button drawn over the last tile's
 * corner; further down a field with a clear button.
 */
const LAYOUT = {
  menu: box(4, 1, 48, 48),
  search: box(1228, 1, 48, 48),
  tab: box(24, 128, 1280, 48),
  tileA: box(10, 190, 420, 300),
  tileB: box(430, 190, 420, 300),
  tileC: box(850, 190, 420, 300),
  tileD: box(10, 490, 420, 300),
  remove: box(370, 494, 48, 48),
  // Under the last column, a field with its clear button drawn over its end, a little taller.
  field: box(860, 900, 400, 32),
  clear: box(1212, 892, 48, 48),
} as const;
type Name = keyof typeof LAYOUT;
const NAMES = Object.keys(LAYOUT) as Name[];

/** The control an arrow key takes the focus to from `from`, among all the others; undefined where it stays. */
function next(from: Name, direction: Direction): Name | undefined {
  const others = NAMES.filter((name) => name !== from);
  return others[
    nearestIn(
      direction,
      LAYOUT[from],
      others.map((name) => LAYOUT[name]),
    )
  ];
}

describe('the control an arrow key moves the focus to', () => {
  it.each<[Name, Direction, Name | undefined]>([
    // Along a row of tiles, and down a column.
    ['tileA', 'right', 'tileB'],
    ['tileB', 'right', 'tileC'],
    ['tileC', 'left', 'tileB'],
    ['tileA', 'down', 'tileD'],
    ['tileD', 'up', 'tileA'],
    // A column with no tile below: the nearest one down and across.
    ['tileB', 'down', 'tileD'],
    ['tileD', 'down', 'field'],
    // Nothing lies past the screen's edges: the focus stays.
    ['tileA', 'left', undefined],
    ['tileC', 'right', undefined],
    ['search', 'right', undefined],
    ['menu', 'up', undefined],
    // The wide tab lies in line with every tile: up reaches it from any of them, down from it the first.
    ['tileC', 'up', 'tab'],
    ['tileA', 'up', 'tab'],
    ['tab', 'down', 'tileA'],
    // The tab spans the header: down from either end of the header lands on it, not on a tile.
    ['menu', 'down', 'tab'],
    ['search', 'down', 'tab'],
    ['tab', 'up', 'menu'],
    ['menu', 'right', 'search'],
    ['search', 'left', 'menu'],
    // A control drawn over its tile is reached by its centre's side, and leads back to it.
    ['tileD', 'right', 'remove'],
    ['remove', 'left', 'tileD'],
    ['remove', 'right', 'tileB'],
    // Drawn level with the field, the clear button lies beside it, neither above nor below.
    ['field', 'right', 'clear'],
    ['clear', 'left', 'field'],
    ['clear', 'down', undefined],
    ['clear', 'up', 'tileC'],
    ['field', 'up', 'tileC'],
    ['tileC', 'down', 'clear'],
  ])('from %s, %s goes to %s', (from, direction, expected) => {
    expect(next(from, direction)).toBe(expected);
  });

  it.each<[string, Direction, Box, Candidate[], number]>([
    [
      'the control in line over a nearer one off to the side',
      'down',
      box(0, 0, 100, 40),
      [box(150, 50, 100, 40), box(0, 120, 100, 40)],
      1,
    ],
    [
      'the better aligned of two in line',
      'right',
      box(0, 100, 100, 100),
      [box(110, 0, 100, 120), box(110, 120, 100, 120)],
      1,
    ],
    [
      'the first of two equally near',
      'down',
      box(0, 0, 400, 40),
      [box(0, 50, 200, 40), box(200, 50, 200, 40)],
      0,
    ],
    [
      'a control that merely touches the focused one',
      'right',
      box(0, 0, 100, 100),
      [box(100, 0, 100, 100)],
      0,
    ],
    [
      'the tile above, scrolled under the header, over the header button nearer on screen',
      'up',
      box(0, 110, 600, 700),
      [{ ...box(4, 1, 48, 48), apart: true }, box(0, -593, 600, 701)],
      1,
    ],
    [
      'the header button where the page has nothing that way',
      'up',
      box(0, 110, 600, 700),
      [{ ...box(4, 1, 48, 48), apart: true }, box(0, 900, 600, 701)],
      0,
    ],
    [
      "from a bar's button, the page's nearest row, though off to the side, over a tile in line rows further",
      'down',
      box(4, 1, 48, 48),
      [
        { ...box(446, 115, 255, 280), apart: true },
        { ...box(703, 115, 255, 280), apart: true },
        { ...box(0, 490, 254, 280), apart: true },
      ],
      0,
    ],
    [
      "in a bar's row, the control nearest across over one reaching a little lower far to the side",
      'up',
      box(0, 400, 254, 200),
      [
        { ...box(857, 0, 48, 48), apart: true },
        { ...box(289, 8, 612, 32), apart: true },
      ],
      1,
    ],
    [
      'none, when every candidate lies behind',
      'up',
      box(0, 100, 100, 100),
      [box(0, 200, 100, 100), box(200, 100, 100, 100)],
      -1,
    ],
    ['none, among no candidates', 'left', box(0, 0, 10, 10), [], -1],
  ])('prefers %s', (_, direction, from, candidates, expected) => {
    expect(nearestIn(direction, from, candidates)).toBe(expected);
  });
});

describe('the scroll that shows the focused control', () => {
  const band = { top: 110, bottom: 654 };
  it.each<[string, { top: number; bottom: number }, number]>([
    ['none for a control in view', { top: 200, bottom: 400 }, 0],
    ['up to just under the bars', { top: 60, bottom: 200 }, -50],
    ['down to just over the banner', { top: 600, bottom: 700 }, 46],
    ['to the top of a control taller than the band', { top: 300, bottom: 1000 }, 190],
    ['up to the top of a tall control above', { top: -500, bottom: 900 }, -610],
  ])('is %s', (_, focused, expected) => {
    expect(scrollIntoBand(focused, band)).toBe(expected);
  });
});
