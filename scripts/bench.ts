// Benchmarks that print figures; nothing here fails on a figure. Run: npm run bench
import { type ChildProcess, fork } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import sharp from 'sharp';
import { build } from 'vite';

import { precompress } from '../app/vite.config';
import {
  coldRuns,
  type ColdStart,
  coldStartTargets,
  measureColdStart,
  measureScreens,
  screenRuns,
  type Screens,
} from './bench/cold_start';
import { jpegInfo } from './bench/jpeg_info';
import type { PageRun } from './bench/photo_page';
import { type BenchPhoto, writeBenchPhotos } from './bench/photos';
import { type RendererMemory, rendererMemory, type RendererPeak } from './bench/renderer_memory';
import type { Load } from './bench/server_load';
import { serveFolders } from './bench/static_server';
import { chromePath, closedNetworkArgs } from './chrome_path';

/**
 * Taken from the module's own URL, so the paths built on it hold whatever folder the script is
 * started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = dirname(here);
const appDir = join(repoRoot, 'app');

/**
 * Decimal kilobytes: 100 * KB is 100,000 bytes, and 512,000 bytes print as 512.0 kB.
 */
const KB = 1000;
/**
 * Upper limits for the bundle section, both applied to gzipped JS alone; CSS is printed but has no
 * limit. Going over one changes the printed word, not the exit code.
 */
const targets = {
  appFirstScreenJs: 100 * KB,
  ratioToHello: 1.5,
};

// ---------------------------------------------------------------------------
// Shared helpers

function mark(ok: boolean): string {
  return ok ? 'ok' : 'over';
}

function kb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} kB`;
}

/**
 * Pads the cells to line up in plain text, with the first column to the left and the others to the
 * right. The number of columns is read from the first row, so that row must be as long as the
 * longest one; a cell beyond it gets no padding. No rows give an empty string.
 */
function table(rows: string[][]): string {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length))) ?? [];
  return rows
    .map((row) =>
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0)))
        .join('  '),
    )
    .join('\n');
}

// ---------------------------------------------------------------------------
// Bundle size of what the registration form needs

interface FirstScreen {
  /**
   * File paths relative to the build's output folder, each listed once, with the gzipped sizes
   * summed per kind.
   */
  js: string[];
  css: string[];
  jsGzip: number;
  cssGzip: number;
}

/** One chunk of Vite's build manifest (`build.manifest`), keyed by its source. */
interface ManifestChunk {
  /**
   * The path of the built file, relative to the output folder. The entries of imports are
   * something else: keys of other chunks in the same manifest, which have to be looked up before a
   * file name is known.
   */
  file: string;
  imports?: string[];
  css?: string[];
}

// What a fresh start opens under the splash: the registration screen in Bangla, the start language.
const formSources = ['index.html', 'src/presentation/ui/screen/auth/register_screen.tsx', 'src/language/bangla.ts'];

/** Every JS and CSS file that `sources` load, with the chunks they import, from the build's manifest. */
function firstScreen(outDir: string, sources: readonly string[]): FirstScreen {
  // The file exists because both builds here set manifest to true; without that option this read
  // throws.
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  // Sets, because two chunks may name the same style sheet and its bytes must count once.
  const js = new Set<string>();
  const css = new Set<string>();
  const queue = [...sources];
  const seen = new Set<string>();
  // Walks the import graph breadth first, starting from the sources and adding each chunk's
  // imports at the end of the queue. The seen set keeps a shared chunk from being handled twice
  // and ends the walk when chunks import each other in a circle.
  for (let key = queue.shift(); key !== undefined; key = queue.shift()) {
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    // A source the entry bundles (the registration screen) has no chunk of its own; the entry counts it.
    if (chunk === undefined && sources.includes(key) && key !== sources[0]) continue;
    // Reached when the first source, or a key that a chunk imports, is absent. Stopping is better
    // than printing a total that silently lacks a file.
    if (chunk === undefined) throw new Error(`the build has no chunk for ${key}`);
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    // Follows the imports field alone, so a chunk that is loaded on demand counts if it is named
    // in the sources, as the language table is, or is imported by a counted chunk.
    queue.push(...(chunk.imports ?? []));
  }
  // Compresses each file by itself and adds up the results, since each is a separate download.
  // Compressing them joined together would give a smaller, untrue figure.
  const gzipped = (files: Set<string>): number =>
    [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length, 0);
  return { js: [...js], css: [...css], jsGzip: gzipped(js), cssGzip: gzipped(css) };
}

/**
 * Uses the app's own Vite config and overrides the output folder, so the benchmark does not write
 * into the app's usual build. The manifest is needed by firstScreen.
 */
async function buildApp(outDir: string): Promise<void> {
  await build({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    build: { outDir, emptyOutDir: true, manifest: true },
    logLevel: 'warn',
  });
}

const helloHtml = `<!doctype html>
<html lang="en">
  <head><meta charset="UTF-8" /><title>Hello</title></head>
  <body><div id="root"></div><script type="module" src="./main.tsx"></script></body>
