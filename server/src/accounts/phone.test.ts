/*
 * Runs the phone rule through the HTTP routes, with one list of numbers to refuse and one to
 * accept, each used for registration and for the profile update. Every case starts its own server,
 * so what it reads back comes from its own requests. A refusal must leave the stored data as it
 * was, and an accepted number must open the same account at sign-in. The two routes refuse with
 * different statuses, 500 and 422, but with one message.
 */
import { describe, expect, it } from 'vitest';

import { get, post, startServer, upload } from '../testing/test_helpers';
import { DEMO_USER, registerAndLogin } from '../testing/test_users';
import { UNREACHABLE_PHONE } from './phone';

// Numbers sign-in could never send, so an account stored under one would be lost at the next sign-out.
const unreachable: [string, string][] = [
  ['the trunk 0 kept behind +880 (Bangladesh picked again and "01…" typed)', '+88001712345678'],
  ['a Bangladeshi number one digit short', '+880171234567'],
  ['the ten digits without the trunk 0 behind +88', '+881710808543'],
  ['a 6-digit fragment', '+880171'],
  ['the local form', '01712345678'],
  ['blanks inside', '+880 1712 345678'],
  ['a number too short for India', '+9198765'],
  ['a country code that does not exist', '+9991234567'],
  ['letters', '+88017abcdefg'],
];

// Valid numbers of their countries, exactly as the app sends them.
const reachable = ['+8801712345678', '+447911123456', '+919876543210', '+12025550123'];

describe('the phone check of registration', () => {
  it.each(unreachable)('refuses %s with 500 and a message, and stores nothing', async (_case, phone) => {
    const server = await startServer();
    const answer = await post(server, '/api/v1/register', { ...DEMO_USER, phone });
    expect(answer).toEqual({ status: 500, body: { success: false, message: UNREACHABLE_PHONE } });
    // Counts the whole table, so an account stored under a changed form of the number would show
    // up as well.
    expect(server.app.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 0 });
  });

  it.each(reachable)('registers %s, and sign-in with it finds the account', async (phone) => {
    const server = await startServer();
    const { user } = await registerAndLogin(server, { ...DEMO_USER, phone });
    expect(user.phone).toBe(phone);
  });
});

describe('the phone check of the profile update', () => {
  // Name and e-mail are fixed, valid values, so the phone alone decides the answer.
  const form = (phone: string) => {
    const body = new FormData();
    body.append('name', 'Rahima');
    body.append('email', 'rahima@example.com');
    // No password part: the password stays as it is.
    body.append('phone', phone);
    return body;
  };

  it.each(unreachable)('refuses %s with a message and keeps the old number', async (_case, phone) => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    const answer = await upload(server, '/api/v1/update-profile', form(phone), token);
    expect(answer).toEqual({ status: 422, body: { success: false, message: UNREACHABLE_PHONE } });
    const center = await get(server, '/api/v1/center', token);
    expect((center.body.data as { user: { phone: string } }).user.phone).toBe(DEMO_USER.phone);
  });

  // slice(1) leaves out +8801712345678 and runs the other three; a number added at the front of
  // the list would be skipped here, though registration still tests it.
  it.each(reachable.slice(1))('stores %s, and sign-in with it finds the account', async (phone) => {
    const server = await startServer();
    const { token, user } = await registerAndLogin(server);
    expect((await upload(server, '/api/v1/update-profile', form(phone), token)).status).toBe(200);
    const login = await post(server, '/api/v1/login', { phone, password: DEMO_USER.password });
    // The equal id shows that the new number leads to the old account and not to a second one.
    expect(login.body).toMatchObject({ success: true, data: { id: user.id, phone } });
  });
});
