/*
 * Tests the account routes over HTTP: registration, sign-in, sign-out, password recovery and the
 * limits on request rates. Each test starts a server of its own, so users, sessions and request
 * counts do not carry over from one to the next. Requests go through the shared helpers, which
 * give back the status and the parsed body; where an answer does not show what was stored, the
 * test reads the server's SQLite file. Many expectations compare the whole answer, so a changed
 * message or an added field fails them.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';

import { USER_KEYS } from '@kavrilo/contract';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { addMeRoute, post, rows, send, startServer, type TestServer } from '../testing/test_helpers';
import { DEMO_USER, registerAndLogin } from '../testing/test_users';
import { NO_RECOVERY_MAIL } from './account_routes';

/**
 * UTC with six digits after the seconds, where JavaScript's own toISOString gives three.
 */
const TIMESTAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/;

/**
 * Opens a second, read-only connection to the running server's database file, so the check sees
 * what was committed and cannot alter it. The connection is closed even when the query throws.
 */
function readRows(server: TestServer, sql: string): Record<string, unknown>[] {
  const db = new Database(path.join(server.dataDir, 'kavrilo.sqlite'), { readonly: true });
  try {
    return db.prepare<[], Record<string, unknown>>(sql).all();
  } finally {
    db.close();
  }
}

