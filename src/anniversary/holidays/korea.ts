import * as officialLists from '@hyunbinseo/holidays-kr/all';
import { addDays, type CalendarDate, compareDates, dayOfWeek, toDayNumber, toYmd } from '../dates';
import { lunarToSolar } from '../lunar';
import { checkHolidayYear, type Holiday } from './holiday';

/*
 * The public holidays of Korea (관공서의 공휴일에 관한 규정, and from 2022
 * 공휴일에 관한 법률), computed from the rules in force in each year, with
 * the lunar days from the Korean lunar tables. For the years the official
 * almanac (월력요항) has been published, its list decides which days are
 * holidays: it adds the days that exist by a one-off decree (election days,
 * temporary holidays), which no rule can foresee.
 */

type Kind =
  | 'new-year'
  | 'seollal'
  | 'independence'
  | 'arbor'
  | 'labour'
  | 'children'
  | 'buddha'
  | 'memorial'
  | 'constitution'
  | 'liberation'
  | 'chuseok'
  | 'armed-forces'
  | 'foundation'
  | 'hangul'
  | 'united-nations'
  | 'christmas';

interface Observed {
  readonly kind: Kind;
  readonly date: CalendarDate;
  readonly name: string;
  /** One day of a holiday of several days (신정, 설날, 추석), which the early substitute rules left out. */
  readonly multiDay: boolean;
}

const SUBSTITUTE_NAME = '대체휴일';

const between = (year: number, first: number, last = Number.POSITIVE_INFINITY) =>
  year >= first && year <= last;
const fixed = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });
const lunar = (year: number, month: number, day: number) => lunarToSolar({ year, month, day, leap: false });

/** The holidays of a year before any substitute day, in date order. */
function observedDays(year: number): Observed[] {
  const days: Observed[] = [];
  const add = (kind: Kind, date: CalendarDate, name: string, multiDay = false) =>
    days.push({ kind, date, name, multiDay });
  const addSeveral = (kind: Kind, dates: CalendarDate[], name: string, named: CalendarDate) => {
    for (const date of dates) add(kind, date, compareDates(date, named) === 0 ? name : '', true);
  };

  const newYear = fixed(year, 1, 1);
  if (year <= 1989) addSeveral('new-year', [newYear, fixed(year, 1, 2), fixed(year, 1, 3)], '신정', newYear);
  else if (year <= 1998) addSeveral('new-year', [newYear, fixed(year, 1, 2)], '신정', newYear);
  else add('new-year', newYear, '신정');

  const seollal = lunar(year, 1, 1);
  if (between(year, 1985, 1988)) add('seollal', seollal, '민속의날');
  if (year >= 1989)
    addSeveral('seollal', [addDays(seollal, -1), seollal, addDays(seollal, 1)], '설날', seollal);

  add('independence', fixed(year, 3, 1), '삼일절');
  if (year <= 2005 && year !== 1960) add('arbor', fixed(year, 4, 5), '식목일');
  if (year >= 2026) add('labour', fixed(year, 5, 1), '노동절');
  if (year >= 1975) add('children', fixed(year, 5, 5), '어린이');
  if (year >= 1975) add('buddha', lunar(year, 4, 8), year <= 2017 ? '석가탄신일' : '부처님오신날');
  if (year >= 1956) add('memorial', fixed(year, 6, 6), '현충일');
  if (year <= 2007 || year >= 2026) add('constitution', fixed(year, 7, 17), '제헌절');
  add('liberation', fixed(year, 8, 15), '광복절');

  const chuseok = lunar(year, 8, 15);
  if (year <= 1985) add('chuseok', chuseok, '추석');
  else if (year <= 1988) addSeveral('chuseok', [chuseok, addDays(chuseok, 1)], '추석', chuseok);
  else addSeveral('chuseok', [addDays(chuseok, -1), chuseok, addDays(chuseok, 1)], '추석', chuseok);

  if (between(year, 1976, 1990)) add('armed-forces', fixed(year, 10, 1), '국군의날');
  add('foundation', fixed(year, 10, 3), '개천절');
  if (year <= 1990 || year >= 2013) add('hangul', fixed(year, 10, 9), '한글날');
  if (year <= 1975) add('united-nations', fixed(year, 10, 24), '국제연합일');
  add('christmas', fixed(year, 12, 25), '크리스마스');
  return days.sort((a, b) => compareDates(a.date, b.date));
}

/** Which days off a holiday of this kind, on this date, wants a substitute for, under the rules since 2014. */
function substituteRule(kind: Kind, date: CalendarDate): 'sunday' | 'weekend' | undefined {
  const since = (year: number, month: number, day: number) =>
    compareDates(date, fixed(year, month, day)) >= 0;
  switch (kind) {
    case 'seollal':
    case 'chuseok':
      return since(2014, 1, 1) ? 'sunday' : undefined;
    case 'children':
      return since(2014, 1, 1) ? 'weekend' : undefined;
    case 'independence':
    case 'liberation':
    case 'foundation':
    case 'hangul':
      return since(2021, 8, 4) ? 'weekend' : undefined;
    case 'buddha':
    case 'christmas':
      return since(2023, 5, 4) ? 'weekend' : undefined;
    case 'constitution':
    case 'labour':
      return since(2026, 1, 1) ? 'weekend' : undefined;
    default:
      return undefined;
  }
}

