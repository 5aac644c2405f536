/*
 * Shows that a submit whose answer is lost can be sent again without being carried out twice. In
 * each test a route handler lets the first request reach the server but keeps its answer from the
 * app, then lets the resend through untouched. The handler collects the idempotency keys, a
 * request listener counts the app's reads, and the admin helpers tell what the server really
 * stored. The app must say it could not confirm, read the state again, and reuse the same key.
 */
import { VERIFICATION_STEPS } from '@kavrilo/contract';
import type { Request } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { listUsers, setVerificationStatus, transactionsOf, uploadsOf } from '../support/admin';
import { registeredBorrower, signOnServer, tab, toast } from '../support/app';
import { expect, test } from '../support/fixtures';
import { approvedLoan } from '../support/lending';
import { makePhoto } from '../support/photos';
import { openStep, pickFromGallery, typeInto } from '../support/steps';

const isDashboardRead = (request: Request) => request.method() === 'GET' && request.url().endsWith('/api/v1/dashboard');

test('a withdrawal answered too late is not asked for twice: the app says so, reloads the wallet, and the resend gets the first answer', async ({
  page,
  request,
}) => {
  // The app gives up on the first answer after its 20 s limit.
  test.setTimeout(120_000);
  const borrower = await registeredBorrower(page);
  await signOnServer(page, request, borrower);
  for (const step of VERIFICATION_STEPS) await setVerificationStatus(borrower.id, step, 'approved');
  await approvedLoan(request, borrower);
  const code = String((await listUsers()).find((user) => user.id === borrower.id)?.withdraw_code ?? '');
  // The approvals and the loan were made behind the open page, so it is loaded again to pick them
  // up.
  await page.reload();
  await tab(page, english.wallet).click();

  // The first withdrawal reaches the server at once; its answer is held until the app has given up on it.
  const keys: string[] = [];
  await page.route('**/api/v1/withdraw-request', async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    // The key is pushed before this test, so the length is 1 for the first request and 2 for the
    // resend, which goes straight on.
    if (keys.length > 1) return route.continue();
    // Listening starts before the fetch, so a give-up during it is not missed. Comparing the
    // request object itself keeps other failed requests from ending the wait.
    const gaveUp = page.waitForEvent('requestfailed', (failed) => failed === route.request());
    const answer = await route.fetch();
    await gaveUp;
    // The app has already dropped this request, so fulfilling it may reject; the rejection is
    // swallowed to keep it from failing the test.
    await route.fulfill({ response: answer }).catch(() => undefined);
  });
  let dashboardReads = 0;
  page.on('request', (sent) => {
    if (isDashboardRead(sent)) dashboardReads += 1;
  });

  await page.getByRole('button', { name: english.withdraw, exact: true }).click();
  const drawer = page.getByRole('dialog', { name: english.withdraw });
  await drawer.getByLabel(english.amount).fill('300');
  await drawer.getByLabel(english.withdrawCode).fill(code);
  // Taken just before the submit, so that loads made while opening the wallet do not count as the
  // reload asked for below.
  const readsBefore = dashboardReads;
  await drawer.getByRole('button', { name: english.submit }).click();

  // The toast can come only after the app's 20 s limit has run out, hence a wait of twice that.
  await expect(toast(page, english.couldNotConfirm)).toBeVisible({ timeout: 40_000 });
  expect(dashboardReads).toBeGreaterThan(readsBefore);
  // The reloaded wallet lists what the server holds: the withdrawal did go through.
  await expect(page.getByText('Status: Pending')).toBeVisible();
  // The drawer keeps what was typed, so the second submit sends the same withdrawal and not a new
  // one.
  await expect(drawer.getByLabel(english.amount)).toHaveValue('300');

  await drawer.getByRole('button', { name: english.submit }).click();
  await expect(toast(page, english.withdrawSuccess)).toBeVisible();
  expect(keys).toHaveLength(2);
  // An equal key is what lets the server know the resend as the first request; a new key would
  // make it a second withdrawal.
  expect(keys[1]).toBe(keys[0]);
  const withdrawals = (await transactionsOf(borrower.id)).filter((movement) => movement.type === 'withdraw');
  // One entry in the list, not two, is the proof that the money was asked for once.
  expect(withdrawals.map((movement) => movement.status)).toEqual(['Pending']);
});

test('an ID card whose connection drops once the server has it is stored once: the resend, photos prepared anew, gets the first answer', async ({
  page,
}) => {
  const borrower = await registeredBorrower(page);
  const keys: string[] = [];
  await page.route('**/api/v1/verify-document', async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    if (keys.length > 1) return route.continue();
    // The fetch completes on the server before the abort, so the app sees a broken connection
    // although its documents have arrived.
    await route.fetch();
    await route.abort('connectionreset');
  });
  let statusReads = 0;
  page.on('request', (sent) => {
    if (sent.method() === 'GET' && sent.url().endsWith('/api/v1/profile/status')) statusReads += 1;
  });

  await openStep(page, english.idCardVerification);
  await typeInto(page, english.fullName, 'Rahima Khatun');
  await typeInto(page, english.nidNo, '1990123456789');
  // A photo too large to go as it is: each submit prepares it afresh, under a new name.
  await pickFromGallery(page, english.nidFront, await makePhoto(page, 'front.jpg', 3000, 2000, 'image/jpeg'));
  await pickFromGallery(page, english.nidBack, await makePhoto(page, 'back.jpg', 600, 400, 'image/jpeg'));
  await pickFromGallery(page, english.selfie, await makePhoto(page, 'me.jpg', 600, 800, 'image/jpeg'));
  const readsBefore = statusReads;
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await expect(toast(page, english.couldNotConfirm)).toBeVisible();
  expect(statusReads).toBeGreaterThan(readsBefore);

  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await expect(toast(page, 'Your document successfully placed')).toBeVisible();
  expect(keys).toHaveLength(2);
  // The key must hold although the large photo is prepared anew, so it cannot depend on the
  // prepared file's name.
  expect(keys[1]).toBe(keys[0]);
  // Sorted because the stored order does not matter here. Had the resend been stored as well, each
  // part would be listed twice, six in all.
  expect((await uploadsOf(borrower.id)).map((stored) => stored.part).sort()).toEqual([
    'back_part',
    'front_part',
    'selfie',
  ]);
});
