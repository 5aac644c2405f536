/*
 * Checks that AuthController keeps the in-memory session and the stored token and user record in
 * step through sign-in, restart and sign-out. Before each test `freshApp` supplies the preferences
 * store, so the tests can compare what the controller saved with what `session` holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { UserProfileModel } from '#/data/models/user_profile_model';
import { session } from '#/data/session';
import { freshApp } from '#/test_support/app_harness';
import type { MemoryPreferences } from '#/test_support/memory_preferences';

import { appNavigator } from '../navigation';
import { AuthController } from './auth_controller';
import { find } from './controller_registry';

let store: MemoryPreferences;
beforeEach(() => {
  store = freshApp();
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

    session.accessToken = null; // a restart
    // Only the token in memory was dropped; `initialize` has to read "t-1" back from the store.
    await find(AuthController).initialize();
    expect(session.accessToken).toBe('t-1');
  });

  it('counts every session change', async () => {
    const before = session.sessionGeneration;
    await find(AuthController).saveUserDetails('t-1', user);
    await find(AuthController).clearAuthData();
    await find(AuthController).clearAuthData();
    // One save and two clears make 3: clearing counts even when the session has already ended.
    expect(session.sessionGeneration).toBe(before + 3);
    expect(store.values.size).toBe(0);
    expect(session.accessToken).toBeNull();
  });

  it('ends the session in memory before the stored keys are removed', async () => {
    await find(AuthController).saveUserDetails('t-1', user);
    const generation = session.sessionGeneration;
    // Left unawaited on purpose: an async method runs synchronously up to its first await, so the
    // token and generation must already have changed when the promise is returned.
    const clearing = find(AuthController).clearAuthData();
    expect(session.accessToken).toBeNull();
    expect(session.sessionGeneration).toBe(generation + 1);
    await clearing;
    expect(store.values.size).toBe(0);
  });

  it('goToLogin shows sign-in at once, as the only screen', () => {
    appNavigator().push({ name: 'forgotPassword' });
    // The promise can be ignored because the stack is replaced before `goToLogin` returns; the
    // screen pushed above must be gone by the next line.
    void find(AuthController).goToLogin();
    expect(appNavigator().stack.map((e) => e.route.name)).toEqual(['login']);
  });
});
