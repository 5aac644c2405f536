import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

// The service worker's own global; the build puts the app shell's file list in its place.
declare const self: { readonly __WB_MANIFEST: (string | PrecacheEntry)[] };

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
