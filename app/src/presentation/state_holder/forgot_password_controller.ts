import { NetworkCaller } from '../../data/services/network_caller';
import { Urls } from '../../data/utility/urls';
import { StateHolder } from './state_holder';

export class ForgotPasswordController extends StateHolder {
  inProgress = false;

  /** True when the server answered 200, whatever its "success" says. */
  async forgot(email: string): Promise<boolean> {
    this.inProgress = true;
    this.notify();
    const result = await new NetworkCaller().postRequest(Urls.forgotPassword, { email });
    this.inProgress = false;
    this.notify();
    return result.statusCode === 200;
  }
}
