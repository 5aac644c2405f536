/*
 * Turns a typed amount and code into a withdraw request and keeps the message to show when it
 * fails. An amount that does not parse, such as '1.5', ends the call before anything is sent.
 */
import { Urls } from '#/data/utility/urls';
import { parseWholeNumber } from '#/data/utility/whole_number';
import { appText, type Message } from '#/presentation/app_text';

import { find } from './controller_registry';
import { FormSubmissionHolder } from './form_submission_holder';
import { WalletController } from './wallet_controller';

export class WithdrawRequestController extends FormSubmissionHolder {
  errorMessage: Message = '';

  /** The code goes as typed; the server alone judges it. A request taken or unconfirmed refreshes the dashboard. */
  async withdrawRequest(amountText: string, withdrawCode: string): Promise<boolean> {
    const amount = parseWholeNumber(amountText);
    if (amount === null) {
      this.errorMessage = appText('wholeAmountOnly');
      this.notify();
      return false;
    }
    const result = await this.sending(Urls.withdrawRequest, { amount, withdraw_code: withdrawCode }, () =>
      find(WalletController).getWalletData(),
    );
    // The message is stored after `sending` has returned, so it needs its own notify to reach
    // subscribers.
    if (!result.isSuccess) {
      this.errorMessage = result.errorMessage;
      this.notify();
    }
    return result.isSuccess;
  }
}
