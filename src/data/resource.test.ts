import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  fopen_async,
  prefetchingReader,
  type ResourceReader,
  readResource,
  resourceAddress,
} from './resource';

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

describe('prefetchingReader', () => {
  /** A reader that records every read it starts, each answered when the test says so. */
  function recordingReader() {
    const reads: { address: string; signal: AbortSignal; answer(text: string): void; fail(): void }[] = [];
    const read: ResourceReader = (address, signal) =>
      new Promise((resolve, reject) => {
        reads.push({ address, signal, answer: resolve, fail: () => reject(new Error(`${address}: 404`)) });
      });
    return { read, reads };
  }

  test('reads the named files at once, answers the first read of each from it and every later read afresh', async () => {
    const { read, reads } = recordingReader();
    const reader = prefetchingReader(read, ['lumivane.sql', 'dbscript.sql']);
    expect(reads.map((r) => r.address)).toEqual(['lumivane.sql', 'dbscript.sql']);
    reads[0]?.answer('statements');
    expect(await reader('lumivane.sql', new AbortController().signal)).toBe('statements');
    const again = reader('lumivane.sql', new AbortController().signal);
    expect(reads.map((r) => r.address)).toEqual(['lumivane.sql', 'dbscript.sql', 'lumivane.sql']);
    reads[2]?.answer('statements, read again');
    expect(await again).toBe('statements, read again');
  });

  test('a read served early passes its abort on, and its failure, to the early read', async () => {
    const { read, reads } = recordingReader();
    const reader = prefetchingReader(read, ['lumivane.sql']);
    const control = new AbortController();
    const text = reader('lumivane.sql', control.signal);
    control.abort();
    expect(reads[0]?.signal.aborted).toBe(true);
    reads[0]?.fail();
    await expect(text).rejects.toThrow('404');
  });

  test('an early read that fails before anyone asks raises nothing until it is asked for', async () => {
    const { read, reads } = recordingReader();
    const reader = prefetchingReader(read, ['dbscript.sql']);
    reads[0]?.fail();
    await Promise.resolve();
    await expect(reader('dbscript.sql', new AbortController().signal)).rejects.toThrow('404');
  });
});
