/**
 * The theme page's screen `item2`: "등록" stores the preview on show as the
 * theme and opens the home screen, Back opens the settings screen and stores
 * nothing; the marks follow the strip.
 */
import type { SettingsStore } from '../core/settings-store';
import { AFTER_SAVE_ADDRESS, BACK_ADDRESS, themeOfPreview } from './theme-choice';

export interface ThemePageOptions {
  /** The `item2` screen. */
  readonly root: HTMLElement;
  readonly settings: SettingsStore;
  /** The page of the strip on show; 0 until the strip has moved. */
  previewOnShow(): number;
  /** Opens an address directly, without the shell. */
  navigate(address: string): void;
}

export interface ThemePage {
  /** Stores the number of the preview on show under `theme`. */
  selectTheme(): void;
}

/**
 * Wires "등록" and Back of the theme page.
 *
 * @example
 * const page = wireThemePage({ root, settings, previewOnShow: () => scroller.outer.page,
 *   navigate: (address) => { location.href = address; } });
 */
export function wireThemePage(options: ThemePageOptions): ThemePage {
  const { root, settings } = options;
  const selectTheme = () => settings.setItem('theme', themeOfPreview(options.previewOnShow()));
  root.querySelector('[data-action="save"]')?.addEventListener('click', () => {
    selectTheme();
    options.navigate(AFTER_SAVE_ADDRESS);
  });
  root.querySelector('[data-action="back"]')?.addEventListener('click', () => options.navigate(BACK_ADDRESS));
  return { selectTheme };
}

/**
 * Marks the mark of `page` in the indicator and unmarks the others.
 *
 * @example markPreview(document.getElementById('theme-indicator')!, 2) // "3" is marked
 */
export function markPreview(indicator: HTMLElement, page: number): void {
  Array.from(indicator.children).forEach((mark, index) => {
    mark.classList.toggle('active', index === page);
    if (index === page) mark.setAttribute('aria-current', 'true');
    else mark.removeAttribute('aria-current');
  });
}
