import { describe, expect, test } from 'vitest';
import {
  DEVICE_KEY,
  defaultSettings,
  isAppVersion,
  type KeyValueStore,
  loadSettings,
  saveSettings,
} from './device-settings';

function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: (key) => data[key] ?? null,
    setItem: (key, value) => {
      data[key] = value;
    },
  };
}

describe('device settings', () => {
  test('a first visit gets the default phone and a new identifier', () => {
    expect(loadSettings(memoryStore(), () => 'new-id')).toEqual(defaultSettings('new-id'));
  });

  test('round-trips through storage under the shell prefix only', () => {
    const store = memoryStore({ pwd: '1234' });
    const device = {
      ...defaultSettings('abc'),
      platform: 'iphone' as const,
      sdk: 15,
      language: 'ja' as const,
      height: 480 as const,
    };
    saveSettings(store, device);
    expect(Object.keys(store.data).sort()).toEqual([DEVICE_KEY, 'pwd']);
    expect(store.data.pwd).toBe('1234');
    expect(loadSettings(store, () => 'other')).toEqual(device);
  });

  test.each([
    ['unreadable JSON', '{platform'],
    ['a list', '[1,2]'],
    [
      'wrong kinds',
      '{"platform":"nokia","sdk":"33","language":"fr","height":1000,"banner":"yes","appVersion":"1.0&ad=1","uuid":"<x>"}',
    ],
  ])('falls back field by field on %s', (_name, saved) => {
    expect(loadSettings(memoryStore({ [DEVICE_KEY]: saved }), () => 'fresh')).toEqual(
      defaultSettings('fresh'),
    );
  });

  test('a level that the platform does not offer becomes its newest level', () => {
    const saved = JSON.stringify({ platform: 'iphone', sdk: 33, uuid: 'k' });
    expect(loadSettings(memoryStore({ [DEVICE_KEY]: saved }), () => 'x')).toMatchObject({
      platform: 'iphone',
      sdk: 17,
      uuid: 'k',
    });
  });
});

test.each([
  ['1.0', true],
  ['2.10.3', true],
  ['', false],
  ['1.0&ad=1', false],
  ['v1', false],
])('app version %j is acceptable: %s', (text, ok) => {
  expect(isAppVersion(text)).toBe(ok);
});
