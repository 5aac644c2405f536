/*
 * Drives the review of withdrawals, recharges and EMI deposits through the HTTP admin routes and
 * the admin command line, then checks both the answers and the rows left in the database. A
 * typical test starts its own server, builds a borrower whose loan fills the wallet, files a
 * request as that user and settles it as the admin. Filing leaves a transaction Pending and the
 * balance untouched; the money moves on approval. Refusals are therefore checked twice: by status
 * and message, and by balances and statuses that stay as they were.
 */
import { describe, expect, it } from 'vitest';

import { adminGet, adminJson, adminPost, BANK_ACCOUNT, runAdmin, startAdminServer } from '../testing/test_admin';
import { get, post, rows, tempDir, type TestServer, upload } from '../testing/test_helpers';
import { pictureForm } from '../testing/test_pictures';
import { depositEmi, verifiedBorrower } from '../testing/test_steps';
import { registerAndLogin, SECOND_USER } from '../testing/test_users';
import { JSON_FORMS } from '../verification/verification_routes';
import { PAYOUT_KEYS } from './money';

type Row = Record<string, unknown>;

const admin = adminPost;

/**
 * Reads the wallet straight from the database, so the result doesn't depend on a route. A user
 * without a wallet row gives null, which keeps "no wallet" distinct from a balance of 0.
 */
const balance = (server: TestServer, userId: number) =>
  rows(server, 'SELECT balance FROM wallets WHERE user_id = ?', userId)[0]?.balance ?? null;

/**
 * Builds a new form on each call, because recharge writes its own amount into the form it gets.
 */
const proof = () => pictureForm(['file']);

/**
 * Files a withdrawal as the user and returns the transaction id that the admin routes take. The
 * request stays Pending, and while it does its amount counts against what the user can still
 * request.
 */
async function withdraw(server: TestServer, me: { token: string; code: string }, amount: number): Promise<number> {
  const answer = await post(server, '/api/v1/withdraw-request', { amount, withdraw_code: me.code }, me.token);
  expect(answer.status).toBe(200);
  return (answer.body.data as Row).id as number;
}

/**
 * Files a recharge with its proof picture and returns the transaction id. The amount travels as a
 * form field, hence the string.
 */
async function recharge(server: TestServer, token: string, amount: number): Promise<number> {
  const form = proof();
  form.set('amount', String(amount));
  const answer = await upload(server, '/api/v1/recharge', form, token);
  expect(answer.status).toBe(200);
  return (answer.body.data as Row).id as number;
}

