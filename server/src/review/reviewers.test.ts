/*
 * Drives the staff accounts end to end: every test starts its own server, acts on it through the
 * admin API or the admin command, and checks the answers and, where they matter, the rows left in
 * the database. Session tokens, ids and item versions pass from one call to the next, so the order
 * of calls within a test matters. The first group covers sign-in, session limits, disabling, roles
 * and the audit log. The second runs the command against the data directory of a running server,
 * so both ways in must work on the same accounts.
 */
import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import {
  adminGet,
  adminPost,
  runAdmin,
  signedInReviewer,
  startAdminServer,
  verifyBorrower,
} from '../testing/test_admin';
import { get, post, rows, type TestServer } from '../testing/test_helpers';
import { SEND_STEP } from '../testing/test_steps';
import { registerAndLogin } from '../testing/test_users';

/**
 * Sixteen characters, above the minimum of ten. The accounts signedInReviewer makes must have this
 * same password: tests below sign in to them with it and expect 200 or 403, which a mismatch would
 * turn into 401. The check that the audit log holds no password looks for the words "staff
 * password", so a new text here needs a new pattern there.
 */
const PASSWORD = 'a staff password';

/** A borrower whose bank step waits for review. */
async function bankWaiting(server: TestServer) {
  const { token, user } = await registerAndLogin(server);
  // Checked inside the helper, so that a step which was not accepted fails here and not later as a
  // puzzling answer about a missing item.
  expect(await SEND_STEP.bank(server, token)).toBe(200);
  return { token, id: user.id as number };
}

