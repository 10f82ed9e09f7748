import Handlebars from 'handlebars';
import Mustache from 'mustache';
import { bench, describe } from 'vitest';
import { createMapping } from '../src/template/mapping';
import { SkinRegistry } from '../src/template/skin-registry';

/*
 * One calendar month (March 2017: five weeks, a holiday, two circled days
 * and their lines beside the week) rendered from its month grid by our skin
 * renderer, side by side with two widely used template engines rendering
 * the same markup from the same data, each compiled once.
 *
 * Before anything is timed, the three markups are checked to hold the same
 * visible content (the same text and tags once runs of white space are
 * made one blank), so that no engine is timed on less work.
 *
 * Mind that the engines are loaded as they are published, while our modules
 * go through the test runner's module transform, whose import shims make
 * every call between our modules dearer; in the app's bundle the same
 * rendering runs faster.
 */

interface Cell {
  day: number | '';
  style: string;
  holiday?: number;
  title?: string;
  upcoming?: string;
  circle?: boolean;
}
interface Line {
  d_mmdd: string;
  title: string;
}
type Week = Cell[] & { x: string; y: string; desc?: Line[] };
type Month = Week[] & { year: number; month: number; month_en: string; yyyymm: string };

function marchGrid(): Month {
  const first = 3; // 1 March 2017 is a Wednesday
  const days = 31;
  const weeks: Week[] = [];
  for (let w = 0; w < Math.ceil((first + days) / 7); w++) {
    const cells: Cell[] = [];
    for (let d = 0; d < 7; d++) {
      const day = w * 7 + d - first + 1;
      const inside = day >= 1 && day <= days;
      cells.push({
        day: inside ? day : '',
        style: !inside ? 'opacity:0' : d === 0 ? 'color:red' : d === 6 ? 'color:blue' : '',
      });
    }
    weeks.push(Object.assign(cells, { x: '', y: '' }));
  }
  const mark = (day: number, cell: Partial<Cell>, line?: Line) => {
    const week = weeks[Math.floor((day + first - 1) / 7)] as Week;
    Object.assign(week[(day + first - 1) % 7] as Cell, cell);
    if (line) {
      week.desc ??= [];
      week.desc.push(line);
    }
  };
  mark(1, { holiday: 1, title: '삼일절', style: ';color:red' });
  mark(14, { holiday: 0, upcoming: '', circle: true }, { d_mmdd: '03-14', title: 'White Day' });
  mark(20, { upcoming: '100 th day', circle: true }, { d_mmdd: '03-20', title: 'Mia & Leo <3' });
  return Object.assign(weeks, { year: 2017, month: 3, month_en: 'Mar', yyyymm: '201703' });
}

const HEADS = ' 일 , 월 , 화 , 수 , 목 , 금 , 토 '
  .split(',')
  .map((head) => `<td class="wd">${head}</td>`)
  .join('');

const SKIN = `<!--{-->
<div class="month" style="animation:loading 1s">
<table>
<tr>${HEADS}<td class="head"><b>#{month_en}</b> #{year}</td></tr>
<!--{ for-->
<tr>
<!--{ for-->
<td><a style="font-size:14px;#{style}">#{day}</a>
<!--if(#{circle}) {--><img src="o.gif"><!--} endif-->
<!--if(#{holiday}) {--><b class="hol">#{title}</b><!--} endif-->
<!--if(#{circle}) {--><i class="label">{{"#{upcoming}".replace(" th day","")}}</i><!--} endif-->
</td>
<!--} for-->
<td class="desc">
<!--{ for desc-->
<p>#{d_mmdd} #{title}</p>
<!--} for desc-->
</td>
</tr>
<!--} for-->
</table>
</div>
<!--}-->
`;

const MUSTACHE = `<div class="month" style="animation:loading 1s">
<table>
<tr>${HEADS}<td class="head"><b>{{month_en}}</b> {{year}}</td></tr>
{{#weeks}}<tr>
{{#cells}}<td><a style="font-size:14px;{{style}}">{{day}}</a>
{{#circle}}<img src="o.gif">{{/circle}}
{{#holiday}}<b class="hol">{{title}}</b>{{/holiday}}
{{#circle}}<i class="label">{{#label}}{{upcoming}}{{/label}}</i>{{/circle}}
</td>
{{/cells}}<td class="desc">
{{#desc}}<p>{{d_mmdd}} {{title}}</p>
{{/desc}}</td>
</tr>
{{/weeks}}</table>
</div>`;

const HANDLEBARS = `<div class="month" style="animation:loading 1s">
<table>
<tr>${HEADS}<td class="head"><b>{{month_en}}</b> {{year}}</td></tr>
{{#each this}}<tr>
{{#each this}}<td><a style="font-size:14px;{{style}}">{{day}}</a>
{{#if circle}}<img src="o.gif">{{/if}}
{{#if holiday}}<b class="hol">{{title}}</b>{{/if}}
{{#if circle}}<i class="label">{{label upcoming}}</i>{{/if}}
</td>
{{/each}}<td class="desc">
{{#each desc}}<p>{{d_mmdd}} {{title}}</p>
{{/each}}</td>
</tr>
{{/each}}</table>
</div>`;

const grid = marchGrid();
const registry = new SkinRegistry();
const mapping = createMapping({ registry });
mapping.getSkin('calendar', SKIN, () => {});

/** The same data in the shape mustache.js reads, made once: named lists instead of lists with members. */
const mustacheView = {
  month_en: grid.month_en,
  year: grid.year,
  weeks: grid.map((week) => ({ cells: week, desc: week.desc })),
  label: () => (text: string, render: (text: string) => string) => render(text).replace(' th day', ''),
};
Mustache.parse(MUSTACHE);

const handlebars = Handlebars.create();
handlebars.registerHelper('label', (text: unknown) => String(text).replace(' th day', ''));
const handlebarsTemplate = handlebars.compile(HANDLEBARS);

function ours(): string {
  let markup = '';
  mapping.mapping_list('calendar', grid, (html) => {
    markup = html ?? '';
  });
  return markup;
}

/** Text and tags as a reader sees them: runs of white space as one blank, none between tags. */
function visible(markup: string): string {
  return markup.replace(/\s+/g, ' ').replace(/> </g, '><').trim();
}

const expected = visible(ours());
for (const [engine, markup] of [
  ['mustache.js', Mustache.render(MUSTACHE, mustacheView)],
  ['Handlebars', handlebarsTemplate(grid)],
] as const) {
  if (visible(markup) !== expected)
    throw new Error(`${engine} renders other content than our skin:\n${visible(markup)}\n${expected}`);
}

/** Keeps the results alive, so that no work is optimised away. */
let _sink = 0;

describe('render one calendar month', () => {
  bench('our skin renderer (compiled tree)', () => {
    mapping.mapping_list('calendar', grid, (markup) => {
      _sink += markup?.length ?? 0;
    });
  });

  bench('mustache.js (parsed once)', () => {
    _sink += Mustache.render(MUSTACHE, mustacheView).length;
  });

  bench('Handlebars (compiled)', () => {
    _sink += handlebarsTemplate(grid).length;
  });
});
