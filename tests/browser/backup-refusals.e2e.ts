/**
 * Every kind of bad file given to the restore screen, and damaged shared
 * links: each is refused with its own clear message in the run's language, and
 * the phone's data (pages, titles, picture) is as it was.
 */
import { expect, test } from '@playwright/test';
import { type BackupParts, packBackup } from '../../src/backup/backup-file';
import { utf8 } from '../../src/backup/bytes';
import type { Refusal } from '../../src/backup/refusal';
import { MIN_ITERATIONS } from '../../src/backup/seal';
import { packShare, shareToken } from '../../src/backup/share';
import {
  anniversaries,
  databaseFile,
  picture,
  shellPicture,
  withEntry,
  withManifest,
} from '../../src/backup/test-support/fixtures';
import { resolveTexts } from '../../src/core/i18n/language';
import { refusalText } from '../../src/settings/backup/refusal-text';
import {
  addAnniversary,
  app,
  centred,
  homeTitles,
  type Language,
  openPhone,
  openSettingsRow,
  type Phone,
  phoneScreen,
  pictureFile,
  pictureShows,
  reopen,
} from './phone';

/**
 * Filled once by beforeAll and read by the makers in `cases` and by the banner test. Variants are
 * built with spreads and `map`, which return new objects and leave this shared base as it is for
 * the next test.
 */
let parts: BackupParts;
/**
 * The offset is written out, so this is the same instant (midnight UTC on 1 May 2024) whatever
 * time zone the test machine runs in.
 */
const created = new Date('2024-05-01T09:00:00+09:00');

test.beforeAll(async () => {
  parts = {
    database: await databaseFile([{ since: '2020-05-01', title: 'First date', photo: shellPicture(1) }]),
    pictures: new Map([[shellPicture(1), await picture(640, 480)]]),
    settings: { theme: '1', notify: '1' },
    appVersion: '1.0',
    created,
    anniversaries: 1,
  };
});

/** A phone with an anniversary and a picture of its own, which no refusal may touch. */
async function phoneWithData(browser: Parameters<typeof openPhone>[0], language: Language): Promise<Phone> {
  const phone = await openPhone(browser, { language });
  await addAnniversary(phone, 'Mine', '2019-03-01', await pictureFile(phone));
  return phone;
}

/**
 * The shared backup holds another title, another date and theme 1, so anything taken from it shows
 * here: an extra page breaks the exact match on the titles, and an applied theme breaks the theme
 * 0 check. The picture must have loaded, not merely be listed.
 */
async function expectUntouched(phone: Phone): Promise<void> {
  expect(await homeTitles(phone)).toEqual({ '2019-03-01': 'Mine' });
  expect((await pictureShows(phone, '2019-03-01')).loaded).toBe(true);
  await expect((await app(phone)).locator('.indicator--theme0')).toHaveCount(1);
}

/**
 * Each row is a test name, the run's language, a maker for the file, the refusal expected and,
 * where one is typed, the passphrase. The makers are functions because this array is built while
 * tests are being collected, before beforeAll has set `parts`. The damage is kept narrow so that
 * one refusal fits: `b ^ 1` flips a single bit at index 999 and keeps the length, while the
 * database loses only bytes 4097 to 4199. The cut file needs a backup longer than 30,000 bytes, or
 * the slice would remove nothing.
 */
const cases: [string, Language, () => Promise<Uint8Array>, Refusal, string?][] = [
  ['a file of another app', 'ko', async () => utf8('Dear diary, today we …'), { kind: 'not-ours' }],
  ['a cut file', 'en', async () => (await packBackup(parts)).slice(0, 30_000), { kind: 'truncated' }],
  [
    'a file changed after it was made',
    'ja',
    async () =>
      withEntry(await packBackup(parts), shellPicture(1), (bytes) =>
        bytes.map((b, i) => (i === 999 ? b ^ 1 : b)),
      ),
    { kind: 'tampered', entry: shellPicture(1) },
  ],
  [
    'a file of a newer format',
    'ko',
    async () => withManifest(await packBackup(parts), (manifest) => ({ ...manifest, version: 2 })),
    { kind: 'newer-format', version: 2 },
  ],
  [
    'eleven anniversaries',
    'ja',
    async () =>
      packBackup({
        ...parts,
        database: await databaseFile(anniversaries(11)),
        pictures: new Map(),
        anniversaries: 11,
      }),
    { kind: 'too-many', count: 11, limit: 10 },
  ],
  [
    'a damaged database',
    'ko',
    async () =>
      packBackup({
        ...parts,
        database: parts.database.map((b, i) => (i > 4096 && i < 4200 ? 0xee : b)),
        anniversaries: null,
      }),
    { kind: 'corrupted-database', detail: '' },
  ],
  [
    'a picture that is not one',
    'en',
    async () =>
      packBackup({ ...parts, pictures: new Map([[shellPicture(1), utf8('<svg onload="alert(1)"/>')]]) }),
    { kind: 'bad-picture', entry: shellPicture(1) },
  ],
  [
    'a picture too large',
    'ja',
    async () => {
      // 3 MiB is 3,145,728 bytes, all zero at first. The real picture is copied to the front, so
      // the entry still begins as a picture and its size is what gets it refused.
      const large = new Uint8Array(3 * 1024 * 1024);
      large.set(parts.pictures.get(shellPicture(1)) ?? new Uint8Array());
      return packBackup({ ...parts, pictures: new Map([[shellPicture(1), large]]) });
    },
    { kind: 'picture-too-large', entry: shellPicture(1) },
  ],
  [
    'a file shared by the partner',
    'en',
    async () =>
      packShare({
        anniversaries: [{ since: '2020-05-01', title: 'Us', lunar: false }],
        pictures: new Map(),
        appVersion: '1.0',
        created,
      }),
    { kind: 'wrong-kind', found: 'share' },
  ],
  [
    'the wrong passphrase',
    'ko',
    async () => packBackup(parts, { passphrase: 'our first trip', iterations: MIN_ITERATIONS }),
    { kind: 'wrong-passphrase' },
    'our second trip',
  ],
];

