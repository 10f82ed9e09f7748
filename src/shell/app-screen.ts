import { browserLanguage } from './device-settings';
import type { AppPageLayout, DeviceSettings } from './types';
import { PAGE_WIDTH, type PhoneReport } from './user-agent';

export type { AppPageLayout };

/** The platform level app mode reports: a current Android. */
export const APP_SDK = 35;

/** The shortest screen the pages are laid out for, in their own pixels. */
const SHORTEST_PAGE = 480;

/** The window's size and the safe-area insets inside it, in CSS pixels. */
export interface AppViewport {
  width: number;
  height: number;
  insets?: { top: number; right: number; bottom: number; left: number };
}

/**
 * The layout of the app's page in `viewport`: as wide as the page is drawn, scaled to the
 * window's width (at most to show a page of the shortest height whole), as high as the
 * window then allows. With `pageHeight`, the layout of a page that was told that height
 * (the window changed since it loaded): scaled to show it whole, centred.
 *
 * @example
 * fitAppPage({ width: 390, height: 844 }) // → { pageWidth: 320, pageHeight: 693, scale: 1.21875, left: 0, top: 0 }
 * fitAppPage({ width: 1280, height: 800 }) // → scale 1.667, pageHeight 480, centred at left 373.3
 * fitAppPage({ width: 844, height: 390 }, 693) // → scale 0.563, pageHeight 693, centred at left 331.9
 */
export function fitAppPage(viewport: AppViewport, pageHeight?: number): AppPageLayout {
  const insets = viewport.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };
  const width = Math.max(1, viewport.width - insets.left - insets.right);
  const height = Math.max(1, viewport.height - insets.top - insets.bottom);
  const scale = Math.min(width / PAGE_WIDTH, height / (pageHeight ?? SHORTEST_PAGE));
  return {
    pageWidth: PAGE_WIDTH,
    // Rounded up, so the scaled page reaches the screen's bottom edge; a float's last bit
    // must not add a pixel to a page that fits exactly.
    pageHeight: pageHeight ?? Math.ceil(height / scale - 1e-6),
    scale,
    left: insets.left + (width - PAGE_WIDTH * scale) / 2,
    top: insets.top + (pageHeight === undefined ? 0 : Math.max(0, (height - pageHeight * scale) / 2)),
  };
}

/**
 * What app mode tells the pages: an Android phone of a current level, in the browser's
 * language, without the advertising banner, with the screen of `layout`. The device's
 * id and app version stay those the shell keeps, so both modes are one phone to the app.
 *
 * @example
 * appPhone(device, fitAppPage({ width: 390, height: 844 }), ['ja-JP'])
 * // → { platform: 'android', sdk: 35, language: 'ja', banner: false, width: 320, height: 693, … }
 */
export function appPhone(
  device: DeviceSettings,
  layout: AppPageLayout,
  languages: readonly string[],
): PhoneReport {
  return {
    ...device,
    platform: 'android',
    sdk: APP_SDK,
    language: browserLanguage(languages),
    banner: false,
    width: layout.pageWidth,
    height: layout.pageHeight,
  };
}
