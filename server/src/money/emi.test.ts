/*
 * Exercises the instalment schedule and the proof-of-payment deposit over HTTP, with each test
 * starting its own server. A test prepares a borrower, deposits through the `depositEmi` helper (a
 * request, not the function of that name in `money.ts`), then reads the schedule back. Where the
 * answer alone proves too little, it also looks at the database rows and stored files. Approval
 * creates the instalments, so the loan's state before the deposit decides what each test can
 * expect.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { EMI_KEYS, PREDEPOSIT_KEYS } from '@kavrilo/contract';
import { describe, expect, it } from 'vitest';

import { adminPost, startAdminServer } from '../testing/test_admin';
import { get, rows, type TestServer } from '../testing/test_helpers';
import { fieldsAndPictures, imageBytes, storedNames } from '../testing/test_pictures';
import { depositEmi, verifiedBorrower } from '../testing/test_steps';
import { SECOND_USER } from '../testing/test_users';

type Row = Record<string, unknown>;

describe('EMI schedule and deposit', () => {
  // The id may be text so that a malformed one can be sent too. The status is not checked here,
  // only the body's data is returned.
  const schedule = async (server: TestServer, token: string, loanId: number | string) =>
    (await get(server, `/api/v1/emi-lists/${loanId}`, token)).body.data as { emis: Row; predeposit: Row | null };

  it('lists the own loan\'s instalments in due order with the next one to pay as "predeposit"', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 10000 } });
    const { emis, predeposit } = await schedule(server, me.token, me.loanId ?? 0);
    const data = emis.data as Row[];
    expect(emis).toMatchObject({ total: 3, from: 1, to: 3 });
    // Comparing key arrays checks the order of the keys as well as their names, which
    // `toMatchObject` would not.
    expect(data.map((row) => Object.keys(row))).toEqual([EMI_KEYS, EMI_KEYS, EMI_KEYS]);
    // The dates are YYYY-MM-DD text, so sorting them as strings gives calendar order.
    expect(data.map((row) => row.date)).toEqual([...data.map((row) => row.date as string)].sort());
    expect(data.every((row) => row.loan_id === me.loanId && row.status === 'Unpaid' && row.is_deposited === 0)).toBe(
      true,
    );
    expect(Object.keys(predeposit ?? {})).toEqual(PREDEPOSIT_KEYS);
    // Three instalments of 3583.33 fit a flat 2.5 percent a month: 250 a month over 3 months plus
    // 10000 is 10750, and a third of that is 3583.33.
    expect(predeposit).toMatchObject({ id: data[0]?.id, amount: 3583.33 });
  });

  it.each([
    ["another user's loan id", 'other'],
    ['an id of no loan', '999'],
    ['an id that is no number', 'abc'],
  ])('gives %s an empty schedule, not an error', async (_case, which) => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server);
    // The second borrower has a real loan with instalments, so an empty answer to that id shows
    // that the owner condition filters them out.
    const other = await verifiedBorrower(server, { user: SECOND_USER, loan: { amount: 10000 } });
    // 'other' is only a marker: the real id is not known until the borrower above has been
    // created.
    const answer = await get(server, `/api/v1/emi-lists/${which === 'other' ? String(other.loanId) : which}`, me.token);
    expect(answer.status).toBe(200);
    const { emis, predeposit } = answer.body.data as { emis: Row; predeposit: Row | null };
    expect(emis).toMatchObject({ data: [], total: 0, from: null, to: null });
    expect(predeposit).toBeNull();
  });

  it('marks the next unpaid instalment of the current loan deposited, keeps the proof and moves "predeposit" on', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 10000 } });
    const other = await verifiedBorrower(server, { user: SECOND_USER, loan: { amount: 5000 } });
    const proof = imageBytes('jpg');
    const first = await depositEmi(server, me.token, fieldsAndPictures({}, { file: proof }));
    expect(first.status).toBe(200);
    // Read after the first deposit; "before" means before the second one.
    const before = await schedule(server, me.token, me.loanId ?? 0);
    const data = before.emis.data as Row[];
    expect(data.map((row) => row.is_deposited)).toEqual([1, 0, 0]);
    expect(first.body.data).toMatchObject({
      type: 'emi',
      status: 'Pending',
      emi_id: data[0]?.id,
      loan_id: me.loanId,
      amount: 3583.33,
    });
    const attachment = (first.body.data as Row).attachment as string;
    expect(await readFile(path.join(server.dataDir, attachment))).toEqual(proof);
    // The deposited instalment still has status Unpaid while its proof waits. It is `is_deposited`
    // = 1 that makes `nextUnpaidEmi` pass over it and name the second.
    expect(before.predeposit?.id).toBe(data[1]?.id);

    await depositEmi(server, me.token, fieldsAndPictures({}, { file: { kind: 'webp' } }));
    const after = (await schedule(server, me.token, me.loanId ?? 0)).emis.data as Row[];
    expect(after.map((row) => row.is_deposited)).toEqual([1, 1, 0]);
    // The other borrower's instalments are untouched.
    expect(rows(server, 'SELECT is_deposited FROM emis WHERE user_id = ?', other.id)).toEqual([
      { is_deposited: 0 },
      { is_deposited: 0 },
      { is_deposited: 0 },
    ]);
  });

  it('refuses a deposit with 409 when there is no current loan or nothing left unpaid, keeping no file', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server);
    const none = await depositEmi(server, me.token);
    expect(none).toEqual({
      status: 409,
      body: { success: false, message: 'You have no unpaid instalment on a current loan.' },
    });

    const paying = await verifiedBorrower(server, { user: SECOND_USER, loan: { amount: 5000 } });
    // Three deposits flag all three instalments, so the fourth finds none with `is_deposited` = 0
    // even though no proof has been approved.
    for (let month = 0; month < 3; month++) {
      expect((await depositEmi(server, paying.token)).status).toBe(200);
    }
    const fourth = await depositEmi(server, paying.token);
    expect(fourth.status).toBe(409);
    // Approving the loan writes its own 'loan' row to the ledger, which has to be left out to
    // count deposits alone.
    expect(rows(server, "SELECT count(*) AS n FROM transactions WHERE type <> 'loan'")).toEqual([{ n: 3 }]);
    // One file for each accepted deposit: neither of the two refused ones left its picture behind.
    expect(await storedNames(server.dataDir)).toHaveLength(3);
  });

  it.each([
    ['still pending', null, false],
    ['rejected', 'reject', false],
    ['completed with instalments left unpaid', 'approve', true],
  ] as const)(
    'refuses a deposit on a loan %s and names no instalment to pay in its schedule',
    async (_case, decision, complete) => {
      const server = await startAdminServer();
      const me = await verifiedBorrower(server, { loan: { amount: 10000, decision } });
      // Completing clears the user's `current_loan_id` but leaves the instalments as they are.
      // This case therefore has Unpaid rows that must still not be payable.
      if (complete) expect((await adminPost(server, `/admin/loans/${String(me.loanId)}/complete`)).status).toBe(200);
      const { emis, predeposit } = await schedule(server, me.token, me.loanId ?? 0);
      // Pending and rejected loans have no instalments at all, because only approval inserts them.
      expect((emis.data as Row[]).map((row) => row.status)).toEqual(complete ? ['Unpaid', 'Unpaid', 'Unpaid'] : []);
      expect(predeposit).toBeNull();
      const refused = await depositEmi(server, me.token);
      expect(refused).toEqual({
        status: 409,
        body: { success: false, message: 'You have no unpaid instalment on a current loan.' },
      });
      // A refusal must leave no trace in three places: the transaction, the instalment's flag and
      // the stored picture.
      expect(rows(server, "SELECT count(*) AS n FROM transactions WHERE type = 'emi'")).toEqual([{ n: 0 }]);
      expect(rows(server, 'SELECT count(*) AS n FROM emis WHERE is_deposited = 1')).toEqual([{ n: 0 }]);
      expect(await storedNames(server.dataDir)).toEqual([]);
    },
  );

  it('refuses a deposit without a picture or with a second part', async () => {
    const server = await startAdminServer();
    // The loan has instalments to pay, so the 422 comes from the form and not from a lack of
    // anything due.
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    for (const form of [fieldsAndPictures({}, {}), fieldsAndPictures({ loan_id: '1' }, { file: { kind: 'jpg' } })]) {
      expect((await depositEmi(server, me.token, form)).status).toBe(422);
    }
    expect(rows(server, 'SELECT is_deposited FROM emis WHERE is_deposited = 1')).toEqual([]);
  });
});
