import { NetworkCaller } from '../../data/services/network_caller';
import { Urls } from '../../data/utility/urls';
import { notWholeNumber, parseWholeNumber } from '../../data/utility/whole_number';
import { StateHolder } from './state_holder';

export class WithdrawRequestController extends StateHolder {
  inProgress = false;
  errorMessage = '';

  /** The code goes as typed; the server alone judges it. */
  async withdrawRequest(amountText: string, withdrawCode: string): Promise<boolean> {
    const amount = parseWholeNumber(amountText);
    if (amount === null) {
      this.errorMessage = notWholeNumber;
      this.notify();
      return false;
    }
    this.inProgress = true;
    this.notify();
    const result = await new NetworkCaller().postRequest(Urls.withdrawRequest, { amount, withdraw_code: withdrawCode });
    this.inProgress = false;
    if (!result.isSuccess) this.errorMessage = result.errorMessage;
    this.notify();
    return result.isSuccess;
  }
}
