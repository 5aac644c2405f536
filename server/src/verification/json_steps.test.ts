/*
 * Runs the JSON verification steps against a server started anew for each case, and checks the
 * token refusals of the verification routes. An accepted body is followed from the POST to the
 * profile status read, a refused one must leave that read without any record, and a request with a
 * bad token must leave tables and data directory empty. Routes, bodies and status keys come from
 * the shared step tables, so a step added to JSON_STEPS is tested here as well.
 */
import { describe, expect, it } from 'vitest';

import { expectTokensRefused, post, startServer } from '../testing/test_helpers';
import {
  ELECTRICITY_BILL,
  expectSuccess,
  filesUnder,
  JSON_STEPS,
  NOMINEE,
  STATUS_KEYS,
  stepForm,
  UPLOAD_STEPS,
} from '../testing/test_step_forms';
import { profileStatus, registerAndLogin } from '../testing/test_users';
import { setVerificationStatus } from './step_admin';

describe('verification steps sent as JSON', () => {
  it.each(JSON_STEPS)('$route stores the trimmed answers as texts and puts the step up for review', async (step) => {
    const server = await startServer();
    const { token, user } = await registerAndLogin(server);
    // Each answer goes out with two spaces before it and one after, so the comparison with the
    // plain step.body below holds only if the server trimmed both ends.
    const padded = Object.fromEntries(Object.entries(step.body).map(([key, value]) => [key, `  ${value} `]));
    const answer = await post(server, step.route, padded, token);
    expectSuccess(answer);
    const { details, document } = await profileStatus(server, token);
    expect(answer.body.data).toEqual(details);
    expect(document).toBeNull();
    expect(details).toMatchObject({ user_id: user.id, ...step.body, [step.status]: 'pending' });
    // Sending one step must not touch the status of another. The other keys have to be present and
    // null, as toBeNull refuses undefined.
    for (const key of STATUS_KEYS.filter((key) => key !== step.status)) expect(details?.[key], key).toBeNull();

    // A rejected step sent again is up for review again, with the new answers.
    setVerificationStatus(server.app.db, user.id as number, step.step, 'rejected');
    // One differing answer is enough to tell the second sending from the first: the read below
    // matches only if the stored value was overwritten.
    const changed = { ...step.body, [Object.keys(step.body)[0] ?? '']: 'Changed' };
    expectSuccess(await post(server, step.route, changed, token));
    expect((await profileStatus(server, token)).details).toMatchObject({ ...changed, [step.status]: 'pending' });
  });

  // Most bodies spread a valid one and spoil a single answer, so the message can only be about
  // that answer. A key set to undefined drops out of the JSON and stands for a missing answer.
  // JSON_STEPS is read by position: 0 has to be the bank step, 1 capacity and 2 contact, or body
  // and route no longer belong together.
  const refusals: [string, string, unknown, string][] = [
    [
      'a blank bank name',
      '/api/v1/bank-details',
      { ...JSON_STEPS[0]?.body, bank_name: '   ' },
      'The bank name is required.',
    ],
    [
      'no account number',
      '/api/v1/bank-details',
      { ...JSON_STEPS[0]?.body, bank_account_no: undefined },
      'The account number is required.',
    ],
    [
      'a branch of 101 characters',
      '/api/v1/bank-details',
      { ...JSON_STEPS[0]?.body, branch: 'b'.repeat(101) },
      'The branch may not be longer than 100 characters.',
    ],
    [
      'a car answer other than yes or no',
      '/api/v1/capacity-details',
      { ...JSON_STEPS[1]?.body, has_car: 'Yes' },
      'The car answer must be "yes" or "no".',
    ],
    [
      'an income sent as a JSON number',
      '/api/v1/capacity-details',
      { ...JSON_STEPS[1]?.body, monthly_income: 25000 },
      'The monthly income is required.',
    ],
    [
      'no house answer',
      '/api/v1/capacity-details',
      { ...JSON_STEPS[1]?.body, has_house: undefined },
      'The house answer is required.',
    ],
    [
      "a blank friend's number",
      '/api/v1/contact-details',
      { ...JSON_STEPS[2]?.body, friends_number: ' ' },
      "The friend's number is required.",
    ],
    [
      'a list for a body',
      '/api/v1/contact-details',
      ['+8801700000001', '+8801700000002'],
      'The request body must be a JSON object.',
    ],
  ];

  it.each(refusals)('refuses %s with 500 and a message, storing nothing', async (_case, route, body, message) => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    expect(await post(server, route, body, token)).toEqual({ status: 500, body: { success: false, message } });
    expect(await profileStatus(server, token)).toEqual(expect.objectContaining({ details: null, document: null }));
  });
});

describe('verification endpoints', () => {
  type Request = ['GET' | 'POST', string, { json?: unknown; form?: () => FormData }];
  // The upload form is passed as a function, so it is built when a request asks for it and not
  // while the table of cases is set up.
  const requests: Request[] = [
    ...JSON_STEPS.map((step): Request => ['POST', step.route, { json: step.body }]),
    ...UPLOAD_STEPS.map((step): Request => ['POST', step.route, { form: () => stepForm(step).form }]),
    ['GET', NOMINEE.route, {}],
    ['GET', ELECTRICITY_BILL.route, {}],
  ];

  it.each(requests)('%s %s refuses a missing, a "null" and an unknown token with 401', async (method, route, body) => {
    const server = await startServer();
    // With a user in the database, the refusals cannot be put down to an empty users table.
    await registerAndLogin(server);
    await expectTokensRefused(server, method, route, body);
    const count = (table: string) => server.app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
    expect([count('documents'), count('details'), count('uploads')]).toEqual([0, 0, 0]);
    // A file could reach the disk without a row in uploads, so the directory is checked apart from
    // the counts.
    expect(await filesUnder(server.dataDir)).toEqual([]);
  });
});
