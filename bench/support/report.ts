/**
 * The benchmarks' tables: per measure the least, middle and greatest value of
 * its runs, and for a goal whether the middle value meets it ("met" or
 * "missed"). Every goal row is also kept for the summary that ends the run.
 */
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** Where the goal rows of one run are gathered for the summary (see `summary.ts`). */
export const GOALS_FILE = 'node_modules/.cache/lumivane-bench/goals.jsonl';

/** A goal on a measure's middle value. */
export type Goal = { readonly atMost: number } | { readonly atLeast: number };

export interface Row {
  readonly measure: string;
  readonly min?: string;
  readonly median?: string;
  readonly max?: string;
  readonly goal?: string;
  readonly verdict?: 'met' | 'missed';
}

export interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
}

/**
 * The least, middle and greatest of `values` (the middle of an even count is
 * the mean of the two middle values).
 *
 * @example spread([3, 1, 2, 10]) // → { min: 1, median: 2.5, max: 10 }
 */
export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('The spread of no values');
  const sorted = [...values].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { min: sorted[0] ?? 0, median, max: sorted[sorted.length - 1] ?? 0 };
}

/** The middle value of `values`. */
export function median(values: readonly number[]): number {
  return spread(values).median;
}

/**
 * A number with three significant digits at most, and no exponent.
 *
 * @example figure(0.01234) // '0.0123'
 * @example figure(345.6) // '346'
 */
export function figure(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const size = Math.abs(value);
  if (size >= 100 || size === 0) return value.toFixed(0);
  const decimals = Math.min(6, 2 - Math.floor(Math.log10(size)));
  return value.toFixed(decimals);
}

function rowOf(measure: string, values: readonly number[], unit: string, goal?: Goal): Row {
  const { min, median: middle, max } = spread(values);
  const shown = (value: number) => `${figure(value)}${unit}`;
  const row = { measure, min: shown(min), median: shown(middle), max: shown(max) };
  if (goal === undefined) return row;
  const met = 'atMost' in goal ? middle <= goal.atMost : middle >= goal.atLeast;
  const limit = 'atMost' in goal ? `≤ ${figure(goal.atMost)}${unit}` : `≥ ${figure(goal.atLeast)}${unit}`;
  return { ...row, goal: limit, verdict: met ? 'met' : 'missed' };
}

/** A timed measure, in ms. */
export function timeRow(measure: string, ms: readonly number[], goal?: Goal): Row {
  return rowOf(measure, ms, ' ms', goal);
}

/** A ratio, from its values round by round. */
export function ratioRow(measure: string, ratios: readonly number[], goal?: Goal): Row {
  return rowOf(measure, ratios, '×', goal);
}

/** A count or another plain number. */
export function countRow(measure: string, values: readonly number[], goal?: Goal, unit = ''): Row {
  return rowOf(measure, values, unit, goal);
}

/** A line of text in the table, without figures. */
export function noteRow(measure: string): Row {
  return { measure };
}

/**
 * Lays the rows out as a fixed-width text table under a title.
 *
 * @example formatTable('Start-up', [timeRow('blank page', [31, 30, 35])])
 */
export function formatTable(title: string, rows: readonly Row[]): string {
  const head: Record<Column, string> = {
    measure: 'measure',
    min: 'min',
    median: 'median',
    max: 'max',
    goal: 'goal',
    verdict: '',
  };
  const lines = rows.map((row) => ({ ...head, ...blankRow, ...row }) as Record<Column, string>);
  const width = Object.fromEntries(
    COLUMNS.map((column) => [column, Math.max(...[head, ...lines].map((line) => line[column].length))]),
  ) as Record<Column, number>;
  const lay = (line: Record<Column, string>) =>
    COLUMNS.map((column) =>
      column === 'measure' ? line[column].padEnd(width[column]) : line[column].padStart(width[column]),
    )
      .join('  ')
      .trimEnd();
  const rule = '-'.repeat(Math.max(...[head, ...lines].map((line) => lay(line).length)));
  return [title, rule, lay(head), rule, ...lines.map(lay), rule].join('\n');
}

type Column = 'measure' | 'min' | 'median' | 'max' | 'goal' | 'verdict';
const COLUMNS: readonly Column[] = ['measure', 'min', 'median', 'max', 'goal', 'verdict'];
const blankRow = { min: '', median: '', max: '', goal: '', verdict: '' };

/**
 * Prints a table and keeps its goal rows for the run's summary, named there
 * by `topic` and their own measure.
 */
export function printTable(
  title: string,
  topic: string,
  rows: readonly Row[],
  footnotes: readonly string[] = [],
): void {
  console.log(`\n${formatTable(title, rows)}${footnotes.map((line) => `\n${line}`).join('')}\n`);
  const goals = rows.filter((row) => row.verdict !== undefined);
  if (goals.length === 0) return;
  mkdirSync(dirname(GOALS_FILE), { recursive: true });
  appendFileSync(GOALS_FILE, goals.map((row) => `${JSON.stringify({ topic, ...row })}\n`).join(''));
}
