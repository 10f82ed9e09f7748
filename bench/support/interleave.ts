/**
 * Two sides of a comparison timed in turns in one process: each round runs
 * both, in alternating order, each after a garbage collection (when Node runs
 * with `--expose-gc`) and untimed runs of its own, so that neither side always
 * runs first or pays for the other's garbage. Before any timing the two sides must give the same result.
 */

/** One side of a comparison. */
export interface Side {
  readonly name: string;
  /** One run of the work, as timed. */
  readonly run: () => unknown;
  /**
   * One run of the same work that answers what it produced, as plain data
   * (compared as JSON with the other side's before any timing).
   */
  readonly result: () => unknown;
}

export interface InterleaveOptions {
  /** Timed rounds; each round runs both sides once. */
  readonly rounds?: number;
  /** Untimed rounds first, so that both sides run compiled code and warm caches. */
  readonly warmupRounds?: number;
  /** How long one side's sample should take: runs are repeated within a sample up to about this. */
  readonly sampleMs?: number;
  /**
   * Each round's samples taken in this many turns of each side (a b b a a b …)
   * after one collection and settling of both, so that a change of the machine's
   * pace within a round (another process taking a core) falls on both sides
   * alike. For work of a fraction of a millisecond, whose pace swings more than
   * the difference measured; both sides then share the collections of the round.
   */
  readonly turns?: number;
}

/** The timings of a comparison, in ms per run, one value per round. */
export interface Interleaved {
  readonly a: readonly number[];
  readonly b: readonly number[];
  /** a / b, round by round. */
  readonly ratios: readonly number[];
}

const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Times `a` against `b`, interleaved.
 *
 * @example
 * const timed = await interleave(
 *   { name: 'ours', run: () => render(month), result: () => visible(render(month)) },
 *   { name: 'mustache.js', run: () => Mustache.render(template, view), result: () => visible(Mustache.render(template, view)) },
 * );
 * timed.ratios // → [0.82, 0.85, …]
 */
export async function interleave(a: Side, b: Side, options: InterleaveOptions = {}): Promise<Interleaved> {
  await sameResult(a, b);
  const rounds = options.rounds ?? 30;
  const warmupRounds = options.warmupRounds ?? 5;
  const sampleMs = options.sampleMs ?? 20;
  const runsOf = new Map<Side, number>([
    [a, await runsPerSample(a, sampleMs)],
    [b, await runsPerSample(b, sampleMs)],
  ]);
  const times = { a: [] as number[], b: [] as number[] };
  const turns = options.turns ?? 1;
  for (let round = -warmupRounds; round < rounds; round += 1) {
    const order = round % 2 === 0 ? [a, b] : [b, a];
    const timed = new Map<Side, number>();
    if (turns === 1) {
      for (const side of order) timed.set(side, await sample(side, runsOf.get(side) ?? 1));
    } else {
      for (const side of order) await settle(side);
      for (let turn = 0; turn < turns; turn += 1) {
        for (const side of turn % 2 === 0 ? order : [...order].reverse()) {
          const runs = Math.max(1, Math.round((runsOf.get(side) ?? 1) / turns));
          timed.set(side, (timed.get(side) ?? 0) + (await timedRuns(side, runs)) / turns);
        }
      }
    }
    if (round < 0) continue;
    times.a.push(timed.get(a) ?? Number.NaN);
    times.b.push(timed.get(b) ?? Number.NaN);
  }
  return { ...times, ratios: times.a.map((ms, k) => ms / (times.b[k] ?? Number.NaN)) };
}

/**
 * Times one piece of work that has no floor to run against: ms per run, one
 * value per round, after the same warm-up and collections as `interleave`.
 */
export async function timeAlone(run: () => unknown, options: InterleaveOptions = {}): Promise<number[]> {
  const side = { name: 'alone', run, result: () => null };
  const runs = await runsPerSample(side, options.sampleMs ?? 20);
  const times: number[] = [];
  for (let round = -(options.warmupRounds ?? 5); round < (options.rounds ?? 30); round += 1) {
    const ms = await sample(side, runs);
    if (round >= 0) times.push(ms);
  }
  return times;
}

/** Throws unless both sides give the same result. */
export async function sameResult(a: Side, b: Side): Promise<void> {
  const left = JSON.stringify(await a.result());
  const right = JSON.stringify(await b.result());
  if (left !== right) {
    throw new Error(`"${a.name}" and "${b.name}" give different results:\n${left}\n${right}`);
  }
}

/** How many runs make a sample of about `sampleMs`, from the fastest of three single runs. */
async function runsPerSample(side: Side, sampleMs: number): Promise<number> {
  let fastest = Number.POSITIVE_INFINITY;
  for (let k = 0; k < 3; k += 1) fastest = Math.min(fastest, await sample(side, 1));
  return Math.max(1, Math.round(sampleMs / Math.max(fastest, 0.001)));
}

/** How long a side runs untimed after a forced collection before its sample is timed. */
const SETTLE_MS = 30;

/**
 * ms per run over `runs` runs, after a collection and untimed runs of the
 * same work for about `SETTLE_MS` (at least one).
 *
 * A forced full collection leaves the process slow for a while: in Node 20 a
 * run of a few hundredths of a millisecond takes three to five times as long
 * just after it, and back at its usual time only some 20 ms later. Timed at
 * once, a short sample would measure that aftermath rather than the work.
 * The untimed runs make only this side's garbage, so neither side pays for
 * the other's.
 */
async function sample(side: Side, runs: number): Promise<number> {
  await settle(side);
  return timedRuns(side, runs);
}

/** A collection, then untimed runs of the side for about `SETTLE_MS` (nothing without `gc`). */
async function settle(side: Side): Promise<void> {
  if (!gc) return;
  gc();
  const settled = performance.now() + SETTLE_MS;
  do await repeat(side, 1);
  while (performance.now() < settled);
}

/** ms per run over `runs` runs. */
async function timedRuns(side: Side, runs: number): Promise<number> {
  const start = performance.now();
  await repeat(side, runs);
  return (performance.now() - start) / runs;
}

async function repeat(side: Side, runs: number): Promise<void> {
  for (let k = 0; k < runs; k += 1) {
    const outcome = side.run();
    if (outcome instanceof Promise) await outcome;
  }
}
