/**
 * The app's content-hashed files that the service worker does not precache: the pictures (most
 * belong to screens a first visit never opens) and the language tables. The
 * worker keeps each on first use; a page it does not control yet (a first visit) hands it the
 * ones it loaded, which the worker then takes from the HTTP cache.
 */

export const keepFilesMessage = 'kavrilo-keep-files';

export interface KeepFiles {
  type: typeof keepFilesMessage;
  urls: string[];
}

/** Whether a URL is one of the app's own content-hashed files, which never change. */
export function isHashedFile(url: URL, origin: string): boolean {
  return url.origin === origin && url.pathname.includes('/static/');
}

export function isKeepFiles(data: unknown): data is KeepFiles {
  if (typeof data !== 'object' || data === null) return false;
  const { type, urls } = data as { type?: unknown; urls?: unknown };
  return type === keepFilesMessage && Array.isArray(urls) && urls.every((url) => typeof url === 'string');
}

/** Hands the service worker, once it is active, every own file this page loads while it is not controlled. */
export function keepLoadedFilesOffline(serviceWorker: ServiceWorkerContainer): void {
  if (serviceWorker.controller !== null) return;
  const pending: string[] = [];
  let worker: ServiceWorker | null = null;
  const flush = () => {
    if (worker === null || pending.length === 0) return;
    const message: KeepFiles = { type: keepFilesMessage, urls: pending.splice(0) };
    worker.postMessage(message);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (isHashedFile(new URL(entry.name), location.origin)) pending.push(entry.name);
    }
    flush();
  }).observe({ type: 'resource', buffered: true });
  void serviceWorker.ready.then((registration) => {
    worker = registration.active;
    flush();
  });
}
