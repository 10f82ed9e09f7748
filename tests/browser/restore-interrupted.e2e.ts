/**
 * A restore cut off by closing the page at points along the way: the next start
 * shows either the old data or the new, whole (its pages, titles, pictures and
 * theme), never a mix and never nothing.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import {
  addAnniversary,
  app,
  homePages,
  homeTitles,
  openPhone,
  openSettingsRow,
  type Phone,
  phoneScreen,
  pictureFile,
  pictureShows,
  reopen,
} from './phone';

const OLD = { '2019-03-01': 'Old first' };
const NEW = { '2020-05-01': 'First date', '2021-06-01': 'Jeju' };

let backup: Buffer;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  const phone = await openPhone(browser, { language: 'en' });
  await addAnniversary(phone, 'Jeju', '2021-06-01', await pictureFile(phone, 'jeju.png'));
  await addAnniversary(phone, 'First date', '2020-05-01', await pictureFile(phone, 'first.png'));
  const frame = await app(phone);
  await frame.evaluate(() => localStorage.setItem('theme', '2'));
  const settings = await openSettingsRow(phone, 'backup');
  const download = phone.page.waitForEvent('download');
  await settings.locator('#backup [data-action="backup"]').click();
  backup = await readFile((await (await download).path()) ?? '');
  await phone.context.close();
});

/** Whether the phone holds exactly one of the two sets, with every picture showing and the theme that came with it. */
async function holdsOneWhole(phone: Phone): Promise<'old' | 'new'> {
  const titles = await homeTitles(phone);
  const frame = await app(phone);
  if (JSON.stringify(titles) === JSON.stringify(OLD)) {
    expect((await pictureShows(phone, '2019-03-01')).loaded).toBe(true);
    await expect(frame.locator('.indicator--theme0')).toHaveCount(1);
    return 'old';
  }
  expect(titles).toEqual(NEW);
  for (const since of Object.keys(NEW)) expect((await pictureShows(phone, since)).loaded).toBe(true);
  await expect(frame.locator('.indicator--theme2')).toHaveCount(1);
  // Every reminder of the old data was cancelled in the shell.
  await expect(phone.page.locator('#reminder-list .reminder').filter({ hasText: 'Old first' })).toHaveCount(
    0,
  );
  return 'new';
}

/** The names of the pictures the shell keeps, from its own store. */
function keptPictures(phone: Phone): Promise<string[]> {
  return phone.page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('lumivane-shell-files');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const request = opening.result.transaction('files').objectStore('files').getAllKeys();
          request.onsuccess = () => {
            opening.result.close();
            resolve((request.result as string[]).sort());
          };
        };
      }),
  );
}

type Cut = (phone: Phone) => Promise<void>;
const after =
  (ms: number): Cut =>
  (phone) =>
    phone.page.waitForTimeout(ms);
const onRequest =
  (command: string): Cut =>
  (phone) =>
    phone.page.locator(`#log .log-entry[data-command="${command}"]`).first().waitFor({ state: 'attached' });

const cuts: [string, Cut][] = [
  ['as the restore is confirmed', after(0)],
  ['as the first picture is asked to be kept', onRequest('writePicture')],
  ['10 ms later', after(10)],
  ['40 ms later', after(40)],
  ['90 ms later', after(90)],
  ['180 ms later', after(180)],
  ['as the old reminders are cancelled', onRequest('cancelAllNotify')],
  ['400 ms later', after(400)],
];

test.describe('a restore cut off by a closed page', () => {
  test.slow();
  for (const [when, cut] of cuts) {
    test(`${when}: the next start shows the old data or the new, whole`, async ({ browser }) => {
      const phone = await openPhone(browser, { language: 'en' });
      await addAnniversary(phone, 'Old first', '2019-03-01', await pictureFile(phone, 'old.png'));
      const frame = await openSettingsRow(phone, 'restore');
      const chooser = phone.page.waitForEvent('filechooser');
      await frame.locator('#restore [data-action="pick"]').click();
      await (await chooser).setFiles({
        name: 'lumivane-2024-05-01.lumivane',
        mimeType: 'application/zip',
        buffer: backup,
      });
      await expect(frame.locator('#restore [data-part="summary"]')).toContainText('2 anniversaries');
      await frame.locator('#restore [data-action="restore"]').click();
      await phoneScreen(phone).getByRole('button', { name: 'Restore', exact: true }).click();
      await cut(phone);
      await phone.page.close();

      const again = await reopen(phone);
      const held = await holdsOneWhole(again);
      // Started once more, it stays on what it held: a finished journal is not finished twice.
      const third = await reopen(again);
      expect(await holdsOneWhole(third)).toBe(held);
      expect(await homePages(third)).toEqual(Object.keys(held === 'old' ? OLD : NEW).sort());
      // The shell keeps exactly the pictures the data uses: none of the other set is left behind.
      const used = await Promise.all(
        Object.keys(held === 'old' ? OLD : NEW).map(async (since) => (await pictureShows(third, since)).src),
      );
      await expect
        .poll(() => keptPictures(third))
        .toEqual(used.map((src) => src.slice(src.lastIndexOf('/') + 1)).sort());
      test.info().annotations.push({ type: 'outcome', description: held });
      await phone.context.close();
    });
  }
});
