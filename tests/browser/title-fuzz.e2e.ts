/**
 * Fuzzed titles on the built app in the web shell: seeded random titles, kept
 * by the title rule as every path that stores one keeps it, are stored fifty
 * at a time and the app started on them. Each shows as its own text on its
 * home page, in the calendar's lines and in the shell's reorder list, and
 * none runs anything, there or in the shell's request log and reminder list:
 * not as markup, not as a template, not as an expression.
 *
 * FUZZ_RUNS sets how many titles run (as for the other fuzz suites); each
 * test names the seed of its titles.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import { cleanTitle } from '../../src/anniversary/title';
import { fuzzRuns } from '../../src/core/test-support/fuzz';
import { seededRandom } from '../../src/core/test-support/seeded-random';
import { hasTitle } from '../../src/home/editing/values';
import { showPage } from './home-app';
import { app, type Language, onScreen, openPhone, type Phone, phoneScreen, reopen } from './phone';
import { overwriteStoredFile, storedDatabase } from './stored-file';

const TITLES = fuzzRuns(100);
/** Titles per start of the app: one home page each, their yearly returns in the calendar's first months. */
const PER_START = 50;
/** Titles per test; the tests run side by side. */
const PER_TEST = 1_000;
const FIRST_SEED = 18_500;
const LANGUAGES: readonly Language[] = ['ko', 'en', 'ja'];
const CANCEL: Record<Language, string> = { ko: '취소', en: 'Cancel', ja: 'キャンセル' };

/**
 * What would run a script if a page took a title for markup, a template or
 * an expression; each fits in a title's 20 characters and calls `x`, which
 * counts the calls.
 */
const RUNNERS = [
  '<style onload=x()>',
  '<iframe onload=x()>',
  '<svg onload=x()>',
  '<svg/onload=x()>',
  '<img src onerror=x>',
  '#{x()}',
  'x$(x());',
  'mux$(x());',
  '{{x()}}',
  // biome-ignore lint/suspicious/noTemplateCurlyInString: the text a script template would run, as a title
  '${x()}',
];

/** Further pieces: markup, template syntax, quotes, entities, controls, the three languages' characters. */
const PIECES = [
  ...RUNNERS,
  '<img src=. onerror=x()>',
  '<script>x()</script>',
  '<b>',
  '</span>',
  '"><svg onload=x()>',
  "'><style onload=x()>",
  '<!--',
  '-->',
  '<!--{ for desc-->',
  '{-->',
  '#{title}',
  '#{this.title}',
  'mux$(#{i},5);',
  '$(',
  ');',
  'javascript:x()',
  '&lt;',
  '&#60;',
  "'",
  '"',
  '`',
  '\\',
  '%',
  ' ',
  '\t',
  '\u0000',
  '\uFEFF',
  '\uD800',
  'Mia',
  '우리',
  '記念日',
  '💕',
  '👩‍❤️‍👨',
  'e\u0301',
];

/** A title as the rule keeps it: half of them begin with something that would run, the rest is random. */
function randomTitle(next: () => number): string {
  const pick = (list: readonly string[]) => list[Math.floor(next() * list.length)] ?? '';
  for (;;) {
    let typed = next() < 0.5 ? pick(RUNNERS) : '';
    for (let n = Math.floor(next() * 5); n > 0; n--) typed += pick(PIECES);
    const kept = cleanTitle(typed);
    if (hasTitle(kept)) return kept;
  }
}

/** The key of the `n`-th title of a start: its yearly return falls in the phone's next two months (May and June 2024). */
function sinceOf(n: number): string {
  return new Date(Date.UTC(2023, 4, 2 + n)).toISOString().slice(0, 10);
}

