import { describe, expect, test } from 'vitest';
import { parseYmd } from '../../anniversary/dates';
import { nextDay } from '../../anniversary/next-day';
import { type Language, resolveTexts } from '../../core/i18n/language';
import { countedDate, lunarLabel, type PageRecord, type Piece, pageContent } from './content';
import type { Theme } from './themes';

const nb = (s: string) => s.replaceAll(' ', '\u00a0');
const drawn = (text: string, size: number): Piece => ({ kind: 'drawn', text, size });
const plain = (text: string): Piece => ({ kind: 'plain', text });

function contentOn(
  todayYmd: string,
  record: PageRecord,
  language: Language,
  theme: Theme,
  mode: 'create' | 'replace' = 'create',
) {
  const r = nextDay(countedDate(record), parseYmd(todayYmd), language);
  return pageContent(record, r, { language, texts: resolveTexts(language), theme, mode });
}

const couple: PageRecord = { since: '2012-03-04', title: 'Us', d_date: '2012-06-11', upcoming: '100 일' };
const whiteDay: PageRecord = {
  since: '0000-03-14',
  title: '화이트데이',
  d_date: '2012-03-14',
  upcoming: 'public',
};
const wedding: PageRecord = { since: '2012-05-01', title: 'Wedding', d_date: '2012-05-01', upcoming: null };

describe('a personal anniversary that has passed', () => {
  test.each([
    {
      language: 'ko',
      theme: 0,
      d_day: [drawn('-98', 42)],
      upcoming: [drawn('100 일', 15), plain(' 기념일')],
      d_date: [drawn('2012-06-11', 7)],
      since: [drawn(nb('2012  03  04'), 12)],
      today: [drawn('2', 12), plain(' 일째')],
    },
    {
      language: 'en',
      theme: 1,
      d_day: [drawn('-99', 25)],
      upcoming: [drawn('100 th day', 13)],
      d_date: [drawn('Jun 12 2012', 5)],
      since: [drawn('Mar 4 2012', 9)],
      today: [drawn('1', 10), plain(' day')],
    },
    {
      language: 'ja',
      theme: 2,
      d_day: [drawn('-99', 40)],
      upcoming: [drawn('100 日', 18), plain(' 記念日')],
      d_date: [plain('(2012-06-12)')],
      since: [drawn(nb('2012  03  04'), 12)],
      today: [drawn('1', 14), plain(' 日目')],
    },
  ] as const)('in $language with theme $theme', ({ language, theme, d_day, upcoming, ...details }) => {
    expect(contentOn('2012-03-05', couple, language, theme)).toEqual({
      title: 'Us',
      d_day,
      upcoming,
      details,
    });
  });

  test('theme 2 writes a Korean milestone date as plain text in brackets', () => {
    expect(contentOn('2012-03-05', couple, 'ko', 2).details?.d_date).toEqual([plain('(2012-06-11)')]);
  });
});

describe('the word "today" stands for a milestone that falls today', () => {
  test.each([
    ['ko', '2012-01-01', '2012-04-09'],
    ['en', '2011-01-01', '2012-01-01'],
    ['ja', '2011-01-01', '2012-01-01'],
  ] as const)('in %s (anniversary %s on %s)', (language, since, today) => {
    const content = contentOn(today, { since, title: 't', d_date: today, upcoming: 'x' }, language, 0);
    expect(content.d_day).toBe('today');
    expect(content.details).toBeDefined();
  });

  test('a common day on its date', () => {
    expect(contentOn('2012-03-14', whiteDay, 'ko', 0).d_day).toBe('today');
  });
});

describe('a common day or an anniversary still to come hides its details', () => {
  test.each([
    ['ko', whiteDay, 'create', '2012 03 14', '-9'],
    ['en', whiteDay, 'create', 'Mar 14 2012', '-9'],
    ['ko', whiteDay, 'replace', nb('2012  03  14'), '-9'],
    ['ja', wedding, 'create', '2012 05 01', '-57'],
    ['ko', wedding, 'replace', nb('2012  05  01'), '-57'],
  ] as const)('%s %j (%s) shows its date %j', (language, record, mode, date, days) => {
    const content = contentOn('2012-03-05', record, language, 1, mode);
    expect(content).toEqual({ title: record.title, d_day: [drawn(days, 25)], upcoming: [drawn(date, 14)] });
  });

  test('a common day counts from its own next date, not from its key', () => {
    expect(countedDate(whiteDay)).toBe('2012-03-14');
    expect(countedDate(couple)).toBe('2012-03-04');
  });
});

describe('an anniversary kept by the lunar calendar', () => {
  const lunar = (since: string): PageRecord => ({
    since,
    title: 'Mom',
    d_date: since,
    upcoming: '1 년',
    luna: 1,
  });

  test.each([
    ['2012-01-23', 'ko', '음력 1.1'],
    ['2012-01-23', 'ja', '旧暦 1.1'],
    ['2012-09-30', 'en', 'Lunar 15.8'],
    ['2020-05-23', 'ko', '음력 윤4.1'],
    ['2020-05-23', 'en', 'Lunar leap 1.4'],
  ] as const)('%s is labelled in %s as %s', (since, language, label) => {
    expect(lunarLabel(lunar(since), resolveTexts(language))).toBe(label);
  });

  test('shows the label beside its solar date, and counts to its lunar return', () => {
    const r = nextDay('2012-01-23', parseYmd('2027-01-31'), 'ko', true);
    const content = pageContent(lunar('2012-01-23'), r, {
      language: 'ko',
      texts: resolveTexts('ko'),
      theme: 0,
      mode: 'create',
    });
    expect(content.upcoming[0]).toEqual(drawn('15 년', 15));
    expect(content.details?.since.at(-1)).toEqual(plain(' 음력 1.1'));
  });

  test('a solar anniversary, a common day and a key beyond the lunar tables have no label', () => {
    const texts = resolveTexts('ko');
    expect(lunarLabel(couple, texts)).toBeUndefined();
    expect(lunarLabel({ ...whiteDay, luna: 1 }, texts)).toBeUndefined();
    expect(lunarLabel(lunar('2051-03-01'), texts)).toBeUndefined();
  });
});
