import { STORAGE_PREFIX } from './device-settings';
import type { DeviceSettings, Platform, ScreenHeight } from './types';
import { buildUserAgent, languageTag } from './user-agent';

/** Where the shell keeps its notes for the start-up script of index.html. */
export const BOOT_KEY = `${STORAGE_PREFIX}boot`;

/**
 * What the start-up script of index.html needs to start the app's page before the shell's
 * own script has loaded: the phone's agent text and language, and the frame's shape.
 */
export interface BootNotes {
  userAgent: string;
  language: string;
  platform: Platform;
  height: ScreenHeight;
}

/**
 * The notes for `device`.
 *
 * @example
 * bootNotes(loadSettings(localStorage, makeUuid)) // → { userAgent: 'Mozilla/5.0 (Linux; …', language: 'ko-KR', platform: 'android', height: 568 }
 */
export function bootNotes(device: DeviceSettings): BootNotes {
  return {
    userAgent: buildUserAgent(device),
    language: languageTag(device.language),
    platform: device.platform,
    height: device.height,
  };
}
