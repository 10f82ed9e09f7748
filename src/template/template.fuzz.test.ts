import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  FUZZ_TEST_TIMEOUT,
  type FuzzInput,
  type FuzzLanguage,
  FuzzTimes,
  fuzzInputs,
  fuzzRuns,
} from '../core/test-support/fuzz';
import { seededRandom } from '../core/test-support/seeded-random';
import { SkinError, TemplateError } from './errors';
import { evaluateExpression } from './expression';
import { GlobalTable } from './globals';
import { setTemplateMessage } from './host';
import { NULL_PIECE, type Piece } from './pieces';
import { compileSkin } from './skin-compile';
import { emptySkinEntry } from './skin-registry';
import { renderSkin } from './skin-run';
import { Template } from './template';

/*
 * The expression language, templates and skins over random texts of up to
 * 100 KB: each either gives its text or fails with the declared error
 * (`TemplateError`, which `ExpressionError` is, or `SkinError`), never with
 * anything else: no stack overflow, no type error. Nesting deeper than the
 * language allows is refused as "Too deeply nested".
 */

const EXPRESSIONS: FuzzLanguage = {
  fragments: [
    '(',
    ')',
    '!',
    '-',
    '+',
    '*',
    '/',
    '%',
    '<',
    '<=',
    '>',
    '==',
    '!=',
    '&&',
    '||',
    '=',
    '&',
    ' ',
    '1',
    '20',
    '2.5',
    '"a"',
    "'b'",
    '"',
    "'",
    'true',
    'false',
    'null',
    'nope',
    '.replace("a","b")',
    '.replace(',
    '.',
    ',',
    '{{',
    '}}',
    '한',
  ],
  nestings: [
    ['(', ')'],
    ['!', ''],
    ['-', ''],
    ['1+', ''],
    ['"a".replace(', '"a","b")'],
  ],
};

const TEMPLATES: FuzzLanguage = {
  fragments: [
    '#{a}',
    '#{x}',
    '#{up.length}',
    '#{l.0.a}',
    '#{a.b.c.d.e}',
    '#{',
    '}',
    'mux$(',
    'mux$(#{i},5);',
    'f$(',
    'nope$(1);',
    ');',
    ',',
    "'",
    '"',
    '{',
    '[',
    ']',
    '(',
    ')',
    '1+',
    '-',
    '*2',
    'g(',
    'this.a',
    'this.a.b.c.d.e',
    'null',
    'true',
    "{a: 'x', b: [1, #{a}]}",
    '\n',
    '\r\n',
    '\n\n',
    'line_null',
    'block_null',
    '<!--',
    '-->',
    'text ',
    '💕',
  ],
  nestings: [
    ['f$(', ');'],
    ['f$(g(', '));'],
    ['f$({a:', '});'],
    ['f$([', ']);'],
    ['mux$(', ''],
    ['#{', '}'],
  ],
};

const SKINS: FuzzLanguage = {
  fragments: [
    '<!--{-->\n',
    '<!--{ for-->\n',
    '<!--{ for l-->\n',
    '<!--{ using l.0-->\n',
    '<!--}-->\n',
    '<!--} for-->\n',
    '<!--{',
    '<!--}',
    '<!--if(#{a}) {-->',
    '<!--if(#{x}) {-->',
    '<!--if(#{i}<(#{up.length}-1)) {-->',
    '<!--} else if(#{b}) {-->',
    '<!--} else {-->',
    '<!--} endif-->',
    '<!--} end if-->',
    '<!--if(',
    ') {-->',
    '{{',
    '}}',
    '{{"#{t}".replace(" th day","")}}',
    '{{#{a}+1}}',
    '#{a}',
    '#{x}',
    '#{t}',
    'top:-mux$(#{i},5);px',
    '<b>',
    '</b>',
    '"',
    "'",
    '\n',
    '\t',
    '\n\n',
    'block_null',
    '<style>',
    '</style>',
    '<script>',
    '</script>',
    '<![CDATA[',
    ']]>',
  ],
  nestings: [
    ['<!--{-->\n', '<!--}-->\n'],
    ['<!--{ for l-->\n', '<!--}-->\n'],
    ['<!--if(1) {-->', '<!--} endif-->'],
    ['<!--if(#{x}) {-->\n', '<!--} else {-->\n<!--} endif-->\n'],
    ['{{(', ')}}'],
  ],
};

const globals = new GlobalTable()
  .set('mux', (a: unknown, b: unknown) => Number(a) * Number(b))
  .set('f', (...args: unknown[]) => args.length)
  .set('g', (value: unknown) => value);

