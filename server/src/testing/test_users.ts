import { get, post, type Reachable } from './test_helpers';

export const DEMO_USER = { name: 'Rahima Akter', phone: '+8801712345678', password: 'abcd' };
export const SECOND_USER = { name: 'Karim Uddin', phone: '+8801811111111', password: 'qwerty' };

export type TestUser = typeof DEMO_USER;

type Row = Record<string, unknown>;

/** Registers DEMO_USER (or a variant) and signs in; returns the token, the user record and its id. */
export async function registerAndLogin(
  server: Reachable,
  user = DEMO_USER,
): Promise<{ token: string; user: Row; id: number }> {
  const registered = await post(server, '/api/v1/register', user);
  if (registered.status !== 200) throw new Error(`register failed: ${JSON.stringify(registered)}`);
  const login = await post(server, '/api/v1/login', { phone: user.phone, password: user.password });
  if (typeof login.body.token !== 'string' || typeof login.body.data !== 'object' || login.body.data === null) {
    throw new Error(`login failed: ${JSON.stringify(login)}`);
  }
  const record = login.body.data as Row;
  return { token: login.body.token, user: record, id: record.id as number };
}

/** The borrower's verification records as the app reads them (GET /profile/status). */
export async function profileStatus(
  server: Reachable,
  token: string,
): Promise<{ user: Row; details: Row | null; document: Row | null }> {
  const answer = await get(server, '/api/v1/profile/status', token);
  if (answer.status !== 200) throw new Error(`the profile status was refused: ${JSON.stringify(answer)}`);
  return answer.body.data as { user: Row; details: Row | null; document: Row | null };
}
