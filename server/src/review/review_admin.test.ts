/*
 * Checks the review queue, the decisions on its items and the review of a single item through the
 * admin HTTP routes, and in places through the admin command, which must print the same data. The
 * queue tests share a fixture that leaves six items waiting, two of them steps and four of them
 * requests, and returns their ids. It also returns the last audit id of its own setup, so that a
 * test can look only at the log rows it caused. The item tests build their own borrower, because
 * they depend on a submission being rejected and then sent again.
 */
import { describe, expect, it } from 'vitest';

import { adminDecide, adminGet, adminPost, runAdmin, startAdminServer } from '../testing/test_admin';
import { post, rows } from '../testing/test_helpers';
import { fullQueue, submitIdCard } from '../testing/test_review';
import { verifiedBorrower } from '../testing/test_steps';
import { registerAndLogin } from '../testing/test_users';

type Row = Record<string, unknown>;

describe('the review queue', () => {
  it('lists every waiting item oldest first with the count of each kind, and a decided one leaves it', async () => {
    const server = await startAdminServer();
    const q = await fullQueue(server);
    const queue = await adminGet(server, '/admin/queue');
    expect(queue.status).toBe(200);
    const { counts, items } = queue.body.data as { counts: Row; items: Row[] };
    // A step is listed under its user's id, so document and bank both show firstId, while the EMI
    // shows the instalment's id rather than the deposit's. The order is that of the sendings, not
    // of the kinds.
    expect(items.map((item) => [item.kind, item.id, item.user_id])).toEqual([
      ['loan', q.loanId, q.firstId],
      ['document', q.firstId, q.firstId],
      ['bank', q.firstId, q.firstId],
      ['withdrawal', q.withdrawalId, q.secondId],
      ['emi', q.emiId, q.secondId],
      ['recharge', q.rechargeId, q.firstId],
    ]);
    // Name and phone are joined in from the user's account; the amount comes from the loan itself
    // and would be null for a step.
    expect(items[0]).toMatchObject({ name: 'Rahima Akter', phone: '+8801712345678', amount: 10000 });
    // Kinds with nothing waiting are still present with 0, since the counts start from the full
    // list of kinds before the items are added up.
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

    // One approval and one rejection, one step and one request: either verdict must take an item
    // off the queue.
    expect((await adminDecide(server, `/admin/items/bank/${q.firstId}/approve`)).status).toBe(200);
    expect((await adminDecide(server, `/admin/items/emi/${q.emiId}/reject`, { reason: 'Blurred proof' })).status).toBe(
      200,
    );
    const after = (await adminGet(server, '/admin/queue')).body.data as { counts: Row; items: Row[] };
    expect(after.items.map((item) => item.kind)).toEqual(['loan', 'document', 'withdrawal', 'recharge']);
    expect(after.counts).toMatchObject({ bank: 0, emi: 0, loan: 1 });
    // Comparing the printed text rather than parsed data also pins the order of the keys and the
    // two-space indent.
    expect((await runAdmin(server.dataDir, ['queue'])).out).toBe(JSON.stringify(after, null, 2));
  });

  // Each row gives a kind, the fixture field that holds its id, and a rejection body. The two
  // steps use firstId because a step is addressed by its user; the requests use ids of their own.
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
      // Taken after the first decision, so it already holds the rejection; the comparison at the
      // end then shows that the refused attempts altered neither the item nor its list of
      // decisions.
      const before = await adminGet(server, path);
      // Both verdicts are tried, so repeating the same decision is refused just like reversing it.
      // The approval goes without a reason, because one with a reason would be turned down as bad
      // input before the item's state is looked at.
      for (const [verdict, again] of [
        ['approve', {}],
        ['reject', body],
      ] as const) {
        const answer = await adminDecide(server, `${path}/${verdict}`, again);
        expect(answer.status).toBe(409);
        expect(answer.body.success).toBe(false);
      }
      expect(await adminGet(server, path)).toEqual(before);
      // Just one row after the fixture's own: the winning decision is logged and the two refused
      // ones leave nothing.
      expect(rows(server, 'SELECT action, item_kind, item_id FROM audit_log WHERE id > ?', q.fixtureAudit)).toEqual([
        { action: 'reject', item_kind: kind, item_id: id },
      ]);
    },
  );

  // Each row holds a route, a body and the exact answer expected, with placeholders for ids that
  // exist only once the fixture is built. A missing reason and a blank one get different messages:
  // the missing one is caught by decide itself, while a single space is not null and fails later
  // in checkReason. In the last row the id does exist, but withdrawals and recharges share one
  // table, so the type has to be compared too.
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
    // Used on the route and on the expected message alike, so both name the same id.
    const fill = (text: string) =>
      text
        .replace(/\{user\}/g, String(q.firstId))
        .replace('{loan}', String(q.loanId))
        .replace(/\{recharge\}/g, String(q.rechargeId));
    expect(await adminDecide(server, fill(route), body)).toEqual({
      status,
      body: { success: false, message: fill(message) },
    });
    // The refused request must leave no audit row, whether it failed on its input, on a missing
    // item or on a state already decided.
    expect(rows(server, 'SELECT * FROM audit_log WHERE id > ?', q.fixtureAudit)).toEqual([]);
  });
});