describe('reviewer accounts', () => {
  it('are added by the owner and sign in with name and password; the token is kept only as its hash', async () => {
    const server = await startAdminServer();
    const added = await adminPost(server, '/admin/reviewers', {
      name: ' Selina Khatun ',
      role: 'cashier',
      password: PASSWORD,
    });
    // The spaces around the name are trimmed before the insert, while its capitals are kept. The
    // sign-in below in lower case therefore still answers with "Selina Khatun", the stored
    // spelling.
    expect(added).toMatchObject({
      status: 200,
      body: { data: { name: 'Selina Khatun', role: 'cashier', disabled_at: null } },
    });
    // The answer is built from the columns in REVIEWER_KEYS, so this fails if the hash is ever
    // added to them.
    expect(JSON.stringify(added.body)).not.toContain('scrypt');
    expect(rows(server, 'SELECT password_hash FROM reviewers')).toEqual([
      { password_hash: expect.stringMatching(/^scrypt\$16384\$8\$1\$/) },
    ]);

    // Names are one account whatever their case.
    const signIn = await post(server, '/admin/sign-in', { name: 'selina khatun', password: PASSWORD });
    expect(signIn).toMatchObject({
      status: 200,
      body: { data: { token: expect.any(String), name: 'Selina Khatun', role: 'cashier' } },
    });
    const token = (signIn.body.data as { token: string }).token;
    // The client holds the token itself and the table its SHA-256 in hex. Every lookup must hash
    // the token first, and a copy of the table does not give a usable token.
    expect(rows(server, 'SELECT token_hash FROM reviewer_sessions')).toEqual([
      { token_hash: createHash('sha256').update(token).digest('hex') },
    ]);
    expect(await get(server, '/admin/me', token)).toMatchObject({
      status: 200,
      body: { data: { name: 'Selina Khatun', role: 'cashier' } },
    });
    expect((await adminGet(server, '/admin/me')).body.data).toEqual({ name: 'owner', role: 'owner' });

    expect((await post(server, '/admin/sign-out', {}, token)).status).toBe(200);
    // Signing out deletes the session's row, so the same token no longer finds an owner and is
    // refused as if it had never existed.
    expect((await get(server, '/admin/queue', token)).status).toBe(401);
  });

  // The 409 comes from the insert, where a name already taken returns no row; the 400s come from
  // checks made before the password is hashed. Twelve spaces pass the minimum of ten because
  // passwords are not trimmed, so only the separate check for blanks refuses them.
  it.each([
    ['a name taken in another case', { name: 'SELINA', role: 'reviewer', password: PASSWORD }, 409, /already/],
    [
      'the name of the owner',
      { name: 'Owner', role: 'reviewer', password: PASSWORD },
      400,
      /owner or the command line/,
    ],
    ['an unknown role', { name: 'Rafiq', role: 'admin', password: PASSWORD }, 400, /"reviewer" or "cashier"/],
    ['a short password', { name: 'Rafiq', role: 'reviewer', password: 'short' }, 400, /at least 10/],
    ['a blank password', { name: 'Rafiq', role: 'reviewer', password: ' '.repeat(12) }, 400, /blank/],
  ])('refuses %s', async (_case, body, status, message) => {
    const server = await startAdminServer();
    await signedInReviewer(server, { name: 'Selina', role: 'cashier' });
    const answer = await adminPost(server, '/admin/reviewers', body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(message);
    // Selina was there before the request, so finding her alone proves that the refused account
    // was not stored and that the existing one kept its name.
    expect(rows(server, 'SELECT name FROM reviewers')).toEqual([{ name: 'Selina' }]);
  });

  it('backs off after failed passwords per name and address, right password or not', async () => {
    const server = await startAdminServer({ backoffAfterFailures: 2, backoffBaseSeconds: 60 });
    await signedInReviewer(server, { name: 'Selina', role: 'reviewer' });
    await signedInReviewer(server, { name: 'Rafiq', role: 'reviewer' });
    const wrong = { status: 401, body: { success: false, message: 'The name or password is incorrect.' } };
    // An unknown name answers as a wrong password does.
    expect(await post(server, '/admin/sign-in', { name: 'Nobody', password: PASSWORD })).toEqual(wrong);
    for (let attempt = 0; attempt < 2; attempt++) {
      expect(await post(server, '/admin/sign-in', { name: 'Selina', password: 'not the password' })).toEqual(wrong);
    }
    // The wait is looked up before the password is compared, so even the right one gets 429. The
    // lower-case name meets the same wait because the key is trimmed and lower-cased: "Selina" and
    // "selina" both count under reviewer:selina. After two failures the base of 60 seconds gives
    // the "1 minute" of the message.
    expect(await post(server, '/admin/sign-in', { name: 'selina', password: PASSWORD })).toEqual({
      status: 429,
      body: { success: false, message: 'Too many failed attempts. Please try again in 1 minute.' },
    });
    // Rafiq signs in from the same address at once, since failures are counted per name and
    // address together and not for the address alone.
    expect((await post(server, '/admin/sign-in', { name: 'Rafiq', password: PASSWORD })).status).toBe(200);
    // Selina made three attempts but has a count of 2: the one refused with 429 threw before the
    // failure was recorded, so trying during the wait adds nothing to the count. The unknown name
    // is counted as well.
    expect(rows(server, "SELECT key, count FROM backoff_failures WHERE key LIKE 'reviewer:%' ORDER BY key")).toEqual([
      { key: 'reviewer:nobody', count: 1 },
      { key: 'reviewer:selina', count: 2 },
    ]);
  });

  // The two ages are 31 minutes (1860 seconds) and 12 hours and one second (43201 seconds). Each
  // case moves one column only, so in the second the session was used a moment ago and still has
  // to end.
  it.each([
    ['used last longer ago than the idle limit', 'last_used_at', 31 * 60],
    ['begun longer ago than the absolute limit', 'created_at', 12 * 60 * 60 + 1],
  ])('end a session %s', async (_case, column, secondsAgo) => {
    const server = await startAdminServer();
    const { token } = await signedInReviewer(server, { name: 'Selina', role: 'reviewer' });
    // Shows that the session is live first; without this the 401 below could come from a token
    // that never worked.
    expect((await get(server, '/admin/queue', token)).status).toBe(200);
    const past = new Date(Date.now() - secondsAgo * 1000).toISOString();
    // A column name cannot be a bound parameter, so it is put into the SQL from the table of cases
    // above, while the time is bound. The update has no WHERE and ages every session in the table.
    server.app.db.prepare(`UPDATE reviewer_sessions SET ${column} = ?`).run(past);
    expect(await get(server, '/admin/queue', token)).toEqual({
      status: 401,
      body: { success: false, message: 'Unauthenticated.' },
    });
    // The refused request must also delete the expired row, not just turn it away.
    expect(rows(server, 'SELECT * FROM reviewer_sessions')).toEqual([]);
  });

  it('end every session of a disabled reviewer at once and refuse their sign-in until enabled', async () => {
    const server = await startAdminServer();
    const { id, token } = await signedInReviewer(server, { name: 'Selina', role: 'reviewer' });
    const other = await signedInReviewer(server, { name: 'Rafiq', role: 'reviewer' });
    expect((await adminPost(server, `/admin/reviewers/${id}/disable`)).body.data).toMatchObject({
      disabled_at: expect.any(String),
    });
    expect((await get(server, '/admin/queue', token)).status).toBe(401);
    expect((await get(server, '/admin/queue', other.token)).status).toBe(200);
    // The 403 is given only once the password has proved right; a wrong one would get 401, so the
    // answer does not tell a stranger that the account is disabled.
    expect(await post(server, '/admin/sign-in', { name: 'Selina', password: PASSWORD })).toEqual({
      status: 403,
      body: { success: false, message: 'This reviewer account is disabled; ask the owner.' },
    });
    // Disabled even if the row somehow kept a session.
    server.app.db
      .prepare("INSERT INTO reviewer_sessions VALUES (?, ?, datetime('now'), strftime('%Y-%m-%dT%H:%M:%fZ'))")
      .run(createHash('sha256').update('kept').digest('hex'), id);
    // The token's hash is in the table, but sessionReviewer reads the account with disabled_at IS
    // NULL and gets no row. Access is thus refused by two separate means: the deleted sessions and
    // this condition.
    expect((await get(server, '/admin/queue', 'kept')).status).toBe(401);

    expect((await adminPost(server, `/admin/reviewers/${id}/enable`)).body.data).toMatchObject({ disabled_at: null });
    const again = await post(server, '/admin/sign-in', { name: 'Selina', password: PASSWORD });
    expect(again.status).toBe(200);
    // A new password ends the sessions the old one opened.
    await adminPost(server, `/admin/reviewers/${id}/password`, { password: 'another staff password' });
    // The new hash and the deletion of the sessions are one transaction, so a token opened with
    // the old password cannot outlive it.
    expect((await get(server, '/admin/queue', (again.body.data as { token: string }).token)).status).toBe(401);
    expect((await post(server, '/admin/sign-in', { name: 'Selina', password: 'another staff password' })).status).toBe(
      200,
    );
  });

  it('refuse with 403 what lies beyond the role, and allow what lies within it', async () => {
    const server = await startAdminServer();
    const reviewer = await signedInReviewer(server, { name: 'Selina', role: 'reviewer' });
    const cashier = await signedInReviewer(server, { name: 'Rafiq', role: 'cashier' });
    const borrower = await bankWaiting(server);
    await verifyBorrower(server, borrower);
    const loan = await post(server, '/api/v1/loan-request', { amount: 10000, period: 3 }, borrower.token);
    const loanId = (loan.body.data as { id: number }).id;
    const ownerOnly = 'Only the owner may do this; you are signed in as a';
    const newAccount = { name: 'Me', role: 'cashier', password: PASSWORD };
    // Each case holds a label the loop skips, who asks, the path, the body, the expected status
    // and, for refusals, the message. The version "x" matches no item, yet the answer is 403: the
    // role is checked before the version is read.
    const cases: [string, { token: string }, string, unknown, number, string?][] = [
      [
        'reviewer',
        reviewer,
        `/admin/loans/${loanId}/approve`,
        {},
        403,
        'Only a cashier or the owner may do this; you are signed in as a reviewer.',
      ],
      [
        'reviewer',
        reviewer,
        `/admin/items/loan/${loanId}/approve`,
        { version: 'x' },
        403,
        'Only a cashier or the owner may decide a loan; you are signed in as a reviewer.',
      ],
      [
        'reviewer',
        reviewer,
        `/admin/users/${borrower.id}/withdraw-code`,
        {},
        403,
        'Only a cashier or the owner may do this; you are signed in as a reviewer.',
      ],
      ['reviewer', reviewer, '/admin/reviewers', newAccount, 403, `${ownerOnly} reviewer.`],
      ['cashier', cashier, '/admin/reviewers', newAccount, 403, `${ownerOnly} cashier.`],
      ['cashier', cashier, `/admin/reviewers/1/disable`, {}, 403, `${ownerOnly} cashier.`],
      ['reviewer', reviewer, `/admin/users/${borrower.id}/notice`, { notice: 'Please call us.' }, 200],
    ];
    for (const [, who, route, body, status, message] of cases) {
      const answer = await post(server, route, body, who.token);
      // The path is compared along with the answer so that a failure shows which case broke. Where
      // no message is given, the answer's own stands in and the comparison of messages passes.
      expect([route, answer.status, answer.body.message]).toEqual([route, status, message ?? answer.body.message]);
    }
    expect((await get(server, '/admin/reviewers', cashier.token)).status).toBe(403);
    expect((await get(server, `/admin/items/loan/${loanId}`, reviewer.token)).status).toBe(200);
    // Read before the cashier approves: both refused approvals must have left the loan as it was.
    expect(rows(server, 'SELECT status FROM loans')).toEqual([{ status: 'Pending' }]);
    // The route under /admin/items refuses a decision without a version, so the item is opened
    // first and the version it showed is sent back.
    const shown = await get(server, `/admin/items/loan/${loanId}`, cashier.token);
    const version = (shown.body.data as { version: string }).version;
    expect((await post(server, `/admin/items/loan/${loanId}/approve`, { version }, cashier.token)).status).toBe(200);
    expect(rows(server, 'SELECT status FROM loans')).toEqual([{ status: 'Approved' }]);
  });

  it('are named in the audit log beside the owner and the command line', async () => {
    const server = await startAdminServer();
    const reviewer = await signedInReviewer(server, { name: 'Selina', role: 'reviewer' });
    const borrower = await bankWaiting(server);
    const shown = await get(server, `/admin/items/bank/${borrower.id}`, reviewer.token);
    const version = (shown.body.data as { version: string }).version;
    expect((await post(server, `/admin/items/bank/${borrower.id}/approve`, { version }, reviewer.token)).status).toBe(
      200,
    );
    expect((await adminPost(server, `/admin/users/${borrower.id}/notice`, { notice: 'Welcome.' })).status).toBe(200);
    expect((await runAdmin(server.dataDir, ['clear-notice', String(borrower.id)])).code).toBe(0);

    // Rows come newest first. The filter by user leaves out the row for adding Selina, which
    // belongs to no borrower and is stored with user 0.
    const audit = (await get(server, `/admin/audit?user_id=${borrower.id}`, reviewer.token)).body.data;
    expect(audit).toEqual([
      expect.objectContaining({ action: 'clear-notice', reviewer: 'command line', address: 'command line' }),
      expect.objectContaining({ action: 'set-notice', reviewer: 'owner', address: '127.0.0.1' }),
      expect.objectContaining({ action: 'approve', item_kind: 'bank', reviewer: 'Selina', address: '127.0.0.1' }),
    ]);
    // The review of the item names who decided it.
    const review = await adminGet(server, `/admin/items/bank/${borrower.id}`);
    expect((review.body.data as { decisions: unknown[] }).decisions).toEqual([
      expect.objectContaining({ action: 'approve', reviewer: 'Selina' }),
    ]);
    // A change refused for its role leaves no record: the three above and the reviewer's addition.
    expect((await post(server, `/admin/users/${borrower.id}/withdraw-code`, {}, reviewer.token)).status).toBe(403);
    expect(rows(server, 'SELECT count(*) AS n FROM audit_log')).toEqual([{ n: 4 }]);
  });

  it('each change the audit log records with who made it, never a password; a refused change leaves no row', async () => {
    const server = await startAdminServer();
    const added = await adminPost(server, '/admin/reviewers', { name: 'Selina', role: 'cashier', password: PASSWORD });
    const id = (added.body.data as { id: number }).id;
    expect((await adminPost(server, `/admin/reviewers/${id}/disable`)).status).toBe(200);
    expect((await runAdmin(server.dataDir, ['reviewers', 'enable', 'Selina'])).code).toBe(0);
    expect((await runAdmin(server.dataDir, ['reviewers', 'password', 'Selina', 'a second password'])).code).toBe(0);
    const again = { name: 'selina', role: 'reviewer', password: PASSWORD };
    // This refusal and the next throw inside the transaction that would write the audit row, so
    // neither leaves one: six changes are tried and four rows are expected.
    expect((await adminPost(server, '/admin/reviewers', again)).status).toBe(409);
    expect((await adminPost(server, '/admin/reviewers/99/disable')).status).toBe(404);

    // The reason is compared as text, so the keys must stay in the order name, role. It describes
    // the account after the change, and the role stays "cashier" since the refused request for
    // "reviewer" altered nothing.
    const row = (action: string, by: string, address: string) => {
      const account = JSON.stringify({ name: 'Selina', role: 'cashier' });
      return { action, item_kind: 'reviewer', item_id: id, user_id: 0, reason: account, reviewer: by, address };
    };
    const audit = (await adminGet(server, '/admin/audit')).body.data as Record<string, unknown>[];
    expect(audit).toEqual([
      expect.objectContaining(row('reviewer-password', 'command line', 'command line')),
      expect.objectContaining(row('enable-reviewer', 'command line', 'command line')),
      expect.objectContaining(row('disable-reviewer', 'owner', '127.0.0.1')),
      expect.objectContaining(row('add-reviewer', 'owner', '127.0.0.1')),
    ]);
    expect(JSON.stringify(audit)).not.toMatch(/staff password|second password|scrypt/);
  });
});

describe('npm run admin -- reviewers', () => {
  it('adds, lists, renews the password of, disables and enables a reviewer the server then knows', async () => {
    const server = await startAdminServer();
    const added = await runAdmin(server.dataDir, ['reviewers', 'add', 'Selina Khatun', 'reviewer', PASSWORD]);
    expect(added.code).toBe(0);
    expect(JSON.parse(added.out)).toMatchObject({ name: 'Selina Khatun', role: 'reviewer', disabled_at: null });
    expect((await post(server, '/admin/sign-in', { name: 'Selina Khatun', password: PASSWORD })).status).toBe(200);

    // The command finds the account by name whatever its case, as sign-in does. The server is not
    // restarted between commands, so the next two sign-ins show that it reads the new hash from
    // the database.
    expect((await runAdmin(server.dataDir, ['reviewers', 'password', 'selina khatun', 'a second password'])).code).toBe(
      0,
    );
    expect((await post(server, '/admin/sign-in', { name: 'Selina Khatun', password: PASSWORD })).status).toBe(401);
    const signIn = await post(server, '/admin/sign-in', { name: 'Selina Khatun', password: 'a second password' });
    expect(signIn.status).toBe(200);

    expect((await runAdmin(server.dataDir, ['reviewers', 'disable', 'Selina Khatun'])).code).toBe(0);
    expect((await get(server, '/admin/queue', (signIn.body.data as { token: string }).token)).status).toBe(401);
    const listed = await runAdmin(server.dataDir, ['reviewers', 'list']);
    expect(JSON.parse(listed.out)).toEqual([
      expect.objectContaining({ name: 'Selina Khatun', disabled_at: expect.any(String) }),
    ]);
    expect((await runAdmin(server.dataDir, ['reviewers', 'enable', 'Selina Khatun'])).code).toBe(0);
    // Disabling and enabling touch only disabled_at and updated_at, so the password set before
    // still works. The old sessions do not come back, hence the new sign-in.
    expect(
      (await post(server, '/admin/sign-in', { name: 'Selina Khatun', password: 'a second password' })).status,
    ).toBe(200);
  });

  // A string need only occur in the error output, while /^Usage:/ must match at its start. A
  // missing argument and an unknown subcommand get the usage text; well-formed commands with bad
  // values get the message of the check that refused them.
  it.each([
    [['reviewers', 'add', 'Rafiq', 'boss', PASSWORD], 'The role must be "reviewer" or "cashier".'],
    [['reviewers', 'add', 'command line', 'cashier', PASSWORD], /names the owner or the command line/],
    [['reviewers', 'disable', 'Nobody'], 'There is no reviewer named "Nobody".'],
    [['reviewers', 'password', 'Selina', 'short'], 'The password must be at least 10 characters.'],
    [['reviewers', 'add', 'Rafiq', 'cashier'], /^Usage:/],
    [['reviewers', 'remove', 'Selina'], /^Usage:/],
  ])('refuses %j with exit code 1', async (args, message) => {
    const server = await startAdminServer();
    await signedInReviewer(server, { name: 'Selina', role: 'reviewer' });
    const result = await runAdmin(server.dataDir, args);
    // Nothing may reach standard output on a refusal, so a script that parses it as JSON never
    // takes an error for a result.
    expect(result).toMatchObject({ code: 1, out: '' });
    expect(result.err).toMatch(message);
  });
});
