// The page's service worker: keeps the app shell (the page and its hashed assets, listed at build
// time) so the module opens without the network. It answers only for those files; API answers,
// uploads, previews and the socket always go to the network. A new build installs in the
// background and takes over at the next open.

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

declare const __APP_SHELL__: { readonly version: string; readonly files: readonly string[] };

const scope = globalThis as unknown as WorkerScope;
const shell = __APP_SHELL__;
const cacheName = `vrx-app-shell-${shell.version}`;
const cachePrefix = 'vrx-app-shell-';
const base = new URL('./', scope.location.href).pathname;
const files = new Set(shell.files);

scope.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      // Past the HTTP cache, so the page and the assets it names come from the same build.
      .then((cache) =>
        cache.addAll(shell.files.map((file) => new Request(file, { cache: 'reload' }))),
      )
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(cachePrefix) && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return;
  const isPage =
    request.mode === 'navigate' && (url.pathname === base || url.pathname === `${base}index.html`);
  const path = isPage ? base : url.pathname;
  if (!files.has(path)) return;
  event.respondWith(
    caches
      .open(cacheName)
      .then((cache) => cache.match(path))
      .then((cached) => cached ?? fetch(request)),
  );
});
