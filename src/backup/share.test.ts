/**
 * Shares as a link and as a file: what the sender sends is what the partner
 * reads, and a link or file damaged on its way is refused.
 */
import { deflateSync } from 'fflate';
import { describe, expect, test } from 'vitest';
import { packBackup } from './backup-file';
import { sha256, toBase64Url, utf8 } from './bytes';
import { qrModules } from './qr';
import {
  MAX_TOKEN_LENGTH,
  openShare,
  packShare,
  readShareToken,
  type SharedAnniversary,
  shareLink,
  shareToken,
  tokenOfFragment,
} from './share';
import { picture, shellPicture } from './test-support/fixtures';

const created = new Date(Date.UTC(2024, 4, 1));
const firstDate: SharedAnniversary = { since: '2020-05-01', title: '처음 만난 날', lunar: false };
const birthday: SharedAnniversary = { since: '1998-03-09', title: '誕生日', lunar: true };
const shared: SharedAnniversary[] = [
  firstDate,
  birthday,
  { since: '2021-12-24', title: 'Jae`s "big" day', lunar: false },
];
const good = await shareToken(shared);

/** A link's data made by the writer's rule around any JSON, so that a reader's check of the content is reached. */
async function tokenAround(json: unknown, version = 1): Promise<string> {
  const packed = deflateSync(utf8(JSON.stringify(json)));
  const bytes = new Uint8Array([...(await sha256(packed)).subarray(0, 4), ...packed]);
  return `${version}.${toBase64Url(bytes)}`;
}

describe('a shared link', () => {
  test('carries the dates, titles and lunar flags in its fragment, and nothing else', async () => {
    const link = shareLink('https://example.test/?mode=app#home', await shareToken(shared));
    expect(link).toMatch(/^https:\/\/example\.test\/\?mode=app#share=1\.[A-Za-z0-9_-]+$/);
    const token = tokenOfFragment(new URL(link).hash);
    const read = await readShareToken(token ?? '');
    expect(read).toEqual({ ok: true, value: shared });
  });

  test('pictures stay out of the link', async () => {
    const withPicture = [{ ...firstDate, picture: shellPicture(1) }];
    const read = await readShareToken(await shareToken(withPicture));
    expect(read.ok && read.value).toEqual([firstDate]);
  });

  test('ten anniversaries with long titles still make a link a QR code holds', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({
      since: `20${10 + i}-0${(i % 9) + 1}-1${i % 9}`,
      title: '우리가 처음으로 함께 여행 간 날 🌸',
      lunar: i % 2 === 0,
    }));
    const link = shareLink('https://lumivane.example/', await shareToken(ten));
    expect(link.length).toBeLessThan(1200);
    expect(qrModules(link).size).toBeLessThanOrEqual(109);
  });

  const damaged: [string, string | (() => Promise<string>)][] = [
    ['cut short', good.slice(0, -6)],
    ['cut to its version', '1.'],
    ['one character changed', `${good.slice(0, 10)}${good[10] === 'A' ? 'B' : 'A'}${good.slice(11)}`],
    ['without its version', good.slice(2)],
    ['with characters no link holds', `${good}%20`],
    ['as long as no share is', `1.${'A'.repeat(MAX_TOKEN_LENGTH)}`],
    ['whole, but not a list', () => tokenAround({ since: '2020-05-01' })],
    ['whole, but a date that is none', () => tokenAround([['2021-02-29', 'x', 0]])],
    ["whole, but a seeded day's key", () => tokenAround([['0000-02-14', 'Valentine', 0]])],
    [
      'whole, but the same date twice',
      () =>
        tokenAround([
          ['2020-05-01', 'a', 0],
          ['2020-05-01', 'b', 0],
        ]),
    ],
    ['whole, but an empty title', () => tokenAround([['2020-05-01', '  ', 0]])],
    ['whole, but a lunar flag that is none', () => tokenAround([['2020-05-01', 'a', 'yes']])],
  ];
  test.each(damaged)('%s is refused as damaged', async (_case, token) => {
    const text = typeof token === 'string' ? token : await token();
    expect(await readShareToken(text)).toEqual({ ok: false, refusal: { kind: 'damaged-link' } });
  });

  test.each([
    ['a later format', () => tokenAround([], 2), { kind: 'newer-format', version: 2 }],
    [
      'more anniversaries than the app holds',
      () =>
        tokenAround(
          Array.from({ length: 11 }, (_, i) => [`2010-01-${String(i + 1).padStart(2, '0')}`, 'a', 0]),
        ),
      { kind: 'too-many', count: 11, limit: 10 },
    ],
  ])('%s is refused by name', async (_case, token, refusal) => {
    expect(await readShareToken(await token())).toEqual({ ok: false, refusal });
  });

  test('a fragment that is no share is none', () => {
    expect(tokenOfFragment('#home')).toBeUndefined();
    expect(tokenOfFragment('')).toBeUndefined();
  });
});

describe('a shared file', () => {
  test('carries the anniversaries and the pictures they name', async () => {
    const jpeg = await picture(640, 480);
    const withPicture = [{ ...firstDate, picture: shellPicture(7) }, birthday];
    const file = await packShare({
      anniversaries: withPicture,
      pictures: new Map([[shellPicture(7), jpeg]]),
      appVersion: '1.6.5',
      created,
    });
    const opened = await openShare(file);
    if (!opened.ok) throw new Error(opened.refusal.kind);
    expect(opened.value.anniversaries).toEqual(withPicture);
    expect(opened.value.pictures.get(shellPicture(7))).toEqual(jpeg);
  });

  test.each([
    [
      'a backup',
      () =>
        packBackup({
          database: new Uint8Array(1),
          pictures: new Map(),
          settings: {},
          appVersion: '1',
          created,
          anniversaries: null,
        }),
      { kind: 'wrong-kind', found: 'backup' },
    ],
    [
      'a picture that is none',
      () =>
        packShare({
          anniversaries: [{ ...firstDate, picture: shellPicture(1) }],
          pictures: new Map([[shellPicture(1), utf8('not a picture')]]),
          appVersion: '1',
          created,
        }),
      { kind: 'bad-picture', entry: shellPicture(1) },
    ],
    [
      'an anniversary naming a picture the file lacks',
      () =>
        packShare({
          anniversaries: [{ ...firstDate, picture: shellPicture(2) }],
          pictures: new Map(),
          appVersion: '1',
          created,
        }),
      { kind: 'damaged', entry: 'share.json' },
    ],
    [
      'a cut file',
      async () =>
        (await packShare({ anniversaries: shared, pictures: new Map(), appVersion: '1', created })).slice(
          0,
          -10,
        ),
      { kind: 'truncated' },
    ],
  ])('%s is refused by name', async (_case, make, refusal) => {
    expect(await openShare(await make())).toEqual({ ok: false, refusal });
  });
});
