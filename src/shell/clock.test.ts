import { describe, expect, test } from 'vitest';
import { CLOCK_KEY, PhoneClock } from './clock';
import type { KeyValueStore } from './device-settings';

function memory(initial: Record<string, string> = {}): KeyValueStore {
  const data = { ...initial };
  return {
    getItem: (key) => data[key] ?? null,
    setItem: (key, value) => {
      data[key] = value;
    },
  };
}

const at = (text: string) => new Date(text).getTime();

describe('PhoneClock', () => {
  test('runs with the browser, ahead by the offset, and keeps the offset across reloads', () => {
    let real = at('2024-05-01T09:41:00+09:00');
    const store = memory();
    const clock = new PhoneClock(store, () => real);
    clock.setTime(at('2024-12-24T20:00:00+09:00'));
    real += 60_000;
    expect(clock.now()).toBe(at('2024-12-24T20:01:00+09:00'));
    expect(new PhoneClock(store, () => real).now()).toBe(at('2024-12-24T20:01:00+09:00'));
  });

  test.each([
    ['a day', { days: 1 }, '2024-05-02T09:41:00+09:00'],
    ['a week', { days: 7 }, '2024-05-08T09:41:00+09:00'],
    ['a month', { months: 1 }, '2024-06-01T09:41:00+09:00'],
    ['back a day', { days: -1 }, '2024-04-30T09:41:00+09:00'],
  ])('moves %s ahead on the calendar', (_name, by, expected) => {
    const clock = new PhoneClock(memory(), () => at('2024-05-01T09:41:00+09:00'));
    clock.shift(by);
    expect(clock.now()).toBe(at(expected));
  });

  test('a move changes the offset by exactly the step, however much time passes meanwhile', () => {
    let real = at('2024-05-01T09:41:00+09:00');
    const clock = new PhoneClock(memory(), () => real++);
    clock.shift({ days: 1 });
    expect(clock.offsetMs).toBe(24 * 3600_000);
  });

  test('a month from the 31st lands on the last day of a shorter month', () => {
    const clock = new PhoneClock(memory(), () => at('2024-01-31T08:00:00+09:00'));
    clock.shift({ months: 1 });
    expect(new Date(clock.now()).getDate()).toBe(29);
  });

  test.each([['nonsense'], ['1e40'], ['']])('a damaged entry %j counts as no offset', (saved) => {
    const clock = new PhoneClock(memory({ [CLOCK_KEY]: saved }), () => 1000);
    expect(clock.offsetMs).toBe(0);
  });

  test('listeners hear every change', () => {
    const clock = new PhoneClock(memory(), () => 0);
    let heard = 0;
    clock.subscribe(() => heard++);
    clock.shift({ days: 1 });
    clock.reset();
    expect(heard).toBe(2);
    expect(clock.offsetMs).toBe(0);
  });
});
