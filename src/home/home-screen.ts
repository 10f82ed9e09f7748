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
import { buildPage, releasePictures } from './anniversary-page/build-page';
import type { BuildMode } from './anniversary-page/content';
import { drawnPictures } from './anniversary-page/digits';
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
  /** Keeps the list the screen now shows, for a later start to draw at once (see `home-snapshot.ts`). */
  readonly keepSnapshot?: (list: readonly CarouselRecord[]) => void;
}

/** The class that marks the current dot. */
const ACTIVE = 'active';
/** The width of the frame around the pages and of every page, px (home.css). */
export const PAGE_WIDTH_PX = 320;
/** How many waiting pages are built in one task. */
const PAGES_PER_TASK = 3;
/** How long the work after a drawing waits at most for the pictures of the page shown, ms. */
const SHOWN_WAIT_MS = 1000;

/**
 * Runs `work` once the pictures of `page` (its picture elements and the
 * pictures of its drawn digits) have loaded (or failed, or `SHOWN_WAIT_MS`
 * have passed) and the frame that shows them is out.
 */
function afterShown(page: Element | undefined, work: () => void): void {
  const pending = [...(page?.querySelectorAll('img') ?? [])].filter(
    (picture) => !picture.complete && picture.loading !== 'lazy' && !picture.closest('[hidden]'),
  );
  // A digit picture is a background: a picture of the same address, shared with it, tells when it is there.
  const doc = page?.ownerDocument;
  const digits =
    doc && page
      ? drawnPictures(page).map((address) => Object.assign(doc.createElement('img'), { src: address }))
      : [];
  const loaded = Promise.all(
    [...pending, ...digits.filter((picture) => !picture.complete)].map(
      (picture) =>
        new Promise((done) => {
          picture.addEventListener('load', done, { once: true });
          picture.addEventListener('error', done, { once: true });
        }),
    ),
  );
  const late = new Promise((done) => setTimeout(done, SHOWN_WAIT_MS));
  void Promise.race([loaded, late]).then(() => {
    // Once the frame that shows the pictures is out and the next has begun.
    let ran = false;
    const once = () => {
      if (ran) return;
      ran = true;
      work();
    };
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once, 0)));
    // A page that is not shown gets no animation frames.
    setTimeout(once, 200);
  });
}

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
  /** What each page was built from (see `pageKey`), so that an unchanged page can stay. */
  private readonly keys = new WeakMap<Element, string>();
  /** The empty places of pages not built yet, with how to build each. */
  private readonly waiting = new WeakMap<Element, () => HTMLElement>();
  /** Counts the drawings, so that the work left over from an earlier one stops. */
  private drawings = 0;
  /** Until the page a drawing shows is on screen, the pictures of the pages near it wait too. */
  private picturesHeld = false;
  /** The calendar page, once there is one. */
  private calendar: CalendarPage | undefined;
  /** The list last drawn: what a snapshot keeps. */
  private list: HomeList | undefined;
  /** A snapshot is to be kept once the change under way is complete. */
  private snapshotDue = false;

  constructor(private readonly options: HomeScreenOptions) {
    this.doc = options.document;
    this.calendar = options.calendar;
  }

  /** The calendar page that fills page 0 from now on. */
  useCalendar(calendar: CalendarPage): void {
    this.calendar = calendar;
  }

  /** Runs `work` once the page now shown has its pictures and the frame that shows it is out. */
  whenShown(car: HomeList, work: () => void): void {
    const scroller = this.pageScroller(car);
    afterShown(this.element('scroller').children[scroller ? scroller.outer.page : car.no], work);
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
   *
   * What is seen comes first: a page whose content has not changed since it
   * was drawn stays as it is; the page a new scroller shows and its two
   * neighbours are built at once, the others wait in empty places of their
   * own. Once the page shown is on screen with its pictures, its neighbours'
   * pictures load, the calendar page is filled and the waiting pages are
   * built, a few at a time; a page change builds the pages it comes near
   * at once.
   */
  draw(car: HomeList): void {
    this.options.settings.setItem('refrash_date', todayYmd());
    this.picturesHeld = true;
    const strip = this.element('scroller');
    const unchanged = new Map<string, HTMLElement>();
    for (const child of strip.children) {
      const key = this.keys.get(child);
      if (key !== undefined && !this.waiting.has(child)) unchanged.set(key, child as HTMLElement);
    }
    // A new scroller starts on page 1; after the first frame drawn from the snapshot, on the page
    // the person has moved to meanwhile, so that the database's drawing does not move them back.
    const before = this.list !== undefined && this.list !== car ? this.pageScroller(this.list) : null;
    const shown = Math.min(before?.outer.page ?? 1, car.length - 1);
    const pages: HTMLElement[] = [this.calendarContainer()];
    for (let i = 1; i < car.length; i++) {
      const record = car[i];
      if (!record) continue;
      this.fixOldPhoto(record);
      const key = this.pageKey(car, record, 'create');
      const kept = unchanged.get(key);
      unchanged.delete(key);
      if (kept) pages.push(kept);
      else if (Math.abs(i - shown) > 1) pages.push(this.waitingPage(car, record, key));
      else pages.push(this.page(car, record, 'create', i === shown ? 'now' : 'later'));
    }
    if (pages.length !== strip.children.length || pages.some((page, i) => strip.children[i] !== page)) {
      strip.replaceChildren(...pages);
    }
    const indicator = this.element('indicator');
    if (indicator.children.length !== pages.length) {
      indicator.replaceChildren(...pages.map(() => this.doc.createElement('span')));
    }
    const shownPage = pages[shown];
    if (shownPage) releasePictures(shownPage);

    if (!car.pagescroller) {
      // A new scroller starts from the calendar page, as the reset left the mask and the months.
      this.lastPage = 0;
      this.makeScroller(car, shown);
    }
    const drawing = ++this.drawings;
    this.list = car;
    this.keepSnapshotSoon();
    if (shown === 0) this.refillCalendar();
    afterShown(shownPage, () => {
      if (drawing !== this.drawings) return;
      this.picturesHeld = false;
      this.bringNear(car, shown);
      if (shown !== 0) this.refillCalendar();
      this.buildWaitingPages(car, drawing);
    });
  }

  /** Has the calendar page drawn again from the store. */
  refillCalendar(): void {
    const container = this.doc.getElementById('calendar');
    if (container) this.calendar?.fill(container);
  }

  /** Builds the page of list element `i` (for 0 only its dot) and adds its dot. */
  createView(car: HomeList, i: number): void {
    this.addDot();
    if (i === 0) return;
    const record = car[i];
    if (!record) return;
    this.fixOldPhoto(record);
    const page = this.page(car, record, 'create', 'now');
    const strip = this.element('scroller');
    if (i < strip.children.length) strip.children[0]?.after(page);
    else strip.append(page);
    this.keepSnapshotSoon();
  }

  /** Rebuilds the page of list element `i` in its place; no dot is added. */
  replaceView(car: HomeList, i: number): void {
    const record = car[i];
    const old = this.element('scroller').children[i];
    if (i === 0 || !record || !old) return;
    old.replaceWith(this.page(car, record, 'replace', 'now'));
    this.keepSnapshotSoon();
  }

  /** Takes the page of `record` and the last dot away. */
  removeView(record: Pick<CarouselRecord, 'since'>): void {
    this.doc.getElementById(record.since)?.remove();
    this.element('indicator').lastElementChild?.remove();
    this.keepSnapshotSoon();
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
    this.bringNear(car, p);
    const before = this.lastPage;
    this.lastPage = p;
    car.no = p;
    const dots = this.element('indicator').children;
    for (let k = 0; k < dots.length; k++) dots[k]?.classList.toggle(ACTIVE, k === p);

    const state = tabButtonState(car, p);
    if (state) {
      for (const action of ['modify', 'remove', 'calulator'] as const) {
        const button = this.doc.querySelector<HTMLElement>(`#tabbar [data-action="${action}"]`);
        if (!button) continue;
        const faded = !state[action];
        button.classList.toggle('tab-faded', faded);
        // A faded-out button still takes touches, but its action ignores this page: the keyboard
        // passes it by and a screen reader calls it unavailable.
        if (faded) {
          button.tabIndex = -1;
          button.setAttribute('aria-disabled', 'true');
        } else {
          button.removeAttribute('tabindex');
          button.removeAttribute('aria-disabled');
        }
      }
    }

    if (before === 0 && p !== 0) {
      if (car.theme === 2) this.element('mask').hidden = false;
      this.calendar?.left?.();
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
    if (calendar) this.calendar?.shown?.(calendar);
    const scroller = this.pageScroller(car);
    if (scroller?.inner && scroller.hasInnerScroll) scroller.refresh(scroller.inner);
    indicator.classList.add('indicator--hidden');
  }

  /**
   * Keeps the list as a snapshot once the change under way is complete (an
   * edit changes the list after the page it rebuilt).
   */
  private keepSnapshotSoon(): void {
    if (!this.options.keepSnapshot || this.snapshotDue) return;
    this.snapshotDue = true;
    setTimeout(() => {
      this.snapshotDue = false;
      if (this.list) this.options.keepSnapshot?.(this.list);
    }, 0);
  }

  private makeScroller(car: HomeList, page: number): void {
    // A scroller of another list (the one drawn from the snapshot) lets go of the strip.
    this.scroller?.destroy();
    const calendar = this.calendar;
    const onScrollStart = (_target: ScrollLevel, page: number) => this.pageStart(car, page);
    const onScrollEnd = (_target: ScrollLevel, page: number) => this.pageEnd(car, page);
    const inner = calendar?.callbacks;
    this.scroller = createPageScroller(
      {
        obj: this.element('scroller'),
        page,
        // Every page is as wide as the frame: the scroller need not lay the strip out to find them.
        pageSize: PAGE_WIDTH_PX,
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

  private page(
    car: HomeList,
    record: CarouselRecord,
    mode: BuildMode,
    pictures: 'now' | 'later',
  ): HTMLElement {
    const page = buildPage(record, {
      document: this.doc,
      templates: this.element('templates'),
      theme: car.theme,
      language: this.options.language,
      texts: this.options.texts,
      mode,
      nextDay: (date, lunar) => car.nextDay(date, lunar),
      pictures,
    });
    this.keys.set(page, this.pageKey(car, record, mode));
    return page;
  }

  /**
   * What a page shows is made from: its record, the theme, the language, the
   * day (the counts change with it) and the way it was built.
   */
  private pageKey(car: HomeList, record: CarouselRecord, mode: BuildMode): string {
    const { since, title, photo, upcoming, d_date, luna } = record;
    return JSON.stringify([
      mode,
      car.theme,
      this.options.language,
      todayYmd(),
      since,
      title,
      photo,
      upcoming,
      d_date,
      luna,
    ]);
  }

  /** An empty place for the page of `record`, built when it is needed. */
  private waitingPage(car: HomeList, record: CarouselRecord, key: string): HTMLElement {
    const place = this.doc.createElement('div');
    place.id = record.since;
    this.keys.set(place, key);
    this.waiting.set(place, () => this.page(car, record, 'create', 'later'));
    return place;
  }

  /**
   * Builds the waiting pages at `p` and next to it and lets their pictures
   * load (once the page a drawing shows is on screen with its own).
   */
  private bringNear(car: HomeList, p: number): void {
    const strip = this.element('scroller');
    for (const i of [p - 1, p, p + 1]) {
      if (i < 1 || i >= car.length) continue;
      const page = this.built(strip.children[i]);
      if (page && !this.picturesHeld) releasePictures(page);
    }
  }

  /** The page in `place`, built there first when it was waiting. */
  private built(place: Element | undefined): HTMLElement | undefined {
    const build = place ? this.waiting.get(place) : undefined;
    if (!place || !build) return place as HTMLElement | undefined;
    this.waiting.delete(place);
    const page = build();
    place.replaceWith(page);
    return page;
  }

  /** Builds every waiting page, a few per task, while no later drawing has begun. */
  private buildWaitingPages(car: HomeList, drawing: number): void {
    if (drawing !== this.drawings) return;
    const places = [...this.element('scroller').children].filter((child) => this.waiting.has(child));
    for (const place of places.slice(0, PAGES_PER_TASK)) this.built(place);
    if (places.length > PAGES_PER_TASK) setTimeout(() => this.buildWaitingPages(car, drawing), 0);
  }

  /** The calendar page's container: the one there is (its drawing is refilled), else a new empty one. */
  private calendarContainer(): HTMLElement {
    const existing = this.doc.getElementById('calendar');
    if (existing) return existing;
    const container = this.doc.createElement('div');
    container.id = 'calendar';
    return container;
  }

  /** Pictures stored by an earlier app version lie one folder further up. */
  private fixOldPhoto(record: CarouselRecord): void {
    if (record.photo?.startsWith('../../Documents')) record.photo = `../${record.photo}`;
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
