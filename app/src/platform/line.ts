/**
 * The phone's one line, shared by a borrower's own requests and the downloads made for later
 * (screens, other languages). A borrower's request takes the line for as long as it is out;
 * a download for later starts only while none is.
 */

let shownFirst: () => void = () => undefined;
/** Settles once the splash has uncovered the first screen; downloads for later wait for it. */
export const firstScreenShown = new Promise<void>((resolve) => {
  shownFirst = resolve;
});

/** Called by the splash as it uncovers the first screen (and by tests, which start past it). */
export function markFirstScreenShown(): void {
  shownFirst();
}

let taken = 0;
const waiting: (() => void)[] = [];

/** Marks a borrower's request as on the line; the function returned ends it (once). */
export function takeLine(): () => void {
  taken += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    taken -= 1;
    if (taken === 0) for (const wake of waiting.splice(0)) wake();
  };
}

/** Settles once no borrower's request is on the line. */
export function lineFree(): Promise<void> {
  if (taken === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

// After the current task and whatever rendering it set off, where the browser says when.
export function pageIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Runs downloads for later `batch` at a time; each batch starts once the line is free of a
 * borrower's requests and the page is idle, so running the arrived modules never makes one
 * long task and a tap's own request never queues behind them.
 */
export async function fetchForLater(downloads: readonly (() => Promise<unknown>)[], batch: number): Promise<void> {
  for (let i = 0; i < downloads.length; i += batch) {
    await pageIdle();
    // A request that started while the page was busy still goes first.
    while (taken > 0) {
      await lineFree();
      await pageIdle();
    }
    await Promise.allSettled(downloads.slice(i, i + batch).map((download) => download()));
  }
}
