/**
 * The photos of the home pages and of the add and change screens: which
 * addresses a page may show, and how far a photo moves up in its frame.
 */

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

/**
 * Moves a loaded photo up so that its middle 4:3 band shows in its frame; a
 * photo of ratio 1.3 or wider stays where it is. The width is the one the
 * photo is laid out at (its `width` attribute while the screen is not shown),
 * the height follows from the picture's proportions. A caller that knows the
 * width it is laid out at gives it as `laidOutWidth`, and no layout is read.
 *
 * @example img.addEventListener('load', () => execCrop(img))
 */
export function execCrop(img: HTMLImageElement, laidOutWidth?: number): void {
  const width = laidOutWidth || img.offsetWidth || Number(img.getAttribute('width')) || img.naturalWidth;
  const height = img.naturalWidth > 0 ? (width * img.naturalHeight) / img.naturalWidth : img.offsetHeight;
  const offset = cropOffset(width, height);
  img.style.marginTop = offset > 0 ? `-${offset}px` : '';
}
