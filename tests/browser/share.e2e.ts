/**
 * Sharing with the partner between two phones: a link whose data travels in
 * its fragment (with its QR code on screen), and a file with the pictures.
 * Nothing is added before the receiver accepts; a date the receiver has stays
 * theirs unless they choose the partner's title; past ten, what did not fit is
 * listed.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import {
  addAnniversary,
  app,
  centred,
  homePages,
  homeTitles,
  layerGone,
  onScreen,
  openPhone,
  openSettingsRow,
  type Phone,
  phoneScreen,
  pictureFile,
  pictureShows,
  reopen,
} from './phone';

test.slow();

/** The link on the share screen, once drawn with its QR code. */
async function sharedLink(phone: Phone): Promise<string> {
  const frame = await openSettingsRow(phone, 'share');
  const link = frame.locator('#share [data-field="link"]');
  await expect(link).toHaveValue(/#share=1\./);
  await expect(frame.locator('#share [data-part="qr"] svg path')).toHaveCount(1);
  return link.inputValue();
}

test('a shared link adds the anniversaries once accepted, and a date the receiver has keeps their title', async ({
  browser,
}) => {
  const sender = await openPhone(browser, { language: 'ko' });
  await addAnniversary(sender, '처음 만난 날', '2020-05-01');
  await addAnniversary(sender, '크리스마스 이브', '2021-12-24');
  await addAnniversary(sender, '이사한 날', '2022-07-01');
  const link = await sharedLink(sender);
  expect(new URL(link).pathname).toBe('/');

  const receiver = await openPhone(browser, { language: 'en' });
  await addAnniversary(receiver, 'Our day', '2020-05-01');
  const opened = await reopen(receiver, link);
  await onScreen(opened, 'share_in');
  const frame = await app(opened);
  const screen = frame.locator('#share_in');
  await expect(screen.locator('[data-part="add-list"] li')).toHaveCount(2);
  await expect(screen.locator('[data-part="same-list"] li')).toHaveText([
    /Our day.*Use partner’s title: 처음 만난 날/,
  ]);
  await expect(screen.locator('[data-part="over"]')).toBeHidden();
  // Nothing is added before the receiver says so.
  expect(await homePages(opened)).toEqual(['2020-05-01']);
  // The link was read once: the address no longer carries it.
  expect(new URL(opened.page.url()).hash).toBe('');

  await screen.locator('[data-action="accept"]').click();
  await onScreen(opened, 'home');
  await expect(phoneScreen(opened).getByRole('alertdialog')).toContainText('Added 2 anniversaries.');
  expect(await homeTitles(opened)).toEqual({
    '2020-05-01': 'Our day',
    '2021-12-24': '크리스마스 이브',
    '2022-07-01': '이사한 날',
  });
  await sender.context.close();
  await receiver.context.close();
});

test('past ten the share adds what fits, lists what did not, and takes a partner’s title when chosen', async ({
  browser,
}) => {
  // Twelve anniversaries typed in through the wheel take a minute alone, more while the whole suite runs.
  test.setTimeout(180_000);
  const sender = await openPhone(browser, { language: 'ko' });
  await addAnniversary(sender, '둘이 처음 본 날', '2015-01-01');
  await addAnniversary(sender, '첫 여행', '2016-08-15');
  await addAnniversary(sender, '이사', '2017-03-03');
  const link = await sharedLink(sender);

  const receiver = await openPhone(browser, { language: 'ja' });
  await addAnniversary(receiver, '最初の日', '2015-01-01');
  for (let k = 1; k <= 8; k++)
    await addAnniversary(receiver, `記念日${k}`, `2010-0${Math.ceil(k / 4)}-1${k}`);
  const opened = await reopen(receiver, link);
  await onScreen(opened, 'share_in');
  const screen = (await app(opened)).locator('#share_in');
  await expect(screen.locator('[data-part="add-list"] li')).toHaveCount(1);
  await expect(screen.locator('[data-part="over-list"] li')).toHaveCount(1);
  await expect(screen.locator('[data-part="over-title"]')).toHaveText('10件までのため追加できない記念日');
  await screen.locator('[data-part="same-list"] input[type="checkbox"]').check();
  await screen.locator('[data-action="accept"]').click();
  await onScreen(opened, 'home');
  const told = phoneScreen(opened).getByRole('alertdialog');
  await expect(told).toContainText('記念日を1件追加しました。');
  await expect(told).toContainText('追加できなかった記念日:');
  // The share lists the sender's pages in their order, the newest added first: "이사" fits, "첫 여행" does not.
  await expect(told).toContainText('2016-08-15 첫 여행');
  const titles = await homeTitles(opened);
  expect(Object.keys(titles)).toHaveLength(10);
  expect(titles['2015-01-01']).toBe('둘이 처음 본 날');
  expect(titles['2017-03-03']).toBe('이사');
  expect(titles['2016-08-15']).toBeUndefined();
  await sender.context.close();
  await receiver.context.close();
});

test('a shared file carries the pictures, and is opened from the share screen', async ({ browser }) => {
  const sender = await openPhone(browser, { language: 'en' });
  await addAnniversary(sender, 'First date', '2020-05-01', await pictureFile(sender));
  const senderFrame = await openSettingsRow(sender, 'share');
  await (await centred(senderFrame.locator('#share [data-field="pictures"]'))).check();
  const download = sender.page.waitForEvent('download');
  await (await centred(senderFrame.locator('#share [data-action="send-file"]'))).click();
  const file = await readFile((await (await download).path()) ?? '');

  const receiver = await openPhone(browser, { language: 'ko' });
  const frame = await openSettingsRow(receiver, 'share');
  await expect(frame.locator('#share [data-part="empty"]')).toHaveText('보낼 기념일이 없습니다.');
  const chooser = receiver.page.waitForEvent('filechooser');
  await (await centred(frame.locator('#share [data-action="open-file"]'))).click();
  await (await chooser).setFiles({
    name: 'lumivane-share-2024-05-01.lumivane',
    mimeType: 'application/zip',
    buffer: file,
  });
  await onScreen(receiver, 'share_in');
  await frame.locator('#share_in [data-action="accept"]').click();
  await onScreen(receiver, 'home');
  await layerGone(receiver).catch(() => undefined);
  expect(await homeTitles(receiver)).toEqual({ '2020-05-01': 'First date' });
  const shown = await pictureShows(receiver, '2020-05-01');
  expect(shown).toMatchObject({ src: expect.stringMatching(/files\/IMAGE_/), loaded: true });
  await sender.context.close();
  await receiver.context.close();
});