describe('registration and sign-in', () => {
  it('registers, signs in and the token identifies the user', async () => {
    // addMeRoute adds /test/me, which answers with the user a token belongs to; the tests use it
    // to see whether a session is alive.
    const server = await startServer({}, addMeRoute);
    // The blanks around the name and the phone are deliberate: the answer below must come back
    // without them.
    const registered = await post(server, '/api/v1/register', {
      name: '  Rahima Akter ',
      phone: ' +8801712345678 ',
      password: 'abcd',
    });
    expect(registered.status).toBe(200);
    expect(registered.body.success).toBe(true);
    expect(typeof registered.body.message).toBe('string');
    const user = registered.body.data as Record<string, unknown>;
    // The lists are compared in order, so the sequence of the fields counts as well as their
    // names.
    expect(Object.keys(user)).toEqual(USER_KEYS);
    expect(user).toMatchObject({
      name: 'Rahima Akter',
      phone: '+8801712345678',
      email: null,
      email_verified_at: null,
      current_loan_id: null,
      avatar: null,
      notice: null,
      deleted_at: null,
    });
    expect(user.id).toEqual(expect.any(Number));
    // The stored row does hold a code, as the next test shows; the answer to the borrower gives
    // null in its place.
    expect(user.withdraw_code).toBeNull();
    expect(user.created_at).toMatch(TIMESTAMP);
    expect(user.updated_at).toMatch(TIMESTAMP);

    const first = await post(server, '/api/v1/login', { phone: '+8801712345678', password: 'abcd' });
    // The same credentials are sent twice to show that each sign-in opens a session with its own
    // token.
    const second = await post(server, '/api/v1/login', { phone: '+8801712345678', password: 'abcd' });
    expect(first.status).toBe(200);
    expect(first.body).toEqual({ success: true, token: expect.any(String), data: user });
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding: 256
    // bits at 6 a character, rounded up.
    expect(first.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second.body.token).not.toBe(first.body.token);

    // Both tokens must work, so a second sign-in does not end the first session.
    for (const token of [first.body.token, second.body.token]) {
      const me = await send(server, 'GET', '/test/me', { token: String(token) });
      expect(me).toEqual({ status: 200, body: { success: true, data: user } });
    }
  });

  it('gives every user a withdrawal code of their own', async () => {
    const server = await startServer();
    const codes = new Set<unknown>();
    // A phone can be registered only once, so each user needs another one.
    for (const phone of ['+8801700000001', '+8801700000002', '+8801700000003']) {
      await post(server, '/api/v1/register', { ...DEMO_USER, phone });
    }
    // The codes are read from the table because registration answers with null for them.
    for (const row of rows(server, 'SELECT withdraw_code FROM users')) {
      expect(row.withdraw_code).toMatch(/^\d{6}$/);
      codes.add(row.withdraw_code);
    }
    // Three draws from 900 000 codes coincide with a chance of about 3 in a million.
    expect(codes.size).toBe(3);
  });

  it('refuses a phone that is already registered with 422', async () => {
    const server = await startServer();
    await post(server, '/api/v1/register', DEMO_USER);
    // The name differs and the phone has a blank in front, so the refusal rests on the phone
    // alone, compared after trimming.
    const again = await post(server, '/api/v1/register', { ...DEMO_USER, name: 'Other', phone: ` ${DEMO_USER.phone}` });
    expect(again).toEqual({ status: 422, body: { success: false, message: 'The phone has already been taken.' } });
  });

  // The demo user's registration with some of its fields changed, as the request's text.
  const registration = (changes: Record<string, unknown>) => JSON.stringify({ ...DEMO_USER, ...changes });
  // The label is the wording shown to the user, which may differ from the field's key: phone is
  // called "phone number".
  const notAllowed = (label: string) => `The ${label} contains characters that are not allowed.`;

  // Bodies are given as raw text so that broken JSON and values other than objects reach the
  // server. Lengths sit just past their limits: 101 for 100, 129 for 128 and 3 for 4.
  // JSON.stringify writes a lone surrogate as an escape, so it survives the UTF-8 encoding of the
  // request and is refused by the server's own check.
  it.each([
    ['an array body', '[]', 'The request body must be a JSON object.'],
    ['a JSON string body', '"name"', 'The request body must be a JSON object.'],
    ['a null body', 'null', 'The request body must be a JSON object.'],
    ['text that is not JSON', '{"name":', 'The request body must be a JSON object.'],
    ['an empty body', '', 'The request body must be a JSON object.'],
    ['a missing name', JSON.stringify({ phone: '+8801712345678', password: 'abcd' }), 'The name is required.'],
    ['a blank name', registration({ name: '   ' }), 'The name is required.'],
    ['a name that is a number', registration({ name: 7 }), 'The name is required.'],
    ['a very long name', registration({ name: 'x'.repeat(101) }), 'The name may not be longer than 100 characters.'],
    ['a blank phone', registration({ phone: ' ' }), 'The phone number is required.'],
    ['a missing password', JSON.stringify({ name: 'A', phone: '+8801712345678' }), 'The password is required.'],
    ['a 3-character password', registration({ password: 'abc' }), 'The password must be at least 4 characters.'],
    [
      'an overlong password',
      registration({ password: 'p'.repeat(129) }),
      'The password may not be longer than 128 characters.',
    ],
    ['a password of blanks only', registration({ password: '    ' }), 'The password must not be blank.'],
    ['a password of tabs and blanks', registration({ password: '\t \t ' }), 'The password must not be blank.'],
    ['a lone high surrogate in the name', registration({ name: 'Rahima \ud83c' }), notAllowed('name')],
    ['a lone low surrogate in the name', registration({ name: '\udf38 Rahima' }), notAllowed('name')],
    ['a control character in the name', registration({ name: 'Rahima\u0007' }), notAllowed('name')],
    ['a C1 control character in the phone', registration({ phone: '+880\u0085171' }), notAllowed('phone number')],
  ])('answers registration with %s by 500 and a message', async (_case, rawBody, message) => {
    const server = await startServer();
    const answer = await send(server, 'POST', '/api/v1/register', { rawBody });
    // A field that fails its check is answered with 500, unlike the phone already taken, which
    // gets 422. Clients see that difference, so keep the two apart.
    expect(answer).toEqual({ status: 500, body: { success: false, message } });
  });

  it('stores a name with a whole surrogate pair and a tab as it came', async () => {
    const server = await startServer();
    // The two escapes together form one valid character, and the tab is the control character that
    // a name may hold. This is the counterpart of the refused halves and control characters above.
    const answer = await post(server, '/api/v1/register', { ...DEMO_USER, name: 'Rahima\t\ud83c\udf38' });
    expect(answer.status).toBe(200);
    // Reading the row, not the answer, shows that the text was stored unchanged.
    expect(readRows(server, 'SELECT name FROM users')).toEqual([{ name: 'Rahima\t🌸' }]);
  });

  // A wrong password and an unknown phone get the same answer, so it does not tell which phones
  // are registered. The case with the extra blank shows that a password, unlike the name and the
  // phone, is not trimmed.
  it.each([
    ['a wrong password', { phone: DEMO_USER.phone, password: 'abce' }],
    ['the password with an extra blank', { phone: DEMO_USER.phone, password: 'abcd ' }],
    ['an unknown phone', { phone: '+8801799999999', password: DEMO_USER.password }],
  ])('answers sign-in with %s by 500 and the server message', async (_case, credentials) => {
    const server = await startServer();
    await post(server, '/api/v1/register', DEMO_USER);
    const answer = await post(server, '/api/v1/login', credentials);
    expect(answer).toEqual({
      status: 500,
      body: { success: false, message: 'The phone number or password is incorrect.' },
    });
  });

  it('answers sign-in without a password by 500 and a message', async () => {
    const server = await startServer();
    // Nobody is registered in this test, yet the answer speaks of the missing password: the empty
    // field is reported ahead of any mismatch of credentials.
    const answer = await post(server, '/api/v1/login', { phone: DEMO_USER.phone, password: '' });
    expect(answer).toEqual({ status: 500, body: { success: false, message: 'The password is required.' } });
  });

  // The unknown token has the length and alphabet of a real one, so only looking it up can refuse
  // it. fetch strips the blank at the end of a header value, so the last case arrives as the bare
  // word Bearer.
  it.each([
    ['no Authorization header', {}],
    ['the token of a signed-out app ("Bearer null")', { authorization: 'Bearer null' }],
    ['an unknown token', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('refuses %s with 401', async (_case, headers: Record<string, string>) => {
    const server = await startServer({}, addMeRoute);
    // With a live session in the database, a 401 cannot come merely from there being no sessions
    // at all.
    await registerAndLogin(server);
    const response = await fetch(`${server.url}/test/me`, { headers });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ success: false, message: 'Unauthenticated.' });
  });

  it('refuses the token with another scheme than Bearer', async () => {
    const server = await startServer({}, addMeRoute);
    const { token } = await registerAndLogin(server);
    // The token itself is valid, so the scheme is the only reason left to refuse it.
    const response = await fetch(`${server.url}/test/me`, { headers: { authorization: `Token ${token}` } });
    expect(response.status).toBe(401);
  });

  it('keeps neither the password nor the token readable in the database', async () => {
    const server = await startServer();
    // A phrase this distinctive cannot turn up in the row by chance, so the search for it below
    // means something.
    const password = 'my secret pass';
    const { token } = await registerAndLogin(server, { ...DEMO_USER, password });
    const [user] = readRows(server, 'SELECT * FROM users');
    const sessions = readRows(server, 'SELECT * FROM sessions');
    // The scheme's name and its parameters are stored with the hash, separated by dollar signs.
    // Changing a parameter or the length of either encoded part fails this pattern.
    expect(String(user?.password_hash)).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{86}$/);
    expect(JSON.stringify(user)).not.toContain(password);
    // The row holds the SHA-256 of the token in hex, computed here from the token the client got.
    // Full equality means that a new column in sessions must be added here too.
    expect(sessions).toEqual([
      {
        token_hash: createHash('sha256').update(token).digest('hex'),
        user_id: user?.id,
        created_at: expect.any(String),
        last_used_at: expect.any(String),
      },
    ]);
    // Looks through the whole row, so the plain token may not stand in another column either.
    expect(JSON.stringify(sessions)).not.toContain(token);
  });
});

