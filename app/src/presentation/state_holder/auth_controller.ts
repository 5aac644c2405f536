import { isJsonObject } from '#/data/models/json';
import { UserProfileModel } from '#/data/models/user_profile_model';
import { NetworkCaller } from '#/data/services/network_caller';
import { session } from '#/data/session';
import { Urls } from '#/data/utility/urls';
import { preferencesStore } from '#/platform/secure_preferences';

import { appNavigator } from '../navigation';
import { ChangeLanguageController } from './change_language_controller';
import { ChangeThemeController } from './change_theme_controller';
import { resetAllBut } from './controller_registry';
import { CurrencyController } from './currency_controller';
import { StateHolder } from './state_holder';

const tokenKey = 'token';
const userProfileKey = 'userProfile';

/**
 * The holders that keep only the phone's own choices and the lender's symbol; every other
 * holder goes back to its start state at sign-out, so a holder added later is cleared
 * unless it is named here.
 */
export const keptAcrossSessions = [ChangeLanguageController, ChangeThemeController, CurrencyController];

/**
 * The session store: the token that every request sends and the signed-in user's record.
 * The request layers read `session` itself; screens and holders ask `isSignedIn` here.
 */
export class AuthController extends StateHolder {
  get isSignedIn(): boolean {
    return session.accessToken !== null;
  }

  async initialize(): Promise<void> {
    session.accessToken = await this._getToken();
  }

  _getToken(): Promise<string | null> {
    return preferencesStore().getString(tokenKey);
  }

  async _getUserProfile(): Promise<UserProfileModel | null> {
    const stored = await preferencesStore().getString(userProfileKey);
    if (stored === null) return null;
    const json: unknown = JSON.parse(stored);
    if (!isJsonObject(json)) return null;
    return UserProfileModel.fromJson(json);
  }

  async saveUserDetails(token: string, userProfile: UserProfileModel): Promise<void> {
    await preferencesStore().setString(tokenKey, token);
    await preferencesStore().setString(userProfileKey, JSON.stringify(UserProfileModel.toJson(userProfile)));
    session.accessToken = token;
    session.sessionGeneration += 1;
  }

  /**
   * Ends the session in memory at once, before the stored keys go: answers still on their
   * way are dropped from here on, and nothing of this user is left for the next one to see.
   */
  async clearAuthData(): Promise<void> {
    session.accessToken = null;
    session.sessionGeneration += 1;
    resetAllBut(keptAcrossSessions);
    await preferencesStore().remove(tokenKey);
    await preferencesStore().remove(userProfileKey);
  }

  /**
   * The sign-out dialog's: the server is told to end this session (its answer is neither
   * awaited nor shown; a server without the route refuses it, which changes nothing), then
   * the session ends here as for any sign-out.
   */
  async signOut(): Promise<void> {
    void new NetworkCaller().postRequest(Urls.logout, {});
    await this.clearAuthData();
    await this.goToLogin();
  }

  goToLogin(sessionEnded = false): Promise<void> {
    appNavigator().replaceAll({ name: 'login', sessionEnded });
    return Promise.resolve();
  }
}