describe('withdrawal and recharge review', () => {
  it('debits the wallet on an approved withdrawal and credits it on an approved recharge', async () => {
    const server = await startAdminServer();
    // The loan of 10000 is paid into the wallet: 10000 - 2500 gives 7500 after the withdrawal, and
    // + 400 gives 7900 after the recharge.
    const me = await verifiedBorrower(server, { loan: { amount: 10000 } });
    const out = await withdraw(server, me, 2500);
    const approved = await admin(server, `/admin/withdrawals/${out}/approve`);
    expect(approved.status).toBe(200);
    expect(approved.body.data).toMatchObject({ id: out, status: 'Approved', rejected_reason: null });
    expect(balance(server, me.id)).toBe(7500);

    const topUp = await recharge(server, me.token, 400);
    expect((await admin(server, `/admin/recharges/${topUp}/approve`)).body.data).toMatchObject({ status: 'Approved' });
    expect(balance(server, me.id)).toBe(7900);
    const wallet = (await get(server, '/api/v1/dashboard', me.token)).body.data as Row;
    // loan_amount stays at 10000 because withdrawals and recharges change the balance alone.
    expect(wallet).toMatchObject({ amount: 7900, loan_amount: 10000 });
    expect((wallet.transactions as Row[]).map((row) => [row.type, row.status])).toEqual([
      ['recharge', 'Approved'],
      ['withdraw', 'Approved'],
      ['loan', 'Approved'],
    ]);
  });

  it('creates the wallet of a user whose first money is a recharge', async () => {
    const server = await startAdminServer();
    // No loan is passed, so nothing has been paid into a wallet before the recharge is approved.
    const me = await verifiedBorrower(server);
    // The inner await files the recharge before the approval is sent, since its id is part of the
    // path.
    await admin(server, `/admin/recharges/${await recharge(server, me.token, 300)}/approve`);
    expect(rows(server, 'SELECT balance, loan_amount FROM wallets WHERE user_id = ?', me.id)).toEqual([
      { balance: 300, loan_amount: 0 },
    ]);
  });

  it('keeps the balance on a rejection and records the reason', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    const out = await withdraw(server, me, 5000);
    // The spaces around the reason are there to show that it is stored trimmed.
    const rejected = await admin(server, `/admin/withdrawals/${out}/reject`, { reason: ' Account under review ' });
    expect(rejected.body.data).toMatchObject({ status: 'Rejected', rejected_reason: 'Account under review' });
    const topUp = await recharge(server, me.token, 100);
    await admin(server, `/admin/recharges/${topUp}/reject`, { reason: 'No payment received' });
    expect(balance(server, me.id)).toBe(5000);
    // A rejected withdrawal no longer holds its amount.
    expect(await withdraw(server, me, 5000)).toBeGreaterThan(out);
  });

  it('refuses to approve a withdrawal the wallet no longer covers, leaving it pending', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    const out = await withdraw(server, me, 4000);
    // Lowers the balance behind the application's back, after the request for 4000 was accepted.
    // The debit runs with the condition balance >= amount, so 3000 matches no row, the approval
    // throws before the status is written, and the transaction stays Pending.
    server.app.db.prepare('UPDATE wallets SET balance = 3000 WHERE user_id = ?').run(me.id);
    const answer = await admin(server, `/admin/withdrawals/${out}/approve`);
    expect(answer).toEqual({
      status: 409,
      body: { success: false, message: `Withdrawal ${out} of 4000 is more than the wallet holds.` },
    });
    expect(balance(server, me.id)).toBe(3000);
    // Leaves out the loan's own disbursement, which is already Approved.
    expect(rows(server, "SELECT status FROM transactions WHERE type <> 'loan'")).toEqual([{ status: 'Pending' }]);
  });

  it('never lets a balance go negative, whatever writes it', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    // The statement goes to the database directly, so the refusal has to come from there and not
    // from the review code. 5000 - 5001 would leave -1.
    expect(() =>
      server.app.db.prepare('UPDATE wallets SET balance = balance - 5001 WHERE user_id = ?').run(me.id),
    ).toThrow('wallet balance may not go negative');
    // The insert path needs its own check, with a user who has not been given a loan.
    const other = (await registerAndLogin(server, SECOND_USER)).user.id;
    expect(() =>
      server.app.db
        .prepare("INSERT INTO wallets (user_id, balance, created_at, updated_at) VALUES (?, -1, 'now', 'now')")
        .run(other),
    ).toThrow('wallet balance may not go negative');
    expect(balance(server, me.id)).toBe(5000);
  });

  // target: the withdrawal (w), the recharge (r) or an id of nothing.
  it.each([
    [
      'approve an approved withdrawal',
      'withdrawals',
      'w',
      'approve',
      'approve',
      409,
      'The withdrawal {id} is Approved; only a pending one can be approved.',
    ],
    [
      'reject an approved withdrawal',
      'withdrawals',
      'w',
      'approve',
      'reject',
      409,
      'The withdrawal {id} is Approved; only a pending one can be rejected.',
    ],
    [
      'approve a rejected recharge',
      'recharges',
      'r',
      'reject',
      'approve',
      409,
      'The recharge {id} is Rejected; only a pending one can be approved.',
    ],
    [
      'approve a recharge as a withdrawal',
      'withdrawals',
      'r',
      null,
      'approve',
      404,
      'There is no withdrawal with id {id}.',
    ],
    [
      'approve a withdrawal as a recharge',
      'recharges',
      'w',
      null,
      'approve',
      404,
      'There is no recharge with id {id}.',
    ],
    ['approve an unknown id', 'recharges', 'none', null, 'approve', 404, 'There is no recharge with id {id}.'],
  ])('refuses to %s', async (_case, kind, target, first, second, status, message) => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    // Both requests exist in every case, so asking for a recharge under withdrawals finds a row of
    // the wrong type and must still answer 404. The id 99 lies far above the few transactions a
    // fresh server holds here.
    const ids: Record<string, number> = {
      w: await withdraw(server, me, 1000),
      r: await recharge(server, me.token, 200),
      none: 99,
    };
    const id = ids[target] ?? 0;
    // Settles the target once where the case asks for it. The reason is sent with approvals too
    // and does not turn them into rejections: the later message still says Approved.
    if (first !== null) await admin(server, `/admin/${kind}/${id}/${first}`, { reason: 'first' });
    // Takes the balance and the statuses of all transactions as one snapshot. After a first
    // approval of the 1000 withdrawal the balance is 4000; a second debit would show as 3000.
    const before = rows(
      server,
      'SELECT balance, (SELECT group_concat(status) FROM transactions) AS statuses FROM wallets',
    );
    const answer = await admin(server, `/admin/${kind}/${id}/${second}`, { reason: 'second' });
    expect(answer).toEqual({ status, body: { success: false, message: message.replace('{id}', String(id)) } });
    expect(
      rows(server, 'SELECT balance, (SELECT group_concat(status) FROM transactions) AS statuses FROM wallets'),
    ).toEqual(before);
  });

  // Covers a missing, an empty and a non-text reason. reviewTransaction reads a null reason as an
  // approval, so a rejection without usable text has to be stopped before it gets there.
  it.each([[{}], [{ reason: '' }], [{ reason: 7 }]])('refuses a rejection with the body %j', async (body) => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    const out = await withdraw(server, me, 1000);
    expect((await admin(server, `/admin/withdrawals/${out}/reject`, body)).status).toBe(400);
    expect(rows(server, "SELECT status FROM transactions WHERE type <> 'loan'")).toEqual([{ status: 'Pending' }]);
  });
});

