/*
 * Formats measured figures for the end of a benchmark run, as an aligned text table for people and
 * as one JSON line for programs. The table turns each figure into a row of strings first, then
 * sizes the columns from those strings. Nothing here measures or judges: outcomes and the overall
 * verdict come in with the arguments.
 */
import type { Figure } from './figure.ts';

const number = (value: number | undefined, unit: string): string => {
  if (value === undefined) return '-';
  // So 12.34 ms prints as 12.3 ms, 12 ms stays 12 ms, 123.4 ms becomes 123 ms, and a ratio keeps
  // two decimals.
  const digits = unit === 'ratio' ? 2 : Math.abs(value) < 100 && !Number.isInteger(value) ? 1 : 0;
  return `${value.toFixed(digits)} ${unit}`;
};

const budgetText = (figure: Figure): string =>
  figure.budget === undefined ? '-' : `<= ${number(figure.budget.atMost, figure.unit)}`;

/** The figures as one plain-text table, figures and budgets side by side. */
export function table(figures: readonly Figure[]): string {
  const header = ['figure', 'median', 'min', 'max', 'budget', 'result'];
  const rows = figures.map((figure) => [
    figure.name,
    number(figure.median, figure.unit),
    number(figure.min, figure.unit),
    number(figure.max, figure.unit),
    budgetText(figure),
    figure.outcome === 'reported'
      ? '-'
      : `${figure.outcome}${figure.note === undefined ? '' : ` (${figure.note})`}`,
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] as string).length)),
  );
  // Names and results align left, the values between them right; the last column's padding is
  // trimmed.
  const line = (cells: readonly string[]): string =>
    cells
      .map((cell, column) =>
        column === 0 || column === cells.length - 1
          ? cell.padEnd(widths[column] ?? 0)
          : cell.padStart(widths[column] ?? 0),
      )
      .join('  ')
      .trimEnd();
  return [
    line(header),
    line(header.map((_, column) => '-'.repeat(widths[column] ?? 0))),
    ...rows.map(line),
  ].join('\n');
}

/** The same figures as one line of JSON, for machines. */
export function jsonLine(figures: readonly Figure[], checkPassed: boolean): string {
  return JSON.stringify({ figures, checkPassed });
}
