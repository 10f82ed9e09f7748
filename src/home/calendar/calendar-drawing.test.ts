/**
 * The calendar's months as the page draws them, to the byte: the month models
 * from the public holidays of the language's country, personal anniversaries
 * and common days, rendered from the month skin of the main page after the
 * page's text replacement. Each drawing is kept in `test-support/calendar-drawings/`:
 * any change to the holidays, the month models or the renderer that shows in
 * the markup fails here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { addMonths, parseYmd } from '../../anniversary/dates';
import { calendarHolidayRows } from '../../anniversary/holidays';
import type { OccurrenceSource } from '../../anniversary/occurrences';
import { type Language, replacePageTexts } from '../../core/i18n/language';
import { createMapping } from '../../template/mapping';
import { SkinRegistry } from '../../template/skin-registry';
import { calendarMonths } from './calendar-months';

const MAIN_PAGE = readFileSync(resolve(import.meta.dirname, '../../../app/index.html'), 'utf8');

function monthSkin(language: Language): string {
  const page = replacePageTexts(MAIN_PAGE, 'index', language);
  const skin = /<script type="text\/html" data-skin="calendar">([\s\S]*?)<\/script>/.exec(page)?.[1];
  if (!skin) throw new Error('app/index.html has no calendar skin');
  return skin;
}

const personal = (since: string, title: string, luna = false): OccurrenceSource => ({
  since,
  title,
  d_date: since,
  ...(luna ? { luna: 1 } : {}),
});

/** The store's common days of a year, as they stand while their months are shown. */
const commonDays = (year: number): OccurrenceSource[] =>
  [
    ['02-14', 'Valentine'],
    ['03-14', 'White Day'],
    ['05-05', 'Kids & "us"'],
    ['10-03', 'Our <day>'],
    ['12-25', 'Christmas'],
  ].map(([day, title]) => ({
    since: `0000-${day}`,
    title: title ?? '',
    upcoming: 'public',
    d_date: `${year}-${day}`,
    holiday: 0,
  }));

/** Anniversaries whose milestones fall on holidays, on weekends and beside them; one is lunar. */
const PERSONAL = [
  personal('2016-03-01', 'First date'),
  personal('2019-02-08', "Mia's <3", true),
  personal('2025-06-28', 'Moved in'),
  personal('2020-09-22', 'Ring'),
  personal('2024-12-31', 'Eve'),
];

/** Where the holidays of each country fill the months, and a run with none. */
const DRAWINGS: [Language, string][] = [
  ['ko', '2027-02-01'], // 설날 with its substitute day, 삼일절
  ['ko', '2025-10-01'], // 추석 beside 개천절, the substitute day, 한글날
  ['ko', '2026-05-01'], // 노동절, 어린이날, 부처님오신날 on a Sunday, 선거일, 현충일
  ['ko', '2027-12-01'], // across the turn of the year
  ['ja', '2026-04-01'], // 昭和の日 and Golden Week with 振替休日
  ['ja', '2026-09-01'], // 敬老の日, 国民の休日, 秋分の日, スポーツの日
  ['en', '2027-02-01'], // no holidays in English
];

function drawing(language: Language, from: string): string {
  const start = parseYmd(from);
  const end = addMonths(start, 2);
  const rows = [
    ...calendarHolidayRows(language, start, end),
    ...PERSONAL,
    ...commonDays(start.year),
    ...(end.year === start.year ? [] : commonDays(end.year)),
  ];
  const mapping = createMapping({ registry: new SkinRegistry() });
  mapping.getSkin('calendar', monthSkin(language), () => {});
  let markup = '';
  for (const month of calendarMonths(rows, from, 2, language)) {
    mapping.mapping_list(
      'calendar',
      month,
      (html) => {
        markup += html ?? '';
      },
      (error) => {
        throw error;
      },
    );
  }
  return markup;
}

describe('the calendar’s two months, drawn', () => {
  test.each(DRAWINGS)('in %s from %s', async (language, from) => {
    const markup = drawing(language, from);
    expect(markup).toContain('cal-sheet');
    await expect(markup).toMatchFileSnapshot(
      `../test-support/calendar-drawings/${language}-${from.slice(0, 7)}.txt`,
    );
  });
});
