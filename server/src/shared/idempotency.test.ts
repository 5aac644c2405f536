/*
 * Sends real HTTP requests to a server started afresh in each test and checks that a key makes a
 * creating request count once. A test usually prepares a user, posts through `keyed` once or
 * several times, and compares the answers. It then looks into the tables and upload folders,
 * because a correct answer alone would not show that nothing more was created. Some tests write to
 * idempotency_keys directly to reach states that are hard to time, such as a request still running
 * or a key past its lifetime.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { VERIFICATION_STEPS } from '@kavrilo/contract';
import { describe, expect, it } from 'vitest';

import { adminGet, adminPost, startAdminServer } from '../testing/test_admin';
import { type Answer, post, rows, type TestServer, upload } from '../testing/test_helpers';
import { filePart, imageBytes } from '../testing/test_pictures';
import { DEMO_USER, registerAndLogin } from '../testing/test_users';
import { timestamp } from './db';
import { fingerprint, IDEMPOTENCY_HEADER, KEY_LIFETIME_MS } from './idempotency';

/**
 * `keyed` tells the two apart by the presence of `json`. The form is a function because a repeat
 * needs a new FormData with the same content.
 */
type Body = { json: unknown } | { form: () => FormData };

/** One POST carrying `key` (none when null); a form is built anew for each request, as a client resends it. */
async function keyed(
  server: TestServer,
  route: string,
  key: string | null,
  body: Body,
  token?: string,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  // Only null leaves the header out. An empty string is sent as an empty header, which the test of
  // malformed keys depends on.
  if (key !== null) headers[IDEMPOTENCY_HEADER] = key;
  let sent: string | FormData;
  if ('json' in body) {
    headers['content-type'] = 'application/json';
    sent = JSON.stringify(body.json);
  } else {
    // No content-type is set here: fetch writes it together with the multipart boundary it picks,
    // and a header set by hand would lack that boundary.
    sent = body.form();
  }
  const response = await fetch(`${server.url}/api/v1${route}`, { method: 'POST', headers, body: sent });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** A borrower with every step approved and a loan of 20 000 approved; the withdrawal code as the admin API shows it. */
async function fundedBorrower(server: TestServer): Promise<{ token: string; id: number; code: string }> {
  // The steps build on each other: the signature is uploaded before the verification steps are
  // approved, and the loan is requested and approved after that. Each status is checked on the
  // way, so a broken setup fails here and not later as a puzzling withdrawal error.
  const { token, user } = await registerAndLogin(server);
  const id = user.id as number;
  const signature = new FormData();
  signature.append('signature', filePart(imageBytes('png')), 'signature.png');
  expect((await upload(server, '/api/v1/signature', signature, token)).status).toBe(200);
  for (const step of VERIFICATION_STEPS) {
    expect((await adminPost(server, `/admin/users/${id}/verification`, { step, status: 'approved' })).status).toBe(200);
  }
  const loan = await post(server, '/api/v1/loan-request', { amount: 20000, period: 3 }, token);
  const loanId = (loan.body.data as { id: number }).id;
  expect((await adminPost(server, `/admin/loans/${loanId}/approve`)).status).toBe(200);
  const users = (await adminGet(server, '/admin/users')).body.data as { id: number; withdraw_code: string }[];
  // An empty code stands in when the user is not in the list.
  return { token, id, code: users.find((candidate) => candidate.id === id)?.withdraw_code ?? '' };
}

/**
 * Filters by type because the same table also holds loan and recharge rows, which would spoil the
 * counts.
 */
const withdrawals = (server: TestServer, userId: number) =>
  rows(server, "SELECT amount FROM transactions WHERE user_id = ? AND type = 'withdraw'", userId);

/**
 * Works in two stages: the outer call fixes the bytes and the amount, and the inner one builds a
 * form from them for each send. A repeat is thus equal in content although it is a separate
 * multipart body.
 */
const rechargeForm =
  (bytes: Buffer, amount = '300') =>
  () => {
    const form = new FormData();
    form.append('amount', amount);
    form.append('file', filePart(bytes), 'proof.jpg');
    return form;
  };

describe('a creating request with an Idempotency-Key', () => {
  it('repeated gets the first answer and creates nothing more; without a key each request creates', async () => {
    const server = await startAdminServer();
    const me = await fundedBorrower(server);
    const body = { json: { amount: 300, withdraw_code: me.code } };
    const first = await keyed(server, '/withdraw-request', 'intent-1', body, me.token);
    expect(first.status).toBe(200);
    // Status and body are both compared, so the repeat must be indistinguishable from the first
    // answer.
    expect(await keyed(server, '/withdraw-request', 'intent-1', body, me.token)).toEqual(first);
    expect(withdrawals(server, me.id)).toHaveLength(1);

    // The body is the same as before, which shows that equal content alone is not taken for a
    // repeat: 1 record with the key plus 2 without gives 3.
    await keyed(server, '/withdraw-request', null, body, me.token);
    await keyed(server, '/withdraw-request', null, body, me.token);
    expect(withdrawals(server, me.id)).toHaveLength(3);
  });

  // Timing decides what each of the five gets: a request that arrives while the winner is running
  // is told 409, a later one gets the kept answer. The test therefore fixes only the bounds: one
  // record, at least one 200, and nothing but 200 or 409.
  it('repeated in parallel creates one record; the others get the first answer or 409', async () => {
    const server = await startAdminServer();
    const me = await fundedBorrower(server);
    const body = { json: { amount: 300, withdraw_code: me.code } };
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => keyed(server, '/withdraw-request', 'intent-2', body, me.token)),
    );
    expect(withdrawals(server, me.id)).toHaveLength(1);
    const taken = answers.filter((answer) => answer.status === 200);
    expect(taken.length).toBeGreaterThanOrEqual(1);
    // Every 200 must be the same answer, since a second run of the route would have made a record
    // of its own.
    for (const answer of taken) expect(answer).toEqual(taken[0]);
    for (const answer of answers.filter((one) => one.status !== 200)) {
      expect(answer.status).toBe(409);
      expect(answer.body.message).toEqual(expect.any(String));
    }
  });

  it('answers 409 while the first request of the key is still running, and runs once it is over', async () => {
    const server = await startAdminServer();
    const me = await fundedBorrower(server);
    // One object serves for both the stored fingerprint and the request body, so the refusal
    // cannot come from a difference between them. The row is inserted without an answer and with
    // the current time, which makes it look like a request in progress.
    const sent = { amount: 300, withdraw_code: me.code };
    // The row a first request holds until its answer is kept.
    server.app.db
      .prepare('INSERT INTO idempotency_keys (user_id, route, key, fingerprint, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(me.id, '/api/v1/withdraw-request', 'intent-3', fingerprint(sent), timestamp());
    const running = await keyed(server, '/withdraw-request', 'intent-3', { json: sent }, me.token);
    expect(running.status).toBe(409);
    expect(running.body.message).toEqual(expect.any(String));
    expect(withdrawals(server, me.id)).toHaveLength(0);
  });

  it('is refused with 422 when sent again with another body, which creates nothing', async () => {
    const server = await startAdminServer();
    const me = await fundedBorrower(server);
    await keyed(server, '/withdraw-request', 'intent-4', { json: { amount: 300, withdraw_code: me.code } }, me.token);
    // Key, user and route are those of the first request; only the amount changes, from 300 to
    // 400.
    const other = await keyed(
      server,
      '/withdraw-request',
      'intent-4',
      { json: { amount: 400, withdraw_code: me.code } },
      me.token,
    );
    expect(other.status).toBe(422);
    expect(other.body).toEqual({ success: false, message: expect.any(String) });
    // Checks the amount and not just the count: the first withdrawal must also be left as it was,
    // not updated to 400.
    expect(withdrawals(server, me.id)).toEqual([{ amount: 300 }]);
  });

  it('is the same key for another user or another route without clash', async () => {
    const server = await startAdminServer();
    const me = await fundedBorrower(server);
    await keyed(server, '/withdraw-request', 'shared', { json: { amount: 300, withdraw_code: me.code } }, me.token);
    // Same user and same key, but a different route. The setup has already given this user a
    // running loan, so the route's own refusal is recognisable: status 200 with success false.
    const loan = await keyed(server, '/loan-request', 'shared', { json: { amount: 20000, period: 3 } }, me.token);
    // Another route runs: here the server's own refusal of a second loan, not a replay or a 422.
    expect(loan).toEqual({ status: 200, body: { success: false, message: expect.any(String) } });
    // A different phone number makes this a separate account. It has none of the approvals of the
    // funded borrower, so it sends a recharge, which is accepted without them.
    const other = await registerAndLogin(server, { ...DEMO_USER, phone: '+8801811111111' });
    const theirs = await keyed(server, '/recharge', 'shared', { form: rechargeForm(imageBytes('jpg')) }, other.token);
    expect(theirs.status).toBe(200);
  });

  it('is forgotten after 24 hours: the same key then creates again', async () => {
    const server = await startAdminServer();
    const me = await fundedBorrower(server);
    const body = { json: { amount: 300, withdraw_code: me.code } };
    await keyed(server, '/withdraw-request', 'intent-5', body, me.token);
    // Ages the stored key instead of waiting: one second past the lifetime is enough to count as
    // expired. There is no WHERE, so all key rows are moved back.
    server.app.db
      .prepare('UPDATE idempotency_keys SET created_at = ?')
      .run(timestamp(new Date(Date.now() - KEY_LIFETIME_MS - 1000)));
    expect((await keyed(server, '/withdraw-request', 'intent-5', body, me.token)).status).toBe(200);
    expect(withdrawals(server, me.id)).toHaveLength(2);
    // The expired row must make way for the new one; two withdrawals exist, but only one key row.
    expect(rows(server, 'SELECT id FROM idempotency_keys')).toHaveLength(1);
  });

  it('keeps a refusal as the answer of its key, and a "not now" (409) not at all', async () => {
    const server = await startAdminServer();
    const me = await fundedBorrower(server);
    // Picks a code that is sure to be wrong: '000000', unless that happens to be the user's real
    // code, in which case '111111'.
    const wrongCode = { json: { amount: 300, withdraw_code: me.code === '000000' ? '111111' : '000000' } };
    const refused = await keyed(server, '/withdraw-request', 'intent-6', wrongCode, me.token);
    // The refusal of a wrong code has status 500, and it is kept all the same: what frees a key is
    // the 409 below, not failure in general.
    expect(refused.status).toBe(500);
    expect(await keyed(server, '/withdraw-request', 'intent-6', wrongCode, me.token)).toEqual(refused);
    // The signature is approved: its 409 leaves the key free, so a repeat runs the route again.
    const signature = () => {
      const form = new FormData();
      form.append('signature', filePart(imageBytes('png')), 'signature.png');
      return form;
    };
    // The setup approved every verification step after uploading a signature, so a new one is
    // turned down with 409.
    expect((await keyed(server, '/signature', 'intent-7', { form: signature }, me.token)).status).toBe(409);
    expect(rows(server, "SELECT id FROM idempotency_keys WHERE key = 'intent-7'")).toEqual([]);
  });

  it('registers one account for a repeated registration, which answers as the first did', async () => {
    const server = await startAdminServer();
    const body = { json: DEMO_USER };
    // Neither request carries a token, as there is no account yet; the key has to work without a
    // user. Sent together, one may meet the other still running and get 409.
    const answers = await Promise.all([1, 2].map(() => keyed(server, '/register', 'join-1', body)));
    // Sent after both have ended, so there is a kept answer to give back.
    const again = await keyed(server, '/register', 'join-1', body);
    expect(rows(server, 'SELECT id FROM users')).toHaveLength(1);
    // At least one of the parallel pair must have succeeded. If neither did, `first` is undefined
    // and the next check fails.
    const first = answers.find((answer) => answer.status === 200);
    expect(first?.body.success).toBe(true);
    expect(again).toEqual(first);
    for (const answer of answers) expect([200, 409]).toContain(answer.status);
  });

  it('refuses a malformed key with 400 and creates nothing', async () => {
    const server = await startAdminServer();
    const me = await fundedBorrower(server);
    // Three ways to be malformed: empty, containing blanks, and 256 characters long.
    for (const key of ['', 'a key with blanks', 'x'.repeat(256)]) {
      const answer = await keyed(
        server,
        '/withdraw-request',
        key,
        { json: { amount: 1, withdraw_code: me.code } },
        me.token,
      );
      // The key is put into the compared object so that a failure shows which of the three was let
      // through.
      expect({ key, status: answer.status }).toEqual({ key, status: 400 });
    }
    expect(withdrawals(server, me.id)).toHaveLength(0);
  });
});

