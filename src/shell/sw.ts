/**
 * The shell's service worker.
 *
 * - Pictures: the photo picker keeps them in IndexedDB; this serves them at
 *   app/files/IMAGE_….jpg, so the app's <img> elements show them after reloads and offline.
 * - Offline: it keeps every file of the build (the list, each file with its revision, is
 *   written into this script by the build) in a cache of the build's own, and serves them
 *   from there, so after one visit the shell and the app start with no network at all.
 *   The first worker takes charge at once and makes its copy once in charge, when the
 *   shell asks, a few files at a time and after the pages' own requests; until the copy
 *   is complete the build's files come from the network. A new build is a new worker: it
 *   keeps its files before it may take over, taking the ones whose revision has not
 *   changed from the copy it follows and fetching only the others; then it waits until
 *   the shell asks it to take over, so an update takes effect at the next start and never
 *   under a running app. The copies of earlier builds are deleted once the new one is
 *   complete and in charge. The app's data (IndexedDB, local storage) is never touched.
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
  readonly registration: {
    readonly scope: string;
    readonly active: object | null;
    readonly installing: object | null;
    readonly waiting: object | null;
  };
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

/** The build's files (paths under the site, with "/"), each with its revision, and the build's name. */
interface PrecacheList {
  version: string;
  files: Record<string, string>;
}

/** The list in `text`, or null when it holds none. */
function parseList(text: string): PrecacheList | null {
  try {
    const list = JSON.parse(text) as Partial<PrecacheList> | null;
    return typeof list?.version === 'string' && typeof list.files === 'object' && list.files !== null
      ? (list as PrecacheList)
      : null;
  } catch {
    return null;
  }
}

// Development: no list, nothing kept ahead.
const precache = parseList(String(PRECACHE_TEXT));
const buildCache = precache ? `${CACHE_PREFIX}${precache.version}` : null;
const scope = new URL(worker.registration.scope);
/** The kept files' addresses; the shell's own page is also reached as the site's root. */
const keptUrls = new Map<string, string>();
for (const file of Object.keys(precache?.files ?? {})) {
  const url = new URL(file, scope).href;
  keptUrls.set(url, url);
  if (file === 'index.html') keptUrls.set(scope.href, url);
}

/**
 * Written into the build's cache after every file, so a complete copy can be told from a
 * partial one. It holds the build's list: the revisions of the files kept beside it.
 */
const COMPLETE_MARK = 'lumivane-offline-complete';

/** The caches that hold a build's files (every one of ours but the runtime copies). */
function isBuildCache(name: string): boolean {
  return name.startsWith(CACHE_PREFIX) && name !== RUNTIME_CACHE;
}

/** How many files the copy fetches at once (a browser opens about six connections to a site). */
const KEEPING_AT_ONCE = 3;

let keeping: Promise<void> | null = null;
/** Whether this build's copy is complete: looked up once, and known from then on. */
let complete: Promise<boolean> | null = null;

function isComplete(): Promise<boolean> {
  complete ??= buildCache
    ? caches
        .open(buildCache)
        .then((cache) => cache.match(COMPLETE_MARK))
        .then(Boolean, () => false)
    : Promise.resolve(false);
  return complete;
}

/**
 * Keeps every file of this build, then marks the copy complete. One run at a time; a run
 * cut short (the worker stopped) goes on at the next visit from the files it had kept.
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
  if (await cache.match(COMPLETE_MARK)) {
    complete = Promise.resolve(true);
    return;
  }
  const earlier = await earlierCopies();
  const files = Object.entries(precache.files);
  // A few files at a time, so the pages' own requests find the network free.
  const keepNext = async (): Promise<void> => {
    for (let next = files.shift(); next; next = files.shift()) {
      const [file, revision] = next;
      const url = new URL(file, scope).href;
      // Already kept by a run of this build that was cut short.
      if (await cache.match(url)) continue;
      await cache.put(url, (await unchanged(earlier, file, revision)) ?? (await fresh(url)));
    }
  };
  await Promise.all(Array.from({ length: KEEPING_AT_ONCE }, keepNext));
  await cache.put(COMPLETE_MARK, new Response(JSON.stringify(precache)));
  complete = Promise.resolve(true);
  for (const client of await worker.clients.matchAll({ type: 'window', includeUncontrolled: true })) {
    client.postMessage({ type: 'offline-ready', version: precache.version });
  }
}

/** The complete copies of other builds, each with its files' revisions. */
async function earlierCopies(): Promise<{ cache: Cache; files: Record<string, string> }[]> {
  const copies: { cache: Cache; files: Record<string, string> }[] = [];
  for (const name of await caches.keys()) {
    if (!isBuildCache(name) || name === buildCache) continue;
    const cache = await caches.open(name);
    // A copy made before files had revisions holds only its version: nothing to take from it.
    const list = parseList((await (await cache.match(COMPLETE_MARK))?.text()) ?? '');
    if (list) copies.push({ cache, files: list.files });
  }
  return copies;
}

