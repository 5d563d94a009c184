/**
 * The grid's frame marks. Tiles sit two to a row and each draws its piece of
 * one outer frame; these marks close the frame around the last row.
 */
export type TileMark = 'lonely' | 'coppia1' | 'coppia2' | 'lastodd1' | 'lastodd2' | 'last-lonely';

export interface GridMarks {
  /** The mark of each tile that gets one, by position. */
  readonly marks: ReadonlyMap<number, TileMark>;
  /** A filler tile completes a last row that holds one tile in a grid of three or more. */
  readonly filler: boolean;
}

export function gridMarks(count: number): GridMarks {
  const marks = new Map<number, TileMark>();
  if (!Number.isSafeInteger(count) || count < 1) return { marks, filler: false };
  if (count === 1) {
    marks.set(0, 'lonely');
  } else if (count === 2) {
    marks.set(0, 'coppia1').set(1, 'coppia2');
  } else if (count % 2 === 0) {
    marks.set(count - 2, 'lastodd1').set(count - 1, 'lastodd2');
  } else {
    marks.set(count - 1, 'last-lonely');
  }
  return { marks, filler: count >= 3 && count % 2 === 1 };
}
