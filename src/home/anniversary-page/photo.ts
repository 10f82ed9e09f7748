/**
 * Small rules of the home pages that need no DOM: how far a photo moves up in
 * its frame, which tab-bar buttons a page offers, and which photo addresses a
 * page may show.
 */
import { isCommonDay } from './content';

/** Where a stored photo points when it is none of ours: the stock picture. */
export const STOCK_PHOTO = 'photo/default.jpg';

/**
 * How many px a photo of the given (displayed) size moves up so that its
 * middle 4:3 band shows in the frame; 0 for pictures of ratio 1.3 or wider.
 *
 * @example cropOffset(190, 190) // 24
 * @example cropOffset(190, 140) // 0
 */
export function cropOffset(width: number, height: number): number {
  if (height <= 0 || width / height >= 1.3) return 0;
  return Math.floor((height - Math.floor(width * 0.75)) / 2);
}

/** Whether the change, remove and calculator buttons are offered. */
export interface TabButtonState {
  readonly modify: boolean;
  readonly remove: boolean;
  readonly calulator: boolean;
}

/**
 * The tab-bar buttons that page `page` offers: none on the calendar page (or
 * when there is no anniversary), only removal on a common day, all three on a
 * personal anniversary. Undefined for a page beyond the list: nothing changes.
 * The add and settings buttons are always offered.
 *
 * @example tabButtonState([calendar, whiteDay], 1) // { modify: false, remove: true, calulator: false }
 */
export function tabButtonState(
  list: readonly { readonly upcoming?: string | null }[],
  page: number,
): TabButtonState | undefined {
  if (list.length <= 1 || page === 0) return { modify: false, remove: false, calulator: false };
  const record = list[page];
  if (record === undefined) return undefined;
  if (isCommonDay(record)) return { modify: false, remove: true, calulator: false };
  return { modify: true, remove: true, calulator: true };
}

/**
 * The address a page's picture may load: relative addresses (the stock
 * photos, pictures the shell stored beside the pages) and addresses of the
 * page's own origin; anything else (`javascript:`, `data:`, another origin)
 * gives the stock picture.
 *
 * @example shownPhoto('photo/3.jpg', 'https://app.example/app/index.html') // 'photo/3.jpg'
 * @example shownPhoto('javascript:alert(1)', 'https://app.example/app/index.html') // 'photo/default.jpg'
 */
export function shownPhoto(address: string | null | undefined, pageAddress: string): string {
  if (!address) return STOCK_PHOTO;
  let resolved: URL;
  let page: URL;
  try {
    page = new URL(pageAddress);
    resolved = new URL(address, page);
  } catch {
    return STOCK_PHOTO;
  }
  if (resolved.protocol !== page.protocol) return STOCK_PHOTO;
  // A page served over HTTP knows its origin; a page opened from a file has none, and takes relative addresses only.
  if (page.origin !== 'null') return resolved.origin === page.origin ? address : STOCK_PHOTO;
  return /^[a-z][a-z0-9+.-]*:|^[\\/]{2}/i.test(address.trim()) ? STOCK_PHOTO : address;
}
