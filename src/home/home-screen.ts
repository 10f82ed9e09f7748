/**
 * The home screen's pages: one per element of the list `car`, the calendar
 * page first, in a horizontal paging scroller with a row of dots, and the tab
 * bar's buttons kept in step with the page shown.
 */
import '../styles/home-pages.css';
import type { CarouselRecord } from '../anniversary/carousel-record';
import type { DDayResult } from '../anniversary/next-day';
import { todayYmd } from '../core/clock';
import { fitText } from '../core/fit-text';
import type { Language, Texts } from '../core/i18n/language';
import type { SettingsStore } from '../core/settings-store';
import { buildPage } from './anniversary-page/build-page';
import type { BuildMode } from './anniversary-page/content';
import { type Theme, themeFolder } from './anniversary-page/themes';
import {
  createPageScroller,
  type LevelCallbacks,
  type PageScroller,
  type ScrollLevel,
} from './page-scroller';
import { tabButtonState } from './tab-bar';

/** The list `car` as the home screen sees it (the anniversary logic's `Carousel` is one). */
export interface HomeList extends Array<CarouselRecord> {
  /** Index of the page shown, 0 being the calendar page. */
  no: number;
  /** The theme the reset read. */
  theme: Theme;
  /** The home scroller; the reset tears it down and forgets it. */
  pagescroller: { destroy(): void } | undefined;
  nextDay(since: string, lunar?: boolean): DDayResult;
}

/** What the home screen needs of the calendar page, which fills page 0. */
export interface CalendarPage {
  /** Builds the months and draws them into the (empty) calendar page; runs at the end of every rebuild. */
  fill(container: HTMLElement): void;
  /** The month list inside the calendar page, strip of the inner scroller; none until it is drawn. */
  monthList(container: HTMLElement): HTMLElement | null;
  /** The month list's start and end callbacks. */
  readonly callbacks?: Pick<LevelCallbacks, 'onScrollStart' | 'onScrollEnd'>;
  /** The home scroller has settled on the calendar page: put in markup kept back for lack of memory. */
  shown?(container: HTMLElement): void;
  /** The home scroller has left the calendar page: the months are to be drawn afresh next time. */
  left?(): void;
}

export interface HomeScreenOptions {
  readonly document: Document;
  readonly settings: SettingsStore;
  readonly language: Language;
  readonly texts: Texts;
  readonly calendar?: CalendarPage;
  /** Shows a message; the scroller reports a missing strip through it. */
  readonly alert?: (text: string) => void;
}

/** The class that marks the current dot. */
const ACTIVE = 'active';

/**
 * The home screen's pages and their scroller.
 *
 * @example
 * const home = new HomeScreen({ document, settings, language, texts: R });
 * const car = new Carousel({ …, applyTheme: (list) => home.applyTheme(list), draw: (list) => home.draw(list) });
 */
export class HomeScreen {
  private readonly doc: Document;
  private scroller: PageScroller | null = null;
  /** The page the last page change went to; the calendar page's mask and months follow it. */
  private lastPage = 0;

  constructor(private readonly options: HomeScreenOptions) {
    this.doc = options.document;
  }

  /** The scroller now showing the pages, if `draw` has made one since the last reset. */
  pageScroller(car: HomeList): PageScroller | null {
    return this.scroller !== null && car.pagescroller === this.scroller ? this.scroller : null;
  }

  /** The reset's part: the dots' style, the frame's background and the mask of `car.theme`. */
  applyTheme(car: HomeList): void {
    const theme = car.theme;
    const indicator = this.element('indicator');
    for (const n of [0, 1, 2]) indicator.classList.toggle(`indicator--theme${n}`, n === theme);
    this.element('wrapper').style.backgroundImage =
      `url("${this.address(`${themeFolder(theme)}back320.jpg`)}")`;
    const mask = this.element('mask');
    if (theme === 2)
      mask.style.setProperty('--home-mask', `url("${this.address(`${themeFolder(2)}mask320.png`)}")`);
    mask.hidden = theme !== 2;
  }

  /**
   * Rebuilds every page and dot from the list and, when the reset has
   * dropped the scroller, makes a new one on page 1; then has the calendar
   * page filled. Stores today as the refresh date.
   */
  draw(car: HomeList): void {
    this.options.settings.setItem('refrash_date', todayYmd());
    const home = this.element('home');
    // Page sizes can be measured only while the home screen is laid out.
    const measuring = !home.classList.contains('current');
    if (measuring) home.classList.add('home-measuring');
    try {
      const strip = this.element('scroller');
      strip.replaceChildren();
      this.element('indicator').replaceChildren();
      this.createView(car, 0);
      const calendar = this.doc.createElement('div');
      calendar.id = 'calendar';
      strip.append(calendar);
      for (let i = 1; i < car.length; i++) this.createView(car, i);

      if (!car.pagescroller) {
        // A new scroller starts from the calendar page, as the reset left the mask and the months.
        this.lastPage = 0;
        this.makeScroller(car);
      }
    } finally {
      if (measuring) home.classList.remove('home-measuring');
    }
    this.refillCalendar();
  }

  /** Has the calendar page drawn again from the store. */
  refillCalendar(): void {
    const container = this.doc.getElementById('calendar');
    if (container) this.options.calendar?.fill(container);
  }

