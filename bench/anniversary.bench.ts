/**
 * The anniversary arithmetic against floors that compute the same day counts
 * straight on day numbers prepared in advance, with no date texts read or
 * written and no names looked up: what is left between them is the cost of
 * texts and records. Each pair runs interleaved and must agree first.
 */
import { test } from 'vitest';
import { isLeapYear, parseYmd, toDayNumber } from '../src/anniversary/dates';
import { nextDay } from '../src/anniversary/next-day';
import { getDDayList, type OccurrenceSource } from '../src/anniversary/occurrences';
import { interleave } from './support/interleave';
import { printTable, ratioRow, timeRow } from './support/report';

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
const TODAY_DAY = toDayNumber(TODAY);
const TO_DAY = toDayNumber(parseYmd('2017-05-01'));

/** Per anniversary, prepared in advance: its day number and the day numbers of its returns in 2017 and 2018. */
const PREPARED = SINCE.map((since) => {
  const date = parseYmd(since);
  const returnIn = (year: number) => {
    const leapDay = date.month === 2 && date.day === 29 && !isLeapYear(year);
    return toDayNumber({ year, month: date.month, day: leapDay ? 28 : date.day });
  };
  return { day: toDayNumber(date), in2017: returnIn(2017), in2018: returnIn(2018) };
});

function nextDays(): number[] {
  return SINCE.map((since) => nextDay(since, TODAY, 'ko').d_day);
}

/** Korean counting: the anniversary is day 1, so the M-th day is M − 1 days after it. */
function floorNextDays(): number[] {
  return PREPARED.map(({ day, in2017, in2018 }) => {
    const elapsed = TODAY_DAY - day;
    if (elapsed <= 0) return -elapsed;
    const hundred = 99 - (elapsed % 100);
    const yearly = (in2017 >= TODAY_DAY ? in2017 : in2018) - TODAY_DAY;
    return Math.min(hundred, yearly);
  });
}

function occurrenceDays(): number[] {
  return getDDayList(ROWS, '2017-03-01', 2, 'ko').map((occurrence) =>
    toDayNumber(parseYmd(occurrence.d_date)),
  );
}

function floorOccurrenceDays(): number[] {
  const days: number[] = [];
  const count = Math.floor((TO_DAY - TODAY_DAY) / 100) + 1;
  for (const { day, in2017 } of PREPARED) {
    const first = 100 * (Math.floor(Math.max(TODAY_DAY - day, 0) / 100) + 1);
    for (let k = 0; k < count; k++) days.push(day + first + 100 * k - 1);
    if (in2017 >= day && in2017 >= TODAY_DAY && in2017 <= TO_DAY) days.push(in2017);
  }
  return days.sort((a, b) => a - b);
}

test('anniversary arithmetic against day-number floors', async () => {
  const next = await interleave(
    { name: 'nextDay', run: nextDays, result: nextDays },
    { name: 'floor', run: floorNextDays, result: floorNextDays },
  );
  const occurrences = await interleave(
    { name: 'getDDayList', run: occurrenceDays, result: occurrenceDays },
    { name: 'floor', run: floorOccurrenceDays, result: floorOccurrenceDays },
  );
  printTable('Anniversary arithmetic, ten anniversaries (Node, interleaved; ms per run)', 'arithmetic', [
    timeRow('next milestone: nextDay', next.a),
    timeRow('next milestone: day counts on day numbers (floor)', next.b),
    ratioRow('  nextDay / floor', next.ratios),
    timeRow('occurrences in two months: getDDayList', occurrences.a),
    timeRow('occurrences in two months: day numbers, sorted (floor)', occurrences.b),
    ratioRow('  getDDayList / floor', occurrences.ratios),
  ]);
});
