/**
 * Storage faults in Chromium, on the built app in the harness: the stored
 * database file damaged (its header flipped, its table's page flipped, cut
 * to half, emptied), IndexedDB refused, a full quota on a save, a statement
 * file served whole or not, and two tabs (with Web Locks, with a broadcast
 * channel in their place, with neither) changing the data. Each
 * time the app says what happened in the run's language, keeps the data, and
 * goes on as far as it can.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import { openInHarness } from './harness';
import {
  type App,
  addAnniversary,
  changeTitle,
  fillForm,
  onScreen,
  openApp,
  pageOf,
  shownPageId,
  showPage,
  tab,
} from './home-app';
import { keptAside, overwriteStoredFile, storedFile, storedTitle } from './stored-file';

/**
 * Every test here fixes the clock on this day, because the expectations depend on it: 2017-01-14
 * has to be in the calendar at the start, and 2017-01-20 has to fall in its first month.
 */
const TODAY = '2017-01-05';

/** The page size of the stored file (sql.js writes 4096-byte pages). */
const PAGE = 4096;

/** The page's own message dialog. */
const dialog = (frame: Frame) => frame.locator('dialog.message-dialog');

/**
 * The reload replaces the frame that held the app, so callers must locate through the frame
 * returned here and not through one they took before.
 */
async function reopen(app: App): Promise<Frame> {
  await app.page.reload();
  return app.currentFrame();
}

/**
 * Inverts every bit of the bytes from `from` up to but not including `to`, so 0x53 becomes 0xac
 * and no byte in the range keeps its value. The length stays the same and the input array is left
 * alone. `flip(PAGE, 2 * PAGE)` touches indexes 4096 to 8191, the second page of the file.
 */
const flip = (from: number, to: number) => (bytes: number[]) =>
  bytes.map((byte, i) => (i >= from && i < to ? byte ^ 0xff : byte));

/**
 * `date` is what is typed into the form, `since` the same day as the id of its home page. The
 * second title has Hangul and an emoji, so the recovery is also tested on text beyond ASCII.
 */
const OURS = [
  { title: 'Mia & Leo', date: '2015 03 05', since: '2015-03-05' },
  { title: '처음 여행 💕', date: '2016 07 01', since: '2016-07-01' },
];

/**
 * Each `damage` turns the stored bytes into the damaged ones, and `found` is the part of the
 * message that names the finding. `titles` is false where the test asks only for the dates to come
 * back, not for their titles.
 */
const DAMAGES = [
  { name: 'its header flipped', damage: flip(0, 100), found: "can't be read as a database", titles: true },
  {
    name: 'its table page flipped',
    damage: flip(PAGE, 2 * PAGE),
    found: 'Part of the stored file',
    titles: false,
  },
  {
    name: 'cut to half',
    // `slice` makes a copy and drops a fraction in its end index, so 5 bytes would leave 2.
    damage: (bytes: number[]) => bytes.slice(0, bytes.length / 2),
    found: 'Part of the stored file',
    titles: true,
  },
];