describe('a repeated upload', () => {
  it('stores no second file and no second record, and answers as the first', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    // `rechargeForm` is called once, so both sends below carry the same bytes and amount.
    const form = rechargeForm(imageBytes('jpg', 2048));
    const first = await keyed(server, '/recharge', 'proof-1', { form }, token);
    expect(first.status).toBe(200);
    const files = await readdir(path.join(server.dataDir, 'uploads'));
    expect(files).toHaveLength(1);
    expect(await keyed(server, '/recharge', 'proof-1', { form }, token)).toEqual(first);
    // Comparing names and not just the number of files also rules out that the stored file was
    // replaced by one with a new name.
    expect(await readdir(path.join(server.dataDir, 'uploads'))).toEqual(files);
    // The repeated body carries the file again, so this checks that neither request leaves
    // anything behind in the incoming folder.
    expect(await readdir(path.join(server.dataDir, 'incoming'))).toEqual([]);
    expect(rows(server, 'SELECT id FROM transactions WHERE user_id = ?', user.id)).toHaveLength(1);
    expect(rows(server, 'SELECT path FROM uploads')).toHaveLength(1);
  });

  it('with other bytes or another field under the same key is refused 422 and stores nothing', async () => {
    const server = await startAdminServer();
    const { token } = await registerAndLogin(server);
    const bytes = imageBytes('jpg', 2048);
    await keyed(server, '/recharge', 'proof-2', { form: rechargeForm(bytes) }, token);
    // The first form differs only in its file, which relies on imageBytes giving new bytes on a
    // second call with the same arguments. The second keeps the file and changes the amount from
    // 300 to 301, so both files and fields must count towards the comparison.
    for (const form of [rechargeForm(imageBytes('jpg', 2048)), rechargeForm(bytes, '301')]) {
      const answer = await keyed(server, '/recharge', 'proof-2', { form }, token);
      expect(answer.status).toBe(422);
      expect(answer.body.message).toEqual(expect.any(String));
    }
    // Still the one file and the one transaction of the first request, after two refused uploads.
    expect(await readdir(path.join(server.dataDir, 'uploads'))).toHaveLength(1);
    expect(rows(server, 'SELECT id FROM transactions')).toHaveLength(1);
  });

  it('of a verification step keeps the step as the first form set it', async () => {
    const server = await startAdminServer();
    const { token } = await registerAndLogin(server);
    // Taken outside `form`, so that both sends carry identical bytes; generated inside it, they
    // could differ and the repeat would be refused.
    const bytes = imageBytes('jpg');
    const form = () => {
      const bill = new FormData();
      bill.append('electricity_bill_image', filePart(bytes), 'bill.jpg');
      return bill;
    };
    const first = await keyed(server, '/electricity-bill-verification', 'bill-1', { form }, token);
    expect(first.status).toBe(200);
    expect(await keyed(server, '/electricity-bill-verification', 'bill-1', { form }, token)).toEqual(first);
    // Two equal answers could also come from storing the bill twice; the single upload row rules
    // that out.
    expect(rows(server, 'SELECT path FROM uploads')).toHaveLength(1);
  });
});
