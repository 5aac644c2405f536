import { beforeEach } from 'vitest';

import { ControllerBinder } from '../controller_binder';
import { intentKeys } from '../data/services/intent_keys';
import { session } from '../data/session';
import { overrideSettings } from '../data/settings';
import { replacePreferencesStore } from '../platform/secure_preferences';
import { replaceNavigator, startNavigation } from '../presentation/navigation';
import { isRegistered, put, resetRegistry } from '../presentation/state_holder/controller_registry';
import type { StateHolder } from '../presentation/state_holder/state_holder';
import { serverForFile, type TestServer } from './http_server';
import { MemoryPreferences } from './memory_preferences';

/** A fresh registry, session, navigation stack and store for one test. */
export function freshApp(baseUrl = 'http://127.0.0.1:9/api/v1'): MemoryPreferences {
  resetRegistry();
  ControllerBinder.dependencies();
  session.accessToken = null;
  session.sessionGeneration = 0;
  intentKeys.forget();
  const store = new MemoryPreferences();
  replacePreferencesStore(store);
  replaceNavigator(null);
  startNavigation();
  overrideSettings({ baseUrl });
  return store;
}

export interface AppOnServer {
  /** Holders the tests use, registered whether or not the binder lists them yet. */
  holders?: readonly (new () => StateHolder)[];
  /** The session's token; signed out without one. */
  token?: string;
  /** The rest of the file's start state, once the app is fresh. */
  prepare?: (server: TestServer) => void | Promise<void>;
}

/** The file's server and, before each test, a fresh app on it with no request noted and no toast shown. */
export function appOnServer({ holders = [], token, prepare }: AppOnServer = {}): TestServer {
  const server = serverForFile();
  beforeEach(async () => {
    freshApp(`${server.origin}/api/v1`);
    for (const type of holders) if (!isRegistered(type)) put(new type());
    if (token !== undefined) session.accessToken = token;
    server.requests.length = 0;
    document.querySelector('.toast-region')?.replaceChildren();
    await prepare?.(server);
  });
  return server;
}
