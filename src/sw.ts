// The app's one service worker, built to /sw.js. It keeps the app shell so the app opens without a
// network, and it handles push notices; their handlers live with the notifications code.
//
// At the first visit it keeps the code and styles of every screen, the page, the settings, the privacy
// document and the pictures of the start and home screens, all listed by the build. The app's other
// pictures, its base map and the street-level map cells are kept the first time a screen shows them.
// Feed answers, radar loops, the track file and podcast recordings have no route here, so they always go
// to the network: a stale warning is never shown as current. The satellite loops and the surface map go
// to the network first too; the last ones that came are kept for a few hours, shown offline only with
// their age (see imagery/last-pictures).
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, NetworkOnly } from 'workbox-strategies';
import {
  extend,
  onNoticeOpened,
  onPush,
  payloadOfNotification,
  payloadOfPush,
  type WorkerGlobal,
} from './notifications/worker-push';
import { TWITTER_PAGE, TWITTER_PAGE_POLICY } from './media/timeline-page';
import {
  isSkipWaiting,
  KEPT_ONCE_SHOWN_CACHE,
  MAP_DETAIL_CACHE,
  PAGE_FILES_CACHE,
} from './shell/worker-update';
import {
  isKeptPicture,
  KEPT_PICTURE,
  lastPicture,
  LAST_PICTURES_CACHE,
  pictureTimeKey,
  type KeptPictureMessage,
} from './imagery/last-pictures';

declare const __MAP_DETAIL_VERSION__: string;
declare const __KEPT_ONCE_SHOWN__: { version: string; paths: string[] };
declare const __FIRST_VISIT__: { pictures: string[]; pageFiles: string[] };

interface ShellWorkerGlobal extends WorkerGlobal {
  readonly __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  readonly location: Location;
}

const worker = self as unknown as ShellWorkerGlobal;
const scopePath = new URL(worker.registration.scope).pathname;

// The page's settings and manifest are kept as the page fetches them (below), not fetched again for this list.
const pageFiles = new Set(__FIRST_VISIT__.pageFiles);
const listed = (entry: string | { url: string }) => (typeof entry === 'string' ? entry : entry.url);
// The build writes the list of the shell's files, with their revisions, in place of this name.
const shellFiles = (self as unknown as ShellWorkerGlobal).__WB_MANIFEST.filter(
  (entry) => !pageFiles.has(listed(entry)),
);
const shellPaths = new Set(shellFiles.map(listed));

// The page that registers the worker has just been fetched, at the scope's address: its answer in the
// browser's cache is kept when every file it names is of this list (a page of this very build), instead of
// fetching the same page again. Any other (an older page) is fetched afresh.
const pageEntry = new URL('index.html', worker.registration.scope).href;
const scopeAddress = worker.registration.scope;
const namesOnlyThisBuild = (page: string) => {
  const named = [...page.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1] ?? '');
  return named.length > 0 && named.every((path) => shellPaths.has(path));
};
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      request.url === pageEntry
        ? new Request(scopeAddress, { cache: 'force-cache', credentials: 'same-origin' })
        : request,
    fetchDidSucceed: async ({ request, response }) => {
      if (request.url !== scopeAddress || request.cache !== 'force-cache') return response;
      if (response.ok && namesOnlyThisBuild(await response.clone().text())) return response;
      return fetch(new Request(pageEntry, { cache: 'reload', credentials: 'same-origin' }));
    },
  },
]);
precacheAndRoute(shellFiles);
cleanupOutdatedCaches();

// The app is one page: opening it at its address, with or without a launch query, is answered by the
// kept page.
const appPage = createHandlerBoundToURL('index.html');
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    url.origin === worker.location.origin &&
    (url.pathname === scopePath || url.pathname === `${scopePath}index.html`),
  appPage,
);

// The Twitter screen's local page, opened on its own address, runs in the same sandbox as in the app's
// frame, whatever headers its server sends (it is never kept: it always comes from the network).
const sandboxedPage = new NetworkOnly({
  plugins: [
    {
      fetchDidSucceed: async ({ response }) => {
        const headers = new Headers(response.headers);
        headers.append('Content-Security-Policy', TWITTER_PAGE_POLICY);
        return new Response(response.body, {
          status: response.status,
          statusText: response.statusText,
          headers,
        });
      },
    },
  ],
});
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    url.origin === worker.location.origin &&
    url.pathname === `${scopePath}${TWITTER_PAGE}`,
  sandboxedPage,
);

