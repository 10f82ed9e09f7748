import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { test } from 'vitest';
import { addMonths, parseYmd } from '../src/anniversary/dates';
import { calendarHolidayRows, koreanHolidays } from '../src/anniversary/holidays';
import type { OccurrenceSource } from '../src/anniversary/occurrences';
import { calendarMonths } from '../src/home/calendar/calendar-months';
import type { MonthGrid } from '../src/home/calendar/month-grid';
import { createMapping } from '../src/template/mapping';
import { SkinRegistry } from '../src/template/skin-registry';
import { interleave, timeAlone } from './support/interleave';
import { countRow, figure, printTable, ratioRow, timeRow } from './support/report';

/*
 * The calendar page's drawing of its two months (February and March 2027 in
 * Korean: 설날 with its substitute day and 삼일절 fall in them), with the
 * public holidays of the computed source against without them: the month
 * models built from ten personal anniversaries and the common days, then
 * both months rendered from the page's own month skin. The two sides run
 * interleaved, after a check that they draw the same months and marks but
 * for the holidays, and the holiday side draws exactly the holidays of the
 * source, and each side's result must be the other's once the holidays are
 * taken out of it. Goal: holidays add under 10 %.
 *
 * Then the bytes that the holiday and lunar sources (our modules and their
 * three packages) add to the first page, bundled and minified as the app's
 * build does, gzipped. Goal: under 30 KB.
 */

const FROM = '2027-02-01';
const MONTHS = 2;
const start = parseYmd(FROM);
const end = addMonths(start, MONTHS);

const personal: OccurrenceSource[] = Array.from({ length: 10 }, (_, k) => {
  const since = `20${String(10 + k).padStart(2, '0')}-0${1 + (k % 9)}-1${k}`;
  return { since, title: `Anniversary ${k}`, d_date: since, ...(k % 3 === 0 ? { luna: 1 } : {}) };
});
const commonDays: OccurrenceSource[] = ['02-14', '03-14'].map((day) => ({
  since: `0000-${day}`,
  title: `Day ${day}`,
  upcoming: 'public',
  d_date: `2027-${day}`,
  holiday: 0,
}));
const stored = [...personal, ...commonDays];

const page = readFileSync(new URL('../app/index.html', import.meta.url), 'utf8');
const skin = /<script type="text\/html" data-skin="calendar">([\s\S]*?)<\/script>/.exec(page)?.[1];
if (!skin) throw new Error('app/index.html has no calendar skin');
const mapping = createMapping({ registry: new SkinRegistry() });
mapping.getSkin('calendar', skin, () => {});

function draw(months: MonthGrid[]): string {
  let markup = '';
  for (const month of months) {
    mapping.mapping_list('calendar', month, (html) => {
      markup += html ?? '';
    });
  }
  return markup;
}

const withoutHolidays = () => draw(calendarMonths(stored, FROM, MONTHS, 'ko'));
const withHolidays = () =>
  draw(calendarMonths([...calendarHolidayRows('ko', start, end), ...stored], FROM, MONTHS, 'ko'));

// The same drawing but for the holidays: removing the holiday names and their red from the
// holiday side's markup gives the other side's.
const holidayNames = calendarHolidayRows('ko', start, end);
const plain = withoutHolidays();
const marked = withHolidays();
const unmarked = marked
  .replace(/\s*<span class="cal-holiday">[^<]*<\/span>/g, '')
  .replaceAll(';color:red', '');
if (unmarked.replace(/\s+/g, ' ') !== plain.replace(/\s+/g, ' ')) {
  throw new Error('The drawing with holidays differs from the one without in more than its holidays');
}
const drawnHolidays = marked.match(/class="cal-holiday"/g)?.length ?? 0;
if (holidayNames.length !== 5 || drawnHolidays !== holidayNames.length) {
  throw new Error(
    `Expected the 5 holidays of the source drawn, drew ${drawnHolidays} of ${holidayNames.length}`,
  );
}

const withoutHolidaysTaken = (markup: string) =>
  markup
    .replace(/\s*<span class="cal-holiday">[^<]*<\/span>/g, '')
    .replaceAll(';color:red', '')
    .replace(/\s+/g, ' ');

test('the calendar’s two months with the computed holidays, and the bytes of the sources', async () => {
  const holidays = await interleave(
    { name: 'with holidays', run: withHolidays, result: () => withoutHolidaysTaken(withHolidays()) },
    { name: 'without', run: withoutHolidays, result: () => withoutHolidaysTaken(withoutHolidays()) },
    { turns: 10 },
  );
  const year = await timeAlone(() => koreanHolidays(2027));

  const bundle = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: new URL('./calendar-holidays-entry.ts', import.meta.url).pathname,
        formats: ['es'],
        fileName: 'entry',
      },
    },
  });
  const output = (Array.isArray(bundle) ? bundle : [bundle]).flatMap((result) =>
    'output' in result ? result.output : [],
  );
  const code = output.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('');
  const gzipped = gzipSync(code, { level: 9 }).length;

  printTable(
    'Calendar: two months drawn (Feb–Mar 2027, Korean) with the computed holidays and without (Node, interleaved; ms per drawing)',
    'calendar holidays',
    [
      timeRow('with holidays', holidays.a),
      timeRow('without holidays', holidays.b),
      ratioRow('  with / without', holidays.ratios, { atMost: 1.1 }),
      timeRow('the holiday source alone: a Korean year computed afresh', year),
      countRow(
        `holiday and lunar sources on the first page (minified ${figure(code.length / 1024)} KB), gzip`,
        [gzipped / 1024],
        { atMost: 30 },
        ' KB',
      ),
    ],
  );
});
