import type { DeviceSettings, PhoneLanguage } from './types';

/**
 * What a page is told about the phone it runs on: the device, with a screen of any
 * height and, where it differs from {@link PAGE_WIDTH}, any width.
 */
export type PhoneReport = Omit<DeviceSettings, 'height'> & { height: number; width?: number };

/** The page width every phone reports, in CSS pixels. */
export const PAGE_WIDTH = 320;

const ANDROID_VERSIONS: readonly [number, string][] = [
  [8, '2.2'],
  [10, '2.3.3'],
  [14, '4.0'],
  [15, '4.0.3'],
  [19, '4.4'],
  [21, '5.0'],
  [28, '9'],
  [33, '13'],
  [34, '14'],
  [35, '15'],
];

/** The Android release name of an API level: the newest release at or below it. */
export function androidRelease(level: number): string {
  let name = '2.2';
  for (const [at, release] of ANDROID_VERSIONS) if (level >= at) name = release;
  return name;
}

/**
 * The agent text of the emulated phone, with the shell's parameters appended as a phone's
 * shell appends them (values percent-encoded).
 *
 * @example
 * buildUserAgent({ platform: 'android', sdk: 33, height: 568, banner: true, appVersion: '1.0', uuid: 'u1', language: 'ko' })
 * // → 'Mozilla/5.0 (Linux; Android 13; Lumivane Phone) AppleWebKit/537.36 (KHTML, like Gecko) Mobile'
 * //   + '?app_ver=1.0&uuid=u1&network=wifi&sdk=33&hybrid=1&ad=1&w=320&h=568'
 */
export function buildUserAgent(device: PhoneReport): string {
  const agent =
    device.platform === 'android'
      ? `Mozilla/5.0 (Linux; Android ${androidRelease(device.sdk)}; Lumivane Phone) AppleWebKit/537.36 (KHTML, like Gecko) Mobile`
      : `Mozilla/5.0 (iPhone; CPU iPhone OS ${device.sdk}_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile`;
  const parameters: [string, string][] = [
    ['app_ver', device.appVersion],
    ['uuid', device.uuid],
    ['network', 'wifi'],
    ['sdk', String(device.sdk)],
    ['hybrid', '1'],
    ['ad', device.banner ? '1' : '0'],
    ['w', String(device.width ?? PAGE_WIDTH)],
    ['h', String(device.height)],
  ];
  return `${agent}?${parameters.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`;
}

const TAGS: Record<PhoneLanguage, string> = { ko: 'ko-KR', en: 'en-US', ja: 'ja-JP' };

/** The system language of the phone as a BCP-47 tag, e.g. "ja" → "ja-JP". */
export function languageTag(language: PhoneLanguage): string {
  return TAGS[language];
}
