import { describe, expect, test } from 'vitest';
import { seededRandom } from '../core/test-support/seeded-random';
import { exec_ifelse } from './conditions';
import { ExpressionError } from './errors';
import { evaluateExpression } from './expression';
import { operandValue, tokenizeExpression } from './expression-parse';
import { exec_calculate } from './markup-expressions';
import { NULL_PIECE, type Piece, piecesToText } from './pieces';

const v = (value: unknown, text = String(value)): Piece => ({ kind: 'value', value, text });

describe('tokens', () => {
  test.each<[string, readonly Piece[], unknown[]]>([
    ['numbers and operators', ['1.5<=(2+3)'], [1.5, '<=', '(', 2, '+', 3, ')']],
    ['words', ['true||null&&!false'], [true, '||', null, '&&', '!', false]],
    ['texts in either quote', [`'a"b' + "c'd"`], ['a"b', '+', "c'd"]],
    ['replace', ['"x".replace("a","b")'], ['x', '.', 'replace', '(', 'a', ',', 'b', ')']],
    ['a value is one operand', ['1 < ', v('2)||(1', '2)||(1')], [1, '<', '2)||(1']],
    ['a number value stays a number', [v(3), '*2'], [3, '*', 2]],
    [
      'a value inside a quoted text lengthens it',
      ['"a', v('" || "', '&quot; || &quot;'), 'b"'],
      ['a&quot; || &quot;b'],
    ],
    [
      'a missing value inside a quoted text makes it null',
      ['"a', NULL_PIECE, 'b" == null'],
      [null, '==', null],
    ],
    ['a missing value alone is null', [NULL_PIECE], [null]],
  ])('%s', (_, pieces, expected) => {
    const tokens = tokenizeExpression(pieces).map((token) =>
      token.t === 'operand' ? operandValue(token.operand, pieces) : token.t === 'op' ? token.op : 'replace',
    );
    expect(tokens).toEqual(expected);
  });
});

describe('evaluation', () => {
  test.each<[string, unknown]>([
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['7 % 4 - -1', 4],
    ['10 / 4', 2.5],
    ['!0', true],
    ['!"x"', false],
    ['-true', -1],
    ['null + 1', 1],
    ['true + true', 2],
    ['"a" + 1', 'a1'],
    ['1 + "a"', '1a'],
    ['null + "a"', 'nulla'],
    ['"10" < "9"', true],
    ['"10" < 9', false],
    ['"b" >= "a"', true],
    ['null < 1', true],
    ['false == 0', true],
    ['null == 0', true],
    ['"a" == "a"', true],
    ['"a" != "b"', true],
    ['1 < 2 == true', true],
    ['0 || "x"', 'x'],
    ['"" && 1', ''],
    ['1 && 2 || 3', 2],
    ['"100 th day".replace(" th day","")', '100'],
    ['"100 일".replace(" th day","")', '100 일'],
    ['"a-a".replace("a","$&$&")', '$&$&-a'],
    ['"x".replace("x", 1 + 1)', '2'],
    ['null.replace("a","b")', null],
    ['"ab".replace("a","") + "c"', 'bc'],
  ])('%s gives %o', (source, expected) => {
    expect(evaluateExpression([source])).toEqual(expected);
  });

  test.each<[string, string, number]>([
    ['a trailing operator', '1 +', 3],
    ['an unknown name', '1 + foo', 4],
    ['an unclosed text', '"abc', 0],
    ['an unclosed parenthesis', '(1', 2],
    ['two operands in a row', '1 2', 2],
    ['a lone =', '1 = 1', 2],
    ['replace without parentheses', '"a".replace', 11],
    ['an empty expression', '', 0],
  ])('%s is an ExpressionError at its position', (_, source, position) => {
    expect(() => evaluateExpression([source])).toThrow(expect.objectContaining({ position }));
    expect(() => evaluateExpression([source])).toThrow(ExpressionError);
  });

  test('two values side by side never merge into one', () => {
    expect(() => evaluateExpression([v(1), v(2)])).toThrow(ExpressionError);
  });
});

const FRAGMENTS = [
  '"',
  "'",
  '(',
  ')',
  '{{',
  '}}',
  '||',
  '&&',
  '!',
  '-',
  '+',
  '==',
  '.replace(',
  ',',
  ' ',
  'null',
  '[null]',
  '<!--if(1) {-->',
  '<!--} endif-->',
  '-->',
  '#{x}',
  '1',
  'a',
  '\\',
  '\n',
  '&',
  '<',
  ' th day',
  '일',
];

function randomText(next: () => number): string {
  let text = '';
  const length = Math.floor(next() * 8);
  for (let i = 0; i < length; i++) text += FRAGMENTS[Math.floor(next() * FRAGMENTS.length)];
  return text;
}

const encode = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

describe('values stay one operand (fuzz)', () => {
  test('a random text put in a condition and in expressions is one operand and comes out as itself', () => {
    const next = seededRandom(20170301);
    for (let run = 0; run < 400; run++) {
      const text = randomText(next);
      const value = v(text, encode(text));
      const markup: Piece[] = [
        '<!--if(',
        value,
        ' == "abc") {-->Y<!--} else {-->N<!--} endif-->[{{',
        value,
        '}}][{{"',
        value,
        '".replace(" th day","")}}][{{',
        value,
        ' + 1}}]',
      ];
      const encoded = encode(text);
      const expected = `${encoded === 'abc' ? 'Y' : 'N'}[${encoded}][${encoded.replace(' th day', '')}][${encoded}1]`;
      expect(exec_calculate(exec_ifelse(markup)), `run ${run}: ${JSON.stringify(text)}`).toBe(expected);
    }
  });

  test('random author text either renders or fails with a declared error', () => {
    const nextAuthor = seededRandom(42);
    for (let run = 0; run < 2000; run++) {
      const markup: Piece[] = [randomText(nextAuthor), v(randomText(nextAuthor)), randomText(nextAuthor)];
      try {
        expect(typeof exec_calculate(exec_ifelse(markup))).toBe('string');
      } catch (error) {
        if (!(error instanceof ExpressionError))
          throw new Error(`run ${run}: ${piecesToText(markup)}`, { cause: error });
      }
    }
  });
});