</html>
`;

const helloMain = `import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1>Hello</h1>);
`;

/** The smallest React page, built with the app's plugin and build options, as the yardstick. */
async function buildHello(outDir: string): Promise<void> {
  // Under the repository's node_modules, so that react and react-dom resolve and git and
  // the linter never see it.
  const scratch = join(repoRoot, 'node_modules', '.tmp');
  mkdirSync(scratch, { recursive: true });
  // A unique folder name, so two benchmark runs at once do not overwrite each other's source.
  const source = mkdtempSync(join(scratch, 'bench-hello-'));
  try {
    writeFileSync(join(source, 'index.html'), helloHtml);
    writeFileSync(join(source, 'main.tsx'), helloMain);
    // With configFile off, Vite takes nothing from a config file, so whatever the yardstick should
    // share with the app has to be repeated here by hand.
    await build({
      root: source,
      configFile: false,
      base: './',
      plugins: [react(), precompress()],
      // As the app's: hashed files under static/, which the server caches for good, brotli beside each.
      build: {
        target: 'es2022',
        assetsDir: 'static',
        modulePreload: false,
        outDir,
        emptyOutDir: true,
        manifest: true,
      },
      logLevel: 'warn',
    });
  } finally {
    // This folder lies in node_modules, outside the section's work folder that main deletes, so it
    // must be removed here, also when the build throws.
    rmSync(source, { recursive: true, force: true });
  }
}

/**
 * Builds both pages, reads their manifests and prints gzipped sizes beside the two limits. The
 * hello-world is a single entry, while the app is counted from formSources, so a form that moves
 * to another source file needs that list changed too.
 */
async function benchBundleSize(work: string): Promise<void> {
  const appOut = join(work, 'app');
  const helloOut = join(work, 'hello');
  mkdirSync(appOut);
  mkdirSync(helloOut);
  await buildApp(appOut);
  await buildHello(helloOut);
  const app = firstScreen(appOut, formSources);
  const hello = firstScreen(helloOut, ['index.html']);

  // Above 1 means the app is larger: 90 kB against 60 kB gives 1.50x, which just meets the limit
  // of 1.5.
  const jsRatio = app.jsGzip / hello.jsGzip;
  const totalRatio = (app.jsGzip + app.cssGzip) / (hello.jsGzip + hello.cssGzip);
  console.log(
    '\nEvery JS and CSS file the registration form needs on a fresh start, against the hello-world (gzip -9)',
  );
  console.log(
    table([
      ['', 'JS', 'CSS', 'total', 'files'],
      ['app', kb(app.jsGzip), kb(app.cssGzip), kb(app.jsGzip + app.cssGzip), String(app.js.length + app.css.length)],
      [
        'hello-world',
        kb(hello.jsGzip),
        kb(hello.cssGzip),
        kb(hello.jsGzip + hello.cssGzip),
        String(hello.js.length + hello.css.length),
      ],
      ['app / hello', `${jsRatio.toFixed(2)}x`, '', `${totalRatio.toFixed(2)}x`, ''],
    ]),
  );
  console.log('\nTargets');
  console.log(
    table([
      [
        'app JS the form needs',
        `${kb(app.jsGzip)} <= ${kb(targets.appFirstScreenJs)}`,
        mark(app.jsGzip <= targets.appFirstScreenJs),
      ],
      [
        'app JS / hello-world JS',
        `${jsRatio.toFixed(2)}x <= ${targets.ratioToHello.toFixed(1)}x`,
        mark(jsRatio <= targets.ratioToHello),
      ],
    ]),
  );
  console.log(`\nthe form's files: ${[...app.js, ...app.css].join(', ')}`);
}

// ---------------------------------------------------------------------------
// Cold start over a slow line

/** The median of the runs, with their range. */
function spread(values: number[], unit: (value: number) => string): string {
  // Runs in which the moment did not come arrive as NaN and are dropped before the median: 900,
  // NaN and 1100 print as 1000 ms (900 ms–1100 ms). If none is left the cell says never.
  const known = values.filter((value) => Number.isFinite(value));
  if (known.length === 0) return 'never';
  const low = Math.min(...known);
  const high = Math.max(...known);
  // Equal runs, common for request and file counts, print as one figure without a range.
  return low === high ? unit(low) : `${unit(median(known))} (${unit(low)}–${unit(high)})`;
}

/**
 * Turns the raw runs into one table for the first and the repeat visit, then the Lighthouse
 * scores, then the limits. The small helpers below each close over the run, so the rows need to
 * name just the figure they pick.
 */
