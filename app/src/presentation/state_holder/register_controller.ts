import { NetworkCaller } from '../../data/services/network_caller';
import { Urls } from '../../data/utility/urls';
import { find } from './controller_registry';
import { LoginController } from './login_controller';
import { StateHolder } from './state_holder';

export class RegisterController extends StateHolder {
  inProgress = false;
  errorMessage = '';

  /** True when the account was created, whether or not the sign-in after it succeeded. */
  async register(name: string, phone: string, password: string): Promise<boolean> {
    this.inProgress = true;
    this.notify();
    const result = await new NetworkCaller().postRequest(Urls.register, { name, phone, password });
    this.inProgress = false;
    if (result.isSuccess) {
      await find(LoginController).login(phone, password);
      this.notify();
      return true;
    }
    this.errorMessage = result.errorMessage;
    this.notify();
    return false;
  }
}
