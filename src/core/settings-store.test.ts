import { expect, test } from 'vitest';
import { createSettingsStore, hasLockCode, memoryTextStore, writeDefaultSettings } from './settings-store';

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

test.each([
  ['a first start: no code, reminders on', {}, { pwd: '', notify: '1' }],
  ['stored values stay', { pwd: '0420', notify: '0' }, { pwd: '0420', notify: '0' }],
  ['an empty reminder switch counts as none', { pwd: '', notify: '' }, { pwd: '', notify: '1' }],
] as const)('default settings: %s', (_, stored: Partial<Record<'pwd' | 'notify', string>>, expected) => {
  const settings = createSettingsStore(memoryTextStore());
  for (const [key, value] of Object.entries(stored)) settings.setItem(key as 'pwd' | 'notify', value);
  writeDefaultSettings(settings);
  expect({ pwd: settings.getItem('pwd'), notify: settings.getItem('notify') }).toEqual(expected);
});
