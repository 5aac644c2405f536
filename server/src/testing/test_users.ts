import { post, type Reachable } from './test_helpers';

export const DEMO_USER = { name: 'Rahima Akter', phone: '+8801712345678', password: 'abcd' };
export const SECOND_USER = { name: 'Karim Uddin', phone: '+8801811111111', password: 'qwerty' };

export type TestUser = typeof DEMO_USER;

/** Registers DEMO_USER (or a variant) and signs in; returns the token and the user record. */
export async function registerAndLogin(
  server: Reachable,
  user = DEMO_USER,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const registered = await post(server, '/api/v1/register', user);
  if (registered.status !== 200) throw new Error(`register failed: ${JSON.stringify(registered)}`);
  const login = await post(server, '/api/v1/login', { phone: user.phone, password: user.password });
  if (typeof login.body.token !== 'string' || typeof login.body.data !== 'object' || login.body.data === null) {
    throw new Error(`login failed: ${JSON.stringify(login)}`);
  }
  return { token: login.body.token, user: login.body.data as Record<string, unknown> };
}