describe('sign-out', () => {
  it('ends the session of the token sent and no other', async () => {
    const server = await startServer({}, addMeRoute);
    const first = await registerAndLogin(server);
    // A second session of the same user: signing out must work by token, not by user.
    const second = await post(server, '/api/v1/login', { phone: DEMO_USER.phone, password: DEMO_USER.password });
    expect(await post(server, '/api/v1/logout', {}, first.token)).toEqual({
      status: 200,
      body: { success: true, message: 'Signed out.' },
    });
    expect((await send(server, 'GET', '/test/me', { token: first.token })).status).toBe(401);
    // The other session has to outlive the sign-out, or one device would sign out all the others.
    expect((await send(server, 'GET', '/test/me', { token: String(second.body.token) })).status).toBe(200);
    // Once ended, the token is refused as any unknown one.
    expect((await post(server, '/api/v1/logout', {}, first.token)).status).toBe(401);
    // Without a token there is no session to end, and the answer is a refusal, not a silent
    // success.
    expect((await send(server, 'POST', '/api/v1/logout', {})).status).toBe(401);
  });
});

describe('password recovery', () => {
  it('without e-mail, answers the same for any address with the lender to contact, and records each', async () => {
    const server = await startServer();
    // The blanks around the address are trimmed before it is recorded, as the stored list below
    // shows.
    const known = await post(server, '/api/v1/password/email', { email: ' rahima@example.com ' });
    const unknown = await post(server, '/api/v1/password/email', { email: 'nobody@example.org' });
    expect(known).toEqual({ status: 500, body: { success: false, message: NO_RECOVERY_MAIL } });
    // Status and body must both match, so the answer gives no hint about the address that was
    // sent.
    expect(unknown).toEqual(known);
    // Sorting by id gives the order of arrival. Inside this test the local rows hides the imported
    // helper of that name.
    const rows = readRows(server, 'SELECT email, requested_at FROM password_reset_requests ORDER BY id');
    expect(rows.map((row) => row.email)).toEqual(['rahima@example.com', 'nobody@example.org']);
    expect(rows[0]?.requested_at).toMatch(TIMESTAMP);
  });

  // After the two missing addresses, each case breaks one rule: no @ sign, a domain without a dot,
  // a blank inside, a domain label that starts with a hyphen, an empty label, and an underscore in
  // the domain.
  it.each([
    [{}, 'The e-mail address is required.'],
    [{ email: '  ' }, 'The e-mail address is required.'],
    [{ email: 'rahima.example.com' }, 'The e-mail address is not valid.'],
    [{ email: 'rahima@example' }, 'The e-mail address is not valid.'],
    [{ email: 'a b@example.com' }, 'The e-mail address is not valid.'],
    [{ email: 'rahim@-bd.com' }, 'The e-mail address is not valid.'],
    [{ email: 'rahim@bd..com' }, 'The e-mail address is not valid.'],
    [{ email: 'rahim@bd_mail.com' }, 'The e-mail address is not valid.'],
  ])('answers %j by 500 and a message, recording nothing', async (body, message) => {
    const server = await startServer();
    const answer = await post(server, '/api/v1/password/email', body);
    expect(answer).toEqual({ status: 500, body: { success: false, message } });
    // The check has to come before the insert, so a refused address leaves no row for staff to
    // handle.
    expect(readRows(server, 'SELECT * FROM password_reset_requests')).toEqual([]);
  });
});

