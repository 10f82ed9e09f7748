/**
 * Backup and restore between two phones (two browser contexts, each with its
 * own storage) through the web shell: the backup arrives as a download, the
 * restore asks through the file chooser, and the restored phone shows the same
 * pages, picture and theme, with the reminders handed over anew and no lock code.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Frame, test } from '@playwright/test';
import { faintTexts } from './contrast';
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
} from './phone';

/** The backup phone's anniversaries: both have a milestone within 90 days of 1 May 2024, so both are reminded. */
const FIRST = { title: '우리 처음 만난 날', since: '2024-02-01' };
const SECOND = { title: '제주 여행', since: '2023-06-01' };

/** A phone with two anniversaries (the first with a picked picture), theme 1 and reminders on. */
async function backupPhone(browser: Parameters<typeof openPhone>[0]): Promise<Phone> {
  const phone = await openPhone(browser, { language: 'ko' });
  await addAnniversary(phone, FIRST.title, FIRST.since, await pictureFile(phone));
  await addAnniversary(phone, SECOND.title, SECOND.since);
  const frame = await app(phone);
  await frame.evaluate(() => localStorage.setItem('theme', '1'));
  await frame.evaluate(() => location.reload());
  await expect((await app(phone)).locator('.indicator--theme1')).toHaveCount(1);
  return phone;
}

/** Makes a backup on the phone and gives the downloaded file's bytes. */
async function backUp(phone: Phone, passphrase = ''): Promise<Buffer> {
  const frame = await openSettingsRow(phone, 'backup');
  await frame.locator('#backup [data-field="passphrase"]').fill(passphrase);
  const download = phone.page.waitForEvent('download');
  await frame.locator('#backup [data-action="backup"]').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('lumivane-2024-05-01.lumivane');
  await expect(frame.locator('#backup [data-part="result"]')).toContainText('lumivane-2024-05-01.lumivane');
  return readFile((await file.path()) ?? '');
}

/** Chooses a backup file on the restore screen through the shell's file chooser. */
async function chooseBackup(
  phone: Phone,
  file: Buffer,
  name = 'lumivane-2024-05-01.lumivane',
): Promise<Frame> {
  const frame = await openSettingsRow(phone, 'restore');
  const chooser = phone.page.waitForEvent('filechooser');
  await frame.locator('#restore [data-action="pick"]').click();
  await (await chooser).setFiles({ name, mimeType: 'application/zip', buffer: file });
  return frame;
}

/** Confirms the restore in the shell's sheet and waits for the app to start again on the restored data. */
async function confirmRestore(phone: Phone, frame: Frame, red: string): Promise<void> {
  await frame.locator('#restore [data-action="restore"]').click();
  await phoneScreen(phone).getByRole('button', { name: red, exact: true }).click();
  await expect(async () => {
    expect(await homePages(phone)).toEqual([SECOND.since, FIRST.since]);
  }).toPass();
}

async function expectRestored(phone: Phone, lockText: string): Promise<void> {
  expect(await homeTitles(phone)).toEqual({ [FIRST.since]: FIRST.title, [SECOND.since]: SECOND.title });
  const shown = await pictureShows(phone, FIRST.since);
  expect(shown.src).toMatch(/files\/IMAGE_\d{13}_[a-z0-9]{6}\.jpg$/);
  expect(shown.loaded).toBe(true);
  const frame = await app(phone);
  await expect(frame.locator('.indicator--theme1')).toHaveCount(1);
  // The restored reminders were handed to this phone's shell: both anniversaries are in its reminder list.
  const reminders = phone.page.locator('#reminder-list .reminder');
  await expect(reminders.filter({ hasText: FIRST.title })).toHaveCount(1);
  await expect(reminders.filter({ hasText: SECOND.title })).toHaveCount(1);
  // No lock code came with the backup; the app says so and offers to set one.
  expect(await frame.evaluate(() => localStorage.getItem('pwd') ?? '')).toBe('');
  await expect(phoneScreen(phone).getByRole('dialog')).toContainText(lockText);
}

test.describe('backup and restore between two phones', () => {
  // Two phones, each set up as a person would: a few minutes' work for a browser.
  test.slow();
  test('the other phone shows the same pages, picture and theme, gets the reminders, and no lock code', async ({
    browser,
  }) => {
    const first = await backupPhone(browser);
    const file = await backUp(first);
    const second = await openPhone(browser, { language: 'en' });
    await addAnniversary(second, 'Old day', '2022-02-02');
    const frame = await chooseBackup(second, file);
    await expect(frame.locator('#restore [data-part="summary"]')).toHaveText(
      '2 anniversaries · backed up on May 1 2024',
    );
    expect(await faintTexts(frame, '#restore')).toEqual([]);
    await confirmRestore(second, frame, 'Restore');
    expect(await homePages(second)).not.toContain('2022-02-02');
    await expectRestored(second, 'A backup never holds a lock code: to lock the app, set one now.');
    await expect(phoneScreen(second).getByRole('button', { name: 'Set a lock code' })).toBeVisible();
    await first.context.close();
    await second.context.close();
  });

  test('a backup sealed with a passphrase opens with it, and the wrong one changes nothing', async ({
    browser,
  }) => {
    const first = await backupPhone(browser);
    const file = await backUp(first, 'our first trip');
    const second = await openPhone(browser, { language: 'ja' });
    await addAnniversary(second, '前の記念日', '2022-02-02');
    const frame = await chooseBackup(second, file);
    const passphrase = frame.locator('#restore [data-field="passphrase"]');
    await expect(passphrase).toBeVisible();
    await expect(frame.locator('#restore [data-part="summary"]')).toHaveText('パスフレーズで保護');

    await passphrase.fill('our second trip');
    await frame.locator('#restore [data-action="restore"]').click();
    await expect(frame.locator('#restore [data-part="result"]')).toHaveText(
      'パスフレーズが違います。\nデータはそのままです。',
    );
    await expect(passphrase).toHaveAttribute('aria-invalid', 'true');
    expect(await homePages(second)).toEqual(['2022-02-02']);

    await passphrase.fill('our first trip');
    await confirmRestore(second, frame, '復元');
    await expectRestored(
      second,
      '復元しました。ロックのパスワードはバックアップに含まれません。アプリをロックするには、いま設定してください。',
    );
    await first.context.close();
    await second.context.close();
  });
});
