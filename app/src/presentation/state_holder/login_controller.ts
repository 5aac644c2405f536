/*
 * Signs a user in by phone and password: one POST, a check of the reply's shape, then the session
 * saved through AuthController before the profile is published here. Callers get a boolean, and
 * after a false `errorMessage` holds the reason.
 */
import { isJsonObject } from '#/data/models/json';
import { UserProfileModel } from '#/data/models/user_profile_model';
import { NetworkCaller } from '#/data/services/network_caller';
import { Urls } from '#/data/utility/urls';
import { appText, type Message } from '#/presentation/app_text';

import { AuthController } from './auth_controller';
import { BusyHolder } from './busy_holder';
import { find } from './controller_registry';

export class LoginController extends BusyHolder {
  errorMessage: Message = '';
  userProfile: UserProfileModel = UserProfileModel.empty();

  login(phone: string, password: string): Promise<boolean> {
    this.errorMessage = '';
    return this.running(async () => {
      const result = await new NetworkCaller().postRequest(Urls.login, { phone, password });
      if (!result.isSuccess) return this.fail(result.errorMessage);
      const body = result.responseData;
      const token = isJsonObject(body) ? body['token'] : undefined;
      const data = isJsonObject(body) ? body['data'] : undefined;
      // A reply such as { token: 5, data: {} } ends here, before anything is parsed or saved.
      if (typeof token !== 'string' || token === '' || !isJsonObject(data))
        return this.fail(appText('invalidLoginResponse'));
      try {
        const profile = UserProfileModel.fromJson(data);
        // Nothing is kept from an attempt whose session could not be stored.
        await find(AuthController).saveUserDetails(token, profile);
        // Set only once the save has resolved: a throw in parsing or saving leaves the previous
        // profile in place.
        this.userProfile = profile;
      } catch {
        return this.fail(appText('loginNotCompleted'));
      }
      return true;
    });
  }

  private fail(message: Message): false {
    this.errorMessage = message;
    return false;
  }
}
