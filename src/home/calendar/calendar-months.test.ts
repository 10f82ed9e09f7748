import { describe, expect, test } from 'vitest';
import type { OccurrenceSource } from '../../anniversary/occurrences';
import type { Language } from '../../core/i18n/language';
import { calendarMonths } from './calendar-months';
import type { DayCell, MonthGrid, WeekRow } from './month-grid';

const personal = (since: string, title: string): OccurrenceSource => ({ since, title, d_date: since });
const commonDay = (d_date: string, title: string): OccurrenceSource => ({
  since: `0000-${d_date.slice(5)}`,
  title,
  upcoming: 'public',
  d_date,
  holiday: 0,
});
const holiday = (d_date: string, title: string): OccurrenceSource => ({
  since: `ko-${d_date.slice(5)}`,
  title,
  upcoming: 'public',
  d_date,
  holiday: 1,
});

/** March and April 2017, as the calendar page shows them from 1 March. */
const months = (rows: OccurrenceSource[], language: Language = 'ko') =>
  calendarMonths(rows, '2017-03-01', 2, language);

function weekOf(list: MonthGrid[], date: string): WeekRow {
  const week = list.flat().find((row) => row.x <= date && date <= row.y);
  if (!week) throw new Error(`no week holds ${date}`);
  return week;
}

function cellOf(list: MonthGrid[], date: string): DayCell {
  const cell = weekOf(list, date).find((day) => day.date === date);
  if (!cell) throw new Error(`no cell for ${date}`);
  return cell;
}

/** A cell's marks, without its day number and date. */
const marks = ({ day: _day, date: _date, ...rest }: DayCell) => rest;
/** The lines listed beside a week. */
const lines = (week: WeekRow) => week.desc?.map((line) => `${line.d_mmdd} ${line.title}`);

describe('calendarMonths', () => {
  test('builds the months from the first one on, each holding the whole list as `up`', () => {
    const list = calendarMonths([], '2017-11-01', 3, 'ko');
    expect(list.map((month) => month.yyyymm)).toEqual(['201711', '201712', '201801']);
    expect(list.every((month) => month.up === list)).toBe(true);
    expect(list.every((month) => month.loaded === undefined)).toBe(true);
  });

  test.each([
    ['a Sunday', '2017-03-05', 'color:red;color:red'],
    ['a Wednesday', '2017-03-01', ';color:red'],
    ['a Saturday', '2017-04-29', 'color:blue;color:red'],
  ])('a holiday on %s is red with its name, and neither circled nor listed', (_, date, style) => {
    const list = months([holiday(date, 'Holiday')]);
    expect(marks(cellOf(list, date))).toEqual({ style, holiday: 1, title: 'Holiday' });
    expect(weekOf(list, date).desc).toEqual([]);
  });

  test('a common day is circled without a label and listed beside its week', () => {
    const list = months([commonDay('2017-03-14', 'White Day')]);
    expect(marks(cellOf(list, '2017-03-14'))).toEqual({ style: '', holiday: 0, upcoming: '', circle: true });
    expect(lines(weekOf(list, '2017-03-14'))).toEqual(['3.14 White Day']);
  });

  test.each([
    ['ko', '2017-03-10', '100 일', '3.10 Us'],
    ['en', '2017-03-11', '100 th day', '11.3 Us'],
    ['ja', '2017-03-11', '100 日', '3.11 Us'],
  ])('in %s a personal milestone is circled on %s with the label %s', (language, date, upcoming, line) => {
    const list = months([personal('2016-12-01', 'Us')], language as Language);
    expect(marks(cellOf(list, date))).toEqual({
      style: date === '2017-03-11' ? 'color:blue' : '',
      upcoming,
      circle: true,
    });
    expect(lines(weekOf(list, date))).toEqual([line]);
  });

  // The exchange sort leaves equal dates in an order of its own; the later of the two labels the day.
  test.each([
    [
      'common day first',
      [commonDay('2017-03-14', 'White Day'), personal('2017-03-14', 'First date')],
      'D-Day',
      ['3.14 White Day', '3.14 First date'],
    ],
    [
      'anniversary first',
      [personal('2017-03-14', 'First date'), commonDay('2017-03-14', 'White Day')],
      '',
      ['3.14 First date', '3.14 White Day'],
    ],
  ])(
    'a milestone and a common day on one day (%s): the later one labels it, both are listed',
    (_, rows, upcoming, listed) => {
      const list = months(rows);
      expect(marks(cellOf(list, '2017-03-14'))).toEqual({ style: '', holiday: 0, upcoming, circle: true });
      expect(lines(weekOf(list, '2017-03-14'))).toEqual(listed);
    },
  );

  test.each([
    ['before', [holiday('2017-03-01', 'Holiday'), commonDay('2017-03-01', 'Common')]],
    ['after', [commonDay('2017-03-01', 'Common'), holiday('2017-03-01', 'Holiday')]],
  ])('a holiday listed %s a common day of the same date keeps the day a holiday', (_, rows) => {
    const list = months(rows);
    expect(marks(cellOf(list, '2017-03-01'))).toMatchObject({
      holiday: 1,
      title: 'Holiday',
      style: ';color:red',
      circle: true,
      upcoming: '',
    });
    expect(lines(weekOf(list, '2017-03-01'))).toEqual(['3.1 Common']);
  });

  test('a week with several marked days lists them all in date order', () => {
    const list = months([
      personal('2016-03-16', 'Mia'),
      commonDay('2017-03-14', 'White Day'),
      holiday('2017-03-15', 'Holiday'),
      personal('2016-12-04', 'Leo'),
    ]);
    expect(lines(weekOf(list, '2017-03-12'))).toEqual(['3.13 Leo', '3.14 White Day', '3.16 Mia']);
    expect(weekOf(list, '2017-03-19').desc).toBeUndefined();
    expect(
      weekOf(list, '2017-03-12')
        .filter((cell) => cell.circle)
        .map((cell) => [cell.date, cell.upcoming]),
    ).toEqual([
      ['2017-03-13', '100 일'],
      ['2017-03-14', ''],
      ['2017-03-16', '1 년'],
    ]);
  });

  test('occurrences outside the months are left out: common days of other months, milestones after them', () => {
    // 2016-11-21: its 200th day (2017-06-08) is listed by the occurrences but lies after April.
    const list = months([
      commonDay('2017-02-14', 'Valentine'),
      holiday('2017-05-05', 'Children'),
      personal('2016-11-21', 'Us'),
    ]);
    const marked = list.flat(2).filter((cell) => Object.keys(cell).length > 3);
    expect(marked).toEqual([]);
    expect(list.flat().filter((week) => week.desc)).toEqual([]);
  });

  test('a 29 February anniversary is marked on 28 February in a common year', () => {
    const list = calendarMonths([personal('2016-02-29', 'Leap')], '2017-02-01', 2, 'ko');
    expect(marks(cellOf(list, '2017-02-28'))).toEqual({ style: '', upcoming: '1 년', circle: true });
    expect(list.flat(2).filter((cell) => cell.circle)).toHaveLength(1);
  });

  test('the months follow `from` in whatever day of its month it falls', () => {
    const list = calendarMonths([commonDay('2017-03-01', 'First')], '2017-02-15', 2, 'ko');
    expect(list.map((month) => month.yyyymm)).toEqual(['201702', '201703']);
    expect(cellOf(list, '2017-03-01').circle).toBe(true);
  });
});