describe('e-mail addresses taken at recovery', () => {
  // These come close to the refused addresses: a hyphen is fine inside a domain label, and an
  // underscore, a plus or an apostrophe is fine before the @ sign.
  it.each(['rahim@bd-mail.com', 'rahim.uddin+loan@mail.bd-net.com.bd', "o'neil_99@example.org"])(
    'records %s',
    async (email) => {
      const server = await startServer();
      // Without a mail server the borrower is told to contact the lender, and staff see the request.
      expect(await post(server, '/api/v1/password/email', { email })).toEqual({
        status: 500,
        body: { success: false, message: NO_RECOVERY_MAIL },
      });
      expect(readRows(server, 'SELECT email FROM password_reset_requests')).toEqual([{ email }]);
    },
  );
});

describe('rate limits', () => {
  it('answers 429 once an address exceeds the limit of a route, and only on that route', async () => {
    // The limit is lowered so that a few requests reach it: calls 1 to 3 are still answered by the
    // route, and call 4 is the first to get 429.
    const server = await startServer({ rateLimitMax: 3 });
    // Failed sign-ins count towards the limit, which is what slows down the guessing of passwords.
    const wrong = { phone: DEMO_USER.phone, password: 'wrong' };
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await post(server, '/api/v1/login', wrong)).status);
    expect(statuses).toEqual([500, 500, 500, 429]);
    expect((await post(server, '/api/v1/login', wrong)).body).toEqual({
      success: false,
      message: 'Too many requests. Please wait a minute.',
    });
    // The same address has used up its sign-ins, yet registration still answers: each route keeps
    // a count of its own.
    expect((await post(server, '/api/v1/register', DEMO_USER)).status).toBe(200);
    // Without e-mail, recovery's own answer: not the limit's.
    expect((await post(server, '/api/v1/password/email', { email: 'a@example.com' })).body.message).toBe(
      NO_RECOVERY_MAIL,
    );
  });

  it.each(['/api/v1/loan-request', '/api/v1/bank-details', '/api/v1/capacity-details', '/api/v1/contact-details'])(
    'limits %s per address like the account endpoints',
    async (route) => {
      const server = await startServer({ rateLimitMax: 2 });
      // Registering and signing in use other routes, so the full allowance of 2 is left for the
      // route under test.
      const { token } = await registerAndLogin(server);
      const statuses = [];
      // An empty body fails the route's checks with 500 but is counted all the same, so the third
      // call meets the limit.
      for (let i = 0; i < 3; i++) statuses.push((await post(server, route, {}, token)).status);
      expect(statuses).toEqual([500, 500, 429]);
    },
  );

  it('limits the currency symbol not at all', async () => {
    // With a limit of 1, a counted route would refuse the second call; three answers of 200 show
    // that this one is exempt.
    const server = await startServer({ rateLimitMax: 1 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await send(server, 'GET', '/api/v1/currency-symbol')).status);
    expect(statuses).toEqual([200, 200, 200]);
  });
});
