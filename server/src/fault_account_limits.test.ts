/*
 * Checks that limits and waits follow the right key: the account, the client address or the age of
 * the session. Each test starts its own server with small limits, registers a user and sends
 * requests one after another, binding them to different loopback addresses where an address count
 * must be told apart from an account count. The server keeps its counts between requests, so the
 * order of calls within a test is part of what is tested. The session cases move timestamps in the
 * database instead of waiting.
 */
import { describe, expect, it } from 'vitest';

import { startAdminServer } from './testing/test_admin';
import { rechargeBody, type Reply, request, USER } from './testing/test_fault';
import { rows, startServer, type TestServer } from './testing/test_helpers';
import { incomingNames, storedNames } from './testing/test_pictures';
import { verifiedBorrower } from './testing/test_steps';
import { registerAndLogin } from './testing/test_users';

// Faults a hostile or broken client can cause, each against a real server on a real
// port and a real SQLite file; the figures are printed for the record.

describe('limits per account, from several addresses', () => {
  const addresses = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'];

  // Awaits each upload before the next, so the replies stand in the order in which the quota was
  // used up. Sent in parallel, it would be uncertain which two are refused.
  async function uploadsFromEach(server: TestServer, token: string, size: number): Promise<Reply[]> {
    const replies: Reply[] = [];
    for (const localAddress of addresses) {
      replies.push(
        await request(server.url, { path: '/api/v1/recharge', token, multipart: rechargeBody(size), localAddress }),
      );
    }
    return replies;
  }

  // Each row sets one quota that three uploads fit and a fourth breaks: 3 × 1000 = 3000 bytes stay
  // under 3500, while 4000 do not. Hourly quotas answer 429, totals 413.
  it.each([
    ['files an hour', { uploadFilesPerHour: 3 }, 1000, 429],
    ['bytes an hour', { uploadBytesPerHour: 3500 }, 1000, 429],
    ['files in all', { uploadFiles: 3 }, 1000, 413],
    ['bytes in all', { uploadBytes: 3500 }, 1000, 413],
  ] as const)('holds the upload quota of %s', async (_name, quota, size, status) => {
    const server = await startServer(quota);
    const { token } = await registerAndLogin(server, USER);
    const replies = await uploadsFromEach(server, token, size);
    console.info(
      `quota of ${_name}: ${replies.filter((reply) => reply.status !== 200).length} of ${replies.length} refused`,
    );
    // The fourth and fifth uploads come from addresses not used before, so their refusal can only
    // be due to the account.
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, status, status]);
    expect(replies[3]?.body).toEqual({ success: false, message: expect.any(String) });
    expect(await storedNames(server.dataDir)).toHaveLength(3);
    expect(await incomingNames(server.dataDir)).toEqual([]);
  });

  it('limits each upload route per address', async () => {
    // No local address is given, so the three uploads share one. Registering and logging in first
    // does not use up the two allowed requests, because the count is kept per route.
    const server = await startServer({ rateLimitMax: 2 });
    const { token } = await registerAndLogin(server, USER);
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      statuses.push(
        (await request(server.url, { path: '/api/v1/recharge', token, multipart: rechargeBody(100) })).status,
      );
    }
    expect(statuses).toEqual([200, 200, 429]);
  });

  const WRONG = 'The phone number or password is incorrect.';
  // Compared as a whole, so a different status or a first wait of another length fails the test.
  const WAIT = {
    status: 500,
    body: { success: false, message: 'Too many failed attempts. Please try again in 1 minute.' },
  };

  it("slows a stranger's address, never the owner elsewhere, and the account only after failures from several", async () => {
    const server = await startServer({ backoffAfterFailures: 3, backoffAccountAfterFailures: 6 });
    await registerAndLogin(server, USER);
    const [stranger = '', cleared = '', third = '', fourth = '', owner = ''] = addresses;
    const login = async (password: string, localAddress: string) =>
      request(server.url, { path: '/api/v1/login', json: { phone: USER.phone, password }, localAddress });
    // Each failure must still be answered as a wrong password, which proves that no wait began
    // early. The failure that reaches the threshold is answered this way too; only the next
    // attempt meets the wait.
    const fail = async (localAddress: string, times: number) => {
      for (let failure = 0; failure < times; failure++) {
        expect((await login('wrong password', localAddress)).body.message).toBe(WRONG);
      }
    };
    await fail(stranger, 3);
    // The stranger's address waits, and its right password is answered like a wrong one.
    expect(await login(USER.password, stranger)).toEqual(WAIT);
    expect((await login(USER.password, owner)).status).toBe(200);
    // A success clears the count of its own address: two more failures there are no third.
    await fail(cleared, 2);
    expect((await login(USER.password, cleared)).status).toBe(200);
    await fail(cleared, 2);
    expect((await login(USER.password, cleared)).status).toBe(200);
    // Six failures from several addresses hold up the account as a whole.
    await fail(third, 2);
    // The account stands at five failures: three from the first address and two from the third.
    // The four from the second were cleared by its successes, and the attempt made during the wait
    // added none.
    expect((await login(USER.password, owner)).status).toBe(200);
    // The sixth failure, 3 + 2 + 1, reaches the account threshold, so even the owner's address,
    // which never failed, has to wait.
    await fail(fourth, 1);
    expect(await login(USER.password, owner)).toEqual(WAIT);
    // Another account is not held up.
    const other = await request(server.url, {
      path: '/api/v1/login',
      json: { phone: '+8801700000001', password: 'x' },
    });
    expect(other.body.message).toBe(WRONG);
  });

  it('keeps the counts across a restart on the same data directory', async () => {
    const first = await startServer({ backoffAfterFailures: 2 });
    await registerAndLogin(first, USER);
    const login = (server: TestServer, password: string) =>
      request(server.url, { path: '/api/v1/login', json: { phone: USER.phone, password }, localAddress: addresses[0] });
    expect((await login(first, 'wrong password')).body.message).toBe(WRONG);
    expect((await login(first, 'wrong password')).body.message).toBe(WRONG);
    // Closed before the second server opens the same SQLite file, so nothing held in memory can
    // carry the two failures over.
    await first.app.close();
    const second = await startServer({ backoffAfterFailures: 2, dataDir: first.dataDir });
    expect(await login(second, USER.password)).toEqual(WAIT);
  });

  it('answers the withdrawal code alike, right or wrong, while the address backs off and the balance is short', async () => {
    const server = await startAdminServer({ backoffAfterFailures: 2 });
    const { token, code } = await verifiedBorrower(server, { user: USER });
    // Falls back to a second value if the real code happens to be the first, so the wrong code can
    // never match by chance.
    const wrong = code === '111111' ? '222222' : '111111';
    const [guesser = '', owner = ''] = addresses;
    const withdraw = (withdrawCode: string, localAddress: string) =>
      request(server.url, {
        path: '/api/v1/withdraw-request',
        token,
        json: { amount: 500, withdraw_code: withdrawCode },
        localAddress,
      });
    // The borrower has no loan and so a balance of 0. A right code therefore gets as far as the
    // balance check, while a wrong one is refused before it.
    const SHORT = 'The amount is more than your balance of 0.';
    // Before the wait the two differ, which is why guessing must be slowed down.
    expect((await withdraw(code, guesser)).body.message).toBe(SHORT);
    expect((await withdraw(wrong, guesser)).body.message).toBe('The withdrawal code is incorrect.');
    expect((await withdraw(wrong, guesser)).body.message).toBe('The withdrawal code is incorrect.');
    // The two wrong codes above reached the threshold of 2, so from here on the code no longer
    // affects the answer.
    const rightInWait = await withdraw(code, guesser);
    const wrongInWait = await withdraw(wrong, guesser);
    expect(rightInWait).toEqual({
      status: 500,
      body: { success: false, message: expect.stringMatching(/^Too many failed attempts/) },
    });
    expect(wrongInWait).toEqual(rightInWait);
    // The same account and token from another address still reach the balance check, so this wait
    // belongs to the address.
    expect((await withdraw(code, owner)).body.message).toBe(SHORT);
  });
});

