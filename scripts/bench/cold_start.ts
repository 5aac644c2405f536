// The app as a borrower meets it on a cheap phone over a slow line, against a React
// hello-world served and throttled the same way in the same run.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { VERIFICATION_STEPS } from '@kavrilo/contract';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';

import { english } from '../../app/src/language/english';
import { buildServer } from '../../server/src/app';
import { approveLoan } from '../../server/src/lending/loan_admin';
import { requestLoan } from '../../server/src/lending/loans';
import { timestamp } from '../../server/src/shared/db';
import { setVerificationStatus } from '../../server/src/verification/step_admin';
import { chromePath, closedNetworkArgs } from '../chrome_path';
import { type Line, type ThrottleProxy, throttleProxy } from './throttle_proxy';

const line: Line = { downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3, roundTripMs: 150 };
const cpuSlowdown = 4;
const phone = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
const splashMs = 2000;
// The traffic is over when the line has been silent this long (the service worker's precache included).
const quietMs = 3000;

export const coldStartTargets = {
  bytesBeforeForm: 1.6,
  firstVisitBytes: 250_000,
  formAfterSplashFirstMs: 200,
  formAfterSplashRepeatMs: 100,
  firstOpeningMs: 100,
  laterOpeningMs: 50,
  lighthouse: 0.95,
  scrollFrameMs: 50,
};
// Three visits of each, the app and the hello-world taking turns.
export const coldRuns = 3;

/** Marks, in the page's own clock, the moments the bench reads; installed before any script of the page. */
function pageMarks(): void {
  // This one object is shared by reference with `window.benchMarks`, so marks added later by the
  // observer and by `check` are what the polling in `visit` sees. Values are milliseconds since
  // the navigation began.
  const marks: Record<string, number> = {};
  Object.assign(window, { benchMarks: marks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') marks.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  // An element under a `hidden` ancestor does not count, nor does one without width, which is what
  // `display: none` gives.
  const visible = (selector: string) =>
    [...document.querySelectorAll(selector)].some((e) => !e.closest('[hidden]') && e.getBoundingClientRect().width > 0);
  // Runs once per animation frame, so each mark it sets is exact to about a frame, and frames grow
  // longer under the CPU slowdown.
  const check = () => {
    const now = performance.now();
    const splashLogo = document.querySelector<HTMLImageElement>('.splash img');
    // `complete` is also true for an image that failed to load; a natural width above zero proves
    // that there are pixels to show.
    if (marks.logo === undefined && splashLogo?.complete && splashLogo.naturalWidth > 0) marks.logo = now;
    if (marks.splashSeen === undefined && splashLogo) marks.splashSeen = now;
    // The splash must have been seen before its absence means anything. Without that condition,
    // the first frames, in which the page is still empty, would count as its end.
    if (marks.splashSeen !== undefined && marks.splashEnd === undefined && !splashLogo) marks.splashEnd = now;
    // Shown means uncovered: the form is laid out beneath the splash before it ends.
    if (marks.form === undefined && !splashLogo && visible('input[autocomplete="name"]')) marks.form = now;
    // Stopping here loses no splash end: the form needs the splash gone, and the line above the
    // form's check has by then recorded it. On a page without the name field the loop runs for as
    // long as the page lives.
    if (marks.form === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

declare global {
  interface Window {
    benchMarks: Record<string, number | undefined>;
  }
}

/** JS and CSS files the page loaded, and their bytes on the wire (Resource Timing's transfer size). */
export interface Code {
  files: number;
  /**
   * Counts what the line delivered until it fell quiet, so downloads that follow the form are in
   * it.
   */
  bytes: number;
}

export interface Visit {
  /** ms from navigation start */
  firstPaint: number;
  /** The registration form usable (the app), or the first paint (the hello-world). */
  form: number | null;
  /** The form less the splash's own end, two seconds after its first frame. */
  afterSplash: number | null;
  logo: number | null;
  splashEnd: number | null;
  bytesBeforeForm: number;
  requestsBeforeForm: number;
  bytes: number;
  requests: number;
  codeBeforeForm: Code;
}

/** A phone's browser profile with the page marks; `english` stores the language flag first. */
async function phoneContext(browser: Browser, english = false): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  // tsx names functions with an `__name` helper that the page does not have; evaluated code needs it.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  // Playwright sends the function as source text, so it can use nothing from this module's scope;
  // constants such as `quietMs` do not exist in the page.
  await context.addInitScript(pageMarks);
  if (english) await context.addInitScript(() => localStorage.setItem('isEnglish', 'true'));
  return context;
}

async function slowPhonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Has to be set before the navigation, or the first scripts would run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/**
 * Silence is counted from the later of the last delivery and the call itself, so even an idle line
 * is watched for the full 3 s. With a last delivery 1 s after the call, it returns about 4 s after
 * it. When the limit passes it returns normally instead of throwing.
 */
async function untilQuiet(proxy: ThrottleProxy, limitMs = 90_000): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < limitMs) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    if (Date.now() - Math.max(proxy.lastDelivery(), start) >= quietMs) return;
  }
}

async function visit(context: BrowserContext, proxy: ThrottleProxy, isApp: boolean): Promise<Visit> {
  const page = await slowPhonePage(context);
  const from = proxy.down.delivered.length;
  const fromRequest = proxy.requests.length;
  await page.goto(`${proxy.origin}/`, { waitUntil: 'commit' });
  const mark = isApp ? 'form' : 'firstPaint';
  await page.waitForFunction((name) => window.benchMarks[name] !== undefined, mark, {
    timeout: 90_000,
    polling: 100,
  });
  await untilQuiet(proxy);
  const { marks, origin, code } = await page.evaluate((name) => {
    const ready = window.benchMarks[name] ?? Infinity;
    const entries = performance
      .getEntriesByType('resource')
      .filter(
        (entry): entry is PerformanceResourceTiming =>
          entry instanceof PerformanceResourceTiming &&
          /\.(?:js|css)$/.test(new URL(entry.name).pathname) &&
          entry.responseEnd <= ready,
      );
    return {
      marks: window.benchMarks,
      origin: performance.timeOrigin,
      code: { files: entries.length, bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0) },
    };
  }, mark);
  const delivered = proxy.down.delivered.slice(from);
  const requests = proxy.requests.slice(fromRequest);
  const sum = (list: typeof delivered) => list.reduce((total, d) => total + d.bytes, 0);
  const form = (isApp ? marks.form : marks.firstPaint) ?? null;
  await page.close();
  const splashOver = marks.splashSeen === undefined ? null : marks.splashSeen + splashMs;
  return {
    firstPaint: marks.firstPaint ?? NaN,
    form,
    afterSplash: form === null || splashOver === null ? null : form - splashOver,
    logo: marks.logo ?? null,
    splashEnd: marks.splashEnd ?? null,
    bytesBeforeForm: form === null ? NaN : sum(delivered.filter((d) => d.at <= origin + form)),
    requestsBeforeForm: form === null ? NaN : requests.filter((r) => r.at <= origin + form).length,
    bytes: sum(delivered),
    requests: requests.length,
    codeBeforeForm: code,
  };
}