test.describe('a damaged store', () => {
  // Each test in this group starts the app two or three times and writes the store in between,
  // hence a limit of its own.
  test.describe.configure({ timeout: 60_000 });

  for (const { name, damage, found, titles } of DAMAGES) {
    test(`with ${name}: the app says what it found, keeps the damaged file, and shows the recovered anniversaries`, async ({
      page,
    }) => {
      const app = await openApp(page, { today: TODAY, language: 'en-US' });
      for (const { title, date } of OURS) await addAnniversary(app, title, date);
      // The damaged bytes are kept in a variable because they are compared twice: with the stored
      // file before the user chooses, and with the copy set aside afterwards.
      const damaged = damage((await storedFile(page)) ?? []);
      await overwriteStoredFile(page, damaged);

      const frame = await reopen(app);
      const box = dialog(frame);
      await expect(box).toBeVisible();
      await expect(box).toContainText('Your saved anniversaries are damaged.');
      await expect(box).toContainText(found);
      await expect(box).toContainText('2 of your anniversaries could be read and recovered:');
      await expect(box).toContainText('kept aside on this device');
      // Nothing is changed before the user chooses.
      expect(await storedFile(page)).toEqual(damaged);

      // The choice is what lets the start go on: the home screen is expected only after this
      // click.
      await box.getByRole('button', { name: 'Use the recovered data' }).click();
      await expect(frame.locator('#scroller > #calendar')).toHaveCount(1);
      for (const { since, title } of OURS) {
        // An id that begins with a digit can't be written as `#2015-03-05` in a selector, so the
        // attribute form is used.
        await expect(frame.locator(`#scroller > [id="${since}"]`)).toHaveCount(1);
        if (titles) await expect(frame.locator(`[id="${since}"] [data-field="title"]`)).toHaveText(title);
      }
      // Exactly one copy is set aside, equal byte for byte to the damaged file, even though the
      // store now holds the recovered data.
      expect(await keptAside(page)).toEqual([damaged]);

      // What was recovered is stored: the next start is an ordinary one.
      const again = await reopen(app);
      await expect(again.locator(`#scroller > [id="${OURS[0]?.since}"]`)).toHaveCount(1);
      // `toBeHidden` passes at once while there is no dialog yet, so this check means something
      // only after the page above has been drawn.
      await expect(dialog(again)).toBeHidden();
    });
  }

  // The question comes up before the code has been entered, so the number recovered may show, but
  // titles and dates may not.
  test('with a lock code set: the question, shown before the lock screen, tells how many were recovered but not what', async ({
    page,
  }) => {
    const app = await openApp(page, { today: TODAY, language: 'en-US' });
    for (const { title, date } of OURS) await addAnniversary(app, title, date);
    // The code goes straight into the local store, which outlives the reload, so the next start
    // finds the app locked.
    await app.frame.evaluate(() => localStorage.setItem('pwd', '1234'));
    await overwriteStoredFile(page, flip(0, 100)((await storedFile(page)) ?? []));

    const frame = await reopen(app);
    const box = dialog(frame);
    // The sentence ends in a full stop here. Without a lock code it ends in a colon, as the test
    // above expects.
    await expect(box).toContainText('2 of your anniversaries could be read and recovered.');
    await expect(box).toContainText('A lock code is set, so their titles show once the app is unlocked.');
    for (const { title } of OURS) await expect(box).not.toContainText(title);
    // The year stands for the first anniversary's date: a title hidden while its day is listed
    // would still tell too much.
    await expect(box).not.toContainText('2015');

    await box.getByRole('button', { name: 'Use the recovered data' }).click();
    // Choosing the recovered data doesn't go round the lock: the lock screen comes next, and the
    // titles are checked only after its keys have been pressed in order.
    await expect(frame.locator('#pass_chk')).toHaveClass(/current/);
    for (const digit of '1234') await frame.locator(`#pass_chk [data-key="${digit}"]`).click();
    await expect(frame.locator(`[id="${OURS[0]?.since}"] [data-field="title"]`)).toHaveText(
      OURS[0]?.title ?? '',
    );
  });

  test('emptied: nothing could be read; starting empty keeps the damaged file aside', async ({ page }) => {
    const app = await openApp(page, { today: TODAY, language: 'en-US' });
    await addAnniversary(app, 'Mia & Leo', '2015 03 05');
    // The file is still there but has no bytes, which the app reports as an empty file and not as
    // a first start.
    await overwriteStoredFile(page, []);

    const frame = await reopen(app);
    const box = dialog(frame);
    await expect(box).toContainText('The stored file is empty.');
    await expect(box).toContainText('None of your anniversaries could be read.');
    // Given an array, `toHaveText` asks for exactly these buttons in this order, so an offer to
    // use recovered data would fail the test: there is none to use.
    await expect(box.getByRole('button')).toHaveText(['Start empty (keep the damaged file)', 'Quit']);
    await box.getByRole('button', { name: 'Start empty (keep the damaged file)' }).click();
    await expect(frame.locator('#scroller > #calendar')).toHaveCount(1);
    // The calendar is the only page left in the strip, so no anniversary came back.
    await expect(frame.locator('#scroller > *')).toHaveCount(1);
    // One copy of zero bytes, `[[]]`, is not the same as no copy, `[]`: even an empty file is set
    // aside.
    expect(await keptAside(page)).toEqual([[]]);
  });

  // No language is passed here, and the dialog and its button are expected in Korean.
  test('quit: the app ends through the shell and the damaged file stays as it was', async ({ page }) => {
    const app = await openApp(page, { today: TODAY });
    await addAnniversary(app, 'Mia & Leo', '2015 03 05');
    const damaged = flip(0, 100)((await storedFile(page)) ?? []);
    await overwriteStoredFile(page, damaged);

    const frame = await reopen(app);
    const box = dialog(frame);
    await expect(box).toContainText('저장된 기념일 데이터가 손상되었습니다.');
    await box.getByRole('button', { name: '종료' }).click();
    await expect
      .poll(async () => (await app.requests()).some((request) => request.command === 'finish'))
      .toBe(true);
    // Read only after the shell has been asked to finish, so that anything the quit path might
    // write would show up. Neither the stored file nor the set of copies may have changed.
    expect(await storedFile(page)).toEqual(damaged);
    expect(await keptAside(page)).toEqual([]);
  });
});