function printColdStart(run: ColdStart): void {
  const count = (value: number) => value.toFixed(0);
  const times = (value: number) => `${value.toFixed(2)}x`;
  // Gathers one figure from each run, in run order, ready for spread or median.
  const of = <T>(pick: (r: ColdStart['runs'][number]) => T) => run.runs.map(pick);
  // Turns a missing time into NaN, which spread knows how to leave out; a zero in its place would
  // look like the fastest run.
  const value = (v: number | null) => v ?? NaN;
  // Divides within each run and then takes the median, so the two sides of a ratio were measured
  // close together. Runs of 300/200, 500/250 and 400/400 give 1.5, 2 and 1, hence 1.50x, whereas
  // dividing the medians would give 400/250, or 1.60x.
  const ratio = (pick: (r: ColdStart['runs'][number]) => [number, number]) =>
    median(run.runs.map((r) => pick(r)[0] / pick(r)[1]));
  console.log(
    `\nChromium ${run.chromium}, 412x823 phone, CPU 4x slower, line 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip;` +
      `\nthe app and the hello-world both from the reference server (brotli, the same headers and caching);` +
      `\n${String(coldRuns)} runs taking turns: median (lowest–highest); the hello-world's "form" is its first paint`,
  );
  const rows: string[][] = [['', 'app', 'hello-world', 'app / hello']];
  // A null hello leaves that cell blank, for moments such as the splash that only the app's rows
  // report; without r the ratio cell stays blank. Each row has four cells, matching the header
  // that table takes its columns from.
  const row = (name: string, app: number[], hello: number[] | null, unit: (v: number) => string, r?: number) =>
    rows.push([name, spread(app, unit), hello === null ? '' : spread(hello, unit), r === undefined ? '' : times(r)]);
  // The same rows are printed for both visits, so the reader can compare a first start with a
  // later one line by line. The heading row carries three empty cells to keep the columns in step.
  for (const visit of ['first', 'repeat'] as const) {
    const app = (r: ColdStart['runs'][number]) => r.app[visit];
    const hello = (r: ColdStart['runs'][number]) => r.hello[visit];
    rows.push([`${visit} visit`, '', '', '']);
    row(
      '  wire bytes before the form is usable',
      of((r) => app(r).bytesBeforeForm),
      of((r) => hello(r).bytesBeforeForm),
      kb,
      ratio((r) => [app(r).bytesBeforeForm, hello(r).bytesBeforeForm]),
    );
    row(
      '  requests before the form is usable',
      of((r) => app(r).requestsBeforeForm),
      of((r) => hello(r).requestsBeforeForm),
      count,
    );
    row(
      '  JS and CSS files the form needed',
      of((r) => app(r).codeBeforeForm.files),
      of((r) => hello(r).codeBeforeForm.files),
      count,
    );
    row(
      '  ... their bytes on the wire',
      of((r) => app(r).codeBeforeForm.bytes),
      of((r) => hello(r).codeBeforeForm.bytes),
      kb,
      ratio((r) => [app(r).codeBeforeForm.bytes, hello(r).codeBeforeForm.bytes]),
    );
    row(
      '  wire bytes of the whole visit (service worker included)',
      of((r) => app(r).bytes),
      of((r) => hello(r).bytes),
      kb,
      ratio((r) => [app(r).bytes, hello(r).bytes]),
    );
    row(
      '  requests of the whole visit',
      of((r) => app(r).requests),
      of((r) => hello(r).requests),
      count,
    );
    row(
      '  first paint',
      of((r) => app(r).firstPaint),
      of((r) => hello(r).firstPaint),
      ms,
    );
    row(
      '  form usable, as measured',
      of((r) => value(app(r).form)),
      of((r) => value(hello(r).form)),
      ms,
    );
    row(
      '  form usable after the 2 s splash',
      of((r) => value(app(r).afterSplash)),
      null,
      ms,
    );
    row(
      '  splash logo painted',
      of((r) => value(app(r).logo)),
      null,
      ms,
    );
  }
  console.log(table(rows));
  console.log(`\nLighthouse 12 mobile performance (its simulated slow 4G and 4x CPU, on the servers directly)`);
  console.log(`app ${run.lighthouse.app.score.toFixed(2)}: ${run.lighthouse.app.metrics}`);
  console.log(`hello-world ${run.lighthouse.hello.score.toFixed(2)}: ${run.lighthouse.hello.metrics}`);

  // The limits come from the cold start module, next to the code that measures, and the times are
  // judged by the app alone. Only the wire bytes before the form are judged relative to the
  // hello-world.
  const t = coldStartTargets;
  const bytesBefore = ratio((r) => [r.app.first.bytesBeforeForm, r.hello.first.bytesBeforeForm]);
  const firstVisit = median(of((r) => r.app.first.bytes));
  const afterFirst = median(of((r) => value(r.app.first.afterSplash)));
  const afterRepeat = median(of((r) => value(r.app.repeat.afterSplash)));
  console.log('\nTargets (medians of the runs)');
  console.log(
    table([
      [
        'wire bytes before the form, first visit, / hello-world',
        `${times(bytesBefore)} <= ${String(t.bytesBeforeForm)}x`,
        mark(bytesBefore <= t.bytesBeforeForm),
      ],
      [
        'wire bytes of the whole first visit',
        `${kb(firstVisit)} <= ${kb(t.firstVisitBytes)}`,
        mark(firstVisit <= t.firstVisitBytes),
      ],
      [
        'form usable after the splash, first visit',
        `${ms(afterFirst)} <= ${ms(t.formAfterSplashFirstMs)}`,
        mark(afterFirst <= t.formAfterSplashFirstMs),
      ],
      [
        'form usable after the splash, repeat visit',
        `${ms(afterRepeat)} <= ${ms(t.formAfterSplashRepeatMs)}`,
        mark(afterRepeat <= t.formAfterSplashRepeatMs),
      ],
      [
        'Lighthouse mobile performance, app',
        `${run.lighthouse.app.score.toFixed(2)} >= ${String(t.lighthouse)} (hello-world ${run.lighthouse.hello.score.toFixed(2)})`,
        mark(run.lighthouse.app.score >= t.lighthouse),
      ],
    ]),
  );
}

/**
 * Prints how long screens take to open and how smoothly the list scrolls. The limits are held
 * against the slowest screen, so one slow screen cannot hide behind the fast ones.
 */
