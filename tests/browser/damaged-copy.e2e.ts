/**
 * The damaged file kept aside, on the real web shell: offered as a file right
 * after the damaged store was dealt with, listed on the backup screen until it
 * is discarded, saved there (with the screen's passphrase when one is typed),
 * and refused by a restore, so that it never replaces sound data.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Frame, type Locator, type Page, test } from '@playwright/test';
import { unpackEntries } from '../../src/backup/archive';
import { fromUtf8 } from '../../src/backup/bytes';
import { entriesWithoutManifest } from '../../src/backup/test-support/fixtures';
import {
  addAnniversary,
  app,
  centred,
  homeTitles,
  MORNING,
  onScreen,
  openPhone,
  openSettingsRow,
  type Phone,
  phoneScreen,
  reopen,
} from './phone';
import { keptAside, overwriteStoredFile, storedFile } from './stored-file';

test.slow();

/** The stored file with its header flipped: SQLite no longer reads it as a database. */
const headerFlipped = (bytes: number[]) => bytes.map((byte, i) => (i < 100 ? byte ^ 0xff : byte));

/** Starts the app again on a damaged store: the page's own dialog asks before anything shows. */
async function startOnDamage(phone: Phone): Promise<{ phone: Phone; frame: Frame }> {
  await phone.page.close();
  const page = await phone.context.newPage();
  await page.clock.install({ time: MORNING });
  await page.goto('/');
  const again = { ...phone, page };
  return { phone: again, frame: await app(again) };
}

const dialog = (frame: Frame) => frame.locator('dialog.message-dialog');

/**
 * Where a control of the app lies on the phone's screen (the app's own window): unlike its box
 * on the test's page, not moved by the shell's page scrolling, which the test driver does
 * when it retries a click on the shell's sheet while the sheet still slides in.
 */
const placeOnScreen = (control: Locator) =>
  control.evaluate((element) => element.getBoundingClientRect().toJSON() as Record<string, number>);

/** The bytes of the file a download brought. */
async function downloaded(page: Page, start: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  const download = page.waitForEvent('download');
  await start();
  const arrived = await download;
  return { name: arrived.suggestedFilename(), bytes: await readFile((await arrived.path()) ?? '') };
}

function manifestOf(file: Uint8Array): Record<string, unknown> {
  const manifest = unpackEntries(file, () => 1 << 20).get('manifest.json');
  return JSON.parse(fromUtf8(manifest ?? new Uint8Array()));
}

test('a damaged store, started empty: the damaged copy is saved as a backup file holding its bytes unchanged, and a restore refuses it', async ({
  browser,
}) => {
  const first = await openPhone(browser, { language: 'en' });
  await addAnniversary(first, 'Mia & Leo', '2015-03-05');
  const damaged = headerFlipped((await storedFile(first.page)) ?? []);
  await overwriteStoredFile(first.page, damaged);

  const { phone, frame } = await startOnDamage(first);
  await dialog(frame).getByRole('button', { name: 'Start empty (keep the damaged file)' }).click();
  const offer = dialog(frame);
  await expect(offer).toContainText('Lumivane started empty.');
  await expect(offer).toContainText('kept aside on this device until you discard it');
  await expect(offer.getByRole('button')).toHaveText(['Save the damaged copy', 'Not now']);
  const saved = await downloaded(phone.page, () =>
    offer.getByRole('button', { name: 'Save the damaged copy' }).click(),
  );
  expect(saved.name).toBe('lumivane-damaged-2024-05-01.lumivane');
  expect(manifestOf(saved.bytes)).toMatchObject({
    format: 'lumivane-backup',
    counts: { anniversaries: null },
  });
  expect(Array.from(entriesWithoutManifest(saved.bytes).get('database.sqlite') ?? [])).toEqual(damaged);
  const told = phoneScreen(phone).getByRole('alertdialog');
  await expect(told).toContainText('Saved the damaged copy: lumivane-damaged-2024-05-01.lumivane');
  await expect(told).toContainText('Without a passphrase, anyone who has the file can read it.');
  await told.getByRole('button').click();

  // Sound data made since is never replaced by it.
  await addAnniversary(phone, 'New start', '2024-04-01');
  const restore = await openSettingsRow(phone, 'restore');
  const chooser = phone.page.waitForEvent('filechooser');
  await restore.locator('#restore [data-action="pick"]').click();
  await (await chooser).setFiles({ name: saved.name, mimeType: 'application/zip', buffer: saved.bytes });
  await expect(restore.locator('#restore [data-part="result"]')).toHaveText(
    'The data in the backup is damaged.\nYour data is unchanged.',
  );
  await expect(restore.locator('#restore [data-action="restore"]')).toBeDisabled();
  const later = await reopen(phone);
  expect(await homeTitles(later)).toEqual({ '2024-04-01': 'New start' });
  expect(await keptAside(later.page)).toEqual([damaged]);
  await later.context.close();
});

