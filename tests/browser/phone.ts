/**
 * A phone for the browser tests of the product: the web shell at `/` running
 * the built app, in a browser context of its own (its own storage, as a phone
 * of its own has), used as a person uses it.
 */
import {
  type Browser,
  type BrowserContext,
  expect,
  type Frame,
  type Locator,
  type Page,
  test,
} from '@playwright/test';

export type Language = 'ko' | 'en' | 'ja';

export interface PhoneOptions {
  readonly language?: Language;
  readonly height?: 480 | 568;
  readonly banner?: boolean;
  /** The phone's moment; time runs on from it. */
  readonly now?: Date;
  /** The browser window's size; the tests' own otherwise. */
  readonly viewport?: { readonly width: number; readonly height: number };
  readonly platform?: 'android' | 'iphone';
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly language: Language;
}

const BROWSER_LOCALES: Readonly<Record<Language, string>> = { ko: 'ko-KR', en: 'en-US', ja: 'ja-JP' };

/** A fixed moment: Wednesday 1 May 2024, 09:41 in Seoul. */
export const MORNING = new Date('2024-05-01T09:41:00+09:00');

/** A phone of its own, opened on the app's home screen. */
export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const { baseURL, timezoneId } = test.info().project.use;
  const viewport = options.viewport ?? test.info().project.use.viewport;
  const language = options.language ?? 'ko';
  // The browser speaks the phone's language too: app mode (a partner's shared link opens it)
  // takes the language from the browser.
  const locale = BROWSER_LOCALES[language];
  const context = await browser.newContext({ baseURL, timezoneId, viewport, locale, acceptDownloads: true });
  // Allowed already, and the one-time note about a browser's reminders read: app mode shows
  // neither over the screen a test looks at.
  await context.grantPermissions(['notifications']);
  const device = {
    language,
    height: options.height ?? 568,
    banner: options.banner ?? true,
    platform: options.platform ?? 'android',
  };
  await context.addInitScript((settings) => {
    if (!localStorage.getItem('lumivane.shell.device')) {
      localStorage.setItem('lumivane.shell.device', JSON.stringify(settings));
      localStorage.setItem('lumivane.shell.notifyTold', '1');
    }
  }, device);
  const page = await context.newPage();
  await page.clock.install({ time: options.now ?? MORNING });
  const phone = { context, page, language };
  await startApp(phone, '/');
  return phone;
}

/**
 * Closes the phone's page and opens the shell at `address` in a new one (the
 * app started again, as from a link), then waits for the app. The app holds
 * its database in one page at a time, so the old page goes first.
 */
export async function reopen(phone: Phone, address = '/'): Promise<Phone> {
  if (!phone.page.isClosed()) await phone.page.close();
  const page = await phone.context.newPage();
  await page.clock.install({ time: MORNING });
  const reopened = { ...phone, page };
  await startApp(reopened, address);
  return reopened;
}

async function startApp(phone: Phone, address: string): Promise<void> {
  await phone.page.goto(address);
  await expect((await app(phone)).locator('#scroller > #calendar')).toHaveCount(1);
}

/** The app's main page in the phone's frame, once it is there. */
export async function app(phone: Phone): Promise<Frame> {
  for (;;) {
    const frame = phone.page.frames().find((candidate) => candidate.url().includes('/app/index.html'));
    if (frame) return frame;
    await phone.page.waitForTimeout(20);
  }
}

/** The shell's modal layer on the phone's screen (dialogs, sheets, pickers). */
export function phoneScreen(phone: Phone) {
  return phone.page.locator('#screen');
}

/**
 * Scrolls a control of the app to the middle of the phone's screen once it is enabled: the
 * shell's banner lies over the bottom of the page, where a click would land on it. A click on
 * a control still disabled (a screen's action holds its buttons for a double tap's span) is
 * retried by the test driver with the control scrolled to the screen's bottom edge, under the
 * banner: the click lands on the banner, the app never sees it, and the driver reports it done.
 */
export async function centred(control: Locator): Promise<Locator> {
  await expect(control).toBeEnabled();
  await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  return control;
}

/**
 * Waits until the spot of the tap that closed a dialog takes taps again: for a double tap's
 * span it keeps them from the page, and a test taps again far sooner than a person would.
 */
export async function tapSpotFree(phone: Phone): Promise<void> {
  await expect(phoneScreen(phone).locator('.modal-tap-shield')).toHaveCount(0);
}

/** Waits until `screen` is current and its transition is over. */
export async function onScreen(phone: Phone, screen: string): Promise<void> {
  const frame = await app(phone);
  await expect(frame.locator(`#${screen}`)).toHaveClass(/current/);
  await expect(frame.locator('.screen-leaving')).toHaveCount(0);
}

const WHEEL_NAMES: Record<Language, { year: string; month: string; day: string; done: string }> = {
  ko: { year: '년', month: '월', day: '일', done: '완료' },
  en: { year: 'Year', month: 'Month', day: 'Day', done: 'Done' },
  ja: { year: '年', month: '月', day: '日', done: '完了' },
};

