/**
 * The calendar page, page 0 of the home screen: the page frame drawn once per
 * rebuild from the hidden skin `layout`, and each month drawn from the skin
 * `calendar` only while the month list's scroller shows it.
 */
import '../../styles/calendar.css';
import type { AnniversaryStore } from '../../anniversary/anniversary-store';
import { todayYmd } from '../../core/clock';
import type { Language, Texts } from '../../core/i18n/language';
import { log } from '../../core/log';
import { type GlobalTable, TemplateGlobals } from '../../template/globals';
import { Mapping, type MappingApi } from '../../template/mapping';
import { readSkinMarkup, showMarkup } from '../../template/skin-dom';
import { g_skin, type SkinRegistry } from '../../template/skin-registry';
import { type CalendarHolder, calendarList, g_calendar_size } from './calendar-list';
import type { MonthGrid } from './month-grid';

/** The part of a scroller level the month list's callbacks read (the home screen's inner level is one). */
export interface MonthScroller {
  /** The month list `scroller2`, when it is on the page. */
  readonly strip: HTMLElement | null;
  /** Its frame `wrapper2`. */
  readonly frame: HTMLElement | null;
}

/** Sends the bridge command `toast`; the page's `execute` is one. */
export type SendToast = (command: 'toast', payload: { readonly msg: string; readonly len: 'short' }) => void;

export interface CalendarPageDeps {
  readonly document: Document;
  /** Where the month models are kept: the list `car`. */
  readonly car: CalendarHolder;
  /** The statement registry and the queue of the data layer. */
  readonly store: AnniversaryStore;
  /**
   * The environment record; its `from`, when the shell gave one, is the first day of the
   * first month shown. Without it the calendar starts on today's month, read at every fill,
   * so a page left open across a month's end follows the new month at the next refresh.
   */
  readonly hw: { readonly from?: string | undefined };
  readonly language: Language;
  /** The message table of the run's language. */
  readonly texts: Texts;
  readonly g_android: boolean;
  readonly execute: SendToast;
  /** The number of months; `g_calendar_size` unless given. */
  readonly size?: number;
  /** The skin renderer and its registry; the page's own unless given. */
  readonly mapping?: MappingApi;
  readonly registry?: SkinRegistry;
  /** The table of template globals that `mapping` reads; the page's own unless given. */
  readonly globals?: GlobalTable;
  /** Puts markup into an element and tells whether the element then shows it. */
  readonly show?: (target: Element, markup: string) => boolean;
  /**
   * The page frame has been drawn into the calendar page. The home screen
   * measures the month list again here when it shows page 0, so that the
   * months are drawn without a further swipe.
   */
  readonly onDrawn?: (container: HTMLElement) => void;
}

const LOADING = '.cal-month__loading';
const ACTIVE = 'active';

/** Today's day number on the current month. */
const TODAY_STYLE = { background: '#ffd0a0', border: '1px solid #fff' } as const;

/**
 * The calendar page. Its members are what the home screen calls: `fill` at
 * the end of every rebuild, `monthList` for the inner scroller's strip, the
 * inner scroller's `callbacks`, `shown` when the home scroller settles on
 * page 0 and `left` when it leaves it.
 *
 * @example
 * const calendar = createCalendarPage({ document, car, store, hw, language, texts: R, g_android, execute });
 * new HomeScreen({ …, calendar });
 */