test('the backup screen lists the damaged copy until it is discarded, and saves it under the passphrase typed there', async ({
  browser,
}) => {
  const first = await openPhone(browser, { language: 'ko' });
  const damaged = headerFlipped((await storedFile(first.page)) ?? []);
  await overwriteStoredFile(first.page, damaged);
  const { phone, frame } = await startOnDamage(first);
  await dialog(frame).getByRole('button', { name: '새로 시작 (손상된 파일은 보관)' }).click();
  await dialog(frame).getByRole('button', { name: '나중에' }).click();
  await expect(dialog(frame)).toBeHidden();

  const screen = (await openSettingsRow(phone, 'backup')).locator('#backup');
  const kept = screen.locator('[data-part="kept"]');
  await expect(kept).toBeVisible();
  await expect(kept.locator('[data-part="kept-title"]')).toHaveText('따로 보관된 손상된 파일');
  await expect(kept.locator('.kept-list > li')).toHaveCount(1);
  await expect(kept.locator('.kept-list__when')).toHaveText('2024-05-01에 보관');

  await screen.locator('[data-field="passphrase"]').fill('kept elsewhere');
  const save = await centred(kept.locator('[data-action="save-damaged"]'));
  const sealed = await downloaded(phone.page, () => save.click());
  expect(sealed.name).toBe('lumivane-damaged-2024-05-01.lumivane');
  expect(manifestOf(sealed.bytes)).toMatchObject({
    format: 'lumivane-backup',
    encryption: expect.anything(),
  });
  await expect(kept.locator('[data-part="kept-result"]')).toHaveText(
    '손상된 사본을 저장했습니다: lumivane-damaged-2024-05-01.lumivane',
  );

  // Declining the sheet keeps it; confirming discards it.
  const discard = await centred(kept.locator('[data-action="discard-damaged"]'));
  const before = await placeOnScreen(discard);
  await discard.click();
  await phoneScreen(phone).getByRole('button', { name: '취소' }).click();
  // The sheet is gone from the shell before the next tap, so that the tap does not race its leaving.
  await expect(phoneScreen(phone).locator('[role="dialog"]')).toHaveCount(0);
  // The save's message stays until another replaces it: the screen did not move under the finger.
  await expect(kept.locator('[data-part="kept-result"]')).toHaveText(
    '손상된 사본을 저장했습니다: lumivane-damaged-2024-05-01.lumivane',
  );
  expect(await placeOnScreen(discard)).toEqual(before);
  await expect(kept.locator('.kept-list > li')).toHaveCount(1);
  expect(await keptAside(phone.page)).toEqual([damaged]);
  await (await centred(kept.locator('[data-action="discard-damaged"]'))).click();
  await phoneScreen(phone).getByRole('button', { name: '지우기', exact: true }).click();
  await expect(kept.locator('[data-part="kept-result"]')).toHaveText('손상된 파일을 지웠습니다.');
  await expect(kept.locator('.kept-list > li')).toHaveCount(0);
  expect(await keptAside(phone.page)).toEqual([]);

  const again = await reopen(phone);
  const backup = await openSettingsRow(again, 'backup');
  await onScreen(again, 'backup');
  await expect(backup.locator('#backup [data-part="kept"]')).toBeHidden();
  await again.context.close();
});

test('with a lock code, the damaged copy is offered only once the code is entered', async ({ browser }) => {
  const first = await openPhone(browser, { language: 'en' });
  await (await app(first)).evaluate(() => localStorage.setItem('pwd', '1234'));
  await overwriteStoredFile(first.page, headerFlipped((await storedFile(first.page)) ?? []));
  const { frame } = await startOnDamage(first);
  await dialog(frame).getByRole('button', { name: 'Start empty (keep the damaged file)' }).click();
  await expect(frame.locator('#pass_chk')).toHaveClass(/current/);
  // The home pages are drawn behind the lock screen by now: the offer was held back, not merely late.
  await expect(frame.locator('#scroller > #calendar')).toHaveCount(1);
  await expect(dialog(frame)).toBeHidden();
  for (const digit of '1234') await frame.locator(`#pass_chk [data-key="${digit}"]`).click();
  await expect(dialog(frame)).toContainText('Lumivane started empty.');
  await first.context.close();
});
