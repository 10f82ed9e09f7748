import { test } from 'vitest';
import { parseSQL } from '../src/data/sql-parser';
import { SqlRegistry } from '../src/data/sql-registry';
import { evaluateExpression } from '../src/template/expression';
import { GlobalTable } from '../src/template/globals';
import { compileSkin } from '../src/template/skin-compile';
import { emptySkinEntry } from '../src/template/skin-registry';
import { renderSkin } from '../src/template/skin-run';
import { timeAlone } from './support/interleave';
import { printTable, type Row, ratioRow, timeRow } from './support/report';

/*
 * Time against input size for the parsers that read text: the SQL-resource
 * parser, the expression language, and the skin compiler and renderer (the
 * template step inside it). Each reads inputs of 1, 10 and 100 KB of a
 * typical shape and of the shapes that once took seconds or overflowed
 * the stack ("mux$(" over and over, a run of blanks inside a section, word
 * characters in a T_ section, "// " without line end, long operator chains).
 *
 * Beside them, the floor: reading every character of a 100 KB text once,
 * the least any parser of it can do.
 *
 * Each input is checked first to give the result that its shape implies, so
 * that no parser is timed on less work (a text refused at its first
 * character). Then the growth table is printed: the time per size, measured
 * in rounds that take each size in turn, and the growth from 10 to 100 KB
 * round by round. A parser that grows with its input takes about 10 times as
 * long for 10 times the text; one that searches the text again from every
 * position, 100 times. Goals: 100 KB within 100 ms, and at most 20 times
 * from 10 to 100 KB; a missed goal prints "missed".
 */

const SIZES = [1_000, 10_000, 100_000] as const;

interface Case {
  readonly parser: string;
  readonly shape: string;
  /** The input of about `size` characters. */
  readonly input: (size: number) => string;
  /** Parses (and for skins renders) the input; gives what the check looks at. */
  readonly run: (input: string) => unknown;
  /** Throws when the result is not what the input's shape implies. */
  readonly check: (result: unknown, input: string) => void;
}

/** `unit` repeated to about `size` characters. */
const repeated = (unit: string, size: number) => unit.repeat(Math.max(1, Math.round(size / unit.length)));

function expect(condition: boolean, what: string): void {
  if (!condition) throw new Error(`The benchmark input does not give what its shape implies: ${what}`);
}

function sections(text: string): SqlRegistry {
  const registry = new SqlRegistry();
  parseSQL(text, registry);
  return registry;
}

const globals = new GlobalTable().set('mux', (a: unknown, b: unknown) => Number(a) * Number(b));

function rendered(text: string, record: unknown): string {
  const entry = emptySkinEntry();
  compileSkin(entry, text, { globals });
  return renderSkin(entry, record);
}

const record = {
  l: [
    { a: 1, t: 'Mia & Leo' },
    { a: 0, t: '100 th day' },
  ],
};

let sectionNumber = 0;

