/*
 * Runs sign-in, registration and the forgotten-password request against a local HTTP server,
 * checking what was posted, what the caller is told and which session is left. Each test sets the
 * server's handler first and then calls a holder taken from the registry. Registration ends in a
 * sign-in through the login holder, so its tests answer two paths and read the session and the
 * login holder's message as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { UserProfileModel } from '#/data/models/user_profile_model';
import { alreadyUsed, somethingWentWrong } from '#/data/services/network_caller';
import { session } from '#/data/session';
import { freshApp } from '#/test_support/app_harness';
import { inEnglish } from '#/test_support/english_text';
import { type Handler, json, serverForFile } from '#/test_support/http_server';
import type { MemoryPreferences } from '#/test_support/memory_preferences';

import { find } from './controller_registry';
import { ForgotPasswordController } from './forgot_password_controller';
import { LoginController } from './login_controller';
import { RegisterController } from './register_controller';

const server = serverForFile();
let store: MemoryPreferences;

// The app and its store are new for each test, but the one server serves the whole file. Its
// request list is emptied in place, because the tests read `requests[0]` and count the entries
// from zero.
beforeEach(() => {
  store = freshApp(`${server.origin}/api/v1`);
  server.requests.length = 0;
});

/**
 * The complete user record, nulls included, because the sign-in test expects `toJson` to give back
 * exactly these fields.
 */
const userJson = {
  id: 3,
  name: 'Karim',
  email: null,
  email_verified_at: null,
  phone: '+8801812345678',
  withdraw_code: '482913',
  current_loan_id: null,
  avatar: null,
  notice: null,
  deleted_at: null,
  created_at: '2026-12-19T10:00:00.000000Z',
  updated_at: '2026-12-19T10:00:00.000000Z',
};

describe('LoginController.login', () => {
  it('posts the phone and password and stores the session', async () => {
    server.handle(json(200, { success: true, token: 'abc', data: userJson }));
    const controller = find(LoginController);
    expect(await controller.login('+8801812345678', 'pass word')).toBe(true);
    expect(server.requests[0]?.path).toBe('/api/v1/login');
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ phone: '+8801812345678', password: 'pass word' });
    expect(session.accessToken).toBe('abc');
    // The profile is compared in its JSON form, which shows that no field was lost or changed
    // between the answer and the holder.
    expect(UserProfileModel.toJson(controller.userProfile)).toEqual(userJson);
    expect(controller.inProgress).toBe(false);
  });

  // All but the first of these answers have status 200, so the status alone does not make a
  // sign-in. A bad token or a `data` that is no object gives the invalid-response message. A user
  // whose id is the text '3' instead of the number 3 gives the general one.
  const failures: { name: string; handler: Handler; message: string }[] = [
    {
      name: 'the server message of a 500',
      handler: json(500, { message: 'Wrong password' }),
      message: 'Wrong password',
    },
    {
      name: 'an empty token',
      handler: json(200, { success: true, token: '', data: userJson }),
      message: 'The server returned an invalid login response.',
    },
    {
      name: 'no token',
      handler: json(200, { success: true, data: userJson }),
      message: 'The server returned an invalid login response.',
    },
    {
      name: 'data that is not an object',
      handler: json(200, { success: true, token: 'x', data: [userJson] }),
      message: 'The server returned an invalid login response.',
    },
    {
      name: 'a user id as text',
      handler: json(200, { success: true, token: 'x', data: { ...userJson, id: '3' } }),
      message: 'Login could not be completed. Please try again.',
    },
  ];

  it.each(failures)('fails with $name and stores nothing', async ({ handler, message }) => {
    server.handle(handler);
    const controller = find(LoginController);
    expect(await controller.login('+8801812345678', 'x')).toBe(false);
    expect(inEnglish(controller.errorMessage)).toBe(message);
    expect(controller.inProgress).toBe(false);
    // An empty store matters as much as the null token: anything written by a refused sign-in
    // would outlast it.
    expect(store.values.size).toBe(0);
    expect(session.accessToken).toBeNull();
  });

  it('reports a session that cannot be stored', async () => {
    server.handle(json(200, { success: true, token: 'abc', data: userJson }));
    // The answer itself is good here and only the write fails. The sign-in must then fail as a
    // whole, with no token left in memory that the store does not hold.
    store.failWrites = true;
    const controller = find(LoginController);
    expect(await controller.login('+8801812345678', 'x')).toBe(false);
    expect(inEnglish(controller.errorMessage)).toBe('Login could not be completed. Please try again.');
    expect(session.accessToken).toBeNull();
  });
});

