import { describe, expect, it } from 'vitest';

import { adminPost, startAdminServer } from '../testing/test_admin';
import { get, post, rows, upload } from '../testing/test_helpers';
import { filePart, imageBytes } from '../testing/test_pictures';
import { verifiedBorrower } from '../testing/test_steps';
import { registerAndLogin, SECOND_USER } from '../testing/test_users';

type Row = Record<string, unknown>;

describe('a change of terms applies to new requests only', () => {
  it('lets a loan asked for before a change keep its amount, rate and period, its schedule too', async () => {
    const server = await startAdminServer();
    const early = await verifiedBorrower(server);
    const asked = await post(server, '/api/v1/loan-request', { amount: 10000, period: 3 }, early.token);
    const loanId = (asked.body.data as Row).id as number;

    await adminPost(server, '/admin/settings/loan-amounts', { amounts: [7000] });
    await adminPost(server, '/admin/settings/interest-rates', { rates: [{ period: 5, rate: 1 }], featured_period: 5 });

    // 10 000 at the 2.5% of 3 months it was asked at, although neither is on offer now.
    expect((await adminPost(server, `/admin/loans/${loanId}/approve`)).status).toBe(200);
    expect(rows(server, 'SELECT amount, rate, period, emi FROM loans WHERE id = ?', loanId)).toEqual([
      { amount: 10000, rate: 2.5, period: 3, emi: 3583.33 },
    ]);
    expect(rows(server, 'SELECT amount, rate FROM emis WHERE loan_id = ?', loanId)).toEqual(
      Array.from({ length: 3 }, () => ({ amount: 3583.33, rate: 2.5 })),
    );

    // A new request gets the new terms, and the old ones are refused.
    const late = await verifiedBorrower(server, { user: SECOND_USER });
    expect((await post(server, '/api/v1/loan-request', { amount: 10000, period: 5 }, late.token)).body).toEqual({
      success: false,
      message: 'The amount is not one of the amounts on offer.',
    });
    expect((await post(server, '/api/v1/loan-request', { amount: 7000, period: 3 }, late.token)).body).toEqual({
      success: false,
      message: 'The period is not one of the durations on offer.',
    });
    const taken = await post(server, '/api/v1/loan-request', { amount: 7000, period: 5 }, late.token);
    expect(taken.body.data).toMatchObject({ amount: 7000, rate: 1, period: 5, emi: 1470 });
  });

  it('keeps showing a signed agreement with the clauses it was signed under', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const agreement = async (as: string) => ((await get(server, '/api/v1/signature', as)).body.data as Row).terms;
    const first = (await agreement(token)) as Row;
    const signature = () => {
      const form = new FormData();
      form.append('signature', filePart(imageBytes('png')), 'signature');
      return upload(server, '/api/v1/signature', form, token);
    };
    expect((await signature()).status).toBe(200);

    await adminPost(server, '/admin/settings/terms', { terms: '<p>Clauses of next year.</p>' });
    const other = await registerAndLogin(server, SECOND_USER);
    expect(await agreement(other.token)).toMatchObject({ terms: '<p>Clauses of next year.</p>' });
    expect(await agreement(token)).toEqual(first);
    await adminPost(server, `/admin/users/${String(user.id)}/verification`, { step: 'signature', status: 'approved' });
    expect(await agreement(token)).toEqual(first);

    // A refused signature is signed again under the clauses in force.
    await adminPost(server, `/admin/users/${String(user.id)}/verification`, {
      step: 'signature',
      status: 'rejected',
      reason: 'Blurred',
    });
    expect(await agreement(token)).toMatchObject({ terms: '<p>Clauses of next year.</p>' });
    expect((await signature()).status).toBe(200);
    await adminPost(server, '/admin/settings/terms', { terms: '<p>Later still.</p>' });
    expect(await agreement(token)).toMatchObject({ terms: '<p>Clauses of next year.</p>' });
  });
});
