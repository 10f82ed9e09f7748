/**
 * What the home screen last drew, kept in the page's local store, so that a
 * later start of the same day can draw the same screen at once, before the
 * database has opened. It holds the list the screen was drawn from (the
 * records the store's `select` gave) and what else the drawing depended on;
 * never the lock code or another setting.
 */
import type { CarouselRecord } from '../anniversary/carousel-record';
import type { Language } from '../core/i18n/language';
import { log } from '../core/log';
import type { Theme } from '../core/settings-store';

/** The local store's key of the snapshot. */
export const SNAPSHOT_KEY = 'lumivane.home.snapshot';

/** What a drawing depends on besides its records: a snapshot serves only a start where all of it is the same. */
export interface SnapshotStamp {
  /** The day drawn, `yyyy-MM-dd`: the counts change with the day. */
  readonly date: string;
  readonly language: Language;
  readonly theme: Theme;
  /** The page's size and its banner, from the shell's parameters. */
  readonly w: number;
  readonly h: number;
  readonly ad: number;
  /** The app version the shell reports. */
  readonly app_ver: string;
}

/** A drawn home screen, as kept. */
export interface HomeSnapshot {
  readonly stamp: SnapshotStamp;
  /** The list `car` as drawn: the calendar pseudo-record first, then the anniversaries in display order. */
  readonly records: readonly CarouselRecord[];
}

/** The snapshot store of a page: `localStorage`, or none where the page may not use it. */
export interface HomeSnapshots {
  /** The records of the kept snapshot when it was drawn under `stamp`; nothing otherwise, or when it can't be read. */
  read(stamp: SnapshotStamp): readonly CarouselRecord[] | undefined;
  /** Keeps `records` as drawn under `stamp`. */
  keep(stamp: SnapshotStamp, records: readonly CarouselRecord[]): void;
}

/**
 * The snapshots kept in `storage`. Every failure (no storage, a full store, a
 * damaged or foreign value) reads as no snapshot and keeps nothing, so that a
 * start goes the usual way.
 *
 * @example
 * const snapshots = storedSnapshots(window.localStorage);
 * const records = snapshots.read(stamp); // the list to draw at once, or undefined
 */
export function storedSnapshots(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined,
): HomeSnapshots {
  return {
    read(stamp) {
      try {
        const text = storage?.getItem(SNAPSHOT_KEY);
        if (!text) return undefined;
        const snapshot = JSON.parse(text) as unknown;
        if (!isSnapshot(snapshot) || !sameStamp(snapshot.stamp, stamp)) return undefined;
        return snapshot.records;
      } catch (error) {
        log.warn('The drawn home screen kept in the local store could not be read:', error);
        return undefined;
      }
    },
    keep(stamp, records) {
      const snapshot: HomeSnapshot = { stamp, records: records.map((record) => ({ ...record })) };
      try {
        storage?.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot));
      } catch (error) {
        // A store without room keeps no snapshot: the next start opens the database first, as always.
        log.warn('The drawn home screen could not be kept in the local store:', error);
        try {
          storage?.removeItem(SNAPSHOT_KEY);
        } catch {
          // nothing kept either way
        }
      }
    },
  };
}

function sameStamp(a: SnapshotStamp, b: SnapshotStamp): boolean {
  return (
    a.date === b.date &&
    a.language === b.language &&
    a.theme === b.theme &&
    a.w === b.w &&
    a.h === b.h &&
    a.ad === b.ad &&
    a.app_ver === b.app_ver
  );
}

const TEXT_FIELDS = ['since', 'title', 'd_date'] as const;
const OPTIONAL_TEXT_FIELDS = ['photo', 'upcoming', 'fire_date'] as const;

/** Whether `value` has the shape of a kept snapshot: a stamp, and records whose fields have their types. */
function isSnapshot(value: unknown): value is HomeSnapshot {
  if (typeof value !== 'object' || value === null) return false;
  const { stamp, records } = value as Partial<HomeSnapshot>;
  if (typeof stamp !== 'object' || stamp === null || !Array.isArray(records) || records.length === 0)
    return false;
  return records.every((record: unknown) => {
    if (typeof record !== 'object' || record === null) return false;
    const fields = record as Record<string, unknown>;
    return (
      typeof fields.no === 'number' &&
      TEXT_FIELDS.every((name) => typeof fields[name] === 'string') &&
      OPTIONAL_TEXT_FIELDS.every((name) => fields[name] === undefined || typeof fields[name] === 'string') &&
      (fields.luna === undefined || fields.luna === 1)
    );
  });
}
