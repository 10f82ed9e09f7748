import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FUZZ_TEST_TIMEOUT, fuzzRuns } from '../core/test-support/fuzz';
import { seededRandom } from '../core/test-support/seeded-random';
import type { AppDatabase } from '../data/start';
import { rowsOf, runStatement, startedApp } from '../data/test-support/node-testing';
import { characters, cleanTitle, MAX_TITLE_LENGTH } from './title';

describe('the title rule', () => {
  test.each([
    ['plain text stays', 'Mia & Leo', 'Mia & Leo'],
    ['a NUL is removed', 'a\u0000b', 'ab'],
    ['every C0 control but the tab is removed', 'a\u0001\u0007\u001b\u001fb\tc', 'ab\tc'],
    ['line breaks go, as the one-line field drops them', 'a\r\nb\nc\rd', 'abcd'],
    ['a lone high surrogate becomes one U+FFFD', 'a\uD800b', 'a\uFFFDb'],
    ['a lone low surrogate becomes one U+FFFD', '\uDC00', '\uFFFD'],
    ['a leading U+FEFF stays', '\uFEFF우리', '\uFEFF우리'],
    ['DEL and C1 controls stay (they can be stored and shown)', 'a\u007f\u0085b', 'a\u007f\u0085b'],
    ['20 ASCII characters stay, the 21st goes', '123456789012345678901', '12345678901234567890'],
    ['20 Korean syllables stay, the 21st goes', '가'.repeat(21), '가'.repeat(20)],
    ['a joined emoji counts as one', '👩‍❤️‍👨'.repeat(21), '👩‍❤️‍👨'.repeat(20)],
    ['a surrogate pair is never cut in two', `${'a'.repeat(19)}💕💕`, `${'a'.repeat(19)}💕`],
    ['a joined emoji is never cut inside', `${'a'.repeat(19)}👩‍❤️‍👨x`, `${'a'.repeat(19)}👩‍❤️‍👨`],
    ['a base letter keeps its combining mark', `${'e\u0301'.repeat(21)}`, 'e\u0301'.repeat(20)],
  ])('%s', (_, typed, kept) => {
    expect(cleanTitle(typed)).toBe(kept);
  });

  test.each([
    ['💕', 1],
    ['👩‍❤️‍👨', 1],
    ['한', 1],
    ['한국', 2],
    ['🇰🇷', 1],
  ])('%s is %i character(s)', (text, count) => {
    expect(characters(text)).toHaveLength(count);
  });
});

/** Pieces of titles that people paste, and that break statements or displays. */
const PIECES = [
  'a',
  'Mia',
  ' ',
  "'",
  '`',
  '"',
  '\\',
  '%',
  '#{title}',
  '--',
  ';\n',
  '\u0000',
  '\u0001',
  '\t',
  '\r\n',
  '\n',
  '\u007f',
  '\uFEFF',
  '\uD800',
  '\uDFFF',
  '💕',
  '👩‍❤️‍👨',
  '🇰🇷',
  'e\u0301',
  '한',
  '\u1100\u1161',
  'テーマ',
  '<b>',
  '&amp;',
];

function randomTitle(next: () => number): string {
  let title = '';
  for (let n = Math.floor(next() * 30); n > 0; n--) title += PIECES[Math.floor(next() * PIECES.length)];
  return title;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2017, 0, 5, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('any title written is read back as the rule keeps it (property, real SQLite)', () => {
  test(
    'stored through the insert statement, read through the home list and the calendar',
    async () => {
      const app: AppDatabase = await startedApp();
      const next = seededRandom(18_4);
      for (let run = 0; run < fuzzRuns(300); run++) {
        const typed = randomTitle(next);
        const kept = cleanTitle(typed);
        expect(cleanTitle(kept), `run ${run}: the rule keeps what it kept`).toBe(kept);
        expect(characters(kept).length).toBeLessThanOrEqual(MAX_TITLE_LENGTH);
        const controls = [...kept].filter((ch) => ch < ' ' && ch !== '\t');
        expect(controls, `run ${run}`).toEqual([]);
        const since = `2015-${String((run % 12) + 1).padStart(2, '0')}-01`;
        await runStatement(app, 'simple_remove', { since });
        await runStatement(app, 'insert', {
          since,
          no: 1,
          title: kept,
          photo: 'photo/1.jpg',
          d_date: '2017-06-12',
          upcoming: '2 년',
        });
        const home = await rowsOf(app.DB, app.g_sql.statement('select', 0), { lang: 'ko' });
        const calendar = await rowsOf(app.DB, app.g_sql.statement('calendar_select', 1), { lang: 'ko' });
        for (const rows of [home, calendar]) {
          expect(rows.find((row) => row.since === since)?.title, `run ${run}: ${JSON.stringify(typed)}`).toBe(
            kept,
          );
        }
      }
    },
    FUZZ_TEST_TIMEOUT,
  );
});
