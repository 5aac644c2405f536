import { VERIFICATION_STEPS } from '@kavrilo/contract';
import { describe, expect, it } from 'vitest';

import { adminDecide, adminGet, adminPost, runAdmin, startAdminServer } from '../testing/test_admin';
import { get, post, rows } from '../testing/test_helpers';
import { fullQueue } from '../testing/test_review';
import { registerAndLogin, SECOND_USER } from '../testing/test_users';

type Row = Record<string, unknown>;

describe('the borrower page, sessions and the audit log', () => {
  it('shows steps, loans with their schedules, the ledger, sessions and every decision', async () => {
    const server = await startAdminServer();
    const q = await fullQueue(server);
    // A document item is addressed by the borrower's own id, whereas a loan has an id of its own.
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
    // The balance is the loan's 10000 alone: the recharge of 300 is still pending and does not
    // count yet.
    expect(page.borrower).toMatchObject({
      id: q.firstId,
      balance: 10000,
      current_loan: { id: q.loanId, status: 'Approved' },
    });
    expect(page.notice).toBe('Welcome');
    // Approving the document leaves the bank step pending, so that step is the one exception here.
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
    // The array must match in length too, so this also proves that none of the decisions on the
    // first borrower leak into the second one's log.
    expect((await adminGet(server, `/admin/users/${q.secondId}`)).body.data).toMatchObject({
      audit: [{ action: 'approve', item_kind: 'loan' }, ...VERIFICATION_STEPS.map(() => ({ action: 'set-approved' }))],
    });
    // Compared as text, so the command line must print the same fields in the same order as the
    // API, indented by two spaces. It also shows that reading a page adds no audit row, since the
    // log is part of the page.
    expect((await runAdmin(server.dataDir, ['borrower', String(q.firstId)])).out).toBe(JSON.stringify(page, null, 2));
    expect((await runAdmin(server.dataDir, ['sessions', String(q.firstId)])).out).toBe(
      JSON.stringify(page.sessions, null, 2),
    );
  });

  it('revokes every session of a user at once, on the API and the command line, and records it', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const other = await registerAndLogin(server, SECOND_USER);
    // A second login of the first user, which adds a session beside the one from registerAndLogin
    // and gives the two counted below.
    await post(server, '/api/v1/login', { phone: '+8801712345678', password: 'abcd' });
    const id = user.id as number;
    expect((await adminGet(server, `/admin/users/${id}/sessions`)).body.data).toHaveLength(2);

    expect(await adminPost(server, `/admin/users/${id}/revoke-sessions`)).toEqual({
      status: 200,
      body: { success: true, data: { revoked: 2 } },
    });
    // The token held since before the revocation stops working at once, while the other user's
    // session is untouched.
    expect((await get(server, '/api/v1/center', token)).status).toBe(401);
    expect((await get(server, '/api/v1/center', other.token)).status).toBe(200);
    expect((await adminGet(server, `/admin/users/${id}/sessions`)).body.data).toEqual([]);

    // Run while the server is up: the next request with this token must already fail, so the
    // server may not keep sessions it has read before.
    const again = await runAdmin(server.dataDir, ['revoke-sessions', String(other.user.id)]);
    expect(again).toMatchObject({ code: 0, out: JSON.stringify({ revoked: 1 }, null, 2) });
    expect((await get(server, '/api/v1/center', other.token)).status).toBe(401);
    expect(rows(server, 'SELECT action, item_id, address FROM audit_log ORDER BY id')).toEqual([
      { action: 'revoke-sessions', item_id: id, address: '127.0.0.1' },
      { action: 'revoke-sessions', item_id: other.user.id, address: 'command line' },
    ]);
    // An unknown user is answered with 404, not with a count of zero revoked sessions.
    expect((await adminPost(server, '/admin/users/999/revoke-sessions')).status).toBe(404);
  });

  it('records the decisions of the first admin routes and of the command line, listed by `audit`', async () => {
    const server = await startAdminServer();
    const q = await fullQueue(server);
    await adminPost(server, `/admin/withdrawals/${q.withdrawalId}/approve`);
    await adminPost(server, `/admin/users/${q.firstId}/verification`, { step: 'nominee', status: 'approved' });
    await adminPost(server, `/admin/loans/${q.loanId}/reject`, { reason: 'Too soon' });
    // The words after --latest are joined with spaces into one reason, logged below as "No
    // payment".
    expect(
      (await runAdmin(server.dataDir, ['reject', 'recharge', String(q.rechargeId), '--latest', 'No', 'payment'])).code,
    ).toBe(0);
    // Logged as the action "approve" on an item of kind "emi", not under the command's own name.
    expect((await runAdmin(server.dataDir, ['confirm-emi', String(q.emiId)])).code).toBe(0);
    expect((await runAdmin(server.dataDir, ['clear-notice', String(q.secondId)])).code).toBe(0);
    // A refused decision leaves no trace.
    expect(await runAdmin(server.dataDir, ['approve', 'loan', String(q.loanId), '--latest'])).toMatchObject({
      code: 1,
    });
    expect(await runAdmin(server.dataDir, ['reject', 'document', String(q.firstId), '--latest'])).toMatchObject({
      code: 1,
      err: 'A reason for the rejection is required.',
    });
    // An approval takes no reason, so the extra word is answered with the usage text.
    expect(
      (await runAdmin(server.dataDir, ['approve', 'document', String(q.firstId), '--latest', 'fine'])).err,
    ).toMatch(/^Usage:/);

    const listed = await runAdmin(server.dataDir, ['audit']);
    expect(listed.code).toBe(0);
    // The log is newest first, so the fixture's rows are at the end and are cut off there. The
    // fixture must have left at least one row: with a count of 0, slice(0, -0) would return an
    // empty list.
    const log = (JSON.parse(listed.out) as Row[]).slice(0, -q.fixtureAudit);
    // Six rows for the six decisions that went through, the last one first; the three refused
    // commands are absent.
    expect(log.map((row) => [row.action, row.item_kind, row.item_id, row.user_id, row.reason, row.address])).toEqual([
      ['clear-notice', 'user', q.secondId, q.secondId, null, 'command line'],
      ['approve', 'emi', q.emiId, q.secondId, null, 'command line'],
      ['reject', 'recharge', q.rechargeId, q.firstId, 'No payment', 'command line'],
      ['reject', 'loan', q.loanId, q.firstId, 'Too soon', '127.0.0.1'],
      ['set-approved', 'nominee', q.firstId, q.firstId, null, '127.0.0.1'],
      ['approve', 'withdrawal', q.withdrawalId, q.secondId, null, '127.0.0.1'],
    ]);
    expect(log.every((row) => typeof row.created_at === 'string')).toBe(true);
    // With a user id the command lists that borrower alone: the three rows from this test, then
    // the fixture's loan approval and step approvals.
    expect(JSON.parse((await runAdmin(server.dataDir, ['audit', String(q.secondId)])).out)).toMatchObject([
      ...log.filter((row) => row.user_id === q.secondId),
      { action: 'approve', item_kind: 'loan', user_id: q.secondId },
      ...VERIFICATION_STEPS.map(() => ({ action: 'set-approved', user_id: q.secondId })),
    ]);
    expect((await adminGet(server, `/admin/audit?user_id=${q.firstId}`)).body.data).toEqual(
      (JSON.parse(listed.out) as Row[]).filter((row) => row.user_id === q.firstId),
    );
  });
});
