/**
 * Using the main page as a person does, through the harness that plays the
 * shell: open it on a fixed day, add anniversaries with the date wheel, read
 * what a page shows.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { type HarnessOptions, openInHarness } from './harness';

/** The harness page's settings; its answers can be changed while a test runs. */
declare const config: { answers: Record<string, unknown> };

export interface AppOptions extends HarnessOptions {
  /** The phone's day, `yyyy-MM-dd`; the clock stands at 09:00 local time. */
  readonly today: string;
  /** The stored theme number, if any. */
  readonly theme?: 0 | 1 | 2;
}

export type App = Awaited<ReturnType<typeof openInHarness>> & { page: Page };

/** Opens the main page on `today` and waits for the home screen's first drawing. */
export async function openApp(page: Page, options: AppOptions): Promise<App> {
  await page.clock.setFixedTime(new Date(`${options.today}T09:00:00`));
  const storage = {
    ...options.storage,
    ...(options.theme === undefined ? {} : { theme: String(options.theme) }),
  };
  // The shell answers reminders as a phone's does; the other answers each test gives.
  const answers = { setNotify: null, cancelNotify: null, cancelAllNotify: null, ...options.answers };
  const app = await openInHarness(page, { ...options, storage, answers });
  await expect(app.frame.locator('#scroller > #calendar')).toHaveCount(1);
  return { ...app, page };
}

/** Sets how the harness answers a command from now on. */
export function answer(app: App, command: string, value: unknown): Promise<void> {
  return app.page.evaluate(
    ([name, given]) => {
      config.answers[name as string] = given;
    },
    [command, value] as const,
  );
}

/**
 * Presses a tab-bar button and waits for its glow to run the action. A faded-out button
 * still takes the press, as it takes a touch: it is unavailable only to the keyboard and
 * screen readers, which the driver's own checks follow.
 */
export async function tab(app: App, action: 'add' | 'modify' | 'remove' | 'calulator' | 'setting') {
  const button = app.frame.locator(`#tabbar [data-action="${action}"]`);
  const faded = await button.evaluate((element) => element.classList.contains('tab-faded'));
  await button.click({ force: faded });
}

/** Waits until `screen` is the current screen and its transition is over. */
export async function onScreen(app: App, screen: string): Promise<void> {
  await expect(app.frame.locator(`#${screen}`)).toHaveClass(/current/);
  await expect(app.frame.locator('.screen-leaving')).toHaveCount(0);
}

/**
 * Adds an anniversary through the add screen: the title typed, the date
 * picked on the wheel (`yyyy MM dd`), optionally a photo picked.
 */
export async function addAnniversary(app: App, title: string, date: string, photo?: string): Promise<void> {
  await tab(app, 'add');
  await onScreen(app, 'register');
  await fillForm(app, 'register', title, date, photo);
  await app.frame.locator('#register [data-action="save"]').click();
  await onScreen(app, 'home');
  await expect(app.frame.locator(`[id="${date.replaceAll(' ', '-')}"]`)).toHaveCount(1);
}

/** Changes the title of the anniversary shown through the change screen, and waits for its page to show it. */
export async function changeTitle(app: App, title: string): Promise<void> {
  const since = await shownPageId(app);
  await tab(app, 'modify');
  await onScreen(app, 'update');
  await app.frame.locator('#update [data-field="title"]').fill(title);
  await app.frame.locator('#update [data-action="save"]').click();
  await onScreen(app, 'home');
  await expect(pageOf(app, since).locator('[data-field="title"]')).toHaveText(title);
}

/** The id of the home page shown (its dot is the active one). */
export async function shownPageId(app: App): Promise<string> {
  const ids = await pageIds(app);
  return ids[await activeDot(app)] ?? '';
}

/** Turns the home pages with the arrow keys until page `n` (from 0, the calendar page) shows. */
export async function showPage(app: Pick<App, 'frame' | 'page'>, n: number): Promise<void> {
  const dots = app.frame.locator('#indicator > span');
  await app.frame.locator('#tabbar [data-action="add"]').focus();
  for (let active = await activeDot(app); active !== n; active = await activeDot(app)) {
    await app.page.keyboard.press(active < n ? 'ArrowRight' : 'ArrowLeft');
    await expect(dots.nth(active + (active < n ? 1 : -1))).toHaveClass(/active/);
  }
}

function activeDot(app: Pick<App, 'frame'>): Promise<number> {
  return app.frame
    .locator('#indicator > span')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('active')));
}

/** Types a title and picks a date (and a photo) on the add or change screen. */
export async function fillForm(
  app: App,
  screen: 'register' | 'update',
  title: string,
  date: string,
  photo?: string,
): Promise<void> {
  const form = app.frame.locator(`#${screen}`);
  await form.locator('[data-field="title"]').fill(title);
  await answer(app, 'popupWheel', date);
  await form.locator('[data-field="date"]').click();
  await expect(form.locator('[data-field="date"]')).toHaveValue(date);
  if (photo !== undefined) {
    await answer(app, 'pickNativeCropImage', photo);
    await form.locator('[data-action="photo"]').click();
    await expect(form.locator('img[data-field="photo"]')).toHaveAttribute('src', photo);
  }
}

/** The pages of the home screen by id, the calendar page first. */
export function pageIds(app: App): Promise<string[]> {
  return app.frame.locator('#scroller > *').evaluateAll((pages) => pages.map((page) => page.id));
}

/** The page of an anniversary, by its date key. */
export function pageOf(app: App, since: string): Locator {
  return app.frame.locator(`#scroller > [id="${since}"]`);
}

/** What a field shows: its text, each run of drawn digits read as its characters. */
export function shown(field: Locator): Promise<string> {
  return field.evaluate((element) => {
    const read = (node: Node): string =>
      node.nodeType === Node.TEXT_NODE
        ? (node.textContent ?? '')
        : ((node as HTMLElement).dataset?.digits ?? Array.from(node.childNodes, read).join(''));
    return read(element);
  });
}

/** The requests with this command that the page sent, payloads only. */
export async function sent(app: App, command: string): Promise<unknown[]> {
  return (await app.requests()).filter((each) => each.command === command).map((each) => each.payload);
}

/** The messages the page asked the shell to show with `alert`. */
export async function alerts(app: App): Promise<string[]> {
  return (await sent(app, 'alert')).map((payload) => (payload as { msg: string }).msg);
}
