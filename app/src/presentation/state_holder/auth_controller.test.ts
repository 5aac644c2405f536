/*
 * Runs the session store against a real local HTTP server and an in-memory preference store. The
 * tests compare three places that must agree: the shared `session`, the stored keys and the
 * navigator's stack. Sign-out gets the closest look, because its request is still open when the
 * session ends, and a late answer must change nothing.
 */
import type { ServerResponse } from 'node:http';

import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { UserProfileModel } from '#/data/models/user_profile_model';
import { onUnauthorized, session } from '#/data/session';
import { freshApp } from '#/test_support/app_harness';
import { serverForFile } from '#/test_support/http_server';
import type { MemoryPreferences } from '#/test_support/memory_preferences';

import { appNavigator } from '../navigation';
import { AuthController } from './auth_controller';
import { find } from './controller_registry';

const server = serverForFile();
let store: MemoryPreferences;
// One server serves the whole file, so its request log is emptied in place before each test.
beforeEach(() => {
  store = freshApp(`${server.origin}/api/v1`);
  server.requests.length = 0;
});

const user = UserProfileModel.fromJson({ id: 7, name: 'Rahim', phone: '+8801712345678', withdraw_code: '123456' });

describe('session store', () => {
  it('starts signed out on a fresh install', async () => {
    await find(AuthController).initialize();
    expect(session.accessToken).toBeNull();
  });

  it('saves the token and the user record, and restores the token at the next start', async () => {
    await find(AuthController).saveUserDetails('t-1', user);
    expect(session.accessToken).toBe('t-1');
    expect(store.values.get('token')).toBe('t-1');
    expect(JSON.parse(store.values.get('userProfile') ?? '')).toEqual(UserProfileModel.toJson(user));
    expect(await find(AuthController)._getUserProfile()).toEqual(user);

    // Only the memory is cleared; the stored token stays, which is what `initialize` reads back.
    session.accessToken = null; // a restart
    await find(AuthController).initialize();
    expect(session.accessToken).toBe('t-1');
  });

  // One save and two clears give +3: the second clear counts although nobody is signed in.
  it('counts every session change', async () => {
    const before = session.sessionGeneration;
    await find(AuthController).saveUserDetails('t-1', user);
    await find(AuthController).clearAuthData();
    await find(AuthController).clearAuthData();
    expect(session.sessionGeneration).toBe(before + 3);
    expect(store.values.size).toBe(0);
    expect(session.accessToken).toBeNull();
  });

  // An async method runs up to its first await within the call, so the token is gone and the count
  // raised before `clearing` is awaited.
  it('ends the session in memory before the stored keys are removed', async () => {
    await find(AuthController).saveUserDetails('t-1', user);
    const generation = session.sessionGeneration;
    const clearing = find(AuthController).clearAuthData();
    expect(session.accessToken).toBeNull();
    expect(session.sessionGeneration).toBe(generation + 1);
    await clearing;
    expect(store.values.size).toBe(0);
  });

  // Not awaited, because the stack is replaced before `goToLogin` returns.
  it('goToLogin shows sign-in at once, as the only screen, saying whether the session ended', () => {
    appNavigator().push({ name: 'forgotPassword' });
    void find(AuthController).goToLogin();
    expect(appNavigator().stack.map((e) => e.route)).toEqual([{ name: 'login', sessionEnded: false }]);
    void find(AuthController).goToLogin(true);
    expect(appNavigator().stack.map((e) => e.route)).toEqual([{ name: 'login', sessionEnded: true }]);
  });
});

describe('signOut', () => {
  it.each([404, 401, 200])(
    "tells the server with the session's token, ends the session without waiting, and ignores a %i",
    async (status) => {
      // Responses are held back unanswered, so `signOut` can finish here only if it does not wait
      // for the server.
      const held: ServerResponse[] = [];
      server.handle((_req, res) => held.push(res));
      const reported: boolean[] = [];
      // The handler outlives a test, so it is taken off again when this one finishes.
      onUnauthorized((ended) => reported.push(ended));
      onTestFinished(() => onUnauthorized(null));
      await find(AuthController).saveUserDetails('t-1', user);
      await find(AuthController).signOut();
      expect(session.accessToken).toBeNull();
      expect(store.values.size).toBe(0);
      expect(appNavigator().stack.map((e) => e.route)).toEqual([{ name: 'login', sessionEnded: false }]);
      // The request may reach the server after `signOut` has returned. It still carries "Bearer
      // t-1", so `signOut` must start it before clearing the token.
      await vi.waitFor(() => expect(held).toHaveLength(1));
      expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
        ['POST', '/api/v1/logout', 'Bearer t-1'],
      ]);
      // Read after the sign-out's own increment, so any further change would come from the late
      // answer. The 50 ms give that answer time to arrive; even a 401 must neither be reported nor
      // mark the sign-in screen as an ended session.
      const generation = session.sessionGeneration;
      held[0]?.writeHead(status, { 'Content-Type': 'application/json' }).end('{}');
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(session.sessionGeneration).toBe(generation);
      expect(reported).toEqual([]);
      expect(appNavigator().stack.map((e) => e.route)).toEqual([{ name: 'login', sessionEnded: false }]);
    },
  );
});
