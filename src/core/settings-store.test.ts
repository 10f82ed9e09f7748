import { expect, test } from 'vitest';
import { createSettingsStore, hasLockCode, memoryTextStore } from './settings-store';

test.each([
  ['the empty text reads back as the empty text, not none', 'pwd', '', ''],
  ['a number reads back as its decimal text', 'theme', 1, '1'],
  ['texts with ;, = and Korean come back unchanged', 'pwd', 'a;b=c 사랑', 'a;b=c 사랑'],
] as const)('%s', (_, key, value, read) => {
  const settings = createSettingsStore(memoryTextStore());
  settings.setItem(key, value);
  expect(settings.getItem(key)).toBe(read);
});

test('a key never written reads as none, and a removed one too', () => {
  const settings = createSettingsStore(memoryTextStore());
  expect(settings.getItem('notify')).toBeUndefined();
  settings.setItem('notify', '1');
  settings.removeItem('notify');
  expect(settings.getItem('notify')).toBeUndefined();
});

test('values written through one store are read through another over the same platform store', () => {
  const platform = memoryTextStore();
  createSettingsStore(platform).setItem('pwd', '0420');
  const otherPage = createSettingsStore(platform);
  expect(otherPage.getItem('pwd')).toBe('0420');
  expect(hasLockCode(otherPage)).toBe(true);
});
