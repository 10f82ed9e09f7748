import { STORAGE_PREFIX } from './device-settings';

/** What "clear app data" removed, for the log. */
export interface ClearedData {
  keys: string[];
  databases: string[];
}

/**
 * Removes everything the app keeps on this site: its local storage entries (every key
 * outside the shell's own prefix), and every IndexedDB database (the app's database, the
 * pictures and the reminders). The shell's device settings and the offline copy of the
 * app stay. Call it with the app closed, so no open database holds up the deletion.
 *
 * @example
 * await clearAppData(localStorage, indexedDB); // → { keys: ['pwd', 'notify', …], databases: ['lumivane-shell-files', …] }
 */
export async function clearAppData(
  storage: Storage,
  databases: IDBFactory,
  knownDatabases: readonly string[] = [],
): Promise<ClearedData> {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && !key.startsWith(STORAGE_PREFIX)) keys.push(key);
  }
  for (const key of keys) storage.removeItem(key);
  const listed =
    typeof databases.databases === 'function' ? (await databases.databases()).map((db) => db.name ?? '') : [];
  const names = [...new Set([...listed, ...knownDatabases])].filter(Boolean);
  for (const name of names) await deleteDatabase(databases, name);
  return { keys: keys.sort(), databases: names.sort() };
}

function deleteDatabase(databases: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = databases.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    // Blocked: a connection is still open somewhere (another tab of the app). The deletion
    // stays queued and happens when it closes; do not wait for that here.
    request.onblocked = () => setTimeout(resolve, 1000);
  });
}
