import { describe, expect, test } from 'vitest';
import { CALENDAR_RECORD, type CarouselRecord } from '../../anniversary/carousel-record';
import { resolveTexts } from '../../core/i18n/language';
import {
  clashMessage,
  dateClash,
  enteredDate,
  hasTitle,
  isPicked,
  lunarProblemMessage,
  personalCount,
  reorderActions,
  stockPhoto,
  storedTitle,
  toFieldDate,
  toLunarField,
  toStoredDate,
} from './values';

const personal = (since: string, title = since): CarouselRecord => ({ no: 1, since, title, d_date: since });
const common = (since: string): CarouselRecord => ({
  no: 1,
  since,
  title: since,
  d_date: '2012-03-14',
  upcoming: 'public',
});

describe('dates between the field and the store', () => {
  test.each([
    ['2012 03 05', '2012-03-05'],
    ['2012-03-05', '2012-03-05'],
    [' 2012 3 5 ', '2012-03-05'],
    ['2012  03  05', '2012-03-05'],
    ['2012 02 29', '2012-02-29'],
    ['2013 02 29', undefined],
    ['2012 13 01', undefined],
    ['', undefined],
    ['   ', undefined],
    ["2012 03 05'; DROP TABLE T_DAY; --", undefined],
  ])('field %j is stored as %j', (field, stored) => {
    expect(toStoredDate(field)).toBe(stored);
  });

  test('the field shows a stored date with blanks', () => {
    expect(toFieldDate('2012-03-05')).toBe('2012 03 05');
  });
});

describe('titles', () => {
  test.each([
    ["Mina's day", 'Mina`s day'],
    ["''", '``'],
    ['123456789012345678901', '12345678901234567890'],
    ['우리가 처음 만난 날 그리고 오래오래 행복하게', '우리가 처음 만난 날 그리고 오래오래'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(storedTitle(typed)).toBe(stored);
  });

  test.each([
    ['Us', true],
    ['', false],
    ['   ', false],
  ])('%j counts as a title: %j', (typed, expected) => {
    expect(hasTitle(typed)).toBe(expected);
  });
});

describe('photos', () => {
  test.each([
    ['photo/default.jpg', false],
    ['', false],
    ['photo/3.jpg', true],
    ['/pictures/IMAGE_1.jpg', true],
  ])('%j was picked: %j', (photo, expected) => {
    expect(isPicked(photo)).toBe(expected);
  });

  test.each([
    [3, 'photo/3.jpg'],
    [10, 'photo/0.jpg'],
    [11, 'photo/1.jpg'],
  ])('a list of %d elements gives %s', (length, expected) => {
    expect(stockPhoto(length)).toBe(expected);
  });
});

describe('the list', () => {
  const list = [
    { ...CALENDAR_RECORD },
    personal('2012-03-05', 'Us'),
    common('0000-03-14'),
    personal('2011-01-01'),
  ];

  test('personal anniversaries leave out the calendar record and common days', () => {
    expect(personalCount(list)).toBe(2);
  });

  test('a clash names the first other element on the date', () => {
    expect(dateClash(list, '2012-03-05')?.title).toBe('Us');
    expect(dateClash(list, '2012-03-05', 1)).toBeUndefined();
    expect(dateClash(list, '2012-03-06')).toBeUndefined();
  });

  test.each([
    ['ko', '이미 해당 날짜로 등록된 기념일 존재\n2012-03-05 "Us"'],
    ['en', 'It`s already registered date.\n2012-03-05 "Us"'],
  ] as const)('the clash message in %s', (language, expected) => {
    expect(clashMessage(resolveTexts(language), { since: '2012-03-05', title: 'Us' })).toBe(expected);
  });
});

describe('reorderActions', () => {
  test.each([
    ['no answer', undefined, []],
    ['null', null, []],
    ['an empty list', '[]', []],
    ['text that is no JSON', 'not json', []],
    ['JSON that is no list', '{"kind":"delete","since":"2012-03-05"}', []],
    [
      'a deletion and a move',
      '[{"kind":"delete","since":"2012-03-05"},{"kind":"update","since":"2011-01-01","no":2}]',
      [
        { kind: 'delete', since: '2012-03-05' },
        { kind: 'update', since: '2011-01-01', no: 2 },
      ],
    ],
    [
      'a place written as text',
      '[{"kind":"update","since":"a","no":"3"}]',
      [{ kind: 'update', since: 'a', no: 3 }],
    ],
    ['a place that is not a number', '[{"kind":"update","since":"a","no":"first"}]', []],
    ['a fractional place', '[{"kind":"update","since":"a","no":1.5}]', []],
    ['an entry without a key', '[{"kind":"delete"},{"kind":"delete","since":""}]', []],
    ['another kind', '[{"kind":"move","since":"a"}]', [{ kind: 'unknown', name: 'move' }]],
    ['a list handed over as it is', [{ kind: 'delete', since: 'a' }], [{ kind: 'delete', since: 'a' }]],
  ])('%s', (_, answer, expected) => {
    expect(reorderActions(answer)).toEqual(expected);
  });
});

describe('a lunar date in the form', () => {
  test.each([
    ['2012 01 01', false, { since: '2012-01-23' }],
    ['2012-1-1', false, { since: '2012-01-23' }],
    ['2020 04 01', true, { since: '2020-05-23' }],
    ['2026 03 01', true, { problem: 'no-leap-month' }],
    ['2001 11 30', false, { problem: 'no-such-day' }],
    ['2026 13 01', false, { problem: 'no-such-day' }],
    ['2050 12 01', false, { problem: 'out-of-range' }],
    ['', false, { problem: 'missing' }],
    ['2012 01', false, { problem: 'missing' }],
  ] as const)('%j (leap month: %s) gives %o', (field, leap, expected) => {
    expect(enteredDate(field, true, leap)).toEqual(expected);
  });

  test('a solar date ignores the leap box', () => {
    expect(enteredDate('2012 01 01', false, true)).toEqual({ since: '2012-01-01' });
  });

  test.each([
    ['2012-01-23', { date: '2012 01 01', leap: false }],
    ['2020-05-23', { date: '2020 04 01', leap: true }],
    ['2051-01-01', undefined],
  ])('the stored %s shows as the lunar field %o', (since, field) => {
    expect(toLunarField(since)).toEqual(field);
  });

  test.each([
    ['ko', 'no-leap-month', '그 해에는 이 윤달이 없습니다.'],
    ['en', 'no-such-day', 'That lunar date does not exist.'],
    ['ja', 'out-of-range', '旧暦は1000.1.1から2050.11.18までです。'],
  ] as const)('in %s a refused date (%s) says %j', (language, problem, message) => {
    expect(lunarProblemMessage(resolveTexts(language), problem)).toBe(message);
  });
});
