import { afterEach, expect, test, vi } from 'vitest';
import { type Language, text } from '../core/i18n/language';
import { today } from './dates';
import { type DDayResult, nextDay } from './next-day';
import { withTimeZone } from './test-support/time-zone';

/*
 * Walks every day of several years in a zone with daylight saving, reading
 * "today" from the clock at several times of each local day, and checks each
 * day's result against a plain list of every milestone written out by date,
 * and each pair of days against the two promises of the day count: it rises
 * by exactly one a day, and the days to go never skip.
 */

// 1993-01-01 reaches its 8400th day (counted from day 0) on its 23rd return, 2016-01-01.
const ANNIVERSARIES = [
  '1993-01-01',
  '2008-02-29',
  '2009-03-08',
  '2010-11-07',
  '2011-01-01',
  '2011-03-13',
  '2012-12-31',
];
const FIRST_DAY = Date.UTC(2007, 0, 1);
const LAST_DAY = Date.UTC(2016, 11, 31);
const LANGUAGES: Language[] = ['ko', 'en', 'ja'];
/** Local times of day, among them the hour that a daylight-saving change skips or repeats. */
const TIMES: [hour: number, minute: number][] = [
  [0, 0],
  [1, 30],
  [2, 30],
  [12, 0],
  [23, 59],
];
const DAY_MS = 86_400_000;

afterEach(() => {
  vi.useRealTimers();
});

interface Ymd {
  year: number;
  month: number;
  day: number;
}

const utcYmd = (ms: number): Ymd => {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
};
const ymdText = ({ year, month, day }: Ymd) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

interface Milestone {
  ms: number;
  hundredth: boolean;
  upcoming: string;
}

/**
 * Every milestone of an anniversary up to the end of the sweep, written out from
 * the definitions with UTC days (which have no shifts): each hundredth day, and
 * each yearly return with 29 February on 28 February in other years. In date
 * order, a hundredth day before a return on the same date.
 */
function milestonesOf(since: string, language: Language): Milestone[] {
  const [y, m, d] = since.split('-').map(Number) as [number, number, number];
  const sinceMs = Date.UTC(y, m - 1, d);
  const counting = language === 'ko' ? 1 : 0;
  const list: Milestone[] = [];
  for (let count = 100; sinceMs + (count - counting) * DAY_MS <= LAST_DAY + 400 * DAY_MS; count += 100) {
    list.push({
      ms: sinceMs + (count - counting) * DAY_MS,
      hundredth: true,
      upcoming: `${count} ${text('일', language)}`,
    });
  }
  for (let year = y + 1; year <= utcYmd(LAST_DAY).year + 1; year++) {
    const leap = new Date(Date.UTC(year, 1, 29)).getUTCMonth() === 1;
    const ms = m === 2 && d === 29 && !leap ? Date.UTC(year, 1, 28) : Date.UTC(year, m - 1, d);
    list.push({ ms, hundredth: false, upcoming: `${year - y} ${text('년', language)}` });
  }
  return list.sort((a, b) => a.ms - b.ms || Number(b.hundredth) - Number(a.hundredth));
}

/** The result expected on the UTC day `dayMs`: the first milestone not yet behind. */
function expectedOn(since: string, dayMs: number, language: Language, milestones: Milestone[]): DDayResult {
  const [y, m, d] = since.split('-').map(Number) as [number, number, number];
  const elapsed = Math.round((dayMs - Date.UTC(y, m - 1, d)) / DAY_MS);
  if (elapsed <= 0) return { d_day: Math.abs(elapsed), d_date: since };
  const counting = language === 'ko' ? 1 : 0;
  // Counting from day 0, a hundredth day reached today is already behind.
  const next = milestones.find(
    (each) => each.ms > dayMs || (each.ms === dayMs && !(each.hundredth && counting === 0)),
  );
  if (!next) throw new Error(`no milestone listed after ${ymdText(utcYmd(dayMs))}`);
  return {
    d_day: Math.round((next.ms - dayMs) / DAY_MS),
    d_date: ymdText(utcYmd(next.ms)),
    upcoming: next.upcoming,
    today: elapsed + counting,
  };
}

test('every day of ten years in New York: counts rise by one, days to go never skip', () => {
  withTimeZone('America/New_York', () => {
    // The zone really shifts: winter and summer offsets differ.
    expect(new Date(2012, 0, 15).getTimezoneOffset()).not.toBe(new Date(2012, 6, 15).getTimezoneOffset());
    vi.useFakeTimers();
    const previous = new Map<string, DDayResult>();
    const milestones = new Map<string, Milestone[]>();
    for (const since of ANNIVERSARIES) {
      for (const language of LANGUAGES) milestones.set(`${since} ${language}`, milestonesOf(since, language));
    }

    for (let dayMs = FIRST_DAY; dayMs <= LAST_DAY; dayMs += DAY_MS) {
      const day = utcYmd(dayMs);
      for (const [hour, minute] of TIMES) {
        vi.setSystemTime(new Date(day.year, day.month - 1, day.day, hour, minute));
        const local = today();
        // 02:30 does not exist on the spring-forward day; the clock then reads 03:30, the same day.
        if (local.year !== day.year || local.month !== day.month || local.day !== day.day) {
          expect(local, `${ymdText(day)} ${hour}:${minute}`).toEqual(day);
        }
      }

      for (const since of ANNIVERSARIES) {
        for (const language of LANGUAGES) {
          const result = nextDay(since, today(), language);
          const label = `${since} on ${ymdText(day)} in ${language}`;
          const key = `${since} ${language}`;
          const expected = expectedOn(since, dayMs, language, milestones.get(key) ?? []);
          if (JSON.stringify(result) !== JSON.stringify(expected)) expect(result, label).toEqual(expected);

          const before = previous.get(key);
          if (before) expectFollows(before, result, language, since, label);
          previous.set(key, result);
        }
      }
    }
  });
});

function expectFollows(
  before: DDayResult,
  after: DDayResult,
  language: Language,
  since: string,
  label: string,
) {
  if (before.today !== undefined) {
    if (after.today !== before.today + 1) expect(after.today, `day count, ${label}`).toBe(before.today + 1);
  } else if (after.today !== undefined) {
    // The first day after the anniversary is day 2 in Korean, day 1 otherwise.
    expect(before.d_date, label).toBe(since);
    expect(before.d_day, label).toBe(0);
    expect(after.today, label).toBe(language === 'ko' ? 2 : 1);
  }

  if (after.d_date === before.d_date) {
    if (after.d_day !== before.d_day - 1) expect(after.d_day, `days to go, ${label}`).toBe(before.d_day - 1);
    return;
  }
  // The milestone moves on only once it has been reached, or, counting from day 0, the day before
  // a hundredth day, which those languages never show as due today.
  const hundredth = before.upcoming?.endsWith(text('일', language)) ?? false;
  const reached = before.d_day === 0 || (language !== 'ko' && hundredth && before.d_day === 1);
  if (!reached || after.d_date <= before.d_date) {
    expect({ before, after }, `milestone skipped, ${label}`).toBe('a milestone reached before moving on');
  }
}