describe('the review of one item', () => {
  it('shows an ID card with the borrower, its pictures, the earlier submission and the decision on it', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const userId = user.id as number;
    // Sent, rejected and sent again, in this order, so that the review has one current submission,
    // one earlier one and one decision to show.
    const firstCard = await submitIdCard(server, token);
    await adminDecide(server, `/admin/items/document/${userId}/reject`, { reason: 'The photo is blurred' });
    const secondCard = await submitIdCard(server, token);

    const review = await adminGet(server, `/admin/items/document/${userId}`);
    expect(review.status).toBe(200);
    const data = review.body.data as { borrower: Row; current: Row; earlier: Row[]; decisions: Row[] };
    // An exact match, so a field added to the borrower or dropped from it fails here. This user
    // has no loan yet, hence the null and the zeros.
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
    // The new card is pending with no reason: the rejection of the first card must not carry over
    // to it.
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
    // The order of an earlier submission's pictures is left open, so this checks only that all
    // three are there; the length check that follows rules out extra ones.
    expect(data.earlier[0]?.pictures).toEqual(
      expect.arrayContaining([
        { path: firstCard.document_front_part, part: 'front_part' },
        { path: firstCard.document_back_part, part: 'back_part' },
        { path: firstCard.selfie, part: 'selfie' },
      ]),
    );
    expect(data.earlier[0]?.pictures).toHaveLength(3);
    // Matching against an array also fixes its length, so there is exactly one decision, although
    // the step was sent twice.
    expect(data.decisions).toMatchObject([
      {
        action: 'reject',
        item_kind: 'document',
        item_id: userId,
        reason: 'The photo is blurred',
        address: '127.0.0.1',
      },
    ]);
    expect((await runAdmin(server.dataDir, ['review', 'document', String(userId)])).out).toBe(
      JSON.stringify(data, null, 2),
    );
  });

  it("shows a loan request beside the borrower's earlier loans, newest first", async () => {
    const server = await startAdminServer();
    const { token, user } = await verifiedBorrower(server);
    // This request is rejected before the second is made, so the review has an earlier loan whose
    // reason it can show.
    const first = (await post(server, '/api/v1/loan-request', { amount: 5000, period: 3 }, token)).body.data as Row;
    await adminPost(server, `/admin/loans/${String(first.id)}/reject`, { reason: 'Income not shown' });
    const second = (await post(server, '/api/v1/loan-request', { amount: 20000, period: 12 }, token)).body.data as Row;
    const data = (await adminGet(server, `/admin/items/loan/${String(second.id)}`)).body.data as {
      borrower: Row;
      current: Row;
      earlier: Row[];
    };
    expect(data.borrower.id).toBe(user.id);
    // The instalment is compared with the one the loan request returned, so the test does not
    // repeat how it is calculated.
    expect(data.current).toMatchObject({
      status: 'Pending',
      answers: { amount: 20000, period: 12, rate: 1.5, emi: second.emi },
    });
    // A single entry is expected, which also shows that the loan under review is not repeated
    // among the earlier ones.
    expect(data.earlier).toMatchObject([
      { status: 'Rejected', reason: 'Income not shown', answers: { amount: 5000, period: 3 } },
    ]);
  });
});
