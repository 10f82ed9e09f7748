/**
 * The shell's service worker. It serves the pictures that the photo picker keeps in
 * IndexedDB at app/files/IMAGE_….jpg, so the app's <img> elements show them after
 * reloads and offline.
 *
 * It is built as a script of its own, with no imports, so the few names it shares with
 * the shell are repeated here (picture-files.ts holds the originals; a test keeps them equal).
 */

const FILES_DB = 'lumivane-shell-files';
const FILES_STORE = 'files';
const FILES_PATH = 'app/files/';
const PICTURE_NAME = /^IMAGE_\d{13}_[a-z0-9]{6}\.jpg$/;

// The worker's own global, described as far as this file uses it (the project's
// type library is the window's).
interface WorkerEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchLikeEvent extends WorkerEvent {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchLikeEvent) => void): void;
}
const worker = self as unknown as WorkerScope;

worker.addEventListener('install', (event) => {
  event.waitUntil(worker.skipWaiting());
});

worker.addEventListener('activate', (event) => {
  // Take charge of the shell and the app's page that are already open.
  event.waitUntil(worker.clients.claim());
});

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const folder = new URL(FILES_PATH, worker.registration.scope);
  if (url.origin === folder.origin && url.pathname.startsWith(folder.pathname)) {
    event.respondWith(picture(url.pathname.slice(folder.pathname.length)));
  }
});

async function picture(name: string): Promise<Response> {
  if (!PICTURE_NAME.test(name)) return new Response('Not found', { status: 404 });
  try {
    const bytes = await readFile(name);
    if (!bytes) return new Response('Not found', { status: 404 });
    return new Response(bytes, { headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-cache' } });
  } catch {
    return new Response('Storage unavailable', { status: 503 });
  }
}

let database: Promise<IDBDatabase> | null = null;

function openFiles(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(FILES_DB);
    // A first open creates the store as the shell's side does, so neither side finds it missing.
    opening.onupgradeneeded = () => opening.result.createObjectStore(FILES_STORE);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      // Let the shell upgrade or delete the database; the next read opens it again.
      db.onversionchange = () => {
        db.close();
        database = null;
      };
      resolve(db);
    };
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

/** The picture's bytes, read in full while the read is still open (a stored blob may not outlive it). */
async function readFile(name: string): Promise<ArrayBuffer | undefined> {
  const db = await openFiles();
  const blob = await new Promise<Blob | undefined>((resolve, reject) => {
    const reading = db.transaction(FILES_STORE, 'readonly').objectStore(FILES_STORE).get(name);
    reading.onsuccess = () => resolve(reading.result as Blob | undefined);
    reading.onerror = () => reject(reading.error);
  });
  return blob ? blob.arrayBuffer() : undefined;
}
