/**
 * The shell's service worker.
 *
 * - Pictures: the photo picker keeps them in IndexedDB; this serves them at
 *   app/files/IMAGE_….jpg, so the app's <img> elements show them after reloads and offline.
 * - Offline: at install it keeps every file of the build (the list is written into this
 *   script by the build), and serves them from there, so after one visit the shell and
 *   the app start with no network at all. A new build is a new worker; it waits until the
 *   shell starts again and asks it to take over, so an update takes effect at the next
 *   start and never under a running app. The app's data (IndexedDB, local storage) is
 *   never touched here.
 * - Reminders: a tap on a system notification brings the shell forward.
 *
 * It is built as a script of its own, with no imports, so the few names it shares with
 * the shell are repeated here (picture-files.ts holds the originals; a test keeps them equal).
 */

const FILES_DB = 'lumivane-shell-files';
const FILES_STORE = 'files';
const FILES_PATH = 'app/files/';
const PICTURE_NAME = /^IMAGE_\d{13}_[a-z0-9]{6}\.jpg$/;

/** Replaced by the build with the JSON text of {version, files}; left as is in development. */
const PRECACHE_TEXT = '__LUMIVANE_PRECACHE__';
const CACHE_PREFIX = 'lumivane-';
const RUNTIME_CACHE = `${CACHE_PREFIX}runtime`;

// The worker's own global, described as far as this file uses it (the project's
// type library is the window's).
interface WorkerEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchLikeEvent extends WorkerEvent {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}
interface MessageLikeEvent extends WorkerEvent {
  readonly data: unknown;
}
interface NotificationLikeEvent extends WorkerEvent {
  readonly notification: { close(): void };
}
interface WindowClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string; readonly active: object | null };
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchLikeEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageLikeEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationLikeEvent) => void): void;
}
const worker = self as unknown as WorkerScope;

interface PrecacheList {
  version: string;
  files: string[];
}

function readPrecache(): PrecacheList | null {
  try {
    const list = JSON.parse(String(PRECACHE_TEXT)) as PrecacheList;
    return Array.isArray(list.files) ? list : null;
  } catch {
    return null; // development: no list, nothing kept ahead
  }
}

const precache = readPrecache();
const buildCache = precache ? `${CACHE_PREFIX}${precache.version}` : null;
const scope = new URL(worker.registration.scope);
/** The kept files' addresses; the shell's own page is also reached as the site's root. */
const keptUrls = new Map<string, string>();
for (const file of precache?.files ?? []) {
  const url = new URL(file, scope).href;
  keptUrls.set(url, url);
  if (file === 'index.html') keptUrls.set(scope.href, url);
}

/** Written into the build's cache after every file, so a complete copy can be told from a partial one. */
const COMPLETE_MARK = 'lumivane-offline-complete';

let keeping: Promise<void> | null = null;

/**
 * Keeps every file of this build, fresh from the network, then marks the copy complete.
 * One run at a time; a run cut short (the worker stopped) starts again at the next visit.
 */
function keepBuild(): Promise<void> {
  keeping ??= keepAll().finally(() => {
    keeping = null;
  });
  return keeping;
}

async function keepAll(): Promise<void> {
  if (!buildCache || !precache) return;
  const cache = await caches.open(buildCache);
  if (await cache.match(COMPLETE_MARK)) return;
  // Fresh copies, not the browser's HTTP cache, so the kept files are this build's.
  await cache.addAll(precache.files.map((file) => new Request(new URL(file, scope), { cache: 'reload' })));
  await cache.put(COMPLETE_MARK, new Response(precache.version));
  for (const client of await worker.clients.matchAll({ type: 'window', includeUncontrolled: true })) {
    client.postMessage({ type: 'offline-ready', version: precache.version });
  }
}

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      if (!worker.registration.active) {
        // The first worker takes charge at once and keeps the files once in charge, so
        // the app's first start does not wait for the whole download.
        await worker.skipWaiting();
        return;
      }
      // An update is complete before it may take over; it waits for the shell to ask.
      await keepBuild();
    })(),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Take charge of the shell and the app's page that are already open.
      await worker.clients.claim();
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== buildCache && name !== RUNTIME_CACHE)
          await caches.delete(name);
      }
      await keepBuild();
    })(),
  );
});

worker.addEventListener('message', (event) => {
  if (event.data === 'take-over') event.waitUntil(worker.skipWaiting());
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const open = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const shell = open.find((client) => new URL(client.url).pathname === scope.pathname) ?? open[0];
      if (shell) await shell.focus();
      else await worker.clients.openWindow(scope.href);
    })(),
  );
});

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return;
  const folder = new URL(FILES_PATH, scope);
  if (url.pathname.startsWith(folder.pathname)) {
    event.respondWith(picture(url.pathname.slice(folder.pathname.length)));
    return;
  }
  event.respondWith(fromKept(request, url));
  // Each start of the shell finishes a copy that an earlier visit left incomplete.
  if (request.mode === 'navigate' && url.pathname === scope.pathname)
    event.waitUntil(keepBuild().catch(() => undefined));
});

/**
 * A file of the build from the kept copy; anything else from the network, keeping a copy
 * for the next time the network is gone.
 */
async function fromKept(request: Request, url: URL): Promise<Response> {
  const bare = `${url.origin}${url.pathname}`;
  const kept = keptUrls.get(bare);
  if (kept && buildCache) {
    const hit = await caches.match(kept, { cacheName: buildCache });
    if (hit) return hit;
  }
  try {
    const response = await fetch(request);
    if (response.ok && response.type === 'basic') {
      const copy = response.clone();
      void caches.open(RUNTIME_CACHE).then((cache) => cache.put(request, copy));
    }
    return response;
  } catch (error) {
    const copy = await caches.match(request, { cacheName: RUNTIME_CACHE, ignoreSearch: true });
    if (copy) return copy;
    throw error;
  }
}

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
      // Let the shell delete the database ("clear app data"); the next read opens it again.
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
