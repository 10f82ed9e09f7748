/**
 * The theme page's choices, without DOM: which theme a preview stands for,
 * where the page goes on each control, and where its marks sit.
 */

/** The themes, one preview each, in strip order. */
export const THEME_COUNT = 3;

/** "등록": the main page's home screen, which shows the new theme. */
export const AFTER_SAVE_ADDRESS = 'index.html#home';
/** Back and the back key: the main page's settings screen, nothing stored. */
export const BACK_ADDRESS = 'index.html#setting';

/**
 * The value stored under `theme` for the preview on show: its page number,
 * kept within the three themes.
 *
 * @example themeOfPreview(0) // '0': the strip was never moved
 * @example themeOfPreview(2) // '2'
 */
export function themeOfPreview(page: number): string {
  const theme = Number.isInteger(page) ? Math.min(Math.max(page, 0), THEME_COUNT - 1) : 0;
  return String(theme);
}

/**
 * True when the marks go above the strip: on a screen at most 480 points high
 * with the advertising banner, where there is no room under it.
 *
 * @example indicatorAboveStrip(480, 1) // true
 * @example indicatorAboveStrip(568, 1) // false
 */
export function indicatorAboveStrip(h: number, ad: number): boolean {
  return h <= 480 && ad !== 0;
}
