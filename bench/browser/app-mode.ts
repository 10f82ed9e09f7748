/**
 * Today's phone in the start-up benchmarks: app mode of the web shell on it,
 * and its floor, the main page alone in the web view of a phone of the same
 * screen. The floor is told what app mode tells the page (the same agent text
 * parameters: Android 15, no banner, the page 320 wide and as high as the
 * screen holds), so both draw the same home screen and each keeps its own
 * snapshot of it.
 */
import { appPhone, fitAppPage } from '../../src/shell/app-screen';
import { defaultSettings } from '../../src/shell/device-settings';
import { buildUserAgent } from '../../src/shell/user-agent';

const SCREEN = { width: 390, height: 844 } as const;

/** Today's phone, as app mode's browser tests hold it. */
export const PHONE = { viewport: SCREEN, isMobile: true, hasTouch: true } as const;

/**
 * What a phone's shell on this phone reports to the main page: app mode's
 * report for a Korean phone (the benchmarks' locale).
 */
export const PHONE_TODAY_AGENT = buildUserAgent(
  appPhone(defaultSettings('bench', 'ko'), fitAppPage(SCREEN), ['ko-KR']),
);
