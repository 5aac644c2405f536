/*
 * Checks the admin support helpers against the running server. Each test pairs such a helper with
 * plain HTTP requests, so what the helper reads or changes is also seen from outside it.
 */
import { adminRequest, findUserByPhone, setNotice } from '../support/admin';
import { expect, test, uniquePhone } from '../support/fixtures';

test('the admin client reaches the admin API with the run token, and only with it', async ({ request }) => {
  const listed = await adminRequest('GET', '/users');
  expect(listed.status).toBe(200);
  expect(listed.body).toMatchObject({ success: true, data: expect.any(Array) });

  const wrong = await request.get('/admin/users', { headers: { authorization: 'Bearer not-the-token' } });
  expect(wrong.status()).toBe(401);
});

test('a notice set through the admin client reaches the user at sign-in', async ({ request }) => {
  // uniquePhone gives the local form, so 01712345678 becomes +8801712345678 here. Registration,
  // lookup and sign-in must all use this one string.
  const phone = `+88${uniquePhone()}`;
  const password = 'secret-1234';
  const registered = await request.post('/api/v1/register', { data: { name: 'Rahim Uddin', phone, password } });
  expect(registered.ok()).toBe(true);

  const user = await findUserByPhone(phone);
  expect(user.phone).toBe(phone);
  const updated = await setNotice(user.id, 'Your EMI is due on Sunday.');
  expect(updated).toMatchObject({ id: user.id, notice: 'Your EMI is due on Sunday.' });

  const login = await request.post('/api/v1/login', { data: { phone, password } });
  expect(await login.json()).toMatchObject({ success: true, data: { notice: 'Your EMI is due on Sunday.' } });
});
