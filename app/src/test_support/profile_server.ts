import { afterAll, beforeAll, beforeEach } from 'vitest';

import { session } from '../data/session';
import { CenterProfileController } from '../presentation/state_holder/center_profile_controller';
import { isRegistered, put } from '../presentation/state_holder/controller_registry';
import { HelpController } from '../presentation/state_holder/help_controller';
import { UpdateProfileController } from '../presentation/state_holder/update_profile_controller';
import { freshApp } from './app_harness';
import { startTestServer, type TestServer } from './http_server';

/**
 * A real server for the file's tests; before each test a fresh app on it, signed in
 * with the token "tok", with the profile and help holders registered and no toasts.
 */
export function profileServer(): () => TestServer {
  let server: TestServer | null = null;
  const current = (): TestServer => {
    if (server === null) throw new Error('the test server has not started');
    return server;
  };
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => current().close());
  beforeEach(() => {
    freshApp(`${current().origin}/api/v1`);
    // The registry may know them already once the binder lists them.
    if (!isRegistered(CenterProfileController)) put(new CenterProfileController());
    if (!isRegistered(UpdateProfileController)) put(new UpdateProfileController());
    if (!isRegistered(HelpController)) put(new HelpController());
    session.accessToken = 'tok';
    current().requests.length = 0;
    document.querySelector('.toast-region')?.replaceChildren();
  });
  return current;
}
