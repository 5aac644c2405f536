/*
 * Works the review console under /admin/ as a reviewer would, and checks each outcome in the page,
 * in the borrower's audit table or on the borrower's side. Submissions are made through the API or
 * the app's own screens, then openConsole gives a signed-in desk and openWaiting brings up the
 * item to decide. Sign-in, key shortcuts, zoom and confirmation dialogs are covered, with
 * noViolations run at several stages so that open dialogs are examined too. One test builds its
 * own server, because it needs to choose whether an admin token is set.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { buildServer } from '../../server/src/app';
import { findUserByPhone } from '../support/admin';
import { apiToken, type Borrower, newBorrower, registeredBorrower, registerOnServer, tab, toast } from '../support/app';
import { borrowerPage, consoleTab, decide, openConsole, openWaiting, signInToConsole } from '../support/console';
import { verifyBorrower } from '../support/lending';
import { choosePhoto, makePhoto } from '../support/photos';

/**
 * Worked out from this file's own place, two folders up, so the built app and console are found
 * whatever folder the tests are started from.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Runs axe over the page as it stands at the moment of the call, so an open dialog is examined
 * only if it is open by then. Comparing readable strings with an empty list makes a failure print
 * the rule and the elements that broke it.
 */
async function noViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** A borrower with bank details waiting, sent straight to the API. */
async function bankSubmitted(request: APIRequestContext, borrower: Borrower = newBorrower()): Promise<number> {
  await registerOnServer(request, borrower);
  const token = await apiToken(request, borrower);
  const answer = await request.post('/api/v1/bank-details', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      bank_name: 'Sonali Bank',
      branch: 'Motijheel',
      bank_account_name: borrower.name,
      bank_account_no: '0011223344',
    },
  });
  // Stops here if the details were refused, instead of failing later on an item that never reaches
  // the queue.
  expect(answer.ok()).toBe(true);
  // The console addresses items and borrowers by user id, so the id is looked up by phone for the
  // caller.
  return (await findUserByPhone(borrower.local)).id;
}

test('the console refuses a wrong token and keeps the right one for its tab only', async ({ browser }) => {
  const desk = await consoleTab(browser);
  await desk.goto('/admin/');
  await noViolations(desk);
  // The page gives nothing away without the token: the API behind it refuses.
  expect(await desk.evaluate(async () => (await fetch('/admin/queue')).status)).toBe(401);

  await signInToConsole(desk, 'w'.repeat(48));
  await expect(desk.getByRole('alert')).toHaveText('The admin token is wrong.');
  await expect(desk.getByLabel('Admin token')).toBeVisible();
  // A refused token must not be kept: nothing at all may be stored after the failed attempt.
  expect(await desk.evaluate(() => sessionStorage.length)).toBe(0);

  await signInToConsole(desk);
  await expect(desk.getByRole('heading', { name: 'Waiting for review' })).toBeVisible();
  // sessionStorage survives a reload of the same tab, so the reviewer stays signed in.
  await desk.reload();
  await expect(desk.getByRole('heading', { name: 'Waiting for review' })).toBeVisible();
  expect(await desk.evaluate(() => localStorage.length)).toBe(0);
  // A page in the same context shares localStorage but has a sessionStorage of its own, so it must
  // ask for the token again.
  const otherTab = await desk.context().newPage();
  await otherTab.goto('/admin/');
  await expect(otherTab.getByLabel('Admin token')).toBeVisible();

  // A token that stops working (the server's was changed) sends the tab back to sign-in.
  await desk.evaluate(() => sessionStorage.setItem(sessionStorage.key(0) ?? '', 'x'.repeat(40)));
  await desk.reload();
  await expect(desk.getByRole('alert')).toHaveText('Your sign-in is no longer valid. Please sign in again.');
  await signInToConsole(desk);
  await desk.getByRole('button', { name: 'Sign out' }).click();
  await expect(desk.getByLabel('Admin token')).toBeVisible();
  await desk.context().close();
});

test('without ADMIN_TOKEN the server serves neither the console page nor its files', async ({ page }) => {
  const consoleDist = join(repoRoot, 'console', 'dist');
  // The script's path is read from the built index.html instead of being written out here, so the
  // console has to be built before this test runs.
  const script = /src="(\/admin\/console\/[^"]+\.js)"/.exec(readFileSync(join(consoleDist, 'index.html'), 'utf8'))?.[1];
  expect(script).toBeDefined();
  // The pass with a token comes first and must give 200. That proves both addresses are right, so
  // the 404 of the second pass can only come from the missing token.
  for (const adminToken of ['a-console-admin-token-of-40-characters-x', undefined]) {
    // Each pass gets an empty data folder of its own, so neither depends on what the other stored.
    const dataDir = mkdtempSync(join(tmpdir(), 'kavrilo-console-e2e-'));
    const server = buildServer({
      dataDir,
      adminToken,
      appDistDir: join(repoRoot, 'app', 'dist'),
      consoleDistDir: consoleDist,
    });
    try {
      // Port 0 lets the system pick a free port, so the server cannot collide with one already
      // running. The address to use is the one listen returns.
      const url = await server.listen({ host: '127.0.0.1', port: 0 });
      const expected = adminToken === undefined ? 404 : 200;
      expect((await page.goto(`${url}/admin/`))?.status()).toBe(expected);
      expect((await page.request.get(`${url}${script ?? ''}`)).status()).toBe(expected);
      // The same server does serve the app, so the refusal is the console's own.
      expect((await page.request.get(`${url}/`)).status()).toBe(200);
    } finally {
      // The server is closed before its data folder is removed, and both happen even when an
      // expectation above fails.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
});

