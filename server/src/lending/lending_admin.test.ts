/*
 * Tests what the lender does with loans, first through the admin routes and then through the admin
 * command line, which works on the data directory of the running server. A verified borrower asks
 * for a loan through the app's API, an admin action moves it on, and the effects are read from the
 * answer, from the tables and from what the borrower then sees. The order of actions is part of
 * what is tested: approve and reject need a Pending loan, complete an Approved one. Ids are
 * sometimes written out as 1, which holds because each test starts its own server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { adminGet, adminJson, adminPost, runAdmin, startAdminServer } from '../testing/test_admin';
import { get, post, rows, tempDir, type TestServer } from '../testing/test_helpers';
import { verifiedBorrower } from '../testing/test_steps';
import { profileStatus, SECOND_USER } from '../testing/test_users';

type Row = Record<string, unknown>;

const admin = adminPost;

/**
 * Unlike a plain post, this insists on success and returns the id, so a borrower with a loan still
 * in progress fails right here.
 */
async function requestLoan(server: TestServer, token: string, amount: number, period: number): Promise<number> {
  const answer = await post(server, '/api/v1/loan-request', { amount, period }, token);
  expect(answer.body.success).toBe(true);
  return (answer.body.data as Row).id as number;
}

describe('loan administration', () => {
  // Runs even when a test fails midway, so a frozen clock does not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('approves a pending loan: status, current loan, wallet credit and one unpaid EMI a month', async () => {
    // Only Date is replaced. Timers stay real, so the server and its requests keep running while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The 31st shows how due dates are counted. February is cut to the 28th, yet March returns to
    // the 31st, so each date is reckoned from the approval day; stepping on from the previous date
    // would give 28 March.
    vi.setSystemTime(new Date('2025-01-31T09:30:00Z'));
    const server = await startAdminServer();
    const { token, id: userId } = await verifiedBorrower(server);
    const loanId = await requestLoan(server, token, 10000, 3);

    const approved = await admin(server, `/admin/loans/${loanId}/approve`);
    expect(approved.status).toBe(200);
    // 10 000 at 2.5% for 3 months: 250 a month, 10 750 in all.
    expect(approved.body.data).toMatchObject({
      id: loanId,
      status: 'Approved',
      amount: 10000,
      emi: 3583.33,
      rate: 2.5,
    });
    // The borrower's own profile must name the loan, not just the admin's answer.
    expect((await profileStatus(server, token)).user.current_loan_id).toBe(loanId);
    expect(rows(server, 'SELECT user_id, balance, loan_amount FROM wallets')).toEqual([
      { user_id: userId, balance: 10000, loan_amount: 10000 },
    ]);
    // Due a month apart from the approval day; a short month ends on its last day.
    expect(
      rows(server, 'SELECT loan_id, user_id, amount, rate, date, status, is_deposited FROM emis ORDER BY id'),
    ).toEqual(
      ['2025-02-28', '2025-03-31', '2025-04-30'].map((date) => ({
        loan_id: loanId,
        user_id: userId,
        amount: 3583.33,
        rate: 2.5,
        date,
        status: 'Unpaid',
        is_deposited: 0,
      })),
    );
  });

  it("records the disbursement as an approved row of the borrower's ledger, which the balance then equals", async () => {
    const server = await startAdminServer();
    const { token, id: userId } = await verifiedBorrower(server);
    const loanId = await requestLoan(server, token, 10000, 3);
    await admin(server, `/admin/loans/${loanId}/approve`);
    // The first row is enough, as this test has a single user.
    const code = rows(server, 'SELECT withdraw_code FROM users')[0]?.withdraw_code;
    const withdrawal = await post(server, '/api/v1/withdraw-request', { amount: 2500, withdraw_code: code }, token);
    // The withdrawal has to be approved too, because the sum below counts approved rows only.
    await admin(server, `/admin/withdrawals/${(withdrawal.body.data as Row).id as number}/approve`);

    const ledger = (await get(server, '/api/v1/transaction-lists', token)).body.data as {
      transactions: { data: Row[] };
    };
    // The newest row comes first, and the withdrawal also carries the id of the running loan.
    expect(ledger.transactions.data.map((row) => [row.type, row.amount, row.status, row.loan_id])).toEqual([
      ['withdraw', 2500, 'Approved', loanId],
      ['loan', 10000, 'Approved', loanId],
    ]);
    // Amounts are stored without a sign, so the type decides the direction. An unknown type adds
    // 0, which would make the sum differ from the balance if such a row had moved money.
    const signed = { loan: 1, recharge: 1, withdraw: -1 } as Record<string, number>;
    const sum = rows(
      server,
      "SELECT type, amount FROM transactions WHERE user_id = ? AND status = 'Approved'",
      userId,
    ).reduce((total, row) => total + (signed[row.type as string] ?? 0) * (row.amount as number), 0);
    expect(rows(server, 'SELECT balance FROM wallets')).toEqual([{ balance: sum }]);
    // 10000 lent less 2500 withdrawn. The fixed number guards against both sides being wrong in
    // the same way.
    expect(sum).toBe(7500);
  });

  it("lays out as many EMIs as months, and the wallet holds the running loan's amount only", async () => {
    const server = await startAdminServer();
    const { token } = await verifiedBorrower(server);
    const first = await requestLoan(server, token, 5000, 24);
    await admin(server, `/admin/loans/${first}/approve`);
    // Needed before the second request, which would be refused while the first loan is running.
    await admin(server, `/admin/loans/${first}/complete`);
    const second = await requestLoan(server, token, 20000, 12);
    await admin(server, `/admin/loans/${second}/approve`);

    // Counting distinct dates as well shows that no two EMIs of a loan fall on the same day.
    const counts = rows(
      server,
      'SELECT loan_id, count(*) AS n, count(DISTINCT date) AS dates FROM emis GROUP BY loan_id ORDER BY loan_id',
    );
    expect(counts).toEqual([
      { loan_id: first, n: 24, dates: 24 },
      { loan_id: second, n: 12, dates: 12 },
    ]);
    const dates = rows(server, 'SELECT date FROM emis WHERE loan_id = ? ORDER BY id', second).map((row) =>
      String(row.date),
    );
    // Turns a date into a running count of months, so a year's end is an ordinary step: 2025-12
    // gives 24312 and 2026-01 gives 24313.
    const monthIndex = (date: string) => Number(date.slice(0, 4)) * 12 + Number(date.slice(5, 7));
    // The offsets must be 0 to 11 without a gap. Days are left out, as this test runs on the real
    // clock and short months shift them.
    expect(dates.map((date) => monthIndex(date) - monthIndex(dates[0] ?? ''))).toEqual([...Array(12).keys()]);
    // The balance keeps both disbursements, 5000 + 20000, since completing a loan takes nothing
    // out of it; loan_amount is replaced by that of the second loan.
    expect(rows(server, 'SELECT balance, loan_amount FROM wallets')).toEqual([{ balance: 25000, loan_amount: 20000 }]);
  });

  it('rejects a pending loan with its reason, and completing clears the current loan', async () => {
    const server = await startAdminServer();
    const { token } = await verifiedBorrower(server);
    const rejected = await requestLoan(server, token, 10000, 6);
    // The blanks around the reason are dropped before it is stored.
    expect(await admin(server, `/admin/loans/${rejected}/reject`, { reason: ' Income too low ' })).toMatchObject({
      status: 200,
      body: { success: true, data: { id: rejected, status: 'Rejected', rejected_reason: 'Income too low' } },
    });
    // A rejected loan gets no payment plan.
    expect(rows(server, 'SELECT count(*) AS n FROM emis')).toEqual([{ n: 0 }]);

    // The rejection has freed the borrower to ask again.
    const completed = await requestLoan(server, token, 10000, 6);
    await admin(server, `/admin/loans/${completed}/approve`);
    expect((await admin(server, `/admin/loans/${completed}/complete`)).body.data).toMatchObject({
      status: 'Completed',
    });
    expect((await profileStatus(server, token)).user.current_loan_id).toBeNull();
  });

  // Columns: the action tried, the status the loan is in, and the refusal, which names both that
  // status and the one required.
  it.each([
    ['approve', 'Approved', 'Loan 1 is Approved; only a loan that is Pending can be approved.'],
    ['reject', 'Approved', 'Loan 1 is Approved; only a loan that is Pending can be rejected.'],
    ['complete', 'Pending', 'Loan 1 is Pending; only a loan that is Approved can be completed.'],
    ['complete', 'Rejected', 'Loan 1 is Rejected; only a loan that is Approved can be completed.'],
    ['approve', 'Completed', 'Loan 1 is Completed; only a loan that is Pending can be approved.'],
  ])('refuses to %s a loan that is %s with 409, changing nothing', async (action, status, message) => {
    const server = await startAdminServer();
    const { token } = await verifiedBorrower(server);
    const loanId = await requestLoan(server, token, 10000, 6);
    // The actions that lead from a new loan to each status; Completed can be reached only by way
    // of Approved.
    const steps: Record<string, string[]> = {
      Pending: [],
      Approved: ['approve'],
      Rejected: ['reject'],
      Completed: ['approve', 'complete'],
    };
    // The reason is needed by reject and sent with the other actions too, which accept it.
    for (const step of steps[status] ?? []) await admin(server, `/admin/loans/${loanId}/${step}`, { reason: 'r' });
    // Each subquery yields one row, so the single loan comes back once with both counts beside it.
    // All its columns are compared, so even a touched updated_at would fail the test.
    const before = rows(
      server,
      'SELECT * FROM loans, (SELECT count(*) AS emis FROM emis), (SELECT count(*) AS wallets FROM wallets)',
    );

    const answer = await admin(server, `/admin/loans/${loanId}/${action}`, { reason: 'too late' });
    expect(answer).toEqual({ status: 409, body: { success: false, message } });
    expect(
      rows(
        server,
        'SELECT * FROM loans, (SELECT count(*) AS emis FROM emis), (SELECT count(*) AS wallets FROM wallets)',
      ),
    ).toEqual(before);
  });

  // An unknown loan is a 404 and a malformed id a 400. A missing reason and a blank one have
  // different messages.
  it.each([
    ['approve an unknown loan', '/admin/loans/9/approve', {}, 404, 'There is no loan with id 9.'],
    ['reject an unknown loan', '/admin/loans/9/reject', { reason: 'x' }, 404, 'There is no loan with id 9.'],
    ['complete an unknown loan', '/admin/loans/9/complete', {}, 404, 'There is no loan with id 9.'],
    ['approve loan "one"', '/admin/loans/one/approve', {}, 400, 'The loan id must be a positive whole number.'],
    ['reject without a reason', '/admin/loans/1/reject', {}, 400, 'A reason for the rejection is required.'],
    [
      'reject with a blank reason',
      '/admin/loans/1/reject',
      { reason: '  ' },
      400,
      'The reason must be a text of 1 to 1000 characters.',
    ],
  ])('answers a request to %s with its status and message', async (_case, route, body, status, message) => {
    const server = await startAdminServer();
    const { token } = await verifiedBorrower(server);
    // Creates loan 1, so the two cases without a usable reason fail on the reason and not on a
    // missing loan.
    await requestLoan(server, token, 10000, 6);
    expect(await admin(server, route, body)).toEqual({ status, body: { success: false, message } });
  });

  it('lists all loans or one user’s, in id order', async () => {
    const server = await startAdminServer();
    const first = await verifiedBorrower(server);
    const second = await verifiedBorrower(server, { user: SECOND_USER });
    const a = await requestLoan(server, first.token, 10000, 6);
    const b = await requestLoan(server, second.token, 5000, 3);
    const ids = async (query: string) =>
      ((await adminGet(server, `/admin/loans${query}`)).body.data as Row[]).map((row) => row.id);
    expect(await ids('')).toEqual([a, b]);
    // Each borrower has one loan, so the filter must drop exactly the other's.
    expect(await ids(`?user_id=${second.id}`)).toEqual([b]);
    // An unknown user gives an empty list, not a 404; only an id that is not a positive whole
    // number is refused.
    expect(await ids('?user_id=99')).toEqual([]);
    expect(await adminGet(server, '/admin/loans?user_id=x')).toEqual({
      status: 400,
      body: { success: false, message: 'The user id must be a positive whole number.' },
    });
  });
});

