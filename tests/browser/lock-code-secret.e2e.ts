/**
 * The lock code is a secret: set, used and changed through the built app in
 * the web shell, it never shows up where others read: not in a cookie, an
 * address the browser loads or shows, a request, a console line or the
 * shell's request log, and it is kept nowhere but under the settings key
 * `pwd`, where the pages and the shell's `prepareToSleep` read it.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import { app, onScreen, openPhone, type Phone, reopen } from './phone';

const CODE = '7391';
const NEW_CODE = '4806';

/** The page of the app the phone shows, once it is `name` (index, pass, …). */
async function appPage(phone: Phone, name: string): Promise<Frame> {
  for (;;) {
    const frame = phone.page.frames().find((candidate) => candidate.url().includes(`/app/${name}.html`));
    if (frame) return frame;
    await phone.page.waitForTimeout(20);
  }
}

/** Touches the digits on the current screen's keypad of a page of the app. */
async function enter(frame: Frame, digits: string): Promise<void> {
  for (const digit of digits) await frame.locator(`.screen.current [data-key="${digit}"]`).click();
}

/** What every frame of a page shows and holds in plain sight: its markup, its address and its cookies. */
async function frameTexts(page: Page): Promise<string[]> {
  const texts = await Promise.all(
    page
      .frames()
      .map((frame) =>
        frame.evaluate(() => [
          `address: ${location.href}`,
          `document.cookie: ${document.cookie}`,
          `markup: ${document.documentElement.outerHTML}`,
        ]),
      ),
  );
  return texts.flat();
}

/**
 * Opens the lock page with a control of the settings screen and enters the
 * digits on each of its screens in turn; gives the main page it returns to.
 */
async function throughLockPage(
  phone: Phone,
  control: string,
  steps: readonly (readonly [screen: string, digits: string])[],
): Promise<Frame> {
  const main = await app(phone);
  await main.locator('#tabbar [data-action="setting"]').click();
  await onScreen(phone, 'setting');
  await main.locator(control).click();
  const lockPage = await appPage(phone, 'pass');
  for (const [screen, digits] of steps) {
    await expect(lockPage.locator(`#${screen}`)).toHaveClass(/current/);
    await enter(lockPage, digits);
  }
  return appPage(phone, 'index');
}

/** Everything a page keeps in its stores, as text: local and session storage, and every IndexedDB record. */
function storedTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const texts: Record<string, string> = {};
    for (const [name, store] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        texts[`${name} ${key}`] = store.getItem(key) ?? '';
      }
    }
    const asText = (value: unknown): string =>
      value instanceof Uint8Array || value instanceof ArrayBuffer
        ? new TextDecoder('latin1').decode(value)
        : value instanceof Blob
          ? '(blob)'
          : typeof value === 'object' && value !== null
            ? Object.values(value).map(asText).join(' ')
            : String(value);
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts[`indexedDB ${name}/${storeName}`] = values.map(asText).join(' ');
      }
      db.close();
    }
    return texts;
  });
}

test('the lock code set, entered and changed is in no cookie, address, request, log or store but its own key', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  let phone = await openPhone(browser, { language: 'en' });
  const seen: string[] = [];
  const watch = (page: Page) => {
    page.on('console', (message) => seen.push(`console: ${message.text()}`));
    page.on('framenavigated', (frame) => seen.push(`address: ${frame.url()}`));
    page.on('dialog', (dialog) => seen.push(`dialog: ${dialog.message()}`));
  };
  watch(phone.page);
  phone.context.on('page', watch);
  /** What the frames show and the cookies hold at the moments taken. */
  const taken: string[] = [];
  const take = async () => {
    taken.push(...(await frameTexts(phone.page)));
    for (const cookie of await phone.context.cookies()) taken.push(`cookie ${cookie.name}=${cookie.value}`);
  };
  const headers: Promise<void>[] = [];
  phone.context.on('request', (request) => {
    seen.push(`request: ${request.url()} ${request.postData() ?? ''}`);
    // Every header as sent, the cookie header included.
    const sent = request.allHeaders().then((all) => {
      for (const [name, value] of Object.entries(all)) seen.push(`header ${name}: ${value}`);
    });
    headers.push(sent.catch(() => undefined));
  });

  // Set the code through the settings screen's lock switch and the lock page.
  let main = await throughLockPage(phone, '#lockSwitch', [
    ['pass_reg', CODE],
    ['pass_reg2', CODE],
  ]);
  await expect(main.locator('#lockSwitch')).toHaveAttribute('aria-checked', 'true');
  await onScreen(phone, 'home');
  await take();

  // The phone sleeps and wakes: the lock screen, and the code entered there.
  await phone.page.getByRole('button', { name: 'Sleep' }).click();
  await phone.page.locator('#sleep-wake').click();
  await expect(main.locator('#pass_chk')).toHaveClass(/current/);
  await enter(main, CODE);
  await onScreen(phone, 'home');

  // Changed on the lock page: the old code, then the new one twice.
  main = await throughLockPage(phone, '#setting [data-row="password"]', [
    ['pass_update', CODE],
    ['pass_update2', NEW_CODE],
    ['pass_update3', NEW_CODE],
  ]);
  await expect(main.locator('#scroller > #calendar')).toHaveCount(1);

  // The shell's log recorded the requests that carry the code, masked.
  await expect(phone.page.locator('#log .log-entry[data-command="set"]').first()).toContainText(
    '"pwd":"••••"',
  );
  await expect(phone.page.locator('#state-sleep')).toContainText('"pwd":"••••"');
  await take();

  // The app started again: locked, opened with the new code.
  phone = await reopen(phone);
  main = await app(phone);
  await expect(main.locator('#pass_chk')).toHaveClass(/current/);
  await enter(main, NEW_CODE);
  await onScreen(phone, 'home');

  await take();
  await Promise.all(headers);
  const stored = await storedTexts(phone.page);
  const everywhere = [
    ...seen,
    ...taken,
    ...Object.entries(stored)
      .filter(([where]) => where !== 'localStorage pwd')
      .map(([where, text]) => `${where}: ${text}`),
  ];
  for (const code of [CODE, NEW_CODE]) {
    expect(
      everywhere.filter((text) => text.includes(code)),
      `where ${code} shows`,
    ).toEqual([]);
  }
  // Kept under its own key, which the pages and the shell's sleep handler read.
  expect(stored['localStorage pwd']).toBe(NEW_CODE);
  await phone.context.close();
});
