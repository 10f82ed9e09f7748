// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CALENDAR_RECORD, type CarouselRecord } from '../anniversary/carousel-record';
import { parseYmd } from '../anniversary/dates';
import { nextDay } from '../anniversary/next-day';
import { type Language, resolveTexts } from '../core/i18n/language';
import { createSettingsStore, memoryTextStore, type Theme } from '../core/settings-store';
import { type CalendarPage, type HomeList, HomeScreen } from './home-screen';

/** The home screen's markup as the main page carries it. */
const HOME_MARKUP = (() => {
  // The markup is cut from the real page, so an id or a data-action renamed there shows up in
  // these tests, where HomeScreen would throw for an element it needs.
  const page = readFileSync(resolve(import.meta.dirname, '../../app/index.html'), 'utf8');
  const start = page.indexOf('<section class="screen" id="home"');
  // The cut ends at the first closing tag after the start, so the home section must hold no nested
  // section, or the fixture loses everything behind it.
  return page.slice(start, page.indexOf('</section>', start) + '</section>'.length);
})();

/**
 * Must name the same day as the clock set in beforeEach: the list's nextDay counts from this
 * constant, while draw and the page keys ask the clock.
 */
const TODAY = '2012-03-05';

/**
 * Personal anniversary with a named milestone. The start counts as day 1, so day 100 is 99 days
 * after 4 March: 27 days to 31 March, 30 in April, 31 in May and 11 in June give 2012-06-11.
 */
const couple: CarouselRecord = {
  no: 1,
  since: '2012-03-04',
  title: 'Us',
  photo: 'photo/1.jpg',
  upcoming: '100 일',
  d_date: '2012-06-11',
};
/**
 * Common day: the year is 0000 and upcoming holds the word public instead of a milestone name. The
 * next 14 March is 9 days after TODAY.
 */
const whiteDay: CarouselRecord = {
  no: 2,
  since: '0000-03-14',
  title: '화이트데이',
  photo: 'photo/white.png',
  upcoming: 'public',
  d_date: '2012-03-14',
};
/**
 * Still to come, with since equal to d_date and no milestone name. The photo path has the prefix
 * that fixOldPhoto lengthens.
 */
const wedding: CarouselRecord = {
  no: 3,
  since: '2012-05-01',
  title: 'Wedding',
  photo: '../../Documents/IMAGE_1.jpg',
  d_date: '2012-05-01',
};

/**
 * Builds a list as draw expects it: the calendar record at index 0, so the first anniversary is
 * element 1, and pagescroller undefined, which makes draw create a new scroller.
 */
function makeList(records: CarouselRecord[], theme: Theme = 0, language: Language = 'ko'): HomeList {
  // Each record is copied because fixOldPhoto writes the longer path into the record it is given;
  // without copies one test would alter the shared constants for the next.
  const list = [{ ...CALENDAR_RECORD }, ...records.map((record) => ({ ...record }))];
  return Object.assign(list, {
    no: 0,
    theme,
    pagescroller: undefined,
    nextDay: (since: string) => nextDay(since, parseYmd(TODAY), language),
  });
}

/**
 * A new HomeScreen per call starts with no page keys, no waiting pages and lastPage 0. Without a
 * calendar, refillCalendar does nothing and page 0 stays an empty container.
 */
