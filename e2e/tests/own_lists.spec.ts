import { VERIFICATION_STEPS } from '@kavrilo/contract';
import type { APIRequestContext, Page, Route } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { decideLoan, loansOf, setVerificationStatus } from '../support/admin';
import { apiToken, type Borrower, registeredBorrower, signOnServer, tab } from '../support/app';
import { expect, test } from '../support/fixtures';

test.describe.configure({ timeout: 120_000 });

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
  return body.data.emis.data.map((row) => `৳ ${String(row.amount)}`);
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
  // While it is held, the screen has its heading and the spinner, and no rows.
  await expect(page.getByRole('heading', { name: english.allEmis })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: english.loading })).toBeVisible();
  await expect(page.locator('.emi-table tbody tr').filter({ visible: true })).toHaveCount(0);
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

test('the lists read ahead after the start open with their rows before their own reads answer', async ({
  page,
  request,
}) => {
  const borrower = await registeredBorrower(page);
  await verified(page, request, borrower);
  const token = await apiToken(request, borrower);
  const loan = await approvedLoanOver(request, borrower, token, 0);

  // A fresh start: the shell reads its records, then the loans and the running loan's schedule ahead.
  const loansAhead = page.waitForResponse((r) => r.url().endsWith('/loan-lists'));
  const scheduleAhead = page.waitForResponse((r) => r.url().endsWith(`/emi-lists/${String(loan)}`));
  await page.reload();
  await loansAhead;
  await scheduleAhead;

  // From now on neither list answers: what the screens show is what was read ahead.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const hold = async (route: Route) => {
    await held;
    await route.continue();
  };
  await page.route('**/api/v1/loan-lists', hold);
  await page.route(`**/api/v1/emi-lists/${String(loan)}`, hold);

  // The most rows the top screen's table ever showed since the last look, frame by frame.
  await page.evaluate(() => {
    const seen = { most: 0 };
    Object.assign(window, { rowsSeen: seen });
    new MutationObserver(() => {
      const rows = document.querySelectorAll('.screen:not([hidden]) .data-table tbody tr:not(.data-table-empty)');
      seen.most = Math.max(seen.most, rows.length);
    }).observe(document.body, { subtree: true, childList: true });
  });
  const rowsSeenSinceLastLook = () =>
    page.evaluate(() => {
      const seen = (window as unknown as { rowsSeen: { most: number } }).rowsSeen;
      const most = seen.most;
      seen.most = 0;
      return most;
    });

  await tab(page, english.profile).click();
  await rowsSeenSinceLastLook();
  await page.getByRole('button', { name: english.loanList, exact: true }).click();
  await expect(page.getByRole('heading', { name: english.allLoan })).toBeVisible();
  await expect.poll(rowsSeenSinceLastLook).toBe(1);
  await page.getByRole('button', { name: `${english.emiScheduleOfLoan} 1` }).click();
  await expect(page.getByRole('heading', { name: english.allEmis })).toBeVisible();
  await expect.poll(rowsSeenSinceLastLook).toBeGreaterThan(0);
  release();
});
