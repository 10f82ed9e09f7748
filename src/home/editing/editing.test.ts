// @vitest-environment happy-dom
/**
 * The editing flows on the main page's markup, the app's real database
 * (sql.js with the shipped script and statements), the real list and home
 * pages, and a shell that records every request and answers as told.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Carousel } from '../../anniversary/carousel';
import { setToday } from '../../anniversary/test-support/phone';
import type { BridgeAnswer, BridgeCommand, BridgeHandler, Execute } from '../../core/bridge';
import { type Language, resolveTexts } from '../../core/i18n/language';
import { rowsOf, runStatement, startedApp } from '../../data/test-support/node-testing';
import { HomeScreen } from '../home-screen';
import { Editing, type EditingNav } from './editing';

const MARKUP = (() => {
  const page = readFileSync(resolve(import.meta.dirname, '../../../app/index.html'), 'utf8');
  const section = (id: string) => {
    const start = page.indexOf(`<section class="screen" id="${id}"`);
    return page.slice(start, page.indexOf('</section>', start) + '</section>'.length);
  };
  return ['home', 'register', 'update'].map(section).join('\n');
})();

interface Request {
  readonly command: BridgeCommand;
  readonly payload: unknown;
}

/** A shell that records requests and answers each command as it is told (else with nothing). */
function answeringShell(answers: Partial<Record<BridgeCommand, BridgeAnswer>>) {
  const requests: Request[] = [];
  const execute = ((command: BridgeCommand, payload?: unknown, handler?: BridgeHandler) => {
    requests.push({ command, payload });
    if (handler) queueMicrotask(() => handler(answers[command]));
  }) as Execute;
  return { requests, execute, answers };
}

interface Fixture {
  readonly since: string;
  readonly title?: string;
  readonly photo?: string;
  readonly upcoming?: string;
  readonly d_date?: string;
}

/** The main page on a phone, on 2016-06-09, with these anniversaries stored (the first given ends up first). */
async function mainPage(language: Language, fixtures: Fixture[] = [], g_mobile = true) {
  document.body.innerHTML = MARKUP;
  document.getElementById('home')?.classList.add('screen', 'current');
  const app = await startedApp();
  const { settings } = app.device;
  settings.setItem('notify', '1');
  for (const each of [...fixtures].reverse()) {
    const { since, title = `Day ${since}`, photo = 'photo/0.jpg', d_date = since, upcoming } = each;
    await runStatement(app, 'insert', { since, no: 1, title, photo, d_date, upcoming });
  }
  const shell = answeringShell({});
  const texts = resolveTexts(language);
  const home = new HomeScreen({ document, settings, language, texts });
  const car = new Carousel({
    store: app,
    execute: shell.execute,
    settings,
    language,
    applyTheme: (list) => home.applyTheme(list),
    draw: (list) => home.draw(list),
  });
  await new Promise<void>((done) => car.load(done));
  shell.requests.length = 0;
  const transitions: string[] = [];
  const nav: EditingNav = {
    goTo: (screen, animation) => transitions.push(`${screen} ${animation}`),
    busyWith: (_, action) => {
      action(() => undefined);
      return true;
    },
    screenChanges: 0,
    dispatch: (type, screen) => transitions.push(`${type} ${screen}`),
  };
  const badge = vi.fn();
  const editing = new Editing({
    document,
    car,
    store: app,
    execute: shell.execute,
    texts,
    pages: home,
    nav,
    recountBadge: badge,
    g_mobile,
    homeAfterReorder: true,
  });
  /** Lets every queued batch and shell answer run. */
  const settle = () =>
    new Promise<void>((done) => app.DB.query_rows('SELECT 1', undefined, () => setTimeout(done)));
  return { app, car, shell, editing, transitions, badge, settle };
}

const pageIds = () => Array.from(document.getElementById('scroller')?.children ?? [], (page) => page.id);
const dotCount = () => document.getElementById('indicator')?.children.length;
const alerts = (requests: readonly Request[]) =>
  requests.filter((each) => each.command === 'alert').map((each) => (each.payload as { msg: string }).msg);
const field = (screen: string, name: string) =>
  document.querySelector<HTMLInputElement>(`#${screen} [data-field="${name}"]`) as HTMLInputElement;
const click = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();

function type(screen: string, title: string, date: string) {
  field(screen, 'title').value = title;
  field(screen, 'date').value = date;
}

// happy-dom lays nothing out; the home scroller measures its pages as the phone would: 320 px each.
beforeAll(() => {
  const width = (element: HTMLElement) =>
    element.id === 'wrapper' || element.parentElement?.id === 'scroller' ? 320 : 0;
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return width(this);
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return width(this);
  });
});

