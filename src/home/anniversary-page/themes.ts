/**
 * What the three home-page themes differ in, as data: the text size of each
 * page field (also the width of a digit picture drawn in it), the folder of
 * the theme's pictures and the colour of its page dots. No DOM here.
 */

import type { Theme } from '../../core/settings-store';

export type { Theme } from '../../core/settings-store';

/** The page fields whose text size a theme sets. */
export type SizedField = 'title' | 'upcoming' | 'd_date' | 'd_day' | 'since' | 'today';

/** Text size in px of each field, per theme; `today` in theme 0 is the page's base size. */
export const FIELD_SIZES: Readonly<Record<Theme, Readonly<Record<SizedField, number>>>> = {
  0: { title: 18, upcoming: 15, d_date: 7, d_day: 42, since: 12, today: 12 },
  1: { title: 18, upcoming: 13, d_date: 5, d_day: 25, since: 9, today: 10 },
  2: { title: 20, upcoming: 18, d_date: 9, d_day: 40, since: 12, today: 14 },
};

/** The digit width used when no size or field is given. */
export const DEFAULT_DIGIT_SIZE = 14;

/** The calculator draws with this theme's digits, whatever theme the home pages use. */
export const CALCULATOR_THEME: Theme = 1;

/**
 * The size in px a digit picture gets: a number as it is, a field name as that
 * field's size in the theme, nothing as 14.
 *
 * @example digitSize('d_day', 1) // 25
 * @example digitSize(undefined, 0) // 14
 */
export function digitSize(sizeOrField: number | SizedField | undefined, theme: Theme): number {
  if (sizeOrField === undefined) return DEFAULT_DIGIT_SIZE;
  return typeof sizeOrField === 'number' ? sizeOrField : FIELD_SIZES[theme][sizeOrField];
}

/**
 * The folder of a theme's pictures, relative to the main page.
 *
 * @example themeFolder(2) // '../theme32/'
 */
export function themeFolder(theme: Theme): string {
  return `../theme3${theme}/`;
}

/** Height over width of every digit picture (84 × 105 px). */
export const DIGIT_ASPECT = 105 / 84;

/** The address of one digit picture ('0' to '9' or '-') of a theme. */
export function digitPicture(character: string, theme: Theme): string {
  return `${themeFolder(theme)}${character}.png`;
}
