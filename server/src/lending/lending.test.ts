/*
 * Drives the borrower's side of lending over HTTP against a server started for the test: the
 * offer, the home figures, loan requests, the loan list and the refusal of bad tokens. Where a
 * loan has to be accepted, the test starts the admin server and takes a verified borrower, because
 * a merely registered one is refused. Loans are settled by calling the functions of loan_admin on
 * the server's own database, and the outcome is then read back through the API. Settling matters
 * for the order of calls: a borrower with a loan in progress cannot ask for another.
 */
import path from 'node:path';

import {
  INTEREST_RATE_KEYS,
  LOAN_AMOUNT_KEYS,
  LOAN_KEYS,
  LOAN_OPTIONS_KEYS,
  VERIFICATION_STEPS,
} from '@kavrilo/contract';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { DATABASE_FILE, type Db } from '../shared/db';
import { adminPost, runAdmin, startAdminServer } from '../testing/test_admin';
import { expectTokensRefused, get, post, startServer, type TestServer } from '../testing/test_helpers';
import { verifiedBorrower } from '../testing/test_steps';
import { DEMO_USER, registerAndLogin, SECOND_USER } from '../testing/test_users';
import { approveLoan, completeLoan, rejectLoan } from './loan_admin';
import { emiFor } from './loans';

/**
 * Six fraction digits are required, as in 2025-01-01T00:00:00.000000Z; the three that toISOString
 * writes would not match.
 */
const TIMESTAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/;
type Row = Record<string, unknown>;

/**
 * Hands back the whole answer unchecked, since callers expect refusals as well as successes.
 */
function requestLoan(server: TestServer, token: string, amount: unknown, period: unknown) {
  return post(server, '/api/v1/loan-request', { amount, period }, token);
}

/**
 * The query is appended as it stands, so it must bring its own "?".
 */
async function loanPage(server: TestServer, token: string, query = ''): Promise<Row> {
  const answer = await get(server, `/api/v1/loan-lists${query}`, token);
  expect(answer.status).toBe(200);
  return (answer.body.data as { loans: Row }).loans;
}

/**
 * For tests that need a loan as a starting point: a refused request fails here, at its cause, and
 * not later on a missing id.
 */
async function requestedLoanId(server: TestServer, token: string, amount: number, period: number): Promise<number> {
  const answer = await requestLoan(server, token, amount, period);
  expect(answer.body.success).toBe(true);
  return (answer.body.data as { id: number }).id;
}

describe('loan terms', () => {
  it('offers the seeded amounts and durations in ascending order', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    const answer = await get(server, '/api/v1/apply-loan', token);
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    const data = answer.body.data as { interest_rates: Row[]; loan_amounts: Row[] };
    // Comparing the key lists as arrays fixes their order too, which toEqual on the objects would
    // ignore.
    expect(Object.keys(data)).toEqual(LOAN_OPTIONS_KEYS);
    expect(data.interest_rates.map((row) => [row.period, row.rate])).toEqual([
      [3, 2.5],
      [6, 2],
      [9, 1.8],
      [12, 1.5],
      [18, 1.4],
      [24, 1.2],
    ]);
    for (const row of data.interest_rates) {
      expect(Object.keys(row)).toEqual(INTEREST_RATE_KEYS);
      expect(row).toMatchObject({ id: expect.any(Number), created_at: expect.stringMatching(TIMESTAMP) });
    }
    // The order is part of the expectation: the array must arrive ascending, not merely hold these
    // six amounts.
    expect(data.loan_amounts.map((row) => row.amount)).toEqual([5000, 10000, 15000, 20000, 30000, 50000]);
    for (const row of data.loan_amounts) expect(Object.keys(row)).toEqual(LOAN_AMOUNT_KEYS);
  });

  it('shows the largest amount and the 12-month rate on the home screen', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    // The ids come from the loan options, so the home screen has to point at the very rows that
    // are on offer there.
    const terms = (await get(server, '/api/v1/apply-loan', token)).body.data as {
      interest_rates: Row[];
      loan_amounts: Row[];
    };
    const home = await get(server, '/api/v1/home', token);
    expect(home).toEqual({
      status: 200,
      body: {
        success: true,
        data: {
          highestLoanAmount: { id: terms.loan_amounts.find((row) => row.amount === 50000)?.id, amount: 50000 },
          rate: { id: terms.interest_rates.find((row) => row.period === 12)?.id, period: 12, rate: 1.5 },
        },
      },
    });
  });

  it('follows the featured-rate setting, and answers null where nothing is on offer', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    const { db } = server.app;
    // pluck makes get return the bare id instead of a row object.
    const sixMonths = db.prepare('SELECT id FROM interest_rates WHERE period = 6').pluck().get();
    // The setting names the rate by its id, kept as text, and not by its number of months.
    db.prepare("UPDATE settings SET value = ? WHERE key = 'home_interest_rate_id'").run(String(sixMonths));
    expect((await get(server, '/api/v1/home', token)).body.data).toMatchObject({
      rate: { id: sixMonths, period: 6, rate: 2 },
    });

    // The setting still holds the id of the deleted 6-month rate at this point, so a featured rate
    // that no longer exists must also come out as null.
    db.prepare('DELETE FROM interest_rates').run();
    db.prepare('DELETE FROM loan_amounts').run();
    expect((await get(server, '/api/v1/home', token)).body.data).toEqual({ highestLoanAmount: null, rate: null });
  });
});

