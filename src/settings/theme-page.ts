/**
 * The theme page's screen `item2`: "등록" stores the preview on show as the
 * theme and opens the home screen, Back opens the settings screen and stores
 * nothing; the marks follow the strip, and a mark touched shows its theme.
 * Each preview and its mark carry the theme's name for screen readers.
 */
import { withValues } from '../core/i18n/language';
import type { SettingsStore } from '../core/settings-store';
import { AFTER_SAVE_ADDRESS, BACK_ADDRESS, themeOfPreview } from './theme-choice';

export interface ThemePageOptions {
  /** The `item2` screen. */
  readonly root: HTMLElement;
  readonly settings: SettingsStore;
  /** "테마 {number}" in the run's language: the name of each theme. */
  readonly themeName: string;
  /** The page of the strip on show; 0 until the strip has moved. */
  previewOnShow(): number;
  /** Turns the strip to `page`, as a swipe that lands there does. */
  showPreview(page: number): void;
  /** Opens an address directly, without the shell. */
  navigate(address: string): void;
}

export interface ThemePage {
  /** Stores the number of the preview on show under `theme`. */
  selectTheme(): void;
}

/**
 * Wires "등록", Back and the marks of the theme page, and names the previews.
 *
 * @example
 * const page = wireThemePage({ root, settings, themeName: R('테마 {number}'),
 *   previewOnShow: () => scroller.outer.page, showPreview: (page) => scroller.turnPage(page - scroller.outer.page),
 *   navigate: (address) => { location.href = address; } });
 */
export function wireThemePage(options: ThemePageOptions): ThemePage {
  const { root, settings } = options;
  const name = (index: number) => withValues(options.themeName, { number: index + 1 });
  root.querySelectorAll('.theme-card').forEach((card, index) => {
    card.setAttribute('aria-label', name(index));
  });
  marks(root).forEach((mark, index) => {
    mark.setAttribute('aria-label', name(index));
    mark.addEventListener('click', () => options.showPreview(index));
  });
  const selectTheme = () => settings.setItem('theme', themeOfPreview(options.previewOnShow()));
  root.querySelector('[data-action="save"]')?.addEventListener('click', () => {
    selectTheme();
    options.navigate(AFTER_SAVE_ADDRESS);
  });
  root.querySelector('[data-action="back"]')?.addEventListener('click', () => options.navigate(BACK_ADDRESS));
  return { selectTheme };
}

/**
 * Marks the mark of `page` in the indicator as the one on show and unmarks the
 * others, taking the focus along when it was on a mark; screen readers read
 * only the preview on show.
 *
 * @example markPreview(document.getElementById('item2')!, 2) // "3" is marked
 */
export function markPreview(root: HTMLElement, page: number): void {
  const all = marks(root);
  const focused = all.some((mark) => mark === root.ownerDocument.activeElement);
  all.forEach((mark, index) => {
    mark.parentElement?.classList.toggle('active', index === page);
    if (index === page) mark.setAttribute('aria-current', 'true');
    else mark.removeAttribute('aria-current');
  });
  // A keyboard user on the marks stays on the one on show.
  if (focused) all[page]?.focus();
  root.querySelectorAll('.theme-preview').forEach((preview, index) => {
    if (index === page) preview.removeAttribute('aria-hidden');
    else preview.setAttribute('aria-hidden', 'true');
  });
}

/** The indicator's marks, one button per theme in strip order. */
function marks(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('#theme-indicator [data-mark]'));
}
