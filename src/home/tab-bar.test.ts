import { describe, expect, test } from 'vitest';
import { tabButtonState } from './tab-bar';

describe('tabButtonState', () => {
  const calendar = { upcoming: '' };
  const whiteDay = { upcoming: 'public' };
  const couple = { upcoming: '100 일' };
  const none = { modify: false, remove: false, calulator: false };

  test.each([
    ['the calendar page alone', [calendar], 0, none],
    ['the calendar page', [calendar, couple], 0, none],
    ['a page beyond a list of one', [calendar], 1, none],
    ['a common day', [calendar, whiteDay, couple], 1, { modify: false, remove: true, calulator: false }],
    [
      'a personal anniversary',
      [calendar, whiteDay, couple],
      2,
      { modify: true, remove: true, calulator: true },
    ],
    ['a page beyond the list', [calendar, couple], 5, undefined],
  ])('%s', (_, list, page, expected) => {
    expect(tabButtonState(list, page)).toEqual(expected);
  });
});
