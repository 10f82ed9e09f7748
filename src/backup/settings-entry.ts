/**
 * The settings a backup carries: every setting a user chose, and never the
 * lock code, which stays on the phone it was set on.
 */
import type { SettingKey, SettingsStore } from '../core/settings-store';
import { fromUtf8, utf8 } from './bytes';
import { ENTRY } from './format';
import { refuse } from './refusal';

/** The keys a backup carries, each with the values it may hold. */
const CARRIED = {
  /** The theme's number ('0' to '2'; the home screen keeps a value beyond its themes within them). */
  theme: /^\d{1,2}$/,
  /** Reminders on ('1') or off ('0'). */
  notify: /^[01]$/,
} as const satisfies Partial<Record<SettingKey, RegExp>>;

export type CarriedKey = keyof typeof CARRIED;
export type CarriedSettings = Partial<Record<CarriedKey, string>>;

const CARRIED_KEYS = Object.keys(CARRIED) as CarriedKey[];

/** The carried settings as the store holds them; keys it holds no valid value for are left out. */
export function carriedSettings(settings: Pick<SettingsStore, 'getItem'>): CarriedSettings {
  const carried: CarriedSettings = {};
  for (const key of CARRIED_KEYS) {
    const value = settings.getItem(key);
    if (value !== undefined && CARRIED[key].test(value)) carried[key] = value;
  }
  return carried;
}

export function settingsBytes(settings: CarriedSettings): Uint8Array {
  return utf8(`${JSON.stringify(settings)}\n`);
}

/**
 * The carried settings of a parsed value: keys it does not carry (a later
 * version's, or a lock code put there by hand) are passed over; undefined when
 * it is no record or a carried key holds a value it may not.
 */
export function carriedOf(value: unknown): CarriedSettings | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const read: CarriedSettings = {};
  for (const key of CARRIED_KEYS) {
    const found = (value as Record<string, unknown>)[key];
    if (found === undefined) continue;
    if (typeof found !== 'string' || !CARRIED[key].test(found)) return undefined;
    read[key] = found;
  }
  return read;
}

/** Reads `settings.json`; refuses one that holds a value no setting may (`damaged`). */
export function readSettings(bytes: Uint8Array | undefined): CarriedSettings {
  if (bytes === undefined) return {};
  let value: unknown;
  try {
    value = JSON.parse(fromUtf8(bytes));
  } catch {
    refuse({ kind: 'damaged', entry: ENTRY.settings });
  }
  return carriedOf(value) ?? refuse({ kind: 'damaged', entry: ENTRY.settings });
}
