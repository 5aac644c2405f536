// Benchmarks that print figures; nothing here fails on a figure. Run: npm run bench
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = dirname(here);
const appDir = join(repoRoot, 'app');

const KB = 1000;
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

function table(rows: string[][]): string {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length))) ?? [];
  return rows
    .map((row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0))).join('  '))
    .join('\n');
}

// ---------------------------------------------------------------------------
// Bundle size of the first screen

interface FirstScreen {
  js: string[];
  css: string[];
  jsGzip: number;
  cssGzip: number;
}

interface Tag {
  name: string;
  attrs: Map<string, string>;
}

function tags(html: string, name: string): Tag[] {
  const found: Tag[] = [];
  for (const match of html.matchAll(new RegExp(`<${name}\\b([^>]*)>`, 'gi'))) {
    const attrs = new Map<string, string>();
    for (const attr of (match[1] ?? '').matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
      attrs.set((attr[1] ?? '').toLowerCase(), attr[2] ?? attr[3] ?? attr[4] ?? '');
    }
    found.push({ name, attrs });
  }
  return found;
}

/** Turns an href of the built index.html into a file of the output folder. */
function builtFile(outDir: string, href: string): string | null {
  if (/^(?:[a-z]+:)?\/\//i.test(href) || href.startsWith('data:')) return null;
  const path = href.split(/[?#]/)[0] ?? '';
  return path.startsWith('/') ? join(outDir, path) : resolve(outDir, path);
}

/**
 * The static imports at the head of a built chunk: `import … from "./x.js"`, `import "./x.js"`
 * and `export … from "./x.js"`. The scan stops at the first other statement, so dynamic
 * `import()` and strings further down are never taken for imports. Vite puts its one-line
 * `__vite__mapDeps` table above the imports of a chunk that also loads others lazily.
 */
export function staticImports(code: string): string[] {
  const specifiers: string[] = [];
  const head =
    /^(?:\s+|\/\/[^\n]*\n|\/\*[\s\S]*?\*\/|const __vite__mapDeps=[^\n]*\n|(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?(["'])([^"']+)\1\s*;?)/;
  let rest = code;
  for (;;) {
    const match = head.exec(rest);
    if (!match || match[0] === '') break;
    if (match[2] !== undefined) specifiers.push(match[2]);
    rest = rest.slice(match[0].length);
  }
  return specifiers;
}

function firstScreen(outDir: string): FirstScreen {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const roots = new Set<string>();
  const css = new Set<string>();
  const add = (set: Set<string>, href: string | undefined): void => {
    const file = href ? builtFile(outDir, href) : null;
    if (file) set.add(file);
  };
  for (const tag of tags(html, 'script')) {
    if (tag.attrs.get('type') === 'module') add(roots, tag.attrs.get('src'));
  }
  for (const tag of tags(html, 'link')) {
    const rel = (tag.attrs.get('rel') ?? '').toLowerCase().split(/\s+/);
    if (rel.includes('modulepreload')) add(roots, tag.attrs.get('href'));
    if (rel.includes('stylesheet')) add(css, tag.attrs.get('href'));
  }

  const js = new Set<string>();
  const queue = [...roots];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (js.has(file)) continue;
    js.add(file);
    for (const specifier of staticImports(readFileSync(file, 'utf8'))) {
      if (specifier.startsWith('.') || specifier.startsWith('/')) {
        queue.push(specifier.startsWith('/') ? join(outDir, specifier) : resolve(dirname(file), specifier));
      }
    }
  }

  const gzipped = (files: Set<string>): number =>
    [...files].reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  return {
    js: [...js].map((file) => relative(outDir, file)),
    css: [...css].map((file) => relative(outDir, file)),
    jsGzip: gzipped(js),
    cssGzip: gzipped(css),
  };
}

async function buildApp(outDir: string): Promise<void> {
  await build({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    build: { outDir, emptyOutDir: true },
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
  const source = mkdtempSync(join(scratch, 'bench-hello-'));
  try {
    writeFileSync(join(source, 'index.html'), helloHtml);
    writeFileSync(join(source, 'main.tsx'), helloMain);
    await build({
      root: source,
      configFile: false,
      base: './',
      plugins: [react()],
      build: { target: 'es2022', modulePreload: { polyfill: false }, outDir, emptyOutDir: true },
      logLevel: 'warn',
    });
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
}

async function benchBundleSize(work: string): Promise<void> {
  const appOut = join(work, 'app');
  const helloOut = join(work, 'hello');
  mkdirSync(appOut);
  mkdirSync(helloOut);
  await buildApp(appOut);
  await buildHello(helloOut);
  const app = firstScreen(appOut);
  const hello = firstScreen(helloOut);

  const jsRatio = app.jsGzip / hello.jsGzip;
  const totalRatio = (app.jsGzip + app.cssGzip) / (hello.jsGzip + hello.cssGzip);
  console.log('\nWhat the first screen loads (gzip -9)');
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
      ['app JS before the first screen', `${kb(app.jsGzip)} <= ${kb(targets.appFirstScreenJs)}`, mark(app.jsGzip <= targets.appFirstScreenJs)],
      ['app JS / hello-world JS', `${jsRatio.toFixed(2)}x <= ${targets.ratioToHello.toFixed(1)}x`, mark(jsRatio <= targets.ratioToHello)],
    ]),
  );
  console.log(`\napp first-screen files: ${[...app.js, ...app.css].join(', ')}`);
}

// ---------------------------------------------------------------------------

interface Section {
  title: string;
  run: (work: string) => Promise<void>;
}

// Later sections (photo preparation, memory after walking every screen) go here.
const sections: Section[] = [{ title: 'Bundle size', run: benchBundleSize }];

async function main(): Promise<number> {
  let failures = 0;
  for (const section of sections) {
    const work = mkdtempSync(join(tmpdir(), 'kavrilo-bench-'));
    console.log(`\n== ${section.title}`);
    try {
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

process.exitCode = await main();
