import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { oneAtATime, REPEAT_TAP_MS } from './screen-parts';
import type { DataServices } from './services';

describe('oneAtATime', () => {
  const deps = {} as DataServices;
  let button: HTMLButtonElement;
  let runs: number;
  const work = async () => {
    runs++;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    button = { disabled: false } as HTMLButtonElement;
    runs = 0;
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['while the action runs', 1000, 500],
    ['after a quick action is done, within a double tap', 0, REPEAT_TAP_MS - 1],
  ])('ignores a second tap %s', async (_, takes, gap) => {
    const act = oneAtATime(
      () => deps,
      () => {},
    );
    const slow = async () => {
      await new Promise((done) => setTimeout(done, takes));
      runs++;
    };
    const first = act([button], slow);
    await vi.advanceTimersByTimeAsync(gap);
    expect(button.disabled).toBe(true);
    await act([button], slow);
    await vi.advanceTimersByTimeAsync(takes + REPEAT_TAP_MS);
    await first;
    expect(runs).toBe(1);
    expect(button.disabled).toBe(false);
  });

  it('takes a tap once a double tap’s span is over, and runs `after` with the buttons back', async () => {
    const act = oneAtATime(
      () => deps,
      () => {},
    );
    const enabledInAfter: boolean[] = [];
    const after = () => enabledInAfter.push(!button.disabled);
    const first = act([button], work, after);
    await vi.advanceTimersByTimeAsync(REPEAT_TAP_MS);
    await first;
    const second = act([button], work, after);
    await vi.advanceTimersByTimeAsync(REPEAT_TAP_MS);
    await second;
    expect(runs).toBe(2);
    expect(enabledInAfter).toEqual([true, true]);
  });

  it('hands a failure over and lets the next tap act', async () => {
    const failures: unknown[] = [];
    const act = oneAtATime(
      () => deps,
      (error) => failures.push(error),
    );
    const failing = act([button], async () => {
      throw new Error('no room');
    });
    await vi.advanceTimersByTimeAsync(REPEAT_TAP_MS);
    await failing;
    expect(failures).toEqual([new Error('no room')]);
    const next = act([button], work);
    await vi.advanceTimersByTimeAsync(REPEAT_TAP_MS);
    await next;
    expect(runs).toBe(1);
  });
});
