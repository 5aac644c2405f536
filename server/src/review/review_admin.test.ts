import { VERIFICATION_STEPS } from '@kavrilo/contract';
import { describe, expect, it } from 'vitest';

import { ADMIN_TOKEN, adminDecide, adminGet, adminPost, runAdmin, startAdminServer } from '../testing/test_admin';
import { get, post, rows, type TestServer, upload } from '../testing/test_helpers';
import { pictureForm } from '../testing/test_pictures';
import { verifiedBorrower } from '../testing/test_steps';
import { registerAndLogin, SECOND_USER } from '../testing/test_users';

type Row = Record<string, unknown>;

async function submitIdCard(server: TestServer, token: string): Promise<Row> {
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
async function fullQueue(server: TestServer) {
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
  const deposit = await upload(server, '/api/v1/deposit-emi', pictureForm(['file']), second.token);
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

describe('the review queue', () => {
  it('lists every waiting item oldest first with the count of each kind, and a decided one leaves it', async () => {
    const server = await startAdminServer();
    const q = await fullQueue(server);
    const queue = await adminGet(server, '/admin/queue');
    expect(queue.status).toBe(200);
    const { counts, items } = queue.body.data as { counts: Row; items: Row[] };
    expect(items.map((item) => [item.kind, item.id, item.user_id])).toEqual([
      ['loan', q.loanId, q.firstId],
      ['document', q.firstId, q.firstId],
      ['bank', q.firstId, q.firstId],
      ['withdrawal', q.withdrawalId, q.secondId],
      ['emi', q.emiId, q.secondId],
      ['recharge', q.rechargeId, q.firstId],
    ]);
    expect(items[0]).toMatchObject({ name: 'Rahima Akter', phone: '+8801712345678', amount: 10000 });
    expect(counts).toEqual({
      document: 1,
      nominee: 0,
      capacity: 0,
      bank: 1,
      number: 0,
      electricity_bill: 0,
      signature: 0,
      loan: 1,
      withdrawal: 1,
      recharge: 1,
      emi: 1,
    });

    expect((await adminDecide(server, `/admin/items/bank/${q.firstId}/approve`)).status).toBe(200);
    expect((await adminDecide(server, `/admin/items/emi/${q.emiId}/reject`, { reason: 'Blurred proof' })).status).toBe(
      200,
    );
    const after = (await adminGet(server, '/admin/queue')).body.data as { counts: Row; items: Row[] };
    expect(after.items.map((item) => item.kind)).toEqual(['loan', 'document', 'withdrawal', 'recharge']);
    expect(after.counts).toMatchObject({ bank: 0, emi: 0, loan: 1 });
    expect(runAdmin(server.dataDir, ['queue']).out).toBe(JSON.stringify(after, null, 2));
  });

  it.each([
    ['document', 'firstId', { reason: 'The photo is blurred' }],
    ['bank', 'firstId', { reason: 'The account name is not yours' }],
    ['loan', 'loanId', { reason: 'Income not shown' }],
    ['withdrawal', 'withdrawalId', { reason: 'Wrong account' }],
    ['recharge', 'rechargeId', { reason: 'No payment arrived' }],
    ['emi', 'emiId', { reason: 'Blurred proof' }],
  ] as const)(
    'gives a decision on a %s one winner: the second is a 409 and changes nothing',
    async (kind, key, body) => {
      const server = await startAdminServer();
      const q = await fullQueue(server);
      const id = q[key];
      const path = `/admin/items/${kind}/${id}`;
      const first = await adminDecide(server, `${path}/reject`, body);
      expect(first.status).toBe(200);
      const before = await adminGet(server, path);
      for (const [verdict, again] of [
        ['approve', {}],
        ['reject', body],
      ] as const) {
        const answer = await adminDecide(server, `${path}/${verdict}`, again);
        expect(answer.status).toBe(409);
        expect(answer.body.success).toBe(false);
      }
      expect(await adminGet(server, path)).toEqual(before);
      expect(rows(server, 'SELECT action, item_kind, item_id FROM audit_log WHERE id > ?', q.fixtureAudit)).toEqual([
        { action: 'reject', item_kind: kind, item_id: id },
      ]);
    },
  );

  it.each([
    [
      'a rejected ID card without a reason',
      '/admin/items/document/{user}/reject',
      {},
      400,
      'A reason for the rejection is required.',
    ],
    [
      'a rejected bank account without a reason',
      '/admin/items/bank/{user}/reject',
      {},
      400,
      'A reason for the rejection is required.',
    ],
    [
      'a rejected loan with a blank reason',
      '/admin/items/loan/{loan}/reject',
      { reason: ' ' },
      400,
      'The reason must be a text of 1 to 1000 characters.',
    ],
    [
      'an unknown kind',
      '/admin/items/car/1/approve',
      {},
      404,
      'The kind must be one of document, nominee, capacity, bank, number, electricity_bill, signature, loan, withdrawal, recharge, emi.',
    ],
    ['an unknown loan', '/admin/items/loan/999/approve', {}, 404, 'There is no loan with id 999.'],
    ["an unknown user's step", '/admin/items/bank/999/approve', {}, 404, 'There is no user with id 999.'],
    [
      'a step already decided',
      '/admin/items/nominee/{user}/approve',
      {},
      409,
      'The nominee step of user {user} is approved; it was already decided.',
    ],
    [
      'a recharge id as a withdrawal',
      '/admin/items/withdrawal/{recharge}/approve',
      {},
      404,
      'There is no withdrawal with id {recharge}.',
    ],
  ])('refuses %s, recording nothing', async (_case, route, body, status, message) => {
    const server = await startAdminServer();
    const q = await fullQueue(server);
    const fill = (text: string) =>
      text
        .replace(/\{user\}/g, String(q.firstId))
        .replace('{loan}', String(q.loanId))
        .replace(/\{recharge\}/g, String(q.rechargeId));
    expect(await adminDecide(server, fill(route), body)).toEqual({
      status,
      body: { success: false, message: fill(message) },
    });
    expect(rows(server, 'SELECT * FROM audit_log WHERE id > ?', q.fixtureAudit)).toEqual([]);
  });
});

describe('the review of one item', () => {
  it('shows an ID card with the borrower, its pictures, the earlier submission and the decision on it', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const userId = user.id as number;
    const firstCard = await submitIdCard(server, token);
    await adminDecide(server, `/admin/items/document/${userId}/reject`, { reason: 'The photo is blurred' });
    const secondCard = await submitIdCard(server, token);

    const review = await adminGet(server, `/admin/items/document/${userId}`);
    expect(review.status).toBe(200);
    const data = review.body.data as { borrower: Row; current: Row; earlier: Row[]; decisions: Row[] };
    expect(data.borrower).toEqual({
      id: userId,
      name: 'Rahima Akter',
      phone: '+8801712345678',
      email: null,
      created_at: user.created_at,
      current_loan: null,
      balance: 0,
      loan_amount: 0,
    });
    expect(data.current).toEqual({
      submitted_at: secondCard.updated_at,
      status: 'pending',
      reason: null,
      answers: { full_name: 'Rahima Akter', document_no: '1990123456789' },
      pictures: [
        { path: secondCard.document_front_part, part: 'front_part' },
        { path: secondCard.document_back_part, part: 'back_part' },
        { path: secondCard.selfie, part: 'selfie' },
      ],
    });
    expect(data.earlier).toHaveLength(1);
    expect(data.earlier[0]?.pictures).toEqual(
      expect.arrayContaining([
        { path: firstCard.document_front_part, part: 'front_part' },
        { path: firstCard.document_back_part, part: 'back_part' },
        { path: firstCard.selfie, part: 'selfie' },
      ]),
    );
    expect(data.earlier[0]?.pictures).toHaveLength(3);
    expect(data.decisions).toMatchObject([
      {
        action: 'reject',
        item_kind: 'document',
        item_id: userId,
        reason: 'The photo is blurred',
        address: '127.0.0.1',
      },
    ]);
    expect(runAdmin(server.dataDir, ['review', 'document', String(userId)]).out).toBe(JSON.stringify(data, null, 2));
  });

  it("shows a loan request beside the borrower's earlier loans, newest first", async () => {
    const server = await startAdminServer();
    const { token, user } = await verifiedBorrower(server);
    const first = (await post(server, '/api/v1/loan-request', { amount: 5000, period: 3 }, token)).body.data as Row;
    await adminPost(server, `/admin/loans/${String(first.id)}/reject`, { reason: 'Income not shown' });
    const second = (await post(server, '/api/v1/loan-request', { amount: 20000, period: 12 }, token)).body.data as Row;
    const data = (await adminGet(server, `/admin/items/loan/${String(second.id)}`)).body.data as {
      borrower: Row;
      current: Row;
      earlier: Row[];
    };
    expect(data.borrower.id).toBe(user.id);
    expect(data.current).toMatchObject({
      status: 'Pending',
      answers: { amount: 20000, period: 12, rate: 1.5, emi: second.emi },
    });
    expect(data.earlier).toMatchObject([
      { status: 'Rejected', reason: 'Income not shown', answers: { amount: 5000, period: 3 } },
    ]);
  });
});

describe('the borrower page, sessions and the audit log', () => {
  it('shows steps, loans with their schedules, the ledger, sessions and every decision', async () => {
    const server = await startAdminServer();
    const q = await fullQueue(server);
    await adminDecide(server, `/admin/items/document/${q.firstId}/approve`);
    await adminDecide(server, `/admin/items/loan/${q.loanId}/approve`);
    await adminPost(server, `/admin/users/${q.firstId}/notice`, { notice: 'Welcome' });
    const page = (await adminGet(server, `/admin/users/${q.firstId}`)).body.data as {
      borrower: Row;
      notice: string;
      steps: Row[];
      loans: Row[];
      transactions: Row[];
      sessions: Row[];
      audit: Row[];
    };
    expect(page.borrower).toMatchObject({
      id: q.firstId,
      balance: 10000,
      current_loan: { id: q.loanId, status: 'Approved' },
    });
    expect(page.notice).toBe('Welcome');
    expect(page.steps).toEqual(
      VERIFICATION_STEPS.map((step) => ({ step, status: step === 'bank' ? 'pending' : 'approved', reason: null })),
    );
    expect(page.loans).toHaveLength(1);
    expect((page.loans[0]?.emis as Row[]).map((emi) => emi.status)).toEqual(Array(6).fill('Unpaid'));
    // Newest first: the approved loan's disbursement, after the recharge waiting for review.
    expect(page.transactions).toMatchObject([
      { type: 'loan', status: 'Approved', amount: 10000, loan_id: q.loanId },
      { type: 'recharge', status: 'Pending', amount: 300 },
    ]);
    expect(page.sessions).toHaveLength(1);
    // Newest first, after the verification of the fixture.
    expect(page.audit.map((row) => [row.action, row.item_kind, row.item_id])).toEqual([
      ['set-notice', 'user', q.firstId],
      ['approve', 'loan', q.loanId],
      ['approve', 'document', q.firstId],
      ...[...VERIFICATION_STEPS].reverse().map((step) => ['set-approved', step, q.firstId]),
    ]);
    expect(page.audit.every((row) => row.address === '127.0.0.1')).toBe(true);
    expect((await adminGet(server, `/admin/users/${q.secondId}`)).body.data).toMatchObject({
      audit: [{ action: 'approve', item_kind: 'loan' }, ...VERIFICATION_STEPS.map(() => ({ action: 'set-approved' }))],
    });
    expect(runAdmin(server.dataDir, ['borrower', String(q.firstId)]).out).toBe(JSON.stringify(page, null, 2));
    expect(runAdmin(server.dataDir, ['sessions', String(q.firstId)]).out).toBe(JSON.stringify(page.sessions, null, 2));
  });

  it('revokes every session of a user at once, on the API and the command line, and records it', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const other = await registerAndLogin(server, SECOND_USER);
    await post(server, '/api/v1/login', { phone: '+8801712345678', password: 'abcd' });
    const id = user.id as number;
    expect((await adminGet(server, `/admin/users/${id}/sessions`)).body.data).toHaveLength(2);

    expect(await adminPost(server, `/admin/users/${id}/revoke-sessions`)).toEqual({
      status: 200,
      body: { success: true, data: { revoked: 2 } },
    });
    expect((await get(server, '/api/v1/center', token)).status).toBe(401);
    expect((await get(server, '/api/v1/center', other.token)).status).toBe(200);
    expect((await adminGet(server, `/admin/users/${id}/sessions`)).body.data).toEqual([]);

    const again = runAdmin(server.dataDir, ['revoke-sessions', String(other.user.id)]);
    expect(again).toMatchObject({ code: 0, out: JSON.stringify({ revoked: 1 }, null, 2) });
    expect((await get(server, '/api/v1/center', other.token)).status).toBe(401);
    expect(rows(server, 'SELECT action, item_id, address FROM audit_log ORDER BY id')).toEqual([
      { action: 'revoke-sessions', item_id: id, address: '127.0.0.1' },
      { action: 'revoke-sessions', item_id: other.user.id, address: 'command line' },
    ]);
    expect((await adminPost(server, '/admin/users/999/revoke-sessions')).status).toBe(404);
  });

  it('records the decisions of the first admin routes and of the command line, listed by `audit`', async () => {
    const server = await startAdminServer();
    const q = await fullQueue(server);
    await adminPost(server, `/admin/withdrawals/${q.withdrawalId}/approve`);
    await adminPost(server, `/admin/users/${q.firstId}/verification`, { step: 'nominee', status: 'approved' });
    await adminPost(server, `/admin/loans/${q.loanId}/reject`, { reason: 'Too soon' });
    expect(
      runAdmin(server.dataDir, ['reject', 'recharge', String(q.rechargeId), '--latest', 'No', 'payment']).code,
    ).toBe(0);
    expect(runAdmin(server.dataDir, ['confirm-emi', String(q.emiId)]).code).toBe(0);
    expect(runAdmin(server.dataDir, ['clear-notice', String(q.secondId)]).code).toBe(0);
    // A refused decision leaves no trace.
    expect(runAdmin(server.dataDir, ['approve', 'loan', String(q.loanId), '--latest'])).toMatchObject({ code: 1 });
    expect(runAdmin(server.dataDir, ['reject', 'document', String(q.firstId), '--latest'])).toMatchObject({
      code: 1,
      err: 'A reason for the rejection is required.',
    });
    expect(runAdmin(server.dataDir, ['approve', 'document', String(q.firstId), '--latest', 'fine']).err).toMatch(
      /^Usage:/,
    );

    const listed = runAdmin(server.dataDir, ['audit']);
    expect(listed.code).toBe(0);
    const log = (JSON.parse(listed.out) as Row[]).slice(0, -q.fixtureAudit);
    expect(log.map((row) => [row.action, row.item_kind, row.item_id, row.user_id, row.reason, row.address])).toEqual([
      ['clear-notice', 'user', q.secondId, q.secondId, null, 'command line'],
      ['approve', 'emi', q.emiId, q.secondId, null, 'command line'],
      ['reject', 'recharge', q.rechargeId, q.firstId, 'No payment', 'command line'],
      ['reject', 'loan', q.loanId, q.firstId, 'Too soon', '127.0.0.1'],
      ['set-approved', 'nominee', q.firstId, q.firstId, null, '127.0.0.1'],
      ['approve', 'withdrawal', q.withdrawalId, q.secondId, null, '127.0.0.1'],
    ]);
    expect(log.every((row) => typeof row.created_at === 'string')).toBe(true);
    expect(JSON.parse(runAdmin(server.dataDir, ['audit', String(q.secondId)]).out)).toMatchObject([
      ...log.filter((row) => row.user_id === q.secondId),
      { action: 'approve', item_kind: 'loan', user_id: q.secondId },
      ...VERIFICATION_STEPS.map(() => ({ action: 'set-approved', user_id: q.secondId })),
    ]);
    expect((await adminGet(server, `/admin/audit?user_id=${q.firstId}`)).body.data).toEqual(
      (JSON.parse(listed.out) as Row[]).filter((row) => row.user_id === q.firstId),
    );
  });

  it.each([
    ['GET', '/admin/queue'],
    ['GET', '/admin/items/loan/1'],
    ['POST', '/admin/items/loan/1/approve'],
    ['GET', '/admin/users/1'],
    ['POST', '/admin/users/1/revoke-sessions'],
    ['GET', '/admin/audit'],
  ] as const)('%s %s needs the admin token', async (method, route) => {
    const server = await startAdminServer();
    const wrong = ADMIN_TOKEN.replace(/s$/, 'S');
    const answer = method === 'GET' ? await get(server, route, wrong) : await post(server, route, {}, wrong);
    expect(answer).toEqual({ status: 401, body: { success: false, message: 'Unauthenticated.' } });
  });
});