test.describe('IndexedDB refused', () => {
  test('the app says it cannot store, shows the shipped days, and refuses an anniversary without showing it', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts and in its child frames too, so it must be
    // added before the app is opened.
    await page.addInitScript(() => {
      // The refusal is thrown by `open` itself and does not arrive as an error event on a request,
      // so the app has to catch a synchronous exception.
      IDBFactory.prototype.open = () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      };
    });
    // `openAppWithoutWaiting` takes no day, so the clock has to be fixed before it is called; the
    // same goes for the other tests that use it.
    await page.clock.setFixedTime(new Date(`${TODAY}T09:00:00`));
    const app = await openAppWithoutWaiting(page, 'en-US');
    const box = dialog(app.frame);
    await expect(box).toContainText("Lumivane can't store data in this browser right now");
    await expect(box).toContainText('Anniversaries saved before are not touched.');
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(app.frame.locator('#scroller > #calendar')).toHaveCount(1);
    // A day of the shipped data is drawn although nothing could be stored, so the calendar doesn't
    // depend on IndexedDB.
    await expect(app.frame.locator('#calendar [data-date="2017-01-14"]')).toHaveCount(1);

    await tab(app, 'add');
    await onScreen(app, 'register');
    await fillForm(app, 'register', 'Mia & Leo', '2015 03 05');
    await app.frame.locator('#register [data-action="save"]').click();
    await expect(box).toContainText(
      "This change could not be saved: this browser isn't letting Lumivane store data.",
    );
    await box.getByRole('button', { name: 'OK' }).click();
    // The form keeps what was typed; no page shows the anniversary.
    await expect(app.frame.locator('#register')).toHaveClass(/current/);
    // The refusal must not cost the user the text: the form stays in front with its title, ready
    // for another try.
    await expect(app.frame.locator('#register [data-field="title"]')).toHaveValue('Mia & Leo');
    await expect(pageOf(app, '2015-03-05')).toHaveCount(0);
  });
});

/** Opens the main page in the harness without waiting for the home screen (a message may come first). */
async function openAppWithoutWaiting(
  page: Page,
  language: string,
  storage: Record<string, string> = {},
): Promise<App> {
  const answers = { setNotify: null, cancelNotify: null, cancelAllNotify: null };
  // The page is added to what the harness returns, which makes the result an `App` that the home
  // screen helpers accept.
  return { ...(await openInHarness(page, { language, answers, storage })), page };
}

/**
 * Makes IndexedDB's saves fail as a used-up quota makes them while the page's
 * store holds the flag `test:quotaFull`: the transaction aborts with a
 * QuotaExceededError.
 */