const CASES: readonly Case[] = [
  {
    parser: 'SQL-resource parser',
    shape: 'sections of statements',
    input: (size) =>
      repeated(
        "<s>\nSELECT since, title FROM T_DAY // the list\n WHERE lang = '#{lang}'\n;\nUPDATE T_DAY SET no = 1\n;\n",
        size,
      ).replace(/<s>/g, () => `<s${sectionNumber++}>`),
    run: sections,
    check: (result, input) =>
      expect(
        (result as SqlRegistry).names().length === input.split('\n;\nUPDATE').length - 1,
        'a section per unit',
      ),
  },
  {
    parser: 'SQL-resource parser',
    shape: 'a run of blanks inside a section',
    input: (size) => `<a>\nSELECT 1${' '.repeat(size)}x\n;\n`,
    run: sections,
    check: (result) =>
      expect((result as SqlRegistry).statement('a')?.endsWith('x') === true, 'the statement'),
  },
  {
    parser: 'SQL-resource parser',
    shape: 'word characters in a T_ section',
    input: (size) => `<T_A>\n${'a'.repeat(size)}\n;\n`,
    run: sections,
    check: (result) => expect((result as SqlRegistry).get('T_A')?.kind === 'table', 'a table descriptor'),
  },
  {
    parser: 'SQL-resource parser',
    shape: '"// " over and over, no line end',
    input: (size) => `<a>\nSELECT 1 ${repeated('// ', size)}`,
    run: sections,
    check: (result, input) =>
      expect((result as SqlRegistry).statement('a') === input.slice(4).trimEnd(), 'the comment kept'),
  },
  {
    parser: 'expression language',
    shape: 'comparisons joined by && and ||',
    input: (size) => `${repeated('(1 + 2 * 3 < 7) && "a" != "b" || ', size)}true`,
    run: (input) => evaluateExpression([input]),
    check: (result) => expect(result === true, 'true'),
  },
  {
    parser: 'expression language',
    shape: '"1+" over and over',
    input: (size) => `${repeated('1+', size)}1`,
    run: (input) => evaluateExpression([input]),
    check: (result, input) => expect(result === (input.length + 1) / 2, 'the sum'),
  },
  {
    parser: 'skin compiler and renderer',
    shape: 'blocks, conditions and expressions',
    input: (size) =>
      `<!--{-->\n${repeated('<!--{ for l-->\n<p title="#{t}">#{a}</p><!--if(#{a}) {--><b>{{#{a}+1}}</b><!--} endif-->\n<!--}-->\n', size)}<!--}-->\n`,
    run: (input) => rendered(input, record),
    check: (result, input) =>
      expect(
        (result as string).split('<p ').length - 1 === 2 * (input.split('<!--{ for l-->').length - 1),
        'a paragraph per element',
      ),
  },
  writtenAsIs('"mux$(" over and over', 'mux$('),
  writtenAsIs('"{{" over and over on one line', '{{'),
];

/** A skin of one line of `unit` over and over: syntax that never closes, so the line renders as written. */
function writtenAsIs(shape: string, unit: string): Case {
  return {
    parser: 'skin compiler and renderer',
    shape,
    input: (size) => `<!--{-->\n${repeated(unit, size)}\n<!--}-->\n`,
    run: (input) => rendered(input, record),
    check: (result, input) =>
      expect((result as string).trim() === input.split('\n')[1], 'the text as written'),
  };
}

const inputs = new Map(CASES.map((c) => [c, SIZES.map((size) => c.input(size))]));
for (const [c, texts] of inputs) for (const text of texts) c.check(c.run(text), text);

/** Reads every character once: the floor. */
function readEveryCharacter(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return sum;
}

const floorText = repeated('SELECT 1;\n', 100_000);

function timeOf(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

test('time against input size of the parsers that read text', async () => {
  const rows: Row[] = [
    timeRow(
      'floor: read every character of 100 KB once',
      await timeAlone(() => readEveryCharacter(floorText)),
    ),
  ];
  for (const [c, texts] of inputs) {
    const times: number[][] = texts.map(() => []);
    // 9 rounds after 2 to warm up, each taking every size in turn.
    for (let round = 0; round < 11; round++) {
      texts.forEach((text, size) => {
        const ms = timeOf(() => c.run(text));
        if (round >= 2) times[size]?.push(ms);
      });
    }
    const [small = [], middle = [], large = []] = times;
    const name = `${c.parser}, ${c.shape}`;
    rows.push(
      timeRow(`${name}: 1 KB`, small),
      timeRow(`${name}: 10 KB`, middle),
      timeRow(`${name}: 100 KB`, large, { atMost: 100 }),
      ratioRow(
        `${name}: growth from 10 to 100 KB`,
        large.map((ms, k) => ms / (middle[k] ?? Number.NaN)),
        { atMost: 20 },
      ),
    );
  }
  printTable('Parsers: time against input size (Node; ms per parse, 9 rounds)', 'parsers', rows);
});
