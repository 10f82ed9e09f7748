/**
 * The main page's layout on the screen the shell reports: the few positions
 * that move on a short screen with a banner, written as the page's CSS
 * variables.
 */

/** The positions that move on a short screen with a banner. */
export interface MainLayout {
  /** Corner radius of the frame around the home pages, in px (0: square). */
  readonly frameRadius: number;
  /** Top edge of the tab bar. */
  readonly tabbarTop: number;
  /** Height of the tab bar: on a short screen it ends where the banner begins (432). */
  readonly tabbarHeight: number;
  /** Top edge of the home screen's page dots. */
  readonly indicatorTop: number;
  /** Top margin of the lock screen's keypad. */
  readonly keypadMarginTop: number;
  /** Height of the frame around the home pages: taller than 460 on a screen taller than 568. */
  readonly frameHeight: number;
}

/** The tallest screen the home screen was drawn for; a taller one stretches it to its foot. */
const DRAWN_HEIGHT = 568;

/**
 * The home frame keeps square corners on an Apple device without banner and is
 * rounded otherwise; a page at most 480 px high with a banner moves the tab
 * bar up, the dots down and the lock keypad up to make room. On a screen taller
 * than the app was drawn for (a phone of today, in the web shell's app mode) the
 * frame reaches down to 20 px above the screen's foot, with the tab bar and the
 * dots at its bottom, as they sit in a 480 px screen.
 */
export function mainLayout(h: number, ad: number, g_apple: boolean): MainLayout {
  const short = h <= 480 && ad !== 0;
  const frameHeight = h > DRAWN_HEIGHT ? h - 20 : 460;
  return {
    frameRadius: g_apple && ad === 0 ? 0 : ad !== 0 ? 8 : 5,
    tabbarTop: short ? 396 : frameHeight - 32,
    tabbarHeight: short ? 36 : 48,
    indicatorTop: short ? 412 : frameHeight - 64,
    keypadMarginTop: short ? 50 : 75,
    frameHeight,
  };
}

/** Writes the layout as the CSS variables of the page's root element. */
export function applyMainLayout(root: HTMLElement, layout: MainLayout): void {
  const { style } = root;
  style.setProperty('--frame-radius', `${layout.frameRadius}px`);
  style.setProperty('--tabbar-top', `${layout.tabbarTop}px`);
  style.setProperty('--tabbar-height', `${layout.tabbarHeight}px`);
  style.setProperty('--indicator-top', `${layout.indicatorTop}px`);
  style.setProperty('--keypad-margin-top', `${layout.keypadMarginTop}px`);
  style.setProperty('--frame-height', `${layout.frameHeight}px`);
}
