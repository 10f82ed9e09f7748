import { describe, expect, test } from 'vitest';
import { fromBase64, fromBase64Url, toBase64, toBase64Url } from './base64';

describe('base64', () => {
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7919) & 0xff);

  test.each([
    ['standard', toBase64, fromBase64],
    ['URL', toBase64Url, fromBase64Url],
  ])('%s text gives back every byte of a file larger than one piece', (_case, to, from) => {
    expect(from(to(bytes))).toEqual(bytes);
    for (const length of [0, 1, 2, 3])
      expect(from(to(bytes.subarray(0, length)))).toEqual(bytes.subarray(0, length));
  });

  test.each(['a+b', 'abcde', '=abc'])('%s is no base64url', (text) => {
    expect(fromBase64Url(text)).toBeUndefined();
  });

  test.each(['ab', 'a-b_', 'ab=c'])('%s is no standard base64', (text) => {
    expect(fromBase64(text)).toBeUndefined();
  });
});
