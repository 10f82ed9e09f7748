import { describe, expect, test } from 'vitest';
import { readYmd } from '../../anniversary/dates';
import { getCalendar, type MonthGrid } from './month-grid';

function grid(ymd: string): MonthGrid {
  const date = readYmd(ymd);
  if (!date) throw new Error(`not a date: ${ymd}`);
  return getCalendar(date);
}

/** The day numbers of each week, blanks as '.'. */
const days = (month: MonthGrid) => month.map((week) => week.map((cell) => cell.day || '.').join(' '));

describe('getCalendar', () => {
  test.each([
    // month, weeks, first week's range, last week's range, leading and trailing blank cells
    ['2017-03-14', 5, ['2017-03-01', '2017-03-04'], ['2017-03-26', '2017-03-31'], 3, 1],
    ['2015-02-01', 4, ['2015-02-01', '2015-02-07'], ['2015-02-22', '2015-02-28'], 0, 0],
    ['2017-04-30', 6, ['2017-04-01', '2017-04-01'], ['2017-04-30', '2017-04-30'], 6, 6],
    ['2016-02-29', 5, ['2016-02-01', '2016-02-06'], ['2016-02-28', '2016-02-29'], 1, 5],
    ['2017-12-01', 6, ['2017-12-01', '2017-12-02'], ['2017-12-31', '2017-12-31'], 5, 6],
  ])('%s: %i weeks, first %j, last %j', (date, weeks, first, last, leading, trailing) => {
    const month = grid(date);
    expect(month).toHaveLength(weeks);
    expect(month.every((week) => week.length === 7)).toBe(true);
    expect([month[0]?.x, month[0]?.y]).toEqual(first);
    expect([month.at(-1)?.x, month.at(-1)?.y]).toEqual(last);
    const cells = month.flat();
    const blank = (cell: (typeof cells)[number]) => cell.day === '';
    expect(cells.findIndex((cell) => !blank(cell))).toBe(leading);
    expect(cells.length - 1 - cells.findLastIndex((cell) => !blank(cell))).toBe(trailing);
  });

  test('March 2017 lays its days out Sunday first, with inner weeks running Sunday to Saturday', () => {
    const march = grid('2017-03-01');
    expect(days(march)).toEqual([
      '. . . 1 2 3 4',
      '5 6 7 8 9 10 11',
      '12 13 14 15 16 17 18',
      '19 20 21 22 23 24 25',
      '26 27 28 29 30 31 .',
    ]);
    expect([march[2]?.x, march[2]?.y]).toEqual(['2017-03-12', '2017-03-18']);
  });

  test('cells outside the month are hidden whatever their weekday; Sundays red, Saturdays blue', () => {
    const april = grid('2017-04-01');
    const first = april[0];
    const last = april[5];
    expect(first?.map((cell) => cell.style)).toEqual([...Array(6).fill('opacity:0'), 'color:blue']);
    expect(last?.map((cell) => cell.style)).toEqual(['color:red', ...Array(6).fill('opacity:0')]);
    expect(april[1]?.map((cell) => cell.style)).toEqual(['color:red', '', '', '', '', '', 'color:blue']);
  });

  test('each day carries its date; cells outside the month carry none and no marks', () => {
    const march = grid('2017-03-01');
    expect(march[0]?.map((cell) => cell.date)).toEqual([
      '',
      '',
      '',
      '2017-03-01',
      '2017-03-02',
      '2017-03-03',
      '2017-03-04',
    ]);
    expect(march.flat().every((cell) => Object.keys(cell).sort().join() === 'date,day,style')).toBe(true);
  });

  test.each([
    ['2017-03-31', { year: 2017, month: 3, month_en: 'Mar', yyyymm: '201703' }],
    ['2017-12-01', { year: 2017, month: 12, month_en: 'Dec', yyyymm: '201712' }],
    ['2018-01-15', { year: 2018, month: 1, month_en: 'Jan', yyyymm: '201801' }],
  ])('%s names its month %j, without list, index or drawing mark', (date, names) => {
    const month = grid(date);
    expect({ year: month.year, month: month.month, month_en: month.month_en, yyyymm: month.yyyymm }).toEqual(
      names,
    );
    expect(['up', 'loaded', 'i'].filter((member) => member in month)).toEqual([]);
  });
});