describe('sessions', () => {
  const longAgo = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();

  // Ages are in seconds, against an idle time of 3600 and a lifetime of 86,400. The last row was
  // used 0 seconds ago, so only its 90,000 seconds since creation can refuse it.
  it.each([
    ['used within the idle time', 200, { last_used_at: 3000, created_at: 5000 }],
    ['idle for longer than the idle time', 401, { last_used_at: 3700, created_at: 5000 }],
    ['older than its lifetime, though used just now', 401, { last_used_at: 0, created_at: 90_000 }],
  ])('answers a token %s with %i', async (_name, status, ages) => {
    const server = await startServer({ sessionIdleSeconds: 3600, sessionMaxSeconds: 86_400 });
    const { token } = await registerAndLogin(server, USER);
    server.app.db
      .prepare('UPDATE sessions SET last_used_at = ?, created_at = ?')
      .run(longAgo(ages.last_used_at), longAgo(ages.created_at));
    const reply = await request(server.url, { path: '/api/v1/dashboard', token });
    expect(reply.status).toBe(status);
    if (status === 401) {
      expect(reply.body).toEqual({ success: false, message: 'Unauthenticated.' });
      // An expired session is not just refused: its row is deleted when the token is presented.
      expect(rows(server, 'SELECT * FROM sessions')).toEqual([]);
    }
  });
});
