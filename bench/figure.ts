/** One line of the benchmark table: a figure, what it measured and its budget. */

/** `reported`: a figure shown beside a budgeted one, with no budget of its own. */
type Outcome = 'pass' | 'fail' | 'reported' | 'not built yet' | 'error';

export interface Budget {
  /** The figure passes when it is at most this. */
  readonly atMost: number;
}

export interface Figure {
  readonly name: string;
  readonly unit: string;
  /** Absent when the figure could not be measured. */
  readonly median?: number;
  readonly min?: number;
  readonly max?: number;
  readonly runs: number;
  /** Absent for a figure that is reported beside a budgeted one, with no budget of its own. */
  readonly budget?: Budget;
  readonly outcome: Outcome;
  /** Why a figure was not measured. */
  readonly note?: string;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** A figure from its runs' values, judged against its budget by the median. */
export function measured(name: string, unit: string, values: readonly number[], budget?: Budget): Figure {
  const middle = median(values);
  const outcome = budget === undefined ? 'reported' : middle <= budget.atMost ? 'pass' : 'fail';
  return {
    name,
    unit,
    median: middle,
    min: Math.min(...values),
    max: Math.max(...values),
    runs: values.length,
    ...(budget === undefined ? {} : { budget }),
    outcome,
  };
}

function unmeasured(
  name: string,
  unit: string,
  outcome: 'not built yet' | 'error',
  note: string,
  budget?: Budget,
): Figure {
  return { name, unit, runs: 0, ...(budget === undefined ? {} : { budget }), outcome, note };
}

/** Thrown by a driver that finds the screen it needs missing from the app. */
export class ScreenMissing extends Error {
  override readonly name = 'ScreenMissing';
}

/** A driver's figures, or the same figures marked unmeasured when it could not run. */
export async function guarded(
  shapes: readonly { name: string; unit: string; budget?: Budget }[],
  measure: () => Promise<Figure[]>,
): Promise<Figure[]> {
  try {
    return await measure();
  } catch (error) {
    const missing = error instanceof ScreenMissing;
    const note = error instanceof Error ? error.message : String(error);
    return shapes.map((shape) =>
      unmeasured(shape.name, shape.unit, missing ? 'not built yet' : 'error', note, shape.budget),
    );
  }
}

/** A miss, or a figure that could not be measured for a fault, fails the check; a missing screen does not. */
export const failsCheck = (figure: Figure): boolean =>
  figure.outcome === 'fail' || figure.outcome === 'error';
