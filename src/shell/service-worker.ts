/**
 * Registers the shell's service worker, which serves the shell's pictures to the app's
 * pages and keeps the app available offline. It takes charge of pages already open, so
 * a picture picked on the very first visit shows at once.
 */
let registration: Promise<ServiceWorkerRegistration | null> | null = null;

export function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (registration) return registration;
  if (!('serviceWorker' in navigator)) {
    registration = Promise.resolve(null);
    return registration;
  }
  // In development the worker is the TypeScript module itself, served with a header
  // that lets it control the whole site.
  const script = import.meta.env.DEV ? '/src/shell/sw.ts' : './sw.js';
  registration = navigator.serviceWorker
    .register(script, { scope: './', type: import.meta.env.DEV ? 'module' : 'classic' })
    .catch((error: unknown) => {
      console.warn('The service worker could not be registered', error);
      return null;
    });
  // The worker in charge makes (or finishes) its offline copy when asked, not while it
  // takes charge: the pages' requests would wait for the whole copy.
  void navigator.serviceWorker.ready.then((ready) => ready.active?.postMessage('keep'));
  return registration;
}

/**
 * True once `page` is in the service worker's charge (its requests go through it), false
 * when that does not happen within `ms`. A page that loaded before the worker started is
 * taken over when the worker activates; this waits for that moment.
 */
export async function whenControlled(page: Window, ms = 4000): Promise<boolean> {
  const container = page.navigator.serviceWorker;
  if (!container) return false;
  if (container.controller) return true;
  if (!(await registerServiceWorker())) return false;
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(Boolean(container.controller)), ms);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
    if (container.controller) {
      clearTimeout(timer);
      resolve(true);
    }
  });
}

/**
 * The registration once its worker has finished activating (notifications shown by a
 * worker still activating get lost), or null when the browser offers no service worker.
 */
export async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!(await registerServiceWorker())) return null;
  const registration = await navigator.serviceWorker.ready;
  const worker = registration.active;
  if (worker && worker.state !== 'activated') {
    await new Promise<void>((resolve) => {
      const settled = () => {
        if (worker.state === 'activated' || worker.state === 'redundant') resolve();
      };
      worker.addEventListener('statechange', settled);
      settled();
    });
  }
  return registration;
}

const TAKE_OVER_KEY = 'lumivane.shell.updating';

/**
 * Tells `offer` when a newer version of the shell and app is ready while this one runs
 * (the worker found a new build and has kept all of it), handing it the way to restart
 * into it: the new worker takes over and the shell loads again. A version that was
 * already waiting at start is offered too.
 */
export function watchForUpdate(
  registration: ServiceWorkerRegistration | null,
  offer: (restart: () => void) => void,
): void {
  if (!registration) return;
  let offered = false;
  const ready = (worker: ServiceWorker) => {
    // A first worker installing under no controller is the first visit, not an update.
    if (offered || !navigator.serviceWorker.controller) return;
    offered = true;
    offer(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
      worker.postMessage('take-over');
    });
  };
  const follow = (worker: ServiceWorker) => {
    if (worker.state === 'installed') ready(worker);
    else worker.addEventListener('statechange', () => worker.state === 'installed' && ready(worker));
  };
  if (registration.waiting) ready(registration.waiting);
  else if (registration.installing) follow(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) follow(registration.installing);
  });
}

/**
 * At start: when a newer version of the shell and app was fetched during an earlier visit
 * and waits, it takes over now, before the app is loaded, and the shell loads again as
 * that version. True when the page is about to reload. Done at most once per tab session,
 * so a worker that fails to take over cannot cause a loop.
 */
export async function takeOverUpdate(): Promise<boolean> {
  // The registration as it stands, without the network check that register() makes.
  const registered = await navigator.serviceWorker.getRegistration();
  if (!registered?.waiting || !navigator.serviceWorker.controller || sessionStorage.getItem(TAKE_OVER_KEY)) {
    sessionStorage.removeItem(TAKE_OVER_KEY);
    return false;
  }
  sessionStorage.setItem(TAKE_OVER_KEY, '1');
  const changed = new Promise<void>((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    setTimeout(resolve, 3000);
  });
  registered.waiting.postMessage('take-over');
  await changed;
  location.reload();
  return true;
}

/**
 * In words, whether the app can start offline here, e.g. "kept, version 3f2a…"; `onChange`
 * hears the new words when the service worker finishes keeping the files.
 */
export async function watchOfflineState(onChange: (state: string) => void): Promise<void> {
  const registered = await registerServiceWorker();
  if (!registered) return onChange('not available (no service worker)');
  const describe = async () => {
    for (const name of await caches.keys()) {
      if (!name.startsWith('lumivane-') || name === 'lumivane-runtime') continue;
      const cache = await caches.open(name);
      if (await cache.match('lumivane-offline-complete')) {
        const waiting = registered.waiting ? '; an update starts next time' : '';
        return `kept, version ${name.slice('lumivane-'.length)}${waiting}`;
      }
    }
    return 'being made';
  };
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
    if (event.data?.type === 'offline-ready') void describe().then(onChange);
  });
  onChange(await describe());
}