for (let first = 0; first < TITLES; first += PER_TEST) {
  const count = Math.min(PER_TEST, TITLES - first);
  const seed = FIRST_SEED + first / PER_TEST;
  const language = LANGUAGES[(first / PER_TEST) % LANGUAGES.length] ?? 'ko';
  test(`${count} fuzzed titles (seed ${seed}, ${language}) each show as their own text and run nothing`, async ({
    browser,
  }) => {
    test.setTimeout(30_000 + count * 300);
    let phone = await openPhone(browser, { language });
    // A page of the app's origin that runs nothing, to reach its stores while no app runs (the
    // context's route also answers the shell's worker, which fetches what it does not keep).
    await phone.context.route('**/blank.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '' }),
    );
    const ran: string[] = [];
    await phone.context.exposeFunction('ranScript', (where: string) => void ran.push(where));
    await phone.context.addInitScript(() => {
      const report = (window as unknown as { ranScript: (where: string) => void }).ranScript;
      Object.assign(window, {
        x: () => report(location.href),
        alert: () => report(`alert on ${location.href}`),
      });
    });
    const next = seededRandom(seed);
    for (let done = 0; done < count; done += PER_START) {
      const titles = Array.from({ length: Math.min(PER_START, count - done) }, () => randomTitle(next));
      const where = `seed ${seed}, titles ${done + 1} to ${done + titles.length}`;
      // The app is closed first: a save of its own still to come would put its data back.
      await phone.page.close();
      const blank = await phone.context.newPage();
      await blank.goto('/blank.html');
      await storeTitles(blank, titles);
      await blank.close();
      phone = await reopen(phone);
      phone.page.on('dialog', (dialog) => {
        ran.push(`dialog: ${dialog.message()}`);
        void dialog.dismiss();
      });
      const frame = await app(phone);
      await expect(frame.locator(`#scroller > [id="${sinceOf(titles.length - 1)}"]`), where).toHaveCount(1);
      // The first frame may come from the snapshot of the last drawing (the titles before), and
      // pages away from the one shown are built a little later: the database's drawing is awaited.
      await expect
        .poll(() => shownTitles(frame, titles.length), { message: `${where}: the home pages` })
        .toEqual(titles);
      expect(ran, `${where}: scripts run by the home pages`).toEqual([]);

      await showPage({ frame, page: phone.page }, 0);
      const lines = frame.locator('#calendar .cal-desc__line');
      await expect(lines.first(), `${where}: the calendar`).toBeVisible();
      const shown = await lines.evaluateAll((each) =>
        each.map((line) => (line.childElementCount === 0 ? (line.textContent ?? '') : '(markup)')),
      );
      expect(ran, `${where}: scripts run by the calendar`).toEqual([]);
      expect(shown, where).not.toContain('(markup)');
      // Each line is "MM-DD title": every title heads at least one of them.
      const lineTitles = new Set(shown.map((line) => line.slice(line.indexOf(' ') + 1)));
      expect(
        titles.filter((title) => !lineTitles.has(title)),
        `${where}: titles missing from the calendar`,
      ).toEqual([]);

      expect(await reorderListTitles(phone, titles.length), `${where}: the reorder list`).toEqual(titles);
      expect(ran, `${where}: scripts run by the reorder list`).toEqual([]);
      for (const page of [phone.page, frame]) {
        expect(await handlerAttributes(page), `${where}: inline handlers on ${page.url()}`).toEqual([]);
      }
      await expect(phoneScreen(phone).getByRole('alertdialog'), where).toHaveCount(0);
      await expect(frame.locator('dialog.message-dialog'), where).toBeHidden();
    }
    await phone.context.close();
  });
}

/** The titles the shell's reorder list shows for the stored titles, in their order; the list is then cancelled. */
async function reorderListTitles(phone: Phone, count: number): Promise<string[]> {
  const frame = await app(phone);
  await frame.locator('#tabbar [data-action="setting"]').click();
  await onScreen(phone, 'setting');
  await frame.locator('#setting [data-row="order"]').click();
  const list = phoneScreen(phone).getByRole('dialog');
  await expect(list.locator('.table-row').first()).toBeVisible();
  const keys = Array.from({ length: count }, (_, n) => sinceOf(n));
  const titles = await list.evaluate(
    (element, ids) =>
      ids.map((id) => {
        const title = element.querySelector(`.table-row[data-since="${id}"] .table-title`);
        return title && title.childElementCount === 0 ? (title.textContent ?? '') : '(markup)';
      }),
    keys,
  );
  await list.getByRole('button', { name: CANCEL[phone.language] }).click();
  await onScreen(phone, 'setting');
  await frame.locator('#setting [data-action="close"]').click();
  await onScreen(phone, 'home');
  return titles;
}

/** Elements carrying an inline event handler (an attribute on…), which neither the app nor the shell writes. */
function handlerAttributes(page: Page | Frame): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*')).flatMap((element) =>
      element.getAttributeNames().some((name) => name.startsWith('on'))
        ? [element.outerHTML.slice(0, 80)]
        : [],
    ),
  );
}

/** Stores the titles in place of every personal anniversary, in order from place 1, on their own keys. */
async function storeTitles(page: Page, titles: readonly string[]): Promise<void> {
  const db = await storedDatabase(page);
  if (db === undefined) throw new Error('the app stored no file');
  try {
    db.run("DELETE FROM T_DAY WHERE holiday = 0 AND ifnull(upcoming, '') NOT LIKE 'public%'");
    titles.forEach((title, n) => {
      const since = sinceOf(n);
      db.run(
        "INSERT INTO T_DAY (since, no, title, photo, d_date, upcoming) VALUES ($since, $no, $title, 'photo/0.jpg', $d_date, '')",
        { $since: since, $no: n + 1, $title: title, $d_date: `2024${since.slice(4)}` },
      );
    });
    await overwriteStoredFile(page, Array.from(db.export()));
  } finally {
    db.close();
  }
}

/** The title each home page of the stored titles shows; "(markup)" where a title field holds an element. */
function shownTitles(frame: Frame, count: number): Promise<string[]> {
  const keys = Array.from({ length: count }, (_, n) => sinceOf(n));
  return frame.evaluate(
    (ids) =>
      ids.map((id) => {
        const field = document.getElementById(id)?.querySelector('[data-field="title"]');
        if (!field) return '(not built yet)';
        return field.childElementCount === 0 ? (field.textContent ?? '') : '(markup)';
      }),
    keys,
  );
}
