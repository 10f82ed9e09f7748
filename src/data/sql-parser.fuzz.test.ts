import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  FUZZ_TEST_TIMEOUT,
  type FuzzLanguage,
  FuzzTimes,
  fuzzInput,
  fuzzInputs,
  fuzzRuns,
} from '../core/test-support/fuzz';
import { parseSQL } from './sql-parser';
import { SqlRegistry, type SqlSection } from './sql-registry';
import { codeOnly, firstWord, scanSql } from './sql-scan';

/*
 * The resource parser over random texts of up to 100 KB: it never throws
 * (a text it can't read only loses sections, with a log line), and it reads
 * every text as the pattern form it replaced reads it. That form, below,
 * searches some texts again from every position, so it is asked about the
 * shorter texts only.
 */

const SQL: FuzzLanguage = {
  fragments: [
    '<a>',
    '<T_X>',
    '</a>',
    `<${'w'.repeat(25)}>`,
    ';',
    ';\n',
    ';\r\n',
    '\n',
    '\r',
    ' ',
    '\t',
    '\u00a0',
    '//',
    '// ',
    '//\t',
    '|',
    "'",
    ':',
    ',',
    "A:'int(3)'",
    " B : 't' ",
    'SELECT 1',
    'word',
    '/*',
    '*/',
    '--',
    '<',
    '>',
    '#{x}',
    '한',
    '💕',
  ],
  nestings: [
    ['<a>', ';\n'],
    ['/*', '*/'],
    ["'", "'"],
  ],
};

/** The section pattern form: a pass of replacements and splits over the whole text. */
function referenceParse(text: string): Map<string, SqlSection> {
  const sections = new Map<string, SqlSection>();
  const source = text.replace(/\r\n/g, '\n').replace(/\/\/[ \t]+[^\n]+(?=\n)/g, '');
  for (const piece of source.split(/;\s*(?=<\w{1,24}>)/)) {
    const name = piece.match(/^\s*<(\w{1,24})>/)?.[1];
    if (name === undefined) continue;
    const body = piece
      .replace(`<${name}>`, '')
      .replace(/^\s+/, '')
      .replace(`</${name}>`, '')
      .replace(/[\s|;]+$/, '');
    if (/;\n/.test(body)) sections.set(name, { kind: 'list', statements: body.split(/;\n\s*/) });
    else if (name.startsWith('T_')) {
      const columns = new Map<string, string>();
      for (const [, column = '', type = ''] of body.matchAll(/(\w+)\s*:\s*'([^']*)'/g))
        columns.set(column, type);
      sections.set(name, { kind: 'table', columns });
    } else sections.set(name, { kind: 'statement', text: body });
  }
  return sections;
}

function parsed(text: string): Map<string, SqlSection> {
  const registry = new SqlRegistry();
  parseSQL(text, registry);
  return new Map(registry.names().map((name) => [name, registry.get(name) as SqlSection]));
}

const REFERENCE_LIMIT = 4_000;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the resource parser over random texts (fuzz)', { timeout: FUZZ_TEST_TIMEOUT }, () => {
  test('every text parses, each section as the pattern form reads it', () => {
    const times = new FuzzTimes('SQL-resource parser');
    for (const input of fuzzInputs(SQL, 18_000, fuzzRuns(400))) {
      const sections = times.time(input, () => parsed(input.text));
      if (input.text.length <= REFERENCE_LIMIT)
        expect(sections, `seed ${input.seed}`).toEqual(referenceParse(input.text));
    }
    times.report();
  });

  test('statement scanning: every text cuts into segments without gaps, and a first word is a word', () => {
    const times = new FuzzTimes('SQL statement scan');
    for (const input of fuzzInputs(SQL, 19_000, fuzzRuns(300))) {
      const { segments, word } = times.time(input, () => ({
        segments: scanSql(input.text),
        word: firstWord(input.text),
        code: codeOnly(input.text),
      }));
      let end = 0;
      for (const segment of segments) if (segment.start === end) end = segment.end;
      expect(end, `seed ${input.seed}`).toBe(input.text.length);
      expect(word, `seed ${input.seed}`).toMatch(/^\w*$/);
    }
    times.report();
  });

  test('a failing seed replays the same text', () => {
    expect(fuzzInput(SQL, 18_123)).toEqual(fuzzInput(SQL, 18_123));
  });
});

describe('the first word of a statement', () => {
  test.each([
    ['a plain statement', 'UPDATE T_DAY SET no = 1', 'UPDATE'],
    ['after white space and a block comment', ' \n/* note */ update T', 'update'],
    ['after a line comment', '-- why\nDELETE FROM T', 'DELETE'],
    ['an unclosed block comment leaves none', '/* SELECT 1', ''],
    ['a comment ends at its first close', '/* a */ */ SELECT 1', ''],
    ['a statement that opens with a literal has none', "'x' SELECT", ''],
    ['many comments before no word', `${'/* */ '.repeat(5_000)}!`, ''],
    ['many comments before a word', `${'/* */ '.repeat(5_000)}SELECT`, 'SELECT'],
  ])('%s', (_, statement, word) => {
    expect(firstWord(statement)).toBe(word);
  });
});
