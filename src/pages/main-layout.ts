/**
 * The main page's layout on the screen the shell reports: the few positions
 * that move with the screen's height and the banner, written as the page's CSS
 * variables.
 */

/** Height of the shell's banner, which covers the foot of the page while it shows. */
export const BANNER_HEIGHT = 48;

/** The positions that move with the screen's height and the banner. */
export interface MainLayout {
  /** Corner radius of the frame around the home pages, in px (0: square). */
  readonly frameRadius: number;
  /** Top edge of the tab bar. */
  readonly tabbarTop: number;
  /** Height of the tab bar: on a short screen with the banner it ends where the banner begins (432). */
  readonly tabbarHeight: number;
  /** Top edge of the home screen's page dots. */
  readonly indicatorTop: number;
  /** Top margin of the lock screen's keypad. */
  readonly keypadMarginTop: number;
  /** Height of the frame around the home pages: it reaches 20 px above the screen's foot, 460 at least. */
  readonly frameHeight: number;
  /** A screen at most 480 px high with the banner: the pages and the forms draw a little tighter. */
  readonly short: boolean;
}

/** The smallest frame: the height the home pages were drawn for. */
const DRAWN_FRAME = 460;

/**
 * The home frame keeps square corners on an Apple device without banner and is
 * rounded otherwise. It reaches down to 20 px above the screen's foot (460 px at
 * least), so no band of the page shows between it and the banner, which covers
 * the foot; the tab bar sits at the frame's foot, as on a 480 px screen (top edge
 * 428), but always 4 px above the banner. A screen at most 480 px high with the
 * banner has the tab bar between 396 and the banner (432), the dots just above it,
 * and the lock keypad higher.
 *
 * @example mainLayout(568, 1, false).tabbarTop // 468: 48 high, 4 px above the banner at 520
 */
export function mainLayout(h: number, ad: number, g_apple: boolean): MainLayout {
  const short = h <= 480 && ad !== 0;
  const foot = h - (ad !== 0 ? BANNER_HEIGHT : 0);
  const frameHeight = Math.max(DRAWN_FRAME, h - 20);
  const tabbarTop = short ? foot - 36 : Math.min(frameHeight - 32, foot - 52);
  return {
    frameRadius: g_apple && ad === 0 ? 0 : ad !== 0 ? 8 : 5,
    tabbarTop,
    tabbarHeight: short ? 36 : 48,
    // Above the tab bar, never under its buttons.
    indicatorTop: short ? tabbarTop - 10 : tabbarTop - 32,
    keypadMarginTop: short ? 50 : 75,
    frameHeight,
    short,
  };
}

/** Writes the layout as the CSS variables of the page's root element (and `data-short-screen`). */
export function applyMainLayout(root: HTMLElement, layout: MainLayout): void {
  const { style } = root;
  style.setProperty('--frame-radius', `${layout.frameRadius}px`);
  style.setProperty('--tabbar-top', `${layout.tabbarTop}px`);
  style.setProperty('--tabbar-height', `${layout.tabbarHeight}px`);
  style.setProperty('--indicator-top', `${layout.indicatorTop}px`);
  style.setProperty('--keypad-margin-top', `${layout.keypadMarginTop}px`);
  style.setProperty('--frame-height', `${layout.frameHeight}px`);
  root.toggleAttribute('data-short-screen', layout.short);
}