/**
 * Adds an anniversary through the add screen: the title typed, the date picked
 * on the shell's date wheel, and a picture picked and cropped when given.
 */
export async function addAnniversary(
  phone: Phone,
  title: string,
  since: string,
  picture?: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const frame = await app(phone);
  await frame.locator('#tabbar [data-action="add"]').click();
  await onScreen(phone, 'register');
  const form = frame.locator('#register');
  await form.locator('[data-field="title"]').fill(title);
  await form.locator('[data-field="date"]').click();
  const wheel = phoneScreen(phone).getByRole('dialog');
  const names = WHEEL_NAMES[phone.language];
  const [year, month, day] = since.split('-').map(Number) as [number, number, number];
  await pickOption(wheel.getByRole('listbox', { name: names.year }), year);
  await pickOption(wheel.getByRole('listbox', { name: names.month }), month);
  await pickOption(wheel.getByRole('listbox', { name: names.day }), day);
  await wheel.getByRole('button', { name: names.done }).click();
  await expect(form.locator('[data-field="date"]')).toHaveValue(since.replaceAll('-', ' '));
  if (picture) {
    await form.locator('[data-action="photo"]').click();
    const picker = phoneScreen(phone).getByRole('dialog');
    await phoneScreen(phone).locator('input[type=file]:not([capture])').setInputFiles(picture);
    await expect(picker.locator('cropper-canvas')).toBeVisible();
    await picker.getByRole('button', { name: names.done }).click();
    await expect(form.locator('img[data-field="photo"]')).toHaveAttribute('src', /files\/IMAGE_/);
  }
  await tapSpotFree(phone);
  await form.locator('[data-action="save"]').click();
  await onScreen(phone, 'home');
  await expect(frame.locator(`#scroller > [id="${since}"]`)).toHaveCount(1);
}

/**
 * Selects the option of a wheel column whose value is `value`. A click scrolls
 * the column, and the column settles on the row its scrolling ends at: the
 * pick holds once it is still selected after the settling.
 */
async function pickOption(column: Locator, value: number): Promise<void> {
  const option = column.locator(`[data-value="${value}"]`);
  await expect(async () => {
    await option.click();
    await column.page().waitForTimeout(300);
    await expect(option).toHaveAttribute('aria-selected', 'true', { timeout: 100 });
  }).toPass();
}

/** Opens a settings row's screen from the home screen. */
export async function openSettingsRow(phone: Phone, row: string, screen = row): Promise<Frame> {
  const frame = await app(phone);
  if (!(await frame.locator('#setting').evaluate((element) => element.classList.contains('current')))) {
    await frame.locator('#tabbar [data-action="setting"]').click();
    await onScreen(phone, 'setting');
  }
  await frame.locator(`#setting [data-row="${row}"]`).click();
  await onScreen(phone, screen);
  return frame;
}

/** A personal anniversary's page: its id is a real date (common days have keys such as 0000-05-14). */
const PERSONAL_PAGE = '#scroller > [id^="1"], #scroller > [id^="2"]';

/** The personal anniversaries' pages of the home screen by date. */
export async function homePages(phone: Phone): Promise<string[]> {
  const frame = await app(phone);
  const ids = await frame.locator(PERSONAL_PAGE).evaluateAll((pages) => pages.map((page) => page.id));
  return ids.sort();
}

/** The titles the personal anniversaries' pages show, by date. */
export async function homeTitles(phone: Phone): Promise<Record<string, string>> {
  const frame = await app(phone);
  return frame
    .locator(PERSONAL_PAGE)
    .evaluateAll((pages) =>
      Object.fromEntries(
        pages.map((page) => [page.id, page.querySelector('[data-field="title"]')?.textContent?.trim() ?? '']),
      ),
    );
}

/** Whether the picture of an anniversary's home page has loaded (a shell picture is served by the worker). */
export async function pictureShows(phone: Phone, since: string): Promise<{ src: string; loaded: boolean }> {
  const frame = await app(phone);
  const image = frame.locator(`#scroller > [id="${since}"] img[data-field="photo"]`).first();
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  return image.evaluate((img: HTMLImageElement) => ({
    src: img.getAttribute('src') ?? '',
    loaded: img.naturalWidth > 0,
  }));
}

/** The payloads of every request of `command` the shell logged, oldest first. */
export async function logged(phone: Phone, command: string): Promise<string[]> {
  return phone.page
    .locator(`#log .log-entry[data-command="${command}"]`)
    .evaluateAll((entries) => entries.map((entry) => entry.textContent ?? '').reverse());
}

/** A picture of the given size made in the phone's browser: warm on the left, cool on the right. */
export async function pictureFile(
  phone: Phone,
  name = 'us.png',
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const data = await phone.page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#e36';
    context.fillRect(0, 0, 600, 900);
    context.fillStyle = '#36e';
    context.fillRect(600, 0, 600, 900);
    return canvas.toDataURL('image/png').split(',')[1] as string;
  });
  return { name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') };
}