describe('the home figures after another connection wrote', () => {
  // Each case gives the admin command and the home figures expected after it. The first changes
  // only the amounts, so the 12-month rate must stay; the second changes only the rates, so 50000
  // must stay.
  it.each([
    ['the admin command line set the amounts', ['set-amounts', '5000', '70000'], { amount: 70000 }, { period: 12 }],
    [
      'the admin command line featured 6 months',
      ['set-rates', '6:2', '12:1.5', '--featured', '6'],
      { amount: 50000 },
      { period: 6, rate: 2 },
    ],
  ])('follow what %s', async (_name, command, highest, rate) => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    // This first read matters: the server has now answered with the old figures once, so anything
    // it kept from that answer would show up as stale in the second read.
    expect((await get(server, '/api/v1/home', token)).body.data).toMatchObject({
      highestLoanAmount: { amount: 50000 },
      rate: { period: 12 },
    });
    expect((await runAdmin(server.dataDir, command)).code).toBe(0);
    expect((await get(server, '/api/v1/home', token)).body.data).toMatchObject({ highestLoanAmount: highest, rate });
  });

  it('answers null once another connection removed what was on offer', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    expect((await get(server, '/api/v1/home', token)).body.data).toMatchObject({ rate: { period: 12 } });
    // A second connection to the same database file, so the deletes do not pass through the
    // connection the server holds.
    const other = new Database(path.join(server.dataDir, DATABASE_FILE));
    other.exec('DELETE FROM interest_rates; DELETE FROM loan_amounts;');
    other.close();
    expect((await get(server, '/api/v1/home', token)).body.data).toEqual({ highestLoanAmount: null, rate: null });
  });
});

