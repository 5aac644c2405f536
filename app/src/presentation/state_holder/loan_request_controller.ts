import { NetworkCaller } from '../../data/services/network_caller';
import { Urls } from '../../data/utility/urls';
import { StateHolder } from './state_holder';

export class LoanRequestController extends StateHolder {
  inProgress = false;
  amount: number | null = null;
  period: number | null = null;

  receiveAmount(amount: number): void {
    this.amount = amount;
    this.notify();
  }

  receivePeriod(months: number): void {
    this.period = months;
    this.notify();
  }

  async loan(amount: number, period: number): Promise<boolean> {
    this.inProgress = true;
    this.notify();
    const result = await new NetworkCaller().postRequest(Urls.loanRequest, { amount, period });
    this.inProgress = false;
    this.notify();
    return result.isSuccess;
  }
}