  /** Builds the page of list element `i` (for 0 only its dot) and adds its dot. */
  createView(car: HomeList, i: number): void {
    this.addDot();
    if (i === 0) return;
    const record = car[i];
    if (!record) return;
    // Pictures stored by an earlier app version lie one folder further up.
    if (record.photo?.startsWith('../../Documents')) record.photo = `../${record.photo}`;
    const page = this.page(car, record, 'create');
    const strip = this.element('scroller');
    if (i < strip.children.length) strip.children[0]?.after(page);
    else strip.append(page);
  }

  /** Rebuilds the page of list element `i` in its place; no dot is added. */
  replaceView(car: HomeList, i: number): void {
    const record = car[i];
    const old = this.element('scroller').children[i];
    if (i === 0 || !record || !old) return;
    old.replaceWith(this.page(car, record, 'replace'));
  }

  /** Takes the page of `record` and the last dot away. */
  removeView(record: Pick<CarouselRecord, 'since'>): void {
    this.doc.getElementById(record.since)?.remove();
    this.element('indicator').lastElementChild?.remove();
  }

  /** Turns the home pages by `step` (the arrow keys), as a swipe does. */
  turnPage(car: HomeList, step: number): void {
    this.pageScroller(car)?.turnPage(step);
  }

  /** Measures the pages again and shows `page`, running the start and end callbacks. */
  refreshScroller(car: HomeList, page = car.no): void {
    const scroller = this.pageScroller(car);
    if (scroller) scroller.refresh(scroller.outer, page);
  }

  /**
   * Shrinks each long title of the pages to its line, once per page drawn, while home is laid
   * out (a page change begins only then).
   */
  private fitTitles(): void {
    const titles = this.element('scroller').querySelectorAll<HTMLElement>(
      '.dday-page__title:not([data-fitted])',
    );
    for (const title of titles) if (fitText(title)) title.dataset.fitted = '';
  }

  /** Runs the start callback on the page shown, so that the dots and the tab bar match it. */
  homeStart(car: HomeList): void {
    const scroller = this.pageScroller(car);
    this.pageStart(car, scroller ? scroller.outer.page : car.no);
  }

  /** A page change has begun towards page `p`. */
  pageStart(car: HomeList, p: number): void {
    this.fitTitles();
    const before = this.lastPage;
    this.lastPage = p;
    car.no = p;
    const dots = this.element('indicator').children;
    for (let k = 0; k < dots.length; k++) dots[k]?.classList.toggle(ACTIVE, k === p);

    const state = tabButtonState(car, p);
    if (state) {
      for (const action of ['modify', 'remove', 'calulator'] as const) {
        const button = this.doc.querySelector(`#tabbar [data-action="${action}"]`);
        button?.classList.toggle('tab-faded', !state[action]);
      }
    }

    if (before === 0 && p !== 0) {
      if (car.theme === 2) this.element('mask').hidden = false;
      this.options.calendar?.left?.();
    }
  }

  /** Page `p` is in place. */
  pageEnd(car: HomeList, p: number): void {
    const indicator = this.element('indicator');
    if (p !== 0) {
      indicator.classList.remove('indicator--hidden');
      return;
    }
    if (car.theme === 2) this.element('mask').hidden = true;
    const calendar = this.doc.getElementById('calendar');
    if (calendar) this.options.calendar?.shown?.(calendar);
    const scroller = this.pageScroller(car);
    if (scroller?.inner && scroller.hasInnerScroll) scroller.refresh(scroller.inner);
    indicator.classList.add('indicator--hidden');
  }

  private makeScroller(car: HomeList): void {
    const calendar = this.options.calendar;
    const onScrollStart = (_target: ScrollLevel, page: number) => this.pageStart(car, page);
    const onScrollEnd = (_target: ScrollLevel, page: number) => this.pageEnd(car, page);
    const inner = calendar?.callbacks;
    this.scroller = createPageScroller(
      {
        obj: this.element('scroller'),
        page: 1,
        cell: (strip) => Array.from(strip.children) as HTMLElement[],
        onInit: (target, page) => {
          onScrollStart(target, page);
          onScrollEnd(target, page);
        },
        onScrollStart,
        onScrollEnd,
      },
      {
        dir: 'vertical',
        obj: (page) => {
          const container = page === 0 ? this.doc.getElementById('calendar') : null;
          return container && calendar ? calendar.monthList(container) : null;
        },
        cell: (strip) => Array.from(strip.children) as HTMLElement[],
        onInit: (target, page) => {
          inner?.onScrollStart?.(target, page, page);
          inner?.onScrollEnd?.(target, page);
          target.frame?.style.setProperty('visibility', 'visible');
        },
        ...(inner?.onScrollStart ? { onScrollStart: inner.onScrollStart } : {}),
        ...(inner?.onScrollEnd ? { onScrollEnd: inner.onScrollEnd } : {}),
      },
      { document: this.doc, ...(this.options.alert ? { alert: this.options.alert } : {}) },
    );
    car.pagescroller = this.scroller ?? undefined;
  }

  private page(car: HomeList, record: CarouselRecord, mode: BuildMode): HTMLElement {
    return buildPage(record, {
      document: this.doc,
      templates: this.element('templates'),
      theme: car.theme,
      language: this.options.language,
      texts: this.options.texts,
      mode,
      nextDay: (date, lunar) => car.nextDay(date, lunar),
    });
  }

  private addDot(): void {
    this.element('indicator').append(this.doc.createElement('span'));
  }

  private address(relative: string): string {
    return new URL(relative, this.doc.baseURI).href;
  }

  private element(id: string): HTMLElement {
    const element = this.doc.getElementById(id);
    if (!element) throw new Error(`The home screen has no element "${id}"`);
    return element;
  }
}