const element = { a: 1, b: '', t: '100 th day' };
const RECORDS: unknown[] = [
  undefined,
  {},
  { a: 1, b: 'x', t: 'Mia & Leo <3', i: 2, up: [1, 2, 3], l: [element, element] },
  Object.assign([element, { a: 0 }, null], { len: 4, desc: [element] }),
];

/** Runs one input; anything but the declared errors is thrown again with the seed that makes it. */
function declaredOnly(input: FuzzInput, times: FuzzTimes, run: () => unknown): void {
  try {
    times.time(input, run);
  } catch (error) {
    if (error instanceof TemplateError || error instanceof SkinError) return;
    throw new Error(`seed ${input.seed} (${input.form}, ${input.text.length} characters) threw`, {
      cause: error,
    });
  }
}

/** The input cut into author text and values, as filled text reaches the expression language. */
function withValues(input: FuzzInput): Piece[] {
  const next = seededRandom(input.seed);
  const pieces: Piece[] = [];
  let from = 0;
  while (from < input.text.length) {
    const to = Math.min(input.text.length, from + 1 + Math.floor(next() * 200));
    pieces.push(input.text.slice(from, to));
    if (next() < 0.3) pieces.push(next() < 0.5 ? NULL_PIECE : { kind: 'value', value: 2, text: '2' });
    from = to;
  }
  return pieces;
}

beforeEach(() => {
  setTemplateMessage(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('random input fails with the declared error or not at all (fuzz)', {
  timeout: FUZZ_TEST_TIMEOUT,
}, () => {
  test('the expression language', () => {
    const times = new FuzzTimes('expression language');
    for (const input of fuzzInputs(EXPRESSIONS, 5_100, fuzzRuns(400))) {
      declaredOnly(input, times, () => evaluateExpression(input.seed % 2 ? [input.text] : withValues(input)));
    }
    times.report();
  });

  test('templates', () => {
    const times = new FuzzTimes('templates');
    for (const input of fuzzInputs(TEMPLATES, 5_200, fuzzRuns(300))) {
      const record = RECORDS[input.seed % RECORDS.length];
      declaredOnly(input, times, () => new Template(input.text, { globals }).evaluate(record, element));
    }
    times.report();
  });

  test('skins, compiled and rendered', () => {
    const times = new FuzzTimes('skin compiler and renderer');
    for (const input of fuzzInputs(SKINS, 5_300, fuzzRuns(300))) {
      const record = RECORDS[input.seed % RECORDS.length];
      declaredOnly(input, times, () => {
        const entry = emptySkinEntry();
        compileSkin(entry, input.text, { globals });
        return renderSkin(entry, record);
      });
    }
    times.report();
  });
});

describe('nesting deeper than the language allows is refused, at any depth', () => {
  const deep = (open: string, close: string, levels: number, inside = '') =>
    open.repeat(levels) + inside + close.repeat(levels);

  test.each([
    ['parentheses', () => evaluateExpression([deep('(', ')', 10_000, '1')])],
    ['"!"', () => evaluateExpression([`${'!'.repeat(10_000)}1`])],
    ['unary "-"', () => evaluateExpression([`${'-'.repeat(10_000)}1`])],
    ['replace arguments', () => evaluateExpression([deep('"a".replace(', ',"b")', 2_000, '"a"')])],
    ['skin blocks', () => compileSkin(emptySkinEntry(), deep('<!--{-->\n', '<!--}-->\n', 10_000))],
    [
      'conditional chains',
      () => {
        const entry = emptySkinEntry();
        compileSkin(entry, `<!--{-->\n${deep('<!--if(1) {-->', '<!--} endif-->', 10_000)}\n<!--}-->\n`);
        return renderSkin(entry, {});
      },
    ],
    ['nested calls', () => new Template(`f$(${deep('g(', ')', 1_000, '1')});`, { globals }).evaluate({})],
    [
      'object constants',
      () => new Template(`f$(${deep('{a:', '}', 1_000, '1')});`, { globals }).evaluate({}),
    ],
  ])('%s', (_, run) => {
    expect(run).toThrow(/^Too deeply nested at \d+$/);
  });

  test.each([
    ['a long chain of operators', () => evaluateExpression([`${'1+'.repeat(20_000)}1`]), 20_001],
    [
      'a long chain of replace calls',
      () => evaluateExpression([`"a"${'.replace("a","a")'.repeat(5_000)}`]),
      'a',
    ],
    [
      'a long run of signs in a call',
      () => new Template(`mux$(${'-'.repeat(9_999)}1,3);`, { globals }).evaluate({}),
      '-3',
    ],
    [
      'a long sum in a call',
      () => new Template(`mux$(${'1+'.repeat(10_000)}1,1);`, { globals }).evaluate({}),
      '10001',
    ],
  ])('%s is no nesting: it is worked out', (_, run, expected) => {
    expect(run()).toBe(expected);
  });
});