describe('lending from the admin command line', () => {
  it('lists, approves, completes and rejects loans and sets statuses', async () => {
    const server = await startAdminServer();
    const { token, id } = await verifiedBorrower(server);
    const first = await requestLoan(server, token, 10000, 6);

    expect(await adminJson(server.dataDir, ['loans'])).toEqual([
      expect.objectContaining({ id: first, status: 'Pending' }),
    ]);
    // With one borrower in the database, the list for that user and the full list must be the
    // same.
    expect(await adminJson(server.dataDir, ['loans', String(id)])).toEqual(await adminJson(server.dataDir, ['loans']));
    expect(await adminJson(server.dataDir, ['approve-loan', String(first)])).toMatchObject({ status: 'Approved' });
    // Read through the server's connection, which shows that the command's writes have reached it:
    // one EMI for each of the 6 months.
    expect(rows(server, 'SELECT count(*) AS n FROM emis')).toEqual([{ n: 6 }]);
    expect(await adminJson(server.dataDir, ['complete-loan', String(first)])).toMatchObject({ status: 'Completed' });
    const second = await requestLoan(server, token, 5000, 3);
    // The words after the id arrive as separate arguments and are joined with single blanks into
    // one reason.
    expect(await adminJson(server.dataDir, ['reject-loan', String(second), 'Income', 'too', 'low'])).toMatchObject({
      status: 'Rejected',
      rejected_reason: 'Income too low',
    });

    // The capacity step has no record of its own in the answer; its status appears as
    // profile_status in the details.
    expect(await adminJson(server.dataDir, ['set-status', String(id), 'capacity', 'approved'])).toMatchObject({
      details: { profile_status: 'approved' },
    });
    expect(
      await adminJson(server.dataDir, ['set-status', String(id), 'document', 'rejected', 'Blurred', 'photo']),
    ).toMatchObject({
      document: { status: 'rejected', rejected_reason: 'Blurred photo' },
    });
    // The word "clear" removes the step's record, rejection and reason included, so the document
    // is null again.
    expect(await adminJson(server.dataDir, ['set-status', String(id), 'document', 'clear'])).toMatchObject({
      document: null,
    });
    // The running server must report the same as the command line, without a restart.
    expect(await profileStatus(server, token)).toMatchObject({
      details: { profile_status: 'approved' },
      document: null,
    });
  });

  // Each case fails on the data, not on the way the command is written, so the answer is a message
  // and not the usage.
  it.each([
    [['approve-loan', '1'], 'Loan 1 is Rejected; only a loan that is Pending can be approved.'],
    [['complete-loan', '7'], 'There is no loan with id 7.'],
    [['set-status', '7', 'bank', 'approved'], 'There is no user with id 7.'],
  ])('fails %j with exit code 1 and the message', async (args, message) => {
    const server = await startAdminServer();
    const { token } = await verifiedBorrower(server);
    // Leaves loan 1 Rejected, which is the state the first case runs into; the other two name ids
    // that do not exist.
    await runAdmin(server.dataDir, ['reject-loan', String(await requestLoan(server, token, 10000, 6)), 'no']);
    // Nothing may be printed to the normal output on failure, so a script reading it does not
    // mistake the message for a result.
    expect(await runAdmin(server.dataDir, args)).toEqual({ code: 1, out: '', err: message });
  });

  // Too few or too many arguments, ids that are not numbers, and unknown steps or statuses. A
  // reason after pending or approved is refused as well, while reject-loan cannot do without one.
  it.each([
    [['loans', 'x']],
    [['loans', '1', '2']],
    [['approve-loan']],
    [['approve-loan', '1', 'now']],
    [['reject-loan', '1']],
    [['complete-loan', 'one']],
    [['set-status', '1', 'bank']],
    [['set-status', '1', 'passport', 'approved']],
    [['set-status', '1', 'bank', 'done']],
    [['set-status', '1', 'bank', 'pending', 'a', 'reason']],
    [['set-status', '1', 'document', 'approved', 'a', 'reason']],
  ])('prints the usage and exits 1 for %j', async (args) => {
    // No server, loan or user is set up here: the arguments alone must be enough to bring up the
    // usage.
    const result = await runAdmin(await tempDir(), args);
    expect(result).toMatchObject({ code: 1, out: '' });
    expect(result.err).toMatch(/^Usage:/);
  });
});
