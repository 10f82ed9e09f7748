/**
 * Picture files the shell makes for the app: their names, their addresses and the checks
 * a picked file must pass. Addresses are relative to the app's pages (they all live in
 * app/), so they keep working wherever the site is served; the service worker answers
 * them from local storage.
 */

/** The folder, relative to the app's pages, under which the shell's pictures are served. */
export const FILES_FOLDER = 'files/';
/** IndexedDB database and store holding the pictures (the service worker reads the same). */
export const FILES_DB = 'lumivane-shell-files';
export const FILES_STORE = 'files';

/** Largest picture the picker accepts, in bytes. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
/** Widest picture the picker stores, in pixels. */
export const MAX_STORED_WIDTH = 640;

const NAME = /^IMAGE_\d{13}_[a-z0-9]{6}\.jpg$/;

/**
 * A new file name, unique per moment and chance.
 *
 * @example
 * newPictureName(1714524060000, () => 0.5) // → 'IMAGE_1714524060000_iiiiii.jpg'
 */
export function newPictureName(now: number, random: () => number = Math.random): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let tail = '';
  for (let i = 0; i < 6; i++) tail += letters[Math.floor(random() * letters.length)] ?? 'a';
  return `IMAGE_${String(Math.trunc(now)).padStart(13, '0')}_${tail}.jpg`;
}

/** The address the app keeps for a file, e.g. "files/IMAGE_…jpg". */
export function pictureAddress(name: string): string {
  return `${FILES_FOLDER}${name}`;
}

/**
 * The file name behind an address, when the address is one the shell made: it resolves,
 * against the asking page, into the files folder beside the pages. Else null.
 *
 * @example
 * pictureNameOf('files/IMAGE_1714524060000_abc123.jpg', 'http://h/app/index.html') // → 'IMAGE_1714524060000_abc123.jpg'
 * pictureNameOf('photo/3.jpg', 'http://h/app/index.html')                         // → null
 */
export function pictureNameOf(address: unknown, pageHref: string): string | null {
  if (typeof address !== 'string' || !address.includes('IMAGE_')) return null;
  let url: URL;
  let folder: URL;
  try {
    url = new URL(address, pageHref);
    folder = new URL(FILES_FOLDER, pageHref);
  } catch {
    return null;
  }
  if (url.origin !== folder.origin || !url.pathname.startsWith(folder.pathname) || url.search || url.hash)
    return null;
  const name = url.pathname.slice(folder.pathname.length);
  return NAME.test(name) ? name : null;
}

export type PictureProblem = 'empty' | 'too-large' | 'not-a-picture';

/**
 * Why a picked file cannot be used, before it is even opened; null when it may be tried.
 *
 * @example
 * pictureProblem({ type: 'application/pdf', size: 1000, name: 'a.pdf' }) // → 'not-a-picture'
 */
export function pictureProblem(file: { type: string; size: number; name: string }): PictureProblem | null {
  if (file.size === 0) return 'empty';
  if (file.size > MAX_PICTURE_BYTES) return 'too-large';
  const type = file.type.toLowerCase();
  if (type === 'image/svg+xml') return 'not-a-picture'; // drawings, not photos, and may carry scripts
  if (type.startsWith('image/')) return null;
  // Some systems give no type; fall back on the name.
  if (type === '' && /\.(jpe?g|png|gif|webp|avif|bmp|heic|heif)$/i.test(file.name)) return null;
  return 'not-a-picture';
}

/**
 * The stored size for a crop that shows `visibleWidth` of the source's pixels: at most
 * {@link MAX_STORED_WIDTH} wide, never wider than the source has pixels, in 4:3.
 *
 * @example
 * storedSize(1800) // → { width: 640, height: 480 }
 * storedSize(300)  // → { width: 300, height: 225 }
 */
export function storedSize(visibleWidth: number): { width: number; height: number } {
  const width = Math.max(64, Math.min(MAX_STORED_WIDTH, Math.round(visibleWidth)));
  return { width, height: Math.round((width * 3) / 4) };
}
