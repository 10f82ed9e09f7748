import { describe, expect, test, vi } from 'vitest';
import { type BridgeOptions, createBridge, HandlerNames, requestAddress } from './bridge';

/** What a shell gets from an address: the command, the handler name and the parsed payload. */
function readAddress(address: string) {
  const match = address.match(/^native:\/\/(\w+)\?callback=([^&]*)(?:&json=(.*))?$/);
  if (!match) throw new Error(`not a request address: ${address}`);
  const [, command, handler, json] = match;
  return { command, handler, payload: json === undefined ? undefined : JSON.parse(decodeURIComponent(json)) };
}

describe('requestAddress', () => {
  test.each([
    ['a text goes out as a list of one', 'location_href', 'index.html#home', ['index.html#home']],
    ['no payload leaves out the JSON part', 'finish', undefined, undefined],
    ['null is no payload either', 'finish', null, undefined],
    ['an empty list goes out as []', 'cancelAllNotify', [], []],
    [
      '#, &, % and Korean arrive whole',
      'alert',
      { msg: '#1 & 100% 사랑해 💕' },
      { msg: '#1 & 100% 사랑해 💕' },
    ],
    [
      'members keep their order',
      'popupBottom',
      { title: '', msg: 'q', red: 'Delete' },
      { title: '', msg: 'q', red: 'Delete' },
    ],
  ] as const)('%s', (_, command, payload, received) => {
    const address = requestAddress(command, payload, 'json1');
    expect(readAddress(address)).toEqual({ command, handler: 'json1', payload: received });
  });

  test('the address has exactly the documented shape', () => {
    expect(requestAddress('finish', undefined, undefined)).toBe('native://finish?callback=');
    expect(requestAddress('cancelAllNotify', [], 'json5')).toBe(
      'native://cancelAllNotify?callback=json5&json=%5B%5D',
    );
    expect(requestAddress('popupBottom', { title: '', msg: 'a b', red: 'Delete' }, 'json7')).toBe(
      'native://popupBottom?callback=json7&json=%7B%22title%22%3A%22%22%2C%22msg%22%3A%22a%20b%22%2C%22red%22%3A%22Delete%22%7D',
    );
  });
});

test('handler names asked for within one millisecond are all distinct and start with "json"', () => {
  const names = new HandlerNames(() => 1_700_000_000_000);
  const made = Array.from({ length: 5 }, () => names.next());
  expect(new Set(made).size).toBe(5);
  expect(made[0]).toBe('json1700000000000');
  for (const name of made) expect(name).toMatch(/^json1700000000000/);
});

/** A page window inside a fake shell that records what it is sent. */
function pageInShell() {
  const sent: string[] = [];
  const body = { replaceChildren: vi.fn() };
  const parent = { nativeShell: { open: (address: string) => sent.push(address) } };
  const win = {
    parent,
    location: { href: 'http://x/app/index.html' },
    document: { body },
  } as unknown as Window;
  return { win, sent, body };
}

const showMessage = vi.fn((_: string, closed: () => void) => closed());

function bridgeFor(win: Window, options: Partial<BridgeOptions>) {
  return createBridge({
    win,
    g_hybrid: true,
    g_android: false,
    blankBeforePageChange: true,
    usesPreviewFrame: true,
    showMessage,
    ...options,
  });
}

describe('execute', () => {
  test('registers the handler under the name sent, and the shell calls it by that name', () => {
    const { win, sent } = pageInShell();
    const execute = bridgeFor(win, { g_hybrid: true, g_android: true });
    const answered = vi.fn();
    execute('popupWheel', { date: '2012 03 05' }, answered);
    const { handler } = readAddress(sent[0] ?? '');
    (win as unknown as Record<string, (v: string) => void>)[handler ?? '']?.('2013 04 06');
    expect(answered).toHaveBeenCalledWith('2013 04 06');
  });

  test('an answered handler leaves the window; a second answer through a kept reference is ignored with a warning', () => {
    const { win, sent } = pageInShell();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answered = vi.fn();
    const execute = bridgeFor(win, {});
    execute('setNotify', [], answered);
    execute('popupWheel', { date: '' }, () => undefined);
    const names = sent.map((address) => readAddress(address).handler ?? '');
    const handlers = win as unknown as Record<string, ((v?: string) => void) | undefined>;
    const handler = handlers[names[0] ?? ''];
    handler?.();
    expect(Object.hasOwn(handlers, names[0] ?? '')).toBe(false);
    // The request not yet answered keeps its handler.
    expect(typeof handlers[names[1] ?? '']).toBe('function');
    handler?.();
    expect(answered).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('setNotify'));
    warn.mockRestore();
  });

  test('location_href on Android blanks the page, then asks the shell', () => {
    const { win, sent, body } = pageInShell();
    const execute = bridgeFor(win, { g_hybrid: true, g_android: true });
    execute('location_href', 'info.html');
    expect(body.replaceChildren).toHaveBeenCalled();
    expect(readAddress(sent[0] ?? '').payload).toEqual(['info.html']);
  });

  test('location_href elsewhere changes the page itself and sends nothing', () => {
    const { win, sent } = pageInShell();
    const execute = bridgeFor(win, { g_hybrid: true, g_android: false });
    execute('location_href', 'pass.html#pass_reg');
    expect(sent).toEqual([]);
    expect(win.location.href).toBe('http://x/app/pass.html#pass_reg');
  });

  test('outside the shell a message names the command and payload, then the handler is called with nothing', () => {
    const { win, sent } = pageInShell();
    const messages: string[] = [];
    const execute = bridgeFor(win, {
      g_hybrid: false,
      showMessage: (text, closed) => {
        messages.push(text);
        closed();
      },
    });
    const answered = vi.fn();
    execute('toast', { msg: 'hi', len: 'short' }, answered);
    expect(sent).toEqual([]);
    expect(messages).toEqual(['toast:{"msg":"hi","len":"short"}']);
    expect(answered).toHaveBeenCalledWith();
  });

  test('outside the shell the preview frame takes the banner and status bar of a page transition', async () => {
    const performTransition = vi.fn();
    const win = {
      parent: { nativeShell: { preview: { performTransition } } },
      location: { href: '' },
    } as unknown as Window;
    const execute = bridgeFor(win, { g_hybrid: false, g_android: false });
    const answered = new Promise<unknown>((resolve) =>
      execute('performTransition', { dir: 'reverse', ad: '1', statusbar: '0' }, resolve),
    );
    await expect(answered).resolves.toBeUndefined();
    expect(performTransition).toHaveBeenCalledWith({ dir: 'reverse', ad: '1', statusbar: '0' });
  });
});
