import { VERIFICATION_STEPS } from '@kavrilo/contract';
import type { APIRequestContext, Page } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { decideLoan, loansOf, setVerificationStatus } from '../support/admin';
import {
  apiToken,
  type Borrower,
  englishFlags,
  newBorrower,
  registeredBorrower,
  registerInApp,
  signOnServer,
  tab,
} from '../support/app';
import { expect, storageFlags, test } from '../support/fixtures';

test.describe.configure({ timeout: 120_000 });

const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function bearer(token: string) {
  return { Authorization: `Bearer ${token}` };
}

/** Every step approved and the agreement signed, so the lender takes loan requests. */
async function verified(page: Page, request: APIRequestContext, borrower: Borrower & { id: number }): Promise<void> {
  await signOnServer(page, request, borrower);
  for (const step of VERIFICATION_STEPS) await setVerificationStatus(borrower.id, step, 'approved');
}

/** A loan of the smallest amount over the n-th duration, approved by the lender; answers its id. */
async function approvedLoanOver(
  request: APIRequestContext,
  borrower: Borrower & { id: number },
  token: string,
  duration: number,
): Promise<number> {
  const terms = (await (await request.get('/api/v1/apply-loan', { headers: bearer(token) })).json()) as {
    data: { loan_amounts: { amount: number }[]; interest_rates: { period: number }[] };
  };
  const answer = await request.post('/api/v1/loan-request', {
    headers: bearer(token),
    data: { amount: terms.data.loan_amounts[0]?.amount, period: terms.data.interest_rates[duration]?.period },
  });
  expect(((await answer.json()) as { success: boolean }).success).toBe(true);
  const loan = (await loansOf(borrower.id)).at(-1);
  if (loan === undefined) throw new Error('the loan request left no loan');
  await decideLoan(loan.id, 'approve');
  return loan.id;
}

/** The EMI amounts of a loan's schedule as the server holds them, as the table writes them. */
async function emiAmounts(request: APIRequestContext, token: string, loanId: number): Promise<string[]> {
  const body = (await (
    await request.get(`/api/v1/emi-lists/${String(loanId)}`, { headers: bearer(token) })
  ).json()) as {
    data: { emis: { data: { amount: number }[] } };
  };
  return body.data.emis.data.map((row) => String(row.amount));
}

test("a schedule opened while another loan's is still coming shows only its own rows", async ({ page, request }) => {
  const borrower = await registeredBorrower(page);
  await verified(page, request, borrower);
  const token = await apiToken(request, borrower);
  const loanA = await approvedLoanOver(request, borrower, token, 0);
  await decideLoan(loanA, 'complete');
  const loanB = await approvedLoanOver(request, borrower, token, 1);
  const amountsA = await emiAmounts(request, token, loanA);
  const amountsB = await emiAmounts(request, token, loanB);
  expect(amountsB.length).not.toBe(amountsA.length);

  // Loan A's schedule is held until B's screen has been checked.
  let releaseA = (): void => undefined;
  const heldA = new Promise<void>((resolve) => (releaseA = resolve));
  await page.route(`**/api/v1/emi-lists/${String(loanA)}`, async (route) => {
    await heldA;
    await route.continue();
  });
  // Every amount ever shown in a schedule table, frame by frame.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { scheduleCells: string[] }).scheduleCells = seen;
    new MutationObserver(() => {
      for (const cell of document.querySelectorAll('.emi-table td[data-label]')) seen.push(cell.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.loanList, exact: true }).click();
  const requestedA = page.waitForRequest((r) => r.url().endsWith(`/emi-lists/${String(loanA)}`));
  await page.getByRole('button', { name: `${english.emiScheduleOfLoan} 1` }).click();
  await requestedA;
  await expect(page.getByRole('heading', { name: english.allEmis })).toHaveCount(0);
  await page.goBack();
  await page.getByRole('button', { name: `${english.emiScheduleOfLoan} 2` }).click();

  const rows = page.locator('.emi-table tbody tr').filter({ visible: true });
  await expect(rows).toHaveCount(amountsB.length);
  const answeredA = page.waitForResponse((r) => r.url().endsWith(`/emi-lists/${String(loanA)}`));
  releaseA();
  await answeredA;
  // The late answer reaches the page and changes nothing: still B's rows, and A's were never drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(rows).toHaveCount(amountsB.length);
  const amountCells = page.locator('.emi-table td[data-label]').filter({ visible: true });
  const shownAmounts = (await amountCells.allTextContents()).filter((_text, i) => i % 5 === 1);
  expect(shownAmounts).toEqual(amountsB);
  const everShown = await page.evaluate(() => (window as unknown as { scheduleCells: string[] }).scheduleCells);
  expect(everShown.filter((text) => amountsA.includes(text) && !amountsB.includes(text))).toEqual([]);
});

test('opened at localhost while the server names 127.0.0.1, the transaction list pages to its end, each row once', async ({
  page,
  request,
  baseURL,
}) => {
  const borrower = newBorrower();
  const local = new URL(baseURL ?? '');
  local.hostname = 'localhost';
  await storageFlags(page, englishFlags);
  await page.goto(local.href);
  await expect(page.getByText('Version 1.0')).toBeHidden({ timeout: 10_000 });
  await registerInApp(page, borrower);
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
  const token = await apiToken(request, borrower);
  const recharge = async (amount: number) => {
    const answer = await request.post('/api/v1/recharge', {
      headers: bearer(token),
      multipart: { amount: String(amount), file: { name: 'proof.png', mimeType: 'image/png', buffer: onePixelPng } },
    });
    expect(answer.ok()).toBe(true);
  };
  for (let i = 1; i <= 55; i += 1) await recharge(1000 + i);

  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.transactionList, exact: true }).click();
  const rows = page.locator('.data-table tbody tr').filter({ visible: true });
  const footer = page.locator('.data-table-footer').filter({ visible: true });
  await expect(rows).toHaveCount(50);
  await expect(footer).toHaveText('1–50 of 55');

  // Three more arrive while the borrower reads: the next page neither repeats rows nor skips any.
  for (let i = 56; i <= 58; i += 1) await recharge(1000 + i);
  const nextPage = page.waitForResponse((r) => r.url().includes('/api/v1/transaction-lists?'));
  await rows.last().scrollIntoViewIfNeeded();
  expect(new URL((await nextPage).url()).host).toBe(local.host);
  await expect(rows).toHaveCount(55);
  const amounts = await rows.locator(`td[data-label="${english.amount}"]`).allTextContents();
  expect(amounts).toEqual(Array.from({ length: 55 }, (_, i) => String(1055 - i)));
  await expect(footer).toHaveText('1–55 of 58');

  // Opened again, the list starts from the newest.
  await page.goBack();
  await page.getByRole('button', { name: english.transactionList, exact: true }).click();
  await expect(rows.first()).toContainText('1058');
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(58);
  await expect(footer).toHaveText('1–58 of 58');
});
