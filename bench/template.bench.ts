/**
 * One month of the calendar page drawn by our skin renderer from the app's
 * own skin `calendar` (as app/index.html holds it) and its real data (the
 * seed and ten anniversaries, through the calendar page's query and month
 * grid), against mustache.js and Handlebars drawing the same markup from the
 * same data, each compiled once, interleaved.
 *
 * The two engines' template is made from the app's skin by `mustacheOf`, so
 * that it follows the skin; before any timing each engine's markup must hold
 * the same visible content as ours (the same text and tags once runs of white
 * space are made one blank).
 *
 * Our renderer runs as the app's build has it (bundled and minified, see
 * `bundled`), the engines as they are published.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Handlebars from 'handlebars';
import Mustache from 'mustache';
import { test } from 'vitest';
import { addDays, today, toYmd } from '../src/anniversary/dates';
import { nextDay } from '../src/anniversary/next-day';
import { runStatement, startedApp } from '../src/data/test-support/node-testing';
import { calendarList } from '../src/home/calendar/calendar-list';
import type { MonthGrid } from '../src/home/calendar/month-grid';
import { bundled } from './support/bundled';
import { interleave } from './support/interleave';
import { printTable, ratioRow, timeRow } from './support/report';

/** The skin `name` as the main page holds it. */
function appSkin(name: string): string {
  const page = readFileSync(resolve(import.meta.dirname, '../app/index.html'), 'utf8');
  const skin = new RegExp(`<script type="text/html" data-skin="${name}">([\\s\\S]*?)</script>`).exec(
    page,
  )?.[1];
  if (skin === undefined) throw new Error(`app/index.html holds no skin "${name}"`);
  return skin;
}

/** The label expression of the skin, the only expression it holds: the milestone without " th day". */
const LABEL = '{{"#{upcoming}".replace(" th day","")}}';

/**
 * A mustache template of a skin: placeholders become tags, each list block a
 * section over `items` (or its named list), each condition a section of its
 * value, the label expression a lambda. Throws on any other skin syntax.
 */
function mustacheOf(skin: string): string {
  const open: string[] = [];
  const template = skin
    .replaceAll(LABEL, '{{#label}}{{upcoming}}{{/label}}')
    .replace(
      /<!--(\{|\})(?: (for|endif))?(?: (\w+))?-->|<!--if\(#\{(\w+)\}\) \{-->|<!--\} endif-->/g,
      (marker, brace, kind, list, condition) => {
        if (condition !== undefined) {
          open.push(condition);
          return `{{#${condition}}}`;
        }
        if (marker === '<!--} endif-->') return `{{/${open.pop()}}}`;
        if (kind === undefined) return ''; // the skin's own outer block
        return brace === '{' ? `{{#${list ?? 'items'}}}` : `{{/${list ?? 'items'}}}`;
      },
    )
    .replace(/#\{(\w+)\}/g, '{{$1}}');
  if (/<!--|#\{|\{\{(?![#/]?\w+\}\})/.test(template))
    throw new Error('The skin holds syntax that mustacheOf does not know');
  return template;
}

/** A month in the shape the engines read: named lists where ours reads lists with members. */
function viewOf(month: MonthGrid) {
  return {
    ...month,
    items: month.map((week) => ({ items: [...week], desc: week.desc })),
    label: () => (text: string, render: (text: string) => string) => render(text).replace(' th day', ''),
  };
}

/** Text and tags as a reader sees them: runs of white space as one blank, none between tags. */
function visible(markup: string): string {
  return markup.replace(/\s+/g, ' ').replace(/> </g, '><').trim();
}

// The month of today with ten anniversaries and the seed's days, as the calendar page builds it.
const app = await startedApp();
const day = today();
for (let k = 1; k <= 10; k++) {
  const since = toYmd(addDays(day, -61 * k - 7));
  await runStatement(app, 'insert', {
    since,
    no: k,
    title: `Day <${k}>`,
    photo: 'photo/0.jpg',
    ...nextDay(since, day, 'ko'),
  });
}
const holder: { calendar2d: MonthGrid[] } = { calendar2d: [] };
const months = await new Promise<MonthGrid[]>((done) =>
  calendarList(holder, app, { from: `${toYmd(day).slice(0, 8)}01`, size: 2, language: 'ko' }, done),
);
const month = months[0] as MonthGrid;

const skin = appSkin('calendar');
const { createMapping, SkinRegistry } =
  await bundled<typeof import('./support/template-modules')>('template-modules.ts');
const mapping = createMapping({ registry: new SkinRegistry() });
mapping.getSkin('calendar', skin, () => {});
function ours(): string {
  let markup = '';
  mapping.mapping_list('calendar', month, (html) => {
    markup = html ?? '';
  });
  return markup;
}

const template = mustacheOf(skin);
Mustache.parse(template);
const view = viewOf(month);
const mustache = () => Mustache.render(template, view);

const handlebars = Handlebars.create();
handlebars.registerHelper('label', function label(this: unknown, options: Handlebars.HelperOptions) {
  return options.fn(this).replace(' th day', '');
});
const handlebarsTemplate = handlebars.compile(template, { compat: true });
const handlebarsView = { ...view, label: undefined };
const handlebarsRender = () => handlebarsTemplate(handlebarsView);

test('one month on the app’s skin against two template engines', async () => {
  // A tenth of a millisecond a drawing: many short rounds, so that a busy moment of the machine decides little.
  const rounds = { rounds: 80, sampleMs: 10 };
  const againstMustache = await interleave(
    { name: 'our skin renderer', run: ours, result: () => visible(ours()) },
    { name: 'mustache.js', run: mustache, result: () => visible(mustache()) },
    rounds,
  );
  const againstHandlebars = await interleave(
    { name: 'our skin renderer', run: ours, result: () => visible(ours()) },
    { name: 'Handlebars', run: handlebarsRender, result: () => visible(handlebarsRender()) },
    rounds,
  );
  const circled = month.flat().filter((cell) => cell.circle).length;
  printTable(
    `One month (${month.month_en} ${month.year}: ${month.length} weeks, ${circled} circled days) on the app’s skin "calendar" (Node, interleaved; ms per run)`,
    'month drawing',
    [
      timeRow('our skin renderer (compiled tree)', againstMustache.a),
      timeRow('mustache.js (parsed once)', againstMustache.b),
      ratioRow('  ours / mustache.js', againstMustache.ratios, { atMost: 1 }),
      timeRow('Handlebars (compiled), timed with ours again', againstHandlebars.b),
      ratioRow('  ours / Handlebars', againstHandlebars.ratios),
    ],
  );
});