describe('the payout account of a withdrawal', () => {
  // Differs from the first account in the number alone, as one changed field is enough to block
  // the payment.
  const OTHER_ACCOUNT = { ...BANK_ACCOUNT, bank_account_no: '999999999' };
  // Sends the bank step again as the user, which puts it back to pending until an admin decides on
  // it.
  const sendBank = async (server: TestServer, token: string, account: typeof BANK_ACCOUNT) =>
    expect((await post(server, '/api/v1/bank-details', account, token)).status).toBe(200);
  const setBank = (server: TestServer, userId: number, status: string, reason?: string) =>
    admin(server, `/admin/users/${userId}/verification`, { step: 'bank', status, reason });

  // After the request, what happens to the bank step; null: the approval is paid.
  it.each([
    [
      're-sent with another account, waiting for review',
      OTHER_ACCOUNT,
      null,
      'the bank step is pending now, not approved',
    ],
    [
      're-sent with another account and approved',
      OTHER_ACCOUNT,
      'approved',
      'the bank details changed since it was requested',
    ],
    ['re-sent with its account and rejected', BANK_ACCOUNT, 'rejected', 'the bank step is rejected now, not approved'],
    ['re-sent with its account and approved again', BANK_ACCOUNT, 'approved', null],
  ] as const)(
    'approves a withdrawal whose bank step was %s only into the account it was asked for',
    async (_case, sent, status, problem) => {
      const server = await startAdminServer();
      const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
      // The request must come before the bank step changes, because it records the account on file
      // at that moment.
      const out = await withdraw(server, me, 2000);
      await sendBank(server, me.token, sent);
      if (status !== null) await setBank(server, me.id, status, status === 'rejected' ? 'Unreadable' : undefined);

      // Read after the bank changes, so the version sent with the decision is current.
      const review = (await adminGet(server, `/admin/items/withdrawal/${out}`)).body.data as Row;
      // Still the account of the request, even where another one has been sent since.
      expect(review.payout_account).toEqual(BANK_ACCOUNT);
      const approval = await admin(server, `/admin/items/withdrawal/${out}/approve`, { version: review.version });
      if (problem === null) {
        expect(approval.status).toBe(200);
        expect(balance(server, me.id)).toBe(3000);
        return;
      }
      // The step's status is checked before the account is compared, so a different account that
      // is still pending is reported as pending, not as changed.
      expect(approval).toEqual({
        status: 409,
        body: {
          success: false,
          message: `Withdrawal ${out} cannot be paid: ${problem}. Reject it with a reason instead.`,
        },
      });
      expect(balance(server, me.id)).toBe(5000);
      expect(rows(server, "SELECT status FROM transactions WHERE type = 'withdraw'")).toEqual([{ status: 'Pending' }]);
      // Rejecting skips the payout checks, so a blocked withdrawal can still be closed. The
      // version read earlier is still accepted, as the refused approval changed nothing.
      const rejected = await admin(server, `/admin/items/withdrawal/${out}/reject`, {
        version: review.version,
        reason: 'The account changed',
      });
      expect(rejected.body.data).toMatchObject({ status: 'Rejected', rejected_reason: 'The account changed' });
    },
  );

  // Approval compares the accounts over PAYOUT_KEYS alone. A form field absent from that list
  // could change after the request without blocking the payment, so the two lists must match,
  // order included.
  it("records every answer of the bank step's form", () => {
    expect(PAYOUT_KEYS).toEqual(Object.keys(JSON_FORMS['/bank-details']?.fields ?? {}));
  });

  it('keeps each withdrawal with the account on file when it was asked for', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    const first = await withdraw(server, me, 1000);
    await sendBank(server, me.token, OTHER_ACCOUNT);
    await setBank(server, me.id, 'approved');
    const second = await withdraw(server, me, 1000);
    const accounts = await Promise.all(
      [first, second].map(
        async (id) => ((await adminGet(server, `/admin/items/withdrawal/${id}`)).body.data as Row).payout_account,
      ),
    );
    expect(accounts).toEqual([BANK_ACCOUNT, OTHER_ACCOUNT]);
    expect((await admin(server, `/admin/withdrawals/${second}/approve`)).status).toBe(200);
    // The wallet still holds 4000 after the second withdrawal is paid, so this refusal is about
    // the account and not about funds.
    expect((await admin(server, `/admin/withdrawals/${first}/approve`)).status).toBe(409);
  });
});

