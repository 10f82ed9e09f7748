/**
 * What the site keeps in a browser (a Playwright storage state): its settings
 * in local storage and its database file in IndexedDB, read and changed the
 * way a start on another day, or a store that was written to directly, would
 * find them.
 */
import type { BrowserContext } from '@playwright/test';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;
type Origin = StorageState['origins'][number];

/** The IndexedDB database and record that hold the database file (see `idb-file-store.ts`). */
const FILE_DATABASE = 'Lumivane18';
const FILE_STORE = 'files';
const FILE_KEY = 'database';

/** The one origin of the site in `state`. */
function siteOrigin(state: StorageState): Origin {
  const [origin] = state.origins;
  if (!origin || state.origins.length !== 1) throw new Error('The state holds no single site.');
  return origin;
}

/** A stored setting, or undefined. */
export function storedSetting(state: StorageState, key: string): string | undefined {
  return siteOrigin(state).localStorage.find((item) => item.name === key)?.value;
}

/**
 * A copy of `state` with the settings changed (a value of undefined removes
 * the key).
 *
 * @example withSettings(state, { refrash_date: '2026-12-24' })
 */
export function withSettings(
  state: StorageState,
  settings: Record<string, string | undefined>,
): StorageState {
  const origin = siteOrigin(state);
  const kept = origin.localStorage.filter((item) => !(item.name in settings));
  const added = Object.entries(settings).flatMap(([name, value]) =>
    value === undefined ? [] : [{ name, value }],
  );
  return { ...state, origins: [{ ...origin, localStorage: [...kept, ...added] }] };
}

/** The part of a state that `storageState({ indexedDB: true })` adds, as far as it is read here. */
interface StoredDatabases {
  indexedDB?: Array<{
    name: string;
    stores: Array<{ name: string; records: Array<{ key?: unknown; valueEncoded?: EncodedValue }> }>;
  }>;
}
/** Playwright's encoding of a stored object: its fields in order. */
interface EncodedValue {
  o: Array<{ k: string; v: unknown }>;
}

function fileRecord(state: StorageState): { valueEncoded: EncodedValue } {
  const origin = siteOrigin(state) as Origin & StoredDatabases;
  const database = origin.indexedDB?.find((db) => db.name === FILE_DATABASE);
  const store = database?.stores.find((candidate) => candidate.name === FILE_STORE);
  const record = store?.records.find((candidate) => candidate.key === FILE_KEY);
  if (!record?.valueEncoded) throw new Error('The state holds no database file.');
  return record as { valueEncoded: EncodedValue };
}

/** The database file that `state` holds. */
export function storedFile(state: StorageState): Uint8Array {
  const bytes = fileRecord(state).valueEncoded.o.find((field) => field.k === 'bytes')?.v as
    | { ta?: { b: string; k: string } }
    | undefined;
  if (bytes?.ta?.k !== 'ui8') throw new Error('The stored database file is not a byte array.');
  return new Uint8Array(Buffer.from(bytes.ta.b, 'base64'));
}

/** A copy of `state` whose database file is `file` (one generation on, as a save makes it). */
export function withFile(state: StorageState, file: Uint8Array): StorageState {
  const copy = structuredClone(state);
  const fields = fileRecord(copy).valueEncoded.o;
  for (const field of fields) {
    if (field.k === 'bytes') field.v = { ta: { b: Buffer.from(file).toString('base64'), k: 'ui8' } };
    if (field.k === 'generation') field.v = Number(field.v) + 1;
  }
  return copy;
}
