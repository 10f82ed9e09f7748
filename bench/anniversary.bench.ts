import { bench, describe } from 'vitest';
import { fromDayNumber, parseYmd, toDayNumber } from '../src/anniversary/dates';
import { nextDay } from '../src/anniversary/next-day';
import { getDDayList, type OccurrenceSource } from '../src/anniversary/occurrences';

/*
 * The floors compute the same day counts straight on day numbers prepared in
 * advance, with no date texts read or written and no names looked up: what is
 * left between them and the real functions is the cost of texts and records.
 */

const SINCE = [
  '2008-02-29',
  '2010-03-05',
  '2011-01-01',
  '2012-06-13',
  '2013-11-30',
  '2014-12-31',
  '2015-07-07',
  '2016-03-20',
  '2016-12-01',
  '2017-03-05',
];
const TODAY = parseYmd('2017-03-01');
const ROWS: OccurrenceSource[] = SINCE.map((since, i) => ({
  since,
  title: `Anniversary ${i}`,
  d_date: since,
}));
const SINCE_DAYS = SINCE.map((since) => toDayNumber(parseYmd(since)));
const TODAY_DAY = toDayNumber(TODAY);
const FROM_DAY = TODAY_DAY;
const TO_DAY = toDayNumber(parseYmd('2017-05-01'));

/** Keeps the results alive, so that no work is optimised away. */
let _sink = 0;

describe('next milestone of ten anniversaries', () => {
  bench('nextDay', () => {
    for (const since of SINCE) _sink += nextDay(since, TODAY, 'ko').d_day;
  });

  bench('floor: hundred-day and yearly day counts on day numbers', () => {
    for (const since of SINCE_DAYS) {
      const elapsed = TODAY_DAY - since;
      const hundred = 99 - (elapsed % 100);
      const date = fromDayNumber(since);
      const yearly = toDayNumber({ year: 2017, month: date.month, day: date.day }) - TODAY_DAY;
      _sink += Math.min(hundred, yearly < 0 ? yearly + 365 : yearly);
    }
  });
});

describe('occurrences of ten anniversaries in a two-month range', () => {
  bench('getDDayList', () => {
    _sink += getDDayList(ROWS, '2017-03-01', 2, 'ko').length;
  });

  bench('floor: milestone day numbers in the range, sorted', () => {
    const days: number[] = [];
    for (const since of SINCE_DAYS) {
      const reached = Math.max(FROM_DAY - since, 0);
      for (let m = 100 * (Math.floor(reached / 100) + 1); since + m - 1 <= TO_DAY + 100; m += 100)
        days.push(since + m - 1);
      const date = fromDayNumber(since);
      const yearly = toDayNumber({ year: 2017, month: date.month, day: date.day });
      if (yearly >= FROM_DAY && yearly <= TO_DAY && yearly >= since) days.push(yearly);
    }
    _sink += days.sort((a, b) => a - b).length;
  });
});
