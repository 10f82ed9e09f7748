import { describe, expect, test } from 'vitest';
import {
  decodeEscapes,
  insideShell,
  pageAddress,
  parseEnvironment,
  parseParameters,
  platformFlags,
  resourceBase,
} from './environment';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Phone) AppleWebKit/537.36 Mobile';

describe('parseEnvironment', () => {
  test('a text without parameters gives every default', () => {
    expect(parseEnvironment('Mozilla/5.0 (X11; Linux x86_64)', 777)).toEqual({
      app_ver: '1.0',
      uuid: 'test',
      network: 'airplane',
      online: false,
      sdk: 8,
      hybrid: 0,
      ad: 1,
      w: 320,
      h: 777,
      extra: {},
    });
  });

  test.each([
    ['hybrid=1&w=320', 0],
    ['hybrid=1&ad=1', 1],
    ['hybrid=1&ad=yes', 0],
    ['hybrid=1&ad=2x', 2],
    ['hybrid=0&ad=0', 1],
    ['ad=0', 1],
  ])('the banner for %s is %i', (query, ad) => {
    expect(parseEnvironment(`${ANDROID}?${query}`, 500).ad).toBe(ad);
  });

  test.each([
    ['app_ver=&sdk=15', { app_ver: '1.0', sdk: 15 }],
    ['w=abc&h=0', { w: 320, h: 500 }],
    ['w=360px&h=568#home', { w: 360, h: 568 }],
    ['network=wifi', { online: true }],
    ['network=mobile', { online: true }],
    ['network=', { network: 'airplane', online: false }],
    ['sdk=', { sdk: 8 }],
    ['sdk=4.4', { sdk: 4.4 }],
    ['sdk=abc', { sdk: 8 }],
    ['hybrid=1abc', { hybrid: 1 }],
  ])('%s', (query, expected) => {
    expect(parseEnvironment(`${ANDROID}?${query}`, 500)).toMatchObject(expected);
  });

  test.each([
    ['hybrid=1', true],
    ['hybrid=2', true],
    ['hybrid=-1', true],
    ['hybrid=0', false],
    ['hybrid=abc', false],
    ['w=320', false],
  ])('%s: inside the shell is %s, as the banner rule reads it', (query, inside) => {
    const hw = parseEnvironment(`${ANDROID}?${query}&ad=0`, 500);
    expect(insideShell(hw)).toBe(inside);
    // Inside, the banner is the shell's `ad`; outside, a desktop browser is laid out with one.
    expect(hw.ad).toBe(inside ? 0 : 1);
  });

  test('other names are kept under their own names, a bare name with no value', () => {
    const parameters = parseEnvironment('index.html?from=2012-03-01&flag&a=1=2', 500);
    expect(parameters.extra).toEqual({ from: '2012-03-01', flag: undefined, a: '1' });
    expect('flag' in parameters.extra).toBe(true);
  });
});

describe('parseParameters', () => {
  test.each([
    ['no question mark', 'Mozilla/5.0 a=1', {}],
    ['a value ends at a second =', 'x?a=1=2', { a: '1' }],
    ['a piece starting with = is skipped', 'x?=1&b=2', { b: '2' }],
    ['empty pieces are skipped', 'x?&&a=1&', { a: '1' }],
    ['a later piece replaces an earlier one', 'x?a=1&a=2', { a: '2' }],
    ['an anchor belongs to the last value', 'x?a=1&h=480#setting#home', { a: '1', h: '480#setting#home' }],
    ['only the first ? starts the parameters', 'x?a=1?b=2', { a: '1?b' }],
    ['escapes are undone before splitting', 'x?t=%ED%95%9C%EA%B8%80%26u=1', { t: '한글', u: '1' }],
  ])('%s', (_, text, expected) => {
    expect(Object.fromEntries(parseParameters(text))).toEqual(expected);
  });
});

describe('decodeEscapes', () => {
  test.each([
    ['UTF-8 runs', '%ED%95%9C', '한'],
    ['16-bit escapes', '%uD55C%u00e9', '한é'],
    ['plus stays plus', 'a+b', 'a+b'],
    ['broken escapes stay', '%zz%e%', '%zz%e%'],
    ['a byte that is not UTF-8 stands for one character', '%E9t%E9', 'été'],
    ['an escaped percent is decoded once', '%2541', '%41'],
  ])('%s', (_, text, expected) => {
    expect(decodeEscapes(text)).toBe(expected);
  });
});

describe('platformFlags', () => {
  test.each([
    [ANDROID, { g_mobile: true, g_android: true, g_apple: false }],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
      { g_mobile: true, g_android: false, g_apple: true },
    ],
    ['Mozilla/5.0 (iPad; CPU OS 16_0)', { g_mobile: true, g_android: false, g_apple: true }],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', { g_mobile: false, g_android: false, g_apple: false }],
    ['something ANDROID something', { g_mobile: true, g_android: true, g_apple: false }],
  ])('%s', (agent, flags) => {
    expect(platformFlags(agent)).toEqual(flags);
  });
});

describe('pageAddress', () => {
  const own = 'file:///app/index.html';
  const referrer = 'file:///app/index.html#setting#setting';
  test.each([
    ['Android level 15 with a referrer takes the referrer', true, 15, referrer, referrer],
    ['Android level 8 takes the referrer', true, 8, referrer, referrer],
    ['Android level 7 keeps its own address', true, 7, referrer, own],
    ['Android level 21 keeps its own address', true, 21, referrer, own],
    ['an empty referrer leaves the own address', true, 15, '', own],
    ['an iPhone keeps its own address', false, 15, referrer, own],
  ])('%s', (_, android, sdk, ref, expected) => {
    expect(pageAddress(own, ref, android, sdk)).toBe(expected);
  });

  test('escapes are undone', () => {
    expect(pageAddress('file:///app/index.html#%ED%99%88', '', false, 8)).toBe('file:///app/index.html#홈');
  });
});

test.each([
  ['http://127.0.0.1:4173/app/index.html#home', 'http://127.0.0.1:4173'],
  ['https://example.test/app/x.html', 'https://example.test'],
  ['file:///android_asset/www/app/index.html', 'file:///android_asset/www/app'],
])('resourceBase(%s)', (address, base) => {
  expect(resourceBase(address)).toBe(base);
});
