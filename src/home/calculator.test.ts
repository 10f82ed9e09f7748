import { describe, expect, test } from 'vitest';
import { text } from '../core/i18n/language';
import { calculatorOutput } from './calculator';

const spaced = (s: string) => s.replaceAll(' ', '\u00a0\u00a0\u00a0');

describe('calculatorOutput for the anniversary 2012-01-01', () => {
  test.each([
    ['100', 'ko', '2012 04 09'],
    ['100', 'en', 'Apr 10 2012'],
    ['100', 'ja', '2012 04 10'],
    ['1', 'ko', '2012 01 01'],
    ['1', 'en', 'Jan 2 2012'],
    ['0', 'ko', '2011 12 31'],
    ['0', 'en', 'Jan 1 2012'],
    ['007', 'ko', '2012 01 07'],
    ['99999', 'ko', '2285 10 14'],
  ] as const)('day %s in %s is %s', (input, language, expected) => {
    const pattern = text('yyyy MM dd', language);
    expect(calculatorOutput('2012-01-01', input, language, pattern)).toBe(spaced(expected));
  });

  test('nothing is computed while the input is empty', () => {
    expect(calculatorOutput('2012-01-01', '', 'ko', 'yyyy MM dd')).toBeUndefined();
  });

  test('counts across a leap day by the calendar', () => {
    expect(calculatorOutput('2012-02-28', '3', 'ko', 'yyyy MM dd')).toBe(spaced('2012 03 01'));
  });
});