test('two tabs decide one item: the first wins, the second is told it was already decided', async ({
  browser,
  request,
}) => {
  const userId = await bankSubmitted(request);
  const first = await openConsole(browser);
  const second = await openConsole(browser);
  await openWaiting(first, userId, { step: 'Bank account' });
  // Both consoles must have the item open before either decides, or the second would never offer a
  // decision on it.
  await openWaiting(second, userId, { step: 'Bank account' });

  // A locator is looked up afresh at each use, so this one serves both for the item being listed
  // and for it being gone.
  const listed = first
    .getByRole('navigation', { name: 'Waiting for review' })
    .locator(`a[href="#/items/bank/${String(userId)}"]`);
  await expect(listed).toHaveCount(1);
  await decide(first, 'approve');
  // The queue drops the item without a reload.
  await expect(listed).toHaveCount(0);
  const form = second.getByRole('form', { name: 'Decision' });
  // A reason is given, so the rejection is complete and only the earlier approval stands in its
  // way.
  await form.getByLabel(/^Reason/).fill('Account name differs');
  await form.getByRole('button', { name: /^Reject/ }).click();
  await expect(second.getByRole('status')).toHaveText(/^This item was already decided\. .*approved/);
  await expect(second.getByText('This item is decided: approved.')).toBeVisible();

  await borrowerPage(second, userId);
  const audit = second.getByRole('table', { name: /^Every decision about this borrower/ });
  // Two rows are the heading row and one decision: the refused rejection leaves no trace in the
  // audit.
  await expect(audit.getByRole('row')).toHaveCount(2);
  await expect(audit.getByRole('row').nth(1)).toContainText('approve');
  await expect(second.getByRole('row', { name: /^Bank account / })).toContainText('approved');
});

test('the keyboard drives the queue, a rejection with its reason reaches the phone, and the pages pass axe', async ({
  page,
  browser,
  request,
}) => {
  const borrower = await registeredBorrower(page);
  // A second borrower's item, so that the queue holds at least two entries for the j and k keys to
  // move between.
  await bankSubmitted(request);
  await tab(page, english.wallet).click();
  await page.getByRole('button', { name: english.recharge, exact: true }).click();
  const drawer = page.getByRole('dialog', { name: english.onlineRecharge });
  await drawer.getByLabel(english.amount).fill('700');
  const proof = await makePhoto(page, 'proof.jpg', 480, 640, 'image/jpeg');
  // The click that opens the file chooser is passed as a function, so that the helper decides when
  // it happens.
  await choosePhoto(page, () => drawer.getByRole('button', { name: english.uploadImage }).first().click(), proof);
  await drawer.getByRole('button', { name: english.submit }).click();
  await expect(toast(page, english.rechargeSuccess)).toBeVisible();

  const desk = await openConsole(browser);
  const items = desk.getByRole('navigation', { name: 'Waiting for review' }).getByRole('listitem').getByRole('link');
  const current = desk.locator('.items a[aria-current="true"]');
  // The first item is already the current one before any key is pressed.
  await expect(current).toHaveAttribute('href', (await items.nth(0).getAttribute('href')) ?? '');
  // j goes one item down and k one up. The keyboard focus has to move with the mark, or a
  // following Tab or Enter would act on another item.
  await desk.keyboard.press('j');
  await expect(current).toHaveAttribute('href', (await items.nth(1).getAttribute('href')) ?? '');
  await expect(items.nth(1)).toBeFocused();
  await desk.keyboard.press('k');
  await expect(current).toHaveAttribute('href', (await items.nth(0).getAttribute('href')) ?? '');

  await openWaiting(desk, borrower.id, { ledger: 'recharge' });
  await noViolations(desk);
  // The proof opens large on click, and Escape closes it.
  await desk.getByRole('button', { name: /^Zoom: Proof of payment, Recharge of / }).click();
  const zoom = desk.getByRole('dialog', { name: /^Proof of payment, Recharge of / });
  await expect(zoom.getByRole('img')).toBeVisible();
  // Measured on the screen: the enlarged proof must be more than 500 pixels high. A missing box
  // counts as 0 and fails.
  expect((await zoom.getByRole('img').boundingBox())?.height ?? 0).toBeGreaterThan(500);
  // 1:1, so the 480 × 640 proof stands upright, then lies on its side after a quarter turn.
  expect(await zoom.locator('canvas').evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height])).toEqual([
    480, 640,
  ]);
  await zoom.getByRole('button', { name: 'Rotate' }).click();
  // The angle is part of the image's accessible name, so a reviewer who cannot see the turn is
  // told of it.
  await expect(zoom.getByRole('img')).toHaveAccessibleName(/turned 90°$/);
  await expect
    .poll(() => zoom.locator('canvas').evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height]))
    .toEqual([640, 480]);
  await noViolations(desk);
  await desk.keyboard.press('Escape');
  await expect(zoom).toBeHidden();

  // This key only moves to the reason field; nothing is rejected yet.
  await desk.keyboard.press('r');
  const reason = desk.getByLabel(/^Reason for the rejection/);
  await expect(reason).toBeFocused();
  // The sentence contains the letters a and r, which are shortcuts elsewhere on the page. Inside
  // the field they must be plain text, or the item would be approved in the middle of typing.
  await desk.keyboard.type('The payment did not arrive');
  // Tab leaves the field and Enter presses the control it reaches, so the rejection is finished
  // without a mouse.
  await desk.keyboard.press('Tab');
  await desk.keyboard.press('Enter');
  await expect(desk.getByRole('status')).toHaveText(`Rejected: Recharge of ${borrower.name}.`);

  // Loads the borrower's app again, so that it fetches the recharge with its new state and the
  // reason.
  await page.reload();
  await tab(page, english.wallet).click();
  await expect(page.getByText('The payment did not arrive')).toBeVisible();

  await borrowerPage(desk, borrower.id);
  const ledger = desk.getByRole('table', { name: /^Withdrawals, recharges/ });
  await expect(ledger.getByRole('row').filter({ hasText: 'recharge' })).toContainText(
    'Rejected (The payment did not arrive)',
  );
  await noViolations(desk);
  await desk.context().close();
});

