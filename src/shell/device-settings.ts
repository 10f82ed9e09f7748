import type { DeviceSettings, PhoneLanguage, Platform, ScreenHeight } from './types';

/** Every key the shell writes to the page origin's local storage starts with this. */
export const STORAGE_PREFIX = 'lumivane.shell.';
export const DEVICE_KEY = `${STORAGE_PREFIX}device`;

/** System levels offered per platform: Android API levels, iPhone OS major versions. */
export const SDK_LEVELS: Record<Platform, readonly number[]> = {
  android: [8, 10, 15, 19, 21, 28, 33],
  iphone: [9, 12, 15, 17],
};
export const LANGUAGES: readonly PhoneLanguage[] = ['ko', 'en', 'ja'];
export const HEIGHTS: readonly ScreenHeight[] = [480, 568];

/** The few storage calls the settings need (a `Storage` satisfies it). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The phone the shell starts with when nothing was saved yet, speaking `language`. */
export function defaultSettings(uuid: string, language: PhoneLanguage = 'ko'): DeviceSettings {
  return { platform: 'android', sdk: 33, language, height: 568, banner: true, appVersion: '1.0', uuid };
}

/**
 * The phone's language for a browser that prefers `languages` (as `navigator.languages`
 * lists them): the first of Korean, English and Japanese it names, English otherwise.
 *
 * @example
 * browserLanguage(['fr-FR', 'ja-JP', 'ko']) // → 'ja'
 * browserLanguage(['de-DE'])                // → 'en'
 */
export function browserLanguage(languages: readonly string[]): PhoneLanguage {
  for (const tag of languages) {
    const primary = tag.split('-')[0]?.toLowerCase();
    const known = LANGUAGES.find((language) => language === primary);
    if (known) return known;
  }
  return 'en';
}

/**
 * Reads the saved device, keeping each valid field and replacing the rest by its default
 * (the language by `firstLanguage`), so a hand-edited or older entry never breaks the shell.
 *
 * @example
 * loadSettings(storage, () => 'id') // saved {"platform":"iphone","sdk":"x"} → iphone, sdk 17
 */
export function loadSettings(
  store: KeyValueStore,
  makeUuid: () => string,
  firstLanguage: PhoneLanguage = 'ko',
): DeviceSettings {
  let saved: Partial<Record<keyof DeviceSettings, unknown>> = {};
  try {
    const parsed: unknown = JSON.parse(store.getItem(DEVICE_KEY) ?? '{}');
    if (parsed && typeof parsed === 'object') saved = parsed;
  } catch {
    // An unreadable entry counts as none.
  }
  const uuid = typeof saved.uuid === 'string' && /^[\w-]{1,64}$/.test(saved.uuid) ? saved.uuid : makeUuid();
  const base = defaultSettings(uuid, firstLanguage);
  const platform =
    saved.platform === 'iphone' || saved.platform === 'android' ? saved.platform : base.platform;
  const levels = SDK_LEVELS[platform];
  return {
    platform,
    sdk: levels.includes(saved.sdk as number) ? (saved.sdk as number) : levelFor(platform),
    language: LANGUAGES.includes(saved.language as PhoneLanguage)
      ? (saved.language as PhoneLanguage)
      : base.language,
    height: HEIGHTS.includes(saved.height as ScreenHeight) ? (saved.height as ScreenHeight) : base.height,
    banner: typeof saved.banner === 'boolean' ? saved.banner : base.banner,
    appVersion: isAppVersion(saved.appVersion) ? saved.appVersion : base.appVersion,
    uuid,
  };
}

export function saveSettings(store: KeyValueStore, settings: DeviceSettings): void {
  store.setItem(DEVICE_KEY, JSON.stringify(settings));
}

/** The newest offered level of a platform, used when the platform changes. */
export function levelFor(platform: Platform): number {
  const levels = SDK_LEVELS[platform];
  return levels[levels.length - 1] ?? 8;
}

/**
 * A version the shell may report: digits and dots, e.g. "1.0" or "2.10.3".
 *
 * @example
 * isAppVersion('1.2') // → true;  isAppVersion('1.2&ad=1') // → false
 */
export function isAppVersion(value: unknown): value is string {
  return typeof value === 'string' && /^\d{1,4}(\.\d{1,4}){0,3}$/.test(value);
}