describe('RegisterController.register', () => {
  it('creates the account, then signs in with the same phone and password', async () => {
    // The answer to the registration carries neither token nor user, so the token 'new' found in
    // the session below can only come from the sign-in that follows.
    server.handle((req, res) => {
      const body = req.path.endsWith('/register') ? { success: true } : { success: true, token: 'new', data: userJson };
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    });
    expect(await find(RegisterController).register('Karim', '+8801812345678', 'abcd')).toBe(true);
    // The order counts: the account has to exist before the same phone and password can sign in.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/register', '/api/v1/login']);
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
      name: 'Karim',
      phone: '+8801812345678',
      password: 'abcd',
    });
    expect(JSON.parse(server.requests[1]?.body ?? '')).toEqual({ phone: '+8801812345678', password: 'abcd' });
    expect(session.accessToken).toBe('new');
  });

  it('counts as created when only the sign-in after it fails', async () => {
    server.handle((req, res) => {
      // The registration gets 200 and the sign-in 500, so only the second step fails.
      const [status, body] = req.path.endsWith('/register') ? [200, { success: true }] : [500, { message: 'later' }];
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    });
    // True here means that the account was created, not that a session exists. A caller has to
    // look at the session too, and finds the reason for the failed sign-in in the login holder,
    // not in this one.
    expect(await find(RegisterController).register('Karim', '+8801812345678', 'abcd')).toBe(true);
    expect(session.accessToken).toBeNull();
    expect(inEnglish(find(LoginController).errorMessage)).toBe('later');
  });

  it('keeps the reason of a refused registration', async () => {
    server.handle(json(422, { message: 'taken' }));
    const controller = find(RegisterController);
    expect(await controller.register('Karim', '+8801812345678', 'abcd')).toBe(false);
    // The server's own text 'taken' is not shown: a 422 gets this fixed message.
    expect(inEnglish(controller.errorMessage)).toBe('phone or email already has been used');
    // One request means that a refused registration stops before the sign-in.
    expect(server.requests).toHaveLength(1);
  });
});

describe('ForgotPasswordController.forgot', () => {
  // Only the status decides: 200 is a success even with `success: false` in its body. Of the
  // refusals, the 500 passes on the server's text, while the 422 and the 503 get fixed messages,
  // the 503 in spite of the 'x' it sent.
  it.each([
    { status: 200, body: { success: true }, ok: true, message: '' },
    { status: 200, body: { success: false }, ok: true, message: '' },
    { status: 422, body: {}, ok: false, message: alreadyUsed },
    { status: 500, body: { message: 'Please contact the lender.' }, ok: false, message: 'Please contact the lender.' },
    { status: 503, body: { message: 'x' }, ok: false, message: somethingWentWrong },
  ])('answers $ok for status $status with $body', async ({ status, body, ok, message }) => {
    const controller = find(ForgotPasswordController);
    // Text from an earlier request is put in first, so the 200 rows prove that a success empties
    // the message and the others that a refusal replaces it.
    controller.errorMessage = 'left from before';
    server.handle(json(status, body));
    expect(await controller.forgot('a@b.co')).toBe(ok);
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ email: 'a@b.co' });
    expect(controller.errorMessage).toBe(message);
  });
});
