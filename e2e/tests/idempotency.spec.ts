import { VERIFICATION_STEPS } from '@kavrilo/contract';
import type { Request } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { listUsers, setVerificationStatus, transactionsOf } from '../support/admin';
import { registeredBorrower, signOnServer, tab, toast } from '../support/app';
import { expect, test } from '../support/fixtures';
import { approvedLoan } from '../support/lending';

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
  await page.reload();
  await tab(page, english.wallet).click();

  // The first withdrawal reaches the server at once; its answer is held until the app has given up on it.
  const keys: string[] = [];
  await page.route('**/api/v1/withdraw-request', async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    if (keys.length > 1) return route.continue();
    const gaveUp = page.waitForEvent('requestfailed', (failed) => failed === route.request());
    const answer = await route.fetch();
    await gaveUp;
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
  const readsBefore = dashboardReads;
  await drawer.getByRole('button', { name: english.submit }).click();

  await expect(toast(page, english.couldNotConfirm)).toBeVisible({ timeout: 40_000 });
  expect(dashboardReads).toBeGreaterThan(readsBefore);
  // The reloaded wallet lists what the server holds: the withdrawal did go through.
  await expect(page.getByText('Status: Pending')).toBeVisible();
  await expect(drawer.getByLabel(english.amount)).toHaveValue('300');

  await drawer.getByRole('button', { name: english.submit }).click();
  await expect(toast(page, english.withdrawSuccess)).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  const withdrawals = (await transactionsOf(borrower.id)).filter((movement) => movement.type === 'withdraw');
  expect(withdrawals.map((movement) => movement.status)).toEqual(['Pending']);
});