async function quotaFullWhenFlagged(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    // A `function` and not an arrow, because `this` has to be the store that `put` was called on.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      // The real `put` runs first, so the caller gets a genuine request. Its events come later,
      // after the caller has had time to attach handlers, and the abort undoes the write.
      const request = put.apply(this, args);
      // The flag is read at each `put`, so a test can fill or free the quota while the app is
      // running.
      if (localStorage.getItem('test:quotaFull') === '1') {
        const { transaction } = this;
        // `error` is a getter on the prototype and stays null when a script calls `abort()`. An
        // own property hides it, so that handlers of the abort read a QuotaExceededError as they
        // would with a full disk.
        Object.defineProperty(transaction, 'error', {
          value: new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
        });
        transaction.abort();
      }
      return request;
    };
  });
}

/**
 * Written from the harness page and read in the app's frame, which works because both share one
 * local store. It also outlives a reload.
 */
const setQuotaFull = (page: Page, full: boolean) =>
  page.evaluate((on) => localStorage.setItem('test:quotaFull', on ? '1' : '0'), full);

test.describe('a full quota', () => {
  test('on a save: the app names it, the change is not shown as saved, and it goes through once there is room', async ({
    page,
  }) => {
    // Installed before the app opens but without effect until the flag is set, so the first
    // anniversary below is stored normally.
    await quotaFullWhenFlagged(page);
    const app = await openApp(page, { today: TODAY, language: 'ja-JP' });
    await addAnniversary(app, 'Mia & Leo', '2015 03 05');
    await setQuotaFull(page, true);

    await tab(app, 'add');
    await onScreen(app, 'register');
    await fillForm(app, 'register', '처음 여행', '2016 07 01');
    await app.frame.locator('#register [data-action="save"]').click();
    const box = dialog(app.frame);
    await expect(box).toContainText('端末のストレージがいっぱいのため、変更を保存できませんでした。');
    await expect(box).toContainText('保存済みの記念日はそのまま残っています。');
    // The failure comes up while a statement is being run, but the message must not show any of
    // its SQL.
    await expect(box).not.toContainText('COMMIT');
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(app.frame.locator('#register')).toHaveClass(/current/);
    await expect(pageOf(app, '2016-07-01')).toHaveCount(0);

    await setQuotaFull(page, false);
    // Saved again without typing anything: the refused form still holds the title and the date,
    // and only the room was missing.
    await app.frame.locator('#register [data-action="save"]').click();
    await onScreen(app, 'home');
    await expect(pageOf(app, '2016-07-01')).toHaveCount(1);
    await expect(pageOf(app, '2015-03-05')).toHaveCount(1);
  });

  test('before a start: the home pages are drawn, the upkeep shown though not stored', async ({ page }) => {
    await quotaFullWhenFlagged(page);
    const app = await openApp(page, { today: TODAY, language: 'en-US' });
    await addAnniversary(app, 'Mia & Leo', '2015 03 05');
    await setQuotaFull(page, true);
    // Weeks on: the start-up's upkeep (common days rolled, milestones moved on) can't be stored.
    await page.clock.setFixedTime(new Date('2017-02-13T09:00:00'));
    // The flag is still set after the reload, so the writes of this start fail from the first one
    // on.
    const frame = await reopen(app);
    const box = dialog(frame);
    await expect(box).toContainText(
      "The device's storage is full, so Lumivane can't save changes right now.",
    );
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(frame.locator('#scroller > [id="2015-03-05"]')).toHaveCount(1);
    // The box doesn't come back after OK: the start tells of the full storage once.
    await expect(box).toBeHidden();
  });

  test('before a first start: the shipped days show, and nothing seems saved', async ({ page }) => {
    await quotaFullWhenFlagged(page);
    await page.clock.setFixedTime(new Date(`${TODAY}T09:00:00`));
    // The flag is in the store from the beginning, so the very first save of a new database fails
    // too.
    const app = await openAppWithoutWaiting(page, 'en-US', { 'test:quotaFull': '1' });
    const box = dialog(app.frame);
    await expect(box).toContainText(
      "The device's storage is full, so Lumivane can't save changes right now.",
    );
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(app.frame.locator('#calendar [data-date="2017-01-14"]')).toHaveCount(1);
  });
});

