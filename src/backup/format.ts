/**
 * The backup and share files: their names, their entries and the limits every
 * reader holds them to.
 *
 * A backup is a zip of `manifest.json`, `database.sqlite` (the database file as
 * stored), `settings.json` (the settings other than the lock code) and the
 * pictures the shell made, under `files/`. With a passphrase, that zip is
 * encrypted whole and travels as `backup.bin` beside a manifest that holds only
 * the format and the key's parameters. A shared file is a zip of
 * `manifest.json`, `share.json` (the anniversaries) and their pictures.
 */
import { formatYmd } from '../core/clock';

/** The version of the file formats this code writes and the newest it reads. */
export const FORMAT_VERSION = 1;

/** The `format` of each kind of manifest. */
export const BACKUP_FORMAT = 'lumivane-backup';
export const SHARE_FORMAT = 'lumivane-share';

export const FILE_EXTENSION = '.lumivane';

/** Entry names. Pictures are `files/` and the name the shell gave them. */
export const ENTRY = {
  manifest: 'manifest.json',
  database: 'database.sqlite',
  settings: 'settings.json',
  share: 'share.json',
  sealed: 'backup.bin',
} as const;

export const PICTURE_FOLDER = 'files/';

/** A picture's entry: the folder, then a name the shell gives ("IMAGE_" and its own tail). */
const PICTURE_ENTRY = /^files\/IMAGE_[A-Za-z0-9_-]{1,64}\.(jpe?g|png)$/;

/**
 * True for an entry name that stands for a picture.
 *
 * @example isPictureEntry('files/IMAGE_1714524060000_k3j9x0.jpg') // true
 * @example isPictureEntry('files/../IMAGE_1.jpg') // false
 */
export function isPictureEntry(name: string): boolean {
  return PICTURE_ENTRY.test(name);
}

/**
 * The entry a picture address is kept under: the folder and the address's last
 * part, when that is a name the shell gives; else undefined (a stock picture).
 *
 * @example pictureEntryOf('files/IMAGE_1714524060000_k3j9x0.jpg') // 'files/IMAGE_1714524060000_k3j9x0.jpg'
 * @example pictureEntryOf('/data/app/files/IMAGE_1_a.png') // 'files/IMAGE_1_a.png'
 * @example pictureEntryOf('photo/3.jpg') // undefined
 */
export function pictureEntryOf(address: string): string | undefined {
  const name = `${PICTURE_FOLDER}${address.slice(address.lastIndexOf('/') + 1)}`;
  return isPictureEntry(name) ? name : undefined;
}

/** The most personal anniversaries the app holds. */
export const MAX_ANNIVERSARIES = 10;

/** The largest file any reader opens; ten pictures at their largest fit well within it. */
export const MAX_FILE_BYTES = 64 * 1024 * 1024;
/** The largest database file a backup may carry (the seeded file is 12 KB). */
export const MAX_DATABASE_BYTES = 16 * 1024 * 1024;
/** The largest picture, in bytes and per side in pixels; the shell stores 640-px JPEGs of a few hundred KB. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
export const MAX_PICTURE_SIDE = 4096;
/** The largest JSON entry (manifest, settings, shared anniversaries). */
export const MAX_JSON_BYTES = 256 * 1024;
/** The most entries a file of ours has: the JSON entries, the database and one picture per anniversary, with room. */
export const MAX_ENTRIES = 64;

/**
 * The backup's file name for a day.
 *
 * @example backupFileName(new Date(2024, 4, 1)) // 'lumivane-2024-05-01.lumivane'
 */
export function backupFileName(day: Date): string {
  return `lumivane-${formatYmd(day)}${FILE_EXTENSION}`;
}

/**
 * The name of a backup file of a damaged database file kept aside on a day: it
 * reads apart from the backups, which a restore takes.
 *
 * @example damagedCopyFileName(new Date(2024, 4, 1)) // 'lumivane-damaged-2024-05-01.lumivane'
 */
export function damagedCopyFileName(day: Date): string {
  return `lumivane-damaged-${formatYmd(day)}${FILE_EXTENSION}`;
}

/**
 * The shared file's name for a day.
 *
 * @example shareFileName(new Date(2024, 4, 1)) // 'lumivane-share-2024-05-01.lumivane'
 */
export function shareFileName(day: Date): string {
  return `lumivane-share-${formatYmd(day)}${FILE_EXTENSION}`;
}
