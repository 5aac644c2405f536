// The page side of the photo benchmark, bundled by Vite into a page that Chromium opens.
// It prepares one photo per call, with our compressor or with browser-image-compression,
// and watches the main thread meanwhile.
import imageCompression from 'browser-image-compression';

/** Prepares a photo; the answer reads the result back, outside the measured time. */
export type Preparer = (file: File) => Promise<() => Promise<Uint8Array | null>>;

export interface PageRun {
  ms: number;
  /** The longest task the 'longtask' observer saw (it reports only those above 50 ms); 0 for none. */
  longestTaskMs: number;
  /** The longest pause between timer callbacks that ran back to back: covers tasks under 50 ms too. */
  longestGapMs: number;
  /** The prepared bytes as base64, or null. */
  output: string | null;
}

export interface PhotoBench {
  /** Fetches the photo into the page, so that a run after it measures only the preparation. */
  load(url: string, name: string): Promise<void>;
  run(method: 'ours' | 'library', url: string, name: string): Promise<PageRun>;
}

declare global {
  interface Window {
    photoBench?: PhotoBench;
  }
}

const limits = {
  maxSizeMB: 512000 / (1024 * 1024),
  maxWidthOrHeight: 2000,
  useWebWorker: true,
  // Same output and first quality as ours; the default would keep PNG as PNG and start at 1.0.
  fileType: 'image/jpeg',
  initialQuality: 0.92,
};

const library: Preparer = async (file) => {
  // Its worker script comes from this server, never from its default CDN.
  const out = await imageCompression(file, {
    ...limits,
    libURL: new URL('/library/browser-image-compression.js', location.href).href,
  });
  return async () => new Uint8Array(await out.arrayBuffer());
};

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function watchMainThread(): () => { longestTaskMs: number; longestGapMs: number } {
  let longestTaskMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let longestGapMs = 0;
  let last = performance.now();
  let timer = 0;
  const tick = (): void => {
    const now = performance.now();
    longestGapMs = Math.max(longestGapMs, now - last);
    last = now;
    timer = window.setTimeout(tick, 0);
  };
  timer = window.setTimeout(tick, 0);
  return () => {
    window.clearTimeout(timer);
    // Entries are delivered after their task; take those still queued.
    for (const entry of observer.takeRecords()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
    observer.disconnect();
    return { longestTaskMs, longestGapMs };
  };
}

/** @public The bench page calls it from a script the bench writes, which the import graph cannot see. */
export function installPhotoBench(ours: Preparer): void {
  const files = new Map<string, File>();
  const loaded = async (url: string, name: string): Promise<File> => {
    let file = files.get(url);
    if (file === undefined) {
      const blob = await (await fetch(url)).blob();
      file = new File([blob], name, { type: blob.type });
      files.set(url, file);
    }
    return file;
  };
  window.photoBench = {
    async load(url, name) {
      await loaded(url, name);
    },
    async run(method, url, name) {
      const file = await loaded(url, name);
      const prepare = method === 'ours' ? ours : library;
      const stop = watchMainThread();
      const start = performance.now();
      const readBack = await prepare(file);
      const ms = performance.now() - start;
      // Let a long task that ended with the preparation reach the observer.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const watched = stop();
      const output = await readBack();
      return { ms, ...watched, output: output === null ? null : base64(output) };
    },
  };
}