test('"a" approves a step at once but asks first for money; the borrower page sets the notice and revokes the sessions', async ({
  browser,
  request,
}) => {
  const borrower = newBorrower();
  const userId = await bankSubmitted(request, borrower);
  const desk = await openConsole(browser);
  await openWaiting(desk, userId, { step: 'Bank account' });
  // A verification step moves no money, so one key press decides it without a question.
  await desk.keyboard.press('a');
  await expect(desk.getByRole('status')).toHaveText(`Approved: Bank account of ${borrower.name}.`);

  // The other steps, as a loan needs them all.
  const token = await verifyBorrower(request, { ...borrower, id: userId });
  const loan = await request.post('/api/v1/loan-request', {
    headers: { Authorization: `Bearer ${token}` },
    data: { amount: 5000, period: 3 },
  });
  expect(loan.ok()).toBe(true);
  await openWaiting(desk, userId, { loan: true });
  await desk.keyboard.press('a');
  // The dialog's name has to carry the amount and the borrower, so the reviewer can see exactly
  // what is being agreed to.
  const confirm = desk.getByRole('dialog', {
    name: `Approve the loan request of 5,000 for ${borrower.name}? This moves money.`,
  });
  await expect(confirm).toBeVisible();
  await noViolations(desk);
  // Escape closes the question without deciding: the decision form is still there afterwards.
  await desk.keyboard.press('Escape');
  await expect(confirm).toBeHidden();
  await expect(desk.getByRole('form', { name: 'Decision' })).toBeVisible();

  await borrowerPage(desk, userId);
  await desk.getByLabel('The notice the app shows the borrower').fill('Please bring your NID to the branch.');
  await desk.getByRole('button', { name: 'Save the notice' }).click();
  await expect(desk.getByRole('status')).toHaveText('The notice is saved.');
  // Does two jobs: its answer must carry the notice, and it opens the third of the sessions
  // counted below.
  const login = await request.post('/api/v1/login', {
    data: { phone: `+88${borrower.local}`, password: borrower.password },
  });
  expect(await login.json()).toMatchObject({ data: { notice: 'Please bring your NID to the branch.' } });

  // Registration, the test's token and the sign-in just now.
  await desk.reload();
  await expect(desk.getByText(/^Signed in on 3 devices/)).toBeVisible();
  await desk.getByRole('button', { name: 'Revoke every session' }).click();
  await desk.getByRole('dialog').getByRole('button', { name: 'Revoke' }).click();
  await expect(desk.getByRole('status')).toHaveText('Every session of the borrower is revoked.');
  await expect(desk.getByText('Signed in nowhere.')).toBeVisible();
  // The token worked for the loan request earlier, so a 401 now shows that the revocation reached
  // the server and not just the page.
  expect((await request.get('/api/v1/center', { headers: { Authorization: `Bearer ${token}` } })).status()).toBe(401);
  const audit = desk.getByRole('table', { name: /^Every decision about this borrower/ });
  // Row 0 is the heading and the newest entry comes next, so the actions read backwards in time:
  // revoke-sessions, set-notice, then an approval.
  await expect(audit.getByRole('row').nth(1)).toContainText('revoke-sessions');
  await expect(audit.getByRole('row').nth(2)).toContainText('set-notice');
  await expect(audit.getByRole('row').nth(3)).toContainText('approve');
  await desk.context().close();
});
