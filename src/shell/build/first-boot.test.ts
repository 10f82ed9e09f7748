import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { bootNotes } from '../boot-notes';
import { DEVICE_KEY, loadSettings } from '../device-settings';
import { type FirstBoot, injectFirstBoot } from './first-boot';

const SHELL_PAGE = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');

/** The notes the built shell page carries for a first visit. */
function injectedNotes(): FirstBoot {
  const json = /const first = (\{.*?\});\n/.exec(injectFirstBoot(SHELL_PAGE))?.[1];
  if (!json) throw new Error('no first-visit notes in the shell page');
  return JSON.parse(json) as FirstBoot;
}

describe('the first visit’s notes in the shell page', () => {
  test('with a new id in the slot they are the notes the shell itself writes for the device it then loads', () => {
    const first = injectedNotes();
    const uuid = '5b0e6b2c-3f3e-4d7e-9a51-0c2f7e1d9a44';
    // What the start-up script stores before the shell's script has loaded.
    const stored = new Map([[DEVICE_KEY, JSON.stringify({ uuid })]]);
    const device = loadSettings(
      { getItem: (key) => stored.get(key) ?? null, setItem: () => {} },
      () => 'other',
    );
    const { uuidSlot, ...notes } = first;
    expect({ ...notes, userAgent: notes.userAgent.replace(uuidSlot, uuid) }).toEqual(bootNotes(device));
    expect(notes.userAgent.split(uuidSlot)).toHaveLength(2);
  });

  test('a shell page without the mark is refused', () => {
    expect(() => injectFirstBoot('<script>const first = null;</script>')).toThrow(/__LUMIVANE_FIRST_BOOT__/);
  });
});
