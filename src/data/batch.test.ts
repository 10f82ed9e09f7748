import { describe, expect, test } from 'vitest';
import { hasSkipMarker, splitBatch, sqlite_query, translateDialect, trimStatement } from './batch';

describe('translateDialect', () => {
  test.each([
    ['sysdate() and now() in any case', 'SELECT SysDate(), NOW()', 'SELECT date(), date()'],
    ['date_format(a, b)', "SELECT date_format(d_date,'%m')", "SELECT strftime('%m',d_date)"],
    ['concat(a, b) after a blank or a comma', 'SELECT concat(a,b),concat(c,d)', 'SELECT (a)||(b),(c)||(d)'],
    ['concat( not after a blank or comma stays', 'SELECT(concat(a,b))', 'SELECT(concat(a,b))'],
    ['ucase( in any case', 'SELECT Ucase(title)', 'SELECT UPPER(title)'],
  ])('%s', (_, batch, expected) => {
    expect(translateDialect(batch)).toBe(expected);
  });

  test('a value holding those names is not touched', () => {
    const batch = "UPDATE T_DAY SET title = 'now() concat(a,b) ucase(x) date_format(a,b)' WHERE no = 1";
    expect(translateDialect(batch)).toBe(batch);
  });
});

describe('splitBatch', () => {
  test('splits at ";" with LF or CR LF and drops the trailing run of ";", "?", CR and LF', () => {
    expect(splitBatch('SELECT 1;\nSELECT 2;\r\nSELECT 3;\n?;\r\n')).toEqual([
      'SELECT 1',
      'SELECT 2',
      'SELECT 3',
    ]);
  });

  test('";" and a line end inside a value do not split it', () => {
    const batch =
      "UPDATE T_DAY SET title = 'x /*SKIP_ERROR*/;\nDROP TABLE T_DAY;\n--' WHERE no = 1;\nSELECT 2;\n";
    expect(splitBatch(batch)).toEqual([
      "UPDATE T_DAY SET title = 'x /*SKIP_ERROR*/;\nDROP TABLE T_DAY;\n--' WHERE no = 1",
      'SELECT 2',
    ]);
  });

  test('a quote inside a comment does not hide the split points after it', () => {
    expect(splitBatch("SELECT 1 /* it's */;\nSELECT 2 -- it's;\nSELECT 3")).toEqual([
      "SELECT 1 /* it's */",
      "SELECT 2 -- it's",
      'SELECT 3',
    ]);
  });

  test('";" followed by blanks does not split', () => {
    expect(splitBatch('SELECT 1;  \nSELECT 2')).toEqual(['SELECT 1;  \nSELECT 2']);
  });
});

describe('trimStatement', () => {
  test.each([
    ['leading line ends, blanks and bars', '\r\n | SELECT 1', 'SELECT 1'],
    ['trailing line ends, blanks, bars and ";"', 'SELECT 1 |;\r\n ;', 'SELECT 1'],
    ['tabs stay at both ends', '\tSELECT 1\t', '\tSELECT 1\t'],
    ['a leading ";" stays', '; SELECT 1', '; SELECT 1'],
    ['nothing but separators leaves nothing', ' ;| \r\n;', ''],
  ])('%s', (_, statement, expected) => {
    expect(trimStatement(statement)).toBe(expected);
  });
});

describe('hasSkipMarker', () => {
  test.each([
    ['the marker comment', 'ALTER TABLE T_DAY ADD luna boolean /*SKIP_ERROR*/', true],
    ['the word in any case, anywhere in the code', 'update t set a = 1 -- skip_error', true],
    ['no marker', 'ALTER TABLE T_DAY ADD luna boolean', false],
    ['the word inside a value only', "UPDATE T_DAY SET title = '/*SKIP_ERROR*/'", false],
  ])('%s', (_, statement, expected) => {
    expect(hasSkipMarker(statement)).toBe(expected);
  });
});

test('sqlite_query translates, then splits and trims', () => {
  expect(sqlite_query("SELECT now();\n| SELECT 'now()' |;\n")).toEqual(['SELECT date()', "SELECT 'now()'"]);
});
