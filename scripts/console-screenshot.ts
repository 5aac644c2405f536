// Takes docs/console.png: the review console on a laptop screen, reviewing a demo
// borrower's ID card, against the real server on a throwaway database.
// Run after `npm run build`: npx tsx scripts/console-screenshot.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { VERIFICATION_STEPS } from '@kavrilo/contract';
import { chromium } from '@playwright/test';
import sharp from 'sharp';

import { buildServer } from '../server/src/app';
import { chromePath, closedNetworkArgs } from './chrome_path';

/**
 * The first dirname gives the scripts folder and the second its parent, so the paths below do not
 * depend on where the command is run.
 */
const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)));
/**
 * One value has three uses that must agree: the server is built with it, the approvals carry it as
 * bearer, and it is typed into the sign-in form.
 */
const token = 'screenshot-admin-token-of-forty-characters';

/** A made-up card as a phone would photograph it. */
function card(title: string, lines: string[], tint: string): Promise<Buffer> {
  // Lines stand 46 units apart from y=150, so three of them land at 150, 196 and 242. Strings
  // enter the markup as they are, so they must be valid XML text.
  const text = lines
    .map((line, index) => `<text x="250" y="${150 + index * 46}" font-size="30" fill="#1b1f24">${line}</text>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="860" height="540">
    <rect width="860" height="540" fill="#8a8f98"/>
    <rect x="30" y="30" width="800" height="480" rx="28" fill="${tint}"/>
    <text x="60" y="95" font-size="34" font-weight="bold" fill="#0b3d2e">${title}</text>
    <circle cx="140" cy="230" r="70" fill="#c9b8a6"/><rect x="70" y="300" width="140" height="120" rx="60" fill="#c9b8a6"/>
    ${text}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

/**
 * The server runs inside this process, yet the borrowers are made through its HTTP routes, so the
 * console shows what real requests leave behind.
 */
async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavrilo-screenshot-'));
  const server = buildServer({
    dataDir,
    adminToken: token,
    appDistDir: join(repoRoot, 'app', 'dist'),
    consoleDistDir: join(repoRoot, 'console', 'dist'),
  });
  const browser = await chromium.launch({ executablePath: chromePath(), args: [...closedNetworkArgs] });
  try {
    // Port 0 lets the system pick a free port; the address that listen returns is the base of the
    // requests and of the page.
    const url = await server.listen({ host: '127.0.0.1', port: 0 });
    // Pass json as false for a form: fetch must then write the content type itself, because only
    // it knows the multipart boundary.
    const post = async (path: string, body: BodyInit, auth?: string, json = true) => {
      const headers: Record<string, string> = auth === undefined ? {} : { authorization: `Bearer ${auth}` };
      if (json) headers['content-type'] = 'application/json';
      const answer = await fetch(url + path, { method: 'POST', headers, body });
      // A refused request ends the run here, before a picture of half-made data can be written.
      if (!answer.ok) throw new Error(`${path}: ${String(answer.status)}`);
      return (await answer.json()) as { token?: string; data?: { id?: number } };
    };
    for (const [name, phone] of [
      ['Nasrin Sultana', '+8801911000111'],
      ['Rahima Khatun', '+8801711000222'],
    ] as const) {
      const user = JSON.stringify({ name, phone, password: 'demo-pass' });
      // Registration yields the id that the admin path needs, and sign-in the session that the
      // borrower's own requests carry.
      const { data: registered } = await post('/api/v1/register', user);
      const { token: session } = await post('/api/v1/login', user);
      // The server lends only to a borrower whose every step is approved; the ID card is then sent anew.
      for (const step of VERIFICATION_STEPS) {
        const approval = JSON.stringify({ step, status: 'approved' });
        await post(`/admin/users/${String(registered?.id)}/verification`, approval, token);
      }
      await post('/api/v1/loan-request', JSON.stringify({ amount: 10000, period: 6 }), session);
      const form = new FormData();
      form.append('full_name', name);
      form.append('document_no', '1990 4412 7788');
      const front = await card(
        'NATIONAL ID CARD · DEMO',
        [`Name: ${name}`, 'ID NO: 1990 4412 7788', 'Date of birth: 12 Mar 1990'],
        '#e7f3ea',
      );
      const back = await card(
        'ADDRESS · DEMO',
        ['Village: Shimulia', 'Upazila: Savar, Dhaka', 'Blood group: B+'],
        '#eef0f7',
      );
      const selfie = await card('SELFIE', [name], '#f7efe6');
      // Each name serves twice, as the form field and, with .jpg added, as the file name.
      for (const [part, bytes] of [
        ['front_part', front],
        ['back_part', back],
        ['selfie', selfie],
      ] as const) {
        form.append(part, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), `${part}.jpg`);
      }
      await post('/api/v1/verify-document', form, session, false);
    }
    // At scale 1 the picture is exactly 1280 by 800 pixels.
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
    await page.goto(`${url}/admin/`);
    await page.getByLabel('Admin token').fill(token);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('link', { name: /^ID card Rahima Khatun/ }).click();
    // This must come before the image check, which would also pass on a page that has no images
    // yet.
    await page.getByRole('heading', { name: 'ID card: Rahima Khatun' }).waitFor();
    // An image that failed to load also counts as complete, so its natural width is tested too.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));
    await page.screenshot({ path: join(repoRoot, 'docs', 'console.png') });
    console.log('docs/console.png written');
  } finally {
    // The browser goes first so that its connections are gone when the server closes; the data
    // folder goes last, once the server has let go of it.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
