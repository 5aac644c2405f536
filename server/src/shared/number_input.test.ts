/*
 * Sends numbers as a client might type them to four kinds of route on a running server, and checks
 * which ones are read and how the rest are answered. Each test starts its own server and drives it
 * over its routes, looking into the database only for the recharge rows. The routes treat
 * unreadable input differently: recharge answers 422, the EMI list an empty result, the admin path
 * 400, and the loan list its first page.
 */
import { describe, expect, it } from 'vitest';

import { adminPost, startAdminServer } from '../testing/test_admin';
import { get, rows, startServer, upload } from '../testing/test_helpers';
import { filePart, imageBytes } from '../testing/test_pictures';
import { verifiedBorrower } from '../testing/test_steps';
import { registerAndLogin } from '../testing/test_users';

type Row = Record<string, unknown>;

// Each place that reads a number typed into a path, a query or a form keeps its own bounds.
describe('whole numbers in requests', () => {
  it('reads a recharge amount of up to 9 digits with blanks around it', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    const recharge = (amount: string) => {
      const form = new FormData();
      form.append('amount', amount);
      form.append('file', filePart(imageBytes('jpg')), 'proof.jpg');
      return upload(server, '/api/v1/recharge', form, token);
    };
    for (const amount of [' 750 ', '\t0750\n', '000000750']) expect((await recharge(amount)).status, amount).toBe(200);
    // Leading zeros count as digits: '000000750' has nine and passes above, '0000000750' has ten
    // and fails. '100000001' has nine as well, so it is refused for its size, with the same
    // message.
    for (const amount of ['0000000750', '+750', '7 50', '750.0', '', '100000001']) {
      expect(await recharge(amount), amount).toMatchObject({
        status: 422,
        body: { success: false, message: 'The amount must be a whole number of at least 1.' },
      });
    }
    // Three rows for the three accepted amounts: a refused one must leave no transaction behind.
    expect(rows(server, 'SELECT amount FROM transactions')).toEqual([
      { amount: 750 },
      { amount: 750 },
      { amount: 750 },
    ]);
  });

  it('finds a loan by an id of up to 15 digits in the EMI path, and none by any other', async () => {
    const server = await startAdminServer();
    const { token, loanId } = await verifiedBorrower(server, { loan: { amount: 10000, decision: null } });
    expect((await adminPost(server, `/admin/loans/${loanId}/approve`)).status).toBe(200);
    const schedule = async (id: string) => {
      const data = (await get(server, `/api/v1/emi-lists/${id}`, token)).body.data as {
        emis: Row;
        predeposit: Row | null;
      };
      // An approved loan that is found gives [3, false], three instalments and a predeposit; an id
      // that finds nothing gives [0, true].
      return [data.emis.total, data.predeposit === null];
    };
    expect(await schedule(String(loanId).padStart(15, '0'))).toEqual([3, false]);
    for (const id of [String(loanId).padStart(16, '0'), `+${loanId}`, `${loanId}.0`, 'abc']) {
      expect(await schedule(id), id).toEqual([0, true]);
    }
  });

  it('takes an admin id of up to 15 digits from 1, and refuses any other with its own message', async () => {
    const server = await startAdminServer();
    const { loanId } = await verifiedBorrower(server, { loan: { amount: 10000, decision: null } });
    // '0' and '000' are digits only, yet below 1; the padded id has the loan's value but one digit
    // too many.
    for (const id of ['0', '000', String(loanId).padStart(16, '0'), `-${loanId}`, `${loanId}x`]) {
      expect(await adminPost(server, `/admin/loans/${id}/approve`), id).toMatchObject({
        status: 400,
        body: { success: false, message: 'The loan id must be a positive whole number.' },
      });
    }
    expect((await adminPost(server, `/admin/loans/${String(loanId).padStart(15, '0')}/approve`)).status).toBe(200);
  });

  // '1234567890' has ten digits and '0' is below 1, so both fall back to page 1. '999999999' comes
  // back unchanged, since the page number is not cut to the last page.
  it.each([
    ['0002', 2],
    ['999999999', 999999999],
    ['1234567890', 1],
    ['0', 1],
    ['-2', 1],
    [' 2', 1],
  ])('reads ?page=%s as page %i', async (page, expected) => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    const answer = await get(server, `/api/v1/loan-lists?page=${encodeURIComponent(page)}`, token);
    expect((answer.body.data as { loans: Row }).loans.current_page).toBe(expected);
  });
});
