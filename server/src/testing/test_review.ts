import { expect } from 'vitest';

import { adminPost } from './test_admin';
import { post, rows, type TestServer, upload } from './test_helpers';
import { pictureForm } from './test_pictures';
import { depositEmi, verifiedBorrower } from './test_steps';
import { SECOND_USER } from './test_users';

type Row = Record<string, unknown>;

/** The ID card form as the app sends it, answered with the record it stored. */
export async function submitIdCard(server: TestServer, token: string): Promise<Row> {
  const form = pictureForm(['front_part', 'back_part', 'selfie']);
  form.append('full_name', 'Rahima Akter');
  form.append('document_no', '1990123456789');
  const answer = await upload(server, '/api/v1/verify-document', form, token);
  expect(answer.status).toBe(200);
  return answer.body.data as Row;
}

const BANK = {
  bank_name: 'Sonali Bank',
  branch: 'Motijheel',
  bank_account_name: 'Rahima Akter',
  bank_account_no: '0012345',
};

/**
 * One borrower with one waiting item of every kind but the EMI deposit, and a second with a deposit. Both were verified
 * first, as a loan needs; the first then sent the ID card and the bank details anew.
 */
export async function fullQueue(server: TestServer) {
  const first = await verifiedBorrower(server);
  const second = await verifiedBorrower(server, { user: SECOND_USER });
  const firstId = first.id;
  const secondId = second.id;
  const loan = (await post(server, '/api/v1/loan-request', { amount: 10000, period: 6 }, first.token)).body.data as Row;
  const secondLoan = (await post(server, '/api/v1/loan-request', { amount: 5000, period: 3 }, second.token)).body
    .data as Row;
  await adminPost(server, `/admin/loans/${String(secondLoan.id)}/approve`);
  await submitIdCard(server, first.token);
  await post(server, '/api/v1/bank-details', BANK, first.token);
  const withdrawal = (
    await post(server, '/api/v1/withdraw-request', { amount: 100, withdraw_code: second.code }, second.token)
  ).body.data as Row;
  const deposit = await depositEmi(server, second.token);
  expect(deposit.status).toBe(200);
  const recharge = pictureForm(['file']);
  recharge.set('amount', '300');
  const topUp = (await upload(server, '/api/v1/recharge', recharge, first.token)).body.data as Row;
  const emiId = (deposit.body.data as Row).emi_id as number;
  // The fixture's own loan approval is in the log; a test reads what came after it.
  const fixtureAudit = rows(server, 'SELECT id FROM audit_log').length;
  return {
    fixtureAudit,
    first,
    second,
    firstId,
    secondId,
    loanId: loan.id as number,
    withdrawalId: withdrawal.id as number,
    rechargeId: topUp.id as number,
    emiId,
  };
}