test.describe('the statement file', () => {
  // Each `body` gets the real file's text and returns what is served in its place; the first two
  // ignore it.
  const STATEMENTS = [
    { name: 'served empty', body: () => '' },
    { name: 'served as an HTML page', body: () => '<!doctype html><title>Not found</title><p>Not found</p>' },
    { name: 'cut in half', body: (whole: string) => whole.slice(0, whole.length / 2) },
  ];
  for (const { name, body } of STATEMENTS) {
    test(`${name}: start-up says which kind of file is damaged, and that the anniversaries are kept`, async ({
      page,
    }) => {
      // The real file is fetched and answered with a changed body and the default status 200, so
      // the app can't tell the damage from the response status and has to judge the content.
      await page.route('**/app/lumivane.sql', async (route) => {
        const whole = await (await route.fetch()).text();
        await route.fulfill({ contentType: 'text/plain; charset=utf-8', body: body(whole) });
      });
      await page.clock.setFixedTime(new Date(`${TODAY}T09:00:00`));
      const app = await openAppWithoutWaiting(page, 'en-US');
      const box = dialog(app.frame);
      await expect(box).toContainText(
        "One of Lumivane's own files (its database statements) is missing or damaged",
      );
      await expect(box).toContainText('Your saved anniversaries are kept as they are.');
      await expect(box).not.toContainText('reinstall');
    });
  }
});

/** Changes each tab makes in the two-tab tests: TAB_WRITES when set (100 for the full run), else a few. */
const TAB_WRITES = Number(process.env.TAB_WRITES) > 0 ? Number(process.env.TAB_WRITES) : 3;

/**
 * `writes` changes of the anniversary shown, each through the change screen,
 * each stored as soon as the app shows it (read from `reader`, a page of the
 * other tab), while `waiting` (that other tab, if it waits) keeps its box up.
 */
async function changeTitles(app: App, name: string, reader: Page, waiting?: Frame): Promise<string> {
  // Read once, before the loop: changing a title leaves the date alone, and with it the page's id.
  const since = await shownPageId(app);
  let title = '';
  for (let n = 1; n <= TAB_WRITES; n++) {
    title = `${name} ${n}`;
    await changeTitle(app, title);
    // Read once without polling, on purpose: by the time the app shows a change it must already be
    // stored. The message names the round that failed.
    expect(await storedTitle(reader, since), `change ${n} of ${name}`).toBe(title);
  }
  // Checked after the last change, so the writes of one tab haven't made the other stop waiting.
  // The title returned is the last one, `First tab 3` with three changes.
  if (waiting) await expect(dialog(waiting)).toContainText('Lumivane is open in another tab or window.');
  return title;
}

/** Opens the main page in a tab of `context` that waits for the database with its box up. */
async function openWaiting(page: Page): Promise<App> {
  await page.clock.setFixedTime(new Date(`${TODAY}T09:00:00`));
  const app = await openAppWithoutWaiting(page, 'en-US');
  await expect(dialog(app.frame)).toContainText('Lumivane is open in another tab or window.');
  return app;
}

