/**
 * The benchmarks' global set-up: starts the run's list of goals empty, and
 * ends the run with every goal in one table, met or missed, and how busy the
 * machine was (other work slows the timings and widens their spread).
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { formatTable, GOALS_FILE, type Row } from './report';

const load = () => (loadavg()[0] ?? 0).toFixed(1);

export default function setup(): () => void {
  rmSync(GOALS_FILE, { force: true });
  const loadAtStart = load();
  return () => {
    const goals: (Row & { topic: string })[] = existsSync(GOALS_FILE)
      ? readFileSync(GOALS_FILE, 'utf8')
          .split('\n')
          .filter((line) => line !== '')
          .map((line) => JSON.parse(line))
      : [];
    const rows = goals.map(({ topic, ...row }) => ({ ...row, measure: `${topic}: ${row.measure.trim()}` }));
    const missed = goals.filter((row) => row.verdict === 'missed').length;
    if (rows.length > 0) console.log(`\n${formatTable('Goals of this run', rows)}`);
    console.log(`${goals.length - missed} met, ${missed} missed`);
    console.log(`machine load (1-minute average): ${loadAtStart} at the start, ${load()} at the end\n`);
  };
}