/** The file as an earlier copy keeps it, when it kept the same revision. */
async function unchanged(
  earlier: readonly { cache: Cache; files: Record<string, string> }[],
  file: string,
  revision: string,
): Promise<Response | undefined> {
  for (const copy of earlier) {
    if (copy.files[file] !== revision) continue;
    const hit = await copy.cache.match(new URL(file, scope).href);
    if (hit) return hit;
  }
  return undefined;
}

/**
 * How long the copy waits before asking again for a file it could not fetch: a phone's
 * network drops a request now and then, and one lost request would otherwise leave the
 * copy unfinished until the next start.
 */
const REFETCH_WAITS_MS = [500, 2000];

/**
 * The file fresh from the network, not from the browser's HTTP cache, so it is this
 * build's; asked for at a low priority, after whatever the pages are loading. A failed
 * request or a server's failure is asked again; a file the site does not have is not.
 */
async function fresh(url: string): Promise<Response> {
  for (let attempt = 0; ; attempt += 1) {
    const response = await fetch(new Request(url, { cache: 'reload', priority: 'low' })).catch(
      (error: unknown) => error,
    );
    if (response instanceof Response && response.ok) return response;
    const failure =
      response instanceof Response ? new Error(`${url} could not be kept: ${response.status}`) : response;
    const wait = REFETCH_WAITS_MS[attempt];
    if (wait === undefined || (response instanceof Response && response.status < 500)) throw failure;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

/**
 * Once this build's copy is complete, the copies of other builds go, unless a newer
 * worker is on its way (its copy is being made or waits to take over).
 */
async function dropEarlierCopies(): Promise<void> {
  if (!buildCache || worker.registration.installing || worker.registration.waiting) return;
  const own = await caches.open(buildCache);
  if (!(await own.match(COMPLETE_MARK))) return;
  for (const name of await caches.keys()) {
    if (isBuildCache(name) && name !== buildCache) await caches.delete(name);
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

/** Makes this build's copy complete, then lets the copies of other builds go. */
function keepAndTidy(): Promise<void> {
  return keepBuild().then(dropEarlierCopies);
}

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Take charge of the shell and the app's page that are already open.
      await worker.clients.claim();
      // An update's copy is complete by now; a first worker's is made once it is in
      // charge, when the shell asks ("keep"): the pages' requests wait for activation to
      // end, and must not wait for the whole build.
      await dropEarlierCopies();
    })(),
  );
});

worker.addEventListener('message', (event) => {
  if (event.data === 'take-over') event.waitUntil(worker.skipWaiting());
  else if (event.data === 'keep') event.waitUntil(keepAndTidy().catch(() => undefined));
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
    event.waitUntil(keepAndTidy().catch(() => undefined));
});

/**
 * A file of the build from the kept copy; anything else from the network, keeping a copy
 * for the next time the network is gone.
 */
async function fromKept(request: Request, url: URL): Promise<Response> {
  const bare = `${url.origin}${url.pathname}`;
  const kept = keptUrls.get(bare);
  if (kept && buildCache) {
    const fromCopy = () => caches.match(kept, { cacheName: buildCache });
    if (await isComplete()) {
      const hit = await fromCopy();
      if (hit) return hit;
    } else {
      // While the copy is being made, its writes hold up every read of it: the build's
      // files come from the network until it is complete, and from it only offline.
      try {
        return await fetch(request);
      } catch (error) {
        const hit = await fromCopy();
        if (hit) return hit;
        throw error;
      }
    }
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
