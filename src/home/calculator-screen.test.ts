// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { CALENDAR_RECORD, type CarouselRecord } from '../anniversary/carousel-record';
import { type Language, resolveTexts } from '../core/i18n/language';
import { CalculatorScreen } from './calculator-screen';
import type { HomeList } from './home-screen';

const SCREEN_MARKUP = (() => {
  const page = readFileSync(resolve(import.meta.dirname, '../../app/index.html'), 'utf8');
  const start = page.indexOf('<section class="screen" id="calulator"');
  return page.slice(start, page.indexOf('</section>', start) + '</section>'.length);
})();

const newYear: CarouselRecord = {
  no: 1,
  since: '2012-01-01',
  title: 'First day',
  d_date: '2012-04-09',
  upcoming: '100 일',
};
const whiteDay: CarouselRecord = {
  no: 2,
  since: '0000-03-14',
  title: '화이트데이',
  d_date: '2012-03-14',
  upcoming: 'public',
};

function setUp(language: Language, shown: number) {
  document.body.innerHTML = SCREEN_MARKUP;
  const car = Object.assign([{ ...CALENDAR_RECORD }, newYear, whiteDay], {
    no: shown,
    theme: 0,
    input: 'stale',
    pagescroller: undefined,
    nextDay: () => ({ d_day: 0, d_date: '' }),
  }) as HomeList & { input: string };
  const goTo = vi.fn();
  const root = document.getElementById('calulator') as HTMLElement;
  const calculator = new CalculatorScreen({
    document,
    root,
    car,
    language,
    texts: resolveTexts(language),
    goTo,
    // A screen of an earlier test has left the document.
    isShown: () => root.isConnected,
  });
  return { calculator, car, goTo };
}

const press = (...keys: string[]) => {
  for (const key of keys) document.querySelector<HTMLElement>(`[data-key="${key}"]`)?.click();
};
/** What a display shows, runs of drawn digits read as their characters. */
const shows = (field: 'input' | 'output') => {
  const element = document.querySelector(`[data-field="${field}"]`);
  return Array.from(
    element?.childNodes ?? [],
    (node) => (node as HTMLElement).dataset?.digits ?? node.textContent ?? '',
  ).join('');
};

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('opening', () => {
  test('opens with a fade for the anniversary shown, its title as heading and both displays empty', () => {
    const { calculator, car, goTo } = setUp('ko', 1);
    calculator.calu();
    expect(goTo).toHaveBeenCalledWith('calulator', 'fade');
    expect(document.querySelector('#calulator h1')?.textContent).toBe('First day');
    expect(car.input).toBe('');
    expect([shows('input'), shows('output')]).toEqual(['', '']);
  });

  test.each([
    ['the calendar page', 0],
    ['a common day', 2],
  ])('does not open on %s', (_, page) => {
    const { calculator, goTo } = setUp('ko', page);
    calculator.calu();
    expect(goTo).not.toHaveBeenCalled();
  });

  test('Back returns home with a dissolve', () => {
    const { goTo } = setUp('ko', 1);
    document.querySelector<HTMLElement>('#calulator [data-action="back"]')?.click();
    expect(goTo).toHaveBeenCalledWith('home', 'dissolve');
  });
});

describe('the keypad', () => {
  test('the twelve zones sit in four rows of three: 1 2 3, 4 5 6, 7 8 9, compute 0 delete', () => {
    setUp('ko', 1);
    const keys = Array.from(document.querySelectorAll<HTMLElement>('[data-key]'), (zone) => zone.dataset.key);
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '=', '0', '-1']);
  });

  test('draws the typed digits with theme 1 pictures at 18 px', () => {
    const { calculator } = setUp('ko', 1);
    calculator.calu();
    press('1', '0', '0');
    expect(shows('input')).toBe('100');
    const run = document.querySelector<HTMLElement>('[data-field="input"] .digits');
    expect(run?.style.getPropertyValue('--digits')).toBe(
      'url("../theme31/1.png"), url("../theme31/0.png"), url("../theme31/0.png")',
    );
    expect(run?.style.width).toBe('54px');
  });

  test.each([
    ['ko', ['1', '0', '0'], '2012\u00a0\u00a0\u00a004\u00a0\u00a0\u00a009'],
    ['en', ['1', '0', '0'], 'Apr\u00a0\u00a0\u00a010\u00a0\u00a0\u00a02012'],
    ['ko', ['0', '0', '7'], '2012\u00a0\u00a0\u00a001\u00a0\u00a0\u00a007'],
    ['ko', ['9', '9', '9', '9', '9', '1'], '2285\u00a0\u00a0\u00a010\u00a0\u00a0\u00a014'],
  ] as const)('in %s, %j then compute shows %j', (language, keys, expected) => {
    const { calculator } = setUp(language, 1);
    calculator.calu();
    press(...keys, '=');
    expect(shows('output')).toBe(expected);
    expect(shows('input')).toBe(keys.join('').slice(0, 5));
  });

  test('delete and compute on an empty input change nothing; the number stays after computing', () => {
    const { calculator } = setUp('ko', 1);
    calculator.calu();
    press('-1', '=');
    expect([shows('input'), shows('output')]).toEqual(['', '']);
    press('1', '=', '2', '-1', '-1', '5', '=');
    expect(shows('input')).toBe('5');
    expect(shows('output')).toBe('2012\u00a0\u00a0\u00a001\u00a0\u00a0\u00a005');
  });

  test('the output picture is drawn at 16 px and English month names stay text', () => {
    const { calculator } = setUp('en', 1);
    calculator.calu();
    press('1', '=');
    const output = document.querySelector('[data-field="output"]');
    expect(output?.firstChild?.nodeType).toBe(Node.TEXT_NODE);
    expect(output?.querySelector<HTMLElement>('.digits')?.style.backgroundSize).toBe('16px 20px');
  });
});