function setUp(language: Language = 'ko', calendar?: CalendarPage) {
  const settings = createSettingsStore(memoryTextStore());
  const home = new HomeScreen({ document, settings, language, texts: resolveTexts(language), calendar });
  return { home, settings };
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Queried afresh on each call, since draw, replaceView and a page change swap elements. A page
 * still waiting to be built is counted too: its empty place already carries the record's since as
 * id.
 */
const pages = () => Array.from(document.getElementById('scroller')?.children ?? []) as HTMLElement[];
const dots = () => Array.from(document.getElementById('indicator')?.children ?? []);
/**
 * The result follows the order of this array, not that of the buttons in the markup, so the
 * expected lists must name the actions in the same order.
 */
const faded = () =>
  ['modify', 'remove', 'calulator'].filter((action) =>
    $(`#tabbar [data-action="${action}"]`)?.classList.contains('tab-faded'),
  );
/** What a field says: its text, each run of drawn digits read as its characters. */
const said = (page: HTMLElement, field: string) => {
  // An element with data-digits yields those characters and its children are not visited; any
  // other element yields the joined text of its children.
  const read = (node: Node): string =>
    node.nodeType === Node.TEXT_NODE
      ? (node.textContent ?? '')
      : ((node as HTMLElement).dataset?.digits ?? Array.from(node.childNodes, read).join(''));
  const element = page.querySelector(`[data-field="${field}"]`);
  // A field that is absent gives undefined, as on a page not built yet, which differs from the
  // empty string of a field without text.
  return element ? read(element) : undefined;
};

beforeEach(() => {
  // Only Date is faked. The work after a drawing runs through setTimeout and animation frames,
  // which must keep running for the vi.waitFor checks to succeed.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 2 is March and the clock stands at 2012-03-05, the day in TODAY.
  vi.setSystemTime(new Date(2012, 2, 5, 9, 30));
  document.body.innerHTML = HOME_MARKUP;
  document.getElementById('home')?.classList.add('screen', 'current');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('draw', () => {
  test('builds the calendar page and one page per anniversary, each with its dot', () => {
    const { home, settings } = setUp();
    const car = makeList([couple, whiteDay, wedding]);
    home.applyTheme(car);
    home.draw(car);

    // The wedding, two places from page 1, is still an empty place at this moment, but its id is
    // set, so the order can be checked without waiting.
    expect(pages().map((page) => page.id)).toEqual(['calendar', '2012-03-04', '0000-03-14', '2012-05-01']);
    expect(dots()).toHaveLength(4);
    expect(settings.getItem('refrash_date')).toBe(TODAY);
    expect(car.pagescroller).toBeDefined();
  });

  test('rebuilds from scratch: a second drawing leaves no page or dot of the first', () => {
    const { home } = setUp();
    home.draw(makeList([couple, whiteDay]));
    // A second list object with no scroller of its own: draw makes a new one and destroys the one
    // belonging to the first list.
    const car = makeList([wedding]);
    home.draw(car);
    expect(pages().map((page) => page.id)).toEqual(['calendar', '2012-05-01']);
    expect(dots()).toHaveLength(2);
  });

  test('has the calendar page filled once the page shown is on screen, or at once when it is the one shown', async () => {
    const fill = vi.fn((container: HTMLElement) => expect(container.id).toBe('calendar'));
    const { home } = setUp('ko', { fill, monthList: () => null });
    home.draw(makeList([couple]));
    // With one anniversary the page shown is 1, so filling the calendar is left to the work that
    // follows once that page is on screen.
    expect(fill).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(fill).toHaveBeenCalledTimes(1));
    // With the calendar record alone, the page shown is min(1, 1 - 1) = 0, and draw fills the
    // calendar before it returns; hence no wait here.
    home.draw(makeList([]));
    expect(fill).toHaveBeenCalledTimes(2);
  });

  test('the page shown and its neighbours are built at once, the others once it is on screen', async () => {
    const { home } = setUp();
    // Distinct since values matter: they become the page ids and part of the page keys.
    const records = Array.from({ length: 6 }, (_, k) => ({
      ...couple,
      since: `2012-03-0${k + 1}`,
      no: k + 1,
    }));
    home.draw(makeList(records));
    const built = () => pages().map((page) => page.querySelector('[data-field="title"]') !== null);
    expect(pages().map((page) => page.id)).toEqual(['calendar', ...records.map((record) => record.since)]);
    // The page shown is 1, so indexes 1 and 2 are built and 3 to 6 wait. Index 0 reads false
    // throughout because the calendar page has no title field.
    expect(built()).toEqual([false, true, true, false, false, false, false]);
    // Four places wait and three are built per task, so this takes two tasks: indexes 3, 4 and 5,
    // then 6.
    await vi.waitFor(() => expect(built()).toEqual([false, true, true, true, true, true, true]));
  });

  test('a page change builds the pages it comes near at once', () => {
    const { home } = setUp();
    const records = Array.from({ length: 8 }, (_, k) => ({
      ...couple,
      since: `2012-03-0${k + 1}`,
      no: k + 1,
    }));
    const car = makeList(records);
    home.draw(car);
    // Going to page 5 builds 4, 5 and 6 within the call, through bringNear; the check below
    // therefore needs no wait.
    home.pageStart(car, 5);
    const built = pages().map((page) => page.querySelector('[data-field="title"]') !== null);
    expect(built.slice(4, 7)).toEqual([true, true, true]);
    expect(said(pages()[5] as HTMLElement, 'title')).toBe('Us');
  });

  test('the pictures of a page not on screen wait until it comes near; a hidden picture waits', async () => {
    const { home } = setUp();
    const records = [couple, whiteDay, wedding, { ...couple, since: '2012-02-01', no: 4 }];
    const car = makeList(records);
    home.draw(car);
    // Lists the page's own picture state first, then the loading attribute of each img in document
    // order; a missing attribute reads as now or eager. An empty waiting place would give just
    // now, so the later checks also prove that the page is built.
    const waiting = (page: HTMLElement | undefined) => [
      page?.dataset.pictures ?? 'now',
      ...Array.from(
        page?.querySelectorAll('img') ?? [],
        (picture) => picture.getAttribute('loading') ?? 'eager',
      ),
    ];
    // The page shown: every picture at once. Its neighbour, a common day, hides its caption.
    expect(waiting(pages()[1])).toEqual(['now', 'eager', 'eager', 'eager']);
    expect(waiting(pages()[2])).toEqual(['later', 'lazy', 'lazy', 'lazy']);
    await vi.waitFor(() => expect(waiting(pages()[2])).toEqual(['now', 'eager', 'eager', 'lazy']));
    // Two pages on, it waits until a page change comes near it.
    await vi.waitFor(() => expect(waiting(pages()[4])).toEqual(['later', 'lazy', 'lazy', 'lazy']));
    // The wait on page 2 above has shown that picturesHeld is false by now. Were it still true,
    // this page change would build its neighbours but not release their pictures.
    home.pageStart(car, 3);
    expect(waiting(pages()[4])).toEqual(['now', 'eager', 'eager', 'eager']);
  });

  test('a page whose content is unchanged stays the same element; a changed one is built anew', () => {
    const { home } = setUp();
    home.draw(makeList([couple, wedding]));
    const [, us, them] = pages();
    // The records are new copies, so what keeps the first page is the equal content in its key,
    // not the identity of its record. The changed title gives the second page another key.
    home.draw(makeList([couple, { ...wedding, title: 'Our wedding' }]));
    expect(pages()[1]).toBe(us);
    expect(pages()[2]).not.toBe(them);
    expect(said(pages()[2] as HTMLElement, 'title')).toBe('Our wedding');
  });

  test('a photo of an earlier app version is looked for one folder further up', () => {
    const { home } = setUp();
    const car = makeList([wedding]);
    home.draw(car);
    // The path is changed in the list's own record, before the page and its key are made from it.
    expect(car[1]?.photo).toBe('../../../Documents/IMAGE_1.jpg');
    expect(pages()[1]?.querySelector('img[data-field="photo"]')?.getAttribute('src')).toBe(
      '../../../Documents/IMAGE_1.jpg',
    );
  });

  test('a photo address that is not ours shows the stock picture', () => {
    const { home } = setUp();
    home.draw(makeList([{ ...couple, photo: 'javascript:alert(1)' }]));
    expect(pages()[1]?.querySelector('img[data-field="photo"]')?.getAttribute('src')).toBe(
      'photo/default.jpg',
    );
  });

  test('a title is shown as text, never as markup', () => {
    const { home } = setUp();
    home.draw(makeList([{ ...couple, title: '<img src=x onerror=alert(1)>' }]));
    const title = pages()[1]?.querySelector('[data-field="title"]');
    expect(title?.textContent).toBe('<img src=x onerror=alert(1)>');
    // Text and child count are checked together: parsed as markup, the title would hold an img
    // child and have no text.
    expect(title?.children).toHaveLength(0);
  });
});

describe('the pages', () => {
  test('a personal anniversary shows its milestone, date, days to go and day count', () => {
    const { home } = setUp();
    home.draw(makeList([couple]));
    const page = pages()[1] as HTMLElement;
    expect(said(page, 'title')).toBe('Us');
    // From 5 March to 11 June are 26 + 30 + 31 + 11 = 98 days; the minus sign marks a date still
    // ahead.
    expect(said(page, 'd_day')).toBe('-98');
    expect(said(page, 'upcoming')).toBe('100 일 기념일');
    expect(said(page, 'd_date')).toBe('2012-06-11');
    expect(said(page, 'since')).toBe('2012\u00a0\u00a003\u00a0\u00a004');
    // Korean counts the start as day 1, so 5 March is day 2 of an anniversary that began on 4
    // March.
    expect(said(page, 'today')).toBe('2 일째');
    // One element draws the run: each digit 42 px wide from the theme's pictures, side by side, 4 px low.
    const runs = page.querySelectorAll<HTMLElement>('[data-field="d_day"] .digits');
    expect(runs).toHaveLength(1);
    const run = runs[0] as HTMLElement;
    // The minus sign is a picture like the digits, so -98 takes three layers and the run is 3 × 42
    // = 126 px wide.
    expect(run.style.getPropertyValue('--digits')).toBe(
      'url("../theme30/-.png"), url("../theme30/9.png"), url("../theme30/8.png")',
    );
    expect(run.style.backgroundPosition).toBe('0px 0px, 42px 0px, 84px 0px');
    expect([run.style.width, run.style.height, run.style.top]).toEqual(['126px', '52.5px', '4px']);
  });

  test('a common day hides the anniversary date, day count, caption and milestone date', () => {
    const { home } = setUp();
    home.draw(makeList([whiteDay]));
    const page = pages()[1] as HTMLElement;
    const hidden = ['since', 'today', 'label', 'd_date'].filter(
      (field) => page.querySelector<HTMLElement>(`[data-field="${field}"]`)?.hidden,
    );
    // The filter keeps the order of the list it is given, so this equality holds only when all
    // four fields are hidden.
    expect(hidden).toEqual(['since', 'today', 'label', 'd_date']);
    expect(said(page, 'd_day')).toBe('-9');
    expect(said(page, 'upcoming')).toBe('2012 03 14');
  });

  test('theme 2 shows the mask and writes the milestone date in brackets as text', () => {
    const { home } = setUp();
    const car = makeList([couple], 2);
    home.applyTheme(car);
    home.draw(car);
    home.pageStart(car, 1);
    home.pageEnd(car, 1);
    const page = pages()[1] as HTMLElement;
    expect(page.classList.contains('dday-page--theme2')).toBe(true);
    // Read with textContent rather than said, which would give the same characters for drawn
    // digits; the next check confirms that no digit run is present.
    expect(page.querySelector('[data-field="d_date"]')?.textContent).toBe('(2012-06-11)');
    expect(page.querySelectorAll('[data-field="d_date"] .digits')).toHaveLength(0);
    expect($('#mask')?.hidden).toBe(false);
    // Only the end of the address is compared, because applyTheme resolves it against the
    // document's base address.
    expect($('#wrapper')?.style.backgroundImage).toContain('theme32/back320.jpg');
    expect($('#indicator')?.classList.contains('indicator--theme2')).toBe(true);
  });

  test('themes 0 and 1 have no mask', () => {
    const { home } = setUp();
    // One HomeScreen draws both themes in turn. The theme is part of the page key, so the same
    // record gets a new page in the second round instead of keeping the first.
    for (const theme of [0, 1] as const) {
      const car = makeList([couple], theme);
      home.applyTheme(car);
      home.draw(car);
      expect($('#mask')?.hidden).toBe(true);
      expect(pages()[1]?.classList.contains(`dday-page--theme${theme}`)).toBe(true);
      expect(pages()[1]?.querySelector('.dday-page__frame')?.getAttribute('src')).toBe(
        `../theme3${theme}/frame320.png`,
      );
    }
  });

  test('English leaves out the word after the milestone name', () => {
    const { home } = setUp('en');
    // The language goes in twice, to the screen for its texts and to the list for nextDay; the two
    // must agree.
    home.draw(makeList([couple], 0, 'en'));
    const page = pages()[1] as HTMLElement;
    expect(said(page, 'upcoming')).toBe('100 th day');
    expect(said(page, 'since')).toBe('Mar 4 2012');
    // English counts the days elapsed, 5 - 4 = 1, where the Korean page says 2 for the same dates.
    expect(said(page, 'today')).toBe('1 day');
  });
});

describe('page changes', () => {
  test('the start callback marks one dot and offers the buttons of the page', () => {
    const { home } = setUp();
    const car = makeList([couple, whiteDay]);
    home.draw(car);

    home.pageStart(car, 2);
    expect(car.no).toBe(2);
    expect(dots().map((dot) => dot.classList.contains('active'))).toEqual([false, false, true]);
    // A common day can be removed but neither modified nor used with the third button, so remove
    // alone stays unfaded.
    expect(faded()).toEqual(['modify', 'calulator']);

    home.pageStart(car, 1);
    expect(faded()).toEqual([]);

    home.pageStart(car, 0);
    expect(faded()).toEqual(['modify', 'remove', 'calulator']);
  });

  test('a list holding only the calendar record hides the dots and fades three buttons', () => {
    const { home } = setUp();
    const car = makeList([]);
    home.draw(car);
    expect(car.no).toBe(0);
    // Nobody calls pageEnd here: the new scroller starts on page 0 and its onInit runs the start
    // and end callbacks, the latter hiding the dots.
    expect($('#indicator')?.classList.contains('indicator--hidden')).toBe(true);
    expect(faded()).toEqual(['modify', 'remove', 'calulator']);
  });

  test('theme 2 hides its mask on the calendar page and shows it again on leaving', () => {
    const left = vi.fn();
    const shown = vi.fn();
    const { home } = setUp('ko', { fill: () => undefined, monthList: () => null, left, shown });
    const car = makeList([couple], 2);
    home.applyTheme(car);
    home.draw(car);

    home.pageStart(car, 0);
    // The mask goes away in pageEnd, once the calendar page is in place, not when the move towards
    // it begins.
    home.pageEnd(car, 0);
    expect($('#mask')?.hidden).toBe(true);
    expect(shown).toHaveBeenCalledWith(document.getElementById('calendar'));

    home.pageStart(car, 1);
    // On the way out the mask returns with the start callback already, while the dots wait for
    // pageEnd.
    expect($('#mask')?.hidden).toBe(false);
    expect(left).toHaveBeenCalled();
    home.pageEnd(car, 1);
    expect($('#indicator')?.classList.contains('indicator--hidden')).toBe(false);
  });
  test('the mask comes back on leaving the calendar page even when the list already names the new page', () => {
    const { home } = setUp();
    const car = makeList([], 2);
    home.applyTheme(car);
    home.draw(car);
    expect($('#mask')?.hidden).toBe(true);
    // The add flow sets the page shown before it has the scroller show it.
    car.splice(1, 0, { ...couple });
    home.createView(car, 1);
    car.no = 1;
    // The screen compares with its own lastPage, still 0 here. Judged by car.no, which is already
    // 1, the move would not count as leaving the calendar page and the mask would stay hidden.
    home.pageStart(car, 1);
    expect($('#mask')?.hidden).toBe(false);
  });
});

describe('single pages', () => {
  test('createView places a new element 1 right after the calendar page, with a dot', () => {
    const { home } = setUp();
    const car = makeList([couple]);
    home.draw(car);
    // The record must be in the list first, since createView reads element 1 from it.
    car.splice(1, 0, { ...wedding, photo: 'photo/2.jpg' });
    home.createView(car, 1);
    expect(pages().map((page) => page.id)).toEqual(['calendar', '2012-05-01', '2012-03-04']);
    expect(dots()).toHaveLength(3);
  });

  test('replaceView rebuilds the page in its place and writes a coming date with spaced hyphens', () => {
    const { home } = setUp();
    const car = makeList([couple, whiteDay]);
    home.draw(car);
    car[1] = { ...couple, since: '2012-05-01', d_date: '2012-05-01', upcoming: undefined, title: 'Moved' };
    // The old page is found by its position, not its id, so the since date may change along with
    // the rest.
    home.replaceView(car, 1);
    expect(pages().map((page) => page.id)).toEqual(['calendar', '2012-05-01', '0000-03-14']);
    expect(dots()).toHaveLength(3);
    expect(said(pages()[1] as HTMLElement, 'upcoming')).toBe('2012\u00a0\u00a005\u00a0\u00a001');
  });

  test('removeView takes the page and the last dot away', () => {
    const { home } = setUp();
    const car = makeList([couple, whiteDay]);
    home.draw(car);
    // The page is found by its since id, so the constant serves as well as the list's copy. The
    // list itself is left unchanged; taking the record out of it is up to the caller.
    home.removeView(couple);
    expect(pages().map((page) => page.id)).toEqual(['calendar', '0000-03-14']);
    expect(dots()).toHaveLength(2);
  });
});
