import { existsSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import {
  ADMIN_TOKEN,
  adminDecide,
  adminGet,
  adminPost,
  BANK_ACCOUNT,
  runAdmin as run,
  startAdminServer,
} from '../testing/test_admin';
import { get, post, rows, send, startServer, tempDir } from '../testing/test_helpers';
import { DEMO_USER, registerAndLogin, SECOND_USER } from '../testing/test_users';
describe('admin HTTP API', () => {
  it('does not exist without an admin token', async () => {
    const server = await startServer();
    expect((await adminGet(server, '/admin/users')).status).toBe(404);
    expect((await adminPost(server, '/admin/users/1/notice', { notice: 'x' })).status).toBe(404);
  });

  it.each([
    ['no token', undefined],
    ['a wrong token of the same length', ADMIN_TOKEN.replace(/s$/, 'S')],
    ['a prefix of the token', ADMIN_TOKEN.slice(0, 10)],
    ['a user session token', 'user'],
  ])('refuses %s with 401', async (_case, token) => {
    const server = await startAdminServer();
    const session = await registerAndLogin(server);
    const given = token === 'user' ? session.token : token;
    for (const answer of [
      await get(server, '/admin/users', given),
      await post(server, '/admin/users/1/notice', { notice: 'x' }, given),
    ]) {
      expect(answer).toEqual({ status: 401, body: { success: false, message: 'Unauthenticated.' } });
    }
  });

  // A route of every domain's admin routes, each refused before its own checks run.
  it.each([
    ['GET', '/admin/loans'],
    ['POST', '/admin/loans/1/approve'],
    ['POST', '/admin/loans/1/reject'],
    ['POST', '/admin/loans/1/complete'],
    ['POST', '/admin/users/1/verification'],
    ['GET', '/admin/transactions'],
    ['POST', '/admin/withdrawals/1/approve'],
    ['POST', '/admin/recharges/1/reject'],
    ['POST', '/admin/emis/1/confirm'],
    ['GET', '/admin/queue'],
    ['GET', '/admin/items/loan/1'],
    ['POST', '/admin/items/loan/1/approve'],
    ['GET', '/admin/users/1'],
    ['POST', '/admin/users/1/revoke-sessions'],
    ['GET', '/admin/audit'],
  ] as const)("%s %s refuses a borrower's token and a wrong admin token with 401", async (method, route) => {
    const server = await startAdminServer();
    const { token } = await registerAndLogin(server);
    for (const given of [token, ADMIN_TOKEN.replace(/s$/, 'S')]) {
      const answer =
        method === 'GET' ? await get(server, route, given) : await post(server, route, { reason: 'x' }, given);
      expect(answer).toEqual({ status: 401, body: { success: false, message: 'Unauthenticated.' } });
    }
  });

  it('lists users and sets a notice that the next sign-in carries', async () => {
    const server = await startAdminServer();
    const first = await registerAndLogin(server);
    const second = await registerAndLogin(server, SECOND_USER);

    const list = await adminGet(server, '/admin/users');
    // Staff see the withdrawal code that the borrower's own answers leave out.
    const staffView = (user: Record<string, unknown>) => ({ ...user, withdraw_code: expect.stringMatching(/^\d{6}$/) });
    expect(list).toEqual({
      status: 200,
      body: { success: true, data: [staffView(first.user), staffView(second.user)] },
    });

    const id = String(second.user.id);
    const set = await adminPost(server, `/admin/users/${id}/notice`, { notice: 'Your EMI is due on Sunday.' });
    expect(set.status).toBe(200);
    expect(set.body.data).toMatchObject({ id: second.user.id, notice: 'Your EMI is due on Sunday.' });
    const login = await post(server, '/api/v1/login', SECOND_USER);
    expect(login.body.data).toMatchObject({ notice: 'Your EMI is due on Sunday.' });
    expect((await post(server, '/api/v1/login', DEMO_USER)).body.data).toMatchObject({ notice: null });

    await adminPost(server, `/admin/users/${id}/notice`, { notice: null });
    expect((await post(server, '/api/v1/login', SECOND_USER)).body.data).toMatchObject({ notice: null });
  });

  it('bumps updated_at when it sets a notice', async () => {
    const server = await startAdminServer();
    const { user } = await registerAndLogin(server);
    const old = '2000-01-01T00:00:00.000000Z';
    const db = new Database(path.join(server.dataDir, 'kavrilo.sqlite'));
    try {
      db.prepare('UPDATE users SET updated_at = ?').run(old);
    } finally {
      db.close();
    }
    const set = await post(
      server,
      `/admin/users/${String(user.id)}/notice`,
      { notice: 'Office closed on Friday.' },
      ADMIN_TOKEN,
    );
    expect(set.body.data).toMatchObject({ notice: 'Office closed on Friday.', created_at: user.created_at });
    const updatedAt = (set.body.data as Record<string, unknown>).updated_at;
    expect(updatedAt).not.toBe(old);
    expect(updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
  });

  it.each([
    ['an unknown user', '999', { notice: 'x' }, 404, 'There is no user with id 999.'],
    ['a user id that is not a number', 'abc', { notice: 'x' }, 400, 'The user id must be a positive whole number.'],
    ['a missing notice', '1', {}, 400, 'The notice must be null or a text of at most 2000 characters.'],
    ['an empty notice', '1', { notice: '' }, 400, 'The notice must not be empty or blank; clear it instead.'],
    ['a blank notice', '1', { notice: ' \t\n ' }, 400, 'The notice must not be empty or blank; clear it instead.'],
    [
      'a notice that is a number',
      '1',
      { notice: 5 },
      400,
      'The notice must be null or a text of at most 2000 characters.',
    ],
  ])('answers %s with its status and message', async (_case, id, body, status, message) => {
    const server = await startAdminServer();
    await registerAndLogin(server);
    expect(await adminPost(server, `/admin/users/${id}/notice`, body)).toEqual({
      status,
      body: { success: false, message },
    });
  });

  it('answers a body that is not JSON with 400', async () => {
    const server = await startAdminServer();
    const answer = await send(server, 'POST', '/admin/users/1/notice', { rawBody: '{', token: ADMIN_TOKEN });
    expect(answer).toEqual({
      status: 400,
      body: { success: false, message: 'The request body must be a JSON object.' },
    });
  });
});

describe('admin command line', () => {
  it('lists users and sets and clears a notice on the server database', async () => {
    const server = await startServer();
    const { user } = await registerAndLogin(server);
    const id = String(user.id);

    const users = await run(server.dataDir, ['users']);
    expect(users).toMatchObject({ code: 0, err: '' });
    expect(JSON.parse(users.out)).toEqual([{ ...user, withdraw_code: expect.stringMatching(/^\d{6}$/) }]);

    const set = await run(server.dataDir, ['set-notice', id, 'Please', 'visit', 'the', 'office.']);
    expect(set.code).toBe(0);
    expect(JSON.parse(set.out)).toMatchObject({ id: user.id, notice: 'Please visit the office.' });
    expect((await post(server, '/api/v1/login', DEMO_USER)).body.data).toMatchObject({
      notice: 'Please visit the office.',
    });

    expect(JSON.parse((await run(server.dataDir, ['clear-notice', id])).out)).toMatchObject({ notice: null });
    expect((await post(server, '/api/v1/login', DEMO_USER)).body.data).toMatchObject({ notice: null });
  });

  it('fails with exit code 1 for an unknown user', async () => {
    const server = await startServer();
    expect(await run(server.dataDir, ['set-notice', '42', 'hello'])).toEqual({
      code: 1,
      out: '',
      err: 'There is no user with id 42.',
    });
  });

  it('prints the usage on stdout and exits 0 without arguments, leaving DATA_DIR alone', async () => {
    const dataDir = path.join(await tempDir(), 'data');
    const result = await run(dataDir, []);
    expect(result).toMatchObject({ code: 0, err: '' });
    expect(result.out).toMatch(/^Usage:\n {2}npm run admin -- users\n/);
    expect(existsSync(dataDir)).toBe(false);
  });

  it.each([
    [['nonsense']],
    [['users', 'extra']],
    [['set-notice']],
    [['set-notice', '1']],
    [['set-notice', 'one', 'text']],
    [['set-notice', '0', 'text']],
    [['clear-notice', '1', 'text']],
  ])('prints the usage and exits 1 for %j', async (args) => {
    const result = await run(await tempDir(), args);
    expect(result).toMatchObject({ code: 1, out: '' });
    expect(result.err).toMatch(/^Usage:/);
  });
});

describe('texts of the lender', () => {
  const UNSTORABLE = ['\u0000', '\u0007', '\u001b', '\u007f', '\u0085', '\ud800', '\udc00'];
  type Place = (id: number, text: string) => { route: string; body: Record<string, string> };
  const PLACES: [string, Place][] = [
    ['notice', (id, text) => ({ route: `/admin/users/${id}/notice`, body: { notice: `Dear ${text} borrower` } })],
    ['reason', (id, text) => ({ route: `/admin/items/bank/${id}/reject`, body: { reason: `Wrong ${text} name` } })],
    [
      'reason',
      (id, text) => ({
        route: `/admin/users/${id}/verification`,
        body: { step: 'bank', status: 'rejected', reason: `Wrong ${text} name` },
      }),
    ],
  ];
  const cases = PLACES.flatMap(([label, request]) => UNSTORABLE.map((text) => [label, request, text] as const));

  it.each(cases)('refuses a %s holding %j with 400, changing nothing', async (label, request, text) => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    await post(server, '/api/v1/bank-details', BANK_ACCOUNT, token);
    const { route, body } = request(user.id as number, text);
    const send = route.startsWith('/admin/items/') ? adminDecide : adminPost;
    expect(await send(server, route, body)).toEqual({
      status: 400,
      body: { success: false, message: `The ${label} contains characters that are not allowed.` },
    });
    expect(rows(server, 'SELECT notice, (SELECT bank_status FROM details) AS bank FROM users')).toEqual([
      { notice: null, bank: 'pending' },
    ]);
    expect(rows(server, 'SELECT * FROM audit_log')).toEqual([]);
  });

  it('keeps tabs and line breaks in a notice, and refuses the same texts on the command line', async () => {
    const server = await startAdminServer();
    const { user } = await registerAndLogin(server);
    const id = String(user.id);
    const notice = 'Dear borrower,\n\tyour next instalment is due.\r\n';
    expect((await adminPost(server, `/admin/users/${id}/notice`, { notice })).body.data).toMatchObject({ notice });
    expect(await run(server.dataDir, ['set-notice', id, 'Dear\u0007borrower'])).toEqual({
      code: 1,
      out: '',
      err: 'The notice contains characters that are not allowed.',
    });
    expect(await run(server.dataDir, ['set-status', id, 'bank', 'rejected', 'Wrong\ud800name'])).toEqual({
      code: 1,
      out: '',
      err: 'The reason contains characters that are not allowed.',
    });
    expect((await run(server.dataDir, ['set-contacts', '8801700000000\u0000', 'kavrilo_support'])).err).toMatch(
      /^Usage:/,
    );
    expect(rows(server, 'SELECT notice FROM users')).toEqual([{ notice }]);
  });
});