/** First and repeat visit in one profile, so the repeat has the HTTP cache and the service worker. */
async function visits(
  browser: Browser,
  proxy: ThrottleProxy,
  isApp: boolean,
): Promise<{ first: Visit; repeat: Visit }> {
  const context = await phoneContext(browser);
  try {
    const first = await visit(context, proxy, isApp);
    // `visit` closes its page but not the context, so caches and storage survive. It also waited
    // for silence, so the precache is paid for by the first visit and does not leak into this one.
    const repeat = await visit(context, proxy, isApp);
    return { first, repeat };
  } finally {
    await context.close();
  }
}

interface Borrower {
  phone: string;
  password: string;
}

/** A borrower with every step approved, an approved loan with its instalments, and 50 transactions. */
async function seedBorrower(origin: string, appServer: ReturnType<typeof buildServer>): Promise<Borrower> {
  const borrower = { phone: '+8801799000001', password: 'bench-1234' };
  const registered = await fetch(`${origin}/api/v1/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Bench Borrower', ...borrower }),
  });
  if (!registered.ok) throw new Error(`registration failed: ${String(registered.status)}`);
  const db = appServer.db;
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(borrower.phone) as number;
  for (const step of VERIFICATION_STEPS) setVerificationStatus(db, userId, step, 'approved');
  const loan = requestLoan(db, userId, 10_000, 12);
  if (loan === null) throw new Error('the loan request was refused');
  approveLoan(db, loan.id);
  const insert = db.prepare(
    'INSERT INTO transactions (user_id, amount, type, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < 50; i += 1) {
    const at = timestamp(new Date(Date.UTC(2026, 0, 1 + i, 10)));
    insert.run(
      userId,
      500 + i * 10,
      ['withdraw', 'recharge', 'emi'][i % 3],
      ['Pending', 'Approved', 'Rejected'][i % 3],
      at,
      at,
    );
  }
  return borrower;
}

/** Signed in as the borrower, in English, at full speed, every screen downloaded; the caller slows the CPU. */
async function signedIn(browser: Browser, origin: string, borrower: Borrower): Promise<BrowserContext> {
  const context = await phoneContext(browser, true);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: english.login, exact: true }).click();
  await page
    .getByLabel(english.yourPhoneNumber, { exact: true })
    .filter({ visible: true })
    .fill(borrower.phone.slice(3));
  await page.getByLabel(english.password, { exact: true }).filter({ visible: true }).fill(borrower.password);
  await page.getByRole('button', { name: english.login, exact: true }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: english.home, exact: true }).waitFor();
  // The downloads for later over: the service worker registers only after them, and is active once it has cached them.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return context;
}

/** A screen's openings, one figure per run (a fresh sign-in each); `first` null where it is the sign-in's own screen. */
export interface Opening {
  name: string;
  first: number[] | null;
  later: number[];
}

// Runs of the screen openings, each in a fresh sign-in, so that one busy moment of the machine is not the figure.
export const screenRuns = 3;

/**
 * Taps the control named `label` and times, in the page, until the frame that shows `heading`;
 * for a list screen (`rows`), a heading over the list's rows, not the heading alone of a list not loaded yet.
 */
function tapUntil(page: Page, label: string, heading: string, rows = false): Promise<number> {
  return page.evaluate(
    ({ label, heading, rows }) =>
      new Promise<number>((resolve, reject) => {
        const target = [...document.querySelectorAll<HTMLElement>('button, [role="tab"]')].find(
          (e) => (e.getAttribute('aria-label') ?? e.textContent?.trim()) === label && e.checkVisibility(),
        );
        if (target === undefined) {
          reject(new Error(`nothing to tap named ${label}`));
          return;
        }
        const shown = () =>
          [...document.querySelectorAll('h1')].some(
            (h) =>
              h.textContent === heading &&
              h.checkVisibility() &&
              (!rows || h.closest('.data-table')?.querySelector('tbody tr')?.checkVisibility() === true),
          );
        const tapped = performance.now();
        target.click();
        const frame = () => {
          // The frame whose callbacks see the screen is the one that paints it.
          if (shown()) resolve(performance.now() - tapped);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { label, heading, rows },
  );
}

async function back(page: Page, heading: string): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.getByRole('heading', { name: heading, exact: true }).filter({ visible: true }).waitFor();
}

/**
 * A list screen opened and timed as `tapUntil` does; then, since a list reads itself again after
 * its first frame, the answer of `path` is awaited and its rows shown again, so the next tap finds them.
 */
async function openList(page: Page, label: string, heading: string, path: string): Promise<number> {
  const read = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(path));
  const ms = await tapUntil(page, label, heading, true);
  await read;
  await page.locator('.screen:not([hidden]) .data-table tbody tr').first().waitFor();
  return ms;
}

/**
 * Every tab and the three list screens, tap to the frame that shows them, at 4x CPU: the first
 * opening (its code was downloaded after the first screen, never run) and a later one.
 */
async function screenOpenings(page: Page): Promise<{ name: string; first: number | null; later: number }[]> {
  const tabs = [english.wallet, english.help, english.profile, english.home];
  const lists = async (times: Map<string, number>) => {
    await tapUntil(page, english.profile, english.profile);
    times.set(
      'transaction list',
      await openList(page, english.transactionList, english.allTransaction, '/transaction-lists'),
    );
    await back(page, english.profile);
    times.set('loan list', await openList(page, english.loanList, english.allLoan, '/loan-lists'));
    times.set('EMI list', await openList(page, `${english.emiScheduleOfLoan} 1`, english.allEmis, '/loan-lists'));
    await back(page, english.allLoan);
    await back(page, english.profile);
  };
  const first = new Map<string, number>();
  const later = new Map<string, number>();
  // Home is the screen signing in lands on, so its first opening is not a tap.
  for (const tab of tabs) first.set(tab, await tapUntil(page, tab, tab));
  first.delete(english.home);
  await lists(first);
  for (const tab of tabs) later.set(tab, await tapUntil(page, tab, tab));
  await lists(later);
  return [...later].map(([name, ms]) => ({ name, first: first.get(name) ?? null, later: ms }));
}

interface Scroll {
  frames: number;
  longestFrameMs: number;
  /**
   * The five longest, longest first, so the first one equals `longestFrameMs`.
   */
  longestFrames: number[];
  framesOver50: number;
  /**
   * Summed from long-animation-frame entries, so layout forced within short frames is not
   * included.
   */
  forcedLayoutMs: number;
}

/** Touch drags down and up the 50-row transaction list at 4x CPU; frames timed by animation-frame callbacks. */
async function scrollFrames(page: Page, cdp: CDPSession): Promise<Scroll> {
  await tapUntil(page, english.profile, english.profile);
  await openList(page, english.transactionList, english.allTransaction, '/transaction-lists');
  await page.locator('.screen:not([hidden]) tbody tr').nth(49).waitFor();
  await page.evaluate(() => {
    const frames: number[] = [];
    let forced = 0;
    let last = performance.now();
    const tick = (time: number) => {
      frames.push(time - last);
      last = time;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        scripts?: { forcedStyleAndLayoutDuration: number }[];
      })[]) {
        for (const script of entry.scripts ?? []) forced += script.forcedStyleAndLayoutDuration;
      }
    }).observe({ type: 'long-animation-frame' });
    Object.assign(window, { benchScroll: () => ({ frames: frames.slice(1), forced }) });
  });
  // The list is taller than the screen, so the page itself scrolls under the finger.
  const { width, height } = phone.viewport;
  const gesture = (yDistance: number) =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: width / 2,
      y: yDistance < 0 ? height * 0.8 : height * 0.2,
      yDistance,
      speed: 1200,
      gestureSourceType: 'touch',
      repeatCount: 2,
      repeatDelayMs: 100,
    });
  // Down the list and most of the way back, never onto the top, where a pull would refresh it.
  await gesture(-500);
  await gesture(400);
  const { frames, forced } = await page.evaluate(() =>
    (window as unknown as { benchScroll: () => { frames: number[]; forced: number } }).benchScroll(),
  );
  return {
    frames: frames.length,
    longestFrameMs: Math.max(...frames),
    longestFrames: [...frames].sort((a, b) => b - a).slice(0, 5),
    framesOver50: frames.filter((f) => f > 50).length,
    forcedLayoutMs: forced,
  };
}

/** The binary itself: Debian's `chromium` is a shell script that starts /usr/lib/chromium/chromium. */
function chromiumBinary(): string {
  const path = chromePath();
  const text = readFileSync(path).subarray(0, 2).toString();
  // A path that is not a script is taken to be the binary itself.
  if (text !== '#!') return path;
  const script = readFileSync(path, 'utf8');
  const libdir = /^LIBDIR=(\S+)$/m.exec(script)?.[1];
  const name = /^APPNAME=(\S+)$/m.exec(script)?.[1];
  if (libdir === undefined || name === undefined) throw new Error(`${path} is a script that names no binary`);
  // `LIBDIR` may itself contain `$APPNAME`: `/usr/lib/$APPNAME` with the name `chromium` gives
  // `/usr/lib/chromium/chromium`.
  return join(libdir.replace('$APPNAME', name), name);
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The close is awaited so that the port is released before Chromium is told to listen on it.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Lighthouse 12's mobile performance score (its own simulated slow 4G and 4x CPU), on the system Chromium. */
export interface LighthouseRun {
  score: number;
  metrics: string;
}

async function lighthouseScores(urls: string[]): Promise<LighthouseRun[]> {
  const port = await freePort();
  const profile = mkdtempSync(join(process.env.TMPDIR ?? '/tmp', 'kavrilo-lighthouse-'));
  const chrome = spawn(
    chromiumBinary(),
    [
      '--headless=new',
      '--no-sandbox',
      `--remote-debugging-port=${String(port)}`,
      `--user-data-dir=${profile}`,
      ...closedNetworkArgs,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    // A refused connection counts as not ready yet. With 100 ms between tries, it gives up after
    // about ten seconds.
    for (let tries = 0; ; tries += 1) {
      const ready = await fetch(`http://127.0.0.1:${String(port)}/json/version`).then(
        (r) => r.ok,
        () => false,
      );
      if (ready) break;
      if (tries > 100) throw new Error('Chromium did not open its debugging port');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const scores: LighthouseRun[] = [];
    // One URL after another, as parallel runs would compete for the processor; the results keep
    // the order of `urls`.
    for (const url of urls) {
      const result = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const audits = result?.lhr.audits ?? {};
      const metrics = [
        'first-contentful-paint',
        'largest-contentful-paint',
        'speed-index',
        'total-blocking-time',
        'cumulative-layout-shift',
      ]
        .map((id) => `${id.replace(/-/g, ' ')} ${audits[id]?.displayValue ?? '?'}`)
        .join(', ');
      // A missing score becomes NaN, which fails any comparison with a target, where 0 would look
      // like a measured value.
      scores.push({ score: result?.lhr.categories.performance?.score ?? NaN, metrics });
    }
    return scores;
  } finally {
    chrome.kill();
  }
}

