import { describe, expect, it } from 'vitest';

import { addMeRoute, get, post, rows, startServer } from '../testing/test_helpers';
import { DEMO_USER, registerAndLogin, SECOND_USER } from '../testing/test_users';
import { revokeSessions } from './auth';

describe('revokeSessions', () => {
  it("ends every session of the user and no one else's, and counts them", async () => {
    const server = await startServer({}, addMeRoute);
    const first = await registerAndLogin(server);
    const second = await post(server, '/api/v1/login', { phone: DEMO_USER.phone, password: DEMO_USER.password });
    const other = await registerAndLogin(server, SECOND_USER);

    expect(revokeSessions(server.app.db, first.user.id as number)).toBe(2);
    expect((await get(server, '/test/me', first.token)).status).toBe(401);
    expect((await get(server, '/test/me', second.body.token as string)).status).toBe(401);
    expect((await get(server, '/test/me', other.token)).status).toBe(200);
    expect(rows(server, 'SELECT user_id FROM sessions')).toEqual([{ user_id: other.user.id }]);
    expect(revokeSessions(server.app.db, first.user.id as number)).toBe(0);
  });
});