test.describe('two tabs', () => {
  // Allows 4 s for each change in two rounds on top of 60 s: 84 s for 3 changes, 860 s for 100.
  test.describe.configure({ timeout: 60_000 + TAB_WRITES * 2 * 4_000 });

  for (const webLocks of [true, false]) {
    test(`${webLocks ? 'with' : 'without'} Web Locks: the tab that has the data keeps each of its ${TAB_WRITES} changes while the other waits with a box that goes by itself, then the other way round`, async ({
      context,
    }) => {
      if (!webLocks) {
        // Added to the context before any page exists, so each tab opened later lacks `locks`.
        // BroadcastChannel stays, which leaves the app that way to learn of the other tab.
        await context.addInitScript(() => {
          Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
        });
      }
      // Both tabs come from one context and so share one store; separate contexts would never
      // compete for it.
      const first = await openApp(await context.newPage(), { today: TODAY, language: 'en-US' });
      await addAnniversary(first, 'Mia & Leo', '2015 03 05');
      const second = await openWaiting(await context.newPage());

      // The tab opened first is not locked out by the second one's start-up.
      await addAnniversary(first, 'First trip', '2016 07 01');
      await expect(dialog(first.frame)).toBeHidden();
      const firstTitle = await changeTitles(first, 'First tab', second.page, second.frame);

      await first.page.close();
      // Nothing is clicked or reloaded in the second tab: closing the first is enough for its box
      // to go and its pages to be drawn, with the last title stored.
      await expect(dialog(second.frame)).toBeHidden();
      await expect(pageOf(second, '2015-03-05')).toHaveCount(1);
      await expect(pageOf(second, '2016-07-01').locator('[data-field="title"]')).toHaveText(firstTitle);

      // The other way round: the second tab changes, a first tab opened again waits.
      const again = await openWaiting(await context.newPage());
      // `changeTitles` changes whichever page is in front, so the one whose title is checked at
      // the end is brought there first.
      await showPage(second, 1);
      const secondTitle = await changeTitles(second, 'Second tab', again.page, again.frame);
      await second.page.close();
      await expect(dialog(again.frame)).toBeHidden();
      await expect(pageOf(again, '2016-07-01').locator('[data-field="title"]')).toHaveText(secondTitle);
    });
  }

  test(`with neither Web Locks nor a broadcast channel: both tabs open, and each of the ${TAB_WRITES} changes of the one whose data is behind is refused with a clear message, the other's all kept`, async ({
    context,
  }) => {
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
      Object.defineProperty(window, 'BroadcastChannel', { value: undefined });
    });
    const first = await openApp(await context.newPage(), { today: TODAY, language: 'en-US' });
    await addAnniversary(first, 'Mia & Leo', '2015 03 05');
    // `openApp` waits for the home screen, so its return shows that the second tab was not held up
    // by the first.
    const second = await openApp(await context.newPage(), { today: TODAY, language: 'en-US' });
    await showPage(second, 1);
    const title = pageOf(second, '2015-03-05').locator('[data-field="title"]');

    for (let n = 1; n <= TAB_WRITES; n++) {
      // The first tab writes in each round before the second one tries, so the second tab's data
      // is behind every time. It still shows `Mia & Leo` from its own start.
      await changeTitle(first, `First tab ${n}`);
      await tab(second, 'modify');
      await onScreen(second, 'update');
      await second.frame.locator('#update [data-field="title"]').fill(`Second tab ${n}`);
      await second.frame.locator('#update [data-action="save"]').click();
      const box = dialog(second.frame);
      await expect(box).toContainText(
        "This change could not be saved: Lumivane's data was changed in another tab or window.",
      );
      await expect(box).toContainText('Close the other one and reload this page.');
      await box.getByRole('button', { name: 'OK' }).click();
      // A refused save leaves the change screen open, so the test has to go back by itself before
      // the next round.
      await second.frame.locator('#update [data-action="back"]').click();
      await onScreen(second, 'home');
      // The refused change is not shown as saved, and the other tab's is kept.
      await expect(title).toHaveText('Mia & Leo');
      expect(await storedTitle(second.page, '2015-03-05'), `change ${n}`).toBe(`First tab ${n}`);
    }
    // A reload is what the message advises: the second tab then reads the store afresh and shows
    // the first tab's last title.
    await second.page.reload();
    const reloaded = await second.currentFrame();
    await expect(reloaded.locator('[id="2015-03-05"] [data-field="title"]')).toHaveText(
      `First tab ${TAB_WRITES}`,
    );
  });
});

