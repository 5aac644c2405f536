/*
 * Tests how borrower sessions end and how they are read again when the server may still hold them
 * in memory. Some tests call the auth functions directly with chosen limits and times; others go
 * through HTTP while the admin command line or a second database connection changes the data
 * behind the server. Together they check that a kept session never outlives its limits, its row or
 * its user.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { DATABASE_FILE, timestamp } from '../shared/db';
import { runAdmin } from '../testing/test_admin';
import { addMeRoute, get, post, rows, startServer } from '../testing/test_helpers';
import { DEMO_USER, registerAndLogin, SECOND_USER } from '../testing/test_users';
import { revokeSessions, sessionUser } from './auth';

describe('revokeSessions', () => {
  it("ends every session of the user and no one else's, and counts them", async () => {
    const server = await startServer({}, addMeRoute);
    const first = await registerAndLogin(server);
    const second = await post(server, '/api/v1/login', { phone: DEMO_USER.phone, password: DEMO_USER.password });
    const other = await registerAndLogin(server, SECOND_USER);

    // Registering and logging in opened one session and the second login another, so 2 are ended.
    // The repeated call below finds none left and gives 0.
    expect(revokeSessions(server.app.db, first.user.id as number)).toBe(2);
    expect((await get(server, '/test/me', first.token)).status).toBe(401);
    expect((await get(server, '/test/me', second.body.token as string)).status).toBe(401);
    expect((await get(server, '/test/me', other.token)).status).toBe(200);
    expect(rows(server, 'SELECT user_id FROM sessions')).toEqual([{ user_id: other.user.id }]);
    expect(revokeSessions(server.app.db, first.user.id as number)).toBe(0);
  });
});

const secondsAgo = (seconds: number) => timestamp(new Date(Date.now() - seconds * 1000));

/** A borrower whose session the server has read, and a second connection to its database. */
async function signedInTwice() {
  const server = await startServer({ sessionIdleSeconds: 3600 }, addMeRoute);
  const { token, id } = await registerAndLogin(server);
  // Asked twice, so that the session is one the server keeps.
  expect((await get(server, '/test/me', token)).status).toBe(200);
  expect((await get(server, '/test/me', token)).status).toBe(200);
  // Writes made here do not pass through the server's own connection, so the server has to notice
  // them by itself.
  const other = new Database(path.join(server.dataDir, DATABASE_FILE));
  return { server, token, id, other };
}
type Signed = Awaited<ReturnType<typeof signedInTwice>>;

describe('a session kept between requests', () => {
  const limits = (idleSeconds: number, maxSeconds: number) => ({ idleSeconds, maxSeconds });

  // Limits are inclusive: exactly 3600 s after the last use the session is over. In the last case
  // the idle limit of 9000 s is not yet reached at 7200 s, so only the lifetime can end it.
  it.each([
    ['is live again well within its limits', limits(3600, 7200), 100, true],
    ['ends at its idle limit, though nothing was written', limits(3600, 7200), 3600, false],
    ['ends at its lifetime, though nothing was written', limits(9000, 7200), 7200, false],
  ])('%s', async (_name, lifetime, laterSeconds, live) => {
    const server = await startServer();
    const { token, id } = await registerAndLogin(server);
    // Taken after the login, so that in the second call the session is at least laterSeconds old.
    const now = Date.now();
    // This first call reads the session into memory. It comes well within a minute of the login,
    // so it records no use, and nothing is written before the second call.
    expect(sessionUser(server.app.db, token, lifetime, now)?.id).toBe(id);
    expect(sessionUser(server.app.db, token, lifetime, now + laterSeconds * 1000)?.id).toBe(live ? id : undefined);
    // An expired session must also lose its row, not just be refused.
    expect(rows(server, 'SELECT user_id FROM sessions')).toEqual(live ? [{ user_id: id }] : []);
  });
});

describe('a session read again after another connection wrote', () => {
  // The idle case sets the last use 3601 s back, one second past the 3600 s that signedInTwice
  // configures. Removing the user is enough for a refusal, because the session is read joined to
  // its user.
  it.each([
    [
      'the admin command line revoked it',
      ({ server, id }: Signed) => runAdmin(server.dataDir, ['revoke-sessions', `${id}`]),
    ],
    ['its user was removed', ({ other, id }: Signed) => other.prepare('DELETE FROM users WHERE id = ?').run(id)],
    [
      'it is idle past the limit',
      ({ other }: Signed) => other.prepare('UPDATE sessions SET last_used_at = ?').run(secondsAgo(3601)),
    ],
  ])('is refused when %s', async (_name, write) => {
    const signed = await signedInTwice();
    await write(signed);
    expect(await get(signed.server, '/test/me', signed.token)).toEqual({
      status: 401,
      body: { success: false, message: 'Unauthenticated.' },
    });
    signed.other.close();
  });

  // The notice is in the users table while the session row stays as it was, so this shows that the
  // kept user record is renewed too.
  it('answers the user as the admin command line changed it', async () => {
    const { server, token, id, other } = await signedInTwice();
    const result = await runAdmin(server.dataDir, ['set-notice', `${id}`, 'Come to the office']);
    expect(result.code).toBe(0);
    expect((await get(server, '/test/me', token)).body.data).toMatchObject({ id, notice: 'Come to the office' });
    other.close();
  });

  // A use is recorded once the stored one is at least 60 s old, so 30 s leaves the row alone and
  // 61 s updates it.
  it.each([
    ['leaves a use 30 s after the last one unrecorded', 30, false],
    ['records a use 61 s after the last one', 61, true],
  ])('%s', async (_name, seconds, recorded) => {
    const { server, token, other } = await signedInTwice();
    const lastUse = secondsAgo(seconds);
    other.prepare('UPDATE sessions SET last_used_at = ?').run(lastUse);
    // Taken before the request, so a stored time at or after it can only come from that request.
    const before = Date.now();
    expect((await get(server, '/test/me', token)).status).toBe(200);
    const stored = Date.parse(other.prepare<[], string>('SELECT last_used_at FROM sessions').pluck().get() ?? '');
    if (recorded) expect(stored).toBeGreaterThanOrEqual(before);
    else expect(stored).toBe(Date.parse(lastUse));
    other.close();
  });
});
