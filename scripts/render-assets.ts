// Regenerates the app's pictures, launcher icons and favicon from the SVG sources in
// scripts/assets, drawn by the system Chromium. Run: npx tsx scripts/render-assets.ts
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Page } from '@playwright/test';
import sharp from 'sharp';

import { chromePath } from './chrome_path';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = dirname(here);
const publicDir = join(repoRoot, 'app', 'public');
// Imported by the app, so the build names them after their content.
const picturesDir = join(repoRoot, 'app', 'src', 'assets', 'images');

const orange = '#FE6B03';
const white = '#FFFFFF';

interface Source {
  viewBox: string;
  body: string;
}

function readSource(name: string): Source {
  const text = readFileSync(join(here, 'assets', name), 'utf8');
  const match = /<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>\s*$/.exec(text);
  if (!match?.[1] || match[2] === undefined) throw new Error(`${name}: expected one <svg viewBox=...> root`);
  // Without comments and the blanks between tags: the pictures are shipped as SVG.
  const body = match[2].replace(/<!--[\s\S]*?-->/g, '').replace(/>\s+</g, '><');
  return { viewBox: match[1], body: body.trim() };
}

const mark = readSource('mark.svg');
const wordmark = readSource('wordmark.svg');
const chat = readSource('chat.svg');
const chatSend = readSource('chat_send.svg');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A source placed in a box of the picture; the mark takes its colour from `color`. */
function place(source: Source, box: Box, color?: string): string {
  const colorAttr = color ? ` color="${color}"` : '';
  return (
    `<svg x="${String(box.x)}" y="${String(box.y)}" width="${String(box.width)}" height="${String(box.height)}" ` +
    `viewBox="${source.viewBox}"${colorAttr}>${source.body}</svg>`
  );
}

function picture(width: number, height: number, content: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${String(width)}" height="${String(height)}" ` +
    `viewBox="0 0 ${String(width)} ${String(height)}">${content}</svg>`
  );
}

/** The mark in white on orange; `inset` is the share of the side left around the mark. */
function markOnOrange(size: number, inset: number, cornerRadius: number): string {
  const pad = Math.round(size * inset);
  return picture(
    size,
    size,
    `<rect width="${String(size)}" height="${String(size)}" rx="${String(cornerRadius)}" fill="${orange}"/>` +
      place(mark, { x: pad, y: pad, width: size - 2 * pad, height: size - 2 * pad }, white),
  );
}

interface Asset {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * A picture the screens show: as SVG, one small file that is sharp at every pixel ratio, with a
 * PNG drawn at 3x the widest place it is shown at (`shownWidth` CSS pixels) as the fallback.
 */
interface Picture {
  name: string;
  width: number;
  height: number;
  shownWidth: number;
  svg: string;
}

const pictures: Picture[] = [
  {
    name: 'logo',
    width: 512,
    height: 512,
    shownWidth: 96,
    svg: picture(512, 512, place(mark, { x: 0, y: 0, width: 512, height: 512 }, orange)),
  },
  {
    name: 'logo_name',
    width: 1200,
    height: 300,
    shownWidth: 216,
    svg: picture(1200, 300, place(wordmark, { x: 0, y: 0, width: 1200, height: 300 })),
  },
  {
    name: 'logo_with_name',
    width: 1200,
    height: 900,
    shownWidth: 180,
    svg: picture(
      1200,
      900,
      place(mark, { x: 330, y: 20, width: 540, height: 540 }, orange) +
        place(wordmark, { x: 50, y: 565, width: 1100, height: 320 }),
    ),
  },
  {
    name: 'whats_app',
    width: 512,
    height: 512,
    shownWidth: 100,
    svg: picture(512, 512, place(chat, { x: 0, y: 0, width: 512, height: 512 })),
  },
  {
    name: 'telegram',
    width: 512,
    height: 512,
    shownWidth: 80,
    svg: picture(512, 512, place(chatSend, { x: 0, y: 0, width: 512, height: 512 })),
  },
];

// Launcher icons: rounded tile for "any"; the maskable one is full-bleed, with the mark
// well inside the central circle that every launcher mask keeps.
const icons: Asset[] = [
  { file: 'assets/icons/icon-192.png', width: 192, height: 192, svg: markOnOrange(192, 0.14, 40) },
  { file: 'assets/icons/icon-512.png', width: 512, height: 512, svg: markOnOrange(512, 0.14, 108) },
  { file: 'assets/icons/icon-maskable-512.png', width: 512, height: 512, svg: markOnOrange(512, 0.22, 0) },
];

/** The SVG drawn at `width` x `height` pixels (its viewBox kept), as a PNG with transparency. */
async function draw(page: Page, svg: string, width: number, height: number): Promise<Buffer> {
  const sized = svg.replace(
    /^<svg ([^>]*?)width="\d+" height="\d+"/,
    `<svg $1width="${String(width)}" height="${String(height)}"`,
  );
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

function write(target: string, bytes: Buffer, width: number, height: number): void {
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${relative(repoRoot, target)}  ${String(width)}x${String(height)}  ${String(bytes.length)} B`);
}

const favicon = markOnOrange(64, 0.08, 14);

async function main(): Promise<void> {
  // Named in index.html, so the build names it after its content: cached for good, and without the page's policy headers.
  const faviconFile = join(dirname(picturesDir), 'favicon.svg');
  writeFileSync(faviconFile, `${favicon}\n`);
  console.log(`${relative(repoRoot, faviconFile)}  ${String(statSync(faviconFile).size)} B`);

  const browser = await chromium.launch({ executablePath: chromePath() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const icon of icons) {
      // A palette: the browser downloads the icons on a first visit, so their bytes count.
      const png = await sharp(await draw(page, icon.svg, icon.width, icon.height))
        .png({ palette: true, compressionLevel: 9, effort: 10 })
        .toBuffer();
      write(join(publicDir, icon.file), png, icon.width, icon.height);
    }
    for (const p of pictures) {
      write(join(picturesDir, `${p.name}.svg`), Buffer.from(`${p.svg}\n`), p.width, p.height);
      const width = p.shownWidth * 3;
      const height = Math.round((width * p.height) / p.width);
      const png = await draw(page, p.svg, width, height);
      const fallback = await sharp(png).png({ palette: true, compressionLevel: 9, effort: 10 }).toBuffer();
      write(join(picturesDir, `${p.name}.png`), fallback, width, height);
    }
  } finally {
    await browser.close();
  }
}

await main();