describe('EMI deposit review', () => {
  // Sorted by due date and then id, the order in which the tests expect deposits to be taken.
  const emis = (server: TestServer, loanId: number) =>
    rows(server, 'SELECT id, status, is_deposited FROM emis WHERE loan_id = ? ORDER BY date, id', loanId);

  it('confirms deposits one by one and completes the loan when the last instalment is paid', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    const ids = emis(server, me.loanId).map((row) => row.id as number);
    for (const [index, emiId] of ids.entries()) {
      expect((await depositEmi(server, me.token)).status).toBe(200);
      // The path takes the instalment's id, while the answer is the deposit's transaction, which
      // points back through emi_id.
      const confirmed = await admin(server, `/admin/emis/${emiId}/confirm`);
      expect(confirmed.body.data).toMatchObject({ type: 'emi', emi_id: emiId, status: 'Approved' });
      const loan = rows(server, 'SELECT status FROM loans WHERE id = ?', me.loanId)[0];
      // The instalment is marked Paid before the loan is checked for unpaid ones, so the last
      // confirmation counts itself. With three instalments the loan stays Approved at index 0 and
      // 1 and becomes Completed at 2.
      expect(loan).toEqual({ status: index < ids.length - 1 ? 'Approved' : 'Completed' });
    }
    expect(emis(server, me.loanId).map((row) => [row.status, row.is_deposited])).toEqual([
      ['Paid', 1],
      ['Paid', 1],
      ['Paid', 1],
    ]);
    // Completing the loan also releases the user from it.
    expect(rows(server, 'SELECT current_loan_id FROM users WHERE id = ?', me.id)).toEqual([{ current_loan_id: null }]);
    // EMI payments come from outside the wallet.
    expect(balance(server, me.id)).toBe(5000);
    const schedule = (await get(server, `/api/v1/emi-lists/${me.loanId}`, me.token)).body.data as Row;
    expect(schedule.predeposit).toBeNull();
  });

  it('frees a rejected deposit for a new proof', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    const first = emis(server, me.loanId)[0]?.id as number;
    await depositEmi(server, me.token);
    const rejected = await admin(server, `/admin/emis/${first}/reject`, { reason: 'Proof unreadable' });
    expect(rejected.body.data).toMatchObject({ status: 'Rejected', rejected_reason: 'Proof unreadable' });
    // The rejection resets just the deposit flag; the status is Unpaid because it turns Paid on
    // confirmation and not on deposit.
    expect(emis(server, me.loanId)[0]).toMatchObject({ status: 'Unpaid', is_deposited: 0 });
    const again = await depositEmi(server, me.token);
    expect(again.body.data).toMatchObject({ emi_id: first, status: 'Pending' });
  });

  it.each([
    ['an instalment without a deposit', 'second', 409, 'EMI {id} has no deposit awaiting confirmation.'],
    ['a confirmed instalment', 'first', 409, 'EMI {id} has no deposit awaiting confirmation.'],
    ['an unknown instalment', 'none', 404, 'There is no EMI with id 999.'],
  ])('refuses to confirm %s', async (_case, which, status, message) => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    // Leaves the first instalment confirmed and the second without a deposit. Both get the same
    // message, since the lookup finds a pending deposit for neither.
    const [first, second] = emis(server, me.loanId).map((row) => row.id as number);
    await depositEmi(server, me.token);
    await admin(server, `/admin/emis/${first}/confirm`);
    const id = which === 'first' ? first : which === 'second' ? second : 999;
    const answer = await admin(server, `/admin/emis/${id}/confirm`);
    expect(answer).toEqual({ status, body: { success: false, message: message.replace('{id}', String(id)) } });
    expect(emis(server, me.loanId).map((row) => row.status)).toEqual(['Paid', 'Unpaid', 'Unpaid']);
  });
});

