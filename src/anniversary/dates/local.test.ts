import { afterEach, describe, expect, test, vi } from 'vitest';
import { withTimeZone } from '../test-support/time-zone';
import { fromLocalDate, today } from './local';

afterEach(() => {
  vi.useRealTimers();
});

describe('today', () => {
  test('reads the clock at every call, nothing cached', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2012, 2, 5, 23, 59, 59));
    expect(today()).toEqual({ year: 2012, month: 3, day: 5 });
    vi.advanceTimersByTime(1000);
    expect(today()).toEqual({ year: 2012, month: 3, day: 6 });
  });

  test('is the local date, not the UTC one', () => {
    // 2012-03-05 20:00 UTC is already 6 March in Seoul.
    expect(fromLocalDate(new Date(Date.UTC(2012, 2, 5, 20)))).toEqual({ year: 2012, month: 3, day: 6 });
  });

  test('keeps every local day whole across the daylight-saving changes of New York', () => {
    withTimeZone('America/New_York', () => {
      vi.useFakeTimers();
      // The clocks go forward on 11 March 2012 and back on 4 November 2012.
      for (const [month, day] of [
        [3, 10],
        [3, 11],
        [3, 12],
        [11, 3],
        [11, 4],
        [11, 5],
      ] as const) {
        for (const [hour, minute] of [
          [0, 0],
          [1, 59],
          [3, 0],
          [12, 0],
          [23, 59],
        ]) {
          vi.setSystemTime(new Date(2012, month - 1, day, hour, minute));
          expect(today(), `${month}-${day} ${hour}:${minute}`).toEqual({ year: 2012, month, day });
        }
      }
      expect(new Date(2012, 2, 10, 12).getTimezoneOffset()).toBe(300);
      expect(new Date(2012, 2, 12, 12).getTimezoneOffset()).toBe(240);
    });
  });
});
