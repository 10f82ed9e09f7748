import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fopen_async, type ResourceReader, readResource, resourceAddress } from './resource';

describe('resourceAddress', () => {
  test.each([
    ['a name without "/" is read beside the page', 'http://host', 'lumivane.sql', 'lumivane.sql'],
    ['a name with "/" is joined to the base', 'http://host', 'sql/skin.sql', 'http://host/sql/skin.sql'],
    ['a name that begins with "/" takes no second "/"', 'http://host', '/skin.sql', 'http://host/skin.sql'],
    ['an empty base adds nothing', '', 'sql/skin.sql', 'sql/skin.sql'],
  ])('%s', (_, base, name, expected) => {
    expect(resourceAddress(base, name)).toBe(expected);
  });
});

describe('the time limit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test('a read that has not answered after 2000 ms fails and is aborted; a late answer is ignored', async () => {
    let answer: (text: string) => void = () => {};
    let signal: AbortSignal | undefined;
    const read: ResourceReader = (_, abort) => {
      signal = abort;
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    const success = vi.fn();
    const failure = vi.fn();
    fopen_async(read, '', 'lumivane.sql', undefined, 'native', success, failure);
    await vi.advanceTimersByTimeAsync(1999);
    expect(failure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toHaveBeenCalledWith();
    expect(signal?.aborted).toBe(true);
    answer('late');
    await vi.runAllTimersAsync();
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
  });

  test('an answer in time is the text; a reader error is a failure', async () => {
    expect(await readResource(async (address) => `text of ${address}`, 'http://h', 'a/b.sql')).toBe(
      'text of http://h/a/b.sql',
    );
    expect(await readResource(() => Promise.reject(new Error('404')), '', 'x.sql')).toBeUndefined();
  });
});
