/**
 * What one partner sends the other: the personal anniversaries (date, title,
 * lunar flag, and in a file optionally their pictures), as a small file or as
 * the fragment of a link. A fragment stays in the browser: it is never sent to
 * any server, so the link carries the data to the partner's app alone.
 */
import { deflateSync, inflateSync } from 'fflate';
import { readYmd } from '../anniversary/dates';
import { type Bytes, fromBase64Url, fromUtf8, sameBytes, sha256, toBase64Url, utf8 } from './bytes';
import { openContainer, packContainer } from './container';
import { ENTRY, FORMAT_VERSION, isPictureEntry, MAX_ANNIVERSARIES, SHARE_FORMAT } from './format';
import type { Manifest } from './manifest';
import { checkPicture } from './pictures';
import { type Checked, refuse, settle } from './refusal';

/** One shared anniversary. */
export interface SharedAnniversary {
  /** The date, `yyyy-MM-dd`: the key the receiver matches on. */
  readonly since: string;
  readonly title: string;
  readonly lunar: boolean;
  /** In a shared file: the entry of its picture, when the sender sent pictures. */
  readonly picture?: string;
}

/** The longest title a share carries: the width of the title column (the app's own titles are far shorter). */
export const MAX_SHARED_TITLE = 255;

/**
 * Reads a list of shared anniversaries: at most ten, each with a real date
 * (`yyyy-MM-dd`, a year of four digits from 1000, so never a seeded day's key),
 * a title, a lunar flag and, where allowed, a picture entry; no date twice.
 * Throws a TypeError naming the first fault.
 */
function readSharedList(value: unknown, pictureEntries: ReadonlySet<string>): SharedAnniversary[] {
  if (!Array.isArray(value)) throw new TypeError('not a list');
  if (value.length > MAX_ANNIVERSARIES)
    refuse({ kind: 'too-many', count: value.length, limit: MAX_ANNIVERSARIES });
  const seen = new Set<string>();
  return value.map((item: unknown): SharedAnniversary => {
    if (typeof item !== 'object' || item === null) throw new TypeError('not an anniversary');
    const { since, title, lunar, picture } = item as Record<string, unknown>;
    if (typeof since !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(since) || readYmd(since) === undefined) {
      throw new TypeError('not a date');
    }
    if (since < '1000' || seen.has(since)) throw new TypeError('not a date of its own');
    seen.add(since);
    if (typeof title !== 'string' || title.trim() === '' || title.length > MAX_SHARED_TITLE) {
      throw new TypeError('not a title');
    }
    if (typeof lunar !== 'boolean') throw new TypeError('no lunar flag');
    if (picture === undefined) return { since, title, lunar };
    if (typeof picture !== 'string' || !pictureEntries.has(picture))
      throw new TypeError('not a picture of the file');
    return { since, title, lunar, picture };
  });
}

// The shared file.

/** What a shared file holds. */
export interface ShareParts {
  readonly anniversaries: readonly SharedAnniversary[];
  /** Pictures by entry name, as the anniversaries' `picture` name them. */
  readonly pictures: ReadonlyMap<string, Uint8Array>;
  readonly appVersion: string;
  readonly created: Date;
}

/** The shared file of the parts. */
export async function packShare(parts: ShareParts): Promise<Bytes> {
  const entries = new Map<string, Uint8Array>([
    [ENTRY.share, utf8(`${JSON.stringify({ anniversaries: parts.anniversaries }, null, 1)}\n`)],
  ]);
  for (const [name, bytes] of parts.pictures) {
    if (!isPictureEntry(name)) throw new Error(`Not a picture entry: ${name}`);
    entries.set(name, bytes);
  }
  return packContainer(SHARE_FORMAT, entries, { ...parts, anniversaries: parts.anniversaries.length });
}

/** A shared file that passed every check. */
export interface ReceivedShare {
  readonly manifest: Manifest;
  readonly anniversaries: readonly SharedAnniversary[];
  readonly pictures: ReadonlyMap<string, Bytes>;
}

/**
 * Checks a shared file completely: a zip of ours of a known version, every
 * entry's digest, the list of anniversaries and every picture's kind and size.
 */
