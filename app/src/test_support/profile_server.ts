import { CenterProfileController } from '../presentation/state_holder/center_profile_controller';
import { HelpController } from '../presentation/state_holder/help_controller';
import { UpdateProfileController } from '../presentation/state_holder/update_profile_controller';
import { appOnServer } from './app_harness';
import type { TestServer } from './http_server';

/**
 * The file's server; before each test a fresh app on it, signed in with the token "tok", with the profile and help
 * holders.
 */
export function profileServer(): TestServer {
  return appOnServer({ holders: [CenterProfileController, UpdateProfileController, HelpController], token: 'tok' });
}
