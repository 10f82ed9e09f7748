import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { seededRandom } from '../core/test-support/seeded-random';
import { ExpressionError } from './errors';
import { GlobalTable } from './globals';
import { setTemplateMessage } from './host';
import { createMapping } from './mapping';
import { SkinRegistry } from './skin-registry';

const globals = new GlobalTable().set('mux', (a: unknown, b: unknown) => Number(a) * Number(b));

/** Compiles the skin into a fresh registry and renders it once, synchronously. */
function render(skin: string, data: unknown): string {
  const mapping = createMapping({ registry: new SkinRegistry(), globals });
  let markup: string | undefined;
  mapping.getSkin('s', skin, () => {});
  mapping.mapping_list(
    's',
    data,
    (html) => {
      markup = html;
    },
    (error) => {
      throw error;
    },
  );
  if (markup === undefined) throw new Error('no completion');
  return markup;
}

/** Wraps skin lines in one block without keyword, as every skin of the app is. */
const skin = (...lines: string[]) => ['<!--{-->', ...lines, '<!--}-->', ''].join('\n');

beforeEach(() => {
  setTemplateMessage(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

interface Fixture {
  name: string;
  data: unknown;
  skin: string;
  expected: string;
}

describe('blocks', () => {
  test.each<Fixture>([
    {
      name: 'a for block repeats once per element with i',
      data: [{ t: 'a' }, { t: 'b' }, { t: 'c' }],
      skin: skin('<!--{ for-->', '<i>#{i}:#{t}</i>', '<!--} for-->'),
      expected: '\n<i>0:a</i>\n<i>1:b</i>\n<i>2:c</i>',
    },
    {
      name: 'len 3 over two elements: the third has no record and loses its line',
      data: Object.assign([{ t: 'a' }, { t: 'b' }], { len: 3 }),
      skin: skin('<!--{ for-->', '<i>#{t}</i>', 'x', '<!--} for-->'),
      expected: '\n<i>a</i>\nx\n<i>b</i>\nx\nx',
    },
    {
      name: 'elements 0, false and "" are rendered without a record',
      data: { l: [0, false, '', 'abc'] },
      skin: skin('<!--{ for l-->', '[#{length}]', '-', '<!--} for-->'),
      expected: '\n-\n-\n-\n[3]\n-',
    },
    {
      name: '"for desc" without desc and without second record renders nothing',
      data: { title: 'x' },
      skin: skin('<p>#{title}</p>', '<!--{ for desc-->', '<b>#{d}</b>', '<!--} for desc-->', '<q></q>'),
      expected: '\n<p>x</p>\n<q></q>',
    },
    {
      name: '"for" over nothing takes the second record when it is a list',
      data: { rows: [{}], seconds: [[{ n: 'p' }, { n: 'q' }]] },
      skin: skin('<!--{ for rows,seconds-->', '<!--{ for missing-->', '#{n}', '<!--}-->', '<!--}-->'),
      expected: '\np\nq',
    },
    {
      name: 'the second name gives each repetition its second record',
      data: { rows: [{ a: 1 }, { a: 2 }], notes: [{ b: 'x' }] },
      skin: skin('<!--{ for rows,notes-->', '#{a}#{b}', '<!--}-->'),
      expected: '\n1x',
    },
    {
      name: '"using" renders once with the named member, not the outer record',
      data: { info: { a: 'A' }, b: 'B' },
      skin: skin('<!--{ using info-->', '#{a}', '#{b}', '<!--} using-->'),
      expected: '\nA',
    },
    {
      name: 'a two-part name reaches a member of a member',
      data: { week: { days: ['x', 'y'] } },
      skin: skin('<!--{ for week.days-->', '#{length}', '<!--}-->'),
      expected: '\n1\n1',
    },
    {
      name: 'the character before each marker is dropped',
      data: [{ n: 1 }],
      skin: '<!--{-->\n<ul>\n\t<!--{ for-->\n\t<li>#{n}</li>\n\t<!--} for-->\n</ul>\n<!--}-->\n',
      expected: '\n<ul>\n\n\t<li>1</li>\n\n</ul>',
    },
  ])('$name', ({ data, skin: text, expected }) => {
    expect(render(text, data)).toBe(expected);
  });

  test('elements keep i after rendering, and rendering twice gives independent results', () => {
    const months = [{ m: 'Mar' }, { m: 'Apr' }];
    const text = skin('<!--{ for-->', '#{i}#{m}', '<!--}-->');
    expect(render(text, months)).toBe('\n0Mar\n1Apr');
    expect(months).toEqual([
      { m: 'Mar', i: 0 },
      { m: 'Apr', i: 1 },
    ]);
    expect(render(text, [{ m: 'May' }])).toBe('\n0May');
  });
});

describe('values in markup', () => {
  test('values are written as markup text', () => {
    expect(render(skin('<b title="#{t}">#{t}</b>'), { t: `<i>"Tom's" & co</i>` })).toBe(
      '\n<b title="&lt;i&gt;&quot;Tom&#39;s&quot; &amp; co&lt;/i&gt;">&lt;i&gt;&quot;Tom&#39;s&quot; &amp; co&lt;/i&gt;</b>',
    );
  });

  test('a value holding markers, conditions or expressions is shown, never run', () => {
    const t = '<!--}--><!--if(1) {-->{{1+1}}<!--} endif-->[null]';
    const out = render(skin('<p>#{t}</p>', '<!--if(1) {-->x<!--} endif-->'), { t });
    expect(out).toBe('\n<p>&lt;!--}--&gt;&lt;!--if(1) {--&gt;{{1+1}}&lt;!--} endif--&gt;[null]</p>\nx');
  });

  test('the worked example of the calendar layout', () => {
    const months = [{}, {}, {}];
    expect(render(skin('<!--{ for-->', '<div style="top:-mux$(#{i},5);px"></div>', '<!--}-->'), months)).toBe(
      '\n<div style="top:-0px"></div>\n<div style="top:-5px"></div>\n<div style="top:-10px"></div>',
    );
  });
});

describe('conditional sections', () => {
  const chain = skin(
    '<!--if(#{n} == 1) {-->one<!--} else if(#{n} == 2) {-->two<!--} elseif(#{n} == 3) {-->three<!--} else {-->other<!--} endif-->!',
  );

  test.each([
    [1, '\none!'],
    [2, '\ntwo!'],
    [3, '\nthree!'],
    [4, '\nother!'],
  ])('a chain picks its first true branch (%i) and always keeps the text after it', (n, expected) => {
    expect(render(chain, { n })).toBe(expected);
  });

  test.each<Fixture>([
    {
      name: 'a chain nested in a true branch is resolved inside it',
      data: { a: 1, b: 0 },
      skin: skin('<!--if(#{a}) {-->[<!--if(#{b}) {-->B<!--} else {-->notB<!--} end if-->]<!--} endif-->.'),
      expected: '\n[notB].',
    },
    {
      name: 'a chain nested in a false branch disappears with it',
      data: { a: 0, b: 1 },
      skin: skin('<!--if(#{a}) {-->[<!--if(#{b}) {-->B<!--} endif-->]<!--} else {-->none<!--} endif-->.'),
      expected: '\nnone.',
    },
    {
      name: 'two chains in a row at the same level',
      data: { a: 1 },
      skin: skin('<!--if(#{a}) {-->A<!--} endif--> <!--if(!#{a}) {-->notA<!--} endif-->|'),
      expected: '\nA |',
    },
    {
      name: 'the calendar conditions on a plain day: missing values are false',
      data: { day: 5 },
      skin: skin(
        '<!--if(#{circle}) {-->',
        '<img src="o.gif">',
        '<!--} endif-->',
        '<!--if(#{holiday}) {-->',
        '<b>#{title}</b>',
        '<!--} endif-->',
        '<a>#{day}</a>',
      ),
      expected: '\n\n\n<a>5</a>',
    },
    {
      name: 'a condition line with a missing value stays and reads it as null',
      data: [{}, {}, {}],
      skin: skin('<!--{ for-->', '<!--if(#{i}<(#{up.length}-1)) {--><li>1</li><!--} endif-->', '<!--}-->'),
      expected: '\n\n\n',
    },
    {
      name: 'without any conditional marker the null marks stay',
      data: {},
      skin: '<!--{-->\n<p title="#{x}"> <!-- #{x} --></p>\n<!--}-->\n',
      expected: '\n<p title="[null]"> <!-- [null] --></p>',
    },
    {
      name: 'with a marker every null mark becomes null, with a quote on each side',
      data: {},
      skin: '<!--{-->\n<p title="#{x}"> <!-- #{x} --></p>\n<!--if(1) {-->y<!--} endif-->\n<!--}-->\n',
      expected: '\n<p title=null> <!-- null --></p>\ny',
    },
    {
      name: 'a quoted missing value is null in a condition',
      data: {},
      skin: skin('<!--if("#{x}" == null) {-->missing<!--} endif-->'),
      expected: '\nmissing',
    },
  ])('$name', ({ data, skin: text, expected }) => {
    expect(render(text, data)).toBe(expected);
  });

  test('with up on the months the indicator has one item fewer than the months', () => {
    const months: Record<string, unknown>[] = [{}, {}, {}];
    for (const month of months) month.up = months;
    const text = skin(
      '<!--{ for-->',
      '<!--if(#{i}<(#{up.length}-1)) {--><li>1</li><!--} endif-->',
      '<!--}-->',
    );
    expect(render(text, months)).toBe('\n<li>1</li>\n<li>1</li>\n');
  });

  test.each([
    ['an unclosed if', skin('<!--if(1) {-->a')],
    ['an end marker without if', skin('a<!--} endif-->')],
    ['a condition outside the language', skin('<!--if(1 = 1) {-->a<!--} endif-->')],
    ['an expression outside the language', skin('{{1 +}}')],
  ])('%s ends the rendering with an ExpressionError', (_, text) => {
    expect(() => render(text, {})).toThrow(ExpressionError);
  });
});

describe('expressions', () => {
  test.each<Fixture>([
    {
      name: 'the milestone label in English loses " th day"',
      data: { upcoming: '100 th day' },
      skin: skin('<i>{{"#{upcoming}".replace(" th day","")}}</i>'),
      expected: '\n<i>100</i>',
    },
    {
      name: 'the label in Korean stays whole',
      data: { upcoming: '100 일' },
      skin: skin('<i>{{"#{upcoming}".replace(" th day","")}}</i>'),
      expected: '\n<i>100 일</i>',
    },
    {
      name: 'D-Day stays',
      data: { upcoming: 'D-Day' },
      skin: skin('<i>{{"#{upcoming}".replace(" th day","")}}</i>'),
      expected: '\n<i>D-Day</i>',
    },
    {
      name: 'an expression in the chosen branch of a condition',
      data: { circle: true, upcoming: '100 th day' },
      skin: skin('<!--if(#{circle}) {--><i>{{"#{upcoming}".replace(" th day","")}}</i><!--} endif-->'),
      expected: '\n<i>100</i>',
    },
    {
      name: 'a value standing alone keeps its type',
      data: { n: 4, t: '4' },
      skin: skin('{{#{n} + 1}} {{#{t} + 1}}'),
      expected: '\n5 41',
    },
    {
      name: 'an expression result is not read again',
      data: {},
      skin: skin('{{"{" + "{1+1}" + "}"}}'),
      expected: '\n{{1+1}}',
    },
    {
      name: '"{{" without "}}" on its line is text',
      data: {},
      skin: skin('{{ 1', '}}'),
      expected: '\n{{ 1\n}}',
    },
  ])('$name', ({ data, skin: text, expected }) => {
    expect(render(text, data)).toBe(expected);
  });
});

describe('values stay data through the whole rendering (fuzz)', () => {
  const FRAGMENTS = [
    '"',
    "'",
    '(',
    ')',
    '{{',
    '}}',
    '#{v}',
    '#{',
    '}',
    'mux$(1,2);',
    '[null]',
    'line_null',
    'block_null',
    '<!--if(1) {-->',
    '<!--} else {-->',
    '<!--} endif-->',
    '<!--{ for-->',
    '<!--}-->',
    '-->',
    '||',
    '==',
    '\n',
    '\r\n',
    '\n\n',
    '&',
    '<',
    ' th day',
    'x',
    '1',
    ' ',
    '일',
  ];
  const encode = (text: string) =>
    text.replace(
      /[&<>"']/g,
      (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
    );

  test('random texts as values render as their encoded text and decide nothing but their own comparison', () => {
    const next = seededRandom(5);
    const values = Array.from({ length: 300 }, () => {
      let text = '';
      for (let i = Math.floor(next() * 8); i > 0; i--)
        text += FRAGMENTS[Math.floor(next() * FRAGMENTS.length)];
      return text;
    });
    const text = skin(
      '<!--{ for-->',
      '<p title="#{v}">#{v}</p>',
      '<!--if(#{v} == "x") {-->X<!--} else {-->Y<!--} endif-->',
      '<i>{{"#{v}".replace(" th day","")}}</i> <b>{{#{v}}}</b> <s>mux$(#{n},2);</s>',
      '<!--}-->',
    );
    const rows = values.map((v, n) => ({ v, n }));
    const expected = values
      .map((v, n) => {
        const e = encode(v);
        return `\n<p title="${e}">${e}</p>\n${e === 'x' ? 'X' : 'Y'}\n<i>${e.replace(' th day', '')}</i> <b>${e}</b> <s>${n * 2}</s>`;
      })
      .join('');
    expect(render(text, rows)).toBe(expected);
  });
});
