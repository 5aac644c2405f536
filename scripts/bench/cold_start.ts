// The app as a borrower meets it on a cheap phone over a slow line, against a React
// hello-world served and throttled the same way in the same run.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';

import { english } from '../../app/src/language/english';
import { buildServer } from '../../server/src/app';
import { timestamp } from '../../server/src/db';
import { chromePath, closedNetworkArgs } from '../chrome_path';
import { serveFolders } from './static_server';
import { type Line, type ThrottleProxy, throttleProxy } from './throttle_proxy';

/**
 * In bytes, the down link carries 200,000 a second, so a 100 kB script costs about half a second
 * on top of the 150 ms round trip. Both proxies get this same object, which keeps the app and the
 * yardstick comparable.
 */
const line: Line = { downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3, roundTripMs: 150 };
/**
 * Applied to the throttled visits and to scrolling. The screen openings run without it, and
 * Lighthouse brings a slowdown of its own.
 */
const cpuSlowdown = 4;
/**
 * At 2.625 device pixels per CSS pixel this is a screen of about 1080 by 2160. scrollFrames also
 * reads the viewport to place the finger, so a new size moves the gestures too.
 */
const phone = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
export const splashMs = 2000;
// The traffic is over when the line has been silent this long (the service worker's precache included).
const quietMs = 3000;

export const coldStartTargets = {
  bytesBeforeForm: 1.6,
  bytesFirstVisit: 2.2,
  formFirstVisit: 1.3,
  formRepeatVisit: 1.2,
  screenOpeningMs: 50,
  lighthouse: 0.95,
  scrollFrameMs: 50,
};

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