describe('loan request', () => {
  it('computes the EMI as the app does: 500 at 2% for 6 months is 560 in all, 93.33 a month', () => {
    // Interest is flat on the full amount: 2% of 500 is 10 a month, 60 over 6 months, and 560 / 6
    // rounds to 93.33.
    expect(emiFor(500, 2, 6)).toBe(93.33);
  });

  // The rate is not sent with the request; the server picks it by the period. For 10000 over 6
  // months that is 2%, so 11 200 / 6 gives 1866.67.
  it.each([
    // 200 a month of interest, 11 200 in all
    [10000, 6, 2, 1866.67],
    // 270 a month, 17 430 in all
    [15000, 9, 1.8, 1936.67],
    // 450 a month, 35 400 in all
    [30000, 12, 1.5, 2950],
  ])('stores %s over %s months at %s%% a month with an EMI of %s', async (amount, period, rate, emi) => {
    const server = await startAdminServer();
    const { token, user } = await verifiedBorrower(server);
    const answer = await requestLoan(server, token, amount, period);
    expect(answer).toEqual({
      status: 200,
      body: {
        success: true,
        message: 'Loan request submitted',
        data: {
          id: expect.any(Number),
          user_id: user.id,
          amount,
          emi,
          rate,
          period,
          status: 'Pending',
          rejected_reason: null,
          created_at: expect.stringMatching(TIMESTAMP),
          updated_at: expect.stringMatching(TIMESTAMP),
        },
      },
    });
    // The comparison above does not see the order of the keys; this one does.
    expect(Object.keys(answer.body.data as Row)).toEqual(LOAN_KEYS);
    // The list must return the loan exactly as the request answered it, timestamps included.
    expect((await loanPage(server, token)).data).toEqual([answer.body.data]);
  });

  // Each case settles the first loan in its own way and says whether a second may follow. Only
  // Pending and Approved block. Completed is reached through approveLoan, because a Pending loan
  // cannot be completed directly.
  it.each<[string, (db: Db, loanId: number) => void, boolean]>([
    ['Pending', () => undefined, false],
    ['Approved', (db, id) => approveLoan(db, id), false],
    ['Rejected', (db, id) => rejectLoan(db, id, 'Income too low'), true],
    ['Completed', (db, id) => completeLoan(db, approveLoan(db, id).id), true],
  ])('answers a second request while the first is %s with allowed = %s', async (_status, settle, allowed) => {
    const server = await startAdminServer();
    const { token } = await verifiedBorrower(server);
    settle(server.app.db, await requestedLoanId(server, token, 10000, 6));
    const again = await requestLoan(server, token, 5000, 3);
    if (allowed) {
      expect(again.status).toBe(200);
      expect(again.body).toMatchObject({ success: true, data: { amount: 5000, period: 3, status: 'Pending' } });
    } else {
      // This refusal comes with status 200, so success is the field that tells it from an accepted
      // request.
      expect(again).toEqual({ status: 200, body: { success: false, message: 'You already have a loan in progress.' } });
    }
    // The count shows that the refused request left no row behind: 1 is the first loan alone.
    expect((await loanPage(server, token)).total).toBe(allowed ? 2 : 1);
  });

  it("is not held up by another user's loan in progress", async () => {
    const server = await startAdminServer();
    const first = await verifiedBorrower(server);
    const second = await verifiedBorrower(server, { user: SECOND_USER });
    await requestedLoanId(server, first.token, 10000, 6);
    expect((await requestLoan(server, second.token, 10000, 6)).body.success).toBe(true);
  });

  // Two kinds of refusal are told apart. A value of the wrong type is refused even if it would
  // read as one on offer, such as the text "10000"; a whole number such as 7000 passes that check
  // and then fails against the offer.
  it.each([
    ['an amount not on offer', { amount: 7000, period: 6 }, 'The amount is not one of the amounts on offer.'],
    ['a period not on offer', { amount: 10000, period: 5 }, 'The period is not one of the durations on offer.'],
    ['the amount as text', { amount: '10000', period: 6 }, 'The amount must be a whole number.'],
    ['a fractional amount', { amount: 10000.5, period: 6 }, 'The amount must be a whole number.'],
    ['no amount', { period: 6 }, 'The amount must be a whole number.'],
    ['the period as text', { amount: 10000, period: '6' }, 'The period must be a whole number of months.'],
    ['a null period', { amount: 10000, period: null }, 'The period must be a whole number of months.'],
    ['a list for a body', [10000, 6], 'The request body must be a JSON object.'],
  ])('refuses %s with 500 and a message, storing nothing', async (_case, body, message) => {
    const server = await startServer();
    // This borrower is registered but not verified, yet the messages speak of the body: the body
    // is checked before the verification rule, whose refusal is a 500 as well.
    const { token } = await registerAndLogin(server);
    const answer = await post(server, '/api/v1/loan-request', body, token);
    expect(answer).toEqual({ status: 500, body: { success: false, message } });
    expect((await loanPage(server, token)).total).toBe(0);
  });
});

