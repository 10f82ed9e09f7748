/**
 * The main page's first frame without the database: on a start of the same
 * day as the last drawn home screen, under the same language, theme, screen
 * and app version, the home screen is drawn at once from the kept snapshot of
 * what it last showed, with the home screen's own drawing. The database's
 * refresh follows and redraws only what changed.
 */
import type { CarouselRecord } from '../anniversary/carousel-record';
import { today } from '../anniversary/dates';
import { nextDay } from '../anniversary/next-day';
import { todayYmd } from '../core/clock';
import type { Language } from '../core/i18n/language';
import type { SettingsStore, Theme } from '../core/settings-store';
import { readTheme } from '../core/settings-store';
import type { HomeList, HomeScreen } from '../home/home-screen';
import type { HomeSnapshots, SnapshotStamp } from '../home/home-snapshot';

export interface FirstFrameDeps {
  readonly settings: SettingsStore;
  readonly snapshots: HomeSnapshots;
  readonly language: Language;
  /** The shell's parameters the drawing depends on. */
  readonly hw: { readonly w: number; readonly h: number; readonly ad: number; readonly app_ver: string };
}

/** The page's local store, or none where the page may not use it (a browser's privacy setting). */
export function pageLocalStorage(win: Window): Storage | undefined {
  try {
    return win.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * What the home screen is drawn under now: the day, the language, the stored
 * theme, the page's size and banner, the app version.
 */
export function drawingStamp(deps: FirstFrameDeps): SnapshotStamp {
  const { hw } = deps;
  return {
    date: todayYmd(),
    language: deps.language,
    theme: readTheme(deps.settings),
    w: hw.w,
    h: hw.h,
    ad: hw.ad,
    app_ver: hw.app_ver,
  };
}

/**
 * The kept list to draw the first frame from, when this start may: the last
 * drawing was today (the stored `refrash_date` and the snapshot's day), under
 * the same stamp. Nothing on any other start, or when the snapshot can't be read.
 */
export function snapshotToDraw(deps: FirstFrameDeps): readonly CarouselRecord[] | undefined {
  const stamp = drawingStamp(deps);
  if (deps.settings.getItem('refrash_date') !== stamp.date) return undefined;
  return deps.snapshots.read(stamp);
}

/**
 * Draws the home screen from `records` as a refresh cycle's drawing does:
 * theme, pages, dots, scroller on page 1. Answers the list drawn.
 *
 * @example
 * const records = snapshotToDraw(deps);
 * if (records && start === 'home') drawFromSnapshot(home, records, readTheme(settings), g_language);
 */
export function drawFromSnapshot(
  home: HomeScreen,
  records: readonly CarouselRecord[],
  theme: Theme,
  language: Language,
): HomeList {
  const list: HomeList = Object.assign(
    records.map((record) => ({ ...record })),
    {
      no: 0,
      theme,
      pagescroller: undefined,
      nextDay: (since: string, lunar = false) => nextDay(since, today(), language, lunar),
    },
  );
  home.applyTheme(list);
  home.draw(list);
  return list;
}