interface Visit {
  /** ms from navigation start */
  firstPaint: number;
  /**
   * Null when the name field was never seen, as on the hello-world page. The byte count before the
   * form is then NaN rather than 0, so it cannot pass for a very good result.
   */
  form: number | null;
  /**
   * Null also when the splash left before its picture had loaded.
   */
  logo: number | null;
  splashEnd: number | null;
  bytesBeforeForm: number;
  /**
   * Counts what the line delivered until it fell quiet, so downloads that follow the form are in
   * it.
   */
  bytes: number;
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
  // The proxy's list of deliveries keeps growing from visit to visit; this index marks where the
  // present one starts, so that the repeat visit is not charged for the first one's bytes.
  const from = proxy.down.delivered.length;
  // Returns once the navigation is committed, without waiting for the load event; the marks decide
  // when the page is ready.
  await page.goto(`${proxy.origin}/`, { waitUntil: 'commit' });
  if (isApp)
    await page.waitForFunction(() => window.benchMarks.form !== undefined, null, { timeout: 90_000, polling: 100 });
  else
    await page.waitForFunction(() => window.benchMarks.firstPaint !== undefined, null, {
      timeout: 90_000,
      polling: 100,
    });
  await untilQuiet(proxy);
  // Marks count from the page's `timeOrigin`, deliveries are stamped with wall-clock time. Adding
  // the two makes them comparable: with the form at 4200, deliveries up to `origin + 4200` count
  // as before the form. It must be read while the page is still open.
  const { marks, origin } = await page.evaluate(() => ({ marks: window.benchMarks, origin: performance.timeOrigin }));
  const delivered = proxy.down.delivered.slice(from);
  const sum = (list: typeof delivered) => list.reduce((total, d) => total + d.bytes, 0);
  const form = marks.form ?? null;
  await page.close();
  return {
    firstPaint: marks.firstPaint ?? NaN,
    form,
    logo: marks.logo ?? null,
    splashEnd: marks.splashEnd ?? null,
    bytesBeforeForm: form === null ? NaN : sum(delivered.filter((d) => d.at <= origin + form)),
    bytes: sum(delivered),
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

/** From the tap to the frame that shows the next screen, at full CPU speed, for screens whose code is loaded. */
async function screenOpenings(browser: Browser, origin: string): Promise<{ name: string; ms: number }[]> {
  // English is switched on because the buttons and headings below are found by their texts in the
  // `english` table.
  const context = await phoneContext(browser, true);
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.benchMarks.form !== undefined, null, { timeout: 30_000 });
    // Tap and timing both happen inside the page, so the round trips between Playwright and the
    // browser are not part of the result.
    const open = (button: string, heading: string) =>
      page.evaluate(
        ({ button, heading }) =>
          new Promise<number>((resolve) => {
            const shown = (selector: string, text: string) =>
              [...document.querySelectorAll<HTMLElement>(selector)].find(
                (e) => e.textContent === text && !e.closest('[hidden]'),
              );
            const target = shown('button', button);
            // Thrown inside the promise's executor, this rejects the promise and so fails the
            // `evaluate` call.
            if (target === undefined) throw new Error(`no button ${button}`);
            const tapped = performance.now();
            target.click();
            const frame = () => {
              if (shown('h1, h2', heading) === undefined) requestAnimationFrame(frame);
              // The frame whose callbacks see the screen is the one that paints it.
              else resolve(performance.now() - tapped);
            };
            requestAnimationFrame(frame);
          }),
        { button, heading },
      );
    // The order matters: password recovery is opened from the sign-in screen that this first tap
    // leaves showing.
    const results = [{ name: 'sign-in (from registration)', ms: await open(english.login, english.loginWith) }];
    results.push({
      name: 'password recovery (from sign-in)',
      ms: await open(english.forgotPassword, english.forgotPassword),
    });
    return results;
  } finally {
    await context.close();
  }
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
async function scrollFrames(
  browser: Browser,
  origin: string,
  appServer: ReturnType<typeof buildServer>,
): Promise<Scroll> {
  const phoneNumber = '+8801799000001';
  const password = 'bench-1234';
  const registered = await fetch(`${origin}/api/v1/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Bench Borrower', phone: phoneNumber, password }),
  });
  if (!registered.ok) throw new Error(`registration failed: ${String(registered.status)}`);
  const db = appServer.db;
  // `pluck` makes `get` return the bare id instead of a row object.
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phoneNumber) as number;
  const insert = db.prepare(
    'INSERT INTO transactions (user_id, amount, type, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Days past the end of January roll over: for i = 49, day 50 becomes 19 February. Amounts run
  // from 500 to 990, and type and status cycle together, so a withdrawal is Pending, a recharge
  // Approved and an emi Rejected.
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

  const context = await phoneContext(browser, true);
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: english.login, exact: true }).click();
    // `slice(3)` drops the `+88` and leaves the eleven-digit national number with its leading
    // zero. The visibility filter passes over fields with the same label on screens that are not
    // showing.
    await page
      .getByLabel(english.yourPhoneNumber, { exact: true })
      .filter({ visible: true })
      .fill(phoneNumber.slice(3));
    await page.getByLabel(english.password, { exact: true }).filter({ visible: true }).fill(password);
    await page.getByRole('button', { name: english.login, exact: true }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: english.profile, exact: true }).click();
    await page.getByRole('button', { name: english.transactionList }).click();
    // `nth` counts from zero, so this waits for the fiftieth row; scrolling must not start on a
    // half-filled list.
    await page.locator('.screen:not([hidden]) tbody tr').nth(49).waitFor();
    const cdp = await context.newCDPSession(page);
    // Slowed down only now, so that signing in and finding the list run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.evaluate(() => {
      const frames: number[] = [];
      let forced = 0;
      let last = performance.now();
      const tick = (time: number) => {
        // The first difference is measured from `performance.now()` rather than from a previous
        // frame, so it is no frame length; `slice(1)` below drops it.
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
    // A negative distance moves the finger up and the list down. The starting points keep the
    // finger on the 823-pixel screen: from about 658 up to 158, and from about 165 down to 565.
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
    // Shorter than the way down and repeated as often, so the list ends up below where it started.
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
  } finally {
    await context.close();
  }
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
  app: { first: Visit; repeat: Visit };
  hello: { first: Visit; repeat: Visit };
  openings: { name: string; ms: number }[];
  scroll: Scroll;
  lighthouse: { app: LighthouseRun; hello: LighthouseRun };
  chromium: string;
}

export async function measureColdStart(work: string, appDist: string, helloDist: string): Promise<ColdStart> {
  // The request limit is set high because the whole bench reaches the server from one machine.
  const appServer = buildServer({ dataDir: join(work, 'app-data'), appDistDir: appDist, rateLimitMax: 100_000 });
  const appUrl = await appServer.listen({ host: '127.0.0.1', port: 0 });
  // The yardstick is a plain file server without compression, as the targets were set against; its
  // content-hashed files are cached for good, as any site's would be, so its repeat visit is cached.
  const helloServer = await serveFolders({ '/': helloDist }, (path) =>
    path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  const helloUrl = helloServer.origin;
  // Each server has a proxy of its own, so the deliveries of the app and the yardstick are counted
  // apart.
  const appProxy = await throttleProxy(Number(new URL(appUrl).port), line);
  const helloProxy = await throttleProxy(Number(new URL(helloUrl).port), line);
  const browser = await chromium.launch({ executablePath: chromePath(), args: [...closedNetworkArgs] });
  try {
    // Taking turns, so that a change in the machine's load hits both alike.
    const hello = await visits(browser, helloProxy, false);
    const app = await visits(browser, appProxy, true);
    const openings = await screenOpenings(browser, appUrl);
    const scroll = await scrollFrames(browser, appUrl, appServer);
    // Lighthouse gets the servers' own addresses, not the proxies': it simulates a slow line
    // itself, and the delay would otherwise count twice.
    const [appScore, helloScore] = await lighthouseScores([`${appUrl}/`, `${helloUrl}/`]);
    if (appScore === undefined || helloScore === undefined) throw new Error('Lighthouse gave no score');
    return {
      app,
      hello,
      openings,
      scroll,
      lighthouse: { app: appScore, hello: helloScore },
      chromium: browser.version(),
    };
  } finally {
    // The browser goes first, so that its open connections are gone before the proxies and servers
    // behind them close.
    await browser.close();
    await appProxy.close();
    await helloProxy.close();
    await appServer.close();
    await helloServer.close();
  }
}
