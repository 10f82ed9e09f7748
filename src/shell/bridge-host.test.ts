import { describe, expect, test, vi } from 'vitest';
import { BridgeHost, PayloadError, type ServiceTable } from './bridge-host';
import { RequestLog } from './request-log';
import type { Outcome } from './types';

/** A page window as the host sees it, with handlers the test can watch. */
function fakePage(handlers: Record<string, (...args: unknown[]) => unknown> = {}) {
  return {
    document: {},
    location: { pathname: '/app/index.html', hash: '#home' },
    ...handlers,
  } as unknown as Window & Record<string, unknown>;
}

/** A host whose "later" tasks run only when the test says so. */
function setup(services: ServiceTable) {
  const tasks: (() => void)[] = [];
  const log = new RequestLog(() => 0);
  const host = new BridgeHost(services, log, (task) => tasks.push(task));
  const drain = async () => {
    while (tasks.length) {
      tasks.shift()?.();
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  const last = () => log.entries().at(-1);
  return { host, log, drain, last };
}

const json = (value: unknown) => encodeURIComponent(JSON.stringify(value));
const answer = (value?: string | number): Outcome => ({ kind: 'answer', value });

describe('BridgeHost', () => {
  test('answers the handler later, never inside the page call', async () => {
    const handler = vi.fn();
    const { host, drain, last } = setup({ popupWheel: () => answer('2012 02 29') });
    host.open(
      `native://popupWheel?callback=json17&json=${json({ date: '2012 01 01' })}`,
      fakePage({ json17: handler }),
    );
    expect(handler).not.toHaveBeenCalled();
    await drain();
    expect(handler).toHaveBeenCalledExactlyOnceWith('2012 02 29');
    expect(last()).toMatchObject({
      title: 'popupWheel',
      page: 'index.html#home',
      state: 'done',
      payload: '{"date":"2012 01 01"}',
    });
  });

  test('a long answer (a piece of a file) reaches the page whole, and the log shows its start and length', async () => {
    const handler = vi.fn();
    const piece = 'A'.repeat(350_000);
    const { host, drain, last } = setup({ readFile: () => answer(piece) });
    host.open(
      `native://readFile?callback=json9&json=${json({ transfer: 't', offset: 0, length: 262144 })}`,
      fakePage({ json9: handler }),
    );
    await drain();
    expect(handler).toHaveBeenCalledExactlyOnceWith(piece);
    expect(String(last()?.result).length).toBeLessThan(300);
    expect(last()?.result).toContain('(350002 characters)');
  });

  test('an answer without a value calls the handler with no argument', async () => {
    const handler = vi.fn();
    const { host, drain } = setup({ performTransition: () => answer() });
    host.open(
      `native://performTransition?callback=json1&json=${json({ dir: 'reverse', ad: '1' })}`,
      fakePage({ json1: handler }),
    );
    await drain();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0]).toEqual([]);
  });

  test.each([
    [
      'a command not built yet',
      'native://setNotify?callback=json1&json=%5B%5D',
      'unavailable',
      /not available yet/,
    ],
    ['an unknown command', 'native://selfDestruct?callback=json1', 'failed', /unknown command/],
    [
      'an unreadable address',
      'native://alert?callback=&json=%7Bmsg',
      'failed',
      /refused: payload is not JSON/,
    ],
  ])('says so in the log for %s, and answers nothing', async (_name, address, state, result) => {
    const handler = vi.fn();
    const { host, drain, last } = setup({});
    host.open(address, fakePage({ json1: handler }));
    await drain();
    expect(handler).not.toHaveBeenCalled();
    expect(last()?.state).toBe(state);
    expect(last()?.result).toMatch(result);
  });

  test.each([
    ['no handler wanted', 'native://alert?callback=&json=%7B%7D', {}, 'done', /no answer wanted/],
    [
      'a page without the handler',
      'native://alert?callback=json9&json=%7B%7D',
      {},
      'failed',
      /no handler json9/,
    ],
    [
      'a handler that throws',
      'native://alert?callback=json9&json=%7B%7D',
      {
        json9: () => {
          throw new TypeError('boom');
        },
      },
      'failed',
      /threw TypeError: boom/,
    ],
  ])('survives %s', async (_name, address, handlers, state, result) => {
    const { host, drain, last } = setup({ alert: () => answer() });
    host.open(address, fakePage(handlers));
    await drain();
    expect(last()).toMatchObject({ state });
    expect(last()?.result).toMatch(result);
  });

  test('drops the answer when the page changed while the service worked', async () => {
    const handler = vi.fn();
    const page = fakePage({ json5: handler });
    const { host, drain, last } = setup({ popupBottom: () => answer(0) });
    host.open(
      `native://popupBottom?callback=json5&json=${json({ title: '', msg: 'Delete?', red: 'Delete' })}`,
      page,
    );
    (page as { document: unknown }).document = {}; // the frame loaded another page
    await drain();
    expect(handler).not.toHaveBeenCalled();
    expect(last()?.result).toMatch(/page changed/);
  });

  test('a silent outcome (a cancelled picker) leaves the handler uncalled', async () => {
    const handler = vi.fn();
    const { host, drain, last } = setup({ popupWheel: () => ({ kind: 'silent', note: 'cancelled' }) });
    host.open('native://popupWheel?callback=json2&json=%7B%7D', fakePage({ json2: handler }));
    await drain();
    expect(handler).not.toHaveBeenCalled();
    expect(last()).toMatchObject({ state: 'done', result: 'cancelled' });
  });

  test('a payload the service cannot use is logged as such', async () => {
    const { host, drain, last } = setup({
      toast: () => {
        throw new PayloadError('msg must be a text');
      },
    });
    host.open('native://toast?callback=&json=%5B1%5D', fakePage());
    await drain();
    expect(last()).toMatchObject({ state: 'failed', result: 'bad payload: msg must be a text' });
  });

  test('never writes the lock code into the log', async () => {
    const { host, drain, log } = setup({ set: () => answer() });
    host.open(`native://set?callback=&json=${json({ pwd: '2580' })}`, fakePage());
    await drain();
    expect(JSON.stringify(log.entries())).not.toContain('2580');
  });
});