function printScreens(run: Screens): void {
  const t = coldStartTargets;
  // Hides the module's spread inside this function: it prints the range even when the runs are
  // equal and filters nothing, so it needs at least one value, as the minimum of an empty list is
  // Infinity.
  const spread = (values: number[]) => `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
  console.log(
    `\nOpening a screen at 4x CPU, tap to the frame that shows it (signed in, every screen downloaded); ` +
      `median of ${String(screenRuns)} sign-ins (fastest–slowest)`,
  );
  // A null first opening is shown as at sign-in, and such a screen has later openings alone to
  // report.
  console.log(
    table([
      ['', 'first opening', 'later opening'],
      ...run.openings.map((o) => [o.name, o.first === null ? 'at sign-in' : spread(o.first), spread(o.later)]),
    ]),
  );
  console.log(
    `\nScrolling the 50-row transaction list by touch at 4x CPU: ${run.scroll.frames} frames, longest ${ms(run.scroll.longestFrameMs)}, ` +
      `${run.scroll.framesOver50} over 50 ms (longest: ${run.scroll.longestFrames.map((f) => f.toFixed(0)).join(', ')} ms), ` +
      `forced style and layout in long frames ${ms(run.scroll.forcedLayoutMs)}`,
  );
  // A screen without a first opening counts as 0 here, so it cannot become the slowest: medians of
  // null, 180 and 240 ms give 240 ms.
  const slowestFirst = Math.max(...run.openings.map((o) => (o.first === null ? 0 : median(o.first))));
  const slowestLater = Math.max(...run.openings.map((o) => median(o.later)));
  console.log('\nTargets');
  console.log(
    table([
      [
        'first opening of a tab or list screen, slowest median',
        `${ms(slowestFirst)} <= ${ms(t.firstOpeningMs)}`,
        mark(slowestFirst <= t.firstOpeningMs),
      ],
      [
        'later opening, slowest median',
        `${ms(slowestLater)} <= ${ms(t.laterOpeningMs)}`,
        mark(slowestLater <= t.laterOpeningMs),
      ],
      [
        'longest frame scrolling the transaction list',
        `${ms(run.scroll.longestFrameMs)} <= ${ms(t.scrollFrameMs)}`,
        mark(run.scroll.longestFrameMs <= t.scrollFrameMs),
      ],
    ]),
  );
  console.log(`Chromium ${run.chromium}`);
}

/**
 * Needs just the app's build, as these limits are plain times and not ratios to the hello-world.
 */
async function benchScreens(work: string): Promise<void> {
  const appOut = join(work, 'app');
  mkdirSync(appOut);
  await buildApp(appOut);
  printScreens(await measureScreens(work, appOut));
}

/**
 * Builds the two pages into separate folders before any measuring begins, so the builds do not
 * take processor time from the timed runs.
 */
async function benchColdStart(work: string): Promise<void> {
  const appOut = join(work, 'app');
  const helloOut = join(work, 'hello');
  mkdirSync(appOut);
  mkdirSync(helloOut);
  await buildApp(appOut);
  await buildHello(helloOut);
  printColdStart(await measureColdStart(work, appOut, helloOut));
}

// ---------------------------------------------------------------------------
// Photo preparation: our worker against browser-image-compression in one Chromium run,
// and sharp (libvips) in Node as the native reference, on the same generated photos.

const photoRule = { bytes: 512000, longestSide: 2000, qualities: [92, 86, 80, 74, 68, 62, 56, 50] };
/**
 * Ratios are our figure divided by the other's, so below 1 means ours is faster or smaller.
 * memoryToLibrary serves for two rows, the growth and the whole peak, and longestTaskMs is held
 * against the longer of the longest task and the longest timer gap.
 */
const photoTargets = { toLibrary: 0.7, memoryToLibrary: 0.6, toSharp: 1.5, longestTaskMs: 50 };
/**
 * Counted runs. The timing loops go from 0 up to and including this number, six passes in all, and
 * throw away pass 0 as the warm-up. An odd count makes the median a time that was really measured.
 */
const photoRuns = 5;
/** Memory runs, each in a fresh renderer: its peak varies by a megabyte or so, so three suffice. */
const photoMemoryRuns = 3;

interface Size {
  width: number;
  height: number;
}

/** The size the rule asks for, worked out here again so that the outputs are checked independently. */
function expectedSize(photo: BenchPhoto): Size {
  // EXIF orientations 5 to 8 include a quarter turn, so the upright picture swaps the stored
  // sides. A photo stored as 4000x3000 with orientation 6 is 3000x4000 upright; its scale is 0.5
  // and the expected size 1500x2000.
  const turned = photo.orientation >= 5;
  const width = turned ? photo.storedHeight : photo.storedWidth;
  const height = turned ? photo.storedWidth : photo.storedHeight;
  const scale = photoRule.longestSide / Math.max(width, height);
  // A scale of 1 or more means the photo already fits, and it keeps its size, since the rule does
  // not enlarge.
  return scale >= 1 ? { width, height } : { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * What one method gave on one photo. The list holds a time for each counted run, the two longest
 * values are maxima over those runs, and the output is that of the last run. Memory stays null
 * where it was not measured, which is different from a measured zero.
 */
interface Prepared {
  ms: number[];
  longestTaskMs: number;
  longestGapMs: number;
  memory: RendererPeak | null;
  output: Buffer | null;
}

/**
 * Sorts a copy, because sort works in place and callers still use their arrays. With an even count
 * it averages the middle two, so 3, 1, 2 and 10 give 2.5; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/**
 * Satisfies the types in memoryRatio, which computes a ratio only after checking that no peak is
 * null, so these zeros do not enter a result.
 */
const zeroPeak: RendererPeak = { peakBytes: 0, growthBytes: 0 };

/**
 * Builds a new object on each call, since the callers fill it in place and a shared one would mix
 * the times of different methods.
 */
function unmeasured(): Prepared {
  return { ms: [], longestTaskMs: 0, longestGapMs: 0, memory: null, output: null };
}

type BrowserMethod = 'ours' | 'library';

/**
 * The last part of the path serves both as the photo's name in its URL and as the name handed to
 * the page.
 */
function fileName(photo: BenchPhoto): string {
  return photo.file.split('/').pop() ?? 'photo';
}

function photoRun(page: Page, method: BrowserMethod, photo: BenchPhoto, url: string): Promise<PageRun> {
  // The callback runs inside the browser and cannot see variables of this script, so all it needs
  // is passed as a second argument that can be serialized.
  return page.evaluate(
    ({ method, url, name }) => {
      // Gives a readable reason when the page's own script failed to load or threw, instead of a
      // complaint about reading run of undefined.
      if (window.photoBench === undefined) throw new Error('the bench page did not start');
      return window.photoBench.run(method, url, name);
    },
    { method, url, name: fileName(photo) },
  );
}

/** Both browser methods on one photo in one warm page, taking turns so that a change in the machine's load hits both alike. */
async function timedInPage(page: Page, photo: BenchPhoto, url: string): Promise<Record<BrowserMethod, Prepared>> {
  const results = { ours: unmeasured(), library: unmeasured() };
  // Round 0 warms up (and fetches the photo into the page): it is not counted.
  for (let round = 0; round <= photoRuns; round += 1) {
    for (const method of ['ours', 'library'] as const) {
      const measured = await photoRun(page, method, photo, url);
      // The warm-up result is dropped after the run was made in full, so code and photo are loaded
      // by the time round 1 is counted.
      if (round === 0) continue;
      const result = results[method];
      result.ms.push(measured.ms);
      result.longestTaskMs = Math.max(result.longestTaskMs, measured.longestTaskMs);
      result.longestGapMs = Math.max(result.longestGapMs, measured.longestGapMs);
      // The bytes cross from the page as base64 text and are turned back here. Each round replaces
      // the last, so a null in the final round leaves no output even if earlier rounds had one.
      result.output = measured.output === null ? null : Buffer.from(measured.output, 'base64');
    }
  }
  return results;
}

/**
 * Each method's memory on one photo, every run in a page of its own, so in a renderer that no
 * earlier run has left memory in: memory freed by the process but still resident would let the
 * run after a larger one grow less. The photo is fetched into the page before the count starts.
 */
async function memoryInFreshPages(
  browser: Browser,
  origin: string,
  memory: RendererMemory,
  photo: BenchPhoto,
  url: string,
): Promise<Record<BrowserMethod, RendererPeak>> {
  // Kept per method until the end, so that the median can be taken over the runs.
  const runs: Record<BrowserMethod, RendererPeak[]> = { ours: [], library: [] };
  for (let round = 0; round < photoMemoryRuns; round += 1) {
    for (const method of ['ours', 'library'] as const) {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        await page.goto(`${origin}/`);
        await page.evaluate(
          ({ url, name }) => {
            if (window.photoBench === undefined) throw new Error('the bench page did not start');
            return window.photoBench.load(url, name);
          },
          { url, name: fileName(photo) },
        );
        // The order matters: the page has loaded the photo, the peak is reset, one run is made,
        // and the peak is read straight after. Resetting earlier would count the loading as memory
        // used by the method.
        await memory.reset();
        await photoRun(page, method, photo, url);
        runs[method].push(memory.peak());
      } finally {
        // Closes the context even after a failed run, so its page does not stay open during the
        // runs that follow.
        await context.close();
      }
    }
  }
  // The two figures get separate medians, so the printed peak and growth may come from different
  // runs.
  const medianOf = (peaks: RendererPeak[]): RendererPeak => ({
    peakBytes: median(peaks.map((peak) => peak.peakBytes)),
    growthBytes: median(peaks.map((peak) => peak.growthBytes)),
  });
  return { ours: medianOf(runs.ours), library: medianOf(runs.library) };
}

/** The same steps with libvips: decode (shrinking on load), orient, resize, then the quality ladder. */
async function withSharp(photo: BenchPhoto): Promise<Prepared> {
  // Read once before the clock starts, so the times leave out the disk.
  const input = readFileSync(photo.file);
  const size = expectedSize(photo);
  const result = unmeasured();
  for (let run = 0; run <= photoRuns; run += 1) {
    const start = performance.now();
    // rotate without an angle applies the EXIF orientation, so the size asked for is the upright
    // one. The fill fit forces exactly those sides instead of fitting within them. Keeping raw
    // pixels lets the quality ladder encode again and again without repeating the decode and
    // resize.
    const { data, info } = await sharp(input)
      .rotate()
      .resize(size.width, size.height, { fit: 'fill' })
      .raw()
      .toBuffer({ resolveWithObject: true });
    let output: Buffer | null = null;
    // Goes from the best quality down and keeps the first file that fits: if 92 gives 700,000
    // bytes and 86 gives 500,000, the result is the one at 86 and lower steps are not tried. If
    // none fits, the output stays null.
    for (const quality of photoRule.qualities) {
      const jpeg = await sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
        .jpeg({ quality })
        .toBuffer();
      if (jpeg.length <= photoRule.bytes) {
        output = jpeg;
        break;
      }
    }
    if (run === 0) continue;
    // The time covers the decode, the resize and each encode that was tried, so a photo that needs
    // more steps down the ladder costs more.
    result.ms.push(performance.now() - start);
    result.output = output;
  }
  return result;
}

interface Checked {
  obeys: boolean;
  pixels: string;
  quality: string;
}

/**
 * Judges a result by reading the finished JPEG, not by what the method says about it. A missing
 * output and one that cannot be read as JPEG both break the rule but are named apart in the table.
 */
function checkOutput(photo: BenchPhoto, output: Buffer | null): Checked {
  const info = output && jpegInfo(output);
  if (!output || !info) return { obeys: false, pixels: output ? 'not JPEG' : 'none', quality: '' };
  const size = expectedSize(photo);
  // All four must hold. Orientation 1 is asked for because the pixels themselves should be
  // upright, leaving no turn for the viewer to apply.
  const obeys =
    output.length <= photoRule.bytes &&
    info.width === size.width &&
    info.height === size.height &&
    info.orientation === 1;
  return {
    obeys,
    pixels: `${info.width}x${info.height}${info.baseline ? '' : ' progr.'}`,
    quality: info.quality === null ? '?' : String(info.quality),
  };
}

/** Mean difference per channel (0 to 255) of two JPEGs of one size: shows a turned or mirrored picture. */
async function meanDifference(a: Buffer | null, b: Buffer | null): Promise<string> {
  // An empty cell means there was nothing to compare; the same goes for pictures of unequal size
  // below, where samples would not line up.
  if (!a || !b) return '';
  const [x, y] = await Promise.all([a, b].map((jpeg) => sharp(jpeg).raw().toBuffer({ resolveWithObject: true })));
  if (!x || !y || x.info.width !== y.info.width || x.info.height !== y.info.height) return '';
  let sum = 0;
  // Raw data holds the channels of each pixel side by side, so dividing by its length gives a mean
  // per channel. Samples that differ by 0, 2, 4 and 6 give 3.0.
  for (let i = 0; i < x.data.length; i += 1) sum += Math.abs((x.data[i] ?? 0) - (y.data[i] ?? 0));
  return (sum / x.data.length).toFixed(1);
}

function photoPageMain(): string {
  // Quoting the absolute path as JSON makes a valid string literal of it in the generated script,
  // also when it contains backslashes or quotes.
  const source = (path: string) => JSON.stringify(join(repoRoot, path));
  // The generated script calls the app's real compression code and hands back a second function
  // for reading the bytes. That function also checks the temporary file's life: it must exist
  // before deletion, and asking its size afterwards must fail, so the failed promise is the good
  // outcome. A null result from the compressor is passed on as no output.
  return `import { compressImageForUpload, deleteTemporaryImage } from ${source('app/src/data/utility/image_compressor.ts')};
import { pickedFromBrowser } from ${source('app/src/platform/temporary_files.ts')};
import { installPhotoBench } from ${source('scripts/bench/photo_page.ts')};

installPhotoBench(async (file) => {
  const prepared = await compressImageForUpload(pickedFromBrowser(file), 'bench');
  return async () => {
    if (prepared === null) return null;
    const bytes = await prepared.bytes();
    // Throws unless the file went to the private file system's "tmp" folder.
    await (await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp')).getFileHandle(prepared.name);
    await deleteTemporaryImage(prepared);
    if (await prepared.size().then(() => true, () => false)) throw new Error(prepared.path + ' is still there after deleteTemporaryImage');
    return bytes;
  };
});
`;
}

/**
 * Vite bundles the generated script with the app's TypeScript and its worker into one folder,
 * whose path is returned for serving at the root. The source lies in the work folder and goes when
 * main deletes it.
 */
async function buildPhotoPage(work: string): Promise<string> {
  const source = join(work, 'page-source');
  const outDir = join(work, 'page');
  mkdirSync(source);
  writeFileSync(
    join(source, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>photos</title><script type="module" src="./main.js"></script>\n',
  );
  writeFileSync(join(source, 'main.js'), photoPageMain());
  await build({
    root: source,
    configFile: false,
    base: './',
    build: { target: 'es2022', modulePreload: { polyfill: false }, outDir, emptyOutDir: true },
    logLevel: 'warn',
  });
  return outDir;
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

/**
 * Shows n/a for a peak that was not measured, so it cannot be taken for 0 MB.
 */
function mb(bytes: number | null): string {
  return bytes === null ? 'n/a' : `${(bytes / 1e6).toFixed(0)} MB`;
}

/**
 * Runs in stages: generate the photos, build the page, serve both, measure photo by photo, and
 * print after the browser and server are closed. Outputs stay in memory until then, as the
 * comparison with sharp needs them side by side.
 */
async function benchPhotoPreparation(work: string): Promise<void> {
  const photoDir = join(work, 'photos');
  mkdirSync(photoDir);
  let start = performance.now();
  const photos = await writeBenchPhotos(photoDir);
  console.log(`generated ${photos.length} photos in ${ms(performance.now() - start)}`);
  const pageDir = await buildPhotoPage(work);
  // One origin for the page, the photos and the library's own dist folder, so the page can fetch
  // them all without cross-origin rules getting in the way.
  const server = await serveFolders({
    '/': pageDir,
    '/photos/': photoDir,
    '/library/': join(repoRoot, 'node_modules', 'browser-image-compression', 'dist'),
  });
  const browser = await chromium.launch({ executablePath: chromePath(), args: [...closedNetworkArgs] });
  const results: { photo: BenchPhoto; ours: Prepared; library: Prepared; native: Prepared }[] = [];
  start = performance.now();
  try {
    // This page stays open for the timed runs of all photos, while the memory runs open contexts
    // of their own in the same browser.
    const page = await browser.newPage();
    await page.goto(`${server.origin}/`);
    const memory = await rendererMemory(browser);
    for (const photo of photos) {
      const url = `/photos/${fileName(photo)}`;
      const timed = await timedInPage(page, photo, url);
      // Where the renderer's memory cannot be read, this is skipped, the peaks stay null and the
      // times are still reported.
      if (memory) {
        const peaks = await memoryInFreshPages(browser, server.origin, memory, photo, url);
        timed.ours.memory = peaks.ours;
        timed.library.memory = peaks.library;
      }
      // Sharp is awaited after the browser methods have finished with the photo, so the two do not
      // compete for the processor.
      results.push({ photo, ...timed, native: await withSharp(photo) });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `measured in ${ms(performance.now() - start)}: times the median of ${photoRuns} runs after a warm-up in one page, memory of ${photoMemoryRuns} runs each in a fresh page, ours and the library taking turns, Chromium ${browser.version()}`,
  );

  const rows = [
    [
      'photo',
      'method',
      'time',
      'output',
      'pixels',
      'quality',
      'rule',
      'longest task',
      'longest gap',
      'peak memory',
      'growth',
      'Δ vs sharp',
    ],
  ];
  const checks: { method: string; obeys: boolean }[] = [];
  // Writes three rows per photo and names the photo on the first alone. Page tasks, gaps and
  // memory are blank for sharp because it runs in Node, and its output is what the other two are
  // compared with.
  for (const { photo, ours, library, native } of results) {
    for (const [method, prepared] of [
      ['ours', ours],
      ['library', library],
      ['sharp', native],
    ] as const) {
      const checked = checkOutput(photo, prepared.output);
      checks.push({ method, obeys: checked.obeys });
      rows.push([
        method === 'ours' ? `${photo.name} (${kb(photo.bytes)}, ${photo.storedWidth}x${photo.storedHeight})` : '',
        method,
        ms(median(prepared.ms)),
        prepared.output ? kb(prepared.output.length) : '-',
        checked.pixels,
        checked.quality,
        checked.obeys ? 'ok' : 'broken',
        method === 'sharp' ? '' : prepared.longestTaskMs > 0 ? ms(prepared.longestTaskMs) : 'none > 50',
        method === 'sharp' ? '' : ms(prepared.longestGapMs),
        method === 'sharp' ? '' : mb(prepared.memory?.peakBytes ?? null),
        method === 'sharp' ? '' : mb(prepared.memory?.growthBytes ?? null),
        method === 'sharp' ? '' : await meanDifference(prepared.output, native.output),
      ]);
    }
  }
  console.log(`\nPer photo (rule: at most ${photoRule.bytes} bytes, exactly the rule's pixel size, upright)`);
  console.log(table(rows));
  console.log(
    '\nlongest task: PerformanceObserver "longtask" on the page (reports tasks above 50 ms only); longest gap: the longest' +
      '\npause between back-to-back timer callbacks, which bounds every main-thread task; peak memory: VmHWM (peak resident' +
      "\nmemory, reset through /proc/<pid>/clear_refs once the photo is in the page) of the page's renderer, which holds the" +
      '\npage, its workers and the decoded pixels; each run in a fresh page (its own renderer), so no run reuses memory an' +
      '\nearlier one freed; growth: that peak less what the renderer held at the reset (the page itself, some 130 MB).' +
      "\nΔ vs sharp: mean difference per channel (0-255) from sharp's output of the same size.",
  );

  // Each photo gives one ratio and the median is taken over photos, so a large photo weighs no
  // more than a small one. Ratios of 0.5, 0.6 and 1.4 give 0.60x.
  const ratio = (pick: (r: (typeof results)[number]) => [number, number]) =>
    median(results.map((r) => pick(r)[0] / pick(r)[1]));
  const toLibrary = ratio((r) => [median(r.ours.ms), median(r.library.ms)]);
  const toSharp = ratio((r) => [median(r.ours.ms), median(r.native.ms)]);
  // One photo without a peak is enough to give up both memory ratios, since a median over some of
  // the photos would not compare with the limit.
  const memoryKnown = results.every((r) => r.ours.memory !== null && r.library.memory !== null);
  const memoryRatio = (pick: (peak: RendererPeak) => number) =>
    memoryKnown ? ratio((r) => [pick(r.ours.memory ?? zeroPeak), pick(r.library.memory ?? zeroPeak)]) : null;
  const growthRatio = memoryRatio((peak) => peak.growthBytes);
  const peakRatio = memoryRatio((peak) => peak.peakBytes);
  // The worst case over all photos, not a median: a single long pause is what a user would notice.
  // A 0 means that no task long enough to be reported was seen, and the timer gap then decides.
  const longestTask = Math.max(...results.map((r) => r.ours.longestTaskMs));
  const longestGap = Math.max(...results.map((r) => r.ours.longestGapMs));
  const obeying = (method: string) => checks.filter((c) => c.method === method && c.obeys).length;
  // Above 1 means the library's files are the larger: 400,000 bytes against 320,000 gives 1.25x.
  // It is printed for information and has no limit.
  const shrink = median(results.map((r) => (r.library.output?.length ?? 0) / (r.ours.output?.length ?? 1)));
  console.log('\nTargets (medians over the photos of the per-photo ratios)');
  console.log(
    table([
      [
        'time, ours / browser-image-compression',
        `${toLibrary.toFixed(2)}x <= ${photoTargets.toLibrary}x`,
        mark(toLibrary <= photoTargets.toLibrary),
      ],
      [
        'time, ours / sharp',
        `${toSharp.toFixed(2)}x <= ${photoTargets.toSharp}x`,
        mark(toSharp <= photoTargets.toSharp),
      ],
      [
        'memory growth, ours / browser-image-compression',
        growthRatio === null
          ? 'not measurable here'
          : `${growthRatio.toFixed(2)}x <= ${String(photoTargets.memoryToLibrary)}x`,
        growthRatio === null ? '' : mark(growthRatio <= photoTargets.memoryToLibrary),
      ],
      [
        "peak memory (the page's own included), ours / browser-image-compression",
        peakRatio === null
          ? 'not measurable here'
          : `${peakRatio.toFixed(2)}x <= ${String(photoTargets.memoryToLibrary)}x`,
        peakRatio === null ? '' : mark(peakRatio <= photoTargets.memoryToLibrary),
      ],
      [
        'longest main-thread task, ours',
        `${longestTask > 0 ? ms(longestTask) : 'none above 50 ms'} (longest gap ${ms(longestGap)}) <= ${photoTargets.longestTaskMs} ms`,
        mark(Math.max(longestTask, longestGap) <= photoTargets.longestTaskMs),
      ],
      [
        'outputs obeying the size and pixel rule, ours',
        `${obeying('ours')} of ${photos.length}`,
        mark(obeying('ours') === photos.length),
      ],
      ['... browser-image-compression', `${obeying('library')} of ${photos.length}`, ''],
      ['... sharp', `${obeying('sharp')} of ${photos.length}`, ''],
      ['output bytes, browser-image-compression / ours', `${shrink.toFixed(2)}x`, ''],
    ]),
  );
  // Printed because sharp's time depends on how many threads libvips may use, so the ratio to it
  // means little without the number.
  const threads = sharp.concurrency();
  console.log(
    `sharp ${sharp.versions.sharp} with libvips ${sharp.versions.vips}, ${threads} thread${threads === 1 ? '' : 's'} (its default here)`,
  );
}

// ---------------------------------------------------------------------------
// The reference server: the authenticated GET /home against a Fastify hello-world, each in its
// own process, loaded over loopback from two processes of their own.

const serverLoad = { connections: 50, generators: 2, seconds: 5, warmUpSeconds: 1, maxRequests: 2_000_000, rounds: 2 };
/**
 * A lower limit, unlike the ratios of sizes and times: GET /home must reach at least this share of
 * the hello-world's rate, so 6,000 against 20,000 requests a second just meets it.
 */
const serverTarget = 0.3;

/**
 * Starts the load script in a process of its own, in the role named in the argument, which travels
 * as JSON on the command line. The answer is the first message sent back; its type is taken on the
 * caller's word, so T must match what that role sends.
 */
function forked<T>(argument: object): { child: ChildProcess; answer: Promise<T> } {
  // The tsx import lets Node run the TypeScript file, and the ipc entry opens the channel that the
  // answer arrives on; fork refuses a stdio list without it.
  const child = fork(join(here, 'bench', 'server_load.ts'), [JSON.stringify(argument)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const answer = new Promise<T>((resolve, reject) => {
    // A promise settles once, so the order of events decides: an exit before any message rejects,
    // while an exit after it, such as killing a server at the end, changes nothing.
    child.once('message', (message) => resolve(message as T));
    child.once('exit', (code) => reject(new Error(`a bench process ended with ${String(code)}`)));
  });
  return { child, answer };
}

/**
 * Splits the load evenly over the generator processes: 50 connections and at most 2,000,000
 * requests become 25 connections and 1,000,000 requests for each of 2. The counts in serverLoad
 * should therefore divide evenly by generators.
 */
async function loadFor(url: string, headers: Record<string, string>, seconds: number): Promise<Load> {
  const parts = await Promise.all(
    Array.from(
      { length: serverLoad.generators },
      () =>
        forked<Load>({
          role: 'load',
          url,
          headers,
          connections: serverLoad.connections / serverLoad.generators,
          seconds,
          max: serverLoad.maxRequests / serverLoad.generators,
        }).answer,
    ),
  );
  // Merges the latencies before sorting, because p99 reads by position in ascending order and the
  // 99th percentiles of two parts cannot be combined afterwards.
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  // Requests add up but seconds do not, as the generators run side by side. Parts of 60,000 in 5.0
  // s and 58,000 in 5.1 s count as 118,000 in 5.1 s.
  return {
    requests: parts.reduce((sum, p) => sum + p.requests, 0),
    failures: parts.reduce((sum, p) => sum + p.failures, 0),
    seconds: Math.max(...parts.map((p) => p.seconds)),
    latencies,
  };
}

function perSecond(load: Load): number {
  return load.requests / load.seconds;
}

/**
 * With 1,000 latencies it reads index 990, the 991st smallest. The minimum keeps the index within
 * the list, and an empty list gives NaN.
 */
function p99(load: Load): number {
  return load.latencies[Math.min(load.latencies.length - 1, Math.floor(load.latencies.length * 0.99))] ?? NaN;
}

/**
 * Starts both servers, signs in to the app for a token, then loads each in turn. The app's data
 * folder lies in the work folder, so the run begins with data of its own.
 */
async function benchServer(work: string): Promise<void> {
  const app = forked<{ url: string }>({ role: 'app', dataDir: join(work, 'server-data') });
  const hello = forked<{ url: string }>({ role: 'hello' });
  try {
    // Each server's first message carries its address, so waiting for both means both have
    // reported in before any request is sent. If either ends early, this throws and the finally
    // block stops the other.
    const [appUrl, helloUrl] = await Promise.all([app.answer, hello.answer]).then((a) => a.map((x) => x.url));
    const signIn = { name: 'Bench Borrower', phone: '+8801799000002', password: 'bench-1234' };
    const post = (path: string, body: object) =>
      fetch(`${appUrl}/api/v1/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The account must be made before the login, as the data folder is new. Its answer is not
    // looked at; a failed registration shows up in the next step as a sign-in without a token.
    await post('register', signIn);
    const signedIn = await post('login', { phone: signIn.phone, password: signIn.password });
    const token = ((await signedIn.json()) as { token?: unknown }).token;
    if (typeof token !== 'string') throw new Error(`sign-in gave no token (${String(signedIn.status)})`);
    // Hides the module's size limits of the same name within this block; here it holds the address
    // and headers to load for each server.
    const targets = {
      app: { url: `${appUrl}/api/v1/home`, headers: { authorization: `Bearer ${token}` } },
      hello: { url: `${helloUrl}/`, headers: {} },
    };
    // One request before the load, so that a refused token stops the section instead of being
    // measured as a fast error reply.
    const check = await fetch(targets.app.url, { headers: targets.app.headers });
    if (!check.ok) throw new Error(`GET /home answered ${String(check.status)}`);
    const rows = [['', 'req/s', 'p99', 'requests', 'failures']];
    const rates: Record<'app' | 'hello', number[]> = { app: [], hello: [] };
    for (let round = 0; round < serverLoad.rounds; round += 1) {
      // Taking turns, so that a change in the machine's load hits both alike.
      for (const name of ['hello', 'app'] as const) {
        const { url, headers } = targets[name];
        // The result of this short load is dropped; it gives the server time to warm up before the
        // counted one.
        await loadFor(url, headers, serverLoad.warmUpSeconds);
        const load = await loadFor(url, headers, serverLoad.seconds);
        rates[name].push(perSecond(load));
        rows.push([
          `${name === 'app' ? 'GET /home, signed in' : 'Fastify hello-world'} (round ${String(round + 1)})`,
          perSecond(load).toFixed(0),
          `${p99(load).toFixed(1)} ms`,
          String(load.requests),
          String(load.failures),
        ]);
      }
    }
    console.log(
      `${String(serverLoad.connections)} connections from ${String(serverLoad.generators)} processes over loopback, ` +
        `${String(serverLoad.seconds)} s per run after ${String(serverLoad.warmUpSeconds)} s of warm-up, request log off`,
    );
    console.log(table(rows));
    // With two rounds each median is the mean of the two rates: 5,000 and 6,000 for the app
    // against 18,000 and 22,000 give 5,500/20,000, or 0.28x.
    const ratio = median(rates.app) / median(rates.hello);
    console.log('\nTargets');
    console.log(
      table([
        [
          'GET /home / Fastify hello-world, req/s',
          `${ratio.toFixed(2)}x >= ${serverTarget}x`,
          mark(ratio >= serverTarget),
        ],
      ]),
    );
  } finally {
    // The servers would otherwise run on after the measurement, and their open channels would keep
    // this process from ending.
    app.child.kill();
    hello.child.kill();
  }
}

// ---------------------------------------------------------------------------

interface Section {
  /**
   * Also what the words on the command line are matched against, so renaming a section changes how
   * it is picked.
   */
  title: string;
  /**
   * Gets a new, empty folder that main deletes afterwards, so nothing in it may be needed by a
   * later section.
   */
  run: (work: string) => Promise<void>;
}

// Later sections (memory after walking every screen) go here.
const sections: Section[] = [
  { title: 'Bundle size', run: benchBundleSize },
  { title: 'Cold start', run: benchColdStart },
  { title: 'Screens at 4x CPU', run: benchScreens },
  { title: 'Photo preparation', run: benchPhotoPreparation },
  { title: 'Reference server', run: benchServer },
];

/**
 * Runs the chosen sections and returns the exit code: 1 if any of them threw, else 0.
 */
async function main(): Promise<number> {
  let failures = 0;
  // `npm run bench -- cold` runs only the sections whose title holds one of the words given.
  const wanted = process.argv.slice(2).map((word) => word.toLowerCase());
  // Matching ignores case and looks for parts of the title, so the words cold and photo pick Cold
  // start and Photo preparation. They run in the order of the list, not of the words.
  for (const section of sections.filter(
    (s) => wanted.length === 0 || wanted.some((w) => s.title.toLowerCase().includes(w)),
  )) {
    // A folder per section matters because several sections create an app folder in it, and
    // mkdirSync without the recursive option throws if that exists.
    const work = mkdtempSync(join(tmpdir(), 'kavrilo-bench-'));
    // The load average and core count go with the figures, so a result taken on a busy machine can
    // be recognized.
    console.log(
      `\n== ${section.title} (load average ${loadavg()
        .map((l) => l.toFixed(2))
        .join(', ')}, ${String(cpus().length)} cores)`,
    );
    try {
      // Awaited before the next section starts, so two sections do not disturb each other's times.
      // An error is caught per section and the remaining ones still run.
      await section.run(work);
    } catch (error) {
      // A section that cannot run is an error, unlike a figure over its target.
      failures += 1;
      console.error(`${section.title} could not run:`, error);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
  return failures === 0 ? 0 : 1;
}

// Sets the code and lets Node end by itself, so output still being written is not cut off as it
// could be by process.exit.
process.exitCode = await main();