// The page's settings and manifest: fresh from the network whenever there is one, as the page fetches them
// at every start, and kept for the offline starts. At the first visit the page hands over its own answers
// (src/shell/first-visit.ts), instead of the worker fetching them again.
registerRoute(
  ({ request, url }) =>
    request.method === 'GET' &&
    url.origin === worker.location.origin &&
    url.pathname.startsWith(scopePath) &&
    pageFiles.has(url.pathname.slice(scopePath.length)),
  new NetworkFirst({
    cacheName: PAGE_FILES_CACHE,
    plugins: [
      {
        // An error answer brings no newer settings: the kept ones stand in for it, as they do offline.
        fetchDidSucceed: async ({ response }) => {
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          return response;
        },
      },
    ],
  }),
);

// The street-level map cells are many small static files, of which a person sees a few: they are kept
// once seen instead of all at the first visit. They are land outlines, never a product, and their
// number is bounded by the folder, so the store needs no expiry.
const detailCache = `${MAP_DETAIL_CACHE}${__MAP_DETAIL_VERSION__}`;
registerRoute(
  ({ request, url }) =>
    request.method === 'GET' &&
    url.origin === worker.location.origin &&
    url.pathname.startsWith(`${scopePath}map/detail/`),
  new CacheFirst({ cacheName: detailCache }),
);

registerRoute(
  ({ request }) => isKeptPicture(request),
  async ({ request, event }) => {
    const cache = await caches.open(LAST_PICTURES_CACHE);
    const fetchEvent = event as { waitUntil(work: Promise<unknown>): void; clientId?: string };
    return lastPicture(request, {
      fetch: (asked) => fetch(asked),
      cache,
      timeKey: (address) => pictureTimeKey(worker.registration.scope, address),
      now: () => Date.now(),
      waitUntil: (work) => fetchEvent.waitUntil(work),
      tell: (received) => {
        const message: KeptPictureMessage = { type: KEPT_PICTURE, address: request.url, received };
        const id = fetchEvent.clientId;
        const clients = worker.clients as unknown as {
          get(id: string): Promise<{ postMessage(message: KeptPictureMessage): void } | undefined>;
        };
        if (id) void clients.get(id).then((client) => client?.postMessage(message));
      },
    });
  },
);

// The app's own pictures and its base map: the build lists each by its path, so nothing else that the
// app's address may serve is ever kept. Most people see few of them; they are kept as shown instead of all
// at the first visit, but for the first screens' ones, which the page hands over (src/shell/first-visit.ts).
// The bundle's own pictures (the map pins) carry their content's hash in their names. A build with changed
// pictures starts a fresh store for them.
const shownCache = `${KEPT_ONCE_SHOWN_CACHE}${__KEPT_ONCE_SHOWN__.version}`;
const shownPaths = new Set(__KEPT_ONCE_SHOWN__.paths);
const BUNDLED_PICTURE = /^assets\/[\w.-]+\.(png|gif|jpe?g|svg)$/;
// The web camera's views come with the first photo taken, and stay for the next one offline.
const CAMERA_VIEW = /^assets\/pwa-[\w.-]+\.js$/;
registerRoute(
  ({ request, url }) => {
    if (request.method !== 'GET' || url.origin !== worker.location.origin) return false;
    if (!url.pathname.startsWith(scopePath)) return false;
    const path = url.pathname.slice(scopePath.length);
    return shownPaths.has(path) || BUNDLED_PICTURE.test(path) || CAMERA_VIEW.test(path);
  },
  new CacheFirst({ cacheName: shownCache }),
);

// A new version waits until the user asks for it, so an open screen is never reloaded under their hands.
worker.addEventListener('message', (event) => {
  if (isSkipWaiting(event.data)) void worker.skipWaiting();
});

worker.addEventListener('activate', (event) => {
  const current = [detailCache, shownCache];
  const oldStores = caches.keys().then((names) =>
    Promise.all(
      names
        .filter((name) => [MAP_DETAIL_CACHE, KEPT_ONCE_SHOWN_CACHE].some((kind) => name.startsWith(kind)))
        .filter((name) => !current.includes(name))
        .map((name) => caches.delete(name)),
    ),
  );
  extend(event, Promise.all([worker.clients.claim(), oldStores]));
});

worker.addEventListener('push', (event) => {
  extend(event, onPush(worker, payloadOfPush(event.data)));
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  extend(event, onNoticeOpened(worker, payloadOfNotification(event.notification)));
});
