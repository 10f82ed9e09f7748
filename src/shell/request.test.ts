import { describe, expect, test } from 'vitest';
import { parseRequest } from './request';

const json = (value: unknown) => encodeURIComponent(JSON.stringify(value));

describe('parseRequest', () => {
  test.each([
    ['a quit request', 'native://finish?callback=', { command: 'finish', handler: '', payload: undefined }],
    [
      'a date wheel with handler',
      `native://popupWheel?callback=json1700000000000&json=${json({ date: '2012 01 01' })}`,
      { command: 'popupWheel', handler: 'json1700000000000', payload: { date: '2012 01 01' } },
    ],
    [
      'a page address as a one-element list',
      `native://location_href?callback=&json=${json(['index.html#setting'])}`,
      { command: 'location_href', handler: '', payload: ['index.html#setting'] },
    ],
    [
      'an empty list',
      'native://cancelAllNotify?callback=json1_2&json=%5B%5D',
      { command: 'cancelAllNotify', handler: 'json1_2', payload: [] },
    ],
    [
      'text with "#", "&", "%", "=" and Korean',
      `native://alert?callback=&json=${json({ msg: 'a#b&c%d=e 한글 "q"' })}`,
      { command: 'alert', handler: '', payload: { msg: 'a#b&c%d=e 한글 "q"' } },
    ],
    ['no query at all', 'native://finish', { command: 'finish', handler: '', payload: undefined }],
    [
      'a "+" that stays a plus',
      'native://toast?callback=&json=%7B%22msg%22%3A%221+1%22%7D',
      { command: 'toast', handler: '', payload: { msg: '1+1' } },
    ],
  ])('reads %s', (_name, address, request) => {
    expect(parseRequest(address)).toEqual({ ok: true, request });
  });

  test.each([
    ['another scheme', 'https://example.com/?callback=', /not a native/],
    ['a command with markup', 'native://<b>?callback=', /bad command/],
    ['a broken escape', 'native://alert?callback=&json=%7B%E0%A4%A', /percent-escape/],
    ['a payload that is not JSON', 'native://alert?callback=&json=%7Bmsg', /not JSON/],
    ['a callback that is not a name', 'native://alert?callback=a.b()', /callback/],
  ])('refuses %s with a reason', (_name, address, reason) => {
    const result = parseRequest(address);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatch(reason);
  });
});
