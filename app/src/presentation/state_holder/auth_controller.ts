import { isJsonObject } from '../../data/models/json';
import { UserProfileModel } from '../../data/models/user_profile_model';
import { session } from '../../data/session';
import { preferencesStore } from '../../platform/secure_preferences';
import { appNavigator } from '../navigation';
import { ChoseDocumentController } from './chose_document_controller';
import { find, isRegistered } from './controller_registry';
import { NomineeVerificationController } from './nominee_verification_controller';
import { StateHolder } from './state_holder';

const tokenKey = 'token';
const userProfileKey = 'userProfile';

/** The session store: the token that every request sends and the signed-in user's record. */
export class AuthController extends StateHolder {
  static get accessToken(): string | null {
    return session.accessToken;
  }

  static get sessionGeneration(): number {
    return session.sessionGeneration;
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

  static async clearAuthData(): Promise<void> {
    await preferencesStore().remove(tokenKey);
    await preferencesStore().remove(userProfileKey);
    session.accessToken = null;
    session.sessionGeneration += 1;
    // Photos and the nominee of one user never reach the next one.
    if (isRegistered(ChoseDocumentController)) await find(ChoseDocumentController).nullImage();
    if (isRegistered(NomineeVerificationController)) find(NomineeVerificationController).clearNomineeState();
  }

  static goToLogin(): Promise<void> {
    appNavigator().replaceAll({ name: 'login' });
    return Promise.resolve();
  }
}
