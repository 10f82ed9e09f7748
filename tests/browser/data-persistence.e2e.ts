/**
 * The data layer in Chromium: the engine contract on IndexedDB, the main page's
 * database start-up across reloads, a reload in the middle of a batch, and two
 * tabs. The data layer's browser modules are built with Vite into a small test
 * page served under /__data/ on the app's origin.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');
const DATA = join(ROOT, 'src/data');
const OUT = mkdtempSync(join(tmpdir(), 'lumivane-data-page-'));

const HARNESS = `
import { createSettingsStore } from '${ROOT}/src/core/settings-store.ts';
import { engineContract } from '${DATA}/test-support/engine-contract.ts';
import { openAppDatabase } from '${DATA}/browser/open-app-database.ts';
import { openIdbFileStore } from '${DATA}/browser/idb-file-store.ts';
import { loadBrowserSqlJs } from '${DATA}/browser/sqljs-browser.ts';
import { openSqlJsEngine } from '${DATA}/sqljs-engine.ts';

const messages = [];
/** The notices shown (the busy box), each with whether it was taken down again. */
const notices = [];
let app;
const engine = async (name) => openSqlJsEngine(await loadBrowserSqlJs(), await openIdbFileStore(name));

window.dataHarness = {
  contractNames: engineContract.map((check) => check.name),
  async contract(name, databaseName) {
    await engineContract.find((check) => check.name === name).run({ open: () => engine(databaseName) });
  },
  async start(appVersion = '1.0') {
    app = await openAppDatabase({
      name: 'Lumivane18', version: '1.0', size: 32767,
      appVersion, language: 'ko',
      settings: createSettingsStore(localStorage),
      showMessage: (text) => void messages.push(text),
      showNotice: (text) => {
        const notice = { text, shown: true };
        notices.push(notice);
        return () => { notice.shown = false; };
      },
      ask: async (question) => question.choices[question.choices.length - 1].value,
      finish: () => void messages.push('finish'),
    });
    return app === undefined ? 'stopped' : app.status;
  },
  messages: () => messages,
  notices: () => notices,
  rows: (sql) => new Promise((done) => app.DB.query_rows(sql, undefined, done)),
  run(name, values) {
    const batch = app.DB.query_make(app.g_sql.statements(name).join(';\\n'), values);
    return new Promise((done) => app.DB.query_async(batch, () => done()));
  },
  queue: (batch) => app.DB.query_async(batch, () => {}),
  async leaveUncommitted(name) {
    const open = await engine(name);
    open.begin();
    open.run("CREATE TABLE t (v)");
    open.run("INSERT INTO t VALUES ('committed')");
    await open.commit();
    open.begin();
    open.run("INSERT INTO t VALUES ('not committed')");
  },
  async engineRows(name) {
    return (await engine(name)).run('SELECT v FROM t').rows;
  },
};
window.dataHarnessReady = true;
`;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.sql': 'text/plain; charset=utf-8',
};

test.beforeAll(async () => {
  writeFileSync(
    join(OUT, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="./harness.ts"></script>',
  );
  writeFileSync(join(OUT, 'harness.ts'), HARNESS);
  await build({
    configFile: false,
    root: OUT,
    base: '/__data/',
    logLevel: 'silent',
    build: { outDir: join(OUT, 'dist'), emptyOutDir: true, target: 'es2022' },
  });
});

async function openTestPage(page: Page): Promise<void> {
  await page.route('**/__data/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/__data\//, '');
    const file = path.endsWith('.sql') ? join(DATA, 'resources', path) : join(OUT, 'dist', path);
    try {
      await route.fulfill({
        body: readFileSync(file),
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
  await page.clock.setFixedTime(new Date('2017-01-05T09:00:00+09:00'));
  await page.goto('/__data/index.html');
  await page.waitForFunction(
    () => (window as unknown as { dataHarnessReady?: boolean }).dataHarnessReady === true,
  );
}

/** Runs a harness member in the page. */
function harness<T>(page: Page, call: string): Promise<T> {
  return page.evaluate(`window.dataHarness.${call}`) as Promise<T>;
}

const anniversary = {
  since: '2015-03-05',
  no: 1,
  title: "우리 처음 만난 날 '💑'",
  photo: 'photo/1.jpg',
  d_date: '2017-06-12',
  upcoming: '2 년',
};

test.describe('the engine contract on IndexedDB', () => {
  test('every check passes', async ({ page }) => {
    await openTestPage(page);
    const names = await harness<string[]>(page, 'contractNames');
    expect(names.length).toBeGreaterThan(0);
    for (const [index, name] of names.entries()) {
      await test.step(name, () => harness(page, `contract(${JSON.stringify(name)}, 'contract-${index}')`));
    }
  });
});

test.describe("the main page's database", () => {
  test('is created on first load, and after a reload it is current with the data still there', async ({
    page,
  }) => {
    await openTestPage(page);
    expect(await harness(page, 'start()')).toBe('new');
    await harness(page, `run('insert', ${JSON.stringify(anniversary)})`);

    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { dataHarnessReady?: boolean }).dataHarnessReady === true,
    );
    expect(await harness(page, 'start()')).toBe('always');
    const rows = await harness<{ title: string }[]>(
      page,
      `rows("SELECT title FROM T_DAY WHERE since = '2015-03-05'")`,
    );
    expect(rows).toEqual([{ title: anniversary.title }]);
    expect(await harness(page, `rows('SELECT count(*) AS n FROM T_DAY')`)).toEqual([{ n: 49 }]);
    expect(await harness(page, 'messages()')).toEqual([]);
  });

  test('a reload while a batch is saving loses nothing committed before it, and keeps the batch whole or not at all', async ({
    page,
  }) => {
    await openTestPage(page);
    expect(await harness(page, 'start()')).toBe('new');
    await harness(page, `run('insert', ${JSON.stringify(anniversary)})`);
    await page.evaluate(() => {
      const w = window as unknown as { dataHarness: { queue(batch: string): void } };
      w.dataHarness.queue(
        "DELETE FROM T_DAY WHERE since LIKE 'ko-%';\nUPDATE T_DAY SET title = 'changed';\n",
      );
      location.reload();
    });
    await page.waitForFunction(
      () => (window as unknown as { dataHarnessReady?: boolean }).dataHarnessReady === true,
    );
    expect(await harness(page, 'start()')).toBe('always');
    const [state] = await harness<{ holidays: number; changed: number; ours: number }[]>(
      page,
      `rows("SELECT sum(since LIKE 'ko-%') AS holidays, sum(title = 'changed') AS changed, sum(since = '2015-03-05') AS ours FROM T_DAY")`,
    );
    expect(state?.ours).toBe(1);
    expect([
      { holidays: 15, changed: 0 },
      { holidays: 0, changed: 34 },
    ]).toContainEqual({ holidays: state?.holidays, changed: state?.changed });
  });

  test('a reload in the middle of a transaction keeps the last committed state', async ({ page }) => {
    await openTestPage(page);
    await harness(page, `leaveUncommitted('mid-batch')`);
    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { dataHarnessReady?: boolean }).dataHarnessReady === true,
    );
    expect(await harness(page, `engineRows('mid-batch')`)).toEqual([['committed']]);
  });

  test('a second tab waits with a message until the first is closed, then opens the same data', async ({
    page,
    context,
  }) => {
    await openTestPage(page);
    expect(await harness(page, 'start()')).toBe('new');
    await harness(page, `run('insert', ${JSON.stringify(anniversary)})`);

    const second = await context.newPage();
    await openTestPage(second);
    const starting = harness<string>(second, 'start()');
    const busy = 'Lumivane이 다른 탭이나 창에서 열려 있습니다.\n그 창을 닫으면 여기에서 열립니다.';
    await expect
      .poll(() => harness<unknown[]>(second, 'notices()'), { timeout: 5000 })
      .toEqual([{ text: busy, shown: true }]);
    await page.close();
    expect(await starting).toBe('always');
    // The busy notice took itself down once this page had the database.
    expect(await harness(second, 'notices()')).toEqual([{ text: busy, shown: false }]);
    expect(await harness(second, 'messages()')).toEqual([]);
    expect(await harness(second, `rows("SELECT title FROM T_DAY WHERE since = '2015-03-05'")`)).toEqual([
      { title: anniversary.title },
    ]);
  });
});
