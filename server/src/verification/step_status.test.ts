/*
 * Sets and clears steps through the admin route of a running server and compares the results with
 * the borrower's profile status read. Details steps and the ID card are tested apart, because
 * clearing the first empties columns in a record that stays, while clearing the second deletes the
 * record. The last cases are refused requests, which must leave both tables empty.
 */
import { describe, expect, it } from 'vitest';

import { adminPost, startAdminServer } from '../testing/test_admin';
import { rows } from '../testing/test_helpers';
import { profileStatus, registerAndLogin } from '../testing/test_users';

type Row = Record<string, unknown>;

const admin = adminPost;

describe('verification statuses', () => {
  it.each([
    ['nominee', 'nominee_status'],
    ['capacity', 'profile_status'],
    ['bank', 'bank_status'],
    ['number', 'number_status'],
    ['electricity_bill', 'electricity_bill_status'],
    ['signature', 'signature_status'],
  ])('sets and clears the %s step in the details (%s)', async (step, column) => {
    const server = await startAdminServer();
    const { token, id } = await registerAndLogin(server);
    const route = `/admin/users/${id}/verification`;
    // Keeps only the statuses that are set, so a single comparison shows that the right column was
    // written and that the others are still null.
    const statuses = (details: Row | null) =>
      Object.fromEntries(
        Object.entries(details ?? {}).filter(([key, value]) => key.endsWith('_status') && value !== null),
      );

    // Nothing was sent before, so the first round creates the details record. The last one
    // approves a rejected step directly, which the route allows.
    for (const status of ['pending', 'rejected', 'approved']) {
      const answer = await admin(server, route, { step, status });
      expect(answer.status).toBe(200);
      const record = await profileStatus(server, token);
      // The admin gets back the same details the borrower reads, and a details step must not
      // create an ID card record.
      expect(answer.body.data).toEqual({ details: record.details, document: null });
      expect(statuses(record.details)).toEqual({ [column]: status });
    }
    expect((await admin(server, route, { step, status: null })).status).toBe(200);
    const cleared = await profileStatus(server, token);
    // Clearing a status keeps the details record: the app takes its presence as filled in.
    expect(cleared.details).not.toBeNull();
    // A missing record would give an empty object too, so this line proves the clearing only
    // together with the one above.
    expect(statuses(cleared.details)).toEqual({});
  });

  it('clears a details status without creating the record', async () => {
    const server = await startAdminServer();
    const { token, id } = await registerAndLogin(server);
    // There is no row to update, yet the request succeeds and reports both records as null.
    expect((await admin(server, `/admin/users/${id}/verification`, { step: 'bank', status: null })).body).toEqual({
      success: true,
      data: { details: null, document: null },
    });
    expect((await profileStatus(server, token)).details).toBeNull();
  });

  it('creates the ID card record, keeps a rejection reason only while rejected, and removes it on clear', async () => {
    const server = await startAdminServer();
    const { token, id } = await registerAndLogin(server);
    const route = `/admin/users/${id}/verification`;

    await admin(server, route, { step: 'document', status: 'pending' });
    const pending = await profileStatus(server, token);
    expect(pending.details).toBeNull();
    // The full comparison fixes the record's keys: one created by hand has a status and time
    // stamps, while the answers and picture paths stay null.
    expect(pending.document).toEqual({
      id: expect.any(Number),
      user_id: id,
      full_name: null,
      document_no: null,
      document_front_part: null,
      document_back_part: null,
      selfie: null,
      status: 'pending',
      rejected_reason: null,
      created_at: expect.any(String),
      updated_at: expect.any(String),
    });

    // The unchanged id shows that the row was updated in place and not deleted and inserted again.
    await admin(server, route, { step: 'document', status: 'rejected', reason: 'The photo is blurred.' });
    expect((await profileStatus(server, token)).document).toMatchObject({
      id: pending.document?.id,
      status: 'rejected',
      rejected_reason: 'The photo is blurred.',
    });
    // The request names no reason, so the one stored with the rejection has to be removed by the
    // status change itself.
    await admin(server, route, { step: 'document', status: 'approved' });
    expect((await profileStatus(server, token)).document).toMatchObject({ status: 'approved', rejected_reason: null });

    await admin(server, route, { step: 'document', status: null });
    expect((await profileStatus(server, token)).document).toBeNull();
  });

  // Each row holds the case's name, the user id for the path, the body, and the expected status
  // and message. User 1 is the one registered in the test, and 99 does not exist. 'Approved' shows
  // that capitals matter, and the missing status that it is not taken for null, which would clear
  // the step.
  it.each([
    [
      'an unknown step',
      '1',
      { step: 'passport', status: 'approved' },
      400,
      'The step must be one of document, nominee, capacity, bank, number, electricity_bill, signature.',
    ],
    [
      'an unknown status',
      '1',
      { step: 'bank', status: 'Approved' },
      400,
      'The status must be pending, approved, rejected or null.',
    ],
    ['a missing status', '1', { step: 'bank' }, 400, 'The status must be pending, approved, rejected or null.'],
    [
      'a reason with a pending step',
      '1',
      { step: 'bank', status: 'pending', reason: 'x' },
      400,
      'A reason goes only with a rejection.',
    ],
    [
      'a reason with an approval',
      '1',
      { step: 'document', status: 'approved', reason: 'x' },
      400,
      'A reason goes only with a rejection.',
    ],
    ['an unknown user', '99', { step: 'bank', status: 'approved' }, 404, 'There is no user with id 99.'],
  ])('answers %s with its status and message', async (_case, id, body, status, message) => {
    const server = await startAdminServer();
    await registerAndLogin(server);
    expect(await admin(server, `/admin/users/${id}/verification`, body)).toEqual({
      status,
      body: { success: false, message },
    });
    // The sum is 0 only if neither table got a row. This matters for the unknown user, whose
    // request is otherwise valid and would create a details record if the user were not checked
    // first.
    expect(rows(server, 'SELECT (SELECT count(*) FROM details) + (SELECT count(*) FROM documents) AS n')).toEqual([
      { n: 0 },
    ]);
  });
});