test.describe('a bad backup file is refused, and the data stays', () => {
  // Triples the time limit for the tests in this group, each of which sets up a phone with a
  // picture first.
  test.slow();
  for (const [what, language, make, refusal, passphrase] of cases) {
    test(`${what} (${language})`, async ({ browser }) => {
      const phone = await phoneWithData(browser, language);
      const frame = await openSettingsRow(phone, 'restore');
      // The wait starts before the click and is awaited after it: awaiting here would block the
      // click, and starting later could miss the event.
      const chooser = phone.page.waitForEvent('filechooser');
      await frame.locator('#restore [data-action="pick"]').click();
      // The name and type are the same in every case, so only the bytes tell one case from
      // another.
      await (await chooser).setFiles({
        name: 'backup.lumivane',
        mimeType: 'application/zip',
        buffer: Buffer.from(await make()),
      });
      // Only the passphrase case goes on to press restore; the other files have to be refused as
      // soon as they are chosen.
      if (passphrase !== undefined) {
        await frame.locator('#restore [data-field="passphrase"]').fill(passphrase);
        await frame.locator('#restore [data-action="restore"]').click();
      }
      const message = frame.locator('#restore [data-part="result"]');
      // The expected text comes from the app's own texts, so rewording a message keeps this
      // passing, while the wrong kind, count or language fails.
      await expect(message).toHaveText(refusalText(refusal, resolveTexts(language), 'backup'));
      await expect(message).toHaveAttribute('role', 'alert');
      if (passphrase === undefined)
        await expect(frame.locator('#restore [data-action="restore"]')).toBeDisabled();
      // The data is checked on the phone that `reopen` returns, after the app has been opened
      // again, not on the restore screen that showed the refusal.
      await expectUntouched(await reopen(phone));
      await phone.context.close();
    });
  }
});

test('on a short screen with the banner, a refused file’s message is brought into view above the banner', async ({
  browser,
}) => {
  const phone = await openPhone(browser, { language: 'en', height: 480 });
  await addAnniversary(phone, 'Mine', '2019-03-01');
  // The share screen runs on below the screen: its link, QR code and buttons come first.
  const frame = await openSettingsRow(phone, 'share');
  const chooser = phone.page.waitForEvent('filechooser');
  await (await centred(frame.locator('#share [data-action="open-file"]'))).click();
  await (await chooser).setFiles({
    name: 'backup.lumivane',
    mimeType: 'application/zip',
    buffer: Buffer.from(await packBackup(parts)),
  });
  // The mirror of the partner's file above: here an intact backup is given to the share screen, so
  // its kind is the only reason to refuse it.
  const message = frame.locator('#share [data-part="result"]');
  await expect(message).toHaveText(
    refusalText({ kind: 'wrong-kind', found: 'backup' }, resolveTexts('en'), 'share'),
  );
  // Playwright measures boxes from the main page's viewport even for elements inside a frame, so
  // the message can be compared with the banner and frame outside it.
  const shown = await message.boundingBox();
  const banner = await phone.page.locator('#banner').boundingBox();
  const screen = await phone.page.locator('#app-frame').boundingBox();
  if (!shown || !banner || !screen) throw new Error('the message, the banner or the screen is not there');
  expect(shown.y).toBeGreaterThanOrEqual(screen.y);
  // With a banner starting at 420, a message at 380 that is 30 high ends at 410 and passes; one 50
  // high ends at 430, under the banner, and fails.
  expect(shown.y + shown.height).toBeLessThanOrEqual(banner.y);
  await phone.context.close();
});

test.describe('a damaged shared link is refused, and the data stays', () => {
  test.slow();
  // The first link loses its last five characters. The second swaps its first two characters for
  // `9.` and keeps the rest, so the refusal has to come from the format number, read as version 9.
  const links: [string, Language, () => Promise<string>, Refusal][] = [
    [
      'a link cut short',
      'en',
      async () => (await shareToken([{ since: '2020-05-01', title: 'Us', lunar: false }])).slice(0, -5),
      { kind: 'damaged-link' },
    ],
    [
      'a link of a later format',
      'ja',
      async () => `9.${(await shareToken([{ since: '2020-05-01', title: 'Us', lunar: false }])).slice(2)}`,
      { kind: 'newer-format', version: 9 },
    ],
  ];
  for (const [what, language, token, refusal] of links) {
    test(`${what} (${language})`, async ({ browser }) => {
      const phone = await phoneWithData(browser, language);
      // The phone already has its own anniversary when the link opens, so the refusal is tried
      // against existing data.
      const opened = await reopen(phone, `/#share=${await token()}`);
      // Only the first line of the refusal is looked for, anywhere in the dialog, which may hold
      // other text around it.
      await expect(phoneScreen(opened).getByRole('alertdialog')).toContainText(
        refusalText(refusal, resolveTexts(language), 'link').split('\n')[0] ?? '',
      );
      // Nothing dismisses the dialog first: the data is checked as it stands right after the link
      // was refused.
      await expectUntouched(opened);
      await phone.context.close();
    });
  }
});
