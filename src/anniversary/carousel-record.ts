import type { Row } from '../data/executor';

/**
 * One element of the home screen's list `car`: the calendar pseudo-record at
 * index 0, then one anniversary per home page in display order. Fields in the
 * order the store's `select` delivers them; a column that holds nothing is absent.
 */
export interface CarouselRecord {
  /** Display order: 0 for the calendar page, 1 and up for anniversaries. */
  no: number;
  /** The anniversary date `yyyy-MM-dd`, or a common day's fixed key such as "0000-02-14". */
  since: string;
  title: string;
  /** Address of the page's picture. */
  photo?: string;
  /** Next milestone's name (empty while the date is still to come); "public" for a common day. */
  upcoming?: string;
  /** Date of the next milestone or occurrence, `yyyy-MM-dd`. */
  d_date: string;
  /** The identifier of the reminder handed to the shell for it, if any. */
  fire_date?: string;
  /** 1 for an anniversary kept by the lunar calendar (`since` is then the solar day of its lunar date); absent otherwise. */
  luna?: 1;
}

/** The element that stands for the calendar page. */
export const CALENDAR_RECORD: Readonly<CarouselRecord> = {
  no: 0,
  since: '0000-00-00',
  title: 'calendar',
  photo: '',
  upcoming: '',
  d_date: '1900-01-01',
  fire_date: '',
};

/**
 * True for a common couples' day or a holiday (stored with `upcoming`
 * "public") rather than a personal anniversary. The tab bar, the limit of
 * ten, the calculator and the reminders leave them out.
 *
 * @example isCommonDay({ upcoming: 'public' }) // true
 * @example isCommonDay({ upcoming: '100 일' }) // false
 */
export function isCommonDay<T extends { readonly upcoming?: string | null }>(
  record: T,
): record is T & { readonly upcoming: string } {
  return record.upcoming?.startsWith('public') ?? false;
}

/** True for a stored row kept by the lunar calendar: `luna` 1; a row without the column, or with 0, is solar. */
export function isLunarRow(row: Row): boolean {
  return Number(row.luna) === 1;
}

/** A list element from a row of the store's `select`; columns that hold nothing stay absent. */
export function recordFromRow(row: Row): CarouselRecord {
  const text = (name: string) =>
    row[name] === undefined || row[name] === null ? undefined : String(row[name]);
  const record: Record<string, string | number | undefined> = {
    no: Number(row.no),
    since: text('since') ?? '',
    title: text('title') ?? '',
    photo: text('photo'),
    upcoming: text('upcoming'),
    d_date: text('d_date') ?? '',
    fire_date: text('fire_date'),
    luna: isLunarRow(row) ? 1 : undefined,
  };
  for (const [name, value] of Object.entries(record)) if (value === undefined) delete record[name];
  return record as unknown as CarouselRecord;
}
