import { NetworkCaller } from '#/data/services/network_caller';
import { Urls } from '#/data/utility/urls';

import { BusyHolder } from './busy_holder';
import { find } from './controller_registry';
import { LoginController } from './login_controller';

export class RegisterController extends BusyHolder {
  errorMessage = '';

  /** True when the account was created, whether or not the sign-in after it succeeded; busy until that sign-in ends. */
  register(name: string, phone: string, password: string): Promise<boolean> {
    return this.running(async () => {
      const result = await new NetworkCaller().postRequest(Urls.register, { name, phone, password });
      // Signed out, nothing on this phone shows what the server holds: the borrower is only told.
      await this.followUp(result, () => Promise.resolve());
      if (!result.isSuccess) {
        this.errorMessage = result.errorMessage;
        return false;
      }
      await find(LoginController).login(phone, password);
      return true;
    });
  }
}
