import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { seededRandom } from '../core/test-support/seeded-random';
import { GlobalTable } from './globals';
import { setTemplateMessage } from './host';
import { compileSkin } from './skin-compile';
import { emptySkinEntry, type SkinEntry } from './skin-registry';
import { renderInStages, renderSkin, rendersInOnePass } from './skin-run';

const globals = new GlobalTable()
  .set('mux', (a: unknown, b: unknown) => Number(a) * Number(b))
  .set('g_language', 'en');

function compiled(text: string): SkinEntry {
  const entry = emptySkinEntry();
  compileSkin(entry, text, { globals });
  return entry;
}

/** Wraps skin lines in one block without keyword, as every skin of the app is. */
const skin = (...lines: string[]) => ['<!--{-->', ...lines, '<!--}-->', ''].join('\n');

/** The markup, or the error's kind and message (which says where it was found). */
function outcome(render: () => string): string {
  try {
    return render();
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

beforeEach(() => {
  setTemplateMessage(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The page's calendar skin, as the main page carries it. */
const CALENDAR = readFileSync(resolve(import.meta.dirname, '../../app/index.html'), 'utf8').match(
  /<script type="text\/html" data-skin="calendar">([\s\S]*?)<\/script>/,
)?.[1];
if (CALENDAR === undefined) throw new Error('The main page carries no calendar skin');

describe('which skins are rendered in one pass', () => {
  test.each([
    ['the page calendar skin', CALENDAR, true],
    ['chains on one line', skin('<!--if(#{a}) {--><b>#{t}</b><!--} else {-->-<!--} endif-->'), true],
    [
      'a chain over lines, lines dropped inside it',
      skin('<!--if(#{a}) {-->', '<b>#{t}</b>', '<!--} endif-->'),
      true,
    ],
    ['empty lines between blocks of lines', skin('<p>#{a}</p>', '', '#{b}', '', '<q>'), true],
    ['null marks kept in comments, without any chain', skin('<p title="#{x}"> <!-- #{x} --></p>'), true],
    ['a template function call', skin('<i style="top:-mux$(#{i},5);px"></i>'), false],
    ['a chain end on a line that a value can drop', skin('<!--if(1) {-->', '#{t}<!--} endif-->'), false],
    ['"{{" without "}}" on its line', skin('{{ 1', '}}'), false],
    ['a condition over two lines', skin('<!--if(#{a}', ') {-->x<!--} endif-->'), false],
    ['a marker inside a condition', skin('<!--if({{1}}) {-->x<!--} endif-->'), false],
    ['an end marker without if', skin('a<!--} endif-->'), false],
    ['an unclosed if', skin('<!--if(1) {-->a'), false],
    ['"block_null" in a text', skin('<!-- block_null -->', '#{a}'), false],
    [
      'a null mark kept in a comment, with a chain elsewhere',
      skin('<!-- #{x} -->', '<!--if(1) {-->y<!--} endif-->'),
      false,
    ],
  ])('%s: %s', (_, text, onePass) => {
    expect(rendersInOnePass(compiled(text))).toBe(onePass);
  });
});

const VALUES: unknown[] = [
  undefined,
  null,
  0,
  1,
  2,
  -1.5,
  '',
  'x',
  '2',
  true,
  false,
  '"',
  "'",
  '<b>&',
  '#{a}',
  '[null]',
  '{{1+1}}',
  '<!--if(1) {-->',
  '<!--} endif-->',
  ') {-->',
  ' th day',
  '100 th day',
  '\n',
  ['p', 'q'],
];

const TEXTS = ['<p>', 'x', ' ', '"', "'", '<!-- ', ' -->', 'a="', '">', ')', '}}', ') {-->', '\r', '-'];
const PLACEHOLDERS = ['#{a}', '#{b}', '#{c}', '#{n}', '#{i}', '#{up.length}', '#{g_language}', '#{none}'];
const CONDITIONS = [
  '#{a}',
  '!#{b}',
  '#{n} > 1',
  '#{i}<(#{up.length}-1)',
  '"#{b}" == "x"',
  "'#{a}#{c}' != ''",
  '#{c} == null',
  '#{a} && #{n}',
  '1 = 1',
  '',
];
const EXPRESSIONS = ['#{n} + 1', '"#{a}".replace(" th day","")', '#{b}', '"#{c}" + #{n}', '1 +', "'x'"];

/** Random skins, mostly of the form that renders in one pass, with random breaks of it. */
function randomSkin(next: () => number): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const lineText = (): string => {
    let line = '';
    for (let k = Math.floor(next() * 5); k > 0; k--) {
      const kind = next();
      if (kind < 0.35) line += pick(TEXTS);
      else if (kind < 0.75) line += pick(PLACEHOLDERS);
      else if (kind < 0.9) line += `{{${pick(EXPRESSIONS)}}}`;
      else line += `<!--if(${pick(CONDITIONS)}) {-->${pick(TEXTS)}${pick(PLACEHOLDERS)}<!--} endif-->`;
    }
    return line;
  };
  const chain = (depth: number): string[] => {
    const lines = [`<!--if(${pick(CONDITIONS)}) {-->`, ...body(depth + 1)];
    if (next() < 0.4) lines.push(`<!--} else if(${pick(CONDITIONS)}) {-->`, ...body(depth + 1));
    if (next() < 0.4) lines.push('<!--} else {-->', ...body(depth + 1));
    lines.push(next() < 0.5 ? '<!--} endif-->' : '<!--} end if-->');
    return lines;
  };
  const body = (depth: number): string[] => {
    const lines: string[] = [];
    for (let k = Math.floor(next() * 4); k > 0; k--) {
      const kind = next();
      if (kind < 0.5) lines.push(lineText());
      else if (kind < 0.6) lines.push('');
      else if (kind < 0.75 && depth < 3) lines.push(...chain(depth));
      else if (kind < 0.87 && depth < 3)
        lines.push(pick(['<!--{ for l-->', '<!--{ for up-->', '<!--{-->']), ...body(depth + 1), '<!--}-->');
      else if (kind < 0.95)
        lines.push(pick(['<!--if(#{a}) {-->', '<!--} else {-->', '<!--} endif-->', '{{']));
      else lines.push(pick(['<!-- block_null -->', '<!-- #{none} -->', `${lineText()}\r`]));
    }
    return lines;
  };
  return skin(...body(0));
}

function randomRecord(next: () => number): Record<string, unknown> {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const record = (): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (const name of ['a', 'b', 'c', 'n']) {
      const value = pick(VALUES);
      if (value !== undefined || next() < 0.5) out[name] = value;
    }
    return out;
  };
  const top = record();
  const list = Array.from({ length: Math.floor(next() * 3) }, record);
  for (const element of list) if (next() < 0.7) element.up = list;
  top.l = list;
  top.up = next() < 0.5 ? list : undefined;
  return top;
}

describe('one pass and three steps give the same markup', () => {
  test('the page calendar skin, on a month with a holiday and circled days', () => {
    const week = (first: number) =>
      Object.assign(
        Array.from({ length: 7 }, (_, d) => ({ date: `2017-03-${first + d}`, day: first + d, style: '' })),
        { desc: [{ d_mmdd: '03-14', title: 'White Day' }] },
      );
    const month = () => {
      const weeks = [week(1), week(8), week(15)];
      Object.assign(weeks[0]?.[0] ?? {}, { holiday: 1, title: '삼일절', style: 'color:red' });
      Object.assign(weeks[1]?.[6] ?? {}, { holiday: 0, circle: true, upcoming: '' });
      Object.assign(weeks[2]?.[5] ?? {}, { circle: true, upcoming: '100 th day', title: 'Mia & "Leo"' });
      return weeks;
    };
    const entry = compiled(CALENDAR);
    const markup = renderSkin(entry, month());
    expect(markup).toBe(renderInStages(entry, month()));
    expect(markup).toContain('<span class="cal-label">100</span>');
    expect(markup).toContain('<span class="cal-holiday">삼일절</span>');
  });

  test.each([
    ['an expression in a comment, without any chain', skin('<p><!-- {{"a#{x}b"}} {{#{x}}} \'#{x}\' --></p>')],
    [
      'values beside quotes on a line that a missing value in a condition keeps',
      skin('<!--if(#{a}) {-->"#{b}" \'#{b}\'<!--} endif-->', '"#{b}"'),
    ],
    [
      'a style section with a value on its first line',
      '<style>p{color:#{x}}</style>\n<!--{-->\n<p>#{x}</p>\n<!--}-->\n',
    ],
    [
      'line ends of carriage return and line feed',
      '<!--{-->\r\n<p>#{x}</p>\r\n<!--if(#{x}) {-->\r\nx\r\n<!--} endif-->\r\n<!--}-->\r\n',
    ],
    ['empty lines, and lines of values alone', skin('<p>', '', '#{x}', '#{b}', '', '#{x}', '', '<q>')],
  ])('%s', (_, text) => {
    const entry = compiled(text);
    expect(rendersInOnePass(entry)).toBe(true);
    for (const record of [{}, { x: '', a: 0, b: '' }, { x: 'v', b: 'w' }, { a: 1 }]) {
      expect(outcome(() => renderSkin(entry, record))).toBe(outcome(() => renderInStages(entry, record)));
    }
  });

  test('random skins and records, values holding syntax, failures included (fuzz)', () => {
    const next = seededRandom(7);
    let onePass = 0;
    for (let run = 0; run < 600; run++) {
      const text = randomSkin(next);
      const entry = compiled(text);
      if (rendersInOnePass(entry)) onePass++;
      for (let r = 0; r < 4; r++) {
        const seed = Math.floor(next() * 2 ** 31);
        const inOnePass = outcome(() => renderSkin(entry, randomRecord(seededRandom(seed))));
        const inStages = outcome(() => renderInStages(entry, randomRecord(seededRandom(seed))));
        if (inOnePass !== inStages)
          throw new Error(`run ${run}, record seed ${seed}:\n${text}\n${inOnePass}\n---\n${inStages}`);
      }
    }
    // Most of these skins take the one pass; otherwise this test would show little.
    expect(onePass).toBeGreaterThan(300);
  });

  test('random texts as values come out as their encoded text and decide only their own comparison', () => {
    const next = seededRandom(11);
    const text = skin(
      '<!--{ for-->',
      '<p title="#{v}">#{v}</p>',
      '<!--if(#{v} == "x") {-->X<!--} else {-->Y<!--} endif-->',
      '<i>{{"#{v}".replace(" th day","")}}</i> <b>{{#{v}}}</b>',
      '<!--}-->',
    );
    const entry = compiled(text);
    expect(rendersInOnePass(entry)).toBe(true);
    const references: Record<string, string> = {
      '&': '&amp;',
      '<': '&lt;',
      '>': '&gt;',
      '"': '&quot;',
      "'": '&#39;',
    };
    const encode = (value: string) => value.replace(/[&<>"']/g, (ch) => references[ch] ?? ch);
    const fragments = VALUES.filter((value): value is string => typeof value === 'string');
    const values = Array.from({ length: 200 }, () => {
      let value = '';
      for (let k = Math.floor(next() * 6); k > 0; k--)
        value += fragments[Math.floor(next() * fragments.length)];
      return value;
    });
    const expected = values
      .map((v) => {
        const e = encode(v);
        return `\n<p title="${e}">${e}</p>\n${e === 'x' ? 'X' : 'Y'}\n<i>${e.replace(' th day', '')}</i> <b>${e}</b>`;
      })
      .join('');
    expect(
      renderSkin(
        entry,
        values.map((v) => ({ v })),
      ),
    ).toBe(expected);
  });

  test('a skin compiled again into its entry is rendered from its new tree', () => {
    const entry = compiled(skin('<p>#{a}</p>'));
    expect(renderSkin(entry, { a: 1 })).toBe('\n<p>1</p>');
    compileSkin(entry, skin('<q>#{a}</q>'), { globals });
    expect(renderSkin(entry, { a: 2 })).toBe(renderInStages(entry, { a: 2 }));
  });
});
