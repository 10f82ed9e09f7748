/**
 * Inputs for the fuzz tests of the parsers, and the figures of a fuzz run.
 *
 * Each input comes from a seed of its own, so a failure names the one seed
 * that makes it again (`fuzzInput`). Sizes spread evenly over the orders of
 * magnitude from one character to 100 KB, in three forms:
 *
 * - mixed: fragments of the language picked at random, one after another;
 * - repeated: one or two fragments over and over (the shape that makes a
 *   search run again and again over the same stretch);
 * - nested: an opener many times, something inside, the closer as often.
 *
 * Set FUZZ_RUNS to run more (or fewer) inputs than a test's default, and
 * FUZZ_REPORT=1 to print each suite's figures: the inputs tried, the largest
 * time and the largest time per size band. The times are reported, never
 * asserted: speed goals are met in `npm run bench`.
 */
import { seededRandom } from './seeded-random';

export interface FuzzLanguage {
  /** Pieces of the language, and of what stands around it, that inputs are made of. */
  readonly fragments: readonly string[];
  /** Constructs that nest: an opener and its closer. */
  readonly nestings: readonly (readonly [open: string, close: string])[];
}

export type FuzzForm = 'mixed' | 'repeated' | 'nested';

export interface FuzzInput {
  readonly seed: number;
  readonly form: FuzzForm;
  readonly text: string;
}

export const MAX_FUZZ_SIZE = 100_000;

/** How many inputs a suite runs: FUZZ_RUNS when set, else the suite's own number. */
export function fuzzRuns(fallback: number): number {
  const runs = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(runs) && runs > 0 ? runs : fallback;
}

/** Time allowed for a whole fuzz test: a guard against a hang, long enough for any FUZZ_RUNS. */
export const FUZZ_TEST_TIMEOUT = Number(process.env.FUZZ_RUNS) > 0 ? 3_600_000 : 60_000;

/** `count` inputs of a language, the first from `seed`, the next from seed + 1, and so on. */
export function* fuzzInputs(language: FuzzLanguage, seed: number, count: number): Generator<FuzzInput> {
  for (let n = 0; n < count; n++) yield fuzzInput(language, seed + n);
}

/** The one input that a seed makes. */
export function fuzzInput(language: FuzzLanguage, seed: number): FuzzInput {
  const next = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const size = Math.max(1, Math.round(Math.exp(next() * Math.log(MAX_FUZZ_SIZE))));
  const roll = next();
  const form: FuzzForm =
    roll < 0.4 || language.nestings.length === 0 ? 'mixed' : roll < 0.7 ? 'repeated' : 'nested';
  let text = '';
  if (form === 'mixed') {
    while (text.length < size) text += pick(language.fragments);
  } else if (form === 'repeated') {
    const unit = pick(language.fragments) + (next() < 0.5 ? '' : pick(language.fragments));
    text = unit.repeat(Math.ceil(size / unit.length));
  } else {
    const [open, close] = pick(language.nestings);
    const inside = next() < 0.5 ? '' : pick(language.fragments);
    const levels = Math.max(1, Math.floor(size / (open.length + close.length + inside.length)));
    text = (open + inside).repeat(levels) + close.repeat(levels);
  }
  return { seed, form, text: text.slice(0, size) };
}

interface Timed {
  readonly ms: number;
  readonly input: FuzzInput;
}

const BANDS = [1_000, 10_000, MAX_FUZZ_SIZE] as const;

/** The times of a fuzz run, per input. */
export class FuzzTimes {
  #count = 0;
  #largest: Timed | undefined;
  readonly #bands = new Map<number, number>();

  constructor(readonly suite: string) {}

  /** Runs `run` on an input and keeps its time; whatever `run` throws goes on to the caller. */
  time<T>(input: FuzzInput, run: () => T): T {
    const start = performance.now();
    try {
      return run();
    } finally {
      this.#keep(performance.now() - start, input);
    }
  }

  #keep(ms: number, input: FuzzInput): void {
    this.#count++;
    if (!this.#largest || ms > this.#largest.ms) this.#largest = { ms, input };
    const band = BANDS.find((limit) => input.text.length <= limit) ?? MAX_FUZZ_SIZE;
    this.#bands.set(band, Math.max(this.#bands.get(band) ?? 0, ms));
  }

  /**
   * One line for the notes.
   *
   * @example "skins: 600 inputs of 1 B to 100 KB; largest 23.4 ms (61.2 KB, nested, seed 7123, "<!--{-->…"…); per size: ≤1 KB 0.4 ms, ≤10 KB 3.1 ms, ≤100 KB 23.4 ms"
   */
  summary(): string {
    const largest = this.#largest;
    if (!largest) return `${this.suite}: no inputs`;
    const { input } = largest;
    const bands = BANDS.filter((band) => this.#bands.has(band))
      .map((band) => `≤${band / 1000} KB ${(this.#bands.get(band) ?? 0).toFixed(1)} ms`)
      .join(', ');
    return (
      `${this.suite}: ${this.#count} inputs of 1 B to ${MAX_FUZZ_SIZE / 1000} KB; largest ` +
      `${largest.ms.toFixed(1)} ms (${(input.text.length / 1000).toFixed(1)} KB, ${input.form}, seed ${input.seed}, ` +
      `${JSON.stringify(input.text.slice(0, 24))}…); ` +
      `per size: ${bands}`
    );
  }

  /** Prints the summary when FUZZ_REPORT is set. */
  report(): void {
    if (process.env.FUZZ_REPORT) console.info(this.summary());
  }
}