describe('money from the admin command line', () => {
  it('lists and reviews transactions and EMI deposits', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    const other = await verifiedBorrower(server, { user: SECOND_USER, loan: { amount: 5000 } });
    const out = await withdraw(server, me, 1000);
    const topUp = await recharge(server, me.token, 50);
    const denied = await withdraw(server, other, 10);
    await depositEmi(server, me.token);
    // The earliest instalment is the one depositEmi has just paid for.
    const emiId = rows(server, 'SELECT id FROM emis WHERE loan_id = ? ORDER BY date LIMIT 1', me.loanId)[0]
      ?.id as number;

    // Newest first, down to the two loans' disbursements.
    expect(((await adminJson(server.dataDir, ['transactions'])) as Row[]).map((row) => row.user_id)).toEqual([
      me.id,
      other.id,
      me.id,
      me.id,
      other.id,
      me.id,
    ]);
    expect(
      ((await adminJson(server.dataDir, ['transactions', String(other.id)])) as Row[]).map((row) => [row.id, row.type]),
    ).toEqual([
      [denied, 'withdraw'],
      [expect.any(Number), 'loan'],
    ]);
    expect(await adminJson(server.dataDir, ['approve-withdrawal', String(out)])).toMatchObject({ status: 'Approved' });
    expect(await adminJson(server.dataDir, ['approve-recharge', String(topUp)])).toMatchObject({ status: 'Approved' });
    // The words after the id are joined with spaces into one reason.
    expect(await adminJson(server.dataDir, ['reject-withdrawal', String(denied), 'Wrong', 'account'])).toMatchObject({
      rejected_reason: 'Wrong account',
    });
    expect(await adminJson(server.dataDir, ['confirm-emi', String(emiId)])).toMatchObject({
      emi_id: emiId,
      status: 'Approved',
    });
    // 5000 - 1000 + 50 = 4050; the confirmed EMI leaves the wallet alone.
    expect(balance(server, me.id)).toBe(4050);
    expect(await runAdmin(server.dataDir, ['approve-withdrawal', String(out)])).toEqual({
      code: 1,
      out: '',
      err: `The withdrawal ${out} is Approved; only a pending one can be approved.`,
    });
    // The deposit was confirmed above, so no pending one is left to reject.
    expect(await runAdmin(server.dataDir, ['reject-emi', String(emiId), 'late'])).toMatchObject({ code: 1 });
  });

  // Covers a bad or missing id, surplus words, a rejection without a reason and verbs that don't
  // fit the kind. constructor and toString are names that plain objects inherit, so looking up a
  // kind must not accept them.
  it.each([
    [['transactions', 'x']],
    [['approve-withdrawal']],
    [['approve-withdrawal', '1', 'now']],
    [['reject-recharge', '1']],
    [['confirm-emi', '1', 'x']],
    [['approve-emi', '1']],
    [['confirm-withdrawal', '1']],
    [['approve-loan-x', '1']],
    [['reject-constructor', '1', 'x']],
    [['approve-toString', '1']],
  ])('prints the usage and exits 1 for %j', async (args) => {
    const result = await runAdmin(await tempDir(), args);
    expect(result).toMatchObject({ code: 1, out: '' });
    expect(result.err).toMatch(/^Usage:/);
  });
});