describe('the lending rule of the server', () => {
  // One answer serves for all the steps and states, so it does not say which step is holding the
  // loan up.
  const UNVERIFIED = {
    status: 500,
    body: {
      success: false,
      message:
        'Your verification is not complete: every step must be approved and the agreement signed before you ask for a loan.',
    },
  };

  it('refuses a loan to a borrower who has sent nothing for verification', async () => {
    const server = await startAdminServer();
    const { token } = await registerAndLogin(server);
    // Amount and period are both on offer, so nothing but the verification can cause the refusal.
    expect(await requestLoan(server, token, 10000, 6)).toEqual(UNVERIFIED);
    expect((await loanPage(server, token)).total).toBe(0);
  });

  // The steps come from the contract, so a step added there is tested here without a change to
  // this list.
  it.each(VERIFICATION_STEPS)(
    'refuses a loan while the %s step is not approved, and takes it once it is',
    async (step) => {
      const server = await startAdminServer();
      // Starting from a borrower with everything approved leaves the step under test as the only
      // possible reason for a refusal.
      const { token, user } = await verifiedBorrower(server);
      const setStep = (status: string | null, reason?: string) =>
        adminPost(server, `/admin/users/${String(user.id)}/verification`, { step, status, reason });
      // Null clears the step, which must block a loan just as pending and rejected do. Only the
      // rejection carries a reason.
      for (const [status, reason] of [['pending'], ['rejected', 'Blurred'], [null]] as const) {
        expect((await setStep(status, reason)).status).toBe(200);
        expect(await requestLoan(server, token, 10000, 6)).toEqual(UNVERIFIED);
      }
      expect((await loanPage(server, token)).total).toBe(0);
      // The same borrower and the same request now succeed, which ties the refusals above to this
      // one step.
      await setStep('approved');
      expect((await requestLoan(server, token, 10000, 6)).body.success).toBe(true);
    },
  );
});