export interface ColdStart {
  runs: { app: { first: Visit; repeat: Visit }; hello: { first: Visit; repeat: Visit } }[];
  lighthouse: { app: LighthouseRun; hello: LighthouseRun };
  chromium: string;
}

/** The built app and the hello-world, each from the reference server (the same compression, headers and caching). */
export async function measureColdStart(work: string, appDist: string, helloDist: string): Promise<ColdStart> {
  const appServer = buildServer({ dataDir: join(work, 'app-data'), appDistDir: appDist, rateLimitMax: 100_000 });
  const helloServer = buildServer({ dataDir: join(work, 'hello-data'), appDistDir: helloDist, rateLimitMax: 100_000 });
  const appUrl = await appServer.listen({ host: '127.0.0.1', port: 0 });
  const helloUrl = await helloServer.listen({ host: '127.0.0.1', port: 0 });
  const appProxy = await throttleProxy(Number(new URL(appUrl).port), line);
  const helloProxy = await throttleProxy(Number(new URL(helloUrl).port), line);
  const browser = await chromium.launch({ executablePath: chromePath(), args: [...closedNetworkArgs] });
  try {
    const runs: ColdStart['runs'] = [];
    // Taking turns, so that a change in the machine's load hits both alike.
    for (let run = 0; run < coldRuns; run += 1) {
      const hello = await visits(browser, helloProxy, false);
      const app = await visits(browser, appProxy, true);
      runs.push({ app, hello });
    }
    const [appScore, helloScore] = await lighthouseScores([`${appUrl}/`, `${helloUrl}/`]);
    if (appScore === undefined || helloScore === undefined) throw new Error('Lighthouse gave no score');
    return { runs, lighthouse: { app: appScore, hello: helloScore }, chromium: browser.version() };
  } finally {
    await browser.close();
    await appProxy.close();
    await helloProxy.close();
    await appServer.close();
    await helloServer.close();
  }
}

export interface Screens {
  openings: Opening[];
  scroll: Scroll;
  chromium: string;
}

/** A seeded borrower signed in to the built app on the reference server, its screens at 4x CPU. */
export async function measureScreens(work: string, appDist: string): Promise<Screens> {
  const appServer = buildServer({ dataDir: join(work, 'app-data'), appDistDir: appDist, rateLimitMax: 100_000 });
  const appUrl = await appServer.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: chromePath(), args: [...closedNetworkArgs] });
  try {
    const borrower = await seedBorrower(appUrl, appServer);
    const openings = new Map<string, Opening>();
    for (let run = 0; ; run += 1) {
      const context = await signedIn(browser, appUrl, borrower);
      try {
        const page = context.pages()[0];
        if (page === undefined) throw new Error('the signed-in page is gone');
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        for (const { name, first, later } of await screenOpenings(page)) {
          const opening = openings.get(name) ?? { name, first: first === null ? null : [], later: [] };
          if (first !== null) opening.first?.push(first);
          opening.later.push(later);
          openings.set(name, opening);
        }
        if (run === screenRuns - 1) {
          const scroll = await scrollFrames(page, cdp);
          return { openings: [...openings.values()], scroll, chromium: browser.version() };
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await appServer.close();
  }
}