test.describe('titles', () => {
  test('a pasted NUL and other controls are removed as typed, and the title is saved without a word of SQL', async ({
    page,
  }) => {
    const app = await openApp(page, { today: TODAY });
    await tab(app, 'add');
    await onScreen(app, 'register');
    const title = app.frame.locator('#register [data-field="title"]');
    // Checked before any save: the field itself drops the two control characters and keeps the
    // space between the words.
    await title.fill('우리\u0000 처음\u0007');
    await expect(title).toHaveValue('우리 처음');
    await fillForm(app, 'register', '우리\u0000 처음\u0007', '2015 03 05');
    await app.frame.locator('#register [data-action="save"]').click();
    await onScreen(app, 'home');
    await expect(pageOf(app, '2015-03-05').locator('[data-field="title"]')).toHaveText('우리 처음');
    await expect(dialog(app.frame)).toBeHidden();
  });

  test('the limit counts what a person sees as characters, and cuts between two', async ({ page }) => {
    const app = await openApp(page, { today: TODAY });
    await tab(app, 'add');
    await onScreen(app, 'register');
    const title = app.frame.locator('#register [data-field="title"]');
    // Each of these emoji is several code points joined into one visible character, 8 UTF-16 units
    // long. Twenty of them, 160 units, fit the limit and the twenty-first is dropped whole.
    await title.fill('👩‍❤️‍👨'.repeat(21));
    await expect(title).toHaveValue('👩‍❤️‍👨'.repeat(20));
    // 19 syllables and two emoji make 21 characters, so the last emoji goes. Counting UTF-16 units
    // to 20 would instead cut the first emoji in its middle.
    await title.fill(`${'한'.repeat(19)}💕💕`);
    await expect(title).toHaveValue(`${'한'.repeat(19)}💕`);
  });

  test('a title read back is the title stored, a leading U+FEFF included, on the home page and in the calendar', async ({
    page,
  }) => {
    const app = await openApp(page, { today: TODAY });
    // A decoder that takes a leading U+FEFF for a byte order mark drops it, so such a title shows
    // whether text is read back unchanged.
    const stored = '\uFEFF처음 💕';
    // Its first yearly return, 2017-01-20, falls in the calendar's first month.
    await addAnniversary(app, stored, '2016 01 20');
    // The restart makes the title come from the stored file and not from what the running app
    // still remembers.
    const frame = await reopen(app);
    const home = frame.locator('#scroller > [id="2016-01-20"] [data-field="title"]');
    await expect(home).toHaveCount(1);
    // Compared through `textContent`, since `toHaveText` normalises white space, U+FEFF included,
    // and would pass without the mark.
    expect(await home.evaluate((element) => element.textContent)).toBe(stored);
    // To the calendar page, which draws its months once shown.
    await frame.locator('#tabbar [data-action="add"]').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(frame.locator('#scroller > #calendar')).toBeInViewport({ ratio: 0.9 });
    // The calendar lists the anniversary's milestones beside their weeks, under the same title.
    await expect
      .poll(() =>
        frame
          .locator('#calendar .cal-desc__line')
          .evaluateAll((each) => each.map((line) => (line.textContent ?? '').replace(/^\S+ /, ''))),
      )
      .toContain(stored);
  });

  test('a title that reads as markup is shown as text on the home page and in the calendar, and runs nothing', async ({
    page,
  }) => {
    const app = await openApp(page, { today: TODAY });
    // The handler would write to `top` because the app runs in a frame; the last check reads `x`
    // from the harness page's window.
    const markup = '<svg onload=top.x=1>';
    await addAnniversary(app, markup, '2016 01 20');
    await expect(pageOf(app, '2016-01-20').locator('[data-field="title"]')).toHaveText(markup);
    await app.frame.locator('#tabbar [data-action="add"]').focus();
    await page.keyboard.press('ArrowLeft');
    // Its yearly return and its 400th day, each beside its week.
    await expect(app.frame.locator('#calendar .cal-desc__line').filter({ hasText: markup })).toHaveCount(2);
    // `count()` doesn't wait, so it comes after the calendar's lines have been seen, when both
    // places have drawn the title.
    expect(await app.frame.locator('#scroller svg[onload]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { x?: unknown }).x)).toBeUndefined();
  });
});
