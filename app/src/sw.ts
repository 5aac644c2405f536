import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { isHashedFile, isKeepFiles } from './platform/offline_files';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

// The service worker's own global; the build puts the app shell's file list in its place.
declare const self: {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly location: Location;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableEvent & { data: unknown }) => void): void;
};

// Workbox fetches a file that keeps its name past the HTTP cache. Revalidating it instead
// still never takes a stale copy, and a file the page has just downloaded comes back as a
// 304 rather than a second download.
addPlugins([
  {
    requestWillFetch: ({ request }) =>
      Promise.resolve(request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request),
  },
]);
// The app shell only: API answers always come from the network.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The server's own pages (the console, the password reset page a mailed link opens) are not the app's.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('./'), {
    denylist: [/^\/api\//, /^\/admin\//, /^\/uploads\//, /^\/password\//],
  }),
);

// The pictures and language tables outside the precache, kept on first use.
const filesCache = 'kavrilo-files';

async function kept(request: Request | string): Promise<Response> {
  const cache = await caches.open(filesCache);
  const known = await cache.match(request);
  if (known !== undefined) return known;
  const response = await fetch(request);
  // Named after their content, so a copy kept once is good for ever.
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

registerRoute(
  ({ url }) => isHashedFile(url, self.location.origin),
  ({ request }) => kept(request),
);

// A page this worker did not control names the files it loaded; they come from the HTTP cache.
self.addEventListener('message', (event) => {
  if (!isKeepFiles(event.data)) return;
  const urls = event.data.urls.filter(
    (url) => isHashedFile(new URL(url), self.location.origin) && getCacheKeyForURL(url) === undefined,
  );
  event.waitUntil(Promise.allSettled(urls.map((url) => kept(url))));
});

// A new version's files have new names: the old ones go, the new ones are kept as they are used.
self.addEventListener('activate', (event) => event.waitUntil(caches.delete(filesCache)));
