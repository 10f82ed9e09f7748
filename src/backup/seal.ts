/**
 * The passphrase seal of a whole backup: AES-GCM with a 256-bit key derived by
 * PBKDF2-SHA-256 from the passphrase, a random salt and a high iteration count,
 * all kept in the manifest beside the sealed data. GCM's tag makes a wrong
 * passphrase and changed data fail alike; the manifest's digest of the sealed
 * data tells the two apart before decryption is tried.
 */
import { type Bytes, fromBase64Url, ownView, toBase64Url, utf8 } from './bytes';
import { BACKUP_FORMAT } from './format';
import type { SealParams } from './manifest';
import { refuse } from './refusal';

/** What the current advice asks of PBKDF2-HMAC-SHA-256 for passwords. */
export const SEAL_ITERATIONS = 600_000;
/** The fewest iterations a reader accepts, and the most it spends time on (a file could ask for any count). */
export const MIN_ITERATIONS = 100_000;
export const MAX_ITERATIONS = 10_000_000;

const SALT_BYTES = 16;
const IV_BYTES = 12;

/** Random bytes; tests pass their own. */
export type RandomBytes = (length: number) => Bytes;
const randomBytes: RandomBytes = (length) => crypto.getRandomValues(new Uint8Array(length));

/**
 * The passphrase as it is keyed: Unicode-normalised (NFC), so that the same
 * words typed on two phones' keyboards open the same file.
 */
function passphraseBytes(passphrase: string): Bytes {
  return utf8(passphrase.normalize('NFC'));
}

/** Bound into the tag: a sealed backup of another format or version does not open as this one. */
function additionalData(version: number): Bytes {
  return utf8(`${BACKUP_FORMAT}/${version}`);
}

async function deriveKey(passphrase: string, salt: Bytes, iterations: number): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', passphraseBytes(passphrase), 'PBKDF2', false, [
    'deriveKey',
  ]);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/**
 * Encrypts `plain` under the passphrase; resolves the sealed bytes and the
 * parameters that open them again.
 *
 * @example const { params, sealed } = await seal(zip, 'our first trip', 1)
 */
export async function seal(
  plain: Uint8Array,
  passphrase: string,
  version: number,
  options: { iterations?: number; random?: RandomBytes } = {},
): Promise<{ params: SealParams; sealed: Bytes }> {
  const random = options.random ?? randomBytes;
  const iterations = options.iterations ?? SEAL_ITERATIONS;
  const salt = random(SALT_BYTES);
  const iv = random(IV_BYTES);
  const key = await deriveKey(passphrase, salt, iterations);
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(version) },
    key,
    ownView(plain),
  );
  return {
    params: {
      cipher: 'AES-GCM',
      kdf: 'PBKDF2-SHA-256',
      iterations,
      salt: toBase64Url(salt),
      iv: toBase64Url(iv),
    },
    sealed: new Uint8Array(sealed),
  };
}

/**
 * Decrypts sealed bytes. Refuses parameters outside what this app writes
 * (`damaged`) and a passphrase that does not open them (`wrong-passphrase`).
 */
export async function unseal(
  sealed: Uint8Array,
  passphrase: string,
  params: SealParams,
  version: number,
): Promise<Bytes> {
  const salt = fromBase64Url(params.salt);
  const iv = fromBase64Url(params.iv);
  if (
    salt === undefined ||
    salt.length < SALT_BYTES ||
    iv?.length !== IV_BYTES ||
    params.iterations < MIN_ITERATIONS ||
    params.iterations > MAX_ITERATIONS
  ) {
    refuse({ kind: 'damaged', entry: 'manifest.json' });
  }
  const key = await deriveKey(passphrase, salt, params.iterations);
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData(version) },
      key,
      ownView(sealed),
    );
    return new Uint8Array(plain);
  } catch {
    refuse({ kind: 'wrong-passphrase' });
  }
}
