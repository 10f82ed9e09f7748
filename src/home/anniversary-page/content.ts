/**
 * What one anniversary page shows, worked out without the DOM: for each field
 * a list of pieces, each either drawn with the theme's digit pictures (at a
 * size) or written as plain text.
 */
import { isCommonDay } from '../../anniversary/carousel-record';
import { parseYmd } from '../../anniversary/dates';
import { lunarDateLabel } from '../../anniversary/lunar-label';
import type { DDayResult } from '../../anniversary/next-day';
import { formatDate, type Language, type Texts } from '../../core/i18n/language';
import { DEFAULT_DIGIT_SIZE, FIELD_SIZES, type Theme } from './themes';

/** One piece of a field: drawn digits (other characters stay text) or plain text. */
export type Piece =
  | { readonly kind: 'drawn'; readonly text: string; readonly size: number }
  | { readonly kind: 'plain'; readonly text: string };

/** The list element a page is built from. */
export interface PageRecord {
  readonly since: string;
  readonly title: string;
  readonly d_date: string;
  readonly upcoming?: string | null;
  /** 1 for an anniversary kept by the lunar calendar. */
  readonly luna?: number;
}

/** Everything a page shows besides its photo. */
export interface PageContent {
  readonly title: string;
  /** Days to go: the word "today" on the day itself, else drawn digits. */
  readonly d_day: 'today' | readonly Piece[];
  readonly upcoming: readonly Piece[];
  /**
   * The milestone date, anniversary date and day count; absent for a common
   * day and for an anniversary still to come, whose page hides them and the
   * caption picture.
   */
  readonly details?: {
    readonly d_date: readonly Piece[];
    readonly since: readonly Piece[];
    readonly today: readonly Piece[];
  };
}

/** How a page is being built: in the full rebuild, or replaced after a change. */
export type BuildMode = 'create' | 'replace';

export interface ContentOptions {
  readonly language: Language;
  readonly texts: Texts;
  readonly theme: Theme;
  readonly mode: BuildMode;
}

const TWO_NBSP = '\u00a0\u00a0';

/**
 * The date that a page's milestone is counted from: a common day's own next
 * date, a personal anniversary's date.
 */
export function countedDate(record: PageRecord): string {
  return isCommonDay(record) ? record.d_date : record.since;
}

/** True for a personal anniversary kept by the lunar calendar. */
export function isLunar(record: PageRecord): boolean {
  return record.luna === 1 && !isCommonDay(record);
}

/**
 * The lunar date of a lunar anniversary as its page shows it beside the
 * solar one ("음력 1.1", "음력 윤4.1", "Lunar 15.8"; see `lunarDateLabel`);
 * nothing for a solar anniversary or a date the lunar tables do not hold.
 *
 * @example lunarLabel({ since: '2012-01-23', luna: 1, … }, R) // '음력 1.1'
 */
export function lunarLabel(record: PageRecord, R: Texts): string | undefined {
  return isLunar(record) ? lunarDateLabel(record.since, R) : undefined;
}

/**
 * A stored `yyyy-MM-dd` date in a date pattern; a text that is no date is
 * shown as it stands rather than breaking the page.
 */
function formatStored(ymd: string, pattern: string): string {
  try {
    return formatDate(parseYmd(ymd), pattern);
  } catch {
    return ymd;
  }
}

const drawn = (text: string, size: number): Piece => ({ kind: 'drawn', text, size });
const plain = (text: string): Piece => ({ kind: 'plain', text });

/**
 * The content of one page from its record and its next milestone `r`.
 *
 * @example
 * pageContent({ since: '2012-03-04', title: 'Us', d_date: '2012-06-11' },
 *   nextDay('2012-03-04', today, 'ko'), { language: 'ko', texts: R, theme: 0, mode: 'create' })
 * // { title: 'Us', d_day: [drawn('-98', 42)], upcoming: [drawn('100 일', 15), plain(' 기념일')], details: … }
 */
export function pageContent(record: PageRecord, r: DDayResult, options: ContentOptions): PageContent {
  const { language, texts: R, theme, mode } = options;
  const sizes = FIELD_SIZES[theme];
  const d_day = r.d_day === 0 ? 'today' : [drawn(`-${r.d_day}`, sizes.d_day)];
  const lunar = lunarLabel(record, R);
  const besideDate = lunar === undefined ? [] : [plain(` ${lunar}`)];

  if (r.today === undefined || r.upcoming === undefined) {
    // A common day, or an anniversary still to come: its own date stands in the milestone's place.
    const shown =
      mode === 'create'
        ? formatStored(record.d_date, R('yyyy MM dd'))
        : formatStored(record.d_date, R('yyyy-MM-dd')).replaceAll('-', TWO_NBSP);
    return { title: record.title, d_day, upcoming: [drawn(shown, DEFAULT_DIGIT_SIZE), ...besideDate] };
  }

  const milestoneDate = formatStored(r.d_date, R('yyyy-MM-dd'));
  return {
    title: record.title,
    d_day,
    upcoming: [drawn(r.upcoming, sizes.upcoming), ...(language === 'en' ? [] : [plain(` ${R('기념일')}`)])],
    details: {
      d_date: theme === 2 ? [plain(`(${milestoneDate})`)] : [drawn(milestoneDate, sizes.d_date)],
      since: [
        drawn(formatStored(record.since, R('yyyy-MM-dd')).replaceAll('-', TWO_NBSP), sizes.since),
        ...besideDate,
      ],
      today: [drawn(String(r.today), sizes.today), plain(` ${R('일째')}`)],
    },
  };
}
