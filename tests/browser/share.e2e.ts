/**
 * Sharing with the partner between two phones: a link whose data travels in
 * its fragment (with its QR code on screen), and a file with the pictures.
 * Nothing is added before the receiver accepts; a date the receiver has stays
 * theirs unless they choose the partner's title; past ten, what did not fit is
 * listed.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { shareToken } from '../../src/backup/share';
import {
  addAnniversary,
  app,
  centred,
  homePages,
  homeTitles,
  type Language,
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

test('Send link says the link was copied, and the title bar with its back button stays on the scrolled screen', async ({
  browser,
}) => {
  const phone = await openPhone(browser, { language: 'ko' });
  await phone.context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write']);
  await addAnniversary(phone, '처음 만난 날', '2020-05-01');
  const link = await sharedLink(phone);
  const frame = await app(phone);
  const screen = frame.locator('#share');
  await centred(screen.locator('[data-action="send-link"]')).then((button) => button.click());
  await expect(screen.locator('[data-part="result"]')).toHaveText('링크를 복사했습니다.');
  expect(await phone.page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  const [back, shown] = await Promise.all([
    screen.locator('[data-action="back"]').boundingBox(),
    phone.page.locator('#app-frame').boundingBox(),
  ]);
  if (!back || !shown) throw new Error('the share screen is not laid out');
  expect(back.y).toBeGreaterThanOrEqual(shown.y);
  await phone.context.close();
});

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
  // The partner opens the app itself, not the developer's view of it, and a reload keeps it so.
  expect(new URL(opened.page.url()).searchParams.get('mode')).toBe('app');
  await expect(opened.page.locator('#panel')).toBeHidden();
  await expect(opened.page.locator('#banner')).toBeHidden();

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

test('a shared link opened where the shell already runs is offered too', async ({ browser }) => {
  const receiver = await openPhone(browser, { language: 'en' });
  await onScreen(receiver, 'home');
  const token = await shareToken([{ since: '2020-05-01', title: 'Our day', lunar: false }]);
  // Only the fragment changes: the page is not loaded again by the browser.
  await receiver.page.evaluate((hash) => {
    location.hash = hash;
  }, `share=${token}`);
  // The shell starts again, in app mode, and hands the link to the app.
  await receiver.page.waitForURL((address) => address.searchParams.get('mode') === 'app');
  await onScreen(receiver, 'share_in');
  const frame = await app(receiver);
  await expect(frame.locator('#share_in [data-part="add-list"] li')).toHaveCount(1);
  await receiver.context.close();
});

test('past ten the share adds what fits, lists what did not, and takes a partner’s title when chosen', async ({
  browser,
}) => {
  const sender = await openPhone(browser, { language: 'ko' });
  await addAnniversary(sender, '둘이 처음 본 날', '2015-01-01');
  await addAnniversary(sender, '첫 여행', '2016-08-15');
  await addAnniversary(sender, '이사', '2017-03-03');
  const link = await sharedLink(sender);

  // The receiver's own nine come through a share of their own: nine adds on the form take a minute.
  const own = [{ since: '2015-01-01', title: '最初の日', lunar: false }];
  for (let k = 1; k <= 8; k++)
    own.push({ since: `2010-0${Math.ceil(k / 4)}-1${k}`, title: `記念日${k}`, lunar: false });
  const receiver = await reopen(
    await openPhone(browser, { language: 'ja' }),
    `/#share=${await shareToken(own)}`,
  );
  await onScreen(receiver, 'share_in');
  await (await app(receiver)).locator('#share_in [data-action="accept"]').click();
  await onScreen(receiver, 'home');
  expect(Object.keys(await homeTitles(receiver))).toHaveLength(9);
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
  expect(await homeTitles(receiver)).toEqual({ '2020-05-01': 'First date' });
  const shown = await pictureShows(receiver, '2020-05-01');
  expect(shown).toMatchObject({ src: expect.stringMatching(/files\/IMAGE_/), loaded: true });
  await sender.context.close();
  await receiver.context.close();
});

test.describe('a lunar anniversary that arrives', () => {
  const seollal = { since: '2024-02-10', title: 'Seollal', lunar: true };
  const cases: [Language, string, RegExp, string][] = [
    ['ko', '2024-02-10 음력 1.1', /^2020-05-23 음력 윤4\.1$/, '2020-05-23'],
    ['en', 'Feb 10 2024 Lunar 1.1', /^May 23 2020 Lunar leap 1\.4$/, '2020-05-23'],
    ['ja', '2024-02-10 旧暦 1.1', /^2020-05-01$/, '2020-05-01'],
  ];
  for (const [language, shown, other, since] of cases) {
    test(`is listed with its lunar date, as its page shows it (${language})`, async ({ browser }) => {
      const receiver = await openPhone(browser, { language });
      const token = await shareToken([seollal, { since, title: 'Us', lunar: since === '2020-05-23' }]);
      const opened = await reopen(receiver, `/#share=${token}`);
      await onScreen(opened, 'share_in');
      const dates = (await app(opened)).locator('#share_in [data-part="add-list"] .share-list__date');
      await expect(dates).toHaveText([shown, other]);
      await receiver.context.close();
    });
  }

  test('a date the receiver keeps by the lunar calendar is listed with its lunar date', async ({
    browser,
  }) => {
    const receiver = await openPhone(browser, { language: 'en' });
    const first = await reopen(receiver, `/#share=${await shareToken([seollal])}`);
    await onScreen(first, 'share_in');
    await (await app(first)).locator('#share_in [data-action="accept"]').click();
    await onScreen(first, 'home');
    await expect((await app(first)).locator('[id="2024-02-10"]')).toContainText('Lunar 1.1');

    const token = await shareToken([{ ...seollal, title: 'New Year' }]);
    const second = await reopen(first, `/#share=${token}`);
    await onScreen(second, 'share_in');
    const same = (await app(second)).locator('#share_in [data-part="same-list"] li');
    await expect(same).toHaveCount(1);
    await expect(same.locator('.share-list__date')).toHaveText('Feb 10 2024 Lunar 1.1');
    await receiver.context.close();
  });
});
