import { describe, expect, test } from 'vitest';
import { seededRandom } from '../core/test-support/seeded-random';
import { exec_ifelse, exec_ifelseEx, parseConditionals, resolveConditionals } from './conditions';
import { ExpressionError } from './errors';
import { withMarks } from './marks';
import { NULL_PIECE, type Piece, piecesToText } from './pieces';

const v = (value: unknown, text = String(value)): Piece => ({ kind: 'value', value, text });

describe('exec_ifelse', () => {
  test('parsed chains render their first true branch; exec_ifelseEx renders chains parsed earlier', () => {
    const markup = withMarks(['a<!--if(', v(0), ') {-->x<!--} else if(', v(2), ' > 1) {-->y<!--} endif-->b']);
    const chains = parseConditionals(markup);
    expect(chains).toHaveLength(3);
    expect(piecesToText(exec_ifelseEx(chains))).toBe('ayb');
  });

  test('an opener without ") {-->" after it is plain text', () => {
    expect(piecesToText(exec_ifelse(['<!--if(1 x'] as Piece[]))).toBe('<!--if(1 x');
  });

  test('an else alone is no marker: the markup and its null marks stay', () => {
    expect(piecesToText(exec_ifelse(['a<!--} else {-->', NULL_PIECE]))).toBe('a<!--} else {-->[null]');
  });
});

const AUTHOR = [
  '<!--if(',
  ') {-->',
  '<!--} else {-->',
  '<!--} else if(',
  '<!--} endif-->',
  'a',
  '"',
  "'",
  '1',
  ' == ',
  '!',
  ' ',
  '(',
  ')',
  'null',
  '{{',
  '}}',
  '\n',
  ' < 2',
];

function randomMarkup(next: () => number): Piece[] {
  const pieces: Piece[] = [];
  const length = 1 + Math.floor(next() * 14);
  for (let i = 0; i < length; i++) {
    const pick = next();
    if (pick < 0.15) pieces.push(NULL_PIECE);
    else if (pick < 0.3) pieces.push(next() < 0.5 ? v(Math.floor(next() * 3)) : v('a"b', 'a&quot;b'));
    else pieces.push(AUTHOR[Math.floor(next() * AUTHOR.length)] as string);
  }
  return pieces;
}

function outcome(run: () => Piece[]): string {
  try {
    return piecesToText(run());
  } catch (error) {
    if (error instanceof ExpressionError) return 'ExpressionError';
    throw error;
  }
}

test('reading the markup once gives what parsing the chains first gives', () => {
  const next = seededRandom(7);
  for (let run = 0; run < 3000; run++) {
    const markup = randomMarkup(next);
    expect(
      outcome(() => resolveConditionals(withMarks(markup))),
      `run ${run}: ${piecesToText(markup)}`,
    ).toBe(outcome(() => exec_ifelse(markup)));
  }
});
