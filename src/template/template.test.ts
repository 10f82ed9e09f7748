import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TemplateError } from './errors';
import { GlobalTable } from './globals';
import { setTemplateMessage } from './host';
import { type Encoder, Template } from './template';

const months = Object.assign([{ month: 3 }, { month: 4 }], { year: 2017 });
const globals = new GlobalTable()
  .set('mux', (a: unknown, b: unknown) => Number(a) * Number(b))
  .set('g_language', 'ko')
  .set('nothing', () => null)
  .set('echo', (...args: unknown[]) => args)
  .set('kind', (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value))
  .set('util', { twice: (n: unknown) => Number(n) * 2 });

let messages: string[] = [];
beforeEach(() => {
  messages = [];
  setTemplateMessage((text) => messages.push(text));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

function fill(
  source: string,
  record?: unknown,
  extra?: unknown,
  encoder?: Encoder,
  disable_line_drop = false,
) {
  return new Template(source, { globals, disable_line_drop }).evaluate(record, extra, encoder);
}

interface Fixture {
  name: string;
  data: unknown;
  template: string;
  expected: string;
  extra?: unknown;
}

describe('placeholders', () => {
  test.each<Fixture>([
    {
      name: 'a text as it stands',
      data: { t: 'Rose Day' },
      template: '<b>#{t}</b>',
      expected: '<b>Rose Day</b>',
    },
    {
      name: '0 fills in and keeps its line',
      data: { n: 0 },
      template: 'a\n[#{n}]\nb',
      expected: 'a\n[0]\nb',
    },
    { name: 'false fills in', data: { f: false }, template: 'a\n[#{f}]\nb', expected: 'a\n[false]\nb' },
    {
      name: 'the empty text fills in nothing',
      data: { e: '' },
      template: 'a\n[#{e}]\nb',
      expected: 'a\n[]\nb',
    },
    {
      name: 'a path into a nested record',
      data: { a: { b: { c: 'deep' } } },
      template: '#{a.b.c}',
      expected: 'deep',
    },
    { name: 'an index into a list', data: { l: ['x', 'y'] }, template: '#{l.1}', expected: 'y' },
    { name: 'length of a list', data: { up: months }, template: '#{up.length}', expected: '2' },
    {
      name: 'length of a text counts characters',
      data: { t: '기념일' },
      template: '#{t.length}',
      expected: '3',
    },
    { name: 'a named member of a list', data: { up: months }, template: '#{up.year}', expected: '2017' },
    {
      name: 'four parts are walked',
      data: { a: { b: [{ d: 'ok' }] } },
      template: '#{a.b.0.d}',
      expected: 'ok',
    },
    { name: 'a blank is part of a name', data: { 'a b': 1 }, template: '#{a b}', expected: '1' },
    { name: 'negative whole number', data: { n: -42 }, template: '#{n}', expected: '-42' },
    {
      name: 'large whole number in digits',
      data: { n: 1e21 },
      template: '#{n}',
      expected: '1000000000000000000000',
    },
    {
      name: 'fraction in shortest form',
      data: { n: 0.1 + 0.2 },
      template: '#{n}',
      expected: '0.30000000000000004',
    },
    {
      name: 'tiny fraction without exponent',
      data: { n: -1.5e-7 },
      template: '#{n}',
      expected: '-0.00000015',
    },
    { name: '"#{" without "}" on its line is text', data: { a: 1 }, template: '#{a\n}', expected: '#{a\n}' },
    { name: 'the first "}" ends the path', data: { 'a{b': 'v' }, template: '#{a{b}}', expected: 'v}' },
  ])('$name', ({ data, template, expected, extra }) => {
    expect(fill(template, data, extra)).toBe(expected);
  });

  test.each<Fixture>([
    {
      name: 'a five-part path has no value',
      data: { a: { b: { c: { d: { e: 1 } } } } },
      template: 'x\n#{a.b.c.d.e}',
      expected: 'x',
    },
    { name: 'up.length without up', data: {}, template: 'x\n#{up.length}', expected: 'x' },
    { name: 'null is missing', data: { n: null }, template: 'x\n#{n}', expected: 'x' },
    {
      name: 'inherited members are not reachable',
      data: {},
      template: 'x\n#{constructor}\n#{toString}',
      expected: 'x',
    },
    { name: 'a text has no members but length', data: { t: 'abc' }, template: 'x\n#{t.0}', expected: 'x' },
  ])('missing: $name', ({ data, template, expected }) => {
    expect(fill(template, data)).toBe(expected);
  });

  test.each<Fixture>([
    {
      name: 'the record first',
      data: { a: 'rec' },
      extra: { a: 'second' },
      template: '#{a}',
      expected: 'rec',
    },
    {
      name: 'then the second record',
      data: {},
      extra: { a: 'second' },
      template: '#{a}',
      expected: 'second',
    },
    { name: 'then the globals', data: {}, extra: {}, template: '#{g_language}', expected: 'ko' },
    {
      name: 'a record value shadows a global',
      data: { g_language: 'en' },
      template: '#{g_language}',
      expected: 'en',
    },
    { name: 'an absent record counts as empty', data: undefined, template: '#{g_language}', expected: 'ko' },
  ])('lookup order: $name', ({ data, extra, template, expected }) => {
    expect(fill(template, data, extra)).toBe(expected);
  });

  test.each([
    ['a placeholder', '#{other}'],
    ['a call', 'mux$(1,2);'],
    ['the null mark', '[null]'],
    ['the word line_null', 'line_null'],
    ['the word block_null', 'block_null x\n#{missing}'],
    ['a comment opener', '<!--'],
  ])('a value holding %s comes out exactly as written', (_, value) => {
    const template = 'first\nv=#{v}\nlast\n';
    expect(fill(template, { v: value, other: 'NO' })).toBe(`first\nv=${value}\nlast\n`);
    expect(fill(template, { v: value, other: 'NO' }, undefined, undefined, true)).toBe(
      `first\nv=${value}\nlast\n`,
    );
  });

  test('every value text passes through the encoder, author text does not', () => {
    const upper: Encoder = (text) => text.toUpperCase();
    expect(fill('<p>#{a} mux$(#{n},2);</p>', { a: 'x<y', n: 3 }, undefined, upper)).toBe('<p>X<Y 6</p>');
  });
});

describe('template function calls', () => {
  test.each<Fixture>([
    { name: 'the worked example', data: { i: 2 }, template: 'top:-mux$(#{i},5);px', expected: 'top:-10px' },
    { name: 'arithmetic, multiplication first', data: {}, template: 'mux$(2+3*4,1);', expected: '14' },
    { name: 'arithmetic with a sign', data: {}, template: 'mux$(-2,3);', expected: '-6' },
    { name: 'a placeholder is one operand', data: { n: -3 }, template: 'mux$(5-#{n},1);', expected: '8' },
    { name: 'a dotted global name', data: {}, template: 'util.twice$(21);', expected: '42' },
    { name: 'the name is the run before "$("', data: {}, template: '2*-util.twice$(1);!', expected: '2*-2!' },
    {
      name: 'calls run in order, each once',
      data: { a: 1 },
      template: 'mux$(#{a},2); mux$(#{a},3);',
      expected: '2 3',
    },
    {
      name: 'the result is read once for placeholders',
      data: { w: 'W' },
      template: "kind$('#{w}');#{w}",
      expected: 'stringW',
    },
    {
      name: 'a call standing only in a value is text',
      data: { v: 'mux$(2,2);' },
      template: '#{v}',
      expected: 'mux$(2,2);',
    },
    { name: 'no ");" on the line: no call', data: {}, template: 'mux$(1,2)\n);', expected: 'mux$(1,2)\n);' },
  ])('$name', ({ data, template, expected }) => {
    expect(fill(template, data)).toBe(expected);
  });

  test('a call that returns nothing drops its line like a missing placeholder', () => {
    expect(fill('a\nx nothing$(); y\nb', {})).toBe('a\nb');
  });

  test('a result holding a placeholder is filled once, not run', () => {
    const g = new GlobalTable().set('say', () => '#{a} mux$(1,1);');
    expect(new Template('say$();', { globals: g }).evaluate({ a: 'A' })).toBe('A mux$(1,1);');
  });

  describe('a value handed to a call is data: its text in the result is never read again', () => {
    const globals = new GlobalTable()
      .set('id', (v: unknown) => v)
      .set('wrap', (v: unknown) => `<${String(v)}>`)
      .set('open', (v: unknown) => `#{${String(v)}`)
      .set('named', (v: unknown) => `#{name}:${String(v)}`);
    const record = { v: '#{secret}', tail: 'secret}', name: 'secret', secret: 's3cret' };
    test.each([
      ['a placeholder text handed back whole', 'id$(#{v});', '#{secret}'],
      ['inside the text the function wrote around it', 'wrap$(#{v});', '<#{secret}>'],
      ['a quoted text holding the value', "id$('x#{v}');", 'x#{secret}'],
      ['the function writes "#{", the value the rest', 'open$(#{tail});', '#{secret}'],
      ['a name the function was handed', 'open$(#{name});', '#{secret'],
      [
        'the function’s own placeholder is filled, the value beside it is not',
        'named$(#{v});',
        'secret:#{secret}',
      ],
    ])('%s', (_, template, expected) => {
      expect(new Template(template, { globals }).evaluate(record)).toBe(expected);
    });

    test('the markup encoder sees the handed text as data too', () => {
      const encode: Encoder = (text) => text.replaceAll('<', '&lt;');
      expect(
        new Template('wrap$(#{v});', { globals }).evaluate({ ...record, v: '<#{secret}' }, undefined, encode),
      ).toBe('&lt;&lt;#{secret}>');
    });
  });

  test.each([
    ['null', null],
    ['[null]', null],
    ['#{missing}', null],
    ["'#{missing}'", null],
    ['#{n}', 7],
    ['#{t}', '7'],
    ['#{list}', ['p', 'q']],
    ["'n=#{n}'", 'n=7'],
    ['"a,b"', 'a,b'],
    ['12/4-1', 2],
    ['this.n', 7],
    ['this.list.1', 'q'],
    ['g_language.length', 2],
    ['', undefined],
    ['true', true],
    ['false', false],
    ['util.twice(4)', 8],
    ["{a: 1, b: 'x#{t}', c: [true, null, #{n}]}", { a: 1, b: 'x7', c: [true, null, 7] }],
  ])('argument %s gives %o', (arg, expected) => {
    let received: unknown[] = [];
    const g = new GlobalTable()
      .set('g_language', 'ko')
      .set('util', globals.lookup('util'))
      .set('take', (...args: unknown[]) => {
        received = args;
        return 'ok';
      });
    new Template(`take$(${arg});`, { globals: g }).evaluate({ n: 7, t: '7', list: ['p', 'q'] });
    expect(received).toEqual([expected]);
    expect(messages).toEqual([]);
  });

  test('commas inside quotes, brackets and name parentheses do not cut arguments; blanks stay', () => {
    const args = vi.fn(() => 'ok');
    const g = new GlobalTable().set('take', args).set('f', () => 'F');
    new Template("take$('a,b',{k: [1,2]},f(1,2), x);", { globals: g }).evaluate({});
    expect(args).toHaveBeenCalledWith('a,b', { k: [1, 2] }, 'F', ' x');
    expect(messages).toEqual(["Don't understand: x"]);
  });

  test('a value with commas stays one argument', () => {
    expect(fill('echo$(#{v});', { v: '1,2' })).toBe('1,2');
    expect(fill('kind$(#{v});', { v: '1,2' })).toBe('string');
  });

  test('an argument of no known form shows "Don\'t understand:" and goes on as written', () => {
    expect(fill('echo$(5px);', {})).toBe('5px');
    expect(messages).toEqual(["Don't understand:5px"]);
  });

  test('a placeholder that is not a number makes arithmetic unknown, not a sum', () => {
    expect(fill('echo$(#{v}+1);', { v: '1+1' })).toBe('1+1+1');
    expect(messages).toEqual(["Don't understand:1+1+1"]);
  });

  test.each([
    ['an unknown function', 'nope$(1);'],
    ['a name that is not a function', 'g_language$(1);'],
    ['a trailing operator', 'mux$(5+,1);'],
    ['a leading operator', 'mux$(*5,1);'],
    ['a malformed object constant', 'echo$({a:);'],
    ['an unresolvable dotted argument', 'echo$(this.nope);'],
  ])('%s fails with an evaluation error', (_, template) => {
    expect(() => fill(template, {})).toThrow(TemplateError);
  });

  test('a function that throws fails the evaluation with the cause kept', () => {
    const cause = new Error('boom');
    const g = new GlobalTable().set('bad', () => {
      throw cause;
    });
    expect(() => new Template('ab bad$();', { globals: g }).evaluate()).toThrow(
      expect.objectContaining({ message: 'Template function "bad" failed at 3', cause }),
    );
  });

  test('a name of five parts shows "Error! (eval_win:" and fails', () => {
    expect(() => fill('a.b.c.d.e$(1);', {})).toThrow(TemplateError);
    expect(messages).toEqual(['Error! (eval_win:a,b,c,d,e)']);
  });

  test('eval_win walks from the record with "this", else from the globals', () => {
    const t = new Template('', { globals });
    expect(t.eval_win({ a: { b: 1 } }, ['this', 'a', 'b'])).toBe(1);
    expect(t.eval_win({ a: 1 }, ['this'])).toEqual({ a: 1 });
    expect(t.eval_win({}, ['g_language'])).toBe('ko');
    expect(t.eval_win({}, ['nope'])).toBeUndefined();
    expect(t.eval_win({}, ['this', 'a', 'b', 'c', 'd', 'e'])).toBeUndefined();
    expect(messages).toEqual(['Error! (eval_win:a,b,c,d,e)']);
  });

  test('inner_match fills the placeholders of any text and runs no call', () => {
    const t = new Template('', { globals });
    expect(t.inner_match('#{a}-#{b} mux$(1,2); #{c}', { a: '<1>' }, { b: 2 }, (text) => `[${text}]`)).toBe(
      '[<1>]-[2] mux$(1,2); [null]',
    );
  });

  test('eval_func returns a deferred call that make_func built', () => {
    const t = new Template('', { globals });
    const call = t.eval_func({ i: 4 }, 'mux$(#{i},5);');
    expect(call()).toBe(20);
    expect(() => t.eval_func({}, 'no call')).toThrow(TemplateError);
  });
});

describe('dropping lines and blocks', () => {
  test.each<Fixture>([
    {
      name: 'a condition keeps its null mark inside a comment',
      data: {},
      template: '<!--if(#{circle}) {-->\n<img src="o.gif">#{circle}\n<!--} endif-->',
      expected: '<!--if([null]) {-->\n<!--} endif-->',
    },
    {
      name: 'a null mark after a closed comment drops the line',
      data: {},
      template: 'a\n<!-- note --> #{x}\nb',
      expected: 'a\nb',
    },
    {
      name: 'one null mark in a comment keeps the whole line',
      data: {},
      template: 'a\n#{x} <!-- #{y} -->\nb',
      expected: 'a\n[null] <!-- [null] -->\nb',
    },
    {
      name: 'block_null drops the whole block and one separator',
      data: {},
      template: 'one\n\n<!-- block_null -->\nkept?\n#{x}\n\nthree',
      expected: 'one\n\nthree',
    },
    {
      name: 'a block without the word loses only its line',
      data: {},
      template: 'one\n\nkept\n#{x}\n\n<!-- block_null -->\nthree',
      expected: 'one\n\nkept\n\n<!-- block_null -->\nthree',
    },
    {
      name: 'the word block_null in a value does not count',
      data: { w: 'block_null' },
      template: 'a\n#{w}\n#{x}\nb',
      expected: 'a\nblock_null\nb',
    },
    {
      name: 'blocks are cut from left to right',
      data: {},
      template: 'a\n\n\n#{x}\nb',
      expected: 'a\n\n\nb',
    },
    {
      name: 'CR LF of the template becomes LF; a value keeps its own',
      data: { v: 'p\r\nq' },
      template: 'a\r\nb #{v}\r\nc\r',
      expected: 'a\nb p\r\nq\nc\r',
    },
    {
      name: 'a line feed in a value ends no line: the null mark drops the whole template line',
      data: { v: 'kept?\n' },
      template: 'a\n#{v}#{x}\nb',
      expected: 'a\nb',
    },
    {
      name: 'the last line goes without leaving its line feed',
      data: {},
      template: 'a\n#{x}',
      expected: 'a',
    },
  ])('$name', ({ data, template, expected }) => {
    expect(fill(template, data)).toBe(expected);
  });

  test.each([
    ['keeps a line with its null mark', 'a\nv=#{x}\nb', 'a\nv=[null]\nb'],
    ['still drops a line carrying line_null', 'a\nv=#{x} <!--line_null-->\nb', 'a\nb'],
    ['still drops blocks with block_null', 'a\n\nblock_null #{x}\n\nb', 'a\n\nb'],
  ])('with disable_line_drop, %s', (_, template, expected) => {
    expect(fill(template, {}, undefined, undefined, true)).toBe(expected);
  });
});