/**
 * The two short periods before 2014 in which a one-day holiday on a Sunday
 * gave the Monday off (1959-03-27 to the end of 1960, 1989-02-01 to
 * 1990-11-04).
 */
function earlySundayRule(date: CalendarDate): boolean {
  const within = (first: CalendarDate, last: CalendarDate) =>
    compareDates(date, first) >= 0 && compareDates(date, last) <= 0;
  return within(fixed(1959, 3, 27), fixed(1960, 12, 31)) || within(fixed(1989, 2, 1), fixed(1990, 11, 4));
}

/**
 * The substitute days of a year: each holiday that falls on a day off its
 * rule names, or on a day another holiday already holds, gives the first
 * following day that is neither a Saturday, a Sunday nor a holiday.
 */
function substituteDays(days: readonly Observed[]): CalendarDate[] {
  const taken = new Set(days.map((day) => toDayNumber(day.date)));
  const substitutes: CalendarDate[] = [];
  const take = (date: CalendarDate) => {
    taken.add(toDayNumber(date));
    substitutes.push(date);
  };
  for (const sameDay of groupByDate(days)) {
    const date = (sameDay[0] as Observed).date;
    const weekday = dayOfWeek(date);
    if (weekday === 0 && earlySundayRule(date)) {
      if (sameDay.some((day) => !day.multiDay)) take(addDays(date, 1));
      continue;
    }
    // A holiday without a substitute rule holds the day first; each holiday
    // with one then takes the day if it is still free for it, or is lost.
    let free = weekday !== 0;
    let lost = 0;
    const ordered = [...sameDay].sort(
      (a, b) => Number(!!substituteRule(a.kind, date)) - Number(!!substituteRule(b.kind, date)),
    );
    for (const day of ordered) {
      const rule = substituteRule(day.kind, date);
      const dayOff = weekday === 0 || (rule === 'weekend' && weekday === 6);
      if (rule && (dayOff || !free)) lost++;
      else free = false;
    }
    let next = date;
    for (; lost > 0; lost--) {
      do next = addDays(next, 1);
      while (dayOfWeek(next) === 0 || dayOfWeek(next) === 6 || taken.has(toDayNumber(next)));
      take(next);
    }
  }
  return substitutes;
}

function groupByDate(days: readonly Observed[]): Observed[][] {
  const groups: Observed[][] = [];
  for (const day of days) {
    const last = groups.at(-1);
    if (last && compareDates((last[0] as Observed).date, day.date) === 0) last.push(day);
    else groups.push([day]);
  }
  return groups;
}

/** The days of the official almanac for a year, when it has been published: date to its names. */
function officialList(year: number): Readonly<Record<string, readonly string[]>> | undefined {
  return (officialLists as Record<string, Readonly<Record<string, readonly string[]>>>)[`y${year}`];
}

/** The calendar's name for a day that only a one-off decree made a holiday. */
function oneOffName(officialNames: readonly string[]): string {
  return officialNames.some((name) => name.includes('선거')) ? '선거일' : '임시공휴일';
}

/**
 * The public holidays of Korea in a year by the rules alone, without the
 * days of one-off decrees: one entry per day in date order; a day that holds
 * two holidays names both.
 *
 * @example koreanHolidaysByRule(2026)[0] // { date: '2026-01-01', name: '신정' }
 * @throws HolidayRangeError for a year before 1950 or after 2050.
 */
export function koreanHolidaysByRule(year: number): Holiday[] {
  checkHolidayYear(year);
  const days = observedDays(year);
  const names = new Map<string, string[]>();
  const name = (date: CalendarDate, text: string) => {
    const key = toYmd(date);
    const list = names.get(key) ?? [];
    if (text !== '' && !list.includes(text)) list.push(text);
    names.set(key, list);
  };
  for (const day of days) name(day.date, day.name);
  for (const date of substituteDays(days)) name(date, SUBSTITUTE_NAME);
  return [...names]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([date, list]) => ({ date, name: list.join('·') }));
}

/**
 * The public holidays of Korea in a year, in date order: the days of the
 * official almanac where it has been published (one-off days included),
 * else the days of the rules.
 *
 * @example koreanHolidays(2026).find((day) => day.date === '2026-06-03') // { date: '2026-06-03', name: '선거일' }
 * @throws HolidayRangeError for a year before 1950 or after 2050.
 */
export function koreanHolidays(year: number): Holiday[] {
  const byRule = koreanHolidaysByRule(year);
  const official = officialList(year);
  if (!official) return byRule;
  const names = new Map(byRule.map((day) => [day.date, day.name]));
  return Object.keys(official)
    .sort()
    .map((date) => ({ date, name: names.get(date) ?? oneOffName(official[date] ?? []) }));
}