export function createCalendarPage(deps: CalendarPageDeps) {
  const doc = deps.document;
  const mapping = deps.mapping ?? Mapping;
  const registry = deps.registry ?? g_skin;
  const show = deps.show ?? showMarkup;
  const globals = deps.globals ?? TemplateGlobals;
  // The layout skin moves each month up with it.
  if (!globals.has('mux')) globals.set('mux', (a: unknown, b: unknown) => Number(a) * Number(b));
  let page: HTMLElement | null = null;

  /** Builds the months from the store and draws the page frame into `container` (the empty calendar page). */
  function fill(container: HTMLElement): void {
    const from = deps.hw.from || `${todayYmd().slice(0, 8)}01`;
    const query = { from, size: deps.size ?? g_calendar_size, language: deps.language };
    calendarList(deps.car, deps.store, query, (months) => drawPage(container, months));
  }

  /** Draws the page frame from the skin `layout`, then compiles the skin `calendar` for the months. */
  function drawPage(container: HTMLElement, months: MonthGrid[]): void {
    page = container;
    registry.reset('layout');
    registry.reset('calendar');
    const layout = readSkinMarkup(doc, 'layout');
    if (layout === '') {
      if (deps.g_android) {
        deps.execute('toast', { msg: deps.texts('메모리 부족으로 캘린더 출력 불가'), len: 'short' });
      }
      return;
    }
    mapping.getSkin('layout', layout, () => {});
    mapping.mapping_list('layout', months, (markup) => {
      // The layout is drawn once per rebuild; its tree is not kept.
      const entry = registry.reset('layout');
      const html = markup ?? '';
      if (!show(container, html) && html !== '') {
        log.info('The calendar page refused its markup; it is kept for when the page is shown.');
        entry.cache = html;
      }
      mapping.getSkin('calendar', readSkinMarkup(doc, 'calendar'), () => {});
      deps.onDrawn?.(container);
    });
  }

  /** The month list inside the calendar page: the inner scroller's strip. */
  function monthList(container: HTMLElement): HTMLElement | null {
    return container.querySelector<HTMLElement>('#scroller2');
  }

  /** The month list's page change has begun: marks the indicator item of page `p`. */
  function onScrollStart(target: MonthScroller, p: number): void {
    const items = target.frame?.querySelectorAll('#indicator2 > li') ?? [];
    items.forEach((item, k) => {
      item.classList.toggle(ACTIVE, k === p);
    });
  }

  /**
   * The month list stands on page `p`: months p and p + 1 are drawn, one
   * after the other, unless they already are. On Android every other month
   * loses its drawing, to keep the page small.
   */
  function onScrollEnd(target: MonthScroller, p: number): void {
    const months = deps.car.calendar2d;
    const strip = target.strip;
    if (!strip) return;
    if (deps.g_android) {
      months.forEach((month, k) => {
        if (k !== p && k !== p + 1) clearMonth(strip, month);
      });
    }
    const wanted = [months[p], months[p + 1]].filter((month) => month !== undefined && !month.loaded);
    drawMonths(strip, wanted as MonthGrid[]);
  }

  /** Renders each month into its slot; the next is asked for only once the one before is drawn. */
  function drawMonths(strip: HTMLElement, months: readonly MonthGrid[]): void {
    const [month, ...rest] = months;
    if (!month) return;
    mapping.mapping_list('calendar', month, (markup) => {
      const slot = slotOf(strip, month);
      if (slot) {
        show(slot, markup ?? '');
        month.loaded = true;
        loadingOf(slot)?.setAttribute('hidden', '');
        if (month.yyyymm === todayYmd().slice(0, 7).replace('-', '')) markToday(slot);
      }
      drawMonths(strip, rest);
    });
  }

  /** The home scroller has settled on the calendar page: puts in markup the page refused earlier. */
  function shown(container: HTMLElement): void {
    const entry = registry.get('layout');
    if (entry?.cache === undefined) return;
    if (container.childNodes.length === 0) show(container, entry.cache);
    delete entry.cache;
  }

  /** The home scroller has left the calendar page: every month is drawn afresh next time (on Android, from empty). */
  function left(): void {
    for (const month of deps.car.calendar2d) {
      month.loaded = false;
      const strip = page ? monthList(page) : null;
      if (deps.g_android && strip) clearMonth(strip, month);
    }
  }

  function clearMonth(strip: HTMLElement, month: MonthGrid): void {
    month.loaded = false;
    const slot = slotOf(strip, month);
    if (!slot || slot.childNodes.length === 0) return;
    slot.replaceChildren();
    loadingOf(slot)?.removeAttribute('hidden');
  }

  function markToday(slot: HTMLElement): void {
    const day = slot.querySelector<HTMLElement>(`[data-date="${todayYmd()}"] .cal-day`);
    day?.style.setProperty('background', TODAY_STYLE.background);
    day?.style.setProperty('border', TODAY_STYLE.border);
  }

  return {
    fill,
    drawPage,
    monthList,
    callbacks: { onScrollStart, onScrollEnd },
    shown,
    left,
  };
}

/** A month's slot in the month list: the element with its `yyyymm` as identifier. */
function slotOf(strip: HTMLElement, month: MonthGrid): HTMLElement | null {
  return strip.querySelector<HTMLElement>(`[id="${month.yyyymm}"]`);
}

/** The loading picture that stands after a slot. */
function loadingOf(slot: HTMLElement): Element | null {
  const next = slot.nextElementSibling;
  return next?.matches(LOADING) ? next : null;
}
