export interface PlayerSize {
  readonly w: number;
  readonly h: number;
}

/**
 * The player takes 99.9 % of the window width at a 0.56 aspect, each rounded
 * half up. Worked in whole thousandths so that 0.999 and 0.56 bring no binary
 * rounding error on whole-pixel widths.
 */
export function playerSize(windowWidth: number): PlayerSize {
  const width = Math.max(0, windowWidth);
  return {
    w: Math.floor((width * 999 + 500) / 1000),
    h: Math.floor((width * 999 * 56 + 50_000) / 100_000),
  };
}
