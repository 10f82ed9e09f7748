/**
 * Why a backup, a shared file or a shared link is refused. Every check of this
 * folder ends in one of these, so that a screen can say in the user's language
 * what is wrong, and nothing has been changed by then.
 */

export type Refusal =
  /** Not a file of this app: not a zip, or a zip without our manifest. */
  | { readonly kind: 'not-ours' }
  /** A file of ours whose end is missing. */
  | { readonly kind: 'truncated' }
  /** An entry's bytes differ from what the manifest recorded, or entries were added or taken out. */
  | { readonly kind: 'tampered'; readonly entry: string }
  /** An entry of ours whose content cannot be read. */
  | { readonly kind: 'damaged'; readonly entry: string }
  /** Written by a later version of the app, in a format this one does not know. */
  | { readonly kind: 'newer-format'; readonly version: number }
  /** A shared file where a backup was expected, or the other way round. */
  | { readonly kind: 'wrong-kind'; readonly found: 'backup' | 'share' }
  /** The file is encrypted and no passphrase was given. */
  | { readonly kind: 'passphrase-needed' }
  /** The passphrase does not open the file. */
  | { readonly kind: 'wrong-passphrase' }
  /** More personal anniversaries than the app holds. */
  | { readonly kind: 'too-many'; readonly count: number; readonly limit: number }
  /** The database file fails SQLite's check, or lacks the anniversary table or its columns. */
  | { readonly kind: 'corrupted-database'; readonly detail: string }
  /** An entry that should be a picture is not one of the kinds the app keeps. */
  | { readonly kind: 'bad-picture'; readonly entry: string }
  /** A picture larger than the app keeps, in bytes or in pixels. */
  | { readonly kind: 'picture-too-large'; readonly entry: string }
  /** The file, or one of its entries, is larger than any file the app writes. */
  | { readonly kind: 'too-large' }
  /** A shared link whose data was cut or changed on its way. */
  | { readonly kind: 'damaged-link' };

export type RefusalKind = Refusal['kind'];

/** A check's result: the checked value, or why it was refused. */
export type Checked<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly refusal: Refusal };

/** Thrown inside the checks; {@link settle} turns it into a result at their edge. */
export class RefusedError extends Error {
  constructor(readonly refusal: Refusal) {
    super(`refused: ${refusal.kind}`);
    this.name = 'RefusedError';
  }
}

/** Stops a check with a refusal. */
export function refuse(refusal: Refusal): never {
  throw new RefusedError(refusal);
}

/**
 * Runs a check and gives its result; a refusal becomes `{ ok: false }`, any other
 * error (a fault of the app, not of the file) goes on up.
 *
 * @example await settle(() => openBackup(file)) // { ok: false, refusal: { kind: 'truncated' } }
 */
export async function settle<T>(check: () => Promise<T> | T): Promise<Checked<T>> {
  try {
    return { ok: true, value: await check() };
  } catch (error) {
    if (error instanceof RefusedError) return { ok: false, refusal: error.refusal };
    throw error;
  }
}
