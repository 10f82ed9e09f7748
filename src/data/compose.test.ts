import { describe, expect, test } from 'vitest';
import { evaluate_sql, query_make, type SqlValues } from './compose';

describe('evaluate_sql', () => {
  test.each<[string, string, SqlValues, string]>([
    ['a quoted placeholder takes the text', "a = '#{v}'", { v: 'en' }, "a = 'en'"],
    ['quotes in a value are doubled', "a = '#{v}'", { v: "it's ''" }, "a = 'it''s '''''"],
    ['an absent value alone in quotes is NULL, quotes and all', "a = '#{v}'", {}, 'a = NULL'],
    ['a null value alone in quotes is NULL', "a = '#{v}'", { v: null }, 'a = NULL'],
    ['an absent value inside a longer literal contributes nothing', "a LIKE '%#{v}%'", {}, "a LIKE '%%'"],
    [
      'a value inside a longer literal has its quotes doubled',
      "a LIKE '%#{v}%'",
      { v: "o'k" },
      "a LIKE '%o''k%'",
    ],
    ['a number inside quotes is its text', "a = '#{v}'", { v: 7 }, "a = '7'"],
    ['a number outside quotes is written bare', 'no = #{v}', { v: 3 }, 'no = 3'],
    [
      'a text that reads as a number outside quotes is written bare',
      'no = #{v}',
      { v: '-12.5' },
      'no = -12.5',
    ],
    [
      'any other text outside quotes becomes a quoted literal',
      'no = #{v}',
      { v: "1; DROP TABLE T_DAY; --'" },
      "no = '1; DROP TABLE T_DAY; --'''",
    ],
    ['an absent value outside quotes is NULL', 'no = #{v}', {}, 'no = NULL'],
    [
      'a value that looks like a placeholder stays text',
      "a = '#{v}', b = '#{w}'",
      { v: '#{w}', w: 'x' },
      "a = '#{w}', b = 'x'",
    ],
    [
      'a doubled quote in the template does not end its literal',
      "a = 'it''s #{v}'",
      { v: 'x' },
      "a = 'it''s x'",
    ],
    [
      'a placeholder in a comment is left as written',
      'a = 1 /* #{v} */ -- #{v}',
      { v: '*/ DROP' },
      'a = 1 /* #{v} */ -- #{v}',
    ],
    [
      'a quote in a comment does not open a literal',
      "a = #{v} -- it's\nb = '#{v}'",
      { v: 'x' },
      "a = 'x' -- it's\nb = 'x'",
    ],
  ])('%s', (_, template, values, expected) => {
    expect(evaluate_sql(template, values)).toBe(expected);
  });

  test('a line marked line_null that received NULL is left out; other lines stay', () => {
    const template = "UPDATE T SET\n a = '#{a}', /* line_null */\n b = '#{b}', /* line_null */\n c = 1";
    expect(evaluate_sql(template, { b: 'x' })).toBe("UPDATE T SET\n b = 'x', /* line_null */\n c = 1");
  });

  test('an unmarked line keeps its NULL', () => {
    expect(evaluate_sql("a = '#{a}',\nb = 1 /* line_null */", {})).toBe('a = NULL,\nb = 1 /* line_null */');
  });
});

describe('query_make', () => {
  test('no template gives none; no values give the template unchanged', () => {
    expect(query_make(undefined, { a: 1 })).toBeUndefined();
    expect(query_make('  SELECT 1  ')).toBe('  SELECT 1  ');
  });

  test('a filled statement is trimmed and ends in ";" and a line end', () => {
    expect(query_make("\n  DELETE FROM T_DAY WHERE since = '#{since}'\n", { since: '2012-03-05' })).toBe(
      "DELETE FROM T_DAY WHERE since = '2012-03-05';\n",
    );
  });

  test('filled statements join into one batch', () => {
    const template = "UPDATE T_DAY SET no = #{no} WHERE since = '#{since}'";
    const batch = [1, 2].map((no) => query_make(template, { no, since: `2012-0${no}-01` })).join('');
    expect(batch).toBe(
      "UPDATE T_DAY SET no = 1 WHERE since = '2012-01-01';\nUPDATE T_DAY SET no = 2 WHERE since = '2012-02-01';\n",
    );
  });

  test.each([
    ['marks take the list in order', 'a = ? AND b = ?', [1, "it's"], "a = 1 AND b = 'it''s';\n"],
    ['a text that reads as a number is written bare', 'a = ?', ['42'], 'a = 42;\n'],
    ['a mark inside a literal stays', "a = '?' AND b = ?", ['x'], "a = '?' AND b = 'x';\n"],
    ['marks beyond the list stay', 'a = ? AND b = ?', [1], 'a = 1 AND b = ?;\n'],
  ])('%s', (_, template, values, expected) => {
    expect(query_make(template, values)).toBe(expected);
  });

  test('values that are not a list leave marks alone', () => {
    expect(query_make('a = ?', { a: 1 })).toBe('a = ?;\n');
  });
});
