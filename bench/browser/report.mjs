// @ts-check
/**
 * The browser benchmarks' one table: per measure the median of its runs, their
 * range, and the goal with whether the median meets it.
 */

/**
 * The middle value (the mean of the two middle values for an even count).
 *
 * @example median([3, 1, 2]) // → 2
 * @example median([4, 1, 3, 2]) // → 2.5
 * @param {readonly number[]} values
 * @returns {number}
 */
export function median(values) {
  if (values.length === 0) throw new Error('The median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? /** @type {number} */ (sorted[middle])
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * @typedef {object} Row
 * @property {string} measure
 * @property {string} [median]
 * @property {string} [range]
 * @property {string} [goal]
 * @property {boolean} [met]  whether the median meets the goal
 */

/**
 * A timed measure: median and range of its runs, in ms.
 *
 * @example timedRow('cold start', [210, 190, 200]) // → { measure: 'cold start', median: '200 ms', range: '190–210' }
 * @param {string} measure
 * @param {readonly number[]} ms
 * @returns {Row}
 */
export function timedRow(measure, ms) {
  return {
    measure,
    median: `${Math.round(median(ms))} ms`,
    range: `${Math.round(Math.min(...ms))}–${Math.round(Math.max(...ms))}`,
  };
}

/**
 * How many times the first set's median is the second's, with an optional
 * ceiling as goal.
 *
 * @example ratioRow('shell / page', [120], [100], 1.2) // → { measure: 'shell / page', median: '1.20×', goal: '< 1.20×', met: false }
 * @param {string} measure
 * @param {readonly number[]} over
 * @param {readonly number[]} under
 * @param {number} [ceiling]
 * @returns {Row}
 */
export function ratioRow(measure, over, under, ceiling) {
  const ratio = median(over) / median(under);
  /** @type {Row} */
  const row = { measure, median: `${ratio.toFixed(2)}×` };
  if (ceiling !== undefined) Object.assign(row, { goal: `< ${ceiling.toFixed(2)}×`, met: ratio < ceiling });
  return row;
}

/**
 * Lays the rows out as a fixed-width text table under a title.
 *
 * @param {string} title
 * @param {readonly Row[]} rows
 * @returns {string}
 */
export function formatTable(title, rows) {
  const head = { measure: 'measure', median: 'median', range: 'range', goal: 'goal', verdict: '' };
  const lines = rows.map((row) => ({
    measure: row.measure,
    median: row.median ?? '',
    range: row.range ?? '',
    goal: row.goal ?? '',
    verdict: row.met === undefined ? '' : row.met ? 'met' : 'MISSED',
  }));
  /** @type {Array<keyof typeof head>} */
  const columns = ['measure', 'median', 'range', 'goal', 'verdict'];
  const width = Object.fromEntries(
    columns.map((column) => [column, Math.max(...[head, ...lines].map((line) => line[column].length))]),
  );
  const lay = (/** @type {typeof head} */ line) =>
    columns
      .map((column) =>
        column === 'measure'
          ? line[column].padEnd(width[column] ?? 0)
          : line[column].padStart(width[column] ?? 0),
      )
      .join('  ')
      .trimEnd();
  const rule = '-'.repeat(lay(head).length);
  return [title, rule, lay(head), rule, ...lines.map(lay), rule].join('\n');
}
