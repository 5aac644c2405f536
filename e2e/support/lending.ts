import { VERIFICATION_STEPS } from '@kavrilo/contract';
import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { decideLoan, listUsers, loansOf, setVerificationStatus } from './admin';
import { apiToken, type Borrower, registeredBorrower, tab } from './app';

/** A borrower whose first loan the lender approved, seen in a freshly loaded shell. */
export async function borrowerWithLoan(
  page: Page,
  request: APIRequestContext,
): Promise<Borrower & { id: number; amount: number; code: string }> {
  const borrower = await registeredBorrower(page);
  const amount = await approvedLoan(request, borrower);
  const code = String((await listUsers()).find((u) => u.id === borrower.id)?.withdraw_code ?? '');
  await page.reload();
  await expect(tab(page, english.home)).toBeVisible({ timeout: 10_000 });
  return { ...borrower, amount, code };
}

/**
 * Has the borrower send the bank details (where withdrawals go) and the lender approve every verification step, the
 * agreement's signature included: what the server asks before a loan or a withdrawal. Answers the borrower's token.
 */
export async function verifyBorrower(request: APIRequestContext, borrower: Borrower & { id: number }): Promise<string> {
  const token = await apiToken(request, borrower);
  const bank = await request.post('/api/v1/bank-details', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      bank_name: 'Sonali Bank',
      branch: 'Motijheel',
      bank_account_name: borrower.name,
      bank_account_no: '111111111',
    },
  });
  expect(bank.ok()).toBe(true);
  for (const step of VERIFICATION_STEPS) await setVerificationStatus(borrower.id, step, 'approved');
  return token;
}

/** Verifies the borrower, asks for the smallest loan through the API and has the lender approve it; answers its amount. */
export async function approvedLoan(request: APIRequestContext, borrower: Borrower & { id: number }): Promise<number> {
  const token = await verifyBorrower(request, borrower);
  const auth = { Authorization: `Bearer ${token}` };
  const terms = (await (await request.get('/api/v1/apply-loan', { headers: auth })).json()) as {
    data: { loan_amounts: { amount: number }[]; interest_rates: { period: number }[] };
  };
  const amount = terms.data.loan_amounts[0]?.amount ?? 0;
  expect(
    (
      await request.post('/api/v1/loan-request', {
        headers: auth,
        data: { amount, period: terms.data.interest_rates[0]?.period },
      })
    ).ok(),
  ).toBe(true);
  const [loan] = await loansOf(borrower.id);
  await decideLoan(loan?.id ?? 0, 'approve');
  return amount;
}