describe('loan list', () => {
  it('pages an empty list with no rows, from and to null and a total of 0', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    // Within this test the name stands for the absolute address of the list and hides the imported
    // path module.
    const path = `${server.url}/api/v1/loan-lists`;
    // Even with no rows there is one page: last_page is 1 and page 1 is linked as active, while
    // from and to are null and not 0.
    expect(await get(server, '/api/v1/loan-lists', token)).toEqual({
      status: 200,
      body: {
        success: true,
        data: {
          loans: {
            current_page: 1,
            data: [],
            first_page_url: `${path}?page=1`,
            from: null,
            last_page: 1,
            last_page_url: `${path}?page=1`,
            links: [
              { url: null, label: '&laquo; Previous', active: false },
              { url: `${path}?page=1`, label: '1', active: true },
              { url: null, label: 'Next &raquo;', active: false },
            ],
            next_page_url: null,
            path,
            per_page: 50,
            prev_page_url: null,
            to: null,
            total: 0,
          },
        },
      },
    });
  });

  it("lists only the user's own loans, oldest first, with numbers as JSON numbers", async () => {
    const server = await startAdminServer();
    const { token, user } = await verifiedBorrower(server);
    const other = await verifiedBorrower(server, { user: SECOND_USER });
    const first = await requestedLoanId(server, token, 10000, 6);
    // Without the rejection the first loan would still be in progress and the borrower's next
    // request would be refused.
    rejectLoan(server.app.db, first, 'Income too low');
    // Falls between the borrower's two loans, so a list that forgot to filter by user would show
    // it in the middle.
    await requestedLoanId(server, other.token, 5000, 3);
    const second = await requestedLoanId(server, token, 20000, 12);

    const page = await loanPage(server, token);
    expect(page).toMatchObject({ current_page: 1, from: 1, to: 2, total: 2, last_page: 1, next_page_url: null });
    const rows = page.data as Row[];
    expect(rows.map((row) => [row.id, row.status, row.rejected_reason])).toEqual([
      [first, 'Rejected', 'Income too low'],
      [second, 'Pending', null],
    ]);
    // Checks the raw types, since a number sent as text would look right in a printed answer.
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(LOAN_KEYS);
      expect(row.user_id).toBe(user.id);
      expect(Number.isInteger(row.amount)).toBe(true);
      expect(typeof row.emi).toBe('number');
      expect(typeof row.rate).toBe('number');
    }
    // 20 000 at 1.5% for 12 months: 300 a month, 23 600 in all.
    expect(rows[1]).toMatchObject({ amount: 20000, emi: 1966.67, rate: 1.5, period: 12 });
  });

  it('serves 50 rows a page, the next one after the last id seen, and a later page on "?page="', async () => {
    const server = await startAdminServer();
    const { token, user } = await verifiedBorrower(server);
    // Written straight into the table as Completed, so that fifty loans can exist without blocking
    // the real request that follows. The EMI fits the terms: 5000 at 2.5% for 3 months is 5375 in
    // all, 1791.67 a month.
    const insert = server.app.db.prepare(
      `INSERT INTO loans (user_id, amount, emi, rate, period, status, created_at, updated_at)
       VALUES (?, 5000, 1791.67, 2.5, 3, 'Completed', '2025-01-01T00:00:00.000000Z', '2025-01-01T00:00:00.000000Z')`,
    );
    for (let i = 0; i < 50; i++) insert.run(user.id);
    // The 51st row, one more than a page holds, and the last by id.
    const newest = await requestedLoanId(server, token, 10000, 6);
    const path = `${server.url}/api/v1/loan-lists`;

    const first = await loanPage(server, token);
    // The next link continues after this id and does not count pages, although last_page_url and
    // the numbered links do use "?page=".
    const fiftieth = (first.data as Row[]).at(-1)?.id;
    expect(first).toMatchObject({
      from: 1,
      to: 50,
      total: 51,
      last_page: 2,
      next_page_url: `${path}?after_id=${String(fiftieth)}`,
    });
    expect((first.data as Row[]).length).toBe(50);
    // A page that is not a number gives the first page and no error.
    expect(await loanPage(server, token, '?page=abc')).toEqual(first);

    const second = await loanPage(server, token, '?page=2');
    // Both ways of asking must agree in full, so the request by id also has to work out that it is
    // page 2 and starts at row 51.
    expect(await loanPage(server, token, `?after_id=${String(fiftieth)}`)).toEqual(second);
    expect(second).toMatchObject({
      current_page: 2,
      from: 51,
      to: 51,
      last_page_url: `${path}?page=2`,
      prev_page_url: `${path}?page=1`,
      next_page_url: null,
      links: [
        { url: `${path}?page=1`, label: '&laquo; Previous', active: false },
        { url: `${path}?page=1`, label: '1', active: false },
        { url: `${path}?page=2`, label: '2', active: true },
        { url: null, label: 'Next &raquo;', active: false },
      ],
    });
    // Just the newest loan: no row of the first page is repeated and none is skipped.
    expect((second.data as Row[]).map((row) => row.id)).toEqual([newest]);
  });
});

describe('lending endpoints', () => {
  // The profile status is tested along with the lending routes, as it needs a token too.
  const ENDPOINTS: ['GET' | 'POST', string][] = [
    ['GET', '/api/v1/home'],
    ['GET', '/api/v1/apply-loan'],
    ['POST', '/api/v1/loan-request'],
    ['GET', '/api/v1/loan-lists'],
    ['GET', '/api/v1/profile/status'],
  ];

  it.each(ENDPOINTS)('%s %s refuses a missing, a "null" and an unknown token with 401', async (method, route) => {
    const server = await startServer();
    await registerAndLogin(server, DEMO_USER);
    // Only the POST route gets a body, and a valid one, so that a 401 cannot be put down to the
    // input.
    await expectTokensRefused(server, method, route, {
      json: method === 'POST' ? { amount: 10000, period: 6 } : undefined,
    });
    // Counts the loans of all users, so a request stored under the wrong user would be noticed as
    // well.
    expect(server.app.db.prepare('SELECT count(*) FROM loans').pluck().get()).toBe(0);
  });
});