export function openShare(file: Uint8Array): Promise<Checked<ReceivedShare>> {
  return settle(async () => {
    const { manifest, entries } = await openContainer(file, SHARE_FORMAT);
    const pictures = new Map<string, Bytes>();
    for (const [name, bytes] of entries) {
      if (!isPictureEntry(name)) continue;
      checkPicture(name, bytes);
      pictures.set(name, bytes);
    }
    let anniversaries: SharedAnniversary[];
    try {
      const body = JSON.parse(fromUtf8(entries.get(ENTRY.share) ?? new Uint8Array())) as unknown;
      anniversaries = readSharedList(
        (body as { anniversaries?: unknown } | null)?.anniversaries,
        new Set(pictures.keys()),
      );
    } catch (error) {
      if (error instanceof SyntaxError || error instanceof TypeError)
        refuse({ kind: 'damaged', entry: ENTRY.share });
      throw error;
    }
    if (manifest.counts.anniversaries !== anniversaries.length)
      refuse({ kind: 'tampered', entry: ENTRY.manifest });
    return { manifest, anniversaries, pictures };
  });
}

// The link.

/** What the fragment of a shared link starts with. */
export const SHARE_FRAGMENT = '#share=';
/** The longest data a link carries; ten anniversaries take well under a tenth of it. */
export const MAX_TOKEN_LENGTH = 8192;
/** The leading bytes of the SHA-256 of the compressed data, which tell a whole link from a cut or changed one. */
const CHECK_BYTES = 4;

/**
 * The data of a shared link (pictures stay out): the format version, a dot,
 * then in base64url a short digest and the deflated JSON of the list.
 *
 * @example await shareToken([{ since: '2020-05-01', title: 'First date', lunar: false }]) // '1.…'
 */
export async function shareToken(anniversaries: readonly SharedAnniversary[]): Promise<string> {
  const compact = anniversaries.map(({ since, title, lunar }) => [since, title, lunar ? 1 : 0]);
  const packed = deflateSync(utf8(JSON.stringify(compact)), { level: 9 });
  const check = (await sha256(packed)).subarray(0, CHECK_BYTES);
  const bytes = new Uint8Array(CHECK_BYTES + packed.length);
  bytes.set(check);
  bytes.set(packed, CHECK_BYTES);
  return `${FORMAT_VERSION}.${toBase64Url(bytes)}`;
}

/** The address that opens the share in the partner's app: `base` with the data as its fragment. */
export function shareLink(base: string, token: string): string {
  return `${base.replace(/#.*$/, '')}${SHARE_FRAGMENT}${token}`;
}

/** The data of a shared link's fragment (`#share=…`), or undefined when the fragment is none. */
export function tokenOfFragment(fragment: string): string | undefined {
  return fragment.startsWith(SHARE_FRAGMENT) ? fragment.slice(SHARE_FRAGMENT.length) : undefined;
}

/**
 * Reads a shared link's data. Refuses a link of a later format (`newer-format`),
 * one with more than ten anniversaries (`too-many`) and any that was cut or
 * changed (`damaged-link`); the digest is checked before anything is inflated.
 */
export function readShareToken(token: string): Promise<Checked<SharedAnniversary[]>> {
  return settle(async () => {
    const damaged = { kind: 'damaged-link' } as const;
    const match = /^(\d{1,4})\.([A-Za-z0-9_-]+)$/.exec(token.trim());
    if (!match || token.length > MAX_TOKEN_LENGTH) refuse(damaged);
    const version = Number(match[1]);
    if (version > FORMAT_VERSION) refuse({ kind: 'newer-format', version });
    const bytes = fromBase64Url(match[2] ?? '');
    if (version < 1 || bytes === undefined || bytes.length <= CHECK_BYTES) refuse(damaged);
    const packed = bytes.subarray(CHECK_BYTES);
    if (!sameBytes((await sha256(packed)).subarray(0, CHECK_BYTES), bytes.subarray(0, CHECK_BYTES)))
      refuse(damaged);
    try {
      const compact = JSON.parse(fromUtf8(inflateSync(packed))) as unknown;
      if (!Array.isArray(compact)) refuse(damaged);
      const list = compact.map((item: unknown) => {
        if (!Array.isArray(item) || item.length !== 3 || (item[2] !== 0 && item[2] !== 1))
          throw new TypeError('not an anniversary');
        return { since: item[0], title: item[1], lunar: item[2] === 1 };
      });
      return readSharedList(list, new Set());
    } catch (error) {
      if (error instanceof SyntaxError || error instanceof TypeError || isInflateError(error))
        refuse(damaged);
      throw error;
    }
  });
}

/** fflate reports a broken stream with an error carrying a numeric code. */
function isInflateError(error: unknown): boolean {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'number';
}