afterAll(() => {
  vi.restoreAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

const tenth = Array.from({ length: 9 }, (_, i) => ({ since: `2015-01-${String(i + 1).padStart(2, '0')}` }));

describe('the add screen', () => {
  test('refuses an eleventh personal anniversary; common days do not count', async () => {
    setToday('2017-02-01');
    const page = await mainPage('ko', [...tenth, { since: '2015-02-01' }]);
    expect(page.car.some((each) => each.upcoming === 'public')).toBe(true);
    page.editing.register_view();
    expect(alerts(page.shell.requests)).toEqual(['기념일 등록은 10건 이내만 가능.']);
    expect(page.transitions).toEqual([]);
  });

  test('nine personal anniversaries and the common days still allow one more', async () => {
    setToday('2017-02-01');
    const page = await mainPage('en', tenth);
    page.editing.register_view();
    expect(alerts(page.shell.requests)).toEqual([]);
    expect(page.transitions).toEqual(['register dissolve']);
  });

  test.each([
    ['ko', '', '2012 03 05', '제목과 날짜를 입력하세요.'],
    ['en', 'Us', '', 'Please fill the title and Date.'],
    ['ja', '   ', '2012 03 05', 'タイトルと日付を入力してください。'],
    ['en', 'Us', '2013 02 29', 'Please fill the title and Date.'],
  ] as const)('in %s, title %j and date %j are refused', async (language, title, date, message) => {
    setToday('2016-06-09');
    const page = await mainPage(language);
    type('register', title, date);
    click('#register [data-action="save"]');
    await page.settle();
    expect(alerts(page.shell.requests)).toEqual([message]);
    expect(pageIds()).toEqual(['calendar']);
  });

  test('a date already used is refused with that anniversary’s date and title', async () => {
    setToday('2016-06-09');
    const page = await mainPage('en', [{ since: '2012-03-05', title: 'First date' }]);
    type('register', 'Again', '2012 03 05');
    click('#register [data-action="save"]');
    expect(alerts(page.shell.requests)).toEqual(['It`s already registered date.\n2012-03-05 "First date"']);
  });

  test('Save stores the anniversary, shows its page first after the calendar and empties the form', async () => {
    setToday('2016-06-09');
    const page = await mainPage('ko', [{ since: '2015-01-01' }, { since: '2014-01-01' }]);
    type('register', "Mina's day", '2016 04 01');
    click('#register [data-action="save"]');
    await page.settle();

    expect(pageIds()).toEqual(['calendar', '2016-04-01', '2015-01-01', '2014-01-01']);
    expect(dotCount()).toBe(4);
    expect(document.getElementById('2016-04-01')?.querySelector('[data-field="title"]')?.textContent).toBe(
      'Mina`s day',
    );
    expect(page.car.no).toBe(1);
    expect(page.transitions).toEqual(['home dissolve']);
    expect(page.badge).toHaveBeenCalledTimes(1);
    expect(field('register', 'title').value).toBe('');
    expect(field('register', 'date').value).toBe('');
    expect(field('register', 'photo').getAttribute('src')).toBe('photo/default.jpg');
    const [row] = await rowsOf(page.app.DB, "SELECT photo, title FROM T_DAY WHERE since = '2016-04-01'");
    expect(row).toEqual({ photo: 'photo/3.jpg', title: 'Mina`s day' });
  });

  test('the date field asks the shell for its wheel and takes the picked date', async () => {
    setToday('2016-06-09');
    const page = await mainPage('ko');
    page.shell.answers.popupWheel = '2012 03 05';
    field('register', 'date').dispatchEvent(new FocusEvent('focus'));
    await page.settle();
    expect(page.shell.requests).toEqual([{ command: 'popupWheel', payload: { date: '' } }]);
    expect(field('register', 'date').value).toBe('2012 03 05');
  });

  test('outside a phone the date is typed: the field is editable and asks for no wheel', async () => {
    setToday('2016-06-09');
    const page = await mainPage('ko', [], false);
    field('register', 'date').dispatchEvent(new FocusEvent('focus'));
    expect(field('register', 'date').readOnly).toBe(false);
    expect(page.shell.requests).toEqual([]);
  });

  test('Back after picking a photo deletes the picked file; a stock picture is never deleted', async () => {
    setToday('2016-06-09');
    const page = await mainPage('ko');
    page.shell.answers.pickNativeCropImage = '/pictures/IMAGE_42.jpg';
    click('#register [data-action="photo"]');
    await page.settle();
    expect(page.editing.registerForm.photo).toBe('/pictures/IMAGE_42.jpg');
    click('#register [data-action="back"]');
    click('#register [data-action="back"]');
    expect(page.shell.requests.filter((each) => each.command === 'deleteFile')).toEqual([
      { command: 'deleteFile', payload: { src: '/pictures/IMAGE_42.jpg' } },
    ]);
    expect(page.transitions).toEqual(['home dissolve', 'home dissolve']);
  });
});

describe('the change screen', () => {
  test('opens filled for the anniversary shown; not on the calendar page or a common day', async () => {
    setToday('2017-02-01');
    const page = await mainPage('ko', [{ since: '2015-01-01', title: 'Us', photo: 'photo/4.jpg' }]);
    const common = page.car.findIndex((each) => each.upcoming === 'public');
    for (const shown of [0, common]) {
      page.car.no = shown;
      page.editing.update_view();
    }
    expect(page.transitions).toEqual([]);
    page.car.no = page.car.findIndex((each) => each.since === '2015-01-01');
    page.editing.update_view();
    expect(page.transitions).toEqual(['update dissolve']);
    expect([field('update', 'title').value, field('update', 'date').value]).toEqual(['Us', '2015 01 01']);
    expect(field('update', 'photo').getAttribute('src')).toBe('photo/4.jpg');
  });

  test('the anniversary being changed is no clash with itself; another one is', async () => {
    setToday('2016-06-09');
    const page = await mainPage('ko', [
      { since: '2015-01-01', title: 'Us' },
      { since: '2014-01-01', title: 'Them' },
    ]);
    page.car.no = 1;
    page.editing.update_view();
    type('update', 'Us again', '2014 01 01');
    click('#update [data-action="save"]');
    expect(alerts(page.shell.requests)).toEqual(['이미 해당 날짜로 등록된 기념일 존재\n2014-01-01 "Them"']);

    type('update', 'Us again', '2015 01 01');
    click('#update [data-action="save"]');
    await page.settle();
    expect(alerts(page.shell.requests)).toHaveLength(1);
    expect(document.getElementById('2015-01-01')?.querySelector('[data-field="title"]')?.textContent).toBe(
      'Us again',
    );
    expect(page.transitions.at(-1)).toBe('home dissolve');
  });
});

describe('pictures the shell made', () => {
  type MainPage = Awaited<ReturnType<typeof mainPage>>;
  const deleted = (page: MainPage) =>
    page.shell.requests
      .filter((each) => each.command === 'deleteFile')
      .map((each) => (each.payload as { src: string }).src);
  const pick = async (page: MainPage, screen: string, address: string) => {
    page.shell.answers.pickNativeCropImage = address;
    click(`#${screen} [data-action="photo"]`);
    await page.settle();
  };
  const [ONE, TWO, THREE] = ['/pictures/IMAGE_1.jpg', '/pictures/IMAGE_2.jpg', '/pictures/IMAGE_3.jpg'];

  test.each([
    {
      name: 'Back after a pick deletes the pick, not the stored one',
      stored: ONE,
      picks: [TWO],
      button: 'back',
      gone: [TWO],
    },
    {
      name: 'saving a pick deletes the stored one it replaces',
      stored: ONE,
      picks: [TWO],
      button: 'save',
      gone: [ONE],
    },
    {
      name: 'a second pick deletes the first',
      stored: ONE,
      picks: [TWO, THREE],
      button: 'save',
      gone: [TWO, ONE],
    },
    {
      name: 'a replaced stock picture is never deleted',
      stored: 'photo/4.jpg',
      picks: [TWO],
      button: 'save',
      gone: [],
    },
    { name: 'saving the stored picture deletes nothing', stored: ONE, picks: [], button: 'save', gone: [] },
    { name: 'Back without a pick deletes nothing', stored: ONE, picks: [], button: 'back', gone: [] },
  ])('change screen: $name', async ({ stored, picks, button, gone }) => {
    setToday('2016-06-09');
    const page = await mainPage('ko', [{ since: '2015-01-01', title: 'Us', photo: stored }]);
    page.car.no = page.car.findIndex((each) => each.since === '2015-01-01');
    page.editing.update_view();
    for (const address of picks) await pick(page, 'update', address);
    click(`#update [data-action="${button}"]`);
    await page.settle();
    expect(deleted(page)).toEqual(gone);
    expect(page.transitions.at(-1)).toBe('home dissolve');
  });

  test('add screen: a second pick deletes the first; the saved one stays', async () => {
    setToday('2016-06-09');
    const page = await mainPage('ko');
    await pick(page, 'register', TWO);
    await pick(page, 'register', THREE);
    type('register', 'Us', '2015 01 01');
    click('#register [data-action="save"]');
    await page.settle();
    expect(deleted(page)).toEqual([TWO]);
    expect(page.car.find((each) => each.since === '2015-01-01')?.photo).toBe(THREE);
  });
});

describe('removing', () => {
  test.each([
    [0, ['calendar']],
    ['0', ['calendar']],
    [1, ['calendar', '2015-01-01']],
    [undefined, ['calendar', '2015-01-01']],
  ] as const)('the bottom popup answered %j leaves the pages %j', async (answer, pages) => {
    setToday('2016-06-09');
    const page = await mainPage('en', [{ since: '2015-01-01' }]);
    page.shell.answers.popupBottom = answer;
    page.car.no = 1;
    page.editing.remove();
    await page.settle();
    expect(page.shell.requests[0]).toEqual({
      command: 'popupBottom',
      payload: { title: '', msg: 'Are you sure to delete?', red: 'Delete' },
    });
    expect(pageIds()).toEqual(pages);
    expect(dotCount()).toBe(pages.length);
  });

  test('after a removal the home screen redoes its show handling and the badge is counted', async () => {
    setToday('2016-06-09');
    const page = await mainPage('ko', [{ since: '2015-01-01' }, { since: '2014-01-01' }]);
    page.shell.answers.popupBottom = 0;
    page.car.no = 2;
    page.editing.remove();
    await page.settle();
    expect(page.car.no).toBe(1);
    expect(page.transitions).toEqual(['pageAnimationStart home']);
    expect(page.badge).toHaveBeenCalledTimes(1);
  });

  test('does nothing on the calendar page', async () => {
    setToday('2016-06-09');
    const page = await mainPage('ko', [{ since: '2015-01-01' }]);
    page.car.no = 0;
    page.editing.remove();
    expect(page.shell.requests).toEqual([]);
  });
});

describe('the reorder list', () => {
  test('hands over the records without the calendar record, runs the answer and reads the list again', async () => {
    setToday('2016-06-09');
    const page = await mainPage('ko', [
      { since: '2015-01-01', photo: '/pictures/IMAGE_1.jpg' },
      { since: '2014-01-01' },
      { since: '2013-01-01' },
    ]);
    page.shell.answers.popupTableEdit = JSON.stringify([
      { kind: 'delete', since: '2015-01-01' },
      { kind: 'update', since: '2013-01-01', no: 1 },
      { kind: 'update', since: '2014-01-01', no: 2 },
    ]);
    page.editing.popupTableEdit();
    const sent = page.shell.requests[0]?.payload as { since: string }[];
    expect(sent.map((each) => each.since)).toEqual(['2015-01-01', '2014-01-01', '2013-01-01']);
    await page.settle();
    await page.settle();
    expect(pageIds()).toEqual(['calendar', '2013-01-01', '2014-01-01']);
    // A removal in the list forgets its reminder (day 600 on 22 August, a week ahead) and its
    // picture in the shell, as the remove button does.
    expect(page.shell.requests.slice(1)).toEqual([
      { command: 'cancelNotify', payload: [{ fire_date: '2016-08-15-15-01-01' }] },
      { command: 'deleteFile', payload: { src: '/pictures/IMAGE_1.jpg' } },
    ]);
    expect(page.transitions).toEqual(['home dissolve']);
  });

  test.each([
    ['no answer', undefined],
    ['an empty list', '[]'],
    ['a text that is no list', 'oops'],
  ])('with %s the list is whole again and nothing changes', async (_, answer) => {
    setToday('2016-06-09');
    const page = await mainPage('ko', [{ since: '2015-01-01' }]);
    page.shell.answers.popupTableEdit = answer;
    page.editing.popupTableEdit();
    expect(page.car.map((each) => each.since)).toEqual(['2015-01-01']);
    await page.settle();
    expect(page.car.map((each) => each.since)).toEqual(['0000-00-00', '2015-01-01']);
    expect(page.transitions).toEqual([]);
  });

  test('an action of another kind is reported and adds no statement', async () => {
    setToday('2016-06-09');
    const page = await mainPage('ko', [{ since: '2015-01-01' }]);
    page.shell.answers.popupTableEdit = '[{"kind":"rename","since":"2015-01-01"}]';
    page.editing.popupTableEdit();
    await page.settle();
    await page.settle();
    expect(alerts(page.shell.requests)).toEqual(['Undefined action kind:rename']);
    expect(pageIds()).toEqual(['calendar', '2015-01-01']);
    expect(page.transitions).toEqual(['home dissolve']);
  });
});
