/**
 * The rules of adding, changing and reordering anniversaries that need no
 * DOM: how the form's texts become stored values, the limit of ten, clashing
 * dates, the stock photos and the shell's reorder answer.
 */
import { type CarouselRecord, isCommonDay } from '../../anniversary/carousel-record';
import { parseYmd, toYmd } from '../../anniversary/dates';
import { LunarDateError, type LunarDateProblem, lunarToSolar, solarToLunar } from '../../anniversary/lunar';
import { cleanTitle } from '../../anniversary/title';
import type { Texts } from '../../core/i18n/language';

/** The most personal anniversaries the home screen holds. */
export const MAX_PERSONAL = 10;

/** The picture of an empty form. */
export const DEFAULT_PHOTO = 'photo/default.jpg';

/**
 * The stored `yyyy-MM-dd` of a date field's `yyyy MM dd` text (typed text may
 * use hyphens too, and leave out leading zeros); undefined for a text that
 * names no day.
 *
 * @example toStoredDate('2012 03 05') // '2012-03-05'
 * @example toStoredDate('2013 02 29') // undefined
 */
export function toStoredDate(fieldText: string): string | undefined {
  try {
    return toYmd(parseYmd(fieldText.trim().replace(/[\s-]+/g, '-')));
  } catch {
    return undefined;
  }
}

/**
 * A stored date as the date field shows it.
 *
 * @example toFieldDate('2012-03-05') // '2012 03 05'
 */
export function toFieldDate(since: string): string {
  return since.replaceAll('-', ' ');
}

/** The three numbers of a date field's text (blanks or hyphens between them), in whichever calendar. */
function fieldNumbers(fieldText: string): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{4})[\s-]+(\d{1,2})[\s-]+(\d{1,2})$/.exec(fieldText.trim());
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  return { year, month, day };
}

/** The date a form holds, as stored, or why it holds none: nothing that reads as a date, or a lunar date without a solar day. */
export type EnteredDate = { readonly since: string } | { readonly problem: 'missing' | LunarDateProblem };

/**
 * The stored `since` of the date a form holds: the field's date itself, or,
 * with `lunar`, the solar day of that lunar date (in the leap month with
 * `leap`).
 *
 * @example enteredDate('2012 01 01', true, false) // { since: '2012-01-23' }
 * @example enteredDate('2026 03 01', true, true) // { problem: 'no-leap-month' }
 */
export function enteredDate(fieldText: string, lunar: boolean, leap: boolean): EnteredDate {
  if (!lunar) {
    const since = toStoredDate(fieldText);
    return since === undefined ? { problem: 'missing' } : { since };
  }
  const numbers = fieldNumbers(fieldText);
  if (!numbers) return { problem: 'missing' };
  try {
    return { since: toYmd(lunarToSolar({ ...numbers, leap })) };
  } catch (error) {
    if (error instanceof LunarDateError) return { problem: error.problem };
    throw error;
  }
}

/**
 * What the date field of a lunar anniversary shows: its lunar date as
 * `yyyy MM dd`, and whether that lies in a leap month; undefined for a key
 * the lunar tables do not hold.
 *
 * @example toLunarField('2012-01-23') // { date: '2012 01 01', leap: false }
 */
export function toLunarField(since: string): { date: string; leap: boolean } | undefined {
  try {
    const lunar = solarToLunar(parseYmd(since));
    return { date: toFieldDate(toYmd(lunar)), leap: lunar.leap };
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

/** Why a lunar date was refused, in the run's language. */
export function lunarProblemMessage(R: Texts, problem: LunarDateProblem): string {
  switch (problem) {
    case 'no-leap-month':
      return R('그 해에는 이 윤달이 없습니다.');
    case 'out-of-range':
      return R('음력은 1000.1.1부터 2050.11.18까지만 가능합니다.');
    default:
      return R('없는 음력 날짜입니다.');
  }
}

/**
 * The title as stored: kept as the title rule says (`cleanTitle`: no control
 * characters, no lone surrogates, at most 20 characters), apostrophes
 * written as backticks.
 *
 * @example storedTitle("Mina's day") // 'Mina`s day'
 */
export function storedTitle(typed: string): string {
  return cleanTitle(typed).replaceAll("'", '`');
}

/** True when a title holds something besides blanks. */
export function hasTitle(typed: string): boolean {
  return typed.trim() !== '';
}

/**
 * True when the form's picture was picked rather than left as it opened.
 *
 * @example isPicked('photo/default.jpg') // false
 */
export function isPicked(photo: string): boolean {
  return photo !== '' && !photo.includes('default.jpg');
}

/** True for a picture the shell's photo picker made, which the app deletes when it is discarded. */
export function isShellPicture(photo: string | undefined): photo is string {
  return photo?.includes('IMAGE_') ?? false;
}

/**
 * The stock photo a new anniversary gets when none was picked: one of ten,
 * by the list's length (calendar record and common days included).
 *
 * @example stockPhoto(3) // 'photo/3.jpg'
 */
export function stockPhoto(listLength: number): string {
  return `photo/${listLength % 10}.jpg`;
}

/** The number of personal anniversaries in the list: no calendar record, no common day. */
export function personalCount(list: readonly CarouselRecord[]): number {
  return list.filter((record, i) => i > 0 && !isCommonDay(record)).length;
}

/**
 * The first element other than `except` that already has the date as its key.
 *
 * @example dateClash(car, '2012-03-05', car.no) // the other anniversary on that date, if any
 */
export function dateClash(
  list: readonly CarouselRecord[],
  since: string,
  except?: number,
): CarouselRecord | undefined {
  return list.find((record, i) => i !== except && record.since === since);
}

/**
 * The message that refuses a date already used: the text, then the clashing
 * anniversary's date and its title in double quotes.
 */
export function clashMessage(R: Texts, clash: Pick<CarouselRecord, 'since' | 'title'>): string {
  return `${R('이미 해당 날짜로 등록된 기념일 존재')}\n${clash.since} "${clash.title}"`;
}

/** One change the user made in the shell's reorder list. */
export type ReorderAction =
  | { readonly kind: 'delete'; readonly since: string }
  | { readonly kind: 'update'; readonly since: string; readonly no: number }
  | { readonly kind: 'unknown'; readonly name: string };

/**
 * The actions of the shell's reorder answer: a JSON list of
 * `{kind: "delete", since}` and `{kind: "update", since, no}`. Nothing (no
 * answer, an empty list, a text that is no JSON list) gives no actions; an
 * entry without a key, or whose place is not a whole number, is left out; an
 * entry of another kind comes back as `unknown`, to be reported.
 *
 * @example reorderActions('[{"kind":"update","since":"2012-03-05","no":2}]') // [{ kind: 'update', since: '2012-03-05', no: 2 }]
 */
export function reorderActions(answer: unknown): ReorderAction[] {
  let parsed: unknown = answer;
  if (typeof answer === 'string') {
    try {
      parsed = JSON.parse(answer);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(parsed)) return [];
  const actions: ReorderAction[] = [];
  for (const entry of parsed) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { kind, since, no } = entry as Record<string, unknown>;
    if (kind !== 'delete' && kind !== 'update') {
      actions.push({ kind: 'unknown', name: String(kind) });
      continue;
    }
    if (typeof since !== 'string' || since === '') continue;
    if (kind === 'delete') {
      actions.push({ kind, since });
      continue;
    }
    const place = typeof no === 'string' && no.trim() !== '' ? Number(no) : no;
    if (typeof place === 'number' && Number.isInteger(place)) actions.push({ kind, since, no: place });
  }
  return actions;
}
